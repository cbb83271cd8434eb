/*
 * Tables of addresses and expected answers pin down the rules by which web page hosts load, hand
 * on or refuse an address. The navigation tables go through `verifyWebNavigation`, whose
 * "external" answer is only a proposal: `isExternalHandOffAllowed` has the last word, so several
 * cases run the two in sequence. The origin, poll, history, version, package and masking rules are
 * checked on their own, as plain functions of their arguments. The only shared data is the
 * constant portal list and the host test built on it, so the cases can run in any order. The last
 * group checks how portal pages are recognised from their path.
 */
import { describe, expect, it } from "vitest";
import { StaticWebUrlToLocalAppPage, StaticWebUrlType } from "../config/static_web_url_type";
import {
  backStepCount,
  browserVersionPasses,
  domainWithPort,
  intentToScheme,
  isApkAddress,
  isExternalHandOffAllowed,
  isPortalOrigin,
  isWebAddress,
  maskUrl,
  pollMatch,
  verifyWebNavigation,
} from "./url_policy";

/**
 * One https entry on the default port, one plain-http entry with a port, and two loopback entries.
 * The origin check treats these differently, so changing a row shifts the expectations further
 * down.
 */
const portal = [
  "https://p.example.com",
  "http://q.example.net:8080",
  "http://127.0.0.1:47311",
  "http://localhost:47312",
];
/**
 * Receives a bare host name, without scheme or port, and looks for it as text in the list:
 * "p.example.com" is found, "pay.other.org" is not.
 */
const isAppDomain = (host: string) => portal.some((d) => d.includes(host));

describe("verifyWebNavigation", () => {
  // Each row holds the address, the external-browser setting and the decision. The portal page is
  // allowed under both settings because the host is tested before the setting; the foreign
  // checkout page changes from "external" to "allow" when the setting is off. Intent addresses
  // leave in both cases, already rewritten to their own scheme.
  it.each([
    ["about:blank", true, { kind: "allow" }],
    ["about:blank", false, { kind: "allow" }],
    ["about:srcdoc", false, { kind: "cancel" }],
    ["https://p.example.com/fe/finance/deposit/", true, { kind: "allow" }],
    ["https://p.example.com/fe/finance/deposit/", false, { kind: "allow" }],
    ["https://pay.other.org/checkout", true, { kind: "external", url: "https://pay.other.org/checkout" }],
    ["https://pay.other.org/checkout", false, { kind: "allow" }],
    [
      "intent://pay#Intent;scheme=examplepay;end",
      true,
      { kind: "external", url: "examplepay://pay#Intent;scheme=examplepay;end" },
    ],
    [
      "intent://pay#Intent;scheme=examplepay;end",
      false,
      { kind: "external", url: "examplepay://pay#Intent;scheme=examplepay;end" },
    ],
    ["", true, { kind: "external", url: "" }],
    ["", false, { kind: "cancel" }],
  ])("%s with external browser %s", (u, useExternalBrowser, expected) => {
    // The whole decision is compared, so the rewritten `url` is pinned along with the kind.
    expect(verifyWebNavigation(u, { useExternalBrowser, isAppDomain })).toEqual(expected);
  });

  // in the frame: web pages and the blank page load there, nothing else ever does
  it.each([
    "javascript:alert(document.domain)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "vbscript:msgbox(1)",
    "data:text/html,<script>alert(1)</script>",
    "data:image/svg+xml,<svg onload=alert(1)>",
    "file:///data/data/app/shared_prefs.xml",
    "content://com.android.contacts/contacts",
    "intent://x#Intent;scheme=javascript;end",
    "intent://x#Intent;package=com.evil;end",
    "chrome://settings",
    "chrome-extension://abc/page.html",
    "blob:https://p.example.com/5f1c",
    "filesystem:https://p.example.com/temporary/x",
    "view-source:https://p.example.com/",
    "about:config",
    "ws://p.example.com/socket",
    "ftp://p.example.com/x",
    "market://details?id=com.evil",
    "https://",
    "not an address",
  ])("in the frame, %j is never loaded there", (u) => {
    // With the setting off, a foreign web page would be allowed, so a refusal here comes from the
    // address itself.
    const decision = verifyWebNavigation(u, { useExternalBrowser: false, isAppDomain });
    // Either "cancel" or "external" satisfies this, since neither loads the address in the frame.
    expect(decision.kind).not.toBe("allow");
    if (decision.kind === "external") expect(isExternalHandOffAllowed(decision.url)).toBe(false);
  });

  // The counterpart of the table above: a foreign https page loads in the frame too, because only
  // the external-browser setting sends it out.
  it.each([
    "https://p.example.com/fe/",
    "https://pay.other.org/checkout",
    "http://127.0.0.1:47311/fe/",
    "about:blank",
  ])("in the frame, %j loads there", (u) => {
    expect(verifyWebNavigation(u, { useExternalBrowser: false, isAppDomain })).toEqual({ kind: "allow" });
  });

  it("rewrites intent addresses to the target scheme", () => {
    expect(intentToScheme("intent://pay#Intent;scheme=examplepay;end")).toBe(
      "examplepay://pay#Intent;scheme=examplepay;end",
    );
    expect(intentToScheme("https://x.org/")).toBe("https://x.org/");
  });
});

