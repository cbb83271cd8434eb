/*
 * Runs the game, lobby, favourites, plaza table and advertisement calls against the test site and
 * checks both ends: the path, headers and body that arrived, and the decoded result the caller
 * gets. Much depends on the session, since a member, a guest and a trial account are served by
 * different request forms or refused. Expected signatures are computed here from the spelled-out
 * text, so a change in key order or joining shows up. The last group skips the network and hands
 * raw values to the decoder tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameState, setGameControl } from "../../../../site_server/src/routes/game";
import { AppConfigManager } from "../../config/app_config_manager";
import { NotAuthorizationError } from "../../error/i_korvane_error";
import { bodiesTo, fault, loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { type LogEntry, setLogSink } from "../../util/logger";
import { IAuthConnection } from "../auth/auth_connection";
import { GameAPIConfig, GameCenterApiConfig } from "../base/api_portal_config";
import { md5Hex } from "../base/common_request";
import { toAdItem } from "../latest_event/advertisement_models";
import { GetAdvertisementDetailRequest, GetAdvertisementsCategoty } from "../latest_event/latest_event_api";
import {
  CheckGamesResultType,
  GameApi,
  GetGameDetailResultType,
  GetLobbyGamesResultType,
  GetLobbyResultType,
  GetVidsResultType,
  HomeApi,
  IGameApi,
} from "./game_api";
import { Game } from "./game_models";

const site = useSite("game");
const { merchantId, websiteId, apiKey } = AppConfigManager.instance;
/**
 * The joined values are lower-cased before the key is appended, so the key keeps its own case;
 * "Fortune126" enters the hash as "fortune126".
 */
const sign = (text: string) => md5Hex(text.toLowerCase() + apiKey);
let logs: LogEntry[] = [];

beforeEach(() => {
  // A new array per test keeps one test's lines from satisfying another's check; the sink reads
  // the variable at each call and so follows the replacement.
  logs = [];
  setLogSink((e) => logs.push(e));
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  // Detaches the sink, so later log lines no longer land in this file's array.
  setLogSink(null);
});

/**
 * Means the newest request so far: read it right after the awaited call it belongs to, before
 * another call replaces it.
 */
const lastRequest = () => requestsTo(site).at(-1);
/**
 * A request without a body reads as an empty object, so a check on its keys fails with a clear
 * difference instead of a parse error.
 */
const lastBody = () => JSON.parse(lastRequest()?.body ?? "{}") as Record<string, unknown>;
const logged = (text: string) => logs.some((e) => e.line.includes(text));

