/*
 * Renders one login input for skin S_A by giving the shared LoginEditField a look: colours as CSS
 * custom properties, a glyph setting, a label and a way to find the hint. The kind in props.type
 * selects the label key, which is translated here. The hint goes down as an untranslated key that
 * the field looks up by kind.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import type { CSSProperties } from "react";
import { faded, LoginEditField, type LoginEditWidgetProps } from "../login_edit_field";
import { LoginEditIconType } from "../merge_login_register_controller";

/** Skin S_A's label and hint keys by kind; the picker has no label. */
export function saLoginEditKeys(type: LoginEditIconType): { label?: string; hint?: string } {
  switch (type) {
    case LoginEditIconType.user:
      return { label: "Register_Member_Account", hint: "Shared_Account_And_Phone" };
    case LoginEditIconType.password:
      return { label: "Register_Member_Password", hint: "Shared_Password" };
    case LoginEditIconType.onlyPhone:
      return { label: "SMS_Login_Tip", hint: "SMS_Login_Tip" };
    case LoginEditIconType.verify:
      return { label: "Shared_Captcha", hint: "Shared_Captcha" };
    default:
      return {};
  }
}

/** Skin S_A's labelled login field: a "*" and the label over a rounded outlined box. */
export function LoginEditWidget(props: LoginEditWidgetProps) {
  const text = themeColor(SAColorCodeTheme.mainTextColor);
  // The cast is needed because React's CSSProperties type does not list custom properties such as
  // --le-border.
  const vars = {
    "--le-border": themeColor(SAColorCodeTheme.borderColor),
    "--le-text": text,
    "--le-hint": faded(text, 70),
    "--lf-star": themeColor(SAColorCodeTheme.highlightTextColor),
    "--lf-label": themeColor(SAColorCodeTheme.subTextColor),
  } as CSSProperties;
  // A kind without an entry gives an empty object, so the label stays undefined and l is not
  // called without a key.
  const keys = saLoginEditKeys(props.type);
  return (
    <LoginEditField
      {...props}
      look={{
        skin: "S_A",
        glyph: { place: "none", circled: true, size: 14 },
        vars,
        label: keys.label === undefined ? undefined : l(keys.label),
        // Takes the kind as an argument instead of reusing keys.hint, so the answer follows the
        // kind the field asks about.
        hintKey: (type) => saLoginEditKeys(type).hint,
      }}
    />
  );
}
