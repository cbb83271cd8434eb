/*
 * Describes skin T's register half as a look object that the shared RegisterHalf draws. The look
 * is created once at module load, which is when the link colour in its style is read; the colours
 * in button and extras are read when those functions run. RegisterHalf supplies the submit
 * callback and the controller, so the look holds neither.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import type { CSSProperties } from "react";
import { HomeAndChatRow, RegisterHalf, type RegisterHalfLook } from "../register_half";

const look: RegisterHalfLook = {
  waitForSettings: true,
  quickPath: true,
  blurOnSubmit: false,
  style: { "--rh-link": themeColor(TColorCodeTheme.mainTextColor) } as CSSProperties,
  button: (submit) =>
    CommonButton.normalBtn(
      () => {
        // Logged before submit is called, so the tap is recorded even if submit throws.
        iPrint("送出按鈕", undefined, "RegisterView");
        submit();
      },
      l("WelcomeOffer_Register"),
      {
        width: "100%",
        height: 42,
        borderRadius: 10,
        textColor: themeColor(TColorCodeTheme.mainBtnTextColor),
        gradient: `linear-gradient(to top, ${themeColor(TColorCodeTheme.mainBtnGradientTop)}, ${themeColor(TColorCodeTheme.mainBtnGradientBottom)})`,
      },
    ),
  extras: (controller) => {
    // Read once per call and shared by the title and the icons, which keeps the two the same
    // colour.
    const accent = themeColor(TColorCodeTheme.mainBtnGradientTop);
    return (
      <>
        <HomeAndChatRow controller={controller} />
        <OtherLoginWidget
          onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
          onNeedRegister={() => controller.changeToQuickRegisterPage()}
          titleColor={accent}
          iconColor={accent}
          buttonColor="transparent"
        />
      </>
    );
  },
};

/** Skin T's register half. */
export function RegisterView() {
  return <RegisterHalf look={look} />;
}
