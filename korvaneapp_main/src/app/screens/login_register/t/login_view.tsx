import { TColorCodeTheme, XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OtherLoginWidget } from "korvaneapp_shared/src/user/third_party/other_login_widget";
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
  `linear-gradient(to top, ${themeColor(TColorCodeTheme.mainBtnGradientBottom)}, ${themeColor(TColorCodeTheme.mainBtnGradientTop)})`;

function Edit(props: LoginEditWidgetProps) {
  return <LoginEditWidget {...props} textColor={themeColor(TColorCodeTheme.innerTextColor)} />;
}

const linkStyle = () => ({ "--lh-link": themeColor(TColorCodeTheme.mainTextColor) }) as CSSProperties;

const loginButton = (radius: number) => (submit: () => void) =>
  CommonButton.normalBtn(submit, l("Shared_Login"), {
    width: "100%",
    height: 42,
    borderRadius: radius,
    textColor: themeColor(TColorCodeTheme.mainBtnTextColor),
    gradient: gradient(),
  });

const normalLook = (): NormalLoginLook => ({
  skin: "T",
  Edit,
  accountType: "live",
  accountAlways: false,
  // the image captcha shows whatever the site's no-captcha switch says
  honoursNoCaptchaSwitch: false,
  gap: 20,
  style: linkStyle(),
  beforeButton: (controller) => (
    <TextRow>
      <TextButton label={l("Shared_Forget")} onTap={openForgetPassword} />
      <TextButton label={l("Shared_Free_Play")} onTap={() => goFreePlay(controller)} />
    </TextRow>
  ),
  button: loginButton(10),
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _NormalLoginView() {
  return <NormalLoginForm look={normalLook()} />;
}

const smsLook = (): SmsLoginLook => ({
  Edit,
  gap: 20,
  style: linkStyle(),
  button: loginButton(5),
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin T's login half. */
export function LoginView() {
  const controller = useRegisteredController();
  useLoginSettings(controller);
  const inner = themeColor(TColorCodeTheme.innerTextColor);
  const vars = {
    "--lh-switch-radius": "30px",
    "--lh-switch-pad": "10px",
    "--lh-switch-size": "18px",
    "--lh-switch-weight": "700",
    "--lh-on-bg": inner,
    "--lh-on-text": themeColor(TColorCodeTheme.mainBtnTextColor),
    "--lh-off-border": themeColor(XColorCodeTheme.mainTextColor),
    "--lh-off-text": themeColor(XColorCodeTheme.mainTextColor),
  } as CSSProperties;
  const rowColor = themeColor(TColorCodeTheme.mainBtnGradientTop);
  return (
    <LoginHalfRoot skin="T" className={loginHalfStyles.viewPad} style={vars}>
      <LoginTypeSwitch controller={controller} labels={["NORMAL_LOGIN", "SMS_LOGIN"]} variant="buttons" />
      <LoginFormArea controller={controller} normal={_NormalLoginView} sms={_SMSLoginView} />
      <OtherLoginWidget
        onLoginSuccess={() => controller.thirdPartyLoginSuccess()}
        onNeedRegister={() => controller.changeToQuickRegisterPage()}
        titleColor={rowColor}
        iconColor={rowColor}
      />
    </LoginHalfRoot>
  );
}
