/*
 * Checks how a server menu entry becomes a menu model, from its parts up to the whole: first the
 * target, then the link, then all fields together. Links depend on the portal domain and bad
 * colours are logged, so the setup installs a fixed domain and collects log lines in an array.
 * Some link tests put in a domain of their own, which the setup replaces before the next test.
 */
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { beforeEach, describe, expect, it } from "vitest";
import {
  _LocalScreenContent,
  _parserGoWhere,
  MenuDataGoWhere as G,
  LocalScreenContentExtension,
  MenuDataGoWhereExtension,
  MenuDataModel,
  type MobileMenuEntry,
  menuLinkOf,
} from "./menu_data_model";

const portal = "https://m.portal.example";
let logLines: string[];

// The setting manager and the log sink are shared by all tests here, so both are set anew each
// time; otherwise a domain changed by one test would leak into the next.
beforeEach(() => {
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
  logLines = [];
  setLogSink((entry) => logLines.push(entry.line));
});

describe("MenuDataGoWhere", () => {
  it("names its members and carries the codes", () => {
    // The name comes from the reverse mapping of a numeric enum, so renaming a member changes this
    // text.
    expect(MenuDataGoWhereExtension.text(G.home)).toBe("MenuDataGoWhere.home");
    expect(MenuDataGoWhereExtension.text(G.promotion_activity_lobby)).toBe(
      "MenuDataGoWhere.promotion_activity_lobby",
    );
    // Pins the numbers themselves. 1, 9 and 17 are also server action types, while 201 is reached
    // only through a link's content.
    expect([G.outSideLink, G.siteMail, G.activity, G.anyTimeDiscount, G.unknown]).toEqual([
      1, 9, 17, 201, 999,
    ]);
  });

  // The fragment is derived from the member's name, so a rename would also change which links
  // match.
  it("searches each fragment with its underscores as slashes", () => {
    expect(LocalScreenContentExtension.fragment(_LocalScreenContent.activity_lobby)).toBe("activity/lobby");
    expect(LocalScreenContentExtension.fragment(_LocalScreenContent.anytimediscount)).toBe("anytimediscount");
    expect(LocalScreenContentExtension.target(_LocalScreenContent.pyramid)).toBe(G.friend);
  });

  // The order of the fragments decides, not their place in the link: "/promotion/activity/lobby"
  // holds two of them, and `promotion` (2) comes before `activity_lobby` (4). The query is
  // searched as well, so "?from=anytimediscount" wins over the path before it. A literal
  // underscore does not match, because the fragment holds a slash.
  it.each([
    ["/fe/AnyTimeDiscount/", G.anyTimeDiscount],
    ["https://x.example/ANYTIMEDISCOUNT?x=1", G.anyTimeDiscount],
    ["/pyramid", G.friend],
    ["/promotion", G.promotion],
    ["/transaction/record", G.transaction],
    ["/fe/activity/lobby", G.promotion_activity_lobby],
    ["/fe/Activity/Lobby/", G.promotion_activity_lobby],
    // the earlier member wins
    ["/promotion/activity/lobby", G.promotion],
    ["/activity/lobby?from=anytimediscount", G.anyTimeDiscount],
    ["/fe/activity_lobby", G.outSideLink],
    ["/fe/activity/checkinoffer", G.outSideLink],
    ["", G.outSideLink],
  ])("reads the local target of %j", (content, expected) => {
    expect(MenuDataGoWhereExtension._parserLocalScreenContent(content)).toBe(expected);
    // Action type 1 hands over to the content parser, so both calls must agree.
    expect(_parserGoWhere(1, content)).toBe(expected);
  });

  // 201 is a code of the enum but not a server action type, so it gives `unknown` just as 0 and a
  // missing type do.
  it.each([
    [2, G.home],
    [3, G.announcement],
    [4, G.serviceRoom],
    [5, G.qqServiceRoom],
    [6, G.agentRegister],
    [7, G.language],
    [9, G.siteMail],
    [10, G.changePassword],
    [11, G.changeMoneyPassword],
    [12, G.betRecord],
    [13, G.logout],
    [17, G.activity],
    [0, G.unknown],
    [18, G.unknown],
    [201, G.unknown],
    [undefined, G.unknown],
  ])("maps action type %s regardless of its content", (type, expected) => {
    // The content would give `promotion` under type 1, so any other result shows that it was not
    // read.
    expect(_parserGoWhere(type, "/promotion")).toBe(expected);
  });
});

