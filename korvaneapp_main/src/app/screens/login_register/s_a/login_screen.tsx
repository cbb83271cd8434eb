/*
 * Builds skin S_A's login half from an account form, an SMS form and a biometric button.
 * LoginScreen takes the controller from the registry, runs the settings hook on it and passes it
 * to the switch, the form area and the biometric button. The form area receives the two views as
 * component types, and each view builds its look while rendering, so colours and translated labels
 * are looked up again at that time. The looks describe appearance and side links; the submit
 * callback is handed to the button from outside.
 */
import { LColorCodeTheme, SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import { type CSSProperties, useState } from "react";
import {
  BiometricLogin,
  goFreePlay,
  LoginFormArea,
  LoginHalfRoot,
  LoginTypeSwitch,
  loginHalfStyles,
  NormalLoginForm,
  type NormalLoginLook,
  openForgetPassword,
  SmsLoginForm,
  type SmsLoginLook,
  TextButton,
  TextRow,
  useLoginSettings,
} from "../login_half";
import { MergeLoginRegisterController } from "../merge_login_register_controller";
import { LoginEditWidget } from "./login_edit_widget";

/**
 * This is a function so that themeColor runs on each call and not once at module load. Edit still
 * refers to the same imported component every time, which lets React keep the input mounted
 * between renders.
 */
const normalLook = (): NormalLoginLook => ({
  Edit: LoginEditWidget,
  accountType: "user",
  accountAlways: false,
  honoursNoCaptchaSwitch: true,
  gap: 20,
  style: {
    "--lh-link": themeColor(SAColorCodeTheme.highlightTextColor),
    "--lh-link-size": "16px",
    "--lh-link-weight": "400",
  } as CSSProperties,
  // openForgetPassword is passed as it is, while goFreePlay needs the controller and so is wrapped
  // in a closure.
  beforeButton: (controller) => (
    <TextRow>
      <TextButton label={l("Shared_Forget")} onTap={openForgetPassword} />
      <TextButton label={l("Shared_Free_Play")} onTap={() => goFreePlay(controller)} />
    </TextRow>
  ),
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Shared_Login"), {
      width: "100%",
      height: 50,
      borderRadius: 10,
      fontSize: 20,
      fontWeight: 700,
      bgColor: themeColor(SAColorCodeTheme.menuButtonActive),
      textColor: themeColor(SAColorCodeTheme.menuButtonActiveText),
    }),
  afterButton: (controller) => (
    <TextRow>
      <TextButton label={l("APP_REGISTER")} onTap={() => controller.goRegister()} />
      <TextButton label={l("Footer_OnlineChat")} onTap={() => controller.gotoCustomerService()} />
    </TextRow>
  ),
});

function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

const smsLook = (): SmsLoginLook => ({
  Edit: LoginEditWidget,
  gap: 20,
  centred: true,
  // The radius of 20 is half the height of 40, which makes the ends half circles. The account
  // form's button, 50 high with a radius of 10, only has rounded corners.
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Shared_Login"), {
      width: "100%",
      height: 40,
      borderRadius: 20,
      bgColor: themeColor(SAColorCodeTheme.menuButtonActive),
      textColor: themeColor(SAColorCodeTheme.menuButtonActiveText),
    }),
});

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin S_A's login half; it offers a controller to the registry, which keeps the page's. */
export function LoginScreen() {
  // The initializer runs at mount, so later renders do not construct or offer another controller.
  // Work with the value Get.put returns, because it can be the controller registered earlier and
  // not the one just constructed.
  const [controller] = useState(() =>
    Get.put(MergeLoginRegisterController, new MergeLoginRegisterController()),
  );
  useLoginSettings(controller);
  // The --lh-tab colour comes from LColorCodeTheme, the other two from SAColorCodeTheme, so a
  // change to skin L's title background shows here too.
  const vars = {
    "--lh-surface": themeColor(SAColorCodeTheme.headerBg),
    "--lh-tab": themeColor(LColorCodeTheme.titleBg),
    "--lh-tab-off": themeColor(SAColorCodeTheme.subTextColor),
  } as CSSProperties;
  return (
    <LoginHalfRoot skin="S_A" className={loginHalfStyles.saPanel} style={vars}>
      <LoginTypeSwitch controller={controller} labels={["Normal_Login", "SMS_Login"]} variant="tabs" />
      <LoginFormArea controller={controller} normal={_NormalLoginView} sms={_SMSLoginView} />
      <div className={loginHalfStyles.gap10} />
      <div className={loginHalfStyles.center}>
        {/* the button's colour: the page text's default is dark on S_A's dark panel */}
        <BiometricLogin controller={controller} color={themeColor(SAColorCodeTheme.menuButtonActive)} />
      </div>
    </LoginHalfRoot>
  );
}
