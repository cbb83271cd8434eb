// The advertisement categories and items of the latest-event service.
import { format, isValid, parseISO } from "date-fns";
import { lazySchema, z } from "../../util/zod";
import { type JsonOut, listOf, writeKeys } from "../base/model_writer";
import { zInt, zList, zOpt } from "../base/result_schema";

/**
 * The three optional kinds used by the records below: a missing key or a null both read as
 * undefined, while a value of the wrong kind still fails the record.
 */
const optText = zOpt(z.string());
const optInt = zOpt(zInt);
const optFlag = zOpt(z.boolean());

/** An ISO-8601 text as it stands (no server-time offset); a text without a zone is local time. */
const isoDate = z.string().transform((value, ctx) => {
  // parseISO does not throw on a malformed text but returns an invalid Date, hence the check that
  // follows. A text without a zone, such as 2026-03-04T05:06:07, gives five o'clock local time;
  // one with a zone gives that exact moment.
  const d = parseISO(value);
  if (!isValid(d)) {
    // The issue makes the whole parse fail, and NEVER only satisfies the type of the transform.
    // Without it an invalid Date would get through and break later in isoLocalText, since format
    // throws on one.
    ctx.addIssue({ code: "custom", message: `not an ISO-8601 date-time: ${value}` });
    return z.NEVER;
  }
  return d;
});

/** Local date-time text, as the item's dates are read back. */
export const isoLocalText = (d: Date): string => format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");

export const AdItemsSchema = lazySchema(() =>
  z.object({
    Id: optInt,
    Name: optText,
    AdCategoryId: optInt,
    Sort: optInt,
    ImgUrl: optText,
    Link: optText,
    BeginTime: zOpt(isoDate),
    EndTime: zOpt(isoDate),
    IsMobile: optFlag,
    BusinessTagId: optInt,
    IsNewRedirect: optFlag,
    LobbyId: optInt,
  }),
);
/** One advertisement: a picture with a link or a game lobby to open. */
export type AdItems = z.output<typeof AdItemsSchema>;
const adItemsKeys = [
  "Id",
  "Name",
  "AdCategoryId",
  "Sort",
  "ImgUrl",
  "Link",
  "BeginTime",
  "EndTime",
  "IsMobile",
  "BusinessTagId",
  "IsNewRedirect",
  "LobbyId",
] as const;
export const adItemsToJson = (a: AdItems) =>
  writeKeys(a, adItemsKeys, { BeginTime: isoLocalText, EndTime: isoLocalText });

export const AdCategoryItemsSchema = lazySchema(() =>
  z.object({
    Id: optInt,
    Name: optText,
    Sort: optInt,
    AdItems: z.array(AdItemsSchema),
  }),
);
export type AdCategoryItems = z.output<typeof AdCategoryItemsSchema>;
export const adCategoryItemsToJson = (c: AdCategoryItems) =>
  writeKeys(c, ["Id", "Name", "Sort", "AdItems"], { AdItems: listOf(adItemsToJson) });

export const LatestActivitySettingSchema = lazySchema(() =>
  z.object({
    AdCategoryItems: zList(AdCategoryItemsSchema),
    EntranceImg: optText,
    LobbyImg: optText,
    ColorCode: optText,
  }),
);
export type LatestActivitySetting = z.output<typeof LatestActivitySettingSchema>;
export const latestActivitySettingToJson = (s: LatestActivitySetting) =>
  writeKeys(s, ["AdCategoryItems", "EntranceImg", "LobbyImg", "ColorCode"], {
    AdCategoryItems: listOf(adCategoryItemsToJson),
  });

export const GetAdvertisementsResultSchema = lazySchema(() =>
  z.object({ LatestActivitySetting: LatestActivitySettingSchema }),
);
export type GetAdvertisementsResult = z.output<typeof GetAdvertisementsResultSchema>;
export const getAdvertisementsResultToJson = (r: GetAdvertisementsResult) =>
  writeKeys(r, ["LatestActivitySetting"], { LatestActivitySetting: latestActivitySettingToJson });

export const AdCategoryListSchema = lazySchema(() => z.object({ Id: optInt, Name: optText, Sort: optInt }));
export type AdCategoryList = z.output<typeof AdCategoryListSchema>;
export const adCategoryListToJson = (c: AdCategoryList) => writeKeys(c, ["Id", "Name", "Sort"]);

export const GetAdvertisementsCategoryResultSchema = lazySchema(() =>
  z.object({
    EntranceImg: optText,
    LobbyImg: optText,
    ColorCode: optText,
    AdCategoryList: zList(AdCategoryListSchema),
  }),
);
export type GetAdvertisementsCategoryResult = z.output<typeof GetAdvertisementsCategoryResultSchema>;
export const getAdvertisementsCategoryResultToJson = (r: GetAdvertisementsCategoryResult) =>
  writeKeys(r, ["EntranceImg", "LobbyImg", "ColorCode", "AdCategoryList"], {
    AdCategoryList: listOf(adCategoryListToJson),
  });

export const GetAdvertisementDetailResultSchema = lazySchema(() =>
  z.object({
    Id: optInt,
    Name: optText,
    Sort: optInt,
    ImgUrl: optText,
    Link: optText,
    IsNewRedirect: optFlag,
    LobbyId: optInt,
  }),
);
/** One advertisement of a category. */
export type GetAdvertisementDetailResult = z.output<typeof GetAdvertisementDetailResultSchema>;
export const getAdvertisementDetailResultToJson = (
  r: GetAdvertisementDetailResult,
): { [key: string]: JsonOut } =>
  writeKeys(r, ["Id", "Name", "Sort", "ImgUrl", "Link", "IsNewRedirect", "LobbyId"]);

/** The item of a detail entry; category, dates, mobile flag and business tag stay empty. */
export function toAdItem(r: GetAdvertisementDetailResult): AdItems {
  // Number fields were already cut to whole numbers by the schema, so the values are copied as
  // they are. The absent fields are set to undefined by name, which keeps the object's keys equal
  // to those of a full item.
  return {
    Id: r.Id,
    Name: r.Name,
    AdCategoryId: undefined,
    Sort: r.Sort,
    ImgUrl: r.ImgUrl,
    Link: r.Link,
    BeginTime: undefined,
    EndTime: undefined,
    IsMobile: undefined,
    BusinessTagId: undefined,
    IsNewRedirect: r.IsNewRedirect,
    LobbyId: r.LobbyId,
  };
}
