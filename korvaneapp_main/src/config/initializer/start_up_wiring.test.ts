/*
 * Boots the start-up wiring and checks what it leaves in the shared library's seams. A table pairs
 * each seam's reader with the state expected of its members, and the first test compares a
 * snapshot taken before the boot with one taken after it, by reference. The remaining tests boot
 * again and use the seams to see that they reach the live managers, the router and the web page
 * host. Seams and managers are shared module state, so one test's boot is still in place in the
 * next; the snapshot test has to run first, while the defaults are untouched.
 */
import { activityStatusPort } from "korvaneapp_shared/src/activity/activity_status_port";
import { allRewardHintSeams } from "korvaneapp_shared/src/activity/all_reward_hint_dialog";
import { allRewardReceiveDialogSeams } from "korvaneapp_shared/src/activity/all_reward_receive_dialog";
import { floatingActivitySlot } from "korvaneapp_shared/src/activity/floating_activity_widget";
import { FriendPromotionSwitch } from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { grabPlatformSeams } from "korvaneapp_shared/src/activity/grab_platform";
import { limitPromotionDialogSeams } from "korvaneapp_shared/src/activity/limit_promotion_dialog";
import { DioHttpClient } from "korvaneapp_shared/src/api/base/dio_http_client";
import { httpClientManagerHost } from "korvaneapp_shared/src/api/base/http_client_manager_host";
import { pipelinePorts } from "korvaneapp_shared/src/api/base/pipeline_ports";
import { setServerTimeOffset } from "korvaneapp_shared/src/api/base/server_time_offset";
import { assetSiteSource } from "korvaneapp_shared/src/assets/asset_site_source";
import { BasePackageImageKey } from "korvaneapp_shared/src/assets/base_package_image_key";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { PackageInfoManager } from "korvaneapp_shared/src/config/package_info_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { ServiceActionsCaller } from "korvaneapp_shared/src/config/service_actions_caller";
import { announcementServices } from "korvaneapp_shared/src/dialog/announcement/announcement_services";
import { dialogEnvironment } from "korvaneapp_shared/src/dialog/dialog_environment";
import { floatingGameSlot } from "korvaneapp_shared/src/game/floating_game_widget";
import { GameLobbyHighLightSelectManager } from "korvaneapp_shared/src/game/game_lobby/game_lobby_high_light_select_manager";
import { jackpotSlot } from "korvaneapp_shared/src/game/jackpot_widget";
import { lobbyLoginOpener } from "korvaneapp_shared/src/game/lobby_login_opener";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { OpenSiteMailPage } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { financePorts } from "korvaneapp_shared/src/user/finance_ports";
import { signinSeams } from "korvaneapp_shared/src/user/signin_seams";
import { DateTimeTranslate } from "korvaneapp_shared/src/util/date_time_translate";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { webHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { slideBannerServices } from "korvaneapp_shared/src/widget/banner/slide_banner_services";
import { infoWidgetSources } from "korvaneapp_shared/src/widget/info_widgets";
import { promotionWidgetSeams } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { rewardRecordDetailSeam } from "korvaneapp_shared/src/widget/promotion/reward_record_detail";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appCallbackHost } from "../../app/module/callbacks/app_callback_host";
import { AppThemeDialogSetting } from "../../app/module/callbacks/app_theme_dialog_setting";
import { installStartUpWiring } from "./start_up_wiring";

/**
 * Every installable seam the running app reads, member by member, and what the boot leaves in it:
 * "installed" (the boot replaces the default), "default" (the default is the real implementation),
 * "later" (installed by a later step of the running app: the welcome screen, a screen's binding) or
 * "pending" (its owner is not built yet). A new member of a seam fails the test until it is listed.
 */
type State = "installed" | "default" | "later" | "pending";
type Seam = { name: string; read: () => object; members: Record<string, State> };

/**
 * Rows are matched to their snapshots by position. Only "installed" is told apart by the test; the
 * other three states all mean that the boot leaves the member as it was, and record why.
 */
