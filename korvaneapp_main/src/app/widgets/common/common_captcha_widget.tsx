// The image-captcha input of the password login forms: the typed code beside the captcha picture,
// which a tap renews (keeping the code); a failed login (the refetch pulse) empties the code.
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { CaptchaController, type CaptchaFunctionType } from "korvaneapp_shared/src/user/captcha_controller";
import { CaptchaWidget } from "korvaneapp_shared/src/user/captcha_widget";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, type RefObject, useEffect, useImperativeHandle, useState } from "react";
import { currentSkin } from "../../../skins/current_skin";
import type { CaptchaLook } from "./captcha_look";
import styles from "./common_captcha_widget.module.css";
import { LabelledField } from "./labelled_field";

/**
 * Applied twice: as the input's maxLength, which limits typing, and as a slice in onChange, which
 * also cuts values set by script.
 */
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

export function CommonCaptchaWidget({
  functionType,
  look,
  handle,
}: {
  /**
   * Read at mount to build the controller; a later change of this prop has no effect.
   */
  functionType: CaptchaFunctionType;
  /** The box's look; the run's skin's when absent. */
  look?: CaptchaLook;
  handle?: RefObject<CommonCaptchaHandle | null>;
}) {
  // Fixed for the life of the mount, so a look passed later is ignored. The current skin is asked
  // only when no look was given.
  const [shown] = useState(() => look ?? currentSkin().captchaLook());
  const [controller] = useState(() => new CaptchaController(functionType));
  const [code, setCode] = useState("");
  // Without a dependency list the handle is rebuilt after each render, so inputText is the code of
  // the latest render. captchaValue is a getter because the controller can receive a new picture
  // without this component rendering again.
  useImperativeHandle(handle, () => ({
    inputText: code,
    get captchaValue() {
      return controller.captchaValue;
    },
  }));
  useEffect(() => {
    // Loads the first picture. A failure is logged here, since nothing awaits the promise and the
    // rejection would otherwise go unhandled. The subscription's return value below serves as the
    // effect's cleanup.
    controller.fetch().catch((e: unknown) => ePrint(e, "captcha failed", "CommonCaptchaWidget"));
    // only the failure pulse empties the code; a tap on the picture keeps it
    return CaptchaController.refetchNotifier.subscribe((v) => {
      // Other values of the notifier are ignored, so the code is emptied by the pulse value 1
      // alone.
      if (v === 1) setCode("");
    });
  }, [controller]);
  // Leaves the typed code alone, so a user who cannot read the picture can renew it without losing
  // the input.
  const renew = () => {
    controller.fetch().catch((e: unknown) => ePrint(e, "captcha failed", "CommonCaptchaWidget"));
  };
  // Hands the look to the stylesheet as CSS variables; a look without a radius gives 0px, a square
  // corner.
  const vars = {
    "--cc-bg": shown.background,
    "--cc-text": shown.text,
    "--cc-border": shown.border,
    "--cc-radius": `${shown.radius ?? 0}px`,
    "--lf-star": themeColor(SAColorCodeTheme.highlightTextColor),
    "--lf-label": themeColor(SAColorCodeTheme.subTextColor),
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
  // The type is "button" because the default type would submit the surrounding login form on a
  // tap.
  const picture = (
    <button type="button" className={styles.pictureGroup} aria-label="new captcha picture" onClick={renew}>
      <span className={styles.picture}>
        <CaptchaWidget controller={controller} />
      </span>
      <KorvaneIcon codePoint={refreshGlyph} size={shown.labelled ? 24 : 15} />
    </button>
  );
  // Here the variables go on LabelledField, the outermost element, so that its label and the box
  // inside both inherit them. Both layouts carry the same test id.
  if (shown.labelled) {
    return (
      <LabelledField label={hint} style={vars} testId="login-captcha">
        <div className={styles.box} data-labelled="true">
          {input}
          {picture}
        </div>
      </LabelledField>
    );
  }
  return (
    <div className={styles.box} style={vars} data-testid="login-captcha">
      <span className={styles.lock} data-circled={shown.circledIcon ? "true" : undefined}>
        <KorvaneIcon codePoint={lockGlyph} size={shown.circledIcon ? 10 : 15} />
      </span>
      {input}
      {picture}
    </div>
  );
}
