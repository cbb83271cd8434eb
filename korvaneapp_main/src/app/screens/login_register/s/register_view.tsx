/*
 * Configures the shared register half for skin S, supplying its behaviour flags and submit button.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import { RegisterHalf, type RegisterHalfLook } from "../register_half";

/**
 * With `quickPath` off, valid values go to the full register even when the controller asks for the
 * quick one.
 */
const look: RegisterHalfLook = {
  waitForSettings: true,
  quickPath: false,
  blurOnSubmit: false,
  // A function, so the label and colours are read at each render although the look is a module
  // constant.
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Register_Sign_Up"), {
      width: "100%",
      height: 40,
      borderRadius: 10,
      textColor: themeColor(SColorCodeTheme.mainBg),
      gradient: `linear-gradient(to bottom, ${themeColor(SColorCodeTheme.mainBtnGradientTop)}, ${themeColor(SColorCodeTheme.mainBtnGradientBottom)})`,
    }),
};

/** Skin S's register half. */
export function RegisterView() {
  return <RegisterHalf look={look} />;
}
