import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { type ConnectionChain, connectionChain, setRunConfig } from "./boot/load_connection_chain";
import { KorvaneConfig } from "./config/korvane_config";
import { SharedPreferenceManager } from "./config/shared_preference_manager";
import { currentThemeTag, fixThemeTag, ThemeTag } from "./config/theme_tag";
import { loadSkin, loadSkinParts } from "./skins/skin_registry";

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

  private static _config: KorvaneConfig | undefined;

  /**
   * What the first frame needs: the skin of the run and its route table. The connection chain is
   * left to `connectionChain`, so the welcome page is drawn before its chunk has arrived.
   */
  static async prepare(): Promise<KorvaneConfig> {
    // the stored code text, else skin X
    const tag = (await SharedPreferenceManager.instance.getThemeTag()) ?? ThemeTag.x;
    fixThemeTag(tag);
    await loadSkin(tag);
    const config = new KorvaneConfig(tag);
    KorvaneApplication._config = config;
    setRunConfig(config);
    return config;
  }

  /** The connection chain's chunk with the start-up initializers run (once per process). */
  static async connectionChain(): Promise<ConnectionChain> {
    const config = KorvaneApplication._config ?? new KorvaneConfig(KorvaneApplication.themeTag);
    // the skin's own parts load beside the chain, during the welcome wait
    const [chain] = await Promise.all([connectionChain(config), loadSkinParts(KorvaneApplication.themeTag)]);
    return chain;
  }

  /** `prepare`, then the connection chain with its initializers. */
  static async initialize(): Promise<KorvaneConfig> {
    const config = await KorvaneApplication.prepare();
    await KorvaneApplication.connectionChain();
    return config;
  }

  static resetForTest(): void {
    fixThemeTag(ThemeTag.origin);
    KorvaneApplication._config = undefined;
  }
}

registerReset(() => {
  KorvaneApplication.resetForTest();
  SharedPreferenceManager.resetForTest();
});
