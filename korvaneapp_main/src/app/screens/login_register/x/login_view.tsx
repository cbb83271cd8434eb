/*
 * Builds skin X's login half from shared parts: a normal form and an SMS form behind two labels,
 * with biometric and third-party login below. The looks are built by functions called during
 * render, so colours and the site's forget action are looked up each time. Both forms use the same
 * field widget and button gradient.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import type { CSSProperties } from "react";
import { faded } from "../login_edit_field";
import {
  BiometricLogin,
  ForgetFreePlayRow,
  HomeChatRow,
  LoginHalfView,
  loginButton,
  loginHalfStyles,
  NormalLoginForm,
  type NormalLoginLook,
  openForgetPassword,
  openLiveChat,
  SmsLoginForm,
  type SmsLoginLook,
} from "../login_half";
import { LoginEditWidget } from "./login_edit_widget";

/** The sites whose "Shared_Forget" opens the live chat. */
const chatForgetSites = ["ZR6", "BZ5", "FT4"];

/**
 * Picks the handler without running it. On site "BZ5" the second test matches and the result is
 * `openLiveChat`; where none of the listed sites matches it is `openForgetPassword`.
 */
export function forgetAction(): () => void {
  return chatForgetSites.some((s) => AppConfigManagerTool.isTargetEnv(s)) ? openLiveChat : openForgetPassword;
}

/**
 * With "to top" the first colour lies at the bottom edge and the second at the top.
 */
const gradient = () =>
  `linear-gradient(to top, ${themeColor(XColorCodeTheme.gameActiveLinearGradientColor)}, ${themeColor(XColorCodeTheme.gameActiveSubLinearGradientColor)})`;

const normalLook = (): NormalLoginLook => ({
  Edit: LoginEditWidget,
  accountType: "live",
  accountAlways: false,
  honoursNoCaptchaSwitch: true,
  gap: 20,
  style: { "--lh-link": themeColor(XColorCodeTheme.pageTextColor) } as CSSProperties,
  // `forgetAction()` is called here on purpose: the row needs the chosen handler, not the chooser.
  beforeButton: (controller) => <ForgetFreePlayRow controller={controller} onForget={forgetAction()} />,
  button: loginButton({ height: 40, textColor: themeColor(XColorCodeTheme.mainBg), gradient: gradient() }),
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

const smsLook = (): SmsLoginLook => ({
  Edit: LoginEditWidget,
  gap: 20,
  button: loginButton({
    height: 40,
    borderRadius: 30,
    textColor: themeColor(XColorCodeTheme.mainBg),
    gradient: gradient(),
  }),
});

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin X's login half. */
export function LoginView() {
  const text = themeColor(XColorCodeTheme.pageTextColor);
  const main = themeColor(XColorCodeTheme.mainBg);
  // The main background colour serves twice, behind the selected label and as the border of the
  // unselected one.
  const vars = {
    "--lh-on-bg": main,
    "--lh-on-text": text,
    "--lh-off-border": main,
    // the unselected label in the page text, faded: the main background on the card is unreadable
    "--lh-off-text": faded(text, 60),
  } as CSSProperties;
  // The child is a function because the buttons below need the controller that `LoginHalfView`
  // hands over.
  return (
    <LoginHalfView
      skin="X"
      vars={vars}
      labels={["Normal_Login", "SMS_Login"]}
      normal={_NormalLoginView}
      sms={_SMSLoginView}
    >
      {(controller) => (
        <>
          <div className={loginHalfStyles.center}>
            <BiometricLogin controller={controller} color={text} />
          </div>
          <OtherLoginWidget
            onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
            onNeedRegister={() => controller.changeToQuickRegisterPage()}
          />
        </>
      )}
    </LoginHalfView>
  );
}
