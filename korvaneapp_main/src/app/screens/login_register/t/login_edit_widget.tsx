import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { LoginEditField, type LoginEditWidgetProps } from "../login_edit_field";

/** Skin T's login field: a pill in the input colour; the text colour may be given. */
export function LoginEditWidget({ textColor, ...props }: LoginEditWidgetProps & { textColor?: string }) {
  const bg = themeColor(TColorCodeTheme.inputBgColor);
  const vars = {
    "--le-bg": bg,
    "--le-border": bg,
    "--le-text": textColor ?? themeColor(TColorCodeTheme.innerTextColor),
  } as CSSProperties;
  return (
    <LoginEditField
      {...props}
      look={{ skin: "T", glyph: { place: "leading", circled: true, size: 14 }, vars }}
    />
  );
}
