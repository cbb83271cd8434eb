/*
 * Checks the plaza records from both sides: the schemas must accept or refuse replies of a given
 * shape, and the writers must turn a parsed record back into JSON. One sample table feeds both
 * tests of the table list and the test of the detail reply. Each test parses first and then
 * writes, so the writers are fed parsed records rather than hand-made ones.
 */
import { describe, expect, it } from "vitest";
import {
  GetGameDetailResultSchema,
  GetVidsResultSchema,
  getGameDetailResultToJson,
  getVidsResultToJson,
} from "./plaza_models";

/**
 * A complete table as the list reply carries it. It has no UpdatedAt, which is why it also serves
 * as the refused case of the detail test.
 */
const table = {
  Vid: "B01",
  VidName: "Baccarat 1",
  Group: "A",
  GameType: "BAC",
  RoundCount: 12.0,
  RoundResults: [{ WinPoint: 8, Result: 1, Pair: 0 }],
};

describe("plaza records", () => {
  // LatestVidInfo may be missing or null, but once present it must be complete down to Pair in
  // each round. Group ids are not converted, so the number 1 in AllVids fails the whole reply.
  it.each([
    ["no groups", { Groups: [] }, true],
    ["a group without its current table", { Groups: [{ Group: "A", AllVids: ["B01"] }] }, true],
    ["a null current table", { Groups: [{ Group: "A", AllVids: [], LatestVidInfo: null }] }, true],
    ["a table and no other ids", { Groups: [{ Group: "A", AllVids: [], LatestVidInfo: table }] }, true],
    ["no Groups key", {}, false],
    ["a number among the ids", { Groups: [{ Group: "A", AllVids: [1] }] }, false],
    [
      "a round without Pair",
      {
        Groups: [
          {
            Group: "A",
            AllVids: [],
            LatestVidInfo: { ...table, RoundResults: [{ WinPoint: 1, Result: 2 }] },
          },
        ],
      },
      false,
    ],
  ])("reads a table list with %s: %s", (_n, json, ok) => {
    expect(GetVidsResultSchema.safeParse(json).success).toBe(ok);
  });

  it("cuts the round counter to a whole number and writes every key back in order", () => {
    const r = GetVidsResultSchema.parse({ Groups: [{ Group: "A", AllVids: ["B01"], LatestVidInfo: table }] });
    expect(r.Groups[0]?.LatestVidInfo?.RoundCount).toBe(12);
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(getVidsResultToJson(r))).toBe(
      '{"Groups":[{"Group":"A","AllVids":["B01"],"LatestVidInfo":{"Vid":"B01","VidName":"Baccarat 1",' +
        '"Group":"A","GameType":"BAC","RoundCount":12,"RoundResults":[{"WinPoint":8,"Result":1,"Pair":0}]}}]}',
    );
    // A group parsed without its current table is written with an explicit null, so the key is not
    // lost.
    expect(getVidsResultToJson(GetVidsResultSchema.parse({ Groups: [{ Group: "A", AllVids: [] }] }))).toEqual(
      {
        Groups: [{ Group: "A", AllVids: [], LatestVidInfo: null }],
      },
    );
  });

  it("needs the update time of a table's detail and keeps it as sent", () => {
    expect(GetGameDetailResultSchema.safeParse(table).success).toBe(false);
    const detail = GetGameDetailResultSchema.parse({ ...table, UpdatedAt: "2026-12-26 10:00:00" });
    expect(detail.UpdatedAt).toBe("2026-12-26 10:00:00");
    // UpdatedAt must follow the keys shared with the table record.
    expect(Object.keys(getGameDetailResultToJson(detail)).at(-1)).toBe("UpdatedAt");
  });
});
