/*
 * Builds skin S's login half from shared pieces: a switch between the normal and the SMS form,
 * each described by a look object with its input, button and rows. The looks are made by functions
 * called during render, so their theme colours are read at that moment.
 */
import { SColorCodeTheme, TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import type { LoginEditWidgetProps } from "../login_edit_field";
import {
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

/**
 * With "to top" the first colour sits at the bottom edge and the second at the top.
 */
const gradient = () =>
  `linear-gradient(to top, ${themeColor(SColorCodeTheme.mainBtnGradientTop)}, ${themeColor(SColorCodeTheme.mainBtnGradientBottom)})`;

/** The form's inputs, in the colours the form gives them. */
function Edit(props: LoginEditWidgetProps) {
  // The colours follow the spread, so they win over any passed in. As a module-level component its
  // identity stays the same between renders, which keeps React from remounting the input while
  // someone types.
  return (
    <LoginEditWidget
      {...props}
      bgColor={themeColor(SColorCodeTheme.mainBg)}
      textColor={themeColor(SColorCodeTheme.mainTextColor)}
    />
  );
}

const linkStyle = () => ({ "--lh-link": themeColor(SColorCodeTheme.mainTextColor) }) as CSSProperties;

/**
 * The two forms share everything but the corner radius: 10 for normal, 8 for SMS.
 */
const button = (borderRadius: number) =>
  loginButton({
    height: 40,
    borderRadius,
    textColor: themeColor(SColorCodeTheme.mainBg),
    gradient: gradient(),
  });

/**
 * The forgotten-password row goes above the button and the home and chat row below it, with a
 * spacer closing the form.
 */
const normalLook = (): NormalLoginLook => ({
  Edit,
  accountType: "live",
  accountAlways: false,
  honoursNoCaptchaSwitch: true,
  gap: 20,
  style: linkStyle(),
  beforeButton: (controller) => <ForgetFreePlayRow controller={controller} />,
  button: button(10),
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

/**
 * Has no row above the button, unlike the normal form.
 */
const smsLook = (): SmsLoginLook => ({
  Edit,
  gap: 20,
  style: linkStyle(),
  button: button(8),
  afterButton: (controller) => <HomeChatRow controller={controller} />,
});

function _SMSLoginView() {
  return <SmsLoginForm look={smsLook()} />;
}

/** Skin S's login half. */
export function LoginView() {
  // One colour for both switch borders, so the chosen side differs by its text colour and not by
  // its outline.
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
    // the skin's light grey: "grey" measured 4.2 : 1 on the card
    "--lh-off-text": themeColor(SColorCodeTheme.sidebarBottomTextBorder),
  } as CSSProperties;
  return (
    <LoginHalfView
      skin="S"
      vars={vars}
      labels={["NORMAL_LOGIN", "SMS_LOGIN"]}
      normal={_NormalLoginView}
      sms={_SMSLoginView}
    />
  );
}
