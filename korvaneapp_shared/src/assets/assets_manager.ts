import { registerReset } from "../platform/test_reset";
import { loadAssetFile, sharedAssetsRoot } from "./asset_bundle";
import { assetSiteSource } from "./asset_site_source";
import siteData from "./assets_site_data.json";
import { KorvaneImageProvider } from "./korvane_image_provider";

const appAssetsRoot = "assets/";

/** Built-in assets of the app. */
export class AssetsManager {
  private static _instance: AssetsManager | undefined;
  static get instance(): AssetsManager {
    AssetsManager._instance ??= new AssetsManager();
    return AssetsManager._instance;
  }

  /** The app's translation table as text; nothing when it cannot be read. */
  loadString(): Promise<string | undefined> {
    return InternalAssetsManager.loadString("assets/localize/localization.json", false);
  }

  /** An app asset (under "assets/") unless `isSharedAssets`. */
  image(path: string, isSharedAssets = false): KorvaneImageProvider {
    return new KorvaneImageProvider(isSharedAssets ? path : `${appAssetsRoot}${path}`, isSharedAssets);
  }

  /** Whether the welcome screen shows the splash picture. */
  get canSplashLogoShow(): boolean {
    const source = assetSiteSource();
    if (siteData.splashLogoMerchantIds.includes(source.merchantId())) return true;
    return source.themeOptionArg()?.splash_bg_image === true;
  }

  /** The splash picture named by the theme options, "splash_bg.png" unless named. */
  get splashLogo(): KorvaneImageProvider {
    const theme = assetSiteSource().themeOptionArg()?.theme;
    const withDevice = isObject(theme) ? theme.splash_with_device : undefined;
    const android = isObject(withDevice) ? withDevice.android : undefined;
    const name = typeof android === "string" && android !== "" ? android : "splash_bg.png";
    return InternalAssetsManager.image(name);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Built-in assets of the shared library (and raw reads of either root). */
export const InternalAssetsManager = {
  /** The asset's text (UTF-8); nothing when it cannot be read. */
  async loadString(path: string, isSharedAssets = true): Promise<string | undefined> {
    const bytes = await InternalAssetsManager._loadEncryptFile(path, isSharedAssets);
    return bytes ? new TextDecoder("utf-8").decode(bytes) : undefined;
  },

  /** The asset's bytes exactly as packaged (a fresh copy); nothing on failure. */
  _loadEncryptFile(path: string, isSharedAssets: boolean): Promise<Uint8Array | undefined> {
    return loadAssetFile(path, isSharedAssets);
  },

  image(path: string, isSharedAssets = true, scale = 1.0): KorvaneImageProvider {
    return new KorvaneImageProvider(path, isSharedAssets, scale);
  },

  dockerShareAssetsPath(path: string): string {
    return `${sharedAssetsRoot}${path}`;
  },
};

registerReset(() => {
  (AssetsManager as unknown as { _instance?: AssetsManager })._instance = undefined;
});
