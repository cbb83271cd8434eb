import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { type ConnectionChain, connectionChain } from "./boot/load_connection_chain";
import { KorvaneConfig } from "./config/korvane_config";
import { SharedPreferenceManager } from "./config/shared_preference_manager";
import { ThemeTag, ThemeTagExtension, themeTagCode } from "./config/theme_tag";
import { loadSkin } from "./skins/skin_registry";

/** Holds the skin of the run and builds the app configuration. */
export class KorvaneApplication {
  private static _themeTag: ThemeTag = ThemeTag.origin;

  /** The skin of this run: `origin` until `initialize` has run, then fixed. */
  static get themeTag(): ThemeTag {
    return KorvaneApplication._themeTag;
  }

  /** Fixes the skin of a page that runs without the start-up (the development controls page). */
  static fixThemeTag(tag: ThemeTag): void {
    KorvaneApplication._themeTag = tag;
  }

  private static _config: KorvaneConfig | undefined;

  /**
   * What the first frame needs: the skin of the run and its route table. The connection chain is
   * left to `connectionChain`, so the welcome page is drawn before its chunk has arrived.
   */
  static async prepare(): Promise<KorvaneConfig> {
    const stored = await SharedPreferenceManager.instance.getThemeTag();
    const text = stored === undefined ? "x" : themeTagCode(stored);
    KorvaneApplication._themeTag = ThemeTagExtension.toThemeTag(text);
    await loadSkin(KorvaneApplication._themeTag);
    const config = new KorvaneConfig(text);
    KorvaneApplication._config = config;
    return config;
  }

  /** The connection chain's chunk with the start-up initializers run (once per process). */
  static connectionChain(): Promise<ConnectionChain> {
    const config = KorvaneApplication._config ?? new KorvaneConfig(themeTagCode(KorvaneApplication.themeTag));
    return connectionChain(config);
  }

  /** `prepare`, then the connection chain with its initializers. */
  static async initialize(): Promise<KorvaneConfig> {
    const config = await KorvaneApplication.prepare();
    await KorvaneApplication.connectionChain();
    return config;
  }

  static resetForTest(): void {
    KorvaneApplication._themeTag = ThemeTag.origin;
    KorvaneApplication._config = undefined;
  }
}

registerReset(() => {
  KorvaneApplication.resetForTest();
  SharedPreferenceManager.resetForTest();
});
