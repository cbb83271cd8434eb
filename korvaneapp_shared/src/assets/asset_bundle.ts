import { registerReset } from "../platform/test_reset";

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

registerReset(() => {
  bundle = new FetchAssetBundle();
});
