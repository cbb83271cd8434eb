// The jackpot displays of theme types k, l and w: a running main amount and simulated winners over
// the catalogue's games.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { Game } from "../../api/game/game_models";
import { KColorCodeTheme, WColorCodeTheme } from "../../color/color_code_theme";
import { fixedColor } from "../../color/fixed_colors";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { useLocalize } from "../../localize/use_localize";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import { BouncingContainer } from "../../widget/bouncing_container";
import { GameManager } from "../game_manager";
import type { KindLobbyCallback } from "../kind_lobby_callback";
import { GameProviderWidget } from "../widget/game_provider_widget";
import {
  formatAmount2,
  JackpotModule,
  jackpotModuleCreatePlayerName,
  jackpotMoneyText,
  jackpotWholeMoneyText,
  simulatedKWinnerStart,
  simulatedMainNext,
  simulatedRandom,
  simulatedWWinnerNext,
} from "./jackpot_amounts";
import { AmountText, AssetPicture, GamePicture, jackpotRenderCounts } from "./jackpot_parts";
import styles from "./k_l_w_theme_widgets.module.css";

const tickMs = 1_000;

/**
 * A Fisher–Yates shuffle on a copy, so the caller's list keeps its order. Each step swaps position
 * i with a random position from 0 to i: for [a, b, c] and draws of 0.5, i = 2 swaps with 1 to give
 * [a, c, b], and i = 1 swaps with itself. Using the simulated source makes the order repeatable
 * under a seed.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(simulatedRandom.next() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** A 1-second ticker for the display's life. */
function useTicker(tick: () => void): void {
  // The interval is set up once, yet calls the callback of the latest render through the ref.
  // Making the callback an effect dependency would restart the timer on every render, and a
  // display that renders often could delay its own ticks. The first tick comes a second after
  // mounting, so an amount that starts at 0 is shown as zero until then.
  const current = useRef(tick);
  current.current = tick;
  useEffect(() => {
    const timer = setInterval(() => current.current(), tickMs);
    return () => clearInterval(timer);
  }, []);
}

/**
 * Built once per display and kept for its life; ticks change the notifier inside it, not the
 * object.
 */
interface KState {
  modules: JackpotModule[];
  bannerGames: Game[];
  mainAmount: ValueChangeNotifier<number>;
}

/** The k and l displays' shared start: simulated winners of the shuffled games and the main amount. */
function startKState(games: readonly Game[]): KState {
  // One shuffle serves both uses, so the banner's games are also the first winners in the list.
  // With fewer than four games the banner is simply shorter. The main amount starts at 0 because
  // the step function takes 0 as its signal to jump to a large start.
  const copy = shuffled(games);
  return {
    bannerGames: copy.slice(0, 4),
    modules: copy.map((g) => new JackpotModule(g, simulatedKWinnerStart(), jackpotModuleCreatePlayerName())),
    mainAmount: new ValueChangeNotifier(0),
  };
}

const kRowHeight = 48; // a 45-high tile and the grid's spacing

/** Theme k: the banner with the main amount and four games, over an endless slowly scrolling winner grid. */
export function KThemeWidget({ games }: { games: readonly Game[] }) {
  const l = useLocalize();
  // the games are taken once, at the start
  const [state] = useState(() => startKState(games));
  // The offset is in pixels. The auto flag here drives the class and the data attribute, while the
  // ref below is what the tick checks.
  const [scroll, setScroll] = useState({ offset: 0, auto: true });
  const auto = useRef(true);
  // For k this count rises with every scrolling tick, because the offset is component state; after
  // a tap, ticks change the amount text only.
  jackpotRenderCounts.displays += 1;
  useTicker(() => {
    state.mainAmount.value = simulatedMainNext(state.mainAmount.value);
    // Ten pixels a second moves the grid by one 48-pixel row in roughly five ticks.
    if (auto.current) setScroll((s) => ({ ...s, offset: s.offset + 10 }));
  });
  // Sets the ref as well as the state, so the next tick sees the stop without depending on a
  // render. Nothing in this component sets either back to true.
  const stop = () => {
    auto.current = false;
    setScroll((s) => ({ ...s, auto: false }));
  };
  const n = state.modules.length;
  // Starts one row above the offset, but not before row 0. At offset 200 the offset falls in row
  // 4, so rows 3 to 14 are rendered. The fixed window of 12 rows keeps the grid at 24 tiles
  // however far it has scrolled.
  const first = Math.max(0, Math.floor(scroll.offset / kRowHeight) - 1);
  const rows = Array.from({ length: 12 }, (_, i) => first + i);
  // Theme colours and the offset reach the stylesheet as custom properties; the cast is needed
  // because the style type does not know these names.
  const colors = {
    "--jackpot-text": themeColor(KColorCodeTheme.jackpotTextColor),
    "--sub-text": themeColor(KColorCodeTheme.subTextColor03),
    "--scroll-offset": `${-scroll.offset}px`,
    "--tile-bg": fixedColor("black", 0.5),
  } as CSSProperties;
  return (
    <div className={styles.k} style={colors} data-testid="jackpot-k">
      <div className={styles.kBanner}>
        <AssetPicture path="base/jackpot/k_jackpot.png" className={styles.fill} />
        <AmountText
          amount={state.mainAmount}
          format={jackpotMoneyText}
          className={styles.kMain}
          testId="jackpot-main"
        />
        <div className={styles.kBannerGames}>
          {state.bannerGames.map((g) => (
            <GamePicture key={g.GId} game={g} className={styles.kBannerGame} />
          ))}
        </div>
      </div>
      {/* the member cannot scroll the grid; a tap stops its slow scroll for good */}
      <div className={styles.kGrid} onPointerDown={stop} data-testid="jackpot-k-grid" data-auto={scroll.auto}>
        <div className={`${styles.kGridInner} ${scroll.auto ? styles.kMoving : ""}`}>
          {rows.flatMap((row) =>
            [0, 1].map((col) => {
              // Numbers tiles across both columns, so row 3 holds 6 and 7. As the key, it lets a
              // tile keep its element while the window moves down.
              const i = row * 2 + col;
              const style = { "--row": row, "--col": col } as CSSProperties;
              // Without games the remainder below would be NaN and find no module, so blank tiles
              // stand in.
              if (n === 0)
                return <div key={i} className={`${styles.kTile} ${styles.kEmpty}`} style={style} />;
              // The remainder repeats the winners endlessly: with five modules, tile 0 shows
              // module 1, tile 4 shows module 0 and tile 5 shows module 1 again. The sum is read
              // straight from the notifier, which is enough because the k ticker leaves winners'
              // sums alone.
              const m = state.modules[(i + 1) % n] as JackpotModule;
              return (
                <div key={i} className={styles.kTile} style={style} data-testid="jackpot-k-tile">
                  <GamePicture game={m.game} className={styles.kTilePicture} />
                  <div className={styles.kTileText}>
                    <span className={styles.kWhite}>{m.playerName}</span>
                    <span className={styles.kWhite}>{l("Jackpot_Won")}</span>
                  </div>
                  <div className={styles.kTileText}>
                    <span className={styles.kSub}>{m.game.DisplayName ?? ""}</span>
                    <span className={styles.kSub}>{jackpotWholeMoneyText(m.amount.value)}</span>
                  </div>
                </div>
              );
            }),
          )}
        </div>
      </div>
    </div>
  );
}

