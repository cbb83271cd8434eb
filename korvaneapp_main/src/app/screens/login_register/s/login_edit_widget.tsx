/*
 * Gives the shared login field skin S's colours, glyph and input rule, passing the colours down as
 * CSS variables.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { faded, LoginEditField, type LoginEditWidgetProps, sLoginEditRule } from "../login_edit_field";

/** Skin S's login field, with its input rules; background and text colour may be given. */
export function LoginEditWidget({
  bgColor,
  textColor,
  ...props
}: LoginEditWidgetProps & { bgColor?: string; textColor?: string }) {
  // The hint is a faded form of this colour, so a caller's text colour changes both. The border
  // keeps the skin's main background whatever `bgColor` is.
  const text = textColor ?? themeColor(SColorCodeTheme.mainTextColor);
  const vars = {
    "--le-bg": bgColor ?? themeColor(SColorCodeTheme.mainBg),
    "--le-border": themeColor(SColorCodeTheme.mainBg),
    "--le-text": text,
    "--le-hint": faded(text, 60),
  } as CSSProperties;
  // `look` comes after the spread, so a caller's props cannot replace it.
  return (
    <LoginEditField
      {...props}
      look={{ skin: "S", glyph: { place: "leading", circled: true, size: 14 }, vars, rule: sLoginEditRule }}
    />
  );
}
