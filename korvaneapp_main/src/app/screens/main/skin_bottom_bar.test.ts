/*
 * Checks how a skin's bar is loaded, cached and looked up, with a fake skin source that answers
 * from a map each test fills. Loading takes the tag as an argument, while the lookup uses the
 * run's current tag, so tests set that tag separately with fixThemeTag.
 */
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fixThemeTag, ThemeTag } from "../../../config/theme_tag";
import type { Skin } from "../../../skins/skin";
import type { MergeBottomNavigationBarInterface } from "./merge_bottom_navigation_bar_interface";
import {
  emptyBottomBar,
  installSkinBottomBar,
  loadSkinBottomBar,
  setBottomBarSkinSource,
  skinBottomBar,
} from "./skin_bottom_bar";

const skins = new Map<ThemeTag, Partial<Skin>>();

/**
 * The index tells bars apart where a test compares a value rather than the object itself.
 */
const barOf = (giveBackInsertIndex: number): MergeBottomNavigationBarInterface => ({
  ...emptyBottomBar,
  giveBackInsertIndex,
});

function skinWith(tag: ThemeTag, bottomBar?: Skin["bottomBar"]): void {
  skins.set(tag, { tag, bottomBar });
}

let logLines: string[];
beforeEach(() => {
  skins.clear();
  // The map is read when a skin is asked for, so tests can register skins after this; an
  // unregistered tag rejects.
  setBottomBarSkinSource(async (tag) => {
    const skin = skins.get(tag);
    if (!skin) throw new Error(`no skin ${tag}`);
    return skin;
  });
  logLines = [];
  setLogSink((entry) => logLines.push(entry.line));
});

describe("the skin's bottom bar", () => {
  it("loads once, also for calls made while the first is under way", async () => {
    const bar = barOf(2);
    const loader = vi.fn(async () => bar);
    skinWith(ThemeTag.m, loader);
    fixThemeTag(ThemeTag.m);
    // Both calls start before the loader finishes and share one pending promise; the later call is
    // answered from the stored bar.
    const [a, b] = await Promise.all([loadSkinBottomBar(ThemeTag.m), loadSkinBottomBar(ThemeTag.m)]);
    expect(await loadSkinBottomBar(ThemeTag.m)).toBe(bar);
    expect(a).toBe(bar);
    expect(b).toBe(bar);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(skinBottomBar()).toBe(bar);
  });

  it("answers only the bar of the run's skin", async () => {
    skinWith(ThemeTag.w, async () => barOf(2));
    fixThemeTag(ThemeTag.x);
    // The bar is stored under w although the run's skin is x, so the lookup still throws until the
    // tag changes.
    await loadSkinBottomBar(ThemeTag.w);
    expect(() => skinBottomBar()).toThrow(/skin x is not loaded/);
    fixThemeTag(ThemeTag.w);
    expect(skinBottomBar().giveBackInsertIndex).toBe(2);
  });

  it("gives a skin without a bar the empty bar, with a log line", async () => {
    skinWith(ThemeTag.t);
    expect(await loadSkinBottomBar(ThemeTag.t)).toBe(emptyBottomBar);
    expect(emptyBottomBar.initial.size).toBe(0);
    expect(logLines.join("\n")).toContain("skin t has no bottom bar");
  });

  it("tries again after a failed load", async () => {
    let fail = true;
    const bar = barOf(1);
    skinWith(ThemeTag.s, async () => {
      if (fail) throw new Error("chunk failed");
      return bar;
    });
    fixThemeTag(ThemeTag.s);
    // A failure stores no bar and drops the pending promise, which is what lets the second call
    // run the loader again.
    await expect(loadSkinBottomBar(ThemeTag.s)).rejects.toThrow("chunk failed");
    expect(() => skinBottomBar()).toThrow(/not loaded/);
    fail = false;
    expect(await loadSkinBottomBar(ThemeTag.s)).toBe(bar);
    expect(skinBottomBar()).toBe(bar);
  });

  it("takes a bar installed directly without loading the skin", () => {
    const bar = barOf(3);
    // The tag is given explicitly because the run's tag is fixed only afterwards; no skin is
    // registered, so asking the source would fail.
    installSkinBottomBar(bar, ThemeTag.origin);
    fixThemeTag(ThemeTag.origin);
    expect(skinBottomBar()).toBe(bar);
  });
});
