/*
 * Tests the per-day suppression of dialogs against the preference store, with the clock moved by
 * hand across midnight. Marks and checks go through the DailyGate singleton, while resumes are
 * raised directly on AppLifecycleChange. Results are read both from the gate's answers and from
 * the two stored keys, since the gate reloads its set from the store before each operation on the
 * same day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleChange } from "./app_lifecycle_change";
import { DailyGate, dailyGateDayKey, dailyGateSuppressedKey, localDayKey } from "./daily_gate";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin as prefs } from "./korvane_shared_preference";
import { type LogEntry, setLogSink } from "./logger";

/**
 * The two instants lie 90 seconds apart, on either side of local midnight.
 */
const day1 = new Date(2026, 2, 9, 23, 59, 0);
const day2 = new Date(2026, 2, 10, 0, 0, 30);
/**
 * Spelled out here, so a change of the gate's default id would make the clearTodayFor test fail.
 */
const promo = "_limitPromotionDialogTodayShowId";

/** Lets the gate's day check (started without waiting) and its writes finish. */
async function settle() {
  // Each turn lets one more step of the promise chain run; the timer after the loop then waits for
  // a full pass of the event loop. That timer is real because the suite fakes just Date.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Drops the gate's memory and reopens the preferences, so a mark that is still honoured afterwards
 * must have come from the store.
 */
async function restart() {
  DailyGate.resetForTest();
  KorvaneSharedPreference.resetForTest();
  await KorvaneSharedPreference.instance.initial();
}

describe("DailyGate", () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(day1);
    await KorvaneSharedPreference.instance.initial();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setLogSink(null);
  });

  it("writes the local date as year-month-day with two-digit month and day", () => {
    expect(localDayKey(new Date(2026, 0, 5, 1, 2))).toBe("2026-01-05");
    // The year is not padded; just month and day get two digits.
    expect(localDayKey(new Date(987, 11, 31))).toBe("987-12-31");
  });

  it("a mark holds for the rest of the day, across a restart, and only for its id", async () => {
    const gate = DailyGate.instance;
    await gate.markDontShowToday("X");
    expect(await gate.shouldShow("X")).toBe(false);
    expect(await gate.shouldShow("Y")).toBe(true);
    expect(prefs.getStringList(dailyGateSuppressedKey)).toEqual(["X"]);
    expect(prefs.getString(dailyGateDayKey)).toBe("2026-03-09");
    await restart();
    expect(await DailyGate.instance.shouldShow("X")).toBe(false);
  });

  it("the next call after midnight shows again, while the app stays open", async () => {
    await DailyGate.instance.markDontShowToday("X");
    vi.setSystemTime(day2);
    expect(await DailyGate.instance.shouldShow("X")).toBe(true);
    expect(prefs.getString(dailyGateDayKey)).toBe("2026-03-10");
    expect(prefs.getStringList(dailyGateSuppressedKey)).toEqual([]);
  });

  it("a resume on a later day empties the stored set without any call", async () => {
    await DailyGate.instance.markDontShowToday("Announcement:Dialog");
    vi.setSystemTime(day2);
    // No gate method is called after the clock moves, so the emptied list can come just from the
    // listener the gate registered on creation.
    AppLifecycleChange.instance.notifyResumed();
    await settle();
    expect(prefs.getStringList(dailyGateSuppressedKey)).toEqual([]);
    expect(prefs.getString(dailyGateDayKey)).toBe("2026-03-10");
  });

  it("a stored set of another day is emptied on creation", async () => {
    await prefs.setString(dailyGateDayKey, "2026-03-08");
    await prefs.setStringList(dailyGateSuppressedKey, ["X", "RedEnvelope:PendingDialog"]);
    // Reading the getter is enough: it builds the gate, whose constructor queues the day check.
    DailyGate.instance;
    await settle();
    expect(prefs.getStringList(dailyGateSuppressedKey)).toEqual([]);
    expect(await DailyGate.instance.shouldShow("X")).toBe(true);
  });

  it("a mark made right at creation on a new day is not wiped by the creation's day check", async () => {
    await prefs.setString(dailyGateDayKey, "2026-03-08");
    await prefs.setStringList(dailyGateSuppressedKey, ["OLD"]);
    // Creation queues its check first and the mark runs after it. The first check empties the list
    // and stores today; the mark's own check then finds the day current, reloads the empty set and
    // adds NEW. Unqueued, both checks could see the old day and the later one could wipe the mark.
    await DailyGate.instance.markDontShowToday("NEW");
    await settle();
    expect(prefs.getStringList(dailyGateSuppressedKey)).toEqual(["NEW"]);
    expect(await DailyGate.instance.shouldShow("NEW")).toBe(false);
    expect(await DailyGate.instance.shouldShow("OLD")).toBe(true);
  });

  it("clearTodayFor removes the promotion id by default and stores the set", async () => {
    const gate = DailyGate.instance;
    await gate.markDontShowToday(promo);
    await gate.markDontShowToday("X");
    await gate.clearTodayFor();
    expect(await gate.shouldShow(promo)).toBe(true);
    expect(prefs.getStringList(dailyGateSuppressedKey)).toEqual(["X"]);
    await gate.clearTodayFor("X");
    expect(prefs.getStringList(dailyGateSuppressedKey)).toEqual([]);
  });

  it("clearTodayFor writes nothing when the id is not in the set", async () => {
    await DailyGate.instance.markDontShowToday("X");
    // Spied on after the mark, so just writes made by clearTodayFor count; on an unchanged day its
    // check reads without writing.
    const write = vi.spyOn(prefs, "setStringList");
    await DailyGate.instance.clearTodayFor();
    expect(write).not.toHaveBeenCalled();
  });

  it("writes its check and suppress lines through the logger", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    await DailyGate.instance.shouldShow("A");
    await DailyGate.instance.markDontShowToday("B");
    // Captures what follows the arrow and two spaces in each log line, leaving out the prefix the
    // logger adds.
    expect(lines.map((e) => /=> {2}(.*)\n$/.exec(e.line)?.[1])).toEqual([
      "[DailyGate][CHECK] => A",
      "[DailyGate][DONT_SHOW] => B",
    ]);
  });

  it("a failing store reaches the caller, a failing resume check is logged, and the gate goes on", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    // Lets the creation check finish and store day1 before writes begin to fail, so the next
    // failure belongs to the mark itself.
    await DailyGate.instance.shouldShow("warm-up");
    const write = vi.spyOn(prefs, "setStringList").mockRejectedValue(new Error("disk full"));
    // The queue swallows the error for its own chain, while the caller's promise still rejects.
    await expect(DailyGate.instance.markDontShowToday("X")).rejects.toThrow("disk full");
    vi.setSystemTime(day2);
    AppLifecycleChange.instance.notifyResumed();
    await settle();
    expect(lines.some((l) => l.level === "error" && l.line.includes("day check failed"))).toBe(true);
    write.mockRestore();
    // The failed resume check stopped at the list write, before the day was stored. This call
    // therefore sees day1 again, repeats the reset, now succeeds, and the queue proves still
    // usable.
    expect(await DailyGate.instance.shouldShow("X")).toBe(true);
  });

  it("before the store is opened, a mark is lost without error", async () => {
    KorvaneSharedPreference.resetForTest();
    await expect(DailyGate.instance.markDontShowToday("X")).resolves.toBeUndefined();
    // The id was added in memory, but the day check ahead of this answer replaces the set, and the
    // store holds no mark to restore.
    expect(await DailyGate.instance.shouldShow("X")).toBe(true);
  });
});
