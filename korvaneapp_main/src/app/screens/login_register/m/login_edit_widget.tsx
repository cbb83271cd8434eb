/*
 * Draws the shared login field in skin M's look, passing the caller's props through unchanged.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { LoginEditField, type LoginEditWidgetProps } from "../login_edit_field";

/** Skin M's login field: a square outlined box without fill. */
export function LoginEditWidget(props: LoginEditWidgetProps) {
  const border = themeColor(MColorCodeTheme.subTextBorderColor);
  // Outline, text and glyph share one theme entry, so changing that entry recolours all three; the
  // hint has its own.
  const vars = {
    "--le-border": border,
    "--le-text": border,
    "--le-glyph": border,
    "--le-hint": themeColor(MColorCodeTheme.inputTextColor),
  } as CSSProperties;
  return (
    <LoginEditField
      {...props}
      look={{ skin: "M", glyph: { place: "leading", circled: false, size: 14 }, vars }}
    />
  );
}
