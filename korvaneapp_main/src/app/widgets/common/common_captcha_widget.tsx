// The image-captcha input of the password login forms: the typed code beside the captcha picture,
// which a tap renews (keeping the code); a failed login (the refetch pulse) empties the code.
import {
  MColorCodeTheme,
  OriginColorCodeTheme,
  SAColorCodeTheme,
  SColorCodeTheme,
  TColorCodeTheme,
  WColorCodeTheme,
  XColorCodeTheme,
} from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { CaptchaController, type CaptchaFunctionType } from "korvaneapp_shared/src/user/captcha_controller";
import { CaptchaWidget } from "korvaneapp_shared/src/user/captcha_widget";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, type RefObject, useEffect, useImperativeHandle, useState } from "react";
import styles from "./common_captcha_widget.module.css";

export const captchaCodeMaxLength = 10;
const lockGlyph = 0xf023;
const refreshGlyph = 0xf2f1;

/** What the form reads at submit time. */
export interface CommonCaptchaHandle {
  /** The typed code. */
  readonly inputText: string;
  /** The server's value of the picture on screen. */
  readonly captchaValue: string;
}

export type CaptchaSkin = "X" | "origin" | "W" | "S" | "S_A" | "T" | "M";

export interface CaptchaLook {
  background: string;
  text: string;
  border: string;
  /** Corner radius; square when absent. */
  radius?: number;
  circledIcon: boolean;
}

/** Each skin's colours of the captcha box (S_A draws its own labelled layout). */
export function captchaLookOf(skin: CaptchaSkin): CaptchaLook {
  const c = themeColor;
  switch (skin) {
    case "X":
      return {
        background: c(XColorCodeTheme.footerBg),
        text: c(XColorCodeTheme.pageTextColor),
        border: c(XColorCodeTheme.footerBg),
        radius: 25,
        circledIcon: false,
      };
    case "origin":
      return {
        background: c(OriginColorCodeTheme.loginInputBg),
        text: c(OriginColorCodeTheme.loginInputColor),
        border: c(OriginColorCodeTheme.loginInputBg),
        radius: 25,
        circledIcon: false,
      };
    case "W":
      return {
        background: c(WColorCodeTheme.footerBg),
        text: c(WColorCodeTheme.pageTextColor),
        border: c(SColorCodeTheme.mainBg),
        radius: 25,
        circledIcon: true,
      };
    case "S":
      return {
        background: c(SColorCodeTheme.mainBg),
        text: c(SColorCodeTheme.mainTextColor),
        border: c(SColorCodeTheme.mainBg),
        radius: 25,
        circledIcon: false,
      };
    case "S_A":
      return {
        background: c(SAColorCodeTheme.mainBg),
        text: c(SAColorCodeTheme.mainTextColor),
        border: c(SAColorCodeTheme.borderColor),
        radius: 5,
        circledIcon: false,
      };
    case "T":
      return {
        background: c(TColorCodeTheme.inputBgColor),
        text: c(TColorCodeTheme.innerTextColor),
        border: c(TColorCodeTheme.inputBgColor),
        radius: 25,
        circledIcon: false,
      };
    case "M":
      return {
        background: "transparent",
        text: c(MColorCodeTheme.subTextBorderColor),
        border: c(MColorCodeTheme.subTextBorderColor),
        circledIcon: false,
      };
  }
}

export function CommonCaptchaWidget({
  functionType,
  skin,
  handle,
}: {
  functionType: CaptchaFunctionType;
  skin: CaptchaSkin;
  handle?: RefObject<CommonCaptchaHandle | null>;
}) {
  const [look] = useState(() => captchaLookOf(skin));
  const [controller] = useState(() => new CaptchaController(functionType));
  const [code, setCode] = useState("");
  useImperativeHandle(handle, () => ({
    inputText: code,
    get captchaValue() {
      return controller.captchaValue;
    },
  }));
  useEffect(() => {
    controller.fetch().catch((e: unknown) => ePrint(e, "captcha failed", "CommonCaptchaWidget"));
    // only the failure pulse empties the code; a tap on the picture keeps it
    return CaptchaController.refetchNotifier.subscribe((v) => {
      if (v === 1) setCode("");
    });
  }, [controller]);
  const renew = () => {
    controller.fetch().catch((e: unknown) => ePrint(e, "captcha failed", "CommonCaptchaWidget"));
  };
  const vars = {
    "--cc-bg": look.background,
    "--cc-text": look.text,
    "--cc-border": look.border,
    "--cc-radius": `${look.radius ?? 0}px`,
    "--cc-star": themeColor(SAColorCodeTheme.highlightTextColor),
    "--cc-label": themeColor(SAColorCodeTheme.subTextColor),
  } as CSSProperties;
  const hint = l("Shared_Captcha");
  const input = (
    <input
      className={styles.input}
      aria-label={hint}
      placeholder={hint}
      value={code}
      maxLength={captchaCodeMaxLength}
      autoComplete="off"
      enterKeyHint="next"
      data-testid="login-captcha-input"
      onChange={(e) => setCode(e.currentTarget.value.slice(0, captchaCodeMaxLength))}
    />
  );
  const picture = (
    <button type="button" className={styles.pictureGroup} aria-label="new captcha picture" onClick={renew}>
      <span className={styles.picture}>
        <CaptchaWidget controller={controller} />
      </span>
      <KorvaneIcon codePoint={refreshGlyph} size={skin === "S_A" ? 24 : 15} />
    </button>
  );
  if (skin === "S_A") {
    return (
      <div className={styles.labelled} style={vars} data-testid="login-captcha" data-skin={skin}>
        <div className={styles.labelRow}>
          <span className={styles.star}>*</span>
          <span className={styles.label}>{hint}</span>
        </div>
        <div className={styles.box} data-skin={skin}>
          {input}
          {picture}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.box} style={vars} data-testid="login-captcha" data-skin={skin}>
      <span className={styles.lock} data-circled={look.circledIcon ? "true" : undefined}>
        <KorvaneIcon codePoint={lockGlyph} size={look.circledIcon ? 10 : 15} />
      </span>
      {input}
      {picture}
    </div>
  );
}
