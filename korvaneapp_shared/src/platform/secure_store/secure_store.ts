// The one interface of the secure credential store. Every credential of the app (passwords,
// member and refresh tokens, verification code, device token) goes through it; none is
// kept in the preference store or localStorage.
import { Capacitor } from "@capacitor/core";
import { ePrint, iPrint } from "../../util/logger";
import { registerReset } from "../test_reset";
import { KorvaneSecureStore, type SecureStorePlugin } from "./secure_store_plugin";
import { secureStoreSupported } from "./secure_store_support";

/** Held only for the life of the process, where no sealed store exists (server-side runs). */
class MemoryStore implements SecureStorePlugin {
  private readonly map = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.map.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.map.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
}

export class SecureCredentialStore {
  private static _instance: SecureCredentialStore | undefined;
  static get instance(): SecureCredentialStore {
    SecureCredentialStore._instance ??= new SecureCredentialStore();
    return SecureCredentialStore._instance;
  }

  private readonly backend: SecureStorePlugin;
  /** Writes and reads run in call order, so a read after a write sees it. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(backend?: SecureStorePlugin) {
    if (backend) this.backend = backend;
    else if (Capacitor.isNativePlatform() || secureStoreSupported()) this.backend = KorvaneSecureStore;
    else {
      iPrint("no sealed store on this runtime; credentials last for this process", undefined, "SecureStore");
      this.backend = new MemoryStore();
    }
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The stored text, or "" when absent or unreadable. */
  read(key: string): Promise<string> {
    return this.run(async () => {
      try {
        return (await this.backend.get({ key })).value ?? "";
      } catch (e) {
        ePrint(e, `read ${key} failed`, "SecureStore");
        return "";
      }
    });
  }

  /** Stores the text; false when the store refused it. */
  write(key: string, value: string): Promise<boolean> {
    return this.run(async () => {
      try {
        await this.backend.set({ key, value });
        return true;
      } catch (e) {
        ePrint(e, `write ${key} failed`, "SecureStore");
        return false;
      }
    });
  }

  remove(key: string): Promise<void> {
    return this.run(async () => {
      try {
        await this.backend.remove({ key });
      } catch (e) {
        ePrint(e, `remove ${key} failed`, "SecureStore");
      }
    });
  }

  clear(): Promise<void> {
    return this.run(async () => {
      try {
        await this.backend.clear();
      } catch (e) {
        ePrint(e, "clear failed", "SecureStore");
      }
    });
  }

  /** Drops the handle; the stored entries stay (as across an app restart). */
  static resetForTest(): void {
    SecureCredentialStore._instance = undefined;
  }

  /** Empties the store (when it was opened) and drops the handle. */
  static async clearForTest(): Promise<void> {
    await SecureCredentialStore._instance?.clear();
    SecureCredentialStore._instance = undefined;
  }
}

registerReset(() => SecureCredentialStore.clearForTest());
