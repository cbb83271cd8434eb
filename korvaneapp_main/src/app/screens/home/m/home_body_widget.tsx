import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { type CSSProperties, useMemo } from "react";
import { InterimHomeBody } from "../interim_home_body";
import { MergeHomeController } from "../merge_home_controller";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/** The home body of skin M (interim: the slide banner over the navigation block as its kind dialog shows it). */
export function HomeBodyWidget() {
  const selected = useObservable(Get.find(MergeHomeController).selectedKindLabel);
  // Each opening of the kind shows its first page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page index per selected kind
  const currentPage = useMemo(() => new ValueChangeNotifier(0), [selected?.id]);
  const vars = useMemo(
    () =>
      ({
        "--panel-bg": fixedColor("white", 0.7),
        "--title-color": themeColor(MColorCodeTheme.subBtnBorderTextColor),
      }) as CSSProperties,
    [],
  );
  return (
    <InterimHomeBody fill={false}>
      <div className={styles.panel} style={vars}>
        <div className={styles.title}>{selected?.title ?? ""}</div>
        <HomeGameNaviContentWidget key={selected?.id ?? "none"} currentPage={currentPage} />
      </div>
    </InterimHomeBody>
  );
}
