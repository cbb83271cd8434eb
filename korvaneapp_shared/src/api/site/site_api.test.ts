import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { siteState } from "../../../../site_server/src/routes/site";
import { setSiteClock, siteZoneHoursOf } from "../../../../site_server/src/site_clock";
import { AppConfigManager } from "../../config/app_config_manager";
import { loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { UserManager } from "../../user/user_manager";
import { setLogSink } from "../../util/logger";
import { md5Hex } from "../base/common_request";
import { HttpClientManager } from "../base/http_client_manager";
import { ISiteApi, SiteApi } from "./site_api";
import {
  GetAnnouncementResultType,
  GetCountryCallingCodeResultType,
  GetHomePageStatisticsResultType,
  GetMarqueeResultType,
  GetMenuResultType,
  GetSiteConfigResult,
  GetSiteConfigResultType,
} from "./site_models";

const site = useSite("session", {
  extra: (app) => {
    // the colour maps by id (the site server's own module loads its data only under Node)
    const maps: Record<string, Record<string, string>> = {
      "12": { "--main-bg": "#141414" },
      "13": { "--main-bg": "#0b1f33" },
    };
    app.post("/be/global/api/v2/Site/GetMobileThemeColor", async (request) => {
      // A request without an id is answered as 12, which is why the first colour test expects
      // "#141414". An id without a map gets an empty one.
      const id = (request.body as { MobileThemeSettingId?: number }).MobileThemeSettingId ?? 12;
      return { Code: 200, Error: [], ExtraInfo: [], Result: { ColorCode: maps[String(id)] ?? {} } };
    });
  },
});
/**
 * Replaced with a fresh array before each test, so a test sees only its own log lines.
 */
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  // The sink looks up `logLines` when a line arrives, so it writes to the current array.
  setLogSink((entry) => logLines.push(entry.line));
  vi.spyOn(console, "info").mockImplementation(() => {});
  // The dialog resolves at once, so a failed connection cannot leave a test waiting for someone to
  // close it.
  vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined as never);
});

afterEach(() => {
  // Detaches the sink, so lines logged after a test no longer land in its array.
  setLogSink(null);
});

/**
 * Throws when nothing was sent, which separates "no request" from a wrong one. An empty body
 * becomes undefined, because parsing "" as JSON would throw.
 */
const last = () => {
  const log = requestsTo(site);
  const r = log[log.length - 1];
  if (!r) throw new Error("no request");
  return { path: r.path, bearer: r.headers.authorization, body: r.body ? JSON.parse(r.body) : undefined };
};
/**
 * Plants the `Result` for one exact path. The version is part of the path, so a member test must
 * override v1 and a guest test v2.
 */
const override = (path: string, result: unknown) => siteState(site.state).overrides.set(path, result);
/**
 * The same values that the production code signs with, so the expected digests below can be worked
 * out independently.
 */
const { merchantId, websiteId, apiKey } = AppConfigManager.instance;

