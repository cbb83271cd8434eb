/*
 * Builds skin T's login half by giving the shared LoginHalfView its colours, tab labels and two
 * form views. Each form view creates its look while rendering, which reads the theme colours
 * again. No controller is created here: the view passes one to the child function, and the look
 * callbacks receive theirs from the form. A third-party login ends in thirdPartyLoginSuccess, or
 * in the quick register page when an account is still needed.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import type { CSSProperties } from "react";
import type { LoginEditWidgetProps } from "../login_edit_field";
import {
  ForgetFreePlayRow,
  HomeChatRow,
  LoginHalfView,
  loginButton,
  NormalLoginForm,
  type NormalLoginLook,
  SmsLoginForm,
  type SmsLoginLook,
} from "../login_half";
import { LoginEditWidget } from "./login_edit_widget";

/**
 * The direction is to top, so the first colour listed lies at the bottom edge.
 */
const gradient = () =>
  `linear-gradient(to top, ${themeColor(TColorCodeTheme.mainBtnGradientBottom)}, ${themeColor(TColorCodeTheme.mainBtnGradientTop)})`;

/**
 * Keep this at module level. If it were created inside the look functions, it would be a new
 * component type on each render, and React would remount the input and lose its focus.
 */
function Edit(props: LoginEditWidgetProps) {
  return <LoginEditWidget {...props} textColor={themeColor(TColorCodeTheme.innerTextColor)} />;
}

const linkStyle = () => ({ "--lh-link": themeColor(TColorCodeTheme.mainTextColor) }) as CSSProperties;

/**
 * Called while a look is being built, so its colours are read then and not when the button is
 * drawn. Only the radius differs between the forms: 10 for the account form, 5 for SMS.
 */
const button = (borderRadius: number) =>
  loginButton({
    height: 42,
    borderRadius,
    textColor: themeColor(TColorCodeTheme.mainBtnTextColor),
    gradient: gradient(),
  });

const normalLook = (): NormalLoginLook => ({
  Edit,
  accountType: "live",
  accountAlways: false,
  // the image captcha shows whatever the site's no-captcha switch says
  honoursNoCaptchaSwitch: false,
  gap: 20,
  style: linkStyle(),
  beforeButton: (controller) => <ForgetFreePlayRow controller={controller} />,
  button: button(10),
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

/**
 * Has no beforeButton, so ForgetFreePlayRow appears with the account form only; HomeChatRow
 * follows the button in both.
 */
const smsLook = (): SmsLoginLook => ({
  Edit,
  gap: 20,
  style: linkStyle(),
  button: button(5),
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin T's login half. */
export function LoginView() {
  const inner = themeColor(TColorCodeTheme.innerTextColor);
  const vars = {
    "--lh-switch-radius": "30px",
    "--lh-switch-pad": "10px",
    "--lh-switch-size": "18px",
    "--lh-switch-weight": "700",
    "--lh-on-bg": inner,
    "--lh-on-text": themeColor(TColorCodeTheme.mainBtnTextColor),
    // the skin's brown: the gold of skin X measured 1.9 : 1 on this light ground
    "--lh-off-border": themeColor(TColorCodeTheme.mainTextColor),
    "--lh-off-text": themeColor(TColorCodeTheme.mainTextColor),
  } as CSSProperties;
  const rowColor = themeColor(TColorCodeTheme.mainBtnGradientTop);
  return (
    <LoginHalfView
      skin="T"
      vars={vars}
      labels={["NORMAL_LOGIN", "SMS_LOGIN"]}
      normal={_NormalLoginView}
      sms={_SMSLoginView}
    >
      {(controller) => (
        <OtherLoginWidget
          onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
          onNeedRegister={() => controller.changeToQuickRegisterPage()}
          titleColor={rowColor}
          iconColor={rowColor}
        />
      )}
    </LoginHalfView>
  );
}
