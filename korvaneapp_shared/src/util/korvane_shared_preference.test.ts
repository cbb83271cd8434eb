/*
 * Pins what the preference handle returns before it is loaded, after a simulated restart and when
 * the platform store refuses a write. Writes go through `prefs` into the in-memory map and the
 * platform store; `reload` then drops the map, so later reads show what survived the stored text
 * form. The cases count on starting with an unloaded handle and an empty store, the state that the
 * preference module's registered reset produces.
 */
import { Preferences } from "@capacitor/preferences";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  KorvaneSharedPreference,
  keepForThisRun,
  KorvaneSharedPreferenceMixin as prefs,
} from "./korvane_shared_preference";

/** A new run of the app: a fresh handle that reads the platform store again. */
async function reload() {
  // Discards the in-memory map and the `writeRefused` signal together with the handle; the
  // platform store is left as it is.
  KorvaneSharedPreference.resetForTest();
  await KorvaneSharedPreference.instance.initial();
}

afterEach(() => {
  // Puts the real `setItem` back, so a store made to fail in one test does not refuse the writes
  // of the next.
  vi.restoreAllMocks();
});

describe("before initial", () => {
  it("every read gives no value, even for keys in the platform store", async () => {
    // Written past the handle on purpose: the key exists in the store, yet the read below gives
    // nothing, because reads look only at the in-memory map and never fall back to the store.
    await Preferences.set({ key: "themeTag", value: "S" });
    expect(KorvaneSharedPreference.instance.isReady).toBe(false);
    expect(prefs.getString("themeTag")).toBeUndefined();
    expect(prefs.getBool("b")).toBeUndefined();
    expect(prefs.getInt("i")).toBeUndefined();
    expect(prefs.getStringList("l")).toBeUndefined();
  });

  it("a write or remove is lost without error", async () => {
    // Without a loaded map, write and remove return before they touch the platform store, so the
    // promise resolves although nothing was kept.
    await expect(prefs.setString("s", "x")).resolves.toBeUndefined();
    await expect(prefs.setStringList("l", ["a"])).resolves.toBeUndefined();
    await expect(prefs.remove("s")).resolves.toBeUndefined();
    await KorvaneSharedPreference.instance.initial();
    expect(prefs.getString("s")).toBeUndefined();
    expect(prefs.getStringList("l")).toBeUndefined();
    // Asks the platform store directly, which shows that the write never got there.
    expect((await Preferences.get({ key: "s" })).value).toBeNull();
  });
});

