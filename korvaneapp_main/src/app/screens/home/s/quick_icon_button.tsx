/*
 * Draws a button with a picture above a label and sends its tap through `runQuickAction`, shared
 * with skin M's folder. The asset path is used twice: it gives the picture's address and goes to
 * `runQuickAction` along with `onTap`.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import type { CSSProperties } from "react";
import { appAssetUrl } from "../../main/bar_assets";
import { runQuickAction } from "../m/quick_icon_button";
import styles from "./quick_icon_button.module.css";

/** Skin S's quick-action button: a full-colour picture over its label, as small as its content. */
export function QuickIconButton({
  assetPath,
  label,
  onTap,
}: {
  assetPath: string;
  label: string;
  onTap: () => unknown;
}) {
  // The cast is needed because `CSSProperties` has no custom property names; the colour is looked
  // up again on every render.
  const vars = { "--quick-label": themeColor(SColorCodeTheme.informationTextColor) } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={vars}
      data-testid="quick-picture-button"
      onClick={() => runQuickAction(assetPath, onTap)}
    >
      <img className={styles.picture} src={appAssetUrl(assetPath)} alt="" />
      <FitLabel className={styles.label}>{label}</FitLabel>
    </button>
  );
}
