// The secure credential store as a Capacitor plugin: the Android build answers it from a
// Keystore-backed native implementation; the browser build uses ours (secure_store_web.ts).
import { registerPlugin } from "@capacitor/core";

export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

export const KorvaneSecureStore = registerPlugin<SecureStorePlugin>("KorvaneSecureStore", {
  web: () => import("./secure_store_web").then((m) => new m.SecureStoreWeb()),
});
