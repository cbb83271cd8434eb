import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { betsOf, register as registerBetRecord } from "../../../../site_server/src/routes/bet_record";
import { noGameRecordCode } from "../../api/bet_record/bet_record_manager";
import { Get } from "../../platform/registry";
import { bodiesTo, loginSeeded, until, useSite } from "../../test_support/site";
import {
  BetOptionType,
  BetRecordController,
  type BetRecordPorts,
  BetRecordWidgetType as T,
} from "./bet_record_controller";

const site = useSite("session", { extra: registerBetRecord });
const searchPath = "/be/membercenter/api/v1/BetRecord/Search";
/**
 * Read afresh on each call, because the bet state may not exist until a member's bets have been
 * made.
 */
const betState = () => site.state.betRecord as { failing: Set<string>; searchDelayMs: number };

let opened: [string, string][];
/**
 * The pickers answer as if cancelled, and each opened detail page is noted as its address and HTML
 * pair.
 */
const ports: BetRecordPorts = {
  pickDate: async () => undefined,
  pickTime: async () => undefined,
  openDetail: (url, html) => opened.push([url, html]),
};

function open(): BetRecordController {
  return Get.put(BetRecordController, new BetRecordController(ports));
}
/**
 * The five filter rows are always there, so more than five without a loading bar means an answer
 * has drawn something; five alone is the moment before loading starts.
 */
const idle = (c: BetRecordController) => () =>
  !c.displayRows.value.includes(T.loadingBar) && c.displayRows.value.length > 5;
/**
 * Drops the five filter rows, leaving only what the searches added.
 */
const tail = (c: BetRecordController) => c.displayRows.value.slice(5);

// Only Date is faked, so real timers still run and the waits below can finish.
beforeEach(() => {
  opened = [];
  vi.spyOn(console, "info").mockImplementation(() => {});
  // half a minute before the site's midnight; the stand-in keeps "today" on the device's date
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-10T15:59:30Z") });
});
afterEach(() => {
  vi.useRealTimers();
  Get.delete(BetRecordController);
});

