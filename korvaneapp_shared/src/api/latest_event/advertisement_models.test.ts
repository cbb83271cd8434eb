/*
 * Covers the advertisement records and their way through the service's decoder table. The first
 * group parses replies directly with the schemas, writes an item back and builds one from a detail
 * entry. The second group hands the same kinds of replies to LatestEventApi, where a reply that
 * does not fit gives undefined instead of an error. Together they fix which lists may be missing
 * and which must be sent.
 */
import { describe, expect, it } from "vitest";
import {
  AdCategoryItemsSchema,
  AdItemsSchema,
  adItemsToJson,
  GetAdvertisementDetailResultSchema,
  GetAdvertisementsCategoryResultSchema,
  GetAdvertisementsResultSchema,
  toAdItem,
} from "./advertisement_models";
import {
  GetAdvertisementDetailResultListType,
  GetAdvertisementsCategoryResultType,
  GetAdvertisementsResultType,
  LatestEventApi,
} from "./latest_event_api";

describe("advertisement records", () => {
  // A missing and a null list both become an empty one, so readers can loop without a check.
  it.each([
    ["without its category list", {}, []],
    ["with a null category list", { AdCategoryList: null }, []],
    [
      "with a category",
      { AdCategoryList: [{ Id: 3, Name: "Hot", Sort: 2.0 }] },
      [{ Id: 3, Name: "Hot", Sort: 2 }],
    ],
  ])("reads a categories reply %s", (_n, json, list) => {
    expect(GetAdvertisementsCategoryResultSchema.parse(json).AdCategoryList).toEqual(list);
  });

  // The item list of a category is required, unlike the category list above. In the last row the
  // absent category Id is allowed, so the refusal comes from the item's text id alone.
  it.each([
    ["without AdItems", { Id: 1 }, false],
    ["with an empty AdItems", { Id: 1, AdItems: [] }, true],
    ["with an item holding a text id", { AdItems: [{ Id: "1" }] }, false],
  ])("reads a category of items %s: %s", (_n, json, ok) => {
    expect(AdCategoryItemsSchema.safeParse(json).success).toBe(ok);
  });

  it("reads dates without a zone as local time, with no server-time offset, and writes them back", () => {
    const item = AdItemsSchema.parse({ Id: 1, BeginTime: "2026-03-04T05:06:07", EndTime: null });
    const begin = item.BeginTime as Date;
    // Date counts months from zero, so March is 2. The getters are local, like the parsing, so the
    // expected numbers do not depend on the time zone of the machine.
    expect([
      begin.getFullYear(),
      begin.getMonth(),
      begin.getDate(),
      begin.getHours(),
      begin.getMinutes(),
    ]).toEqual([2026, 2, 4, 5, 6]);
    const json = adItemsToJson(item);
    // The writer adds milliseconds, so the text is not identical to the one received, though it
    // names the same moment.
    expect(json.BeginTime).toBe("2026-03-04T05:06:07.000");
    expect(json.EndTime).toBeNull();
    // Three keys were sent and twelve come back, since the writer puts out null for each key
    // without a value.
    expect(Object.keys(json)).toHaveLength(12);
    expect(AdItemsSchema.safeParse({ BeginTime: "not a date" }).success).toBe(false);
  });

  it("needs the setting object of an advertisements reply", () => {
    expect(GetAdvertisementsResultSchema.safeParse({}).success).toBe(false);
    expect(
      GetAdvertisementsResultSchema.parse({ LatestActivitySetting: {} }).LatestActivitySetting
        .AdCategoryItems,
    ).toEqual([]);
  });

  it("makes an item of a detail entry, leaving category, dates and tags empty", () => {
    // Sort 1.9 is cut to 1 while parsing, and toAdItem then copies the whole number. LobbyId 0
    // checks that a zero is carried over and not taken for a missing value.
    const detail = GetAdvertisementDetailResultSchema.parse({
      Id: 5,
      Name: "Lobby",
      Sort: 1.9,
      ImgUrl: "/a.png",
      Link: "/lobby",
      IsNewRedirect: true,
      LobbyId: 0,
    });
    const item = toAdItem(detail);
    expect(item).toMatchObject({ Id: 5, Name: "Lobby", Sort: 1, LobbyId: 0, IsNewRedirect: true });
    expect([item.AdCategoryId, item.BeginTime, item.EndTime, item.IsMobile, item.BusinessTagId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("latest-event decoder table", () => {
  const types = {
    list: GetAdvertisementDetailResultListType,
    categories: GetAdvertisementsCategoryResultType,
    advertisements: GetAdvertisementsResultType,
  };
  // One bad entry fails the whole detail list; the good entry before it is not kept.
  it.each([
    ["the detail list from an array", "list", [{ Id: 1 }], true],
    ["the detail list from an object", "list", { Id: 1 }, false],
    ["the detail list with a bad entry", "list", [{ Id: 1 }, { Id: "x" }], false],
    ["the categories from an array", "categories", [], false],
    ["the advertisements from an object", "advertisements", { LatestActivitySetting: {} }, true],
  ] as const)("decodes %s: %s", (_n, type, json, ok) => {
    // Only the presence of a value is compared, because the contents are checked in the tests
    // above.
    expect(LatestEventApi.instance.generator(types[type] as never, json) !== undefined).toBe(ok);
  });
});