const seams: Seam[] = [
  {
    name: "pipeline ports",
    // A reader goes back to the source on each call, so it finds the object in force whether an
    // installer swaps the whole object or assigns its fields. A reader that held on to the first
    // object would miss a swap.
    read: () => pipelinePorts(),
    members: {
      deviceToken: "installed",
      publicAddress: "installed",
      createInvalidDomainRecord: "installed",
      setInvalidBaseDomain: "installed",
      languageCode: "installed",
      selectedLanguage: "default",
      userAgent: "default",
      appVersion: "installed",
      live800Link: "installed",
      setAppCanRunning: "default",
    },
  },
  {
    name: "dialog environment",
    read: () => dialogEnvironment(),
    members: {
      themeWidget: "default",
      lastReplyAddress: "installed",
      appVersion: "installed",
      openCustomerService: "installed",
      showToast: "default",
      copyText: "default",
      publicAddress: "installed",
      isTargetEnv: "installed",
      openExternal: "default",
      exitApp: "default",
    },
  },
  {
    name: "picture site source",
    read: () => assetSiteSource(),
    members: {
      merchantId: "installed",
      websiteId: "installed",
      siteResource: "installed",
      themeOptionArg: "installed",
      imgHeader: "default",
      logo: "installed",
      memberImage: "installed",
      productDockUrlCDNPath: "installed",
      isTargetEnv: "installed",
    },
  },
  {
    name: "version and registered-days lines",
    read: () => infoWidgetSources(),
    members: {
      packageInfo: "installed",
      sharedVersion: "installed",
      androidGroup: "installed",
      registeredDaysText: "pending",
      fetchMemberInfo: "pending",
      isShowRegisterDayForPortal: "pending",
    },
  },
  {
    name: "server time",
    read: () => ({ serverTimeOffset: DateTimeTranslate.instance.serverTimeOffset }),
    members: { serverTimeOffset: "installed" },
  },
  {
    name: "customer-service actions",
    read: () => ServiceActionsCaller.seams,
    members: { openVerifyWebView: "installed", showToast: "installed" },
  },
  {
    name: "status-handling host",
    read: () => httpClientManagerHost(),
    members: {
      showDialog: "installed",
      currentRoute: "installed",
      offAllTo: "installed",
      themeDialogs: "installed",
    },
  },
  {
    name: "portal domains of the product settings",
    read: () => ProductSettingManager.instance.portalDomains,
    members: { domainNow: "installed", domainArray: "installed" },
  },
  {
    name: "web page host",
    // The web host wiring passes part of this environment, and the members marked "default" must
    // come through its call unchanged. openUserBasePage is set by another step of the boot, so the
    // installers have to add to the environment and not replace it.
    read: () => webHostEnvironment(),
    members: {
      portalDomains: "installed",
      cdnDomains: "default",
      domainNow: "installed",
      isAppDomain: "installed",
      productDockUrlPath: "installed",
      language: "installed",
      siteDefaults: "installed",
      deviceIds: "installed",
      adjustAppToken: "default",
      live800Link: "installed",
      isTargetEnv: "installed",
      displayAccountName: "installed",
      openUrl: "installed",
      canLaunchUrl: "default",
      stopRefreshCycle: "installed",
      startRefreshCycle: "installed",
      backToAppIndex: "installed",
      openUserBasePage: "installed",
      share: "default",
      copyText: "default",
      showToast: "default",
      saveImage: "default",
      fetchBytes: "default",
    },
  },
  {
    name: "announcement dialog",
    read: () => announcementServices(),
    members: {
      shouldShow: "default",
      markDontShowToday: "default",
      heldAnnouncement: "installed",
      getAnnouncement: "installed",
      blockerShow: "installed",
      blockerHide: "installed",
      showDialog: "installed",
      isTargetEnv: "default",
      productDockUrlPath: "installed",
      openUrl: "installed",
      htmlConstReplace: "installed",
      colors: "installed",
    },
  },
  {
    name: "start of main",
    read: () => ProductSettingManager.instance.startOfMainSteps,
    members: {
      reloadSideMenu: "installed",
      isMemberLoggedIn: "installed",
      isTrialLoggedIn: "installed",
      runPostLoginStep: "installed",
      startTrialBalance: "installed",
    },
  },
  {
    name: "sign-in seams",
    read: () => signinSeams,
    members: {
      setupRefreshTokenCycle: "installed",
      stopRefreshCycle: "installed",
      showVaptcha: "default",
      geetestLogin: "default",
      geetestRegister: "default",
      getAccountStatus: "installed",
      setShowWithdrawIconWithMemberCenter: "installed",
      getVipShowOnHome: "installed",
      checkBiometricUserOpen: "installed",
      securityAlertShow: "installed",
      biometricBindingShow: "installed",
      showUnreadSiteMail: "installed",
      openMemberCenterPage: "installed",
      homePageCallback: "installed",
      registerReport: "pending",
      channelNumber: "pending",
    },
  },
  {
    // the selection is the library's own
    name: "game lobby selection",
    read: () => ({ setSelectKindLobbyId: GameLobbyHighLightSelectManager.instance.setSelectKindLobbyId }),
    members: { setSelectKindLobbyId: "default" },
  },
  {
    name: "receive-all rewards",
    read: () => allRewardHintSeams,
    members: { receiveAll: "installed", show: "installed" },
  },
  {
    // the home page's appearance pop-ups and its floating entry, installed by their areas
    name: "red-envelope grabs",
    read: () => grabPlatformSeams,
    members: { getGrab: "installed" },
  },
  {
    name: "time-limited promotion dialog",
    read: () => limitPromotionDialogSeams,
    members: { show: "installed" },
  },
  {
    name: "received-rewards dialog",
    read: () => allRewardReceiveDialogSeams,
    members: { show: "installed" },
  },
  {
    name: "floating activity entry",
    read: () => floatingActivitySlot,
    members: { view: "installed" },
  },
  {
    name: "security pages",
    // Each page is looked up by its key and listed under the key's name, which has to match the
    // member names below. A page nobody registered still yields a key, with undefined in both
    // snapshots, so it shows up as "unchanged" and fails the row.
    read: () =>
      Object.fromEntries(
        [
          OpenDialogPageName.memberSafety,
          OpenDialogPageName.changePassword,
          OpenDialogPageName.changeMoneyPassword,
          OpenDialogPageName.changePhone,
          OpenDialogPageName.verifyPhone,
          OpenDialogPageName.smsVerify,
          OpenDialogPageName.emailVerify,
          OpenDialogPageName.secondVerify,
          OpenDialogPageName.forgetPassword,
        ].map((p) => [p.name, UserBaseScreenManager.instance.pages.get(p)]),
      ),
    members: {
      memberSafety: "installed",
      changePassword: "installed",
      changeMoneyPassword: "installed",
      changePhone: "installed",
      verifyPhone: "installed",
      smsVerify: "installed",
      emailVerify: "installed",
      secondVerify: "installed",
      forgetPassword: "installed",
    },
  },
  {
    name: "favourites page",
    read: () => ({
      favoriteRecent: UserBaseScreenManager.instance.pages.get(OpenDialogPageName.favoriteRecent),
    }),
    members: { favoriteRecent: "installed" },
  },
  {
    // the mail page is in the member centre's page table; its inner pages' openers are installed when
    // the welcome screen hands over
    name: "site-mail pages",
    read: () => ({
      openPage: OpenSiteMailPage.openPage,
      openReplyPage: OpenSiteMailPage.openReplyPage,
      openSendPage: OpenSiteMailPage.openSendPage,
      siteMail: UserBaseScreenManager.instance.pages.get(OpenDialogPageName.siteMail),
    }),
    members: { openPage: "later", openReplyPage: "later", openSendPage: "later", siteMail: "installed" },
  },
  {
    name: "bet and transfer pages",
    read: () => ({
      betRecord: UserBaseScreenManager.instance.pages.get(OpenDialogPageName.betRecord),
      memberTransfer: UserBaseScreenManager.instance.pages.get(OpenDialogPageName.memberTransfer),
    }),
    members: { betRecord: "installed", memberTransfer: "installed" },
  },
  {
    // installed at the start of the app with the lobby callbacks
    name: "lobby login opener",
    read: () => lobbyLoginOpener,
    members: { open: "later" },
  },
  {
    name: "floating quick-game panel",
    read: () => floatingGameSlot,
    members: { panel: "installed" },
  },
  {
    name: "slide banner services",
    read: () => slideBannerServices(),
    members: {
      getSlideShow: "installed",
      isStaticUrlContent: "installed",
      isLogin: "installed",
      productDockUrlPath: "installed",
      openVerifyWebView: "installed",
      loginOpener: "installed",
    },
  },
  {
    name: "home jackpot section",
    read: () => jackpotSlot,
    members: { widget: "installed" },
  },
  {
    name: "app callbacks",
    read: () => appCallbackHost(),
    members: {
      isLogin: "installed",
      toNamed: "installed",
      webViewColors: "installed",
      autoChangeLoginScreen: "installed",
      autoChangeMemberCenterScreen: "installed",
      openLocalGameLobby: "installed",
      firstGameLobby: "installed",
      runForgetMoneyPassword: "pending",
      openVerifyWebView: "installed",
    },
  },
  {
    name: "finance ports",
    read: () => financePorts(),
    members: { biometricSwitch: "default", preCheck: "installed", validateVip: "installed" },
  },
  {
    name: "promotion element",
    read: () => promotionWidgetSeams,
    members: { view: "installed" },
  },
  {
    // the transaction detail dialog belongs to the transactions area
    name: "reward-record detail",
    read: () => rewardRecordDetailSeam,
    members: { show: "installed" },
  },
  {
    // the activity manager's list reload feeds the switch
    name: "friend-promotion switch",
    read: () => FriendPromotionSwitch.seams,
    members: { reload: "installed" },
  },
  {
    // the home quick panels' activity dot follows the activity list's status
    name: "activity status flag",
    // The boot puts a new status object in the port, so a subscription made before the boot would
    // stay on the old one; listeners have to subscribe afterwards.
    read: () => activityStatusPort,
    members: { status: "installed" },
  },
];

