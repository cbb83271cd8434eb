/*
 * Shows the selected kind's providers in a grid whose cell aspect ratio is measured from a
 * rendered model tile. While the shared ratio is still 1.0, NaviContent draws only that hidden
 * model and probes its size. The result goes into the module-level notifier, whose change renders
 * the component again, this time with the grid. Later mounts find the ratio already there and skip
 * the measuring pass.
 */
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { type CSSProperties, useMemo } from "react";
import {
  HomeKindsGate,
  ProviderTiles,
  useHomeNavi,
  useHomePaintedMark,
  useSizeProbe,
} from "../home_game_navi_parts";
import styles from "./home_game_navi_content_widget.module.css";

/** Milliseconds between two readings of the tile model while it reads zero (a hidden page). */
export const originAspectProbeDelayMs = 100;

/** The tile aspect ratio, measured once per process (1.0 until then). */
export let _defaultAspectRatio = new ValueChangeNotifier<number>(1.0);

// A reset replaces the whole notifier instead of its value, so both the measured ratio and the old
// subscribers are left behind. This is why the binding is declared with let.
registerReset(() => {
  _defaultAspectRatio = new ValueChangeNotifier<number>(1.0);
});

/** Skin origin's navigation block: the selected kind's providers in three columns. */
function NaviContent() {
  const { kind } = useHomeNavi();
  // The local copy makes the subscription and the probe's write use the same notifier within a
  // render, even if a reset swaps the module binding in between.
  const ratioNotifier = _defaultAspectRatio;
  const ratio = useObservable(ratioNotifier);
  const colors = useMemo(
    () => ({ "--name-color": themeColor(OriginColorCodeTheme.gameColor) }) as CSSProperties,
    [],
  );
  // The value 1.0 doubles as the mark for "not measured yet".
  const measuring = ratio === 1.0;
  const probe = useSizeProbe(
    originAspectProbeDelayMs,
    measuring,
    (e) => {
      const box = e.getBoundingClientRect();
      // A hidden page gives a box without height, and 0 then stands for "no reading". A tile of
      // 100 by 125 pixels gives 0.8.
      return box.height > 0 ? box.width / box.height : 0;
    },
    (value) => {
      ratioNotifier.value = value;
    },
  );
  const entries = kind?.NavigationSortList ?? [];
  // The count stays 0 while measuring, because no tile is on screen until the ratio is known.
  useHomePaintedMark(measuring ? 0 : entries.length);
  return (
    <div className={styles.block} style={colors} data-testid="home-navi" data-skin="origin">
      {measuring ? (
        <div ref={probe} className={styles.model} aria-hidden="true" data-testid="home-navi-probe">
          <div className={styles.modelBox} />
          <span className={styles.name}> </span>
        </div>
      ) : kind ? (
        <OriginGrid entries={entries} ratio={ratio} />
      ) : null}
    </div>
  );
}

function OriginGrid({ entries, ratio }: { entries: readonly NavigationSort[]; ratio: number }) {
  return (
    <div className={styles.grid} data-grid="tiles" style={{ "--cell-aspect": `${ratio}` } as CSSProperties}>
      <ProviderTiles
        entries={entries}
        classes={{ tile: styles.tile, box: styles.tileBox, name: styles.name }}
        picture={{ iconSize: 80 }}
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
