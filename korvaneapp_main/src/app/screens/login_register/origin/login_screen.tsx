/*
 * Fills the shared login half with origin's colours, sizes and options. LoginHalfView receives the
 * two forms as components and the part below them as a function of the controller, through which
 * the register link, the trial login and the third-party login act. Both forms use the same edit
 * field and button, so a change to either shows on both tabs.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
import { AvatarSvgWidget } from "korvaneapp_shared/src/widget/avatar_svg_widget";
import type { CSSProperties } from "react";
import {
  BiometricLogin,
  goFreePlay,
  LoginHalfView,
  loginButton,
  loginHalfStyles,
  NormalLoginForm,
  type NormalLoginLook,
  openForgetPassword,
  SmsLoginForm,
  type SmsLoginLook,
  TextButton,
} from "../login_half";
import { LoginEditWidget } from "./login_edit_widget";

/**
 * Works in two steps: loginButton takes the style and returns a function that takes the form's
 * submit. The colours are therefore read when a form draws its button, not when the module loads.
 * A radius of 20 on a height of 40 makes the ends full half circles.
 */
const button = (submit: () => void) =>
  loginButton({
    height: 40,
    borderRadius: 20,
    bgColor: themeColor(OriginColorCodeTheme.loginBtnBg),
    textColor: themeColor(OriginColorCodeTheme.loginBtnColor),
  })(submit);

const normalLook = (): NormalLoginLook => ({
  Edit: LoginEditWidget,
  accountType: "once",
  accountAlways: true,
  honoursNoCaptchaSwitch: true,
  gap: 10,
  button,
});

/**
 * Binds the look here, so LoginHalfView can be given a component without knowing which look it
 * uses.
 */
function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

const smsLook = (): SmsLoginLook => ({ Edit: LoginEditWidget, gap: 10, button });

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin origin's login half. */
export function LoginScreen() {
  // The button's background colour also serves the tabs and the biometric login, so changing that
  // theme entry moves all three.
  const tab = themeColor(OriginColorCodeTheme.loginBtnBg);
  const color = themeColor(OriginColorCodeTheme.loginColor);
  const vars = {
    "--lh-surface": themeColor(OriginColorCodeTheme.loginBg),
    "--lh-tab": tab,
    "--lh-link": color,
    "--lh-link-weight": "400",
  } as CSSProperties;
  // In the "QP5" environment the trial link is dropped together with the separator before it, so
  // the row does not end in a stray divider.
  const trial = !AppConfigManagerTool.isTargetEnv("QP5");
  return (
    <LoginHalfView
      skin="origin"
      vars={vars}
      labels={["Normal_Login", "SMS_Login"]}
      normal={_NormalLoginView}
      sms={_SMSLoginView}
      variant="tabs"
      className={loginHalfStyles.originSurface}
      header={
        <div className={loginHalfStyles.avatar}>
          <AvatarSvgWidget size={150} iconOnly color={color} />
        </div>
      }
    >
      {(controller) => (
        <>
          <div className={loginHalfStyles.center}>
            <BiometricLogin controller={controller} color={tab} />
          </div>
          <div className={loginHalfStyles.linkRow}>
            <TextButton label={l("Shared_Forget")} onTap={openForgetPassword} />
            <span className={loginHalfStyles.separator} />
            <TextButton label={l("Shared_Nav_JoinUs")} onTap={() => controller.goRegister()} />
            {trial ? (
              <>
                <span className={loginHalfStyles.separator} />
                <TextButton label={l("Trial_Trial_Login")} onTap={() => goFreePlay(controller)} />
              </>
            ) : null}
          </div>
          <OtherLoginWidget
            onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
            onNeedRegister={() => controller.changeToQuickRegisterPage()}
            titleColor={color}
            buttonColor={color}
            iconColor={themeColor(OriginColorCodeTheme.loginBtnColor)}
          />
        </>
      )}
    </LoginHalfView>
  );
}
