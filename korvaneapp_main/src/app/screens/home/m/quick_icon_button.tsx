import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import type { CSSProperties } from "react";
import { ThemeIcon, type ThemeIconName } from "../../../widgets/common/theme_icon";
import { appAssetCssUrl } from "../../main/bar_assets";
import styles from "./quick_icon_button.module.css";

const tag = "QuickIconButton";

/** Runs a quick action; a failing one is logged, never thrown into the page. */
export function runQuickAction(name: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((e: unknown) => ePrint(e, `${name} failed`, tag));
  } catch (e) {
    ePrint(e, `${name} failed`, tag);
  }
}

/**
 * The quick-action button of skins M and T: the icon's shape painted with a vertical gradient over
 * its label. Its colours are skin M's codes in either skin, read at every render.
 */
export function QuickIconButton({
  icon,
  label,
  onTap,
}: {
  icon: ThemeIconName;
  label: string;
  onTap: () => unknown;
}) {
  const vars = {
    "--quick-mask": appAssetCssUrl(ThemeIcon[icon]),
    "--quick-top": themeColor(MColorCodeTheme.gradientBtnBgTop),
    "--quick-bottom": themeColor(MColorCodeTheme.gradientBtnBgBottom),
    "--quick-label": themeColor(MColorCodeTheme.subBtnBorderTextColor),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={vars}
      data-testid={`quick-icon-${icon}`}
      onClick={() => runQuickAction(icon, onTap)}
    >
      <span className={styles.icon} aria-hidden="true" />
      <FitLabel className={styles.label}>{label}</FitLabel>
    </button>
  );
}
