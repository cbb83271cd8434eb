import { Preferences } from "@capacitor/preferences";
import { signal } from "@preact/signals-core";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "./logger";

// Values are kept in the platform store as texts. Texts are stored as they are (so a
// person or a test can read and set "themeTag"); the other types carry a marker, so a
// flag, a number and a list never read back as each other or as a text.
const marker = "\u001Fkv:";
type Stored =
  | { type: "s"; value: string }
  | { type: "b"; value: boolean }
  | { type: "i"; value: number }
  | { type: "l"; value: string[] };

function encode(v: Stored): string {
  switch (v.type) {
    case "s":
      return v.value.startsWith(marker) ? `${marker}s:${v.value}` : v.value;
    case "b":
      return `${marker}b:${v.value}`;
    case "i":
      return `${marker}i:${v.value}`;
    case "l":
      return `${marker}l:${JSON.stringify(v.value)}`;
  }
}

function decode(raw: string): Stored | undefined {
  if (!raw.startsWith(marker)) return { type: "s", value: raw };
  const kind = raw.slice(marker.length, marker.length + 1);
  const body = raw.slice(marker.length + 2);
  try {
    switch (kind) {
      case "s":
        return { type: "s", value: body };
      case "b":
        return { type: "b", value: body === "true" };
      case "i": {
        const n = Number(body);
        return Number.isInteger(n) ? { type: "i", value: n } : undefined;
      }
      case "l": {
        const list: unknown = JSON.parse(body);
        return Array.isArray(list) ? { type: "l", value: list.map(String) } : undefined;
      }
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** The one handle of the key-value preference store, loaded once so reads are synchronous. */
export class KorvaneSharedPreference {
  private static _instance: KorvaneSharedPreference | undefined;
  static get instance(): KorvaneSharedPreference {
    KorvaneSharedPreference._instance ??= new KorvaneSharedPreference();
    return KorvaneSharedPreference._instance;
  }

  private memory: Map<string, Stored> | undefined;
  /** Set once the platform store has refused a write or a removal this run (its storage is full). */
  readonly writeRefused = signal(false);

  private constructor() {}

  get isReady(): boolean {
    return this.memory !== undefined;
  }

  async initial(): Promise<void> {
    const { keys } = await Preferences.keys();
    const memory = new Map<string, Stored>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      const stored = decode(value);
      if (stored) memory.set(key, stored);
    }
    this.memory = memory;
  }

  read(key: string): Stored | undefined {
    return this.memory?.get(key);
  }

  // The in-memory copy takes the change first, so this run reads it even when the store refuses it;
  // the store's failure still reaches the caller unchanged.
  async write(key: string, value: Stored): Promise<void> {
    if (!this.memory) return;
    this.memory.set(key, value);
    await this.stored(Preferences.set({ key, value: encode(value) }));
  }

  async remove(key: string): Promise<void> {
    if (!this.memory) return;
    this.memory.delete(key);
    await this.stored(Preferences.remove({ key }));
  }

  private async stored(operation: Promise<void>): Promise<void> {
    try {
      await operation;
    } catch (e) {
      this.writeRefused.value = true;
      throw e;
    }
  }

  static resetForTest(): void {
    KorvaneSharedPreference._instance = undefined;
  }
}

registerReset(async () => {
  KorvaneSharedPreference.resetForTest();
  await Preferences.clear();
});

function readAs(key: string, type: Stored["type"]): unknown {
  const v = KorvaneSharedPreference.instance.read(key);
  return v && v.type === type ? v.value : undefined;
}

/** Typed access to the preference store; every manager uses these (or mixes the class in). */
export const KorvaneSharedPreferenceMixin = {
  getString: (key: string): string | undefined => readAs(key, "s") as string | undefined,
  getBool: (key: string): boolean | undefined => readAs(key, "b") as boolean | undefined,
  getInt: (key: string): number | undefined => readAs(key, "i") as number | undefined,
  getStringList: (key: string): string[] | undefined => {
    const list = readAs(key, "l") as string[] | undefined;
    return list ? [...list] : undefined;
  },
  setString: (key: string, value: string): Promise<void> =>
    KorvaneSharedPreference.instance.write(key, { type: "s", value }),
  setBool: (key: string, value: boolean): Promise<void> =>
    KorvaneSharedPreference.instance.write(key, { type: "b", value }),
  setInt: (key: string, value: number): Promise<void> =>
    KorvaneSharedPreference.instance.write(key, { type: "i", value: Math.trunc(value) }),
  setStringList: (key: string, value: readonly string[]): Promise<void> =>
    KorvaneSharedPreference.instance.write(key, { type: "l", value: [...value] }),
  remove: (key: string): Promise<void> => KorvaneSharedPreference.instance.remove(key),
};

/**
 * Waits for a write whose value this run can do without in the store: the in-memory copy holds it
 * for the run, so a refused write is logged and not passed on (the member hears of it once, from
 * the notice the app installs on `writeRefused`).
 */
export async function keepForThisRun(write: Promise<void>, what: string): Promise<void> {
  try {
    await write;
  } catch (e) {
    ePrint(e, `${what} could not be stored; kept for this run`, "KorvaneSharedPreference");
  }
}

/** The raw text form of a stored value, as the platform store holds it (for tests and tools). */
export const encodePreferenceForStore = encode;
