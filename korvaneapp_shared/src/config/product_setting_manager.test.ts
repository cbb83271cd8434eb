/*
 * Checks how site settings become addresses, contacts, languages and time differences, then how
 * the home page starts and how links are matched to known pages. Most cases put a portal domain or
 * a server record in place first and then read the manager, which works its answers out from the
 * current state. The tables pair each input with its expected output, and the near misses in them
 * mark the limits of the matching rules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { AppConfigManager } from "./app_config_manager";
import { GlobalConfigManager } from "./global_config_manager";
import { HomePageStartRunningCallbackType, ProductSettingManager } from "./product_setting_manager";
import { FThemeConstStaticUrl, StaticWebUrlToLocalAppPage, StaticWebUrlType } from "./static_web_url_type";

const domain = "https://m.site.test";
/**
 * The first domain is the current one. The second has capitals and a port, so the host comparison
 * below is tested against both; an empty list means no portal is known.
 */
function withPortal(domains: string[] = [domain, "https://Alt.Site.Test:8443"]) {
  const p = ProductSettingManager.instance;
  p.portalDomains = { domainNow: () => domains[0] ?? "", domainArray: () => domains };
  return p;
}
/**
 * Installs a server record with only the resource part of interest; the chat fields are there
 * because the type requires them.
 */
function withCdn(cdn: string | undefined) {
  AppConfigManager.instance.getSiteConfigResult = {
    Resource: { Cdn: cdn },
    CustomerService: { Live800Link: "", QQ: "", WeChat: "" },
  };
}

afterEach(() => {
  // Puts the real getTimezoneOffset back, so a mocked device zone does not leak into later cases.
  vi.restoreAllMocks();
});

describe("productDockUrlPath", () => {
  // Full http and https addresses pass through and other paths are joined to the domain with a
  // single slash. "httpdocs/a" and a query holding "http%3A//" show that the letters http alone do
  // not make an address absolute. An empty path stays empty instead of becoming the bare domain.
  it.each([
    ["fe/deposit", `${domain}/fe/deposit`],
    ["/fe/deposit", `${domain}/fe/deposit`],
    ["https://other.test/x", "https://other.test/x"],
    ["http://other.test/x", "http://other.test/x"],
    ["/go?to=http%3A//x", `${domain}/go?to=http%3A//x`],
    ["httpdocs/a", `${domain}/httpdocs/a`],
    ["", ""],
  ])("%s → %s", (path, out) => {
    expect(withPortal().productDockUrlPath(path)).toBe(out);
  });

  it("builds no address without a portal domain", () => {
    // Without a domain even a good path gives an empty string, not a relative address.
    expect(withPortal([]).productDockUrlPath("/fe/deposit")).toBe("");
  });
});

describe("productDockUrlCDNPath", () => {
  // Both redirect prefixes are removed and lead to the same host; a path without one only has its
  // leading slash evened out.
  it.each([
    ["/CdnRedirect/img/a.png", "https://cdn.site.test/img/a.png"],
    ["/Cdn2Redirect/img/a.png", "https://cdn.site.test/img/a.png"],
    ["img/a.png", "https://cdn.site.test/img/a.png"],
    ["/img/a.png", "https://cdn.site.test/img/a.png"],
    ["", ""],
  ])("%s → %s", (path, out) => {
    withCdn("https://cdn.site.test");
    expect(ProductSettingManager.instance.productDockUrlCDNPath(path)).toBe(out);
  });

  it("is empty before the server's resource record, or without its Cdn", () => {
    const p = ProductSettingManager.instance;
    // Three stages are tried: no record yet, after loadServiceLink, and a record whose resource
    // part lacks Cdn. Each gives an empty string.
    expect(p.productDockUrlCDNPath("/a.png")).toBe("");
    AppConfigManager.instance.loadServiceLink();
    expect(p.productDockUrlCDNPath("/a.png")).toBe("");
    withCdn(undefined);
    expect(p.productDockUrlCDNPath("/a.png")).toBe("");
  });

  it("gives logo and member picture addresses", () => {
    withCdn("https://cdn.site.test");
    const p = ProductSettingManager.instance;
    expect(p.logo).toBe("");
    p.logoPath = "/CdnRedirect/logo.png";
    expect(p.logo).toBe("https://cdn.site.test/logo.png");
    // A full address is used as it is, without the CDN host.
    p.logoPath = "https://img.test/logo.png";
    expect(p.logo).toBe("https://img.test/logo.png");
    expect(p.memberImage).toBe("");
    const site = AppConfigManager.instance.getSiteConfigResult;
    // Changed inside the installed record, which shows that memberImage reads it at each access
    // and keeps no copy. The condition above narrows the optional type.
    if (site) site.CustomerService.HttpMemberImage = "member/face.png";
    expect(p.memberImage).toBe("https://cdn.site.test/member/face.png");
  });
});

