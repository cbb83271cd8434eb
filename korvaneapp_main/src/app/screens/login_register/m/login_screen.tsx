/*
 * Fills the shared login half with skin M's inputs, button and colours. The half receives two form
 * components, one for the password login and one for the SMS login, and both build their look from
 * the same input and button. Its children are a function: the half calls it with its controller,
 * which then reaches the biometric entry and the free-play link.
 */
import { MColorCodeTheme, OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import type { CSSProperties } from "react";
import {
  BiometricLogin,
  goFreePlay,
  LoginHalfView,
  loginButton,
  loginHalfStyles,
  NormalLoginForm,
  type NormalLoginLook,
  openLiveChat,
  SmsLoginForm,
  type SmsLoginLook,
  TextButton,
} from "../login_half";
import { LoginEditWidget } from "./login_edit_widget";

/**
 * The theme colours are read when a form asks for its button, not once when the module loads.
 */
const button = (submit: () => void) =>
  loginButton({
    height: 40,
    bgColor: themeColor(MColorCodeTheme.mainBtnBg),
    textColor: themeColor(MColorCodeTheme.mainBtnTextColor),
  })(submit);

/**
 * Called again at each render, so nothing may rely on the look object staying the same one.
 */
const normalLook = (): NormalLoginLook => ({
  Edit: LoginEditWidget,
  accountType: "once",
  accountAlways: true,
  honoursNoCaptchaSwitch: true,
  gap: 10,
  button,
});

function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

// M has no SMS form of its own: its SMS tab shows the shared one in M's inputs and button
const smsLook = (): SmsLoginLook => ({ Edit: LoginEditWidget, gap: 10, button });

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin M's login half. */
export function LoginScreen() {
  // One colour serves both the tabs and the biometric entry.
  const tab = themeColor(OriginColorCodeTheme.loginBtnBg);
  const vars = {
    "--lh-tab": tab,
    "--lh-link": themeColor(MColorCodeTheme.mainBtnBg),
  } as CSSProperties;
  // The labels stand in the order of the two forms. The Shared_Forget link opens the same live
  // chat as the online-chat link.
  return (
    <LoginHalfView
      skin="M"
      vars={vars}
      labels={["Normal_Login", "SMS_Login"]}
      normal={_NormalLoginView}
      sms={_SMSLoginView}
      variant="tabs"
      className={loginHalfStyles.mSurface}
    >
      {(controller) => (
        <>
          <div className={loginHalfStyles.center}>
            <BiometricLogin controller={controller} color={tab} />
          </div>
          <div className={loginHalfStyles.linkRow}>
            <TextButton label={l("Shared_Forget")} onTap={openLiveChat} />
            <span className={loginHalfStyles.separator} />
            <TextButton label={l("Shared_Free_Play")} onTap={() => goFreePlay(controller)} />
            <span className={loginHalfStyles.separator} />
            <TextButton label={l("Shared_Online_Chat")} onTap={openLiveChat} />
          </div>
        </>
      )}
    </LoginHalfView>
  );
}
