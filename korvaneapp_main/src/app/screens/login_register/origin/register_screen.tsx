/*
 * Describes origin's register half as one look object and leaves the form itself to RegisterHalf.
 * The object is a module constant: its surface colour is read once on import, while the button and
 * the extras are functions that read their colours when called.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import type { CSSProperties } from "react";
import { RegisterHalf, type RegisterHalfLook } from "../register_half";
import styles from "../register_half.module.css";

const look: RegisterHalfLook = {
  waitForSettings: false,
  quickPath: true,
  blurOnSubmit: true,
  className: styles.surface,
  style: { "--rh-surface": themeColor(OriginColorCodeTheme.contentBg) } as CSSProperties,
  // The submit action comes from RegisterHalf; the look only decides how the button appears.
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Register_Sign_Up"), {
      width: "100%",
      height: 28,
      bgColor: themeColor(OriginColorCodeTheme.pageTitleBg),
      textColor: themeColor(OriginColorCodeTheme.btn02Color),
    }),
  // A third-party login ends in one of two ways, and both go through the controller of this page:
  // it succeeds, or it still needs an account and leads to quick registration.
  extras: (controller) => (
    <OtherLoginWidget
      onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
      onNeedRegister={() => controller.changeToQuickRegisterPage()}
      titleColor={themeColor(OriginColorCodeTheme.loginColor)}
      buttonColor={themeColor(OriginColorCodeTheme.loginColor)}
      iconColor={themeColor(OriginColorCodeTheme.loginBtnColor)}
    />
  ),
};

/** Skin origin's register half. */
export function RegisterScreen() {
  return <RegisterHalf look={look} />;
}
