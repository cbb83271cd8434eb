/*
 * Shows the selected kind's provider pages in a titled panel over the page, as a modal. Opening it
 * returns the modal's promise, while the backdrop button inside closes it through the host's close
 * function. The dialog owns the page notifier that the provider block reads and writes, so paging
 * state lasts as long as one opening.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { showModal, useDialogClose } from "korvaneapp_shared/src/platform/dialog_host";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { sp } from "korvaneapp_shared/src/widget/hint_widgets";
import { type CSSProperties, useState } from "react";
import { HomeGameNaviContentWidget } from "../home_game_navi_content_widget";
import styles from "./frosted_dialog.module.css";
import { SectionHeader } from "./section_header";

/** Skin M's kind dialog: the blurred page behind, the selected kind's providers in a panel. */
export function FrostedDialog({ title }: { title: string }) {
  const close = useDialogClose();
  // Created once per opening, so each dialog starts at page 0; a new notifier on every render
  // would lose the page and make the block attach its listener again.
  const [currentPage] = useState(() => new ValueChangeNotifier(0));
  const [vars] = useState(
    () =>
      ({
        "--veil": fixedColor("white", 0.8),
        "--panel": fixedColor("white", 0.7),
        "--ink": fixedColor("black"),
      }) as CSSProperties,
  );
  // Fixed on the first render, like the variables above, and kept for as long as the dialog is
  // open.
  const [titleColor] = useState(() => themeColor(MColorCodeTheme.subBtnBorderTextColor));
  return (
    <div className={styles.screen} style={vars} data-testid="frosted-dialog">
      <button type="button" aria-label="close" className={styles.backdrop} onClick={() => close()} />
      <div className={styles.panel}>
        <SectionHeader title={title} color={titleColor} fontSize={sp(20)} />
        <div className={styles.block}>
          <HomeGameNaviContentWidget currentPage={currentPage} />
        </div>
      </div>
    </div>
  );
}

/** Opens the kind dialog directly (not queued). */
export function showFrostedDialog(title: string): Promise<unknown> {
  // The host's barrier stays transparent because the dialog brings its own veil colour.
  return showModal(() => <FrostedDialog title={title} />, {
    barrierDismissible: true,
    barrierColor: "transparent",
  });
}
