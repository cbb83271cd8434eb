import { signal } from "@preact/signals-core";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { showChunkLoadFailure } from "korvaneapp_shared/src/dialog/chunk_load_failure";
import { setThemeWidget } from "korvaneapp_shared/src/dialog/dialog_environment";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { KorvaneSuccessStep } from "korvaneapp_shared/src/startup/korvane_success_step";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { appController } from "../../../app_controller";
import { requestConnectionChain, startConnectionChain } from "../../../boot/load_connection_chain";
import { AppRoutes } from "../../../config/route/app_routes";
import { currentThemeTag, themeTagCode } from "../../../config/theme_tag";
import { welcomeSettingFor } from "../../../skins/start_settings";
import { AppThemeDialogSetting } from "../../module/callbacks/app_theme_dialog_setting";
import { ColorExTheme } from "../../style/color_ex_theme";
import { setSystemColorBrightness } from "../../utils/system_color_brightness";
import type { MergeWelcomeSettingInterface } from "./welcome_setting_interface";

export const welcomeWaitMs = 2000;
/** The wait in force; only the test build shortens it (browser tests that do not time the start-up). */
export const welcomeTiming = { waitMs: welcomeWaitMs };
/** Marked when the welcome page hands over to the main route (read by the hand-over benchmark). */
export const handOverMark = "korvane:hand-over";
const defaultVersionColor = "#FF9E9E9E";

/** Reads the app's own translation table (an asset of the app). */
export type AppTranslationLoader = () => Promise<string | undefined>;

export const loadAppTranslations: AppTranslationLoader = async () => {
  try {
    const table = await import("../../../../assets/localize/localization.json");
    return JSON.stringify(table.default ?? table);
  } catch (e) {
    ePrint(e, "app translations missing", "WelcomeController");
    return undefined;
  }
};

/** The welcome screen: waits, runs the connection chain with the progress bar, then hands over. */
export class WelcomeController extends Controller {
  /** The bar's value, 0 to 1. */
  readonly progress = signal(0);
  /** The chain stopped at a failed step and the member declined its retry: the page offers one. */
  readonly failed = signal(false);
  readonly welcomeHeight = signal(0);
  versionColor = new HexColor(defaultVersionColor);
  _interface!: MergeWelcomeSettingInterface;
  private handedOver = false;
  // the chain's run: a failure report is answered once per run
  private run = 0;
  private answeredRun = -1;
  // connection dialogs shown before this run started (a run whose failure was shown asks nothing more)
  private dialogsAtRun = 0;
  private failuresAtRun = 0;
  // Reports are handled one after the other, so the bar moves in the chain's order.
  private steps: Promise<void> = Promise.resolve();
  translationLoader: AppTranslationLoader = loadAppTranslations;

  override onInit(): void {
    this._interface = welcomeSettingFor(currentThemeTag());
    const options = GlobalConfigManager.instance.getLowerCaseThemeArg();
    const height = Number(options?.welcomeHeight);
    this.welcomeHeight.value = Number.isFinite(height) ? height : 0;
    try {
      if (typeof options?.welcomeVersionColor === "string")
        this.versionColor = new HexColor(options.welcomeVersionColor);
    } catch (e) {
      ePrint(e, "welcomeVersionColor unreadable", "WelcomeController");
    }
  }

  override onReady(): void {
    this.disposables.setTimeout(() => {
      ProductSettingManager.instance.themeWidget = AppThemeDialogSetting.instance;
      setThemeWidget(AppThemeDialogSetting.instance);
      MobileThemeColorManager.instance.register(ColorExTheme);
      void this._initKorvaneLib();
    }, welcomeTiming.waitMs);
  }

  async _initKorvaneLib(): Promise<void> {
    // The chain's chunk was requested when the page was drawn; it is normally here by now.
    let chain: Awaited<ReturnType<typeof startConnectionChain>>;
    try {
      chain = await startConnectionChain();
    } catch (e) {
      ePrint(e, "connection chain could not be loaded", "WelcomeController");
      await showChunkLoadFailure();
      if (!this.isClosed) await this._initKorvaneLib();
      return;
    }
    const run = ++this.run;
    this.dialogsAtRun = chain.HttpClientManager.instance.dialogsShown;
    this.failuresAtRun = chain.HttpClientManager.instance.failureCount;
    await chain.korvaneLibStart((step, success, { percentage }) => {
      if (!success) {
        // the chain has stopped: the member hears of it, in their language, and may start it again
        this.steps = this.steps
          .then(() => this.readyTexts())
          .then(() => this.onChainFailed(run, step))
          .catch((e: unknown) => {
            ePrint(e, "failure report failed", "WelcomeController");
          });
        return this.steps;
      }
      this.steps = this.steps
        .then(() => this.onStep(step, success, percentage))
        .catch((e: unknown) => {
          ePrint(e, "step report failed", "WelcomeController");
        });
      return this.steps;
    }, themeTagCode(currentThemeTag()));
  }

