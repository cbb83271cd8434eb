import "./global.css";
import { showChunkLoadFailure } from "korvaneapp_shared/src/dialog/chunk_load_failure";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { createRoot } from "react-dom/client";
import { KorvaneApp } from "./app/korvane_app";
import { welcomeTiming } from "./app/screens/welcome/welcome_controller";
import { onceOnTop, runBackgroundLoads } from "./boot/background_loads";
import { runHandOverLoads } from "./boot/hand_over_loads";
import { AppRoutes } from "./config/route/app_routes";
import { KorvaneApplication } from "./korvane_application";

// The test build lets browser tests open a site page or a route before the app has a control for it.
if (import.meta.env.MODE === "e2e") {
  // browser tests that do not time the start-up ask for a shorter welcome wait
  const wait = Number(localStorage.getItem("korvane:e2e:welcomeWaitMs") ?? Number.NaN);
  if (Number.isInteger(wait) && wait >= 0) welcomeTiming.waitMs = wait;
  (window as unknown as { __korvaneTest: unknown }).__korvaneTest = {
    openVerifyWebView: (url: string, title?: string) => {
      void import("korvaneapp_shared/src/verify_web_view/verify_web_widget").then(({ VerifyWebWidget }) =>
        VerifyWebWidget.openVerifyWebView(url, title),
      );
    },
    toNamed: (name: string, args?: unknown) => {
      void AppNavigator.instance.toNamed(name, args);
    },
    // the app's own lobby of a kind, as a home tile opens it
    openLocalGameLobby: (kindId: number, lobbyId: number, lobbyName: string) => {
      void import("./app/module/callbacks/app_callback_host").then(({ appCallbackHost }) =>
        appCallbackHost().openLocalGameLobby(kindId, lobbyId, lobbyName),
      );
    },
    // a site of theme type "VN_D" (no skin has it): the lobby's VN_D search form and page
    setThemeType: (themeType: string) => {
      void import("korvaneapp_shared/src/config/app_config_manager").then(({ AppConfigManager }) => {
        AppConfigManager.instance.themeType = themeType;
      });
    },
    // selects a home kind as a kind tab would (skins whose tabs come with their home bodies)
    changeHomeKind: (id: number) => {
      void Promise.all([
        import("korvaneapp_shared/src/platform/registry"),
        import("./app/screens/home/merge_home_controller"),
      ]).then(([{ Get }, { MergeHomeController }]) => Get.find(MergeHomeController).changeKindById(id));
    },
    // items no skin lists (logout, check-in), added to the account grid before the tab is shown
    addMemberGridItems: async (names: string[]) => {
      const [{ Get }, { currentAccountControllerClass }] = await Promise.all([
        import("korvaneapp_shared/src/platform/registry"),
        import("./app/screens/account/account_controllers"),
      ]);
      Get.find(currentAccountControllerClass()).platformIconSettings?.iconTypes.push(...(names as never[]));
    },
    // a build with a Line channel: the switch's button shows where the site enables it
    enableLineSignIn: () => {
      void import("korvaneapp_shared/src/config/function_switch_manager").then(({ externalLoginFlags }) => {
        externalLoginFlags.lineLoginEnable.value = true;
      });
    },
    // the sign-in SDK's answer on the bus, as the Line library sends it
    answerExternalSignIn: (result: unknown) => {
      void Promise.all([
        import("korvane_message_bus/src/korvane_message_bus"),
        import("korvane_message_bus/src/message_modal_argument"),
      ]).then(([{ KorvaneMessageBus }, { MessageModalArgument }]) =>
        KorvaneMessageBus.instance.sendMessage(
          new MessageModalArgument(
            "KorvaneappShare",
            "KorvaneappLine",
            "200",
            "",
            JSON.stringify({ call: "thirdPartyLoginResult", result }),
          ),
        ),
      );
    },
    // the agent application page as the side menu opens it (for a skin without a home drawer)
    openAgentScreen: () => {
      void Promise.all([
        import("korvaneapp_shared/src/widget/agent/screen_manager"),
        import("korvaneapp_shared/src/platform/dialog_host"),
        import("korvaneapp_shared/src/color/mobile_theme_color_manager"),
        import("korvaneapp_shared/src/color/color_code_theme"),
      ]).then(([{ ScreenManager }, { showModal }, { themeColor: c }, { OriginColorCodeTheme: o }]) =>
        showModal<void>((close) =>
          ScreenManager.openAgentScreen(
            c(o.pageTitleBg),
            c(o.contentBg),
            c(o.promoContentColor),
            c(o.contentColor),
            c(o.contentBg),
            c(o.contentColor),
            () => close(),
            c(o.contentBg),
          ),
        ),
      );
    },
    /** A member-centre page by its key name, through the router and its gate. */
    openMemberPage: (name: string, args?: Record<string, unknown>) => {
      void import("korvaneapp_shared/src/user/signin_seams").then(({ signinSeams }) =>
        signinSeams.openMemberCenterPage(name, args ?? {}),
      );
    },
    /** A framed list with pull-to-refresh, as a member-centre page shows it. */
    openFramedList: () => {
      void Promise.all([
        import("./app/dev/member_frame_test_page"),
        import("korvaneapp_shared/src/platform/dialog_host"),
      ]).then(([{ MemberFrameTestPage }, { showModal }]) => showModal<void>(() => <MemberFrameTestPage />));
    },
    /** Enrols biometric kinds on this browser's stand-in for the phone and lets the app probe it again. */
    enrolBiometric: async (kinds: ("face" | "fingerprint" | "iris")[]) => {
      const [{ korvaneBiometricWeb }, { LocalAuthHelper }] = await Promise.all([
        import("korvaneapp_shared/src/util/korvane_biometric_plugin"),
        import("korvaneapp_shared/src/util/local_auth_helper"),
      ]);
      korvaneBiometricWeb.enrol(kinds);
      await LocalAuthHelper.instance.initial();
    },
    /** The sign-in titles of the biometric prompts shown so far. */
    biometricPrompts: async () =>
      (await import("korvaneapp_shared/src/util/korvane_biometric_plugin")).korvaneBiometricWeb.prompts.map(
        (p) => p.androidAuthMessages.signInTitle,
      ),
    /** The member's logout as the side menu's logout entry runs it. */
    logout: async () => {
      const { MemberLoginAndOut } = await import("korvaneapp_shared/src/user/member_login_and_out");
      await MemberLoginAndOut.memberLogoutProceed();
    },
    /** The hardware back button. */
    back: () => AppNavigator.instance.handleBackPress(),
    /** What back would close, for a test's failure message: routes, dialogs, drawers and history. */
    backState: async () => {
      const [{ openModalCount }, { historyLayerCount }, drawers] = await Promise.all([
        import("korvaneapp_shared/src/platform/dialog_host"),
        import("korvaneapp_shared/src/platform/history_layers"),
        import("korvaneapp_shared/src/platform/side_drawer_stack"),
      ]);
      return {
        routes: AppNavigator.instance.stack.value,
        dialogs: openModalCount(),
        layers: historyLayerCount.value,
        drawers: { open: drawers.isAnySideDrawerOpen(), live: drawers.isAnySideDrawerLive() },
        path: location.pathname,
        history: { length: history.length, state: history.state as unknown },
      };
    },
    /** Plays the native side of the native game view. */
    gameWebView: async () =>
      (await import("korvaneapp_shared/src/game/game_screen/korvane_game_web_view_plugin"))
        .korvaneGameWebViewWeb,
    backPress: () => AppNavigator.instance.handleBackPress(),
    /** How often the jackpot displays and their amount texts have rendered. */
    jackpotRenderCounts: async () => ({
      ...(await import("korvaneapp_shared/src/game/jackpot/jackpot_parts")).jackpotRenderCounts,
    }),
    /** Seeds the simulated jackpot figures' random source. */
    seedJackpotRandom: async (seed: number) => {
      const { simulatedRandom, seededRandom } = await import(
        "korvaneapp_shared/src/game/jackpot/jackpot_amounts"
      );
      simulatedRandom.next = seededRandom(seed);
    },
  };
}

