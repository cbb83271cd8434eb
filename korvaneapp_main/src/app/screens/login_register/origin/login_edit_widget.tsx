/*
 * Looks up origin's login-input colours on each render and hands them to the shared LoginEditField
 * as CSS variables.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { faded, LoginEditField, type LoginEditWidgetProps } from "../login_edit_field";

/** Skin origin's login field: a filled pill, the type glyph at the right. */
export function LoginEditWidget(props: LoginEditWidgetProps) {
  const text = themeColor(OriginColorCodeTheme.loginInputColor);
  const vars = {
    "--le-bg": themeColor(OriginColorCodeTheme.loginInputBg),
    "--le-text": text,
    "--le-hint": faded(text, 70),
  } as CSSProperties;
  // The look follows the spread, so nothing in the caller's props can replace the skin's own look.
  return (
    <LoginEditField
      {...props}
      look={{ skin: "origin", glyph: { place: "trailing", circled: false, size: 14 }, vars }}
    />
  );
}
