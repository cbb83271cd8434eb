/*
 * Renders the shared register half with skin M's settings and its own sign-up button.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import { RegisterHalf, type RegisterHalfLook } from "../register_half";

const look: RegisterHalfLook = {
  waitForSettings: false,
  quickPath: true,
  blurOnSubmit: true,
  // As a function it looks up the label and colours at each call, so the module-level constant
  // does not freeze the language or theme at load time.
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Register_Sign_Up"), {
      width: "100%",
      height: 44,
      bgColor: themeColor(MColorCodeTheme.mainBtnBg),
      textColor: themeColor(MColorCodeTheme.mainBtnTextColor),
    }),
};

/** Skin M's register half. */
export function RegisterScreen() {
  return <RegisterHalf look={look} />;
}
