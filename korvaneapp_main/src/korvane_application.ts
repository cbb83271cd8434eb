import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { InAppInitializer } from "./config/initializer/in_app_initializer";
import { MonitorInitializer } from "./config/initializer/monitor_initializer";
import { SystemInitializer } from "./config/initializer/system_initializer";
import { KorvaneConfig } from "./config/korvane_config";
import { SharedPreferenceManager } from "./config/shared_preference_manager";
import { currentThemeTag, fixThemeTag, ThemeTag, ThemeTagExtension, themeTagCode } from "./config/theme_tag";

/** Holds the skin of the run and builds the app configuration. */
export class KorvaneApplication {
  /** The skin of this run: `origin` until `initialize` has run, then fixed (held by config/theme_tag). */
  static get themeTag(): ThemeTag {
    return currentThemeTag();
  }

  /** Fixes the skin of a page that runs without the start-up (the development controls page). */
  static fixThemeTag(tag: ThemeTag): void {
    fixThemeTag(tag);
  }

  static async initialize(): Promise<KorvaneConfig> {
    const stored = await SharedPreferenceManager.instance.getThemeTag();
    const text = stored === undefined ? "x" : themeTagCode(stored);
    fixThemeTag(ThemeTagExtension.toThemeTag(text));
    const config = new KorvaneConfig(text);
    const monitor = new MonitorInitializer(config);
    const inApp = new InAppInitializer(config, monitor);
    const system = new SystemInitializer(config, inApp);
    await system.doInit();
    return config;
  }

  static resetForTest(): void {
    fixThemeTag(ThemeTag.origin);
  }
}

registerReset(() => {
  KorvaneApplication.resetForTest();
  SharedPreferenceManager.resetForTest();
});
