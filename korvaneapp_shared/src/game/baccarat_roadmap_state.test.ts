/*
 * Drives the baccarat card's state with faked timers and prepared replies, so the 30-second
 * refresh runs without waiting and without a network. `started` builds the state, starts it and
 * lets the first table list be applied; a test then advances the clock or calls `changeVid` and
 * compares the rows with the detail requests that were recorded. The running state is kept in
 * `state`, so `afterEach` can dispose it, and with it the interval, before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GetGameDetailResult, GetVidsResult, Groups } from "../api/game/plaza_models";
import { BaccaratRoadmapWidgetState, type RoadmapSources, roadRefreshMs } from "./baccarat_roadmap_state";

const round = (Result: number) => ({ WinPoint: 5, Result, Pair: 0 });

/**
 * Without `current` the group has no latest table, and the card makes no row for it.
 */
function group(name: string, vids: string[], current?: string, rounds = [1, 2]): Groups {
  return {
    Group: name,
    AllVids: vids,
    LatestVidInfo: current
      ? {
          Vid: current,
          VidName: `${current} name`,
          Group: name,
          GameType: "BAC",
          RoundCount: rounds.length,
          RoundResults: rounds.map(round),
        }
      : undefined,
  };
}

const detail = (vid: string, count: number, rounds = [1]): GetGameDetailResult => ({
  Vid: vid,
  VidName: `${vid} detail`,
  Group: "",
  GameType: "BAC",
  RoundCount: count,
  RoundResults: rounds.map(round),
  UpdatedAt: "2026-12-27 10:00:00",
});

/** Sources answering from a table of replies; every call is recorded. */
function sources(
  list: GetVidsResult | undefined | Error,
  details: Record<string, GetGameDetailResult | undefined> = {},
) {
  const asked: string[] = [];
  let pending: ((vid: string) => Promise<GetGameDetailResult | undefined>) | undefined;
  const s: RoadmapSources = {
    getVids: () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(list)),
    getGameDetail: (vid) => {
      // Recorded before the reply is chosen, so requests that are held back or find no detail
      // count as well.
      asked.push(vid);
      return pending ? pending(vid) : Promise.resolve(details[vid]);
    },
    preloadQuickStart: () => Promise.resolve(),
    // With 0.99 the shuffle swaps each item of a short list with itself, for example floor(0.99 ×
    // 3) = 2 at index 2, so the order stays as given.
    random: () => 0.99,
  };
  // From this call on, detail requests go to the given function instead of the table of replies.
  return { s, asked, hold: (f: typeof pending) => (pending = f) };
}

const rows = (st: BaccaratRoadmapWidgetState) =>
  [...st.roadStates.value].map(([name, r]) => [name, r.vid.value, r.vidName.value, r.roundCount.value]);

let state: BaccaratRoadmapWidgetState | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  state?.dispose();
  state = undefined;
  vi.useRealTimers();
});