  async onStep(step: KorvaneSuccessStep, success: boolean, percentage: number): Promise<void> {
    if (this.isClosed) return;
    if (step === KorvaneSuccessStep.initialKorvaneLib && success) await this.loadAppTable();
    if (!success) return;
    this.onSuccessStep(step, percentage);
    if (step === KorvaneSuccessStep.launchApi && percentage === 100 && !this.handedOver) {
      this.handedOver = true;
      appController().toggleTheme();
      const { KorvaneLib } = await requestConnectionChain();
      KorvaneLib.instance.launchKorvaneLib(
        () => void this.onStartApp(),
        (remote, local, url, force) => void this.onVersionUpdate(remote, local, url, force),
      );
    }
  }

  private async loadAppTable(): Promise<void> {
    const text = await this.translationLoader();
    if (text) LocalizeManager.instance.inputThemeTable(text);
  }

  /**
   * The translations a failure report needs, when the chain stopped before its first step loaded
   * them: the library's tables in the member's language (stored, else the default), then the app's.
   */
  async readyTexts(): Promise<void> {
    if (LocalizeManager.instance.languageNotifier.value === undefined) {
      try {
        await LocalizeManager.instance.initialLocalize();
      } catch (e) {
        ePrint(e, "translations could not be loaded for the failure report", "WelcomeController");
      }
    }
    await this.loadAppTable();
  }

  /**
   * A failed step leaves the welcome page: unless a connection dialog already told of it during
   * this run, the reconnect dialog asks whether to try again; declined, the page offers a retry.
   */
  async onChainFailed(run: number, step: KorvaneSuccessStep): Promise<void> {
    if (this.isClosed || run !== this.run || this.answeredRun === run || this.handedOver) return;
    this.answeredRun = run;
    const { HttpClientManager } = await requestConnectionChain();
    const manager = HttpClientManager.instance;
    iPrint(`start-up stopped at ${KorvaneSuccessStep[step]}`, undefined, "WelcomeController");
    if (manager.dialogsShown === this.dialogsAtRun) {
      // the status the site gave this run's failing call, when one answered
      const code = manager.failureCount > this.failuresAtRun ? manager.lastFailureCode : undefined;
      const again = await manager.openReconnectDialog(code, KorvaneSuccessStep[step], {
        hintContent: l("Welcome_StartFailed"),
      });
      if (again === true) {
        // not awaited: the new run's reports queue behind this one
        void this.retry();
        return;
      }
    }
    if (!this.isClosed) this.failed.value = true;
  }

  /** Runs the connection chain again from its first step. */
  async retry(): Promise<void> {
    if (this.isClosed) return;
    this.failed.value = false;
    this.progress.value = 0;
    const { KorvaneLib } = await requestConnectionChain();
    KorvaneLib.instance.reset();
    await this._initKorvaneLib();
  }

  onSuccessStep(step: KorvaneSuccessStep, percentage: number): void {
    this.progress.value = percentage / 100;
    iPrint(`${KorvaneSuccessStep[step]} ${this.progress.value}`, undefined, "onSuccessStep");
  }

  async onVersionUpdate(remote: string, _installed: string, url: string, force: boolean): Promise<void> {
    const s = this._interface;
    const { UpdateAppDialog } = await requestConnectionChain();
    await UpdateAppDialog.show(
      remote,
      url,
      force,
      s.updateWindowIconColor.toCss(),
      s.updateWindowLeftBgColor.toCss(),
      s.updateWindowLeftTextColor.toCss(),
      s.updateWindowRightBgColor.toCss(),
      s.updateWindowRightColor.toCss(),
    );
    await this.onStartApp();
  }

  async onStartApp(): Promise<void> {
    const {
      installSiteMailOpeners,
      KorvaneShareLobbyCallback,
      LoginRegisterScreenType,
      ThemeBaseActionCallback,
      ThemeGameKindCallback,
      ThemeWebViewActionCallback,
      UserBaseScreenManager,
      VerifyWebWidget,
      tellRefusedPreferences,
    } = await requestConnectionChain();
    this._interface.settingAppLayoutAndColorBefore();
    // settings the device's storage refused (it is full) are told of once the texts are in
    tellRefusedPreferences();
    const screens = UserBaseScreenManager.instance;
    const baseAction = new ThemeBaseActionCallback();
    screens.advertisementADAction = baseAction;
    installSiteMailOpeners();
    screens.gameKindCallback = ThemeGameKindCallback.instance;
    KorvaneShareLobbyCallback.instance.loginOpener = baseAction.onGoLoginPage;
    screens.openLoginScreen = async () => {
      // a gate never stacks a second login page
      const nav = AppNavigator.instance;
      if (nav.currentRoute === AppRoutes.loginRegister) return;
      await nav.toNamed(AppRoutes.loginRegister, { screenType: LoginRegisterScreenType.login });
    };
    setSystemColorBrightness(AppConfigManager.instance.isDarkMode);
    MobileThemeColorManager.instance;
    VerifyWebWidget.actionCallback = new ThemeWebViewActionCallback();
    if (performance.getEntriesByName(handOverMark).length === 0) performance.mark(handOverMark);
    void AppNavigator.instance.offAllNamed(AppRoutes.main);
  }
}