/**
 * The spread copies the member references as they stand at this moment. Some readers return the
 * same object each time, signinSeams for one, and without the copy a member changed in place would
 * look unchanged. Only own enumerable keys are copied.
 */
const snapshot = () => seams.map((s) => ({ ...s.read() }) as Record<string, unknown>);

// The package info is loaded before each test because the version is later read from it
// synchronously; log lines are dropped meanwhile.
beforeEach(async () => {
  setLogSink(() => {});
  await KorvaneSharedPreference.instance.initial();
  await PackageInfoManager.instance.initial();
});
// Runs after a failed test too, so the faked clock of the values test does not leak into the next
// one. The timers are put back here because that test does not do it itself.
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe("booting the start-up wiring", () => {
  it("leaves no installable seam at its default", () => {
    // Has to be taken before the boot, in this file's first test. A second boot can hand over the
    // same function again, as with the web host's openUrl, which is one module-level function;
    // before and after would then be equal and the member would read "unchanged".
    const before = snapshot();
    installStartUpWiring();
    const after = snapshot();
    // The keys come from the seam after the boot, not from the table, so a member that nobody has
    // listed turns up here and has no partner in the expected list. For the pipeline ports,
    // deviceToken holds a different reference after the boot and gives "installed";
    // selectedLanguage holds the same one and gives "unchanged".
    const found = seams.map((s, i) => {
      const now = after[i] as Record<string, unknown>;
      const was = before[i] as Record<string, unknown>;
      return {
        seam: s.name,
        members: Object.fromEntries(
          Object.keys(now)
            .sort()
            .map((m) => [m, now[m] !== was[m] ? "installed" : "unchanged"]),
        ),
      };
    });
    // The four states are folded into the two that a comparison can show: "default", "later" and
    // "pending" all become "unchanged". Sorting both sides has no effect on toEqual, which ignores
    // key order; it keeps the two in step when a failure is printed.
    const expected = seams.map((s) => ({
      seam: s.name,
      members: Object.fromEntries(
        Object.keys(s.members)
          .sort()
          .map((m) => [m, s.members[m] === "installed" ? "installed" : "unchanged"]),
      ),
    }));
    expect(found).toEqual(expected);
  });

  it("the activity dot follows the activity list's status once a panel listens", async () => {
    installStartUpWiring();
    const seen: boolean[] = [];
    // This subscription stands in for the panel and must come before the wait for a listener
    // below, since the follower attaches once the port is listened to.
    const stop = activityStatusPort.status.subscribe((v) => seen.push(v));
    const { ActivityManager } = await import("korvaneapp_shared/src/activity/activity_manager");
    // The follower attaches asynchronously. Setting the value before it listens could let the
    // change to true pass unnoticed.
    await vi.waitFor(() => expect(ActivityManager.instance.activityCenterNotifier.hasListeners).toBe(true));
    expect(activityStatusPort.status.value).toBe(false);
    ActivityManager.instance.activityCenterNotifier.value = true;
    // Each change is awaited before the next one is made; set back to back, true could be
    // overwritten before it reaches the port and would be missing from seen.
    await vi.waitFor(() => expect(activityStatusPort.status.value).toBe(true));
    ActivityManager.instance.activityCenterNotifier.value = false;
    await vi.waitFor(() => expect(activityStatusPort.status.value).toBe(false));
    // Two changes give three entries: the leading false is the status reported before the first
    // change.
    expect(seen).toEqual([false, true, false]);
    stop();
  });

  it("the installed seams read the running app's values", async () => {
    installStartUpWiring();
    // Only Date is faked. Promises and real timeouts go on working for the awaited call below,
    // while the clock stands at 10:00:00 UTC.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-26T10:00:00Z"));
    // Set after the boot, as is the offset below: the seams pass only if they read the managers at
    // call time and hold no copy from start-up.
    AccountManager.instance.lastReplyIp = "203.0.113.5";
    // The offset is in milliseconds and is taken off the device clock: 90,000 ms is 1 min 30 s, so
    // 10:00:00 becomes the 09:58:30 expected below.
    setServerTimeOffset(90_000);
    const env = dialogEnvironment();
    // isTargetEnv takes a list here and holds when one of its codes matches, so the expected side
    // joins two single checks with ||. The check works whichever environment the build is for.
    expect([
      env.lastReplyAddress(),
      env.appVersion(),
      env.isTargetEnv(["YT3", "WQ7"]),
      DateTimeTranslate.instance.serverDateTimeNow.toISOString(),
      (await infoWidgetSources().packageInfo())?.version,
    ]).toEqual([
      "203.0.113.5",
      PackageInfoManager.instance.appVersion,
      AppConfigManagerTool.isTargetEnv("YT3") || AppConfigManagerTool.isTargetEnv("WQ7"),
      "2026-12-26T09:58:30.000Z",
      PackageInfoManager.instance.packageInfo?.version,
    ]);
    expect(PackageInfoManager.instance.appVersion).toContain("+");
    // the portal list the pipeline learned is the one the product settings and pictures use
    DioHttpClient.instance.portalList = ["https://p1.example.com"];
    // The list was assigned after the boot, so domainNow has to look it up in the client; a list
    // copied at start-up would lack the new address.
    expect(ProductSettingManager.instance.domainNow).toBe("https://p1.example.com");
    expect(BasePackageImageKey.GRAB_RED_ENVELOPE_CLOSE_BTN.url).toMatch(
      /App\/assets\/base\/grab_red_envelope\/close_btn\.png$/,
    );
  });

  it("the error dialog's customer-service button opens the live chat in the web page host", async () => {
    installStartUpWiring();
    const open = vi.fn(async () => {});
    // The fake goes in after the boot, which assigns a fresh seams object and would overwrite it.
    // Spreading the current object keeps showToast in place, and the next test's boot removes the
    // fake again.
    ServiceActionsCaller.seams = { ...ServiceActionsCaller.seams, openVerifyWebView: open };
    await dialogEnvironment().openCustomerService();
    expect(open).toHaveBeenCalledWith(ProductSettingManager.instance.live800Link, undefined);
  });

  it("the skin's live chat (side menu, dialogs) opens the live-chat link in the web page host", async () => {
    installStartUpWiring();
    // The spy can be set after the boot because the wiring calls openVerifyWebView through the
    // class each time; had it stored the function itself, the spy would be bypassed. The mocked
    // result keeps a real page from opening.
    const open = vi.spyOn(VerifyWebWidget, "openVerifyWebView").mockResolvedValue(undefined as never);
    await AppThemeDialogSetting.instance.openLinkWebView("Live chat");
    expect(open).toHaveBeenCalledWith(ProductSettingManager.instance.live800Link, "Live chat");
  });

  it("the sign-in seam and the web page host open member-centre pages through the router by name", async () => {
    installStartUpWiring();
    const open = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockResolvedValue();
    await signinSeams.openMemberCenterPage("changePassword", { from: "onSystemNeed" });
    // This opener is not awaited, so the wait on the next line has to see both calls before the
    // unknown name is tried; otherwise a late call could blur the order.
    webHostEnvironment().openUserBasePage("transactionRecord", { selectItem: "deposit" });
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // a name that is no page key opens nothing
    await signinSeams.openMemberCenterPage("noSuchPage", {});
    // The whole call list is compared, so a third entry caused by the unknown name would fail the
    // test; the count stays at the two calls made before it.
    expect(open.mock.calls).toEqual([
      [OpenDialogPageName.changePassword, { from: "onSystemNeed" }],
      [OpenDialogPageName.transactionRecord, { selectItem: "deposit" }],
    ]);
  });
});
