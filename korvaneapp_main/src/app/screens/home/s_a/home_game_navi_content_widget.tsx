/*
 * Lays out the providers of the current kind as tiles, some in a large row and the rest in a grid.
 * `useHomeNavi` supplies the kind, `saSlotSplit` divides its entries, and both groups draw the
 * same tile, so only the surrounding layout differs. The exported widget puts all this inside
 * `HomeKindsGate`.
 */
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { GameLobbyBigProviderWidget } from "korvaneapp_shared/src/game/widget/game_lobby_big_provider_widget";
import { sh, sp, sw } from "korvaneapp_shared/src/widget/hint_widgets";
import { type CSSProperties, useMemo } from "react";
import { saSlotSplit } from "../home_game_navi";
import { HomeKindsGate, homeLobbyCallback, useHomeNavi, useHomePaintedMark } from "../home_game_navi_parts";
import styles from "./home_game_navi_content_widget.module.css";

/** Skin S_A's navigation block: the slot kind's first two providers large, then a three-column grid. */
function NaviContent() {
  const { kind } = useHomeNavi();
  // The empty dependency list fixes the colours and the scaled sizes at mount; a later theme or
  // screen size change does not recompute them.
  const vars = useMemo(
    () =>
      ({
        "--sub-text": themeColor(SAColorCodeTheme.subTextColor),
        "--entry-bg": themeColor(SAColorCodeTheme.gameEntryBg),
        "--box-height": sh(110),
        "--name-size": sp(14),
        "--w4": sw(4),
        "--h4": sh(4),
      }) as CSSProperties,
    [],
  );
  // Without a kind both groups are empty, so the code below needs no null check for them.
  const split = useMemo(() => (kind ? saSlotSplit(kind) : { large: [], grid: [] }), [kind]);
  // Counts both groups: two large and seven grid entries give 9, and no kind gives 0. As a hook it
  // must stay above the early return.
  useHomePaintedMark(split.large.length + split.grid.length);
  if (!kind) return <div data-testid="home-navi" data-skin="s_a" />;
  return (
    <div className={styles.navi} style={vars} data-testid="home-navi" data-skin="s_a">
      {split.large.length > 0 ? (
        <div className={styles.largeRow} data-testid="home-navi-large">
          {split.large.map((entry, i) => (
            <div
              key={`${entry.LobbyId}-${entry.DisplayName}`}
              className={i === 0 ? styles.first : styles.second}
            >
              <SATile entry={entry} />
            </div>
          ))}
        </div>
      ) : null}
      <div className={styles.grid} data-grid="tiles">
        {split.grid.map((entry) => (
          <div key={`${entry.LobbyId}-${entry.DisplayName}`} className={styles.cell}>
            <SATile entry={entry} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Callers key tiles by lobby id and display name together, so entries that share a lobby id stay
 * distinct if their names differ.
 */
function SATile({ entry }: { entry: NavigationSort }) {
  return (
    <div className={styles.tile} data-provider={entry.DisplayName}>
      <GameLobbyBigProviderWidget callback={homeLobbyCallback()} entry={entry} />
      <span className={styles.name}>{entry.DisplayName}</span>
    </div>
  );
}

/**
 * The hooks in `NaviContent` run only when the gate renders its children, so the content is a
 * separate component.
 */
export function HomeGameNaviContentWidget() {
  return (
    <HomeKindsGate>
      <NaviContent />
    </HomeKindsGate>
  );
}
