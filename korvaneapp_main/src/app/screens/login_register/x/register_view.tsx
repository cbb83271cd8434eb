/*
 * Describes skin X's register half as one look object and renders the shared half with it. The
 * object is built once, when the module loads, while its `button` and `extras` functions run when
 * the shared half calls them.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import type { CSSProperties } from "react";
import { HomeAndChatRow, RegisterHalf, type RegisterHalfLook } from "../register_half";

/**
 * `style` looks its link colour up at load time; later renders reuse that value.
 */
const look: RegisterHalfLook = {
  waitForSettings: true,
  quickPath: true,
  blurOnSubmit: true,
  style: { "--rh-link": themeColor(XColorCodeTheme.pageTextColor) } as CSSProperties,
  // The label is translated and the button colours are looked up inside the function, so on each
  // call rather than at load.
  button: (submit) =>
    CommonButton.normalBtn(submit, l("WelcomeOffer_Register"), {
      width: "100%",
      height: 40,
      textColor: themeColor(XColorCodeTheme.mainBg),
      gradient: `linear-gradient(to top, ${themeColor(XColorCodeTheme.gameActiveLinearGradientColor)}, ${themeColor(XColorCodeTheme.gameActiveSubLinearGradientColor)})`,
    }),
  extras: (controller) => (
    <>
      <HomeAndChatRow controller={controller} />
      <OtherLoginWidget
        onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
        onNeedRegister={() => controller.changeToQuickRegisterPage()}
      />
    </>
  ),
};

/** Skin X's register half. */
export function RegisterView() {
  return <RegisterHalf look={look} />;
}
