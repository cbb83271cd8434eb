/*
 * Exercises the welcome page's start-up by calling the controller's methods directly: the wait,
 * step reports, a failed chain, the update dialog and the hand-over to the main route, then the
 * colours each skin installs. Much of what is checked lives in process-wide singletons (navigator,
 * HTTP client, member-centre colours), so a test depends on the state it starts from. The
 * navigator is configured afresh before each test. Where the real chain or a dialog would get in
 * the way, the method that leads to it is replaced by a spy.
 */
import { render } from "@testing-library/react";
import { HttpClientManager } from "korvaneapp_shared/src/api/base/http_client_manager";
import {
  MobileThemeColorCode,
  MobileThemeColorManager,
} from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { PackageInfoManager } from "korvaneapp_shared/src/config/package_info_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { dialogEnvironment } from "korvaneapp_shared/src/dialog/dialog_environment";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { closeTopModal, openModalCount } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { KorvaneLib } from "korvaneapp_shared/src/startup/korvane_lib";
import { KorvaneSuccessStep } from "korvaneapp_shared/src/startup/korvane_success_step";
import { installRecordingHost } from "korvaneapp_shared/src/test_support/recording_host";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { createElement } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { requestConnectionChain } from "../../../boot/load_connection_chain";
import { ThemeTag } from "../../../config/theme_tag";
import { welcomeSettingFor } from "../../../skins/start_settings";
import { ThemeBaseActionCallback } from "../../module/callbacks/theme_base_action_callback";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";
import { ColorExTheme } from "../../style/color_ex_theme";
import { WelcomeController, welcomeWaitMs } from "./welcome_controller";

const page = () => createElement("div");

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  await PackageInfoManager.instance.initial();
  AppNavigator.instance.configure(
    [
      { name: "/welcome", page },
      { name: "/", page },
      { name: "/other", page },
    ],
    "/welcome",
  );
});

/**
 * Goes as far as onInit, which fills the _interface that onStartApp and onVersionUpdate read.
 * onReady is left to the tests that time the wait, so no timer is pending in the others.
 */
function controller(): WelcomeController {
  const c = new WelcomeController();
  // With undefined from the loader, loadAppTable installs no table, and the first step's report
  // does not touch the app's JSON asset.
  c.translationLoader = async () => undefined;
  c.onInit();
  return c;
}

const S = KorvaneSuccessStep;
/**
 * Steps before launchApi with the percentage each reports. launchApi is absent because its reports
 * at 100 trigger the hand-over, so tests send them explicitly.
 */
const chain: [KorvaneSuccessStep, number][] = [
  [S.initialKorvaneLib, 10],
  [S.baseDomain, 20],
  [S.deviceLogin, 35],
  [S.reportInvalidDomain, 40],
  [S.getPlatformDomain, 50],
  [S.quickLogin, 60],
];