describe("games of a lobby", () => {
  it("asks a guest's page on the anonymous path, keeping the empty key word, signed in key order", async () => {
    const page = await IGameApi.instance.getLobbyGames(95, 3, 15);
    expect(lastRequest()?.path).toBe(GameAPIConfig.getLobbyGames2);
    expect(lastRequest()?.headers.authorization).toBeUndefined();
    // The signed text takes the values by key name: CategoryId 3, the empty KeyWord, LobbyId 95,
    // MerchantId, Size 15, Start 0, WebsiteId. The "150" is therefore Size 15 followed by Start 0,
    // not one number.
    expect(lastBody()).toEqual({
      LobbyId: 95,
      KeyWord: "",
      Start: 0,
      Size: 15,
      WebsiteId: websiteId,
      MerchantId: merchantId,
      CategoryId: 3,
      Sign: sign(`3${""}95${merchantId}150${websiteId}`),
    });
    expect(page?.Games).toHaveLength(15);
    // Decoding builds Game instances, not plain objects of the same shape.
    expect(page?.Games[0]).toBeInstanceOf(Game);
    expect(page?.Next).toBe(true);
  });

  it.each([
    ["a member", "demo01", GameAPIConfig.getLobbyGames1],
    ["a trial account", "trial8841", GameAPIConfig.getLobbyGames2],
  ])("asks for %s on the path of its session", async (_n, account, path) => {
    await loginSeeded(site, account);
    // The keyword and start given here equal the defaults that the guest's call above relied on.
    const page = await IGameApi.instance.getLobbyGames(126, 1, 3, "", 0);
    expect(lastRequest()?.path).toBe(path);
    expect(page?.Games.map((g) => g.GId)).toEqual([100001, 100002, 100003]);
    if (account === "demo01") {
      // An exact match: a member's body carries no site ids and no Sign, and the session is shown
      // by the Bearer header instead.
      expect(lastBody()).toEqual({ LobbyId: 126, KeyWord: "", Start: 0, Size: 3, CategoryId: 1 });
      expect(lastRequest()?.headers.authorization).toMatch(/^Bearer /);
      expect(page?.Games[0]?.IsFavorite).toBe(true);
    } else {
      // A trial account is logged in, yet it goes the guest's way: signed body, anonymous path and
      // no favourite marks.
      expect(lastBody().Sign).toBeTypeOf("string");
      expect(page?.Games.some((g) => g.IsFavorite)).toBe(false);
    }
  });

  // The same facade instance serves both calls, so a form chosen once and remembered would fail
  // here.
  it("picks the form when called: the anonymous one again after a logout", async () => {
    await loginSeeded(site);
    await IGameApi.instance.getLobbyGames(126, 1, 3);
    await AccountManager.instance.logout();
    await IGameApi.instance.getLobbyGames(126, 1, 3);
    expect(
      requestsTo(site)
        .map((r) => r.path)
        .filter((p) => p.endsWith("GetLobbyGames")),
    ).toEqual([GameAPIConfig.getLobbyGames1, GameAPIConfig.getLobbyGames2]);
  });

  it("leaves the category out of both forms and the signed text when there is none", async () => {
    // With no category the signed text starts at KeyWord: Fortune, LobbyId 126, MerchantId, then
    // Size 5 and Start 2 joined as "52", and WebsiteId.
    const guest = await IGameApi.instance.getLobbyGames(126, undefined, 5, "Fortune", 2);
    expect(lastBody()).not.toHaveProperty("CategoryId");
    expect(lastBody().Sign).toBe(sign(`Fortune126${merchantId}52${websiteId}`));
    expect(guest?.Games.every((g) => g.DisplayName?.includes("Fortune"))).toBe(true);
    await loginSeeded(site);
    // Null counts as no category just as undefined does; the key is left out, not sent as null.
    await IGameApi.instance.getLobbyGames(126, null, 5);
    expect(lastBody()).toEqual({ LobbyId: 126, KeyWord: "", Start: 0, Size: 5 });
  });

  it("gives no page, and a log line, when one game of the reply cannot be read", async () => {
    // Changes the site's own game record, so the reply carries a number where a text belongs. The
    // casts are there because the type forbids it.
    const fish = gameState(site.state).byId.get(200001) as unknown as Record<string, unknown>;
    fish.DisplayName = 7;
    // One unreadable game costs the whole page, not just its entry; the lobby read afterwards
    // still works, so the failure stays with that reply.
    expect(await IGameApi.instance.getLobbyGames(94, 1, 15)).toBeUndefined();
    expect(logged("GetLobbyGames: no result")).toBe(true);
    expect(await IGameApi.instance.getLobbyGames(126, 1, 15)).toBeDefined();
  });
});

describe("lobbies, settings, navigation and the game check", () => {
  it("signs a lobby type's request over the type and the site's identifiers", async () => {
    const result = await IGameApi.instance.getLobby(7);
    // GameLobbyType sorts before MerchantId and WebsiteId, which is why the signed text begins
    // with 7 although the key stands last here.
    expect(lastBody()).toEqual({
      MerchantId: merchantId,
      WebsiteId: websiteId,
      Sign: sign(`7${merchantId}${websiteId}`),
      GameLobbyType: 7,
    });
    expect(result?.Lobby.map((l) => l.LobbyId)).toEqual([126]);
    // A type with no lobbies is a result holding an empty list, whereas the settings of lobby 5 in
    // the next test are no result at all.
    expect((await IGameApi.instance.getLobby(99))?.Lobby).toEqual([]);
  });

  it("reads a lobby's settings with promotion and child categories", async () => {
    const settings = await IGameApi.instance.getLobbySettings(126);
    expect(lastBody().Sign).toBe(sign(`126${merchantId}${websiteId}`));
    expect(settings?.PromotionCategories.map((c) => c.CategoryKey)).toEqual([1, 2, 4]);
    expect(settings?.GameCategories[0]?.ChildList?.map((c) => c.CategoryKey)).toEqual([101, 102, 103]);
    expect(await IGameApi.instance.getLobbySettings(5)).toBeUndefined();
  });

  it("reads the navigation with the common signature", async () => {
    const nav = await IGameApi.instance.getGameNavListWithTheme();
    // Sorted because just the set of keys matters: the call adds nothing to the common body.
    expect(Object.keys(lastBody()).sort()).toEqual(["MerchantId", "Sign", "WebsiteId"]);
    expect(nav?.Kinds.map((k) => k.NavigationKind)).toEqual([9, 10, 11, 12, 13, 14, 15, 17, 18, 23, 24, 144]);
    expect(nav?.LabelImages.map((l) => l.LabelId)).toContain(3);
  });

  it("joins the checked ids with no separator in the signature and gets back the ids still offered", async () => {
    // Must be set before the check; with the switch on, 100003 is no longer offered and is missing
    // from the answer.
    setGameControl(site.state, { retireSwitch: true });
    const result = await IGameApi.instance.checkGames([100001, 100003, 100002]);
    expect(lastRequest()?.path).toBe(GameAPIConfig.newCheckGames);
    // The ids are sent and signed in the order given, unsorted: 100003 stays ahead of 100002 in
    // both places.
    expect(lastBody()).toEqual({
      MerchantId: merchantId,
      WebsiteId: websiteId,
      GameIds: [100001, 100003, 100002],
      Sign: sign(`100001100003100002${merchantId}${websiteId}`),
    });
    expect(result?.list).toEqual([100001, 100002]);
  });

  it("reads the supplier banners, a missing link as empty", async () => {
    const banners = (await IGameApi.instance.getSupplierBannerListResult())?.SupplierBanners ?? [];
    expect(lastRequest()?.path).toBe(GameCenterApiConfig.getSupplierBannerList);
    // Also guards the next check: if the call had failed, the fallback list would be empty and
    // this would fail first.
    expect(banners.length).toBeGreaterThan(1);
    expect(banners.at(-1)?.Link).toBe("");
  });

  it.each([
    ["answers 500", () => fault(site, 0, { kind: "status", status: 500 })],
    ["answers without a result", () => setGameControl(site.state, { failing: ["GetGameNavListWithTheme"] })],
  ])("gives no result, without throwing, when the portal %s", async (_n, arrange) => {
    // The rows hold functions because the table is built when tests are collected; the failure has
    // to be set up inside the running test.
    arrange();
    expect(await IGameApi.instance.getGameNavListWithTheme()).toBeUndefined();
    // An error status and a reply without a result end alike for the caller, undefined plus this
    // log line.
    expect(logged("GetGameNavListWithTheme: no result")).toBe(true);
  });
});

