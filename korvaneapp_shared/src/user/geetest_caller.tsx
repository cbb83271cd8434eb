// The behaviour captcha of the second provider, run in our captcha page: it answers with four
// proof values, or nothing when the member gives up or the page fails.
import { AppConfigManager, AppConfigManagerTool } from "../config/app_config_manager";
import { CaptchaFrame, captchaPageUrl } from "../dialog/vaptcha_dialog_view";
import captcha from "../dialog/vaptcha_dialog_view.module.css";
import { LanguageKey } from "../localize/language_key";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { iPrint, safeText } from "../util/logger";
import type { BehaviourCaptchaResult } from "./signin_seams";

const tag = "GeetestCaller";

export type GeetestCallerResult = BehaviourCaptchaResult;

/** Captcha ids of the site's account at the provider, from the site configuration when set. */
const defaultCaptchaIds = {
  login: "5b8a1c0d9e2f4a6b8c0d2e4f6a8b0c1d",
  register: "7c9d2e1f0a3b5c7d9e1f3a5b7c9d0e2f",
};

/**
 * Each id falls back on its own: a configuration that sets just the login id still gets the
 * default for registration.
 */
function captchaIds(): { login: string; register: string } {
  const ids = (AppConfigManager.instance.envConfig as Record<string, unknown>).geetestCaptchaIds as
    | { login?: string; register?: string }
    | undefined;
  return {
    login: ids?.login ?? defaultCaptchaIds.login,
    register: ids?.register ?? defaultCaptchaIds.register,
  };
}

/** The captcha's language for a locale: "zho-tw" for Taiwan, "zho" for other Chinese, else the code. */
export function geetestLanguage(languageCode: string, countryCode?: string): string {
  // The country is joined only when present, since a tag such as "zh-undefined" is malformed and
  // would make the constructor throw. Intl.Locale also normalises case, so "ZH" with "tw" still
  // matches the comparisons below.
  const canonical = new Intl.Locale(countryCode ? `${languageCode}-${countryCode}` : languageCode);
  // For example, zh with TW gives "zho-tw", zh with HK or no country gives "zho", and en with US
  // gives "en".
  if (canonical.language === "zh") return canonical.region === "TW" ? "zho-tw" : "zho";
  return canonical.language;
}

export class GeetestCaller {
  /**
   * Set once an error or an accepted result has closed the dialog, so later messages from the page
   * are ignored. It belongs to one run, which is why the static callers create a new instance each
   * time.
   */
  private done = false;

  static callWithLogin(): Promise<GeetestCallerResult | undefined> {
    return new GeetestCaller().run(captchaIds().login);
  }

  static callWithRegister(): Promise<GeetestCallerResult | undefined> {
    return new GeetestCaller().run(captchaIds().register);
  }

  /**
   * Builds the page address from the captcha id, language and site, then shows the page in a modal
   * and turns its messages into one answer. Cancelling or an error closes without a value.
   */
  private run(captchaId: string): Promise<GeetestCallerResult | undefined> {
    const key = LanguageKey.defaultLocalKey;
    const url = captchaPageUrl({
      mode: "geetest",
      captchaId,
      lang: geetestLanguage(key.languageCode, key.countryCode),
      site: AppConfigManagerTool.isTargetEnv("YT3") ? "yt3" : "default",
    });
    return showModal<GeetestCallerResult>(
      (close) => (
        <div className={captcha.card}>
          <div className={captcha.cancelRow}>
            <button type="button" onClick={() => close()}>
              {l("Shared_Cancel")}
            </button>
          </div>
          <CaptchaFrame
            url={url}
            onMessage={(m) => {
              // The page may keep posting after the answer; without this check the modal could be
              // closed a second time.
              if (this.done) return;
              const data = m.data as { status?: unknown; result?: Record<string, unknown> } | undefined;
              if (m.event === "show") iPrint(`_onShow: ${safeText(m.data)}`, undefined, tag);
              else if (m.event === "error") {
                // JSON.stringify gives undefined for undefined, so missing data is turned into
                // null to log readable text.
                iPrint(`_onError: ${JSON.stringify(m.data ?? null)}`, undefined, tag);
                this.done = true;
                close();
              } else if (m.event === "result") {
                iPrint(`_onResult: ${safeText(m.data)}`, undefined, tag);
                const r = data?.result;
                // Only the string "1" together with a result object counts as success; the number
                // 1 would not. Any other result leaves the dialog open and the run unfinished, so
                // a later message can still succeed.
                if (data?.status === "1" && r && typeof r === "object") {
                  this.done = true;
                  // A proof value that is not a string becomes undefined rather than being
                  // converted, so a caller can receive an incomplete result.
                  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
                  close({
                    captchaOutput: text(r.captcha_output),
                    lotNumber: text(r.lot_number),
                    genTime: text(r.gen_time),
                    passToken: text(r.pass_token),
                  });
                }
              }
            }}
          />
        </div>
      ),
      { barrierDismissible: true },
    );
  }
}
