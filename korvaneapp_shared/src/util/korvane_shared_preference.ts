import { Preferences } from "@capacitor/preferences";
import { registerReset } from "../platform/test_reset";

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

  async write(key: string, value: Stored): Promise<void> {
    if (!this.memory) return;
    this.memory.set(key, value);
    await Preferences.set({ key, value: encode(value) });
  }

  async remove(key: string): Promise<void> {
    if (!this.memory) return;
    this.memory.delete(key);
    await Preferences.remove({ key });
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

/** The raw text form of a stored value, as the platform store holds it (for tests and tools). */
export const encodePreferenceForStore = encode;
