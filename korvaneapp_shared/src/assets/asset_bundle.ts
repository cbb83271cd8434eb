import { registerReset } from "../platform/test_reset";
import { ePrint } from "../util/logger";

/** Where the shared library's own assets sit among the packaged ones. */
export const sharedAssetsRoot = "packages/korvaneapp_shared/assets/";

/** The app's packaged assets by full path ("assets/…", "packages/korvaneapp_shared/assets/…"). */
export interface AssetBundle {
  load(fullPath: string): Promise<Uint8Array>;
}

/** Packaged assets served beside the app (the build copies them under its base address). */
export class FetchAssetBundle implements AssetBundle {
  async load(fullPath: string): Promise<Uint8Array> {
    const base = import.meta.env?.BASE_URL ?? "/";
    const response = await fetch(`${base}${fullPath}`);
    if (!response.ok) throw new Error(`asset ${fullPath}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let bundle: AssetBundle = new FetchAssetBundle();

export function assetBundle(): AssetBundle {
  return bundle;
}

export function setAssetBundle(next: AssetBundle): void {
  bundle = next;
}

/**
 * A packaged asset's bytes exactly as packaged (a fresh copy), under the shared library's root when
 * `isSharedAssets`; nothing on failure.
 */
export async function loadAssetFile(path: string, isSharedAssets: boolean): Promise<Uint8Array | undefined> {
  const fullPath = isSharedAssets ? `${sharedAssetsRoot}${path}` : path;
  try {
    return (await bundle.load(fullPath)).slice();
  } catch (e) {
    ePrint(e, `加解密異常 ${path}`);
    return undefined;
  }
}

registerReset(() => {
  bundle = new FetchAssetBundle();
});