describe("menu links", () => {
  // Covers the three ways to a link: a known page moves to the current portal whatever its host, a
  // full http address stays as sent, and the rest becomes a path under "/fe/". Text with another
  // scheme is not an http address, so it lands in the third group.
  it.each([
    ["a known portal page by path", "/fe/activity/checkinoffer", `${portal}/fe/activity/checkinoffer/`],
    ["a known page on any host", "https://OLD.example/fe/Finance/Deposit", `${portal}/fe/finance/deposit/`],
    [
      "a full address, kept letter for letter",
      "https://Help.example/Pages/FAQ?Id=7",
      "https://Help.example/Pages/FAQ?Id=7",
    ],
    ["a plain http address", "http://127.0.0.1:47300/pages/Help", "http://127.0.0.1:47300/pages/Help"],
    ["a portal path with capitals", "/Promotion/Detail", `${portal}/fe/promotion/detail/`],
    ["a portal path under /fe", "/fe/news", `${portal}/fe/news/`],
    ["a path without its slash", "help", `${portal}/fe/help/`],
    ["no content", "", `${portal}/fe/`],
    [
      "a script address, which stays a portal path",
      "javascript:alert(1)",
      `${portal}/fe/javascript:alert(1)/`,
    ],
    ["an address of another scheme", "ftp://files.example/A", `${portal}/fe/ftp://files.example/a/`],
  ])("%s", (_, content, link) => {
    // The lower-casing is skipped only when link and content are equal, which is why
    // "/Pages/FAQ?Id=7" keeps its capitals.
    expect(menuLinkOf(content)).toBe(link);
  });

  it("lower-cases a built link whole, the portal domain too", () => {
    // The built link differs from "/Promotion", so the whole string is lower-cased, host included.
    ProductSettingManager.instance.portalDomains = {
      domainNow: () => "https://M.Portal.example",
      domainArray: () => ["https://M.Portal.example"],
    };
    expect(menuLinkOf("/Promotion")).toBe("https://m.portal.example/fe/promotion/");
  });

  it("gives no link for a portal path while no portal domain is known", () => {
    ProductSettingManager.instance.portalDomains = { domainNow: () => "", domainArray: () => [] };
    expect(menuLinkOf("/promotion")).toBe("");
    // A full address that is no known page does not use the portal domain, so it still works
    // without one.
    expect(menuLinkOf("https://a.example/X")).toBe("https://a.example/X");
  });
});

describe("MenuDataModel.fromServer", () => {
  it("takes every field of a full entry", () => {
    // The content has a capital and no "/fe", so the expected url also shows that the link was
    // built and not copied.
    const m = MenuDataModel.fromServer({
      Sort: 3,
      ActionType: 1,
      ActionContent: "/Promotion",
      IconType: 1,
      IconName: "fas fa-gift",
      MenuStatus: 0,
      IconColor: "#F5A623",
      DisplayName: "Promotions",
    });
    expect(m).toMatchObject({
      goWhere: G.promotion,
      url: `${portal}/fe/promotion/`,
      iconType: 1,
      iconName: "fas fa-gift",
      displayName: "Promotions",
    });
    // Six digits carry no alpha, so full opacity is put in front: F5A623 becomes 0xfff5a623.
    expect(m?.iconColor?.value).toBe(0xfff5a623);
    expect(m?.isFontIcon).toBe(true);
    // `readonly` holds only at compile time; the freeze in the constructor keeps the entry
    // unchanged at run time.
    expect(Object.isFrozen(m)).toBe(true);
  });

  it("keeps an entry with nothing but defaults", () => {
    // A missing action type is not a dropped one, so the entry survives with an unknown target.
    // Icon type 0 is neither glyph nor picture.
    const m = MenuDataModel.fromServer({});
    expect(m).toMatchObject({
      goWhere: G.unknown,
      url: `${portal}/fe/`,
      iconType: 0,
      iconName: "",
      iconColor: undefined,
      displayName: "",
    });
    expect(m?.isFontIcon || m?.isPictureIcon).toBe(false);
  });

  // These types are refused before anything else is read, so a display name does not save the
  // entry.
  it.each([8, 14, 15, 16])("drops action type %s", (ActionType) => {
    expect(MenuDataModel.fromServer({ ActionType, DisplayName: "x" })).toBeUndefined();
  });

  // Short forms double each digit: F80 gives ff8800 with alpha ff. In "#F808" the last digit is
  // the alpha and moves to the front, giving 0x88ff8800, whereas eight digits already start with
  // it.
  it.each<[string, MobileMenuEntry["IconColor"], number | undefined]>([
    ["three digits", "F80", 0xffff8800],
    ["four digits, alpha last", "#F808", 0x88ff8800],
    ["eight digits, alpha first", "80112233", 0x80112233],
    ["lower case", "#a0b0c0", 0xffa0b0c0],
    ["an empty text", "", undefined],
    ["none", undefined, undefined],
  ])("reads an icon colour of %s", (_, IconColor, expected) => {
    expect(MenuDataModel.fromServer({ ActionType: 2, IconColor })?.iconColor?.value).toBe(expected);
    // A missing or empty colour is a normal case and must not be logged.
    expect(logLines).toEqual([]);
  });

  // The parse error is caught around the colour alone, so the target, icon type and name survive.
  // One log line holds the text as sent.
  it.each(["red", "#12345", "#GGGGGG", "rgb(1,2,3)"])(
    "costs only its colour for the icon colour %j",
    (IconColor) => {
      const m = MenuDataModel.fromServer({ ActionType: 2, IconColor, IconType: 1, DisplayName: "Home" });
      expect(m).toMatchObject({ goWhere: G.home, iconType: 1, displayName: "Home", iconColor: undefined });
      expect(logLines).toHaveLength(1);
      expect(logLines[0]).toContain(`=> ${IconColor}`);
    },
  );

  it("takes a picture icon's CDN path as sent", () => {
    // Only the action content goes through the link builder; the icon name skips it and keeps its
    // capitals and its relative form.
    const m = MenuDataModel.fromServer({ ActionType: 1, IconType: 2, IconName: "/App/assets/base/A.png" });
    expect(m?.isPictureIcon).toBe(true);
    expect(m?.iconName).toBe("/App/assets/base/A.png");
  });
});
