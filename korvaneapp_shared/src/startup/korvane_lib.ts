// The start-up facade: the connection chain's steps, guarded by run-once flags, the launch
// requests, the version check and the reset that lets the chain run again after recovery.

import { JPushManager } from "../analysis/jpush_manager";
import { KorvaneAnalysis } from "../analysis/korvane_analysis";
import { CDNRequest } from "../api/api/cdn_request";
import { AuthConnection, type GetPortalDomainResult } from "../api/auth/auth_connection";
import { DioHttpClient } from "../api/base/dio_http_client";
import { HttpClientManager } from "../api/base/http_client_manager";
import { getServerTimeOffset, setServerTimeOffset } from "../api/base/server_time_offset";
import { KorvaneSharedColorCodeTheme } from "../color/color_code_theme";
import type { ColorCodeEnum } from "../color/i_color_code_theme";
import { MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { UiColorManager, UiColorSchemeHelperBase } from "../color/ui_color_manager";
import { AppConfigManager } from "../config/app_config_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { NetManager } from "../familiar_connect/net_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { BusModal } from "../message/bus_modal";
import { closeTopModal } from "../platform/dialog_host";
import { AppNavigator } from "../platform/navigator";
import { registerReset } from "../platform/test_reset";
import { ThirdPartyAccountManager } from "../user/third_party/third_party_account_manager";
import { UserManager } from "../user/user_manager";
import { DailyGate } from "../util/daily_gate";
import { DeviceInfoManager } from "../util/device_info_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { LocalAuthHelper } from "../util/local_auth_helper";
import { ePrint, iPrint } from "../util/logger";
import { KorvaneappSharedPlatform } from "../util/method_channel_korvaneapp_shared";
import { KorvaneLaunchApiToStart } from "./korvane_launch_api_to_start";
import { KorvaneSuccessStep, type StepCallback } from "./korvane_success_step";

export const appCanRunningKey = "_appCanRunning";

/** What the chain needs of the session owner (`korvaneSessionPort` is the real one). */
export interface KorvaneSessionPort {
  /** The stored run permission; false after the server's stop code. */
  appCanRunning(): boolean;
  /** Loads the stored session. */
  load(): Promise<void>;
  isLoggedIn(): boolean;
  isTrialLoggedIn(): boolean;
  /**
   * Token refresh of a restored session: true when renewed, "kept" when the site refused nothing
   * (no answer, or a server failure answered 200) and the session stays, false when refused.
   */
  doRefresh(): Promise<boolean | "kept">;
  startRefreshCycle(): void;
  stopRefreshCycle(): void;
  /** Biometric login without the post-login step. */
  biometricLogin(): Promise<boolean>;
  logout(): Promise<void>;
}

function defaultSessionPort(): KorvaneSessionPort {
  return {
    appCanRunning: () => KorvaneSharedPreferenceMixin.getBool(appCanRunningKey) !== false,
    load: async () => {},
    isLoggedIn: () => false,
    isTrialLoggedIn: () => false,
    doRefresh: async () => false,
    startRefreshCycle: () => {},
    stopRefreshCycle: () => {},
    biometricLogin: async () => false,
    logout: async () => {},
  };
}

const initialFailText =
  "工具包指定路徑 [assets/config/global_config.json] [assets/config/env_config.json] 未持有檔案或格式錯誤，導致無法解析。";

export type VersionUpdateCallback = (
  remoteVersion: string,
  localVersion: string,
  downloadUrl: string,
  isForce: boolean,
) => void;

export class KorvaneLib {
  private static _instance: KorvaneLib | undefined;
  static get instance(): KorvaneLib {
    KorvaneLib._instance ??= new KorvaneLib();
    return KorvaneLib._instance;
  }

  /** A guest-only default; `installStartUpSeams` installs the session's real one. */
  static session: KorvaneSessionPort = defaultSessionPort();
  static portalDomainResult: GetPortalDomainResult | null = null;
  static isLibReady = false;

  isQuickLoginLoggedOut = false;
  hasInitialized = false;
  hasBaseDomain = false;
  hasPortalDomain = false;
  hasDeviceToken = false;
  hasReportedDomains = false;
  hasLaunched = false;

  private constructor() {}

  async initialKorvaneLib(themeType: string): Promise<boolean> {
    BusModal.instance;
    await KorvaneSharedPreference.instance.initial();
    // the device token from the secure store, before the device login and the pipeline read it
    await UserManager.instance.initial();
    await PackageInfoManager.instance.initial();
    await LocalAuthHelper.instance.initial();
    let config: AppConfigManager;
    try {
      config = AppConfigManager.instance;
    } catch (e) {
      ePrint(e, initialFailText);
      return false;
    }
    config.themeType = themeType;
    KorvaneAnalysis.instance;
    void JPushManager.instance.initial().catch((e: unknown) => ePrint(e, "JPush initial failed"));
    DailyGate.instance;
    if (!KorvaneLib.session.appCanRunning()) {
      void HttpClientManager.instance.open488Dialog();
      return false;
    }
    await KorvaneLib.session.load();
    ThirdPartyAccountManager.instance.settingLineSDKId();
    UiColorManager.instance.setUiColorSchemeHelper(new UiColorSchemeHelperBase());
    await DeviceInfoManager.instance.initPlatformState();
    await CDNRequest.instance.checkDomainList();
    await LocalizeManager.instance.initialLocalize();
    MobileThemeColorManager.instance.register(
      KorvaneSharedColorCodeTheme as unknown as ColorCodeEnum<string>,
    );
    config.loadServiceLink();
    NetManager.instance;
    await KorvaneAnalysis.instance.initialOther();
    this.hasInitialized = true;
    return true;
  }

  async getBaseDomain(): Promise<boolean> {
    if (!this.hasInitialized) {
      iPrint("KorvaneLib 未初始化，先執行 await KorvaneLib().initialKorvaneLib();， 成功後再次呼叫");
      return false;
    }
    if (this.hasBaseDomain) return false;
    this.hasBaseDomain = true;
    const reply = await CDNRequest.instance.request();
    return reply.statusCode === 200;
  }

  async deviceLogin(): Promise<boolean> {
    if (!this.hasBaseDomain) {
      iPrint("無CDN狀況，先執行 await KorvaneLib().getBaseDomain(); ，成功後再次呼叫");
      return false;
    }
    if (this.hasDeviceToken) return false;
    this.hasDeviceToken = true;
    const envelope = await AuthConnection.deviceLogin();
    const token = envelope?.result?.JwtToken ?? "";
    if (envelope && token !== "") {
      // The envelope's time already carries the previous offset; take the server's own value.
      const sent = envelope.replyTime
        ? envelope.replyTime.getTime() - (getServerTimeOffset() ?? 0)
        : undefined;
      if (sent !== undefined) setServerTimeOffset(Date.now() - sent);
      UserManager.instance.deviceToken = token;
      await UserManager.instance.whenStored();
      return true;
    }
    this.hasDeviceToken = false;
    return false;
  }

  async reportInvalidDomain(): Promise<boolean> {
    if (!this.hasDeviceToken) {
      iPrint("無裝置token 狀況，先執行 await KorvaneLib().deviceLogin(); ，成功後再次呼叫");
      return false;
    }
    if (this.hasReportedDomains) return false;
    this.hasReportedDomains = true;
    // the records of the domains that failed in the steps before (each bounded by its address lookup)
    await DioHttpClient.instance.whenBadDomainsRecorded();
    const report = async (isAuth: boolean): Promise<boolean> => {
      const envelope = await AuthConnection.invalidDomainNotify(isAuth);
      const ok = envelope?.result?.IsSuccess === true;
      if (ok) {
        if (isAuth) await UserManager.instance.clearInvalidAuthDomain();
        else await UserManager.instance.clearInvalidPlatformDomain();
      }
      return ok;
    };
    const [auth, portal] = await Promise.all([report(true), report(false)]);
    if (auth && portal) return true;
    this.hasReportedDomains = false;
    return false;
  }

  async getPlatformDomain(): Promise<boolean> {
    if (!this.hasReportedDomains) {
      iPrint("尚未回報異常問題 狀況，先執行 await KorvaneLib().reportInvalidDomain(); ，成功後再次呼叫");
      return false;
    }
    if (this.hasPortalDomain) return false;
    this.hasPortalDomain = true;
    const result = await AuthConnection.getPortalDomain();
    if (result && result.DomainList.length > 0) {
      iPrint(`getPortalDomain: ${JSON.stringify(result)}`);
      KorvaneLib.portalDomainResult = result;
      return true;
    }
    if (result) await HttpClientManager.instance.openConnectFailDialog("Empty route!");
    KorvaneLib.portalDomainResult = null;
    this.hasPortalDomain = false;
    return false;
  }

  async quickLogin(): Promise<boolean> {
    if (!this.hasPortalDomain) {
      iPrint("尚未取得 PortalDomain 狀況，先執行 await KorvaneLib().getPlatformDomain(); ，成功後再次呼叫");
      return false;
    }
    const session = KorvaneLib.session;
    if (session.isLoggedIn() || session.isTrialLoggedIn()) {
      const refreshed = await session.doRefresh();
      // a failure of the site is no refusal: the session stays and the cycle tries again
      if (refreshed === true || refreshed === "kept") session.startRefreshCycle();
      else if (!(await session.biometricLogin())) {
        this.isQuickLoginLoggedOut = true;
        await session.logout();
      }
    } else {
      session.stopRefreshCycle();
    }
    return true;
  }

  async launchApi(stepCallback: StepCallback): Promise<void> {
    if (this.hasLaunched) return;
    this.hasLaunched = true;
    void KorvaneappSharedPlatform.instance.clearBadge().catch(() => {});
    const ok = await new KorvaneLaunchApiToStart(stepCallback).runLaunchApi();
    if (ok !== true) {
      stepCallback(KorvaneSuccessStep.launchApi, false, { percentage: 60 });
      iPrint("launchApi 失敗，重新執行 await KorvaneLib().launchApi();");
      this.hasLaunched = false;
    }
  }

  launchKorvaneLib(onStart: () => void, onUpdate: VersionUpdateCallback): void {
    const local = PackageInfoManager.instance.version;
    const [needsUpdate, isForce] = this.isUpdateVersion(local);
    if (!needsUpdate) {
      KorvaneLib.isLibReady = true;
      onStart();
      return;
    }
    KorvaneLib.isLibReady = false;
    const kept = KorvaneLib.portalDomainResult;
    onUpdate(kept?.AppVersion ?? "", local, kept?.AppUrl ?? "", isForce);
  }

  /** [needs update, forced]; see `compareAppVersions`. */
  isUpdateVersion(local: string): [boolean, boolean] {
    const kept = KorvaneLib.portalDomainResult;
    const remote = kept?.AppVersion ?? "";
    const force = kept?.AppForceUpdate ?? false;
    const ignore = kept?.IgnoredAppVersions ?? [];
    iPrint(
      `appLocalVersion: ${local}, remoteAppVersion: ${remote}, appForceUpdate: ${force}, ignoreRemoteVersions: ${JSON.stringify(ignore)}`,
      undefined,
      "isUpdateVersion",
    );
    return compareAppVersions(local, remote, force, ignore);
  }

  reset(): void {
    this.isQuickLoginLoggedOut = false;
    this.hasInitialized = false;
    this.hasBaseDomain = false;
    this.hasPortalDomain = false;
    this.hasDeviceToken = false;
    this.hasReportedDomains = false;
    this.hasLaunched = false;
    KorvaneLib.portalDomainResult = null;
    KorvaneLib.isLibReady = false;
  }

  /**
   * Steps back one route every 100 ms until "/" is on top. The dialogs lie above every route, so
   * they are closed first (top first): "/" under a dialog is not on top. When "/" is not in the
   * stack at all, the stack is replaced by "/" instead of stepping back forever.
   */
  static async backToAppIndex(sleep: (ms: number) => Promise<void> = defaultSleep): Promise<void> {
    const nav = AppNavigator.instance;
    while (closeTopModal()) {
      // each dialog goes, whatever it refuses to the back key
    }
    for (;;) {
      if (nav.currentRoute === "/") return;
      if (!nav.stack.value.includes("/") || !nav.canPop) {
        void nav.offAllNamed("/");
        return;
      }
      await sleep(100);
      nav.back();
    }
  }

  static resetForTest(): void {
    KorvaneLib._instance = undefined;
    KorvaneLib.session = defaultSessionPort();
    KorvaneLib.portalDomainResult = null;
    KorvaneLib.isLibReady = false;
  }
}

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The version check. Versions of different lengths are compared with the shorter padded by
 * zeros (2.0.1 against 2.0 is not an update); a part that is not a number counts as 0.
 */
export function compareAppVersions(
  local: string,
  remote: string,
  force: boolean,
  ignore: readonly string[],
): [boolean, boolean] {
  const listed = ignore.length === 0 ? undefined : ignore.includes(local);
  if (remote === "") return ignore.length === 0 ? [false, true] : [true, listed === true];
  if (local === remote) return [false, true];
  const a = local.split(".");
  const b = remote.split(".");
  const n = Math.max(a.length, b.length);
  const part = (list: string[], i: number) => {
    const v = Number.parseInt(list[i] ?? "0", 10);
    return Number.isNaN(v) ? 0 : v;
  };
  let remoteNewer = false;
  for (let i = 0; i < n; i++) {
    const l = part(a, i);
    const r = part(b, i);
    if (l > r) return [false, true];
    if (r > l) {
      remoteNewer = true;
      break;
    }
  }
  // Equal after padding (2.0 against 2.0.0): nothing to update.
  if (!remoteNewer) return [false, true];
  return listed === true ? [true, true] : [true, force];
}

registerReset(() => KorvaneLib.resetForTest());
