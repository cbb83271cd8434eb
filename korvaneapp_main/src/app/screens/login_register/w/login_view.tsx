/*
 * Builds skin W's login half from an account form, an SMS form, a biometric button and the
 * third-party logins. Each form view makes its look while rendering, so theme colours and the
 * free-play setting are read again then. LoginHalfView passes the controller to the child
 * function, which hands it to the biometric button and uses it for the third-party results.
 */
import { KorvaneSharedColorCodeTheme, WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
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
  SmsLoginForm,
  type SmsLoginLook,
} from "../login_half";
import { LoginEditWidget } from "./login_edit_widget";

/** "Shared_Free_Play" shows unless the global configuration's theme options say "trialPlay": false. */
export function showsFreePlay(themeOptionArg: Record<string, unknown> | undefined): boolean {
  // The strict comparison hides the entry for the boolean false alone. A missing configuration
  // gives undefined, which is not false, so the result is true; the string "false", 0 and null
  // also give true.
  return themeOptionArg?.trialPlay !== false;
}

/**
 * Drawn to top, so the first colour is at the bottom edge and the second at the top.
 */
const gradient = () =>
  `linear-gradient(to top, ${themeColor(WColorCodeTheme.gameActiveLinearGradientColor)}, ${themeColor(WColorCodeTheme.gameActiveSubLinearGradientColor)})`;

/**
 * The options are built inside the function because this is a module constant: calling loginButton
 * directly here would read the theme colours once, at load. With a height of 40, the radius of 20
 * gives half-circle ends.
 */
const button = (submit: () => void) =>
  loginButton({
    height: 40,
    borderRadius: 20,
    textColor: themeColor(KorvaneSharedColorCodeTheme.newsBg),
    gradient: gradient(),
  })(submit);

const normalLook = (): NormalLoginLook => ({
  Edit: LoginEditWidget,
  accountType: "live",
  accountAlways: true,
  honoursNoCaptchaSwitch: true,
  gap: 20,
  style: { "--lh-link": themeColor(WColorCodeTheme.pageTextColor) } as CSSProperties,
  // The configuration is read when the row is drawn, so options that arrive after the module has
  // loaded still count on the next render.
  beforeButton: (controller) => (
    <ForgetFreePlayRow
      controller={controller}
      freePlay={showsFreePlay(GlobalConfigManager.instance.themeOptionArg)}
    />
  ),
  button,
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

/**
 * Sets neither a link colour nor rows around the button; those belong to the account form in this
 * skin.
 */
const smsLook = (): SmsLoginLook => ({ Edit: LoginEditWidget, gap: 20, button });

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin W's login half. */
export function LoginView() {
  const text = themeColor(WColorCodeTheme.pageTextColor);
  const main = themeColor(WColorCodeTheme.mainBg);
  const vars = {
    "--lh-on-bg": main,
    "--lh-on-text": text,
    "--lh-off-border": main,
    // the unselected label in the page text, faded: the main background on the card is unreadable
    "--lh-off-text": faded(text, 60),
  } as CSSProperties;
  // The third-party row takes mainTextColor, while the biometric button above it uses the page
  // text colour.
  const rowColor = themeColor(WColorCodeTheme.mainTextColor);
  return (
    <LoginHalfView
      skin="W"
      vars={vars}
      labels={["Normal_Login", "SMS_Login"]}
      normal={_NormalLoginView}
      sms={_SMSLoginView}
    >
      {(controller) => (
        <>
          <div className={loginHalfStyles.gap20} />
          <div className={loginHalfStyles.center}>
            <BiometricLogin controller={controller} color={text} />
          </div>
          <OtherLoginWidget
            onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
            onNeedRegister={() => controller.changeToQuickRegisterPage()}
            titleColor={rowColor}
            buttonColor={rowColor}
          />
        </>
      )}
    </LoginHalfView>
  );
}