describe("the site's lobby layout number", () => {
  // Zero is a value of its own and must come through as 0; a test for truthiness would merge it
  // with the null row.
  it.each([
    [0, 0],
    [1, 1],
    [7, 7],
    [null, undefined],
  ])("reads the number the site's switch sets to %s as %s", async (value, expected) => {
    setGameControl(site.state, { lobbyThemeDefine: value });
    const setting = await IAuthConnection.getWebsiteSetting();
    // Without this the null row would also pass when the setting failed to load, since the
    // optional chaining below then gives undefined too.
    expect(setting).toBeDefined();
    expect(setting?.MobileGameLobbyThemeDefine).toBe(expected);
  });
});

describe("favourites", () => {
  it("lists and changes a member's favourites", async () => {
    await loginSeeded(site);
    expect((await IGameApi.instance.getFavoriteGame())?.GameInfos.map((g) => g.GId)).toEqual([
      100001, 100005, 200002,
    ]);
    expect(lastRequest()?.headers.authorization).toMatch(/^Bearer /);
    expect(await IGameApi.instance.modifyFavoriteGame(100002, true)).toEqual({ IsSuccess: true });
    // GameId goes out as a list even for a single game.
    expect(lastBody()).toEqual({ GameId: [100002], IsAdd: true });
    // Asked again from the site, so it shows that the change was stored and not merely
    // acknowledged.
    expect((await IGameApi.instance.getFavoriteGame())?.GameInfos.map((g) => g.GId)).toContain(100002);
  });

  it.each([
    ["getFavoriteGame", () => IGameApi.instance.getFavoriteGame()],
    ["modifyFavoriteGame", () => IGameApi.instance.modifyFavoriteGame(100002, true)],
  ])("passes the not-authorised error of %s on to a guest's caller, sending nothing", async (_n, call) => {
    // Unlike a portal failure, which ends as undefined, a missing login is rejected to the caller,
    // who can then react to it.
    await expect(call()).rejects.toBeInstanceOf(NotAuthorizationError);
    // The refusal comes before a request is made.
    expect(requestsTo(site)).toHaveLength(0);
  });

  it("gives a trial account no favourites, sending nothing", async () => {
    await loginSeeded(site, "trial8841");
    expect(await IGameApi.instance.getFavoriteGame()).toBeUndefined();
    // A trial account gets undefined where a guest gets an error, so a caller has to expect both
    // outcomes.
    expect(await IGameApi.instance.modifyFavoriteGame(100002, true)).toBeUndefined();
    // Counts that path alone, so requests made by the login do not matter.
    expect(bodiesTo(site, GameAPIConfig.getFavoriteGame)).toHaveLength(0);
  });
});