describe("site settings", () => {
  // Codes are matched with a hyphen: "en_US" is not recognised and falls back to zh-CN, as does a
  // missing choice.
  it.each([
    ["en-US", "en-US"],
    ["th", "th"],
    ["zh-TW", "zh-TW"],
    ["vi-VN", "vi-VN"],
    ["en_US", "zh-CN"],
    [undefined, "zh-CN"],
  ])("language for stored %s is %s", async (stored, out) => {
    await KorvaneSharedPreference.instance.initial();
    // For the undefined case nothing is written, so the key is truly absent.
    if (stored) await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", stored);
    expect(ProductSettingManager.instance.language).toBe(out);
  });

  // JavaScript gives minutes behind UTC, so -420 means UTC+7, and 7 - 8 = -1. For -330 the device
  // is at UTC+5:30; against zone 0 the half hour is dropped, leaving 5. Minutes of 300 mean UTC-5,
  // which equals the site's -5 and gives 0.
  it.each([
    [-420, 8, -1],
    [0, 8, -8],
    [-330, 0, 5],
    [300, -5, 0],
    [-480, 8, 0],
  ])("device offset %s min with site zone %s gives a difference of %s hours", (offset, zone, diff) => {
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(offset);
    const p = ProductSettingManager.instance;
    p.defaultTimeZone = zone;
    expect(p.defaultTimeZone).toBe(zone);
    expect(p.timeZoneDifferenceHours).toBe(diff);
  });

  it("takes chat links from the server, falling back to the global configuration", () => {
    const p = ProductSettingManager.instance;
    const g = GlobalConfigManager.instance;
    // Before the server has answered, all three contacts come from the global configuration.
    expect([p.live800Link, p.qqLink, p.wechatLink]).toEqual([g.live800Link, g.qq, g.wechat]);
    AppConfigManager.instance.getSiteConfigResult = {
      CustomerService: { Live800Link: "https://chat.site.test", QQ: "", WeChat: "wx-site" },
    };
    // The fallback is decided field by field: the empty QQ takes the global value while its
    // neighbours keep the server's.
    expect([p.live800Link, p.qqLink, p.wechatLink]).toEqual(["https://chat.site.test", g.qq, "wx-site"]);
  });

  it("keeps the calling codes in the server's order", () => {
    const p = ProductSettingManager.instance;
    // Two codes are there before any are set.
    expect([...p.callingCodeMap.value.keys()]).toEqual(["+86", "+84"]);
    p.setCallingCodes([
      { Name: "TH", Code: "+66" },
      { Name: "VN", Code: "+84" },
    ]);
    // The new list replaces the old one: +86 is gone, and +84 keeps its place in the new order.
    expect([...p.callingCodeMap.value.keys()]).toEqual(["+66", "+84"]);
    // Each entry is held as JSON text, so it is parsed before comparing.
    expect(JSON.parse(p.callingCodeMap.value.get("+66") as string)).toEqual({ Name: "TH", Code: "+66" });
  });

  // Case does not matter, but the whole host must match, port included. A parent domain such as
  // "site.test" is refused, and so is a longer host that merely begins with a known one.
  it.each([
    ["m.site.test", true],
    ["M.SITE.TEST", true],
    ["alt.site.test:8443", true],
    ["site.test", false],
    ["m.site.test.evil", false],
    ["", false],
    [undefined, false],
  ])("isAppDomain(%s) is %s", (host, out) => {
    expect(withPortal().isAppDomain(host)).toBe(out);
  });
});

