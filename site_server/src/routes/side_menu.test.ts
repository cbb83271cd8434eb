/*
 * Checks the menu lists by calling the module's functions on bare state objects, and the scenario
 * switch by posting to a control-role instance. With an empty state the seed is read from
 * side_menu.json, so the expectations on action types, icons and colours also pin that file's
 * content.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { localizedEntry, manyEntries, menuResult, register, sideMenuPaths } from "./side_menu";

type Entry = { ActionType?: number; DisplayName?: string; IconColor?: string; IconType?: number };
const list = (r: unknown) => (r as { MobileMenuList: Entry[] }).MobileMenuList;

describe("side menus", () => {
  it("names entries in the asked language, simplified Chinese when it has none", () => {
    const entry = { ActionType: 2, DisplayName: { "en-US": "Home", "zh-CN": "首页" } };
    expect(localizedEntry(entry, "en-US").DisplayName).toBe("Home");
    expect(localizedEntry(entry, "th").DisplayName).toBe("首页");
    // With no titles at all the key is left out, not set to undefined.
    expect(localizedEntry({ ActionType: 2 }, "en-US")).not.toHaveProperty("DisplayName");
  });

  it("seeds a list per audience with every action type, icon kind and colour form", () => {
    const state: Record<string, unknown> = {};
    // The three calls share one state, so the seed file is parsed on the first and reused by the
    // others.
    const [guest, trial, member] = (["guest", "trial", "member"] as const).map((a) =>
      list(menuResult(state, a, "en-US")),
    );
    // Guest and member lists together must cover the types below; the trial list is not counted.
    // Further types would not fail the check.
    const types = new Set([...(guest ?? []), ...(member ?? [])].map((e) => e.ActionType));
    for (const t of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 99]) expect(types).toContain(t);
    expect(guest?.some((e) => e.ActionType === 13)).toBe(false);
    expect(trial?.some((e) => e.ActionType === 13)).toBe(true);
    expect(member?.length).toBeGreaterThan(trial?.length ?? 0);
    // Measures each colour without its "#": "#4A90E2" counts as 6, and an entry without a colour
    // counts as 0.
    const colours = new Set(
      member?.concat(guest ?? []).map((e) => e.IconColor?.replace("#", "").length ?? 0),
    );
    expect([...colours].sort()).toEqual([0, 3, 4, 6, 8]);
    // The undefined member requires at least one guest entry without an IconType.
    expect(new Set(guest?.map((e) => e.IconType))).toEqual(new Set([1, 2, undefined]));
  });

  // Each row pairs a scenario with the test its guest list must pass. "badColor" changes only
  // index 1, so the seed needs at least two guest entries; the G makes the colour invalid hex.
  it.each([
    ["empty", (l: Entry[]) => l.length === 0],
    ["many", (l: Entry[]) => l.length === 500],
    ["badColor", (l: Entry[]) => l[1]?.IconColor === "#12345G"],
  ])("the %s scenario", async (scenario, holds) => {
    const state: Record<string, unknown> = {};
    const app = Fastify({ logger: false });
    // The routes and `menuResult` below get the same state object, which is how a scenario set
    // over HTTP reaches the direct call.
    await app.register(async (scope) => register(scope, { role: "control", port: 1, state }));
    const set = await app.inject({ method: "POST", url: sideMenuPaths.control, payload: { scenario } });
    expect(set.json()).toMatchObject({ ok: true, scenario });
    expect(holds(list(menuResult(state, "guest", "en-US")))).toBe(true);
    await app.close();
  });

  it("refuses an unknown scenario and a bad delay", async () => {
    const app = Fastify({ logger: false });
    await app.register(async (scope) => register(scope, { role: "control", port: 1, state: {} }));
    const bad = await app.inject({
      method: "POST",
      url: sideMenuPaths.control,
      payload: { scenario: "odd" },
    });
    // "slow" is a known scenario, so this 400 comes from the delay: it must be a whole number,
    // zero or more.
    const delay = await app.inject({
      method: "POST",
      url: sideMenuPaths.control,
      payload: { scenario: "slow", delayMs: -1 },
    });
    expect([bad.statusCode, delay.statusCode]).toEqual([400, 400]);
    await app.close();
  });

  it("makes 500 distinct site links", () => {
    const many = manyEntries();
    // Titles run from "Topic 1" to "Topic 500"; a repeated one would make the set smaller than
    // 500.
    expect(new Set(many.map((e) => e.DisplayName)).size).toBe(500);
  });
});