describe("bet records page", () => {
  it("searches by itself for today by betting time, then pages 100, 200, 250 and then asks nothing", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    await until(idle(c));
    const [first] = bodiesTo(site, searchPath);
    expect(first).toMatchObject({
      SearchTimeOption: 1,
      GameCategories: [],
      UnpayOnly: false,
      Skip: 0,
      Take: 100,
    });
    expect(String(first?.WagersTimeBegin)).toMatch(/ 00:00:00$/);
    expect(String(first?.WagersTimeEnd)).toMatch(/ 23:59:59$/);
    expect(tail(c).slice(0, 2)).toEqual([T.totalInfo, T.betRecordCell]);
    const counts: number[] = [c.records.length];
    // Each round asks with skip equal to the records held, 100 and then 200. The first call puts
    // up the loading bar before it awaits anything, which is why the second returns at once.
    for (const _ of [1, 2]) {
      void c.nextSearch();
      // a second end-of-list while the page loads asks nothing more
      void c.nextSearch();
      await until(() => !c.displayRows.value.includes(T.loadingBar));
      counts.push(c.records.length);
    }
    // With 250 records held and a total of 250, this returns before any request.
    await c.nextSearch();
    expect(counts).toEqual([100, 200, 250]);
    expect(bodiesTo(site, searchPath).map((b) => b.Skip)).toEqual([0, 100, 200]);
    expect(tail(c).filter((r) => r === T.betRecordCell)).toHaveLength(250);
    // Only a first page adds the totals row; later pages append record rows alone.
    expect(tail(c).filter((r) => r === T.totalInfo)).toHaveLength(1);
  });

  it("the next page repeats the last answered query, not the filters changed since", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    await until(idle(c));
    c.changeBetOptionType(BetOptionType.betOptionTypePayOut);
    c.changeQueryNotPayout(true);
    c.selectCategory("Slot");
    // Uses the query stored when the first page answered, so the three changes above wait for the
    // next search.
    await c.nextSearch();
    const second = bodiesTo(site, searchPath)[1];
    expect(second).toMatchObject({ SearchTimeOption: 1, GameCategories: [], UnpayOnly: false, Skip: 100 });
  });

  it("search is refused while a page loads; a search that answers nothing shows no-data and drops the totals", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    await until(idle(c));
    // A failed first page clears both the totals and the stored query, so the nextSearch below has
    // nothing to continue and sends no request.
    betState().failing = new Set(["search"]);
    await c.onSearchClick();
    expect(tail(c)).toEqual([T.noData]);
    expect(c.totals.value).toBeUndefined();
    const asked = bodiesTo(site, searchPath).length;
    await c.nextSearch();
    expect(bodiesTo(site, searchPath).length).toBe(asked);
    betState().failing = new Set();
    betState().searchDelayMs = 50;
    // Deliberately not awaited: the delay keeps this search in flight while the second click meets
    // its loading bar, so only one request is added.
    const pending = c.onSearchClick();
    await c.onSearchClick();
    await pending;
    expect(bodiesTo(site, searchPath).length).toBe(asked + 1);
  });

  it("a query without a match shows the zero totals and no-data", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    await until(idle(c));
    c.start.value = new Date(2001, 0, 1);
    c.end.value = new Date(2001, 0, 2);
    await c.onSearchClick();
    // An answer with no matches keeps its totals row above no-data, while a failed search shows
    // no-data alone.
    expect(tail(c)).toEqual([T.totalInfo, T.noData]);
    expect(c.totals.value?.Count).toBe(0);
  });

  it("a member without categories: the one disabled entry and a first search by payout time", async () => {
    await loginSeeded(site, "second02");
    const c = open();
    await until(() => bodiesTo(site, searchPath).length === 1 && idle(c)());
    expect(c.categories.value.map((x) => x.Category)).toEqual([noGameRecordCode]);
    // The payout option is set on a copy of the query, so the page's own choice stays on betting
    // although the request carries 2.
    expect(c.betOptionType.value).toBe(BetOptionType.betOptionTypeBetting);
    expect(bodiesTo(site, searchPath)[0]).toMatchObject({ SearchTimeOption: 2, GameCategories: [] });
    expect(tail(c)).toEqual([T.totalInfo, T.noData]);
  });

  it("failed categories are a failure with a retry, not a member without categories", async () => {
    await loginSeeded(site, "demo01");
    // the stand-in's bet state comes into being with the member's bets
    betsOf(site.state, "demo01");
    betState().failing = new Set(["categories"]);
    const c = open();
    // loadCategories stops at the failure without searching, so the no-data row comes from the
    // categories call alone.
    await until(() => c.loadFailed.value && idle(c)());
    expect(tail(c)).toEqual([T.noData]);
    // "all" stays selectable; no search by payout time as for a member without categories
    expect(c.categories.value.map((x) => x.Category)).toEqual([""]);
    expect(bodiesTo(site, searchPath)).toHaveLength(0);

    betState().failing = new Set();
    // While categoriesFailed is set, retry asks for the categories again, and their arrival starts
    // the one search counted below.
    await c.retry();
    expect(c.loadFailed.value).toBe(false);
    expect(c.categoriesFailed.value).toBe(false);
    expect(c.categories.value.map((x) => x.Category)).toEqual(["", "Lottery", "Slot", "Live"]);
    expect(bodiesTo(site, searchPath)).toHaveLength(1);
    expect(bodiesTo(site, searchPath)[0]).toMatchObject({ SearchTimeOption: 1 });
    expect(tail(c).slice(0, 2)).toEqual([T.totalInfo, T.betRecordCell]);
  });

  it("play-check: an address, HTML text or an empty text each open the detail page with it", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    await until(idle(c));
    // An http address is passed as the url with no HTML, and other text as HTML with no url. An
    // empty text still opens the page, since only undefined stops it.
    for (const kind of [1, 2, 3])
      await c.openBetCheck(c.records.find((r) => r.HasPlayCheckUrl && r.RawDataType === kind) as never);
    expect(
      opened.map(([url, html]) => [
        url.startsWith("http://"),
        html.startsWith("<html>"),
        url === "" && html === "",
      ]),
    ).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
  });
});
