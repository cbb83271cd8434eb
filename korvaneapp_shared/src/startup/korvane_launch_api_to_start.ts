// The ten launch requests, run together and reported from 60 % to 100 %, with the CDN probe
// before the last report.
import axios from "axios";
import { AdvertisementManager } from "../activity/advertisement_manager";
import { AnyTimeDiscountManager } from "../activity/any_time_discount_manager";
import { IAuthConnection } from "../api/auth/auth_connection";
import { isNodeRuntime } from "../api/base/dio_http_client";
import { ISiteApi } from "../api/site/site_api";
import { BasePackageImageKey } from "../assets/base_package_image_key";
import { MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { AppConfigManager, AppConfigManagerTool } from "../config/app_config_manager";
import { FunctionSwitchManager } from "../config/function_switch_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { DialogManager } from "../dialog/dialog_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { l } from "../localize/localize_wrapper";
import { AccountManager } from "../user/account_manager";
import { FinanceManager } from "../user/finance_manager";
import { ExtensionFuture } from "../util/future_extension";
import { ePrint, iPrint } from "../util/logger";
import { KorvaneSuccessStep, type StepCallback } from "./korvane_success_step";

/** Longest wait for the CDN probe; a CDN that accepts and never answers counts as failed. */
export const cdnProbeTimeoutMs = 15_000;

/** The probe's address: the shared package picture on the site CDN (the test CDN on the test site). */
export function probePictureUrl(): string {
  // Read on each call, since the CDN part comes from the site configuration, which one of the
  // launch requests fills in.
  return BasePackageImageKey.GRAB_RED_ENVELOPE_CLOSE_BTN.url;
}

/**
 * Turns a thrown error into false, so one broken request cannot reject the whole set. The await
 * inside the try is needed, as a promise returned bare would reject past the catch.
 */
async function guarded(name: string, run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch (e) {
    ePrint(e, `${name} failed`, "_launchSuccess");
    return false;
  }
}

/**
 * Runs the start-up requests side by side, stores their results in the managers and reports
 * progress through stepCallback. The probe comes last, because its address depends on the site
 * configuration fetched by one of the requests.
 */
export class KorvaneLaunchApiToStart {
  /**
   * Stays undefined until a website setting that names a theme has arrived.
   */
  mobileThemeSettingId: number | undefined;

  constructor(readonly stepCallback: StepCallback) {}

  /** The ten requests, in their fixed order. */
  requests(): Promise<boolean>[] {
    // Building this array already starts all the requests, so none may rely on the result of
    // another; calling the method twice sends them twice.
    return [
      guarded("siteDefaultData", () => this._runGetSiteDefaultData()),
      guarded("websiteSetting", () => this._runGetWebsiteSetting()),
      guarded("withdrawEnable", async () => {
        // The returned value is not looked at; this step fails only when the call throws.
        await FinanceManager.instance.getWithdrawEnable();
        return true;
      }),
      guarded("languagePack", () => LocalizeManager.instance.korvaneLocalize.getApiLocalize()),
      guarded("adThemeSettings", () => AdvertisementManager.instance.getAdThemeSettings()),
      guarded("countryCallingCode", () => this._runGetCountryCallingCode()),
      guarded(
        "functionSwitch",
        async () => (await FunctionSwitchManager.instance.getEnableFunctionSwitch()) !== undefined,
      ),
      guarded("siteConfig", () => this._runGetSiteConfig()),
      guarded("anyTimeDiscount", () => AnyTimeDiscountManager.instance.getAnyTimeDiscountPromotionStatus()),
      guarded("memberDiscount", async () =>
        AccountManager.instance.isLoginNotifier.value
          ? AnyTimeDiscountManager.instance.getMemberDiscountTotalAmount()
          : true,
      ),
    ];
  }

  /**
   * Answers true when every request did. The probe's outcome is not part of that answer; it only
   * delays the last report.
   */
  async runLaunchApi(): Promise<boolean> {
    let successes = 0;
    const results = await ExtensionFuture.waitWithProgress(this.requests(), async (done, total, future) => {
      const answer = await future;
      iPrint(`完成 ${done}, 總共 ${total}, ${answer}`, undefined, "_launchSuccess");
      // A failed request reports nothing and adds no success, so with one failure the percentage
      // ends below 100.
      if (answer !== true) return;
      successes += 1;
      // Counts successes, not finished requests. With ten requests each is worth 4: the first
      // gives 64, the ninth 96, the tenth 100.
      const percentage = 60 + Math.trunc((40.0 / total) * successes);
      // Awaited before the callback, so the last report waits as long as the retry dialog is open.
      if (done === total) await this._tryResourceCdnRequestConnect();
      this.stepCallback(KorvaneSuccessStep.launchApi, true, { percentage });
    });
    return results.every((r) => r === true);
  }

  async _runGetSiteDefaultData(): Promise<boolean> {
    const result = await ISiteApi.instance.getSiteDefaultData();
    if (!result) return false;
    const settings = ProductSettingManager.instance;
    // A missing country code becomes an empty text, while currency and time zone are stored as
    // they came, undefined included.
    settings.defaultCountryCode = result.DefaultCountryCode ?? "";
    settings.defaultCurrency = result.DefaultCurrency;
    settings.defaultTimeZone = result.DefaultTimeZone;
    return true;
  }

  async _runGetWebsiteSetting(): Promise<boolean> {
    const result = await IAuthConnection.getWebsiteSetting();
    if (!result) return false;
    ProductSettingManager.instance.logoPath = result.Logo;
    this.mobileThemeSettingId = result.MobileThemeSettingId;
    if (this.mobileThemeSettingId !== undefined) {
      // Has its own catch, so a failed colour fetch is logged but the website setting step still
      // succeeds.
      try {
        await MobileThemeColorManager.instance.fetch(this.mobileThemeSettingId);
      } catch (e) {
        ePrint(e, "colour fetch failed", "_launchSuccess");
      }
    }
    return true;
  }

  async _runGetCountryCallingCode(): Promise<boolean> {
    const result = await ISiteApi.instance.getCountryCallingCode();
    if (!result) {
      iPrint(
        "_getCountryCallingCode() is failed. 可能是沒有設定，但是這支有預設值支撐，因此不阻擋。",
        undefined,
        "_launchSuccess",
      );
      // Answers true without calling setCallingCodes, so the codes already in the map stay in use
      // and the launch is not held up.
      return true;
    }
    ProductSettingManager.instance.setCallingCodes(result);
    return true;
  }

  async _runGetSiteConfig(): Promise<boolean> {
    const result = await ISiteApi.instance.getSiteConfig();
    if (!result) return false;
    const config = AppConfigManager.instance;
    // Stored before the await below, so code that runs meanwhile already sees the new
    // configuration.
    config.getSiteConfigResult = result;
    await config.saveServiceLink();
    // The app language is left alone when the reply names none.
    if (result.SupportLanguage) LocalizeManager.instance.setAppLanguage(result.SupportLanguage);
    return true;
  }

  /** Fetches the shared package picture; on failure offers a retry until it loads or the member declines. */
  async _tryResourceCdnRequestConnect(): Promise<void> {
    for (;;) {
      // In such an environment the method returns without any request or dialog.
      if (AppConfigManagerTool.isTargetLanguageEnv()) return;
      // Built anew on every pass, so a retry uses the CDN configured at that moment.
      const url = probePictureUrl();
      let ok = false;
      try {
        const reply = await axios.get(url, {
          responseType: "arraybuffer",
          timeout: cdnProbeTimeoutMs,
          // Accepts every status, so a 404 is judged by the check below instead of being thrown;
          // the catch is left for requests without an answer, such as a timeout.
          validateStatus: () => true,
          ...(isNodeRuntime() ? { adapter: "http" as const } : {}),
        });
        ok = reply.status === 200;
      } catch (e) {
        ePrint(e, `cdn probe failed [${url}]`, "_tryResourceCdnRequestConnect");
      }
      if (ok) return;
      const again = await DialogManager.instance.openErrorDialog(
        l("Shared_Prompt"),
        l("Try_Resource_Cdn_Connect"),
        { onCloseButtonText: l("Shared_RetryNow"), onCloseAction: () => true },
      );
      // The retry button's action yields true and starts another pass; a different answer ends the
      // probe without an error, so the launch goes on to its last report.
      if (again !== true) return;
    }
  }
}
