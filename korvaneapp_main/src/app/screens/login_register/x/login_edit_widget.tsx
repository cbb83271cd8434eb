/*
 * Wraps the shared login field in skin X's look, handing the caller's props on and giving the
 * colours as CSS variables.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { LoginEditField, type LoginEditWidgetProps } from "../login_edit_field";

/** Skin X's login field: a pill in the footer colour, 44 high. */
export function LoginEditWidget(props: LoginEditWidgetProps) {
  const bg = themeColor(XColorCodeTheme.footerBg);
  const vars = {
    "--le-bg": bg,
    "--le-border": bg,
    "--le-text": themeColor(XColorCodeTheme.pageTextColor),
  } as CSSProperties;
  // `look` follows the spread, so it wins over a `look` among the caller's props.
  return (
    <LoginEditField
      {...props}
      look={{ skin: "X", glyph: { place: "leading", circled: true, size: 10 }, vars }}
    />
  );
}