const whenIdle = (work: () => void) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 200);
};

// The first chunk draws the welcome page; the connection chain is requested with its first frame
// and arrives during the welcome wait, the picture caches open beside it; the rest of the app loads once the main route is up.
async function main(): Promise<void> {
  if (import.meta.env.MODE === "e2e") {
    // browser tests may give the global configuration theme options (the home jackpot's switch)
    const themeOptions = localStorage.getItem("korvane:e2e:themeOptionArg");
    if (themeOptions !== null) {
      const { GlobalConfigManager } = await import("korvaneapp_shared/src/config/global_config_manager");
      GlobalConfigManager.overrideGlobalConfigForTest({
        ...GlobalConfigManager.instance.globalConfig,
        themeOptionArg: JSON.parse(themeOptions) as unknown,
      });
    }
    // browser tests may force the failover's start positions ({"auth": 2, "portal": 0})
    const domainStart = localStorage.getItem("korvane:e2e:domainStart");
    if (domainStart !== null) {
      const { DioHttpClient } = await import("korvaneapp_shared/src/api/base/dio_http_client");
      DioHttpClient.forcedStart = JSON.parse(domainStart) as typeof DioHttpClient.forcedStart;
    }
  }
  const config = await KorvaneApplication.prepare();
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  AppNavigator.instance.setPageLoadFailureHandler((_name, _error, retry) => {
    void showChunkLoadFailure().then(retry);
  });
  createRoot(container).render(<KorvaneApp config={config} />);
  requestAnimationFrame(() => {
    KorvaneApplication.connectionChain().then(
      // What the steps after the wait import arrives during it, after the chain.
      () => runHandOverLoads(),
      (e: unknown) => {
        // The welcome screen asks again when its wait ends, with a retry dialog if it fails again.
        ePrint(e, "connection chain could not be loaded", "main");
      },
    );
    // The picture caches' indexes open beside the chain, so a cached picture waits for neither.
    import("korvaneapp_shared/src/platform/cache/picture_caches")
      .then(({ openPictureCaches }) => openPictureCaches())
      .catch((e: unknown) => ePrint(e, "picture caches could not be opened", "main"));
  });
  onceOnTop(AppRoutes.main, () => whenIdle(() => void runBackgroundLoads()));
}

void main();
