/*
 * Runs BetRecordManager against the test site, from login through the manager's calls to the
 * bodies that arrived there. The returned lists show how categories, pages and totals are put
 * together; the recorded requests show what was filtered out or not sent. Failures are switched on
 * by name in the site's state, and the clock is fixed so that today's range is the same in each
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { register as registerBetRecord } from "../../../../site_server/src/routes/bet_record";
import { bodiesTo, loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { BetRecordManager, noGameRecordCode } from "./bet_record_manager";

const site = useSite("session", { extra: registerBetRecord });
/**
 * Looked up at each use, so an instance dropped by resetForTest is not held on to.
 */
const m = () => BetRecordManager.instance;
/**
 * Local midnight to 23:59:59 of the current date, which is the faked one as long as it is called
 * inside a test.
 */
const today = () => {
  const n = new Date();
  return [
    new Date(n.getFullYear(), n.getMonth(), n.getDate()),
    new Date(n.getFullYear(), n.getMonth(), n.getDate(), 23, 59, 59),
  ] as const;
};
const betState = () => site.state.betRecord as { failing: Set<string> };

// Just Date is faked; timeouts keep running, so code that waits on them can still finish.
beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  // half a minute after the site's midnight; the stand-in keeps "today" on the device's date
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-10T16:00:30Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("bet-record manager", () => {
  it('puts "all" before the member\'s categories; without any, or on a failure, only NoGameRecord', async () => {
    await loginSeeded(site, "demo01");
    expect((await m().getGameCategories()).map((c) => c.Category)).toEqual(["", "Lottery", "Slot", "Live"]);
    betState().failing = new Set(["categories"]);
    expect((await m().getGameCategories()).map((c) => c.Category)).toEqual([noGameRecordCode]);
    // This member has no categories. The failure is cleared before asking, so the same single
    // entry now comes from an empty list and not from a failed call.
    await loginSeeded(site, "second02");
    betState().failing = new Set();
    expect(await m().getGameCategories()).toEqual([
      { Category: noGameRecordCode, Name: "Bet_Record_Near_No_Game_Record" },
    ]);
  });

  it('sends neither "all" nor NoGameRecord; pages 100 at a time with the skip given; totals carry no page', async () => {
    await loginSeeded(site, "demo01");
    const [s, e] = today();
    const all = { Category: "", Name: "All" };
    const first = await m().searchWagersBetRecord(
      s,
      e,
      [all, { Category: noGameRecordCode, Name: "-" }],
      false,
    );
    const second = await m().searchWagersBetRecord(s, e, [all], false, 100);
    // Count is the size of the whole query, 250, while the pages stop at 100 records.
    expect([first?.records.length, second?.records.length, first?.totals.Count]).toEqual([100, 100, 250]);
    expect(first?.records[0]?.Id).not.toBe(second?.records[0]?.Id);
    const searches = bodiesTo(site, "/be/membercenter/api/v1/BetRecord/Search");
    // Both special entries are filtered out, which leaves an empty list and not a list with "" in
    // it.
    expect(searches.map((b) => [b.GameCategories, b.Take, b.Skip])).toEqual([
      [[], 100, 0],
      [[], 100, 100],
    ]);
    const totals = bodiesTo(site, "/be/membercenter/api/v1/BetRecord/GetTotalInfo");
    expect(totals.every((b) => !("Take" in b) && !("Skip" in b))).toBe(true);
  });

  it("a search by payout time counts the paid bets only; a failed totals call spoils the search", async () => {
    await loginSeeded(site, "demo01");
    const [s, e] = today();
    const byPayout = await m().searchPayoffBetRecord(s, e, [{ Category: "Slot", Name: "Slots" }], false);
    // The search sends the code "Slot", but the records carry the display name "Slots".
    expect(byPayout?.records.every((r) => r.GameCategory === "Slots" && r.PayoffTime)).toBe(true);
    expect(Object.keys(bodiesTo(site, "/be/membercenter/api/v1/BetRecord/Search")[0] ?? {})).not.toContain(
      "WagersTimeBegin",
    );
    // The page call is left working: search needs both answers and gives up the page when the
    // totals are missing.
    betState().failing = new Set(["totals"]);
    expect(await m().searchWagersBetRecord(s, e, [], false)).toBeUndefined();
  });

  it("play-check: asks only for a record that has one", async () => {
    await loginSeeded(site, "demo01");
    const [s, e] = today();
    const records = (await m().searchWagersBetRecord(s, e, [], false))?.records ?? [];
    const byKind = (kind: number) => records.find((r) => r.HasPlayCheckUrl && r.RawDataType === kind);
    expect(await m().playCheckFromUrl(byKind(1) as never)).toMatch(
      /^http:\/\/.*\/bet-record\/play-check\?id=\d+$/,
    );
    expect(await m().playCheckFromUrl(byKind(2) as never)).toMatch(/^<html>/);
    // An empty text is still an answer, unlike the undefined below, where no call is made.
    expect(await m().playCheckFromUrl(byKind(3) as never)).toBe("");
    const before = requestsTo(site).length;
    const without = records.find((r) => !r.HasPlayCheckUrl);
    expect(await m().playCheckFromUrl(without as never)).toBeUndefined();
    // The spread keeps HasPlayCheckUrl true, so the missing id alone must stop the call.
    expect(await m().playCheckFromUrl({ ...byKind(1), RawDataId: undefined } as never)).toBeUndefined();
    expect(requestsTo(site).length).toBe(before);
  });
});