describe("portal origin check", () => {
  it.each([
    ["https://p.example.com", true],
    ["https://P.Example.COM", true],
    ["https://p.example.com:443", true],
    ["http://p.example.com", false],
    ["https://p.example.com:8443", false],
    ["https://evilp.example.com", false],
    ["https://p.example.com.evil.org", false],
    ["https://example.com", false],
    // a plain-http portal entry is never trusted; loopback (the local site) is
    ["http://q.example.net:8080", false],
    ["http://127.0.0.1:47311", true],
    ["http://localhost:47312", true],
    ["http://q.example.net", false],
    ["null", false],
    ["", false],
  ])("%s on the portal: %s", (origin, expected) => {
    expect(isPortalOrigin(origin, portal)).toBe(expected);
  });
});

describe("domainWithPort", () => {
  // `URL` reports a default port as empty, so 443 and 80 have to be filled in by scheme. Port
  // 47320 is in no portal entry, yet it is returned, as this function only formats and does not
  // judge.
  it.each([
    ["https://p.example.com/fe/finance/", "https://p.example.com:443"],
    ["http://p.example.com/x", "http://p.example.com:80"],
    ["http://127.0.0.1:47320/fe/", "http://127.0.0.1:47320"],
    ["not an address", ""],
  ])("%s → %s", (u, expected) => {
    expect(domainWithPort(u)).toBe(expected);
  });
});

describe("address poll", () => {
  // Bare host names, because `pollMatch` compares them with the parsed `hostname`, which has
  // neither scheme nor port.
  const hosts = ["p.example.com"];
  // The address is lower-cased first, so "LOGIN" counts. The words are searched in the whole
  // address, query included, and a missing address gives null.
  it.each([
    ["https://p.example.com/fe/Member/LOGIN", "login"],
    ["https://p.example.com/fe/register/", "register"],
    ["https://other.org/login", null],
    // "login" is tested first: on a foreign host the register test is skipped as well
    ["https://other.org/login?next=register", null],
    ["https://other.org/register", null],
    ["https://p.example.com/fe/finance/deposit/", null],
    [undefined, null],
  ])("%s → %s", (u, expected) => {
    expect(pollMatch(u, hosts)).toBe(expected);
  });
});

describe("history back", () => {
  // Each row holds the history, the current index and the steps. In the first, index 2 looks at
  // entry 1, skips "about:blank", finds the https entry 0 and returns 2 - 0 = 2. In the last,
  // "not-a-url" fails to parse and "mailto:" is no web scheme, so 0 means there is nowhere to go
  // back to.
  it.each([
    [["https://p/a", "about:blank", "https://p/b"], 2, 2],
    [["data:text/html,ua", "https://p/start"], 1, 0],
    [["https://p/a", "https://p/b"], 1, 1],
    [["https://p/a"], 0, 0],
    [["mailto:x@y", "not-a-url", "https://p/c"], 2, 0],
  ])("%j at %i steps back %i", (list, index, steps) => {
    expect(backStepCount(list, index)).toBe(steps);
  });
});

describe("browser version", () => {
  // Major version 80 is the lowest that passes. "Chromium/60.1" does not fit the "Chrome/" pattern
  // and is caught by the second one, whereas a Safari agent fits neither and passes. The
  // twenty-digit version parses to a huge but finite number, so it passes as well.
  it.each([
    ["Mozilla/5.0 Chrome/79.0.3945 Mobile", false],
    ["Mozilla/5.0 Chrome/80.0 Mobile", true],
    ["Mozilla/5.0 Chromium/60.1", false],
    ["Mozilla/5.0 Safari/605", true],
    ["Chrome/99999999999999999999.1", true],
  ])("%s passes: %s", (ua, expected) => {
    expect(browserVersionPasses(ua)).toBe(expected);
  });
});

