import { signal } from "@preact/signals-core";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { iPrint, stackTraceGetLine } from "../util/logger";
import { AppConfigManager, selectedLanguageKey } from "./app_config_manager";
import { GlobalConfigManager } from "./global_config_manager";

const logTag = "ProductSettingManager";

export enum HomePageStartRunningCallbackType {
  homePageInitFinish = "homePageInitFinish",
  onLoginAfterProceedFinish = "onLoginAfterProceedFinish",
}

export type HomePageStartRunningCallback = (
  type: HomePageStartRunningCallbackType,
  data?: unknown,
) => unknown;

/** The portal domains of the transport: the one in use and the whole list ("https://host" each). */
export interface PortalDomainSource {
  domainNow(): string;
  domainArray(): readonly string[];
}

const noPortalDomains: PortalDomainSource = { domainNow: () => "", domainArray: () => [] };

/**
 * The start-of-main steps that later parts of the app install: the side-menu reload and the
 * post-login step or the trial balance.
 */
export interface StartOfMainSteps {
  reloadSideMenu?(): void;
  isMemberLoggedIn?(): boolean;
  isTrialLoggedIn?(): boolean;
  /** The post-login step with its start-of-main option set. */
  runPostLoginStep?(): Promise<void>;
  startTrialBalance?(): void;
}

function startsWithHttp(text: string): boolean {
  return text.startsWith("https://") || text.startsWith("http://");
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** What the server says about the product, and the one place that turns site paths into addresses. */
export class ProductSettingManager {
  private static _instance: ProductSettingManager | undefined;

  static get instance(): ProductSettingManager {
    ProductSettingManager._instance ??= new ProductSettingManager();
    return ProductSettingManager._instance;
  }

  portalDomains: PortalDomainSource = noPortalDomains;
  startOfMainSteps: StartOfMainSteps = {};
  homePageStartRunningCallback: HomePageStartRunningCallback | undefined;
  logoPath = "";
  defaultCurrency = "";
  /** The sign money texts carry, whatever the site's currency code (`defaultCurrency`). */
  currencySign = "$";
  defaultCountryCode = "";
  private _defaultTimeZone = 0;
  /** Hours to add to server times before comparing them with the device clock. */
  timeZoneDifferenceHours = 0;
  /** The skin's dialog factory, read by the dialog service. */
  themeWidget: unknown;
  /** Calling codes offered by the phone inputs, in order; the first is preselected. */
  readonly callingCodeMap = signal<ReadonlyMap<string, unknown>>(
    new Map<string, unknown>([
      ["+86", {}],
      ["+84", {}],
    ]),
  );

  private constructor() {}

  get defaultTimeZone(): number {
    return this._defaultTimeZone;
  }

  /** Stores the site's UTC offset in hours and the difference to the device's (whole hours). */
  set defaultTimeZone(hours: number) {
    this._defaultTimeZone = hours;
    const deviceHours = Math.trunc(-new Date().getTimezoneOffset() / 60) || 0;
    this.timeZoneDifferenceHours = deviceHours - hours;
  }

  /** Replaces the calling codes by the server's entries, each kept as its JSON text. */
  setCallingCodes(entries: readonly { Code: string; Name?: string }[]): void {
    this.callingCodeMap.value = new Map(entries.map((e) => [e.Code, JSON.stringify(e)]));
  }

  get domainNow(): string {
    return this.portalDomains.domainNow();
  }

  /** A site page's address on the portal domain in use; full addresses stay as they are. */
  productDockUrlPath(path: string): string {
    if (path === "") {
      iPrint(`你丟了空的urlPath來進行結合。${stackTraceGetLine(new Error().stack, 1)}`, undefined, logTag);
      return "";
    }
    if (startsWithHttp(path)) return path;
    // without a portal domain there is no address to build
    const domain = this.domainNow;
    if (domain === "") return "";
    return domain + (path.startsWith("/") ? path : `/${path}`);
  }

  /** A picture's address on the site's CDN; empty until the server's resource record is known. */
  productDockUrlCDNPath(path: string): string {
    if (path === "") {
      iPrint(
        `你丟了空的urlPath來進行結合, CachedNetworkImageProvider 到時會一直有錯誤，請提醒補完圖片完整性或是檢查是不是有用錯誤。${stackTraceGetLine(new Error().stack, 1)}`,
        undefined,
        logTag,
      );
      return "";
    }
    const cdn = AppConfigManager.instance.getSiteConfigResult?.Resource?.Cdn;
    if (!cdn) return "";
    let p = path;
    if (p.includes("CdnRedirect") || p.includes("Cdn2Redirect")) {
      const segments = p.split("/");
      for (const drop of ["", "CdnRedirect", "Cdn2Redirect"]) {
        const at = segments.indexOf(drop);
        if (at >= 0) segments.splice(at, 1);
      }
      p = segments.join("/");
    }
    return p.startsWith("/") ? cdn + p : `${cdn}/${p}`;
  }

  normalizeUrlPath(text: string): string {
    return text.endsWith("/") ? text : `${text}/`;
  }

  /** The member's language code. */
  get language(): string {
    const stored = KorvaneSharedPreferenceMixin.getString(selectedLanguageKey);
    return stored === "en-US" || stored === "th" || stored === "zh-TW" || stored === "vi-VN"
      ? stored
      : "zh-CN";
  }

  private serviceLink(pick: "Live800Link" | "QQ" | "WeChat", fallback: string): string {
    const value = AppConfigManager.instance.getSiteConfigResult?.CustomerService[pick];
    return value ? value : fallback;
  }

  get live800Link(): string {
    return this.serviceLink("Live800Link", GlobalConfigManager.instance.live800Link);
  }
  get qqLink(): string {
    return this.serviceLink("QQ", GlobalConfigManager.instance.qq);
  }
  get wechatLink(): string {
    return this.serviceLink("WeChat", GlobalConfigManager.instance.wechat);
  }

  get memberImage(): string {
    const image = AppConfigManager.instance.getSiteConfigResult?.CustomerService.HttpMemberImage;
    return image ? this.productDockUrlCDNPath(image) : "";
  }

  get logo(): string {
    if (startsWithHttp(this.logoPath)) return this.logoPath;
    return this.logoPath === "" ? "" : this.productDockUrlCDNPath(this.logoPath);
  }

  /** True when `host` is exactly the host of one of the portal domains (case ignored). */
  isAppDomain(host: string | undefined | null): boolean {
    if (!host) return false;
    const wanted = host.toLowerCase();
    return this.portalDomains.domainArray().some((domain) => hostOf(domain) === wanted);
  }

  /** The start-of-main routine, run when the main screen is ready. */
  async onHomePageStartRunning(callback: HomePageStartRunningCallback): Promise<void> {
    this.startOfMainSteps.reloadSideMenu?.();
    this.homePageStartRunningCallback = callback;
    const steps = this.startOfMainSteps;
    if (steps.isMemberLoggedIn?.()) await steps.runPostLoginStep?.();
    else if (steps.isTrialLoggedIn?.()) steps.startTrialBalance?.();
    await callback(HomePageStartRunningCallbackType.homePageInitFinish);
  }

  static resetForTest(): void {
    ProductSettingManager._instance = undefined;
  }
}

registerReset(() => ProductSettingManager.resetForTest());