describe("member or anonymous form", () => {
  // The last column lists the versions in call order: configuration, announcements, menu. A trial
  // account counts as a guest for the first two and as a member for the menu alone.
  it.each([
    ["a guest", undefined, ["v2", "v2", "v2"]],
    ["a member", "demo01", ["v1", "v1", "v1"]],
    ["a trial account", "trial8841", ["v2", "v2", "v1"]],
  ])("%s asks site config, announcements and menu as %o", async (_n, account, forms) => {
    if (account) await loginSeeded(site, account);
    const api = SiteApi.instance;
    const seen: string[] = [];
    // This order must match the columns of the table above, since `seen` is compared position by
    // position.
    for (const call of [() => api.getSiteConfig(), () => api.getAnnouncement(), () => api.getMenu()]) {
      expect((await call())?.result).toBeDefined();
      const r = last();
      seen.push(r.path.includes("/v1/") ? "v1" : "v2");
      // the member form carries the token; the anonymous one a signature and no token
      expect(r.bearer !== undefined).toBe(r.path.includes("/v1/"));
      // Member requests are not checked for a signature here; a guest's must be 32 lower-case hex
      // digits, the form of an MD5 digest.
      if (!r.path.includes("/v1/")) expect(r.body.Sign).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(seen).toEqual(forms);
  });
});

describe("announcement and marquee versions", () => {
  it("sends version 0 on first start, signed over the identifiers, and stores the reply's version", async () => {
    const result = await ISiteApi.instance.getAnnouncement();
    // The digest covers merchant id, version and website id in that order. They are lower-cased
    // before the API key is appended, so the key keeps its case. An exact match also proves that
    // no other field is sent.
    expect(last().body).toEqual({
      MerchantId: merchantId,
      WebsiteId: websiteId,
      Version: 0,
      Sign: md5Hex(`${merchantId}0${websiteId}`.toLowerCase() + apiKey),
    });
    expect(result?.Announcement.map((a) => a.Id)).toEqual([101, 102, 103, 104]);
    // The seeded reply has version 3. It goes to the guest counter, and the member counter stays
    // at 0.
    expect([UserManager.instance.announcementVer, UserManager.instance.announcementLoginVer]).toEqual([3, 0]);
    // A second call shows that the stored version is really used for the next request.
    await ISiteApi.instance.getAnnouncement();
    expect(last().body.Version).toBe(3);
  });

  it("stores a member reply's version under the member counter only", async () => {
    await loginSeeded(site, "demo01");
    // The reply leaves out `Announcement`, which is expected to read as an empty list and not as a
    // failure.
    override("/be/global/api/v1/Site/GetAnnouncement", { Version: 12, NeedPopup: false, PopupHeader: "h" });
    const result = await ISiteApi.instance.getAnnouncement();
    // The member body is the version alone, with neither identifiers nor signature.
    expect(last().body).toEqual({ Version: 0 });
    expect(result?.Announcement).toEqual([]);
    expect([UserManager.instance.announcementVer, UserManager.instance.announcementLoginVer]).toEqual([
      0, 12,
    ]);
  });

  it("stores no version when the reply does not decode", async () => {
    // `PopupHeader` is what this reply lacks. The missing list would not matter, as the previous
    // test shows.
    override("/be/global/api/v2/Site/GetAnnouncement", { Version: 9, NeedPopup: true });
    expect(await ISiteApi.instance.getAnnouncement()).toBeUndefined();
    // The number among the lines breaks the decoding of the whole marquee.
    override("/be/global/api/v2/Site/GetMarquee", { Version: 9, NeedPopup: true, Marquee: ["a", 1] });
    expect(await ISiteApi.instance.getMarquee()).toBeUndefined();
    // Had 9 been stored from either reply, the next request would claim a version the app never
    // managed to read.
    expect([UserManager.instance.announcementVer, UserManager.instance.marqueeVer]).toEqual([0, 0]);
  });

  it("uses the marquee counter for the body and the digest", async () => {
    // A counter other than 0 shows that body and digest take the same current value: the 5 appears
    // in both, and the reply then moves it to 7.
    UserManager.instance.marqueeVer = 5;
    const result = await ISiteApi.instance.getMarquee();
    expect(last().body.Version).toBe(5);
    expect(last().body.Sign).toBe(md5Hex(`${merchantId}5${websiteId}`.toLowerCase() + apiKey));
    expect(result?.Marquee).toHaveLength(3);
    expect(UserManager.instance.marqueeVer).toBe(7);
  });
});

describe("colour map and bodies", () => {
  it("sends only the identifiers until an id was given, then keeps the last id", async () => {
    // Without an id the field is undefined and drops out of the JSON, leaving the identifiers and
    // the signature.
    const first = await ISiteApi.instance.getMobileThemeColor();
    expect(Object.keys(last().body).sort()).toEqual(["MerchantId", "Sign", "WebsiteId"]);
    expect(first?.ColorCode.colorCode["--main-bg"]).toBe("#141414");
    // Goes through the endpoint that prints the response, yet still sets the id that the plain
    // call after it uses.
    await ISiteApi.instance.getMobileThemeColor({ mobileThemeSettingId: 13, printResponseBody: true });
    const again = await ISiteApi.instance.getMobileThemeColor();
    expect(last().body.MobileThemeSettingId).toBe(13);
    expect(again?.ColorCode.colorCode["--main-bg"]).toBe("#0b1f33");
  });

  it("asks the language pack with neither token nor body", async () => {
    const pack = await ISiteApi.instance.getLanguagePack();
    // Compares the raw body, since `last` would report an empty one as undefined.
    expect(requestsTo(site).at(-1)?.body).toBe("");
    expect(last().bearer).toBeUndefined();
    expect(pack?.UiText.Shared_Confirm).toBeTypeOf("string");
  });

  it("reads the seeded calling codes, slides, statistics, default data and withdraw setting", async () => {
    const api = ISiteApi.instance;
    expect((await api.getCountryCallingCode())?.[0]).toEqual({ Name: "China", Code: "86" });
    expect((await api.getSlideShow())?.Advertisements.map((a) => a.Id)).toEqual([1, 2]);
    expect((await api.getHomePageStatistics())?.JackpotWinner).toBe("lucky***88");
    // the zone the site writes its times in: the machine's while its clock follows the machine's
    expect((await api.getSiteDefaultData())?.DefaultTimeZone).toBe(siteZoneHoursOf(site.state));
    // moved to a named instant, the stand-in writes in the site's own zone again
    setSiteClock(site.state, { now: Date.UTC(2026, 5, 15, 4, 0, 0) });
    expect((await api.getSiteDefaultData())?.DefaultTimeZone).toBe(8);
    // The facade has already unwrapped the envelope; this `result` is the field of the decoded
    // boolean wrapper.
    expect((await api.getWithdrawEnableSetting())?.result).toBe(true);
  });
});

describe("decoder table", () => {
  // Calls the generator directly, with casts that let one helper take the different result types.
  const decode = <T>(type: { typeName: string; schema: never } | unknown, json: unknown) =>
    SiteApi.instance.generator(type as never, json) as T | undefined;
  // The least that decodes: both sections are present, each with a single field. The cases below
  // remove or add to it.
  const config = {
    Resource: { Cdn: "c" },
    CustomerService: { TEL: "1" },
  };

  // Either section missing fails the whole configuration, while a null `Brand` is tolerated.
  it.each([
    ["without Resource", { CustomerService: {} }, false],
    ["without CustomerService", { Resource: {} }, false],
    ["with Brand null", { ...config, Brand: null }, true],
  ])("site configuration %s decodes: %s", (_n, json, ok) => {
    expect(decode(GetSiteConfigResultType, json) !== undefined).toBe(ok);
  });

  // The fallback is limited to the chat links: `QQ` is absent from the input and reads as "", but
  // `Email` stays undefined. `empty()` has to agree with the decoder on this.
  it("fills the three chat links with the empty text and leaves the rest absent", () => {
    const r = decode<GetSiteConfigResult>(GetSiteConfigResultType, config);
    expect(r?.CustomerService.QQ).toBe("");
    expect(r?.CustomerService.TEL).toBe("1");
    expect(r?.CustomerService.Email).toBeUndefined();
    expect(r?.SupportLanguage).toBeUndefined();
    expect(r?.Brand).toBeUndefined();
    const empty = GetSiteConfigResult.empty();
    expect([
      empty.CustomerService.Live800Link,
      empty.CustomerService.QQ,
      empty.CustomerService.WeChat,
    ]).toEqual(["", "", ""]);
    expect([empty.Resource, empty.Brand, empty.SupportLanguage]).toEqual([undefined, undefined, undefined]);
  });

  // Three mismatches, one log line: an object for an array type and a text are refused silently,
  // and only an array for a type outside the array list is logged.
  it("takes arrays only as calling codes and logs the wrong-table line", () => {
    expect(decode(GetCountryCallingCodeResultType, { Name: "x", Code: "1" })).toBeUndefined();
    expect(decode(GetMenuResultType, [])).toBeUndefined();
    expect(logLines.join("\n")).toContain("Type [GetMenuResult] 為陣列型別 可能是加錯區了或是沒加");
    expect(decode(GetMenuResultType, "text")).toBeUndefined();
  });

  // Amounts are texts, so the number 12 fails where "12" passes. Missing optional parts, such as
  // the jackpot or the marquee lines, do not.
  it.each([
    [
      "statistics with a number amount",
      GetHomePageStatisticsResultType,
      { BonusAmountByMonth: 12, BonusMemberCountByMonth: "1" },
      false,
    ],
    [
      "statistics without jackpot",
      GetHomePageStatisticsResultType,
      { BonusAmountByMonth: "12", BonusMemberCountByMonth: "1" },
      true,
    ],
    ["a marquee without lines", GetMarqueeResultType, { Version: 2.9, NeedPopup: false }, true],
    [
      "an announcement item without title",
      GetAnnouncementResultType,
      { Version: 1, NeedPopup: true, PopupHeader: "h", Announcement: [{ Id: 1 }] },
      false,
    ],
  ])("%s decodes: %s", (_n, type, json, ok) => {
    expect(decode(type, json) !== undefined).toBe(ok);
  });

  // The fraction is cut off, not rounded: 2.9 gives 2, where rounding would give 3.
  it("takes the whole part of integers", () => {
    expect(
      decode<{ Version: number }>(GetMarqueeResultType, { Version: 2.9, NeedPopup: false })?.Version,
    ).toBe(2);
  });
});