describe("plaza tables", () => {
  it.each([
    ["a guest", undefined],
    ["a trial account", "trial8841"],
  ])("lists the groups and reads a table's detail for %s, the detail body unsigned", async (_n, account) => {
    // The guest's row has no account, so the test runs without a session.
    if (account) await loginSeeded(site, account);
    const vids = await IGameApi.instance.getVids();
    // Checked before the detail call, since lastBody would then show the detail's unsigned body.
    expect(lastBody().Sign).toBeTypeOf("string");
    // Picks a group that has a latest table, because some groups come without one, as the last
    // check confirms.
    const group = vids?.Groups.find((g) => g.LatestVidInfo);
    const vid = group?.LatestVidInfo?.Vid as string;
    const detail = await IGameApi.instance.getGameDetail(vid);
    expect(lastRequest()?.path).toBe(GameAPIConfig.getGameDetail);
    expect(lastBody()).toEqual({ Vid: vid });
    // The detail is expected one round ahead of the list: with 40 in the list it must say 41, and
    // a missing count is taken as 0.
    expect(detail?.RoundCount).toBe((group?.LatestVidInfo?.RoundCount ?? 0) + 1);
    expect(vids?.Groups.some((g) => g.LatestVidInfo === undefined)).toBe(true);
  });

  it("gives no detail for a table the site does not have", async () => {
    expect(await IGameApi.instance.getGameDetail("nope")).toBeUndefined();
  });
});

describe("advertisements", () => {
  it("reads the categories and a category's items, sending the category id as text", async () => {
    const categories = (await GetAdvertisementsCategoty.getAdvertisementsCategory())?.result;
    expect(categories?.AdCategoryList.map((c) => c.Id)).toEqual([1, 2, 7]);
    const envelope = await GetAdvertisementDetailRequest.getAdvertisementDetail(1);
    // The id passed as the number 1 arrives as the text "1"; in the signed text both look the
    // same.
    expect(lastBody()).toEqual({
      AdCategoryId: "1",
      WebsiteId: websiteId,
      MerchantId: merchantId,
      Sign: sign(`1${merchantId}${websiteId}`),
    });
    const items = (envelope?.result ?? []).map(toAdItem);
    // Item 11 points to no lobby and keeps undefined, not 0.
    expect(items.map((i) => [i.Id, i.LobbyId])).toEqual([
      [11, undefined],
      [12, 126],
    ]);
    // Category 7 is listed but holds no items: an empty list, distinct from a failed call.
    expect((await GetAdvertisementDetailRequest.getAdvertisementDetail(7))?.result).toEqual([]);
  });
});

describe("decoder tables", () => {
  // Keyed by type name, so the rows below can name a decoder as plain text in a constant table.
  const types = {
    GetLobbyResult: GetLobbyResultType,
    GetLobbyGamesResult: GetLobbyGamesResultType,
    CheckGamesResult: CheckGamesResultType,
    GetVidsResult: GetVidsResultType,
    GetGameDetailResult: GetGameDetailResultType,
  };
  it.each([
    ["a lobby list from an object", "GetLobbyResult", { Lobby: [] }, true],
    ["a lobby list from an array", "GetLobbyResult", [], false],
    ["a games page from an array", "GetLobbyGamesResult", [], false],
    ["a game check from an array", "CheckGamesResult", [1, 2], true],
    ["a game check from an object", "CheckGamesResult", { GameIds: [] }, false],
    ["a table list from an object", "GetVidsResult", { Groups: [] }, true],
    ["a table detail without its update time", "GetGameDetailResult", { Vid: "B01" }, false],
  ] as const)("decodes %s: %s", (_n, type, json, ok) => {
    // Reduces the outcome to decoded or not: a misfit gives undefined instead of throwing. The
    // reply of a game check is a bare array, so for that type an object is the wrong shape.
    expect(GameApi.instance.generator(types[type] as never, json) !== undefined).toBe(ok);
  });

  it.each([
    ["a supplier login from an object", "LoginToSupplierResult", { VaptchaSwitch: false }, true],
    ["a supplier login without its captcha switch", "LoginToSupplierResult", {}, false],
    ["a jump address from a text", "GetGameJumpUrlResult", "https://x", true],
    ["a jump address from an object", "GetGameJumpUrlResult", { Url: "https://x" }, false],
    ["maintenance providers from an empty object", "GetMaintenanceGamesResult", {}, true],
    [
      "maintenance providers with an entry lacking Url",
      "GetMaintenanceGamesResult",
      { MaintenanceGames: [{}] },
      false,
    ],
  ] as const)("decodes the launch's %s: %s", (_n, typeName, json, ok) => {
    // An object with nothing but typeName is enough, so the decoder is found by name and not by
    // the identity of the type object. The three names have a row that decodes, which shows that
    // the false rows fail on their shape and not on an unknown name.
    expect(GameApi.instance.generator({ typeName } as never, json) !== undefined).toBe(ok);
  });

  it("has no decoder in the home module", () => {
    // The same value decodes in GameApi above; here the type has no entry, and that too gives
    // undefined.
    expect(HomeApi.instance.generator(GetLobbyResultType, { Lobby: [] })).toBeUndefined();
    expect(HomeApi.instance.moduleName).toBe("HomeApi");
  });
});
