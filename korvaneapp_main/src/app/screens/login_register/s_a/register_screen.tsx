/*
 * Describes skin S_A's register half as one look object and leaves the drawing to the shared
 * RegisterHalf. The object is built once, when the module loads, so the colours in its style are
 * read at that moment. The button's colours and the translated texts are looked up later, each
 * time the button and extras functions are called.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { CommonButton } from "korvaneapp_shared/src/widget/common_button";
import { type CSSProperties, useState } from "react";
import { MergeLoginRegisterController } from "../merge_login_register_controller";
import { RegisterHalf, type RegisterHalfLook } from "../register_half";
import styles from "../register_half.module.css";

const look: RegisterHalfLook = {
  waitForSettings: false,
  quickPath: false,
  blurOnSubmit: false,
  className: styles.saPanel,
  style: {
    "--rh-surface": themeColor(SAColorCodeTheme.headerBg),
    "--rh-text": themeColor(SAColorCodeTheme.mainTextColor),
    "--rh-link": themeColor(SAColorCodeTheme.highlightTextColor),
  } as CSSProperties,
  button: (submit) =>
    CommonButton.normalBtn(submit, l("APP_REGISTER"), {
      width: "100%",
      height: 40,
      fontWeight: 700,
      bgColor: themeColor(SAColorCodeTheme.menuButtonActive),
      textColor: themeColor(SAColorCodeTheme.menuButtonActiveText),
    }),
  // The explicit button type keeps a tap on the link from submitting an enclosing form.
  extras: (controller) => (
    <div className={styles.loginLine}>
      {l("我已有帐户，立即前往")}
      <button type="button" className={styles.loginLink} onClick={() => controller.goLogin()}>
        {l("Shared_Login")}
      </button>
    </div>
  ),
};

/** Skin S_A's register half; it offers a controller to the registry, which keeps the page's. */
export function RegisterScreen() {
  // The state value is ignored; useState serves for its initializer, which runs at mount and
  // before RegisterHalf renders, so a controller is in the registry by then.
  useState(() => Get.put(MergeLoginRegisterController, new MergeLoginRegisterController()));
  return <RegisterHalf look={look} />;
}
