/*
 * Renders a home column with the slide banner, a row of kind buttons and the navigation block
 * under it. The body looks up the controller and hands it to the row, which subscribes to the
 * label list, while each button subscribes to the selection. A tap goes to the controller through
 * changeKindLabel, and the new highlight comes back through the selectedKindLabel observable, so
 * no copy of the selection is held in React state.
 */
import type { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { OriginColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useTilePicture } from "korvaneapp_shared/src/game/widget/tile_picture";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { TrianglePainter } from "korvaneapp_shared/src/util/triangle_painter";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { type CSSProperties, useState } from "react";
import { MergeHomeController } from "../merge_home_controller";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/** The home body of skin origin: the banner, the kind bar with its pointer, the navigation block. */
export function HomeBodyWidget() {
  const [home] = useState(() => Get.find(MergeHomeController));
  // The lazy initialiser reads the theme once per mount, so later renders reuse the same style
  // object and the same colours.
  const [colors] = useState(
    () =>
      ({ "--lobby-bg": themeColor(C.lobbyBg), "--lobby-color": themeColor(C.lobbyColor) }) as CSSProperties,
  );
  return (
    <div className={styles.scroll} style={colors} data-testid="home-body" data-skin="origin">
      <div className={styles.banner}>{SlideBannerFactory.instance.getSlideBannerWidget()}</div>
      <OriginKindBar home={home} />
      <HomeGameNaviContentWidget />
    </div>
  );
}

function OriginKindBar({ home }: { home: MergeHomeController }) {
  const labels = useObservable(home.kindLabels);
  return (
    <div className={styles.kindBar} data-testid="home-kind-bar">
      <div className={styles.band} />
      <div className={styles.kindList}>
        {labels.map((label) => (
          <OriginKindItem key={label.id} home={home} label={label} />
        ))}
      </div>
    </div>
  );
}

function OriginKindItem({ home, label }: { home: MergeHomeController; label: KindLabel }) {
  // The match is by object identity, not by id. The controller has to select the very object that
  // sits in kindLabels; an equal copy with the same id would leave each button unselected.
  const selected = useObservable(home.selectedKindLabel) === label;
  const [pointer] = useState(() => themeColor(C.lobbyBg));
  return (
    <button
      type="button"
      className={styles.kindItem}
      data-testid="home-kind-tab"
      data-kind={label.id}
      data-selected={selected}
      onClick={() => home.changeKindLabel(label)}
    >
      <span className={styles.kindBox}>
        <OriginKindPicture url={label.iconUrl} />
        <FitLabel className={styles.kindTitle}>{label.title}</FitLabel>
      </span>
      {selected ? (
        <span className={styles.pointer} data-testid="home-kind-pointer">
          <TrianglePainter color={pointer} width={20} height={13} />
        </span>
      ) : (
        <span className={styles.noPointer} />
      )}
    </button>
  );
}

/** The kind's picture, nothing while it loads or when it fails. */
function OriginKindPicture({ url }: { url: string }) {
  // The hook runs even for an empty url because hooks cannot be called conditionally. In that case
  // the state attribute reads "none" instead of the loader's status.
  const state = useTilePicture(url);
  return (
    <span className={styles.kindPicture} data-picture-state={url ? state.status : "none"}>
      {state.status === "done" ? (
        <img className={styles.kindImage} src={state.image.src} alt="" draggable={false} />
      ) : null}
    </span>
  );
}