describe("start of main", () => {
  // The side menu comes first for all three. A member then gets the post-login step, a trial
  // account the balance, a guest neither, and the finish report closes the list.
  it.each([
    ["a member", { member: true, trial: false }, ["menu", "postLogin", "init"]],
    ["a trial account", { member: false, trial: true }, ["menu", "balance", "init"]],
    ["a guest", { member: false, trial: false }, ["menu", "init"]],
  ])("runs the steps for %s and then reports the home page ready", async (_, login, expected) => {
    const seen: string[] = [];
    const p = ProductSettingManager.instance;
    p.startOfMainSteps = {
      reloadSideMenu: () => seen.push("menu"),
      isMemberLoggedIn: () => login.member,
      isTrialLoggedIn: () => login.trial,
      runPostLoginStep: async () => {
        seen.push("postLogin");
      },
      startTrialBalance: () => seen.push("balance"),
    };
    const callback = (type: HomePageStartRunningCallbackType) => {
      // Other callback types are ignored, so only the finish report enters the recorded order.
      if (type === HomePageStartRunningCallbackType.homePageInitFinish) seen.push("init");
    };
    await p.onHomePageStartRunning(callback);
    expect(seen).toEqual(expected);
    // The callback is kept after the run, not just called during it.
    expect(p.homePageStartRunningCallback).toBe(callback);
  });
});

describe("StaticWebUrlType", () => {
  // The trailing slash decides between pyramid2 and pyramid. A full address matches whatever its
  // capitals, while the relative "/fe/Finance/Deposit" does not. Known site paths without a type,
  // such as the activity lobby, give undefined.
  it.each([
    [`${domain}/fe/pyramid/mypromotion`, StaticWebUrlType.pyramid2],
    [`${domain}/fe/pyramid/mypromotion/`, StaticWebUrlType.pyramid],
    [`${domain}/FE/Finance/Deposit`, StaticWebUrlType.deposit],
    ["/fe/pyramid/", StaticWebUrlType.pyramid],
    ["/fe/Finance/Deposit", undefined],
    ["fe/finance/withdraw", StaticWebUrlType.withdraw],
    [`${domain}/fe/activity/lobby`, undefined],
    ["/VipBelonging", undefined],
  ])("isStaticUrlContent(%s) is %s", (text, out) => {
    expect(StaticWebUrlType.isStaticUrlContent(text)).toBe(out);
  });

  // A foreign address is left alone. Other paths are lower-cased, given the fe prefix and closed
  // with a slash, so "/Promo/Summer" becomes /fe/promo/summer/. A path already under fe, even
  // "/fe" alone, does not get the prefix twice.
  it.each([
    ["/fe/finance/deposit/", `${domain}/fe/finance/deposit/`],
    ["https://elsewhere.test/page", "https://elsewhere.test/page"],
    ["/Promo/Summer", `${domain}/fe/promo/summer/`],
    ["activity/lobby", `${domain}/fe/activity/lobby/`],
    ["/festival", `${domain}/fe/festival/`],
    ["/fe", `${domain}/fe/`],
  ])("tryParserStaticUrl(%s) → %s", (text, out) => {
    withPortal();
    expect(StaticWebUrlType.tryParserStaticUrl(text)).toBe(out);
  });

  it("knows which pages hide the app bar", () => {
    // The query and the capitals do not affect the match, and text that is no address gives false
    // instead of throwing.
    expect(StaticWebUrlType.isNoShowAppBar(`${domain}/fe/activity/redenvelope/?id=3`)).toBe(true);
    expect(StaticWebUrlType.isNoShowAppBar(`${domain}/FE/Activity/RedEnvelope/`)).toBe(true);
    expect(StaticWebUrlType.isNoShowAppBar(`${domain}/fe/finance/deposit/`)).toBe(false);
    expect(StaticWebUrlType.isNoShowAppBar("not an address")).toBe(false);
  });

  it("matches a type by case-kept segments", () => {
    expect(StaticWebUrlType.deposit.checkIsType(`${domain}/fe/finance/deposit`)).toBe(true);
    // Stricter than isStaticUrlContent above, which accepts capitals in a full address.
    expect(StaticWebUrlType.deposit.checkIsType(`${domain}/fe/Finance/deposit`)).toBe(false);
    // Adding or removing a type means changing this count too.
    expect(StaticWebUrlType.values).toHaveLength(19);
  });

  it("builds page addresses on the portal domain", () => {
    withPortal();
    expect(StaticWebUrlType.checkInOffer.url).toBe(`${domain}/fe/activity/checkinoffer/`);
    // The lobby address has no closing slash, unlike the check-in page above.
    expect(FThemeConstStaticUrl.activityLobby.url).toBe(`${domain}/fe/activity/lobby`);
  });

  it("finds app pages by link fragment", () => {
    // Capitals and a trailing query do not prevent the match.
    expect(StaticWebUrlToLocalAppPage.match("https://x.test/APP/SiteMail?id=1")).toBe(
      StaticWebUrlToLocalAppPage.app_sitemail,
    );
    expect(StaticWebUrlToLocalAppPage.match("https://x.test/home")).toBeUndefined();
  });
});
