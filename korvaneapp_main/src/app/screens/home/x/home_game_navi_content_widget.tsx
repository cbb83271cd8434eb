/*
 * Draws the kind labels beside the provider grid of the selected kind, in two steps: an empty
 * probe element first measures the width of the grid area, and only then are tiles or banners
 * drawn. The measured width is the state that links these steps, and the tile size is computed
 * from it. Labels, selection and kind data come from useHomeNavi, and label taps return to the
 * controller. HomeKindsGate decides when any of this is mounted.
 */
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { type CSSProperties, useMemo, useState } from "react";
import { xKindLabelEmptyHeight, xTileCell, xUsesTileGrid } from "../home_game_navi";
import {
  HomeKindsGate,
  ProviderTiles,
  useHomeNavi,
  useHomePaintedMark,
  useSizeProbe,
} from "../home_game_navi_parts";
import { ProviderBannerGrid } from "../provider_banner_grid";
import { WXKindLabel } from "../w_x_kind_label";
import styles from "./home_game_navi_content_widget.module.css";

/** Milliseconds between two readings of the width probe while it reads zero (a hidden page). */
export const xWidthProbeDelayMs = 150;

function xColors(): CSSProperties {
  return {
    "--active-top": themeColor(XColorCodeTheme.gameActiveLinearGradientColor),
    "--active-bottom": themeColor(XColorCodeTheme.gameActiveSubLinearGradientColor),
    "--idle-top": themeColor(XColorCodeTheme.gameLinearGradientColor),
    "--idle-bottom": themeColor(XColorCodeTheme.gameSubLinearGradientColor),
    "--selected-text": themeColor(XColorCodeTheme.mainBg),
    "--text": themeColor(XColorCodeTheme.pageTextColor),
    "--tile-bg": themeColor(XColorCodeTheme.subBg),
    "--banner-name": themeColor(XColorCodeTheme.commonLinearGradientTop),
  } as CSSProperties;
}

/** Skin X's navigation block: a scrolling label list beside the selected kind's provider grid. */
function NaviContent() {
  const { home, labels, selected, kind } = useHomeNavi();
  // Zero means "not measured yet" and is checked in three places: the probe hook, the painted mark
  // and the choice of what the grid area shows.
  const [gridWidth, setGridWidth] = useState(0);
  const colors = useMemo(xColors, []);
  // Height in pixels of the spacer that follows the last label in the list.
  const emptyHeight = useMemo(xKindLabelEmptyHeight, []);
  // Reads the probe's width while gridWidth is still 0. The first width above zero replaces the
  // probe element with the grid, so the value then stays until the block is mounted again.
  const probe = useSizeProbe(
    xWidthProbeDelayMs,
    gridWidth === 0,
    (e) => e.getBoundingClientRect().width,
    setGridWidth,
  );
  const entries = kind?.NavigationSortList ?? [];
  // Entries count as painted only once they can be drawn: with 12 entries the mark gets 0 while
  // the width is 0, and 12 after a width of 360 is stored.
  useHomePaintedMark(gridWidth > 0 ? entries.length : 0);
  return (
    <div className={styles.block} style={colors} data-testid="home-navi" data-skin="x">
      <div className={styles.labels} data-testid="home-navi-labels">
        {labels.map((label) => (
          <WXKindLabel
            shape="box"
            key={label.id}
            label={label}
            selected={label.id === selected?.id}
            onTap={() => home.changeKindLabel(label)}
          />
        ))}
        <div style={{ "--empty-height": `${emptyHeight}px` } as CSSProperties} className={styles.labelsEnd} />
      </div>
      <div className={styles.gridArea}>
        {gridWidth === 0 ? (
          <div ref={probe} className={styles.probe} data-testid="home-navi-probe" />
        ) : selected && kind ? (
          xUsesTileGrid(selected) ? (
            <XTileGrid entries={entries} gridWidth={gridWidth} />
          ) : (
            <ProviderBannerGrid entries={entries} />
          )
        ) : null}
      </div>
    </div>
  );
}

/**
 * gridWidth is above zero here, because the parent shows the probe otherwise. The height is the
 * cell width divided by the aspect ratio: a cell of 100 with a ratio of 0.8 would be 125px high.
 */
function XTileGrid({ entries, gridWidth }: { entries: readonly NavigationSort[]; gridWidth: number }) {
  const { cell, aspectRatio } = xTileCell(gridWidth);
  return (
    <div
      className={styles.tileGrid}
      data-grid="tiles"
      style={{ "--cell": `${cell}px`, "--cell-height": `${cell / aspectRatio}px` } as CSSProperties}
    >
      <ProviderTiles
        entries={entries}
        classes={{ tile: styles.tile, box: styles.tileBox, name: styles.tileName }}
      />
    </div>
  );
}

/**
 * The width probe lives below the gate, so measuring starts only when the gate renders its
 * children.
 */
export function HomeGameNaviContentWidget() {
  return (
    <HomeKindsGate>
      <NaviContent />
    </HomeKindsGate>
  );
}