async function started(src: RoadmapSources, onReady: (c: () => void) => void = () => {}) {
  state = new BaccaratRoadmapWidgetState(onReady, src);
  state.start();
  // Advancing by nothing runs the waiting promise callbacks, so the list is applied, but no
  // refresh tick fires.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe("BaccaratRoadmapWidgetState", () => {
  it("hands out its change action once and makes a row per group with a current table, later names winning", async () => {
    const onReady = vi.fn();
    const { s } = sources({
      Groups: [
        group("Asia", ["B01", "B02"], "B01"),
        group("Closed", []),
        group("Speed", ["S01"], "S01"),
        group("Asia", ["B03"], "B03"),
      ],
    });
    const st = await started(s, onReady);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(st.changeVid);
    // The second "Asia" replaces the first one's value, but a Map keeps the place of the first
    // insertion, so Asia still comes before Speed.
    expect(rows(st)).toEqual([
      ["Asia", "B03", "B03 name", 2],
      ["Speed", "S01", "S01 name", 2],
    ]);
    expect([...st.groupsByName.value.keys()]).toEqual(["Asia", "Closed", "Speed"]);
  });

  it.each([
    ["no result", undefined],
    ["a thrown failure", new Error("down")],
  ])("a table list with %s leaves the card empty and the ticks ask nothing", async (_n, list) => {
    const { s, asked } = sources(list);
    const st = await started(s);
    // The interval runs even though the list failed; each tick finds no rows and so sends nothing.
    await vi.advanceTimersByTimeAsync(roadRefreshMs * 2);
    expect(rows(st)).toEqual([]);
    expect(asked).toEqual([]);
  });

  it("refreshes every shown table every 30 s, counted from the applied list; a failed detail keeps the row", async () => {
    const { s, asked } = sources(
      { Groups: [group("Asia", ["B01"], "B01"), group("Speed", ["S01"], "S01")] },
      { B01: detail("B01", 7, [1, 3, 3]) },
    );
    const st = await started(s);
    // One millisecond short of the period must ask nothing, and the next one asks for both tables
    // in row order.
    await vi.advanceTimersByTimeAsync(roadRefreshMs - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["B01", "S01"]);
    // S01 has no prepared detail, so its row keeps the name and the count of 2 that came with the
    // list.
    expect(rows(st)).toEqual([
      ["Asia", "B01", "B01 detail", 7],
      ["Speed", "S01", "S01 name", 2],
    ]);
    expect(st.roadStates.value.get("Asia")?.toRoadResults()).toEqual(["banker", "tie", "tie"]);
    await vi.advanceTimersByTimeAsync(roadRefreshMs);
    expect(asked).toEqual(["B01", "S01", "B01", "S01"]);
  });

  it("changes each shown group's table, skipping groups without a row or tables, and re-asks a single table", async () => {
    const { s, asked } = sources(
      {
        Groups: [
          group("Asia", ["B01", "B02", "B03"], "B01"),
          group("Closed", ["C01"]),
          group("Empty", [], "E01"),
          group("Speed", ["S01"], "S01"),
        ],
      },
      { B01: detail("B01", 3), B02: detail("B02", 4), B03: detail("B03", 5), S01: detail("S01", 9) },
    );
    s.random = () => 0; // the shuffle turns B01 B02 B03 into B02 B03 B01
    const st = await started(s);
    // With 0 drawn at each step, B01 B02 B03 becomes B03 B02 B01 and then B02 B03 B01, and the
    // first is taken. Closed has tables but no row, while Empty has a row but no tables and so
    // keeps E01.
    st.changeVid();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(["B02", "S01"]);
    expect(rows(st)).toEqual([
      ["Asia", "B02", "B02 detail", 4],
      ["Empty", "E01", "E01 name", 2],
      ["Speed", "S01", "S01 detail", 9],
    ]);
  });

  it("drops a detail that arrives after its row moved to another table", async () => {
    const { s, hold } = sources({ Groups: [group("Asia", ["B01", "B02"], "B01")] });
    const replies: Record<string, (d: GetGameDetailResult) => void> = {};
    // Keeps each request's resolver under its table, so the test decides when a reply arrives.
    hold((vid) => new Promise((resolve) => (replies[vid] = resolve)));
    const st = await started(s);
    await vi.advanceTimersByTimeAsync(roadRefreshMs); // B01 in flight
    const row = st.roadStates.value.get("Asia");
    if (!row) throw new Error("no row");
    // Set directly instead of through `changeVid`, so no second request is sent. The B01 reply
    // then no longer matches the row, and the name and count from the list must stay.
    row.vid.value = "B02";
    replies.B01?.(detail("B01", 40));
    await vi.advanceTimersByTimeAsync(0);
    expect([row.vidName.value, row.roundCount.value]).toEqual(["B01 name", 2]);
  });

  it("stops ticking when disposed, also with a list still on its way", async () => {
    let answer: (r: GetVidsResult) => void = () => {};
    const { s, asked } = sources(undefined);
    s.getVids = () => new Promise((resolve) => (answer = resolve));
    const st = await started(s);
    // Disposed while the list is still pending: the late answer must neither make rows nor start a
    // new interval, hence the timer count of 0.
    st.dispose();
    answer({ Groups: [group("Asia", ["B01"], "B01")] });
    await vi.advanceTimersByTimeAsync(roadRefreshMs * 3);
    expect([rows(st), asked, vi.getTimerCount()]).toEqual([[], [], 0]);
  });
});