describe("after initial", () => {
  it("an absent list is no value; an empty list is an empty list", async () => {
    await KorvaneSharedPreference.instance.initial();
    expect(prefs.getStringList("daily_gate:suppressed")).toBeUndefined();
    // An empty list is stored as the marker followed by `l:[]`, so it decodes to an array of
    // length zero, while a key that was never written has no entry at all.
    await prefs.setStringList("daily_gate:suppressed", []);
    expect(prefs.getStringList("daily_gate:suppressed")).toEqual([]);
    await reload();
    expect(prefs.getStringList("daily_gate:suppressed")).toEqual([]);
  });

  it("remove leaves no value, also after a reload", async () => {
    await KorvaneSharedPreference.instance.initial();
    await prefs.setString("last_check_date", "2026-01-01T00:00:00.000");
    await prefs.remove("last_check_date");
    expect(prefs.getString("last_check_date")).toBeUndefined();
    // A removal made only in memory would pass the check above and bring the old date back here.
    await reload();
    expect(prefs.getString("last_check_date")).toBeUndefined();
  });

  it("typed values stay distinct across a reload", async () => {
    await KorvaneSharedPreference.instance.initial();
    // This text looks exactly like a stored `true` flag. Encoding puts the marker and `s:` in
    // front of any text that begins with the marker, and decoding strips them once, so it comes
    // back whole as a text and not as a flag.
    const marker = "\u001Fkv:b:true";
    await prefs.setString("text_true", "true");
    await prefs.setBool("flag_true", true);
    await prefs.setBool("flag_false", false);
    await prefs.setString("text_5", "5");
    await prefs.setInt("int_5", 5);
    await prefs.setInt("int_neg", -42);
    // Valid JSON for a list, but without the marker it stays a text.
    await prefs.setString("text_list", '["a"]');
    // The comma, the quotes and the empty last item survive because lists are stored as JSON and
    // not joined with a separator.
    await prefs.setStringList("list", ["a", "b,c", '"q"', ""]);
    await prefs.setString("text_marker", marker);
    await prefs.setString("text_empty", "");
    await reload();
    const table: [string, unknown, unknown, unknown, unknown][] = [
      // key, getString, getBool, getInt, getStringList
      ["text_true", "true", undefined, undefined, undefined],
      ["flag_true", undefined, true, undefined, undefined],
      ["flag_false", undefined, false, undefined, undefined],
      ["text_5", "5", undefined, undefined, undefined],
      ["int_5", undefined, undefined, 5, undefined],
      ["int_neg", undefined, undefined, -42, undefined],
      ["text_list", '["a"]', undefined, undefined, undefined],
      ["list", undefined, undefined, undefined, ["a", "b,c", '"q"', ""]],
      ["text_marker", marker, undefined, undefined, undefined],
      ["text_empty", "", undefined, undefined, undefined],
    ];
    // Reads each key through all four getters, so a value that leaks into a second type fails the
    // row; the key is compared too, so that a failure names it.
    for (const [key, s, b, i, list] of table) {
      expect([
        key,
        prefs.getString(key),
        prefs.getBool(key),
        prefs.getInt(key),
        prefs.getStringList(key),
      ]).toEqual([key, s, b, i, list]);
    }
  });

  it("a text set in the platform store by someone else reads as that text", async () => {
    await Preferences.set({ key: "themeTag", value: "VN_D" });
    await KorvaneSharedPreference.instance.initial();
    expect(prefs.getString("themeTag")).toBe("VN_D");
    await prefs.setString("themeTag", "X");
    // Ordinary texts carry no marker, so the raw stored value is `X` itself.
    expect((await Preferences.get({ key: "themeTag" })).value).toBe("X");
  });

  // Each value breaks decoding at a different point: `abc` becomes NaN, 1.5 is not an integer,
  // `{not json` makes JSON.parse throw, `{}` parses but is no array, and `z` is no known kind.
  // Loading skips such a key, so it does not show up as a text either.
  it.each(["\u001Fkv:i:abc", "\u001Fkv:i:1.5", "\u001Fkv:l:{not json", "\u001Fkv:l:{}", "\u001Fkv:z:1"])(
    "a damaged stored value %j reads as no value of any type",
    async (raw) => {
      await Preferences.set({ key: "k", value: raw });
      await KorvaneSharedPreference.instance.initial();
      expect([prefs.getString("k"), prefs.getBool("k"), prefs.getInt("k"), prefs.getStringList("k")]).toEqual(
        [undefined, undefined, undefined, undefined],
      );
    },
  );

  it("a list read or written is a copy", async () => {
    await KorvaneSharedPreference.instance.initial();
    // The setter copies on the way in and the getter on the way out; without the first copy "b"
    // would appear in the last read, without the second "c" would.
    const given = ["a"];
    await prefs.setStringList("l", given);
    given.push("b");
    const read = prefs.getStringList("l") as string[];
    read.push("c");
    expect(prefs.getStringList("l")).toEqual(["a"]);
  });

  it("a failure of the platform store reaches the caller; the run reads the value, the next run does not", async () => {
    await KorvaneSharedPreference.instance.initial();
    // In the browser the Preferences plugin writes through localStorage, so a throwing `setItem`
    // makes its `set` reject.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(KorvaneSharedPreference.instance.writeRefused.value).toBe(false);
    await expect(prefs.setString("s", "x")).rejects.toThrow("quota");
    // The value is readable although the write was rejected, because the map is changed before the
    // store is asked.
    expect([prefs.getString("s"), KorvaneSharedPreference.instance.writeRefused.value]).toEqual(["x", true]);
    vi.restoreAllMocks();
    await reload();
    // The value lived only in the dropped map, so a handle loaded from the store does not find it.
    expect(prefs.getString("s")).toBeUndefined();
  });

  it("a write this run can do without, refused by the store, is kept for the run and not passed on", async () => {
    await KorvaneSharedPreference.instance.initial();
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    // The same refusal as in the case before, but keepForThisRun catches the rejection;
    // `writeRefused` still turns true because it is set before the error is passed on.
    await expect(keepForThisRun(prefs.setBool("b", true), "a flag")).resolves.toBeUndefined();
    expect([prefs.getBool("b"), KorvaneSharedPreference.instance.writeRefused.value]).toEqual([true, true]);
  });
});
