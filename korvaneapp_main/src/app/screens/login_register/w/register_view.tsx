/*
 * Describes skin W's register half as a look object for the shared RegisterHalf. The link colour
 * in its style is read once, when the module loads; button and extras read their colours on each
 * call. A third-party login started from here either finishes through the controller or moves on
 * to the quick register page.
 */
import { KorvaneSharedColorCodeTheme, WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import type { CSSProperties } from "react";
import { HomeAndChatRow, RegisterHalf, type RegisterHalfLook } from "../register_half";

const look: RegisterHalfLook = {
  waitForSettings: true,
  quickPath: true,
  blurOnSubmit: false,
  style: { "--rh-link": themeColor(WColorCodeTheme.pageTextColor) } as CSSProperties,
  // The width gives up 15px to make room for the left margin of 15px, so the two add up to the
  // full row: in a row of 300px the button is 285px wide and ends at the right edge. Change both
  // values together, or the button overflows or falls short.
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Register_Sign_Up"), {
      width: "calc(100% - 15px)",
      height: 40,
      margin: "0 0 5px 15px",
      borderRadius: 20,
      textColor: themeColor(KorvaneSharedColorCodeTheme.newsBg),
      gradient: `linear-gradient(to top, ${themeColor(WColorCodeTheme.gameActiveLinearGradientColor)}, ${themeColor(WColorCodeTheme.gameActiveSubLinearGradientColor)})`,
    }),
  extras: (controller) => {
    // One colour serves both the title and the buttons of the third-party row, as in this skin's
    // login half.
    const text = themeColor(WColorCodeTheme.mainTextColor);
    return (
      <>
        <HomeAndChatRow controller={controller} />
        <OtherLoginWidget
          onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
          onNeedRegister={() => controller.changeToQuickRegisterPage()}
          titleColor={text}
          buttonColor={text}
        />
      </>
    );
  },
};

/** Skin W's register half. */
export function RegisterView() {
  return <RegisterHalf look={look} />;
}
