/*
 * Shows the providers of the selected kind as a grid of tiles. The selection and its kind come
 * from a shared hook, the hot label decides between two layouts, and the chosen sizes go to the
 * stylesheet as CSS variables, while the tiles are drawn by a shared component. The exported
 * component wraps this content in the kinds gate.
 */
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { isHotLabel } from "../home_game_navi";
import { HomeKindsGate, ProviderTiles, useHomeNavi, useHomePaintedMark } from "../home_game_navi_parts";
import styles from "./home_game_navi_content_widget.module.css";

/** Skin T's columns, box side and name size: five small tiles on the hot label, four larger ones otherwise. */
export function tGridLayout(hot: boolean): { columns: number; box: number; nameSize: number } {
  return hot ? { columns: 5, box: 70, nameSize: 12 } : { columns: 4, box: 90, nameSize: 14 };
}

/** Skin T's navigation block: the selected kind's providers in three-quarter cells. */
function NaviContent() {
  const { selected, kind } = useHomeNavi();
  // No kind, or a kind without a list, counts as zero entries.
  const entries = kind?.NavigationSortList ?? [];
  // Has to stay above the early return, since a hook may not be skipped when the kind is missing.
  useHomePaintedMark(entries.length);
  // A kind with an empty list does not end here; it gets a grid without tiles.
  if (!kind) return <div data-testid="home-navi" data-skin="t" />;
  return <TGrid entries={entries} hot={isHotLabel(selected)} />;
}

function TGrid({ entries, hot }: { entries: readonly NavigationSort[]; hot: boolean }) {
  // On the hot label this gives `--columns` 5, `--box` 70px and `--name-size` 12px.
  const layout = tGridLayout(hot);
  const vars = {
    "--columns": `${layout.columns}`,
    "--box": `${layout.box}px`,
    "--name-size": `${layout.nameSize}px`,
    "--box-bg": themeColor(TColorCodeTheme.gameImageBg),
    "--name-color": themeColor(TColorCodeTheme.innerTextColor),
    "--shadow": fixedColor("black", 0.15),
  } as CSSProperties;
  return (
    <div
      className={styles.grid}
      style={vars}
      data-testid="home-navi"
      data-skin="t"
      data-grid="tiles"
      data-columns={layout.columns}
    >
      <ProviderTiles
        entries={entries}
        classes={{ tile: styles.tile, box: styles.tileBox, name: styles.name }}
      />
    </div>
  );
}

export function HomeGameNaviContentWidget() {
  return (
    <HomeKindsGate>
      <NaviContent />
    </HomeKindsGate>
  );
}
