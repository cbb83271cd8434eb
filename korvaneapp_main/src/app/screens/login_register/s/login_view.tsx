import { SColorCodeTheme, TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import type { CSSProperties } from "react";
import type { LoginEditWidgetProps } from "../login_edit_field";
import {
  goFreePlay,
  HomeChatRow,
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
import { useRegisteredController } from "../login_register_page";
import { LoginEditWidget } from "./login_edit_widget";

const gradient = () =>
  `linear-gradient(to top, ${themeColor(SColorCodeTheme.mainBtnGradientTop)}, ${themeColor(SColorCodeTheme.mainBtnGradientBottom)})`;

/** The form's inputs, in the colours the form gives them. */
function Edit(props: LoginEditWidgetProps) {
  return (
    <LoginEditWidget
      {...props}
      bgColor={themeColor(SColorCodeTheme.mainBg)}
      textColor={themeColor(SColorCodeTheme.mainTextColor)}
    />
  );
}

const linkStyle = () => ({ "--lh-link": themeColor(SColorCodeTheme.mainTextColor) }) as CSSProperties;

const normalLook = (): NormalLoginLook => ({
  skin: "S",
  Edit,
  accountType: "live",
  accountAlways: false,
  honoursNoCaptchaSwitch: true,
  gap: 20,
  style: linkStyle(),
  beforeButton: (controller) => (
    <TextRow>
      <TextButton label={l("Shared_Forget")} onTap={openForgetPassword} />
      <TextButton label={l("Shared_Free_Play")} onTap={() => goFreePlay(controller)} />
    </TextRow>
  ),
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Shared_Login"), {
      width: "100%",
      height: 40,
      borderRadius: 10,
      textColor: themeColor(SColorCodeTheme.mainBg),
      gradient: gradient(),
    }),
  afterButton: (controller) => (
    <>
      <HomeChatRow controller={controller} />
      <div className={loginHalfStyles.gap10} />
    </>
  ),
});

function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

const smsLook = (): SmsLoginLook => ({
  Edit,
  gap: 20,
  style: linkStyle(),
  button: (submit) =>
    CommonButton.normalBtn(submit, l("Shared_Login"), {
      width: "100%",
      height: 40,
      borderRadius: 8,
      textColor: themeColor(SColorCodeTheme.mainBg),
      gradient: gradient(),
    }),
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin S's login half. */
export function LoginView() {
  const controller = useRegisteredController();
  useLoginSettings(controller);
  const border = themeColor(SColorCodeTheme.mainTextColor);
  const vars = {
    "--lh-switch-top": "10px",
    "--lh-switch-radius": "40px",
    "--lh-switch-border": "1px",
    "--lh-switch-pad": "8px",
    "--lh-switch-size": "18px",
    "--lh-switch-weight": "700",
    "--lh-on-border": border,
    "--lh-on-text": themeColor(TColorCodeTheme.mainBtnTextColor),
    "--lh-off-border": border,
    "--lh-off-text": "grey",
  } as CSSProperties;
  return (
    <LoginHalfRoot skin="S" className={loginHalfStyles.viewPad} style={vars}>
      <LoginTypeSwitch controller={controller} labels={["NORMAL_LOGIN", "SMS_LOGIN"]} variant="buttons" />
      <LoginFormArea controller={controller} normal={_NormalLoginView} sms={_SMSLoginView} />
    </LoginHalfRoot>
  );
}
