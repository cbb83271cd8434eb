// Test builds only: the lobby's game grid over "?games=" generated games (a search result of that
// size) in a scrolling body of the phone's height, scrolled top to bottom one step a frame. It records
// every frame's interval and the most cells mounted at once.
import "../../global.css";
import { Game } from "korvaneapp_shared/src/api/game/game_models";
import { installFixedColorVariables } from "korvaneapp_shared/src/color/fixed_colors";
import { GameLobbyGameGridView } from "korvaneapp_shared/src/game/game_lobby/game_lobby_game_grid_view";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { createRoot } from "react-dom/client";
import styles from "./lobby_grid_bench.module.css";

const count = Number(new URLSearchParams(location.search).get("games") ?? "5000");
const games = Array.from({ length: count }, (_, n) =>
  Game.local(`Game ${n}`, undefined, 500000 + n, "Launch/lr/roulette", { SupplierDisplayName: "PG" }),
);

installFixedColorVariables();
// the cells' texts as the app has them (a missing text is logged, which the app never pays for)
await LocalizeManager.instance.initialLocalize();
const root = document.getElementById("root") as HTMLElement;
createRoot(root).render(
  <div className={styles.host} data-testid="bench-scroller">
    <GameLobbyGameGridView showSupplierTag games={games} width={window.innerWidth} />
  </div>,
);

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
const cells = () => document.querySelectorAll("[data-testid=lobby-game-cell]").length;

/** Scrolls the body by `step` a frame to its end: frame intervals, the most cells mounted, the cells in view. */
async function run(step: number): Promise<{ intervals: number[]; mounted: number; visible: number }> {
  const scroller = document.querySelector<HTMLElement>("[data-testid=bench-scroller]") as HTMLElement;
  const intervals: number[] = [];
  let mounted = cells();
  let last = await frame();
  const tick = async () => {
    const now = await frame();
    intervals.push(now - last);
    last = now;
    mounted = Math.max(mounted, cells());
  };
  for (let i = 0; i < 10; i++) await tick();
  const end = scroller.scrollHeight - scroller.clientHeight;
  for (let y = 0; y <= end; y += step) {
    scroller.scrollTop = y;
    await tick();
  }
  const rowHeight = window.innerWidth / 3 + 35;
  const visible = Math.ceil(scroller.clientHeight / rowHeight) * 3;
  return { intervals, mounted, visible };
}

(window as unknown as { lobbyGridBench: unknown }).lobbyGridBench = {
  ready: () => cells() > 0,
  run,
};