/** Theme l: the banner with the main amount only. */
export function LThemeWidget(_props: { games: readonly Game[] }) {
  const [mainAmount] = useState(() => new ValueChangeNotifier(0));
  jackpotRenderCounts.displays += 1;
  // Changes only the notifier, so a tick renders the amount text again and not the banner around
  // it.
  useTicker(() => {
    mainAmount.value = simulatedMainNext(mainAmount.value);
  });
  const colors = { "--jackpot-text": themeColor(KColorCodeTheme.jackpotTextColor) } as CSSProperties;
  return (
    <div className={styles.lBanner} style={colors} data-testid="jackpot-l">
      <AssetPicture path="base/jackpot/l_jackpot.png" className={styles.fill} />
      <AmountText amount={mainAmount} format={formatAmount2} className={styles.lMain} testId="jackpot-main" />
    </div>
  );
}

/** Theme w: the main amount, the lobby button and one simulated winner tile per game. */
export function WThemeWidget({
  games,
  lobbyCallback,
}: {
  /**
   * Read at mount to build the winner tiles; a later list does not rebuild them.
   */
  games: readonly Game[];
  /**
   * Serves both the lobby button and the game widget in each tile.
   */
  lobbyCallback: KindLobbyCallback;
}) {
  const l = useLocalize();
  // Keeps the games in the order given, unlike k. The winners' sums start at 0, and the first tick
  // lifts each to between 1 and 10 million; later ticks add 20 to 200.
  const [state] = useState(() => ({
    modules: games.map((g) => new JackpotModule(g)),
    mainAmount: new ValueChangeNotifier(0),
  }));
  jackpotRenderCounts.displays += 1;
  // All changes go through notifiers, so each tile's amount updates without rendering the tile's
  // game widget again.
  useTicker(() => {
    state.mainAmount.value = simulatedMainNext(state.mainAmount.value);
    for (const m of state.modules) m.amount.value = simulatedWWinnerNext(m.amount.value);
  });
  // Opens the first entry of the first game kind. The kinds are read at the tap, so a list that
  // arrives after mounting still counts; with no kind or no entry the tap does nothing.
  const openLobby = () => {
    const kind = GameManager.instance.kinds[0];
    const entry = kind?.NavigationSortList[0];
    if (!kind || !entry) return;
    lobbyCallback.onGameLobbyAction(kind.NavigationKind, entry.LobbyId, kind.DisplayName);
  };
  const colors = {
    "--button-top": themeColor(WColorCodeTheme.commonLinearGradientTop),
    "--button-bottom": themeColor(WColorCodeTheme.commonLinearGradientBottom),
  } as CSSProperties;
  return (
    <div className={styles.w} style={colors} data-testid="jackpot-w">
      <AssetPicture path="base/jackpot/w_jackpot.png" className={styles.wPicture} />
      <div className={styles.wTitle}>{l("Jackpot_Title")}</div>
      <AmountText
        amount={state.mainAmount}
        format={jackpotMoneyText}
        className={styles.wMain}
        testId="jackpot-main"
      />
      <BouncingContainer className={styles.wButton} onTap={openLobby}>
        {l("Jackpot_Game_Lobby_In")}
      </BouncingContainer>
      <div className={styles.wList} data-testid="jackpot-w-list">
        {state.modules.map((m) => (
          <div key={m.game.GId} className={styles.wTile} data-testid="jackpot-w-tile">
            <div className={styles.wTileBox}>
              <GameProviderWidget game={m.game} callback={lobbyCallback} />
            </div>
            <AmountText amount={m.amount} format={jackpotMoneyText} className={styles.wStrip} />
          </div>
        ))}
      </div>
    </div>
  );
}