describe("external hand-off", () => {
  it.each([
    ["https://x.org/", true],
    ["http://x.org/", true],
    ["tel:+123", true],
    ["mailto:a@b.c", true],
    ["sms:123", true],
    ["geo:0,0", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["examplepay://pay", false],
    ["", false],
  ])("%s allowed: %s", (u, expected) => {
    expect(isExternalHandOffAllowed(u)).toBe(expected);
  });
});

// Each address is judged twice, because a portal page may start other apps and a foreign page may
// not. The option widens the list only by known app schemes: "weixin" gains, in capitals too, but
// "market" and "unknownapp" stay refused.
describe("hand-offs of another app's scheme", () => {
  // address, from a foreign page, from a portal page
  it.each([
    ["examplepay://pay?order=7", false, true],
    ["weixin://dl/business/?t=abc", false, true],
    ["alipays://platformapi/startapp?appId=1", false, true],
    ["https://x.org/", true, true],
    ["tel:+123", true, true],
    ["javascript:alert(1)", false, false],
    ["JavaScript:alert(1)", false, false],
    [" javascript:alert(1)", false, false],
    ["java\tscript:alert(1)", false, false],
    ["vbscript:msgbox(1)", false, false],
    ["data:text/html,<script>alert(1)</script>", false, false],
    ["file:///etc/passwd", false, false],
    ["blob:https://p.example.com/7c1e", false, false],
    ["content://com.android.contacts/contacts", false, false],
    ["about:blank", false, false],
    ["filesystem:https://p.example.com/temporary/x", false, false],
    ["intent://pay#Intent;end", false, false],
    // app schemes pass only from the allow-list, whatever else they look like
    ["korvane://open?page=promotion", false, true],
    ["alipay://platformapi/startapp", false, true],
    ["mqqwpa://im/chat?chat_type=wpa&uin=1", false, true],
    ["line://ti/p/@site", false, true],
    ["tg://resolve?domain=site", false, true],
    ["zalo://chat/1", false, true],
    ["fb-messenger://user/1", false, true],
    ["WEIXIN://dl/chat", false, true],
    ["chrome://settings", false, false],
    ["chrome-extension://abc/page.html", false, false],
    ["view-source:https://p.example.com/", false, false],
    ["jar:https://p.example.com/a.jar!/x", false, false],
    ["ms-appx:///page.html", false, false],
    ["ms-settings:privacy", false, false],
    ["market://details?id=com.evil", false, false],
    ["unknownapp://x", false, false],
    ["ws://p.example.com/socket", false, false],
    ["ftp://p.example.com/x", false, false],
    ["not an address", false, false],
    ["", false, false],
  ])("%j: foreign %s, portal %s", (u, foreign, portal) => {
    expect(isExternalHandOffAllowed(u)).toBe(foreign);
    // `portal` is this row's expected boolean here; it hides the list of the same name at the top.
    expect(isExternalHandOffAllowed(u, { appSchemes: true })).toBe(portal);
  });

  it.each([
    ["intent://pay#Intent;scheme=examplepay;end", "examplepay://pay#Intent;scheme=examplepay;end", true],
    [
      "intent://alert(1)#Intent;scheme=javascript;end",
      "javascript://alert(1)#Intent;scheme=javascript;end",
      false,
    ],
    ["intent://x#Intent;scheme=file;end", "file://x#Intent;scheme=file;end", false],
    ["intent://x#Intent;scheme=data;end", "data://x#Intent;scheme=data;end", false],
    ["intent://x#Intent;package=com.x;end", "intent://x#Intent;package=com.x;end", false],
    ["intent://chat#Intent;scheme=line;end", "line://chat#Intent;scheme=line;end", true],
    ["intent://x#Intent;scheme=chrome;end", "chrome://x#Intent;scheme=chrome;end", false],
    ["intent://x#Intent;scheme=market;end", "market://x#Intent;scheme=market;end", false],
  ])("an intent %j becomes %j, handed on from a portal page: %s", (intent, converted, allowed) => {
    // Conversion does not judge the target: "scheme=file" is rewritten like any other and stopped
    // only by the policy call that follows. Code that converts an intent must therefore test the
    // result, not the input.
    expect(intentToScheme(intent)).toBe(converted);
    expect(isExternalHandOffAllowed(intentToScheme(intent), { appSchemes: true })).toBe(allowed);
  });
});

describe("windows and frames take web addresses only", () => {
  // The scheme must be written out, in either letter case: "//p.example.com/" is refused although
  // a browser would complete it from the current page.
  it.each([
    ["https://p.example.com/", true],
    ["HTTP://p.example.com/", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["about:blank", false],
    ["examplepay://pay", false],
    ["//p.example.com/", false],
    ["", false],
  ])("%j: %s", (u, expected) => {
    expect(isWebAddress(u)).toBe(expected);
  });
});

describe("package downloads", () => {
  // Only the end of the parsed path decides. "App.APK?v=2#top" has a path ending in "/App.APK" and
  // counts, while in "page?file=app.apk" and "help#app.apk" the ending lies outside the path. A
  // bare "app.apk" does not parse as an address.
  it.each([
    ["https://dl.example.org/app.apk", true],
    ["https://dl.example.org/App.APK?v=2#top", true],
    ["http://dl.example.org/app.apk", true],
    ["https://dl.example.org/apk-guide", false],
    ["https://apk.example.org/", false],
    ["https://dl.example.org/page?file=app.apk", false],
    ["https://dl.example.org/help#app.apk", false],
    ["https://dl.example.org/app.apk/readme", false],
    ["file:///sdcard/app.apk", false],
    ["app.apk", false],
  ])("%j is a package: %s", (u, expected) => {
    expect(isApkAddress(u)).toBe(expected);
  });
});

it("masks token and code parameters in logged addresses", () => {
  // Parameter names stay readable and only the values are replaced, in the fragment as well as in
  // the query; "a=1" is left alone.
  expect(maskUrl("https://p/x?jwtToken=abc&a=1&code=99#refresh_token=z")).toBe(
    "https://p/x?jwtToken=***&a=1&code=***#refresh_token=***",
  );
});

describe("portal page types", () => {
  // The deposit page is known but keeps its bar, since its entry leaves the flag at false. The
  // unknown activity matches no entry: sharing the "activity" segment is not enough.
  it.each([
    ["https://p.example.com/fe/activity/checkinoffer/", true],
    ["https://p.example.com/FE/Activity/CheckInOffer/", true],
    ["https://p.example.com/fe/finance/deposit/", false],
    ["https://p.example.com/fe/activity/unknown/", false],
  ])("%s hides the app bar: %s", (u, expected) => {
    expect(StaticWebUrlType.isNoShowAppBar(u)).toBe(expected);
  });

  it("finds known pages by path words, deposit and withdraw by case-kept segments", () => {
    expect(StaticWebUrlType.isStaticUrlContent("/fe/activity/checkinoffer/")?.name).toBe("checkInOffer");
    // This lookup lower-cases the address, so "/FE/Finance/Withdraw/" is recognised.
    expect(StaticWebUrlType.isStaticUrlContent("https://p/FE/Finance/Withdraw/")?.name).toBe("withdraw");
    expect(StaticWebUrlType.isStaticUrlContent("/fe/activity/other/")).toBeUndefined();
    expect(StaticWebUrlType.withdraw.checkIsType("https://p/fe/finance/withdraw/")).toBe(true);
    // `checkIsType` keeps the letter case, so the segment "Finance" does not equal the word
    // "finance".
    expect(StaticWebUrlType.withdraw.checkIsType("https://p/fe/Finance/withdraw/")).toBe(false);
    // "/Activity/X" gains the "/fe" prefix and the closing slash, then is lower-cased.
    expect(StaticWebUrlType._normalizeUrl("/Activity/X")).toBe("/fe/activity/x/");
  });

  it.each([
    ["activity/x", "/fe/activity/x/"],
    ["fe/activity/x/", "/fe/activity/x/"],
    ["/fe", "/fe/"],
    ["/FE/Deposit", "/fe/deposit/"],
  ])("normalizes the path %s to %s (the missing leading slash inserted)", (path, normalized) => {
    expect(StaticWebUrlType._normalizeUrl(path)).toBe(normalized);
  });

  it("maps app-page fragments in their order", () => {
    expect(StaticWebUrlToLocalAppPage.match("/app/login?x")?.name).toBe("app_login");
    expect(StaticWebUrlToLocalAppPage.match("/fe/activity/app/promotion")?.name).toBe("activity");
    expect(StaticWebUrlToLocalAppPage.match("/fe/finance/")).toBeUndefined();
  });
});