describe("WelcomeController", () => {
  it("waits 2 seconds, then installs the skin's dialogs and starts the chain", async () => {
    vi.useFakeTimers();
    const c = controller();
    // The spy cuts the flow right after the timer's callback: the dialogs and colours are
    // installed for real, but no chain is loaded or run.
    const start = vi.spyOn(c, "_initKorvaneLib").mockResolvedValue();
    c.onReady();
    // Stops at 1999 ms, where nothing may have happened yet; the single millisecond added below
    // reaches 2000 and fires the callback.
    await vi.advanceTimersByTimeAsync(welcomeWaitMs - 1);
    expect(start).not.toHaveBeenCalled();
    expect(dialogEnvironment().themeWidget()).toBeUndefined();
    expect(MobileThemeColorManager.instance.registeredColorCodeTypes).not.toContain(ColorExTheme);
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(dialogEnvironment().themeWidget()).toBeDefined();
    expect(MobileThemeColorManager.instance.registeredColorCodeTypes).toContain(ColorExTheme);
    expect(ProductSettingManager.instance.themeWidget).toBeDefined();
    vi.useRealTimers();
  });

  it("a route closed during the wait starts nothing", async () => {
    vi.useFakeTimers();
    const c = controller();
    const start = vi.spyOn(c, "_initKorvaneLib").mockResolvedValue();
    c.onReady();
    // The timer's callback does not check isClosed itself, so closing has to cancel the timer
    // through the controller's disposables.
    c._close(); // as the registry closes it when the route leaves
    await vi.advanceTimersByTimeAsync(welcomeWaitMs * 2);
    expect(start).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it("moves the bar with each successful step; a failure leaves it where it was", async () => {
    const c = controller();
    const seen: number[] = [];
    // Percentages become fractions of the bar: 10 gives 0.1 and 20 gives 0.2. The failed report
    // that follows returns before onSuccessStep, so the value stays at 0.2.
    for (const [step, pct] of chain.slice(0, 2)) {
      await c.onStep(step, true, pct);
      seen.push(c.progress.value);
    }
    await c.onStep(S.deviceLogin, false, 20);
    expect([...seen, c.progress.value]).toEqual([0.1, 0.2, 0.2]);
  });

  describe("a stopped chain reaches the member", () => {
    // the chain's chunk is large: loaded once ahead, as the welcome wait does in the app
    beforeAll(async () => {
      await requestConnectionChain();
    }, 60_000);

    it.each([
      ["retry chosen: the chain runs again from its first step", true, 1, false],
      ["the dialog closed: the page offers its retry", false, 0, true],
    ])("%s", async (_name, answer, retries, offered) => {
      const host = installRecordingHost();
      const c = controller();
      // Replaced so that a yes to the dialog is counted without resetting the library and starting
      // a real chain.
      const retry = vi.spyOn(c, "retry").mockResolvedValue();
      // Run 0 is the controller's initial run number, so the report is accepted although
      // _initKorvaneLib never ran. The promise is kept rather than awaited, because it settles
      // only after the dialog has been answered.
      const done = c.onChainFailed(0, S.launchApi);
      await vi.waitFor(() => expect(host.shown).toHaveLength(1));
      const view = render(createElement("div", null, host.shown[0]?.node));
      // the member reads what failed in their language; the step's name is the log's
      expect(view.container.textContent).toContain("Welcome_StartFailed");
      expect(view.container.textContent).not.toContain("launchApi");
      // The answer decides the branch: true calls retry and returns with failed untouched, while
      // false falls through and sets failed, which makes the page offer its own retry.
      host.shown[0]?.close(answer);
      await done;
      expect(retry).toHaveBeenCalledTimes(retries);
      expect(c.failed.value).toBe(offered);
    });

    it.each([
      ["a call of this run failed with a status: that status", [500], 500],
      ["the last of several", [502, 503], 503],
      ["no call failed in this run", [], undefined],
    ])("the dialog's code: %s", async (_n, statuses, code) => {
      installRecordingHost();
      const c = controller();
      // Answers as a member who declines, so onChainFailed finishes without a dialog to close, and
      // the first argument of the call holds the code.
      const asked = vi.spyOn(HttpClientManager.instance, "openReconnectDialog").mockResolvedValue(false);
      // The run's baseline is a failure count of 0, so one noted failure is enough for
      // lastFailureCode to be passed: 502 then 503 gives 503. With an empty list the count equals
      // the baseline and the code is undefined.
      for (const s of statuses) HttpClientManager.instance.noteFailure(s);
      await c.onChainFailed(0, S.launchApi);
      expect(asked.mock.calls[0]?.[0]).toBe(code);
    });

    it("a failure a connection dialog already told of asks nothing more, and one run is answered once", async () => {
      const host = installRecordingHost();
      const c = controller();
      // Raises the count above the controller's baseline of 0, which onChainFailed takes as a
      // dialog already shown during this run; it then skips the question and goes straight to the
      // page's retry.
      HttpClientManager.instance.dialogsShown++;
      await c.onChainFailed(0, S.baseDomain);
      expect(host.shown).toHaveLength(0);
      expect(c.failed.value).toBe(true);
      // Cleared so that a second handling would show: run 0 is already recorded as answered, so
      // the next report must return before setting failed again.
      c.failed.value = false;
      await c.onChainFailed(0, S.launchApi);
      expect(c.failed.value).toBe(false);
    });
  });

  it("a 100 % report of another step starts nothing", async () => {
    const c = controller();
    // A percentage of 100 is not enough; the hand-over also requires the step to be launchApi.
    await c.onStep(S.quickLogin, true, 100);
    expect(AppNavigator.instance.currentRoute).toBe("/welcome");
  });

  it("at 100 % with no update due: start settings, then every route replaced by the main route", async () => {
    // Puts a second page on the stack, so the final check can tell replacing every route from
    // pushing one more. The push is not awaited, as it completes when that page closes.
    void AppNavigator.instance.toNamed("/other");
    const c = controller();
    for (const [step, pct] of chain) await c.onStep(step, true, pct);
    // Reports 64, 68 and so on up to 100; the hand-over starts at the last one.
    for (let pct = 64; pct <= 100; pct += 4) await c.onStep(S.launchApi, true, pct);
    expect(AppNavigator.instance.stack.value).toEqual(["/"]);
    expect(KorvaneLib.isLibReady).toBe(true);
    expect(Object.keys(UserBaseScreenManager.instance.colors).length).toBeGreaterThan(0);
  });

  it("the start of the app installs the callbacks: only then can a site page be pushed", async () => {
    AppNavigator.instance.configure(
      [
        { name: "/welcome", page },
        { name: "/", page },
        { name: "/VerifyWebWidget", page },
      ],
      "/welcome",
    );
    // No action callback is installed yet, so the request must leave the stack as it was.
    await VerifyWebWidget.openVerifyWebView("/fe/finance/deposit/");
    expect(AppNavigator.instance.stack.value).toEqual(["/welcome"]);
    expect(UserBaseScreenManager.instance.advertisementADAction).toBeUndefined();

    const c = controller();
    void c.onStartApp();
    // onStartApp changes the route as its last act, so once the main route is current the
    // callbacks assigned before it are in place.
    await vi.waitFor(() => expect(AppNavigator.instance.currentRoute).toBe("/"));
    expect(VerifyWebWidget.actionCallback).toBeInstanceOf(ThemeWebViewActionCallback);
    expect(UserBaseScreenManager.instance.advertisementADAction).toBeInstanceOf(ThemeBaseActionCallback);
    // the push completes when the page closes
    void VerifyWebWidget.openVerifyWebView("/fe/finance/deposit/", "Deposit");
    await vi.waitFor(() => expect(AppNavigator.instance.stack.value).toEqual(["/", "/VerifyWebWidget"]));
    expect(AppNavigator.instance.arguments).toEqual({ url: "/fe/finance/deposit/", title: "Deposit" });
  });

  it("with an update due: the update dialog first, the main route after it closes", async () => {
    // Describes an optional update: not forced, and with no version on the ignored list.
    KorvaneLib.portalDomainResult = {
      DomainList: [{ Domain: "http://127.0.0.1:1" }],
      AppVersion: "9.0.0",
      AppUrl: "https://download.example.test/app.apk",
      AppForceUpdate: false,
      IgnoredAppVersions: [],
    };
    const c = controller();
    await c.onStep(S.launchApi, true, 100);
    await vi.waitFor(() => expect(openModalCount()).toBe(1));
    expect(AppNavigator.instance.currentRoute).toBe("/welcome");
    // Closing the dialog lets onVersionUpdate go on to onStartApp; until then the welcome route
    // has to stay current.
    closeTopModal();
    await vi.waitFor(() => expect(AppNavigator.instance.currentRoute).toBe("/"));
  });
});

describe("per-skin start settings", () => {
  it.each([ThemeTag.x, ThemeTag.origin, ThemeTag.w, ThemeTag.s, ThemeTag.sa, ThemeTag.t, ThemeTag.m])(
    "skin %s resolves every slot and update colour from its table",
    (tag) => {
      const s = welcomeSettingFor(tag);
      // Runs before the colours are read. The five below are the ones onVersionUpdate converts
      // with toCss for the update dialog, so a skin lacking one would break there.
      s.settingAppLayoutAndColorBefore();
      for (const c of [
        s.updateWindowIconColor,
        s.updateWindowLeftBgColor,
        s.updateWindowLeftTextColor,
        s.updateWindowRightBgColor,
        s.updateWindowRightColor,
      ])
        expect(c).toBeInstanceOf(HexColor);
    },
  );

  it("skin X sets only the title gradient, skin M only the title colour", () => {
    welcomeSettingFor(ThemeTag.x).settingAppLayoutAndColorBefore();
    const colors = UserBaseScreenManager.instance.colors;
    expect(["titleBgColor" in colors, Array.isArray(colors.titleBgGradient)]).toEqual([false, true]);
    // The colours are shared by all skins. Without this reset the gradient set by skin X would
    // still be present and the check on skin M would fail.
    UserBaseScreenManager.resetForTest();
    welcomeSettingFor(ThemeTag.m).settingAppLayoutAndColorBefore();
    const m = UserBaseScreenManager.instance.colors;
    expect(["titleBgColor" in m, "titleBgGradient" in m]).toEqual([true, false]);
  });

  it.each([
    ["without a server entry", {}, "#FF337AB7"],
    ["with the server's mainButtonBgColor", { mainButtonBgColor: "#FF112233" }, "#FF112233"],
  ])("skin S_A's member-centre buttons %s", async (_name, map, expected) => {
    const fetcher = vi.fn(async () => ({ ColorCode: new MobileThemeColorCode(map) }));
    MobileThemeColorManager.setFetcher(fetcher);
    // Loads the server's colour map before the skin's settings run, so the button slot can take
    // #FF112233 from it; with an empty map the slot falls back to #FF337AB7.
    await MobileThemeColorManager.instance.fetch(1);
    welcomeSettingFor(ThemeTag.sa).settingAppLayoutAndColorBefore();
    const slot = UserBaseScreenManager.instance.colors.mainBtnBgColor;
    expect(slot?.toHex()).toBe(expected);
    // The fetcher belongs to the shared manager, so it is removed to keep this map from reaching
    // later tests.
    MobileThemeColorManager.setFetcher(undefined);
  });
});
