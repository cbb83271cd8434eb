/*
 * Runs the statistics module on fake timers with its fetchStatistics replaced, so no request
 * leaves the test. The tests drive _start, _stop and _fetchHomeStats and then compare the three
 * observable texts, the timer count and the running flag. The module is a singleton, so each test
 * sets its own source before fetching and the timer is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GetHomePageStatisticsResult } from "../api/site/site_models";
import { homeStatsRefreshMs, SAThemeJackpotModule } from "./s_a_theme_jackpot_module";

const stats = (bonus: string, members: string, pool?: string): GetHomePageStatisticsResult => ({
  BonusAmountByMonth: bonus,
  BonusMemberCountByMonth: members,
  JackpotPoolAmount: pool,
  JackpotWinner: undefined,
  JackpotPayOut: undefined,
});

/**
 * Looks the instance up at each call, so no test holds on to an instance that a reset has
 * replaced.
 */
const m = () => SAThemeJackpotModule.instance;
const texts = () => [m().monthlyBonusText.value, m().monthlyMemberCountText.value, m().jackpotPoolText.value];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Stops while the fake clock is still installed, since the interval belongs to that clock.
  m()._stop();
  vi.useRealTimers();
});

describe("SAThemeJackpotModule", () => {
  it("fetches at the start and every 30 s with one timer, however often it is started", async () => {
    // Each fetch takes the next reply. The two starts use up the first two, so the texts checked
    // first are the second reply's, with 2500.6 rounded to 2,501.
    const replies = [stats("1000", "3", "8860231.00"), stats("2500.6", "4", "0"), stats("x", "5")];
    const fetch = vi.fn(async () => replies.shift());
    m().fetchStatistics = fetch;
    m()._start();
    m()._start(); // fetches again, no second timer
    // Advancing by 0 ms lets the pending promises settle without firing the interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    expect(texts()).toEqual(["2,501", "4", "0"]);
    await vi.advanceTimersByTimeAsync(homeStatsRefreshMs);
    expect(fetch).toHaveBeenCalledTimes(3);
    // a figure that is no number and an absent pool count 0
    expect(texts()).toEqual(["0", "5", "0"]);
    m()._stop();
    await vi.advanceTimersByTimeAsync(homeStatsRefreshMs * 2);
    expect([fetch.mock.calls.length, vi.getTimerCount(), m().running]).toEqual([3, 0, false]);
  });

  it.each<[string, () => Promise<GetHomePageStatisticsResult | undefined>]>([
    ["no result", async () => undefined],
    ["a thrown failure", () => Promise.reject(new Error("down"))],
  ])("a fetch with %s keeps the texts", async (_n, failing) => {
    m().fetchStatistics = async () => stats("12", "34", "56");
    await m()._fetchHomeStats();
    m().fetchStatistics = failing;
    await m()._fetchHomeStats();
    expect(texts()).toEqual(["12", "34", "56"]);
  });

  it("a display started after a stop starts a new timer and shows the last texts at once", async () => {
    m().fetchStatistics = async () => stats("7", "8", "9");
    m()._start();
    await vi.advanceTimersByTimeAsync(0);
    m()._stop();
    // This source never answers, so the texts seen after the restart can only be the earlier ones.
    m().fetchStatistics = () => new Promise(() => {});
    m()._start();
    expect([texts(), m().running]).toEqual([["7", "8", "9"], true]);
  });
});
