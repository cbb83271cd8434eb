// Test builds only: the floating quick-game panel over three categories of generated games ("?games="
// per category, 0 for an empty panel), opened and its grid scrolled end to end one step a frame. It
// records every frame's interval and publishes the longest on #root's data attributes.
import "../../global.css";
import { Game } from "korvaneapp_shared/src/api/game/game_models";
import {
  _FloatingGameButtonManager,
  ExposureLobby,
} from "korvaneapp_shared/src/game/floating_game_button_manager";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { createRoot } from "react-dom/client";
import { currentThemeTag } from "../../config/theme_tag";
import { loadSkin } from "../../skins/skin_registry";
import { FloatingGamePanel } from "../widgets/floating_game/floating_game_panel";
import styles from "./quick_game_bench.module.css";

const perCategory = Number(new URLSearchParams(location.search).get("games") ?? "500");

const manager = _FloatingGameButtonManager.instance;
for (const [i, [key, name]] of [
  [2, "Hot"],
  [4, "New"],
  [5, "Best"],
].entries()) {
  const games = Array.from({ length: perCategory }, (_, n) =>
    Game.local(`Game ${key}-${n}`, undefined, 100000 * (i + 1) + n, "Launch/lr/roulette", {
      SupplierDisplayName: "PG",
    }),
  );
  manager.exposureMap.set(new ExposureLobby(140, key as number, name as string), games);
}
manager.loaded.value = true;

// the panel's texts as the app has them (a missing text is logged, which the app never pays for)
await LocalizeManager.instance.initialLocalize();
// the panel reads its colours from the run's skin
await loadSkin(currentThemeTag());
const controller = new KorvaneSlideController();
const root = document.getElementById("root") as HTMLElement;
createRoot(root).render(
  <div className={styles.host}>
    <FloatingGamePanel
      gameKindCallback={undefined}
      config={{ bookmarkAlign: "right" }}
      slideController={controller}
    />
  </div>,
);

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Opens the panel, then scrolls the grid by `step` a frame to its end; frame intervals in ms. */
async function run(step: number): Promise<number[]> {
  const intervals: number[] = [];
  let last = await frame();
  const tick = async () => {
    const now = await frame();
    intervals.push(now - last);
    last = now;
  };
  controller.open();
  for (let i = 0; i < 30; i++) await tick();
  const grid = document.querySelector<HTMLElement>("[data-testid=floating-game-grid]");
  if (grid) {
    const end = grid.scrollWidth - grid.clientWidth;
    for (let x = 0; x <= end; x += step) {
      grid.scrollLeft = x;
      await tick();
    }
  }
  return intervals;
}

(window as unknown as { quickGameBench: unknown }).quickGameBench = {
  ready: () => document.querySelector("[data-testid=floating-game-bookmarks]") !== null,
  run,
};
