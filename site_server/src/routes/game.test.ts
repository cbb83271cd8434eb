/*
 * Drives the game routes through Fastify's in-process injection and checks their answers,
 * signatures and switches without opening a port. A typical test builds its own server on an empty
 * state object, signs a body, posts it and reads the envelope that comes back. The routes and the
 * test hold the same state object, so a switch set through setGameControl takes effect on the next
 * request. The ids, counts and lobby numbers expected here come from the seeded game data and must
 * change together with it.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { pipelineState } from "../request_verification";
import { commonSign, md5Hex } from "../signing";
import { readEnvConfig } from "../site_keys";
import { gamePaths, gameState, register, setGameControl } from "./game";
import { startupState } from "./startup";

const env = readEnvConfig() as { merchantId: string; websiteId: string; apiKey: string };
const ids = { MerchantId: env.merchantId, WebsiteId: env.websiteId };
/**
 * Values are joined with no separator in the alphabetical order of their field names; lower-casing
 * covers the values but not the key. The ids 100001 and 100002 thus enter as 100001100002. A value
 * out of order gives another hash and a refused request.
 */
const own = (values: (string | number)[]) => md5Hex(values.join("").toLowerCase() + env.apiKey);

/**
 * The state fills on first use, so switches, favourites and dealt rounds of one test don't reach
 * another. The role decides which routes exist: the portal gets the API and the game pictures,
 * control the switch routes, cdn the banner and header pictures.
 */
function server(role = "portal") {
  const app = Fastify();
  const ctx = { role, port: 47321, state: {} as Record<string, unknown> };
  register(app, ctx);
  return { app, ctx };
}

async function post(app: FastifyInstance, url: string, payload: unknown, token?: string) {
  const res = await app.inject({
    method: "POST",
    url,
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // Code is the envelope's own field, not the HTTP status, which this helper drops; a test that
  // needs the status calls inject itself.
  return res.json() as { Code: number; Result: unknown; Error: { Field: string }[] };
}

function lobbyGamesBody(
  lobbyId: number,
  categoryId: number | undefined,
  start: number,
  size: number,
  keyWord = "",
) {
  const body: Record<string, unknown> = {
    LobbyId: lobbyId,
    KeyWord: keyWord,
    Start: start,
    Size: size,
    ...ids,
  };
  const signed: (string | number)[] = [];
  // An absent category must stay out of both the body and the signed text. The route then merges
  // the games of the lobby's content entries without repeats.
  if (categoryId !== undefined) {
    body.CategoryId = categoryId;
    signed.push(categoryId);
  }
  // Size is signed before start, though the parameters come the other way round. For lobby 95,
  // category 3, start 0 and size 15 the order is 3, the empty key word, 95, merchant id, 15, 0,
  // website id.
  signed.push(keyWord, lobbyId, env.merchantId, size, start, env.websiteId);
  body.Sign = own(signed);
  return body;
}

const checkBody = (gameIds: number[]) => ({
  ...ids,
  GameIds: gameIds,
  Sign: own([...gameIds, env.merchantId, env.websiteId]),
});

describe("game routes: signatures", () => {
  it.each([
    ["the game check, ids joined with no separator", gamePaths.checkGames, checkBody([100001, 100002]), 200],
    [
      "the game check signed as a list text",
      gamePaths.checkGames,
      { ...ids, GameIds: [100001, 100002], Sign: own(["[100001, 100002]", env.merchantId, env.websiteId]) },
      500,
    ],
    [
      "lobby games with an empty key word kept",
      gamePaths.lobbyGamesAnonymous,
      lobbyGamesBody(95, 3, 0, 15),
      200,
    ],
    [
      "lobby games without the key word",
      gamePaths.lobbyGamesAnonymous,
      (() => {
        const b = lobbyGamesBody(95, 3, 0, 15);
        // An empty key word adds nothing to the signed text, so Sign stays the same as in the
        // accepted row above. The missing field alone must be enough for the refusal.
        delete b.KeyWord;
        return b;
      })(),
      500,
    ],
    [
      "lobby games signed without the category",
      gamePaths.lobbyGamesAnonymous,
      { ...lobbyGamesBody(95, undefined, 0, 15), CategoryId: 3 },
      500,
    ],
    [
      "a lobby type",
      gamePaths.lobby,
      { ...ids, GameLobbyType: 7, Sign: own([7, env.merchantId, env.websiteId]) },
      200,
    ],
    [
      "a lobby type with another key",
      gamePaths.lobby,
      { ...ids, GameLobbyType: 7, Sign: `${own([7, env.merchantId, env.websiteId])}0` },
      500,
    ],
    [
      "lobby settings",
      gamePaths.lobbySettings,
      { ...ids, LobbyId: 126, Sign: own([126, env.merchantId, env.websiteId]) },
      200,
    ],
  ])("checks %s", async (_n, url, body, code) => {
    const { app } = server();
    expect((await post(app, url, body)).Code).toBe(code);
  });

  it("answers a table's detail without a signature and deals one round per call", async () => {
    const { app } = server();
    const first = (await post(app, gamePaths.gameDetail, { Vid: "B01" })).Result as { RoundCount: number };
    const second = (await post(app, gamePaths.gameDetail, { Vid: "B01" })).Result as {
      RoundCount: number;
      RoundResults: unknown[];
      UpdatedAt: string;
    };
    // The detail route deals before it answers, so the count rises by one per call. It also keeps
    // rising when a full table's rounds are cleared, which the length of RoundResults does not.
    expect(second.RoundCount).toBe(first.RoundCount + 1);
    expect(second.UpdatedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const vids = (await post(app, gamePaths.vids, { ...ids, Sign: commonSign(ids, env.apiKey) })).Result as {
      Groups: { Group: string; LatestVidInfo: { RoundCount: number } | null }[];
    };
    // Listing the tables deals nothing, so the count is still that of the second detail call. This
    // needs B01 to be the Asia group's current table.
    expect(vids.Groups.find((g) => g.Group === "Asia")?.LatestVidInfo?.RoundCount).toBe(second.RoundCount);
    expect(vids.Groups.find((g) => g.Group === "Closed")?.LatestVidInfo).toBeNull();
  });
});

describe("game routes: catalogue", () => {
  it("pages the 5,000 games of the slot hall, the last page without a further one", async () => {
    const { app } = server();
    const page = async (start: number, size: number) =>
      (await post(app, gamePaths.lobbyGamesAnonymous, lobbyGamesBody(126, 1, start, size))).Result as {
        Next: boolean;
        Games: { GId: number; SupplierDisplayName: string }[];
      };
    const first = await page(0, 15);
    expect(first.Games).toHaveLength(15);
    expect(first.Next).toBe(true);
    const all = await page(0, 5000);
    expect(all.Games).toHaveLength(5000);
    // Next is start + size < total: 0 + 15 < 5000 is true, while 0 + 5000 < 5000 is false.
    expect(all.Next).toBe(false);
    expect(new Set(all.Games.map((g) => g.GId)).size).toBe(5000);
    const suppliers = new Set(all.Games.map((g) => g.SupplierDisplayName));
    expect(suppliers).toContain("PG Slots");
    expect(suppliers).toContain("TP Slots");
    // 4990 + 15 runs past the end at 5000, so the slice stops there and gives ten games instead of
    // an error.
    expect((await page(4990, 15)).Games).toHaveLength(10);
  });

  it.each([
    [126, [1, 2, 4], 2],
    [34, [1, 4], 2],
    [35, [], 2],
    [41, [1, 2, 4], 1],
  ])(
    "lobby %i's settings carry promotion keys %j and %i game categories",
    async (lobbyId, promotions, categories) => {
      const { app } = server();
      const settings = (
        await post(app, gamePaths.lobbySettings, {
          ...ids,
          LobbyId: lobbyId,
          Sign: own([lobbyId, env.merchantId, env.websiteId]),
        })
      ).Result as { PromotionCategories: { CategoryKey: number }[]; GameCategories: unknown[] };
      expect(settings.PromotionCategories.map((c) => c.CategoryKey)).toEqual(promotions);
      expect(settings.GameCategories).toHaveLength(categories);
    },
  );

  it("gives the small hall 100 games of the slot games in two pages of 100 or fewer", async () => {
    const { app } = server();
    const page = (start: number) =>
      post(app, gamePaths.lobbyGamesAnonymous, lobbyGamesBody(36, 1, start, 100)).then(
        (r) => r.Result as { Next: boolean; Games: unknown[] },
      );
    // The 100 games fill this page exactly: 0 + 100 < 100 is false, so no further page is
    // announced.
    expect(await page(0)).toMatchObject({ Next: false });
    expect((await page(0)).Games).toHaveLength(100);
  });

  it("trims the navigation to the first kinds besides the hot kind, and lists all again on null", async () => {
    const { app, ctx } = server();
    const kinds = async () =>
      (
        (await post(app, gamePaths.navList, { ...ids, Sign: own([env.merchantId, env.websiteId]) }))
          .Result as {
          Kinds: { NavigationKind: number }[];
        }
      ).Kinds.map((k) => k.NavigationKind);
    const all = await kinds();
    setGameControl(ctx.state, { kindLimit: 8 });
    const trimmed = await kinds();
    // The hot kind 15 is not counted against the limit and may stand anywhere in the list, so it
    // is taken out of both sides before comparing the first eight.
    expect(trimmed.filter((k) => k !== 15)).toEqual(all.filter((k) => k !== 15).slice(0, 8));
    expect(trimmed).toContain(15);
    // Null is what clears the limit; leaving kindLimit out of the control keeps the one already
    // set.
    setGameControl(ctx.state, { kindLimit: null });
    expect(await kinds()).toEqual(all);
  });

  it("splits a parent category's games among its children and filters by key word", async () => {
    const { app } = server();
    // Size 6000 exceeds the hall's 5,000 games and stays under the route's cap of 10,000, so one
    // request returns the whole selection.
    const games = async (categoryId: number | undefined, keyWord = "") =>
      (
        (await post(app, gamePaths.lobbyGamesAnonymous, lobbyGamesBody(126, categoryId, 0, 6000, keyWord)))
          .Result as { Games: { GId: number; DisplayName: string }[] }
      ).Games;
    // A child gets the parent's games whose index modulo the number of children equals its own
    // position. Three children share 5,000 games as 1667, 1667 and 1666, with no game lost or
    // repeated.
    const children = await Promise.all([101, 102, 103].map((c) => games(c)));
    expect(children.reduce((n, c) => n + c.length, 0)).toBe(5000);
    expect(new Set(children.flat().map((g) => g.GId)).size).toBe(5000);
    const fortune = await games(1, "FORTUNE");
    // An empty list would pass the check below, so a match has to be proved first.
    expect(fortune.length).toBeGreaterThan(0);
    expect(fortune.every((g) => g.DisplayName.toLowerCase().includes("fortune"))).toBe(true);
  });

  it("marks a member's favourites, adds and removes one, and keeps each member's own", async () => {
    const { app, ctx } = server();
    const [member] = pipelineState(ctx.state).sessions;
    const token = member?.jwtToken as string;
    const favourites = async () =>
      (
        (await post(app, gamePaths.favoriteGame, {}, token)).Result as { GameInfos: { GId: number }[] }
      ).GameInfos.map((g) => g.GId);
    const before = await favourites();
    expect(before).toContain(100001);
    expect(
      await post(app, gamePaths.modifyFavoriteGame, { GameId: [100002], IsAdd: true }, token),
    ).toMatchObject({
      Result: { IsSuccess: true },
    });
    // A new id goes to the end of the list, and one already there is not added twice.
    expect(await favourites()).toEqual([...before, 100002]);
    const page = (
      await post(
        app,
        gamePaths.lobbyGamesMember,
        { LobbyId: 126, KeyWord: "", Start: 0, Size: 3, CategoryId: 1 },
        token,
      )
    ).Result as { Games: { GId: number; IsFavorite: boolean }[] };
    expect(page.Games.map((g) => [g.GId, g.IsFavorite])).toEqual([
      [100001, true],
      [100002, true],
      [100003, false],
    ]);
    await post(app, gamePaths.modifyFavoriteGame, { GameId: [100001], IsAdd: false }, token);
    expect(await favourites()).not.toContain(100001);
    // One id outside the catalogue turns down the whole change: the envelope carries IsSuccess
    // false and the stored list stays as it was.
    expect(
      (await post(app, gamePaths.modifyFavoriteGame, { GameId: [1], IsAdd: true }, token)).Result,
    ).toEqual({
      IsSuccess: false,
    });
    expect((await post(app, gamePaths.favoriteGame, {})).Code).toBe(401);
  });

  it("leaves retired games out of the check and the lists only while the switch is on", async () => {
    const { app, ctx } = server();
    const retired = [...gameState(ctx.state).retired];
    // Id 999 is not in the catalogue and drops out with the switch on or off. The others keep the
    // order in which they were asked.
    const asked = [100001, ...retired, 999];
    expect((await post(app, gamePaths.checkGames, checkBody(asked))).Result).toEqual([100001, ...retired]);
    setGameControl(ctx.state, { retireSwitch: true });
    expect((await post(app, gamePaths.checkGames, checkBody(asked))).Result).toEqual([100001]);
    const page = (await post(app, gamePaths.lobbyGamesAnonymous, lobbyGamesBody(126, 1, 0, 5000))).Result as {
      Games: { GId: number }[];
    };
    expect(page.Games.some((g) => retired.includes(g.GId))).toBe(false);
  });

  // Zero is a real layout number and must be stored, not treated as absent. Null deletes the
  // setting, which then reads as undefined.
  it.each([
    [0, 0],
    [1, 1],
    [7, 7],
    [null, undefined],
  ])("sets the lobby layout number of the website setting to %s", (value, expected) => {
    const state: Record<string, unknown> = {};
    setGameControl(state, { lobbyThemeDefine: value });
    expect(startupState(state).websiteSetting.MobileGameLobbyThemeDefine).toBe(expected);
  });

  it("answers the control switches on the control port", async () => {
    const { app, ctx } = server("control");
    const res = await app.inject({
      method: "POST",
      url: gamePaths.control,
      payload: { retireSwitch: true, lobbyThemeDefine: 0 },
    });
    expect(res.json()).toEqual({ ok: true });
    expect(gameState(ctx.state).retireSwitch).toBe(true);
    const read = await app.inject({ method: "GET", url: gamePaths.control });
    expect(read.json()).toMatchObject({ retireSwitch: true, lobbyThemeDefine: 0 });
    // An array also has typeof "object", so the handler tests for it separately. The refusal here
    // is a true HTTP status, not an envelope Code.
    expect((await app.inject({ method: "POST", url: gamePaths.control, payload: [] })).statusCode).toBe(400);
  });

  it("answers an advertisement category's items only for a category id sent as text", async () => {
    const { app } = server();
    // The signature uses the id's text form, so "1" and 1 sign alike and the two requests differ
    // only in JSON type. The 400 therefore comes from the type, since a wrong signature gives 500.
    const detail = (id: unknown) => {
      const body = { AdCategoryId: id, ...ids };
      return post(app, gamePaths.adDetail, {
        ...body,
        Sign: own([String(id), env.merchantId, env.websiteId]),
      });
    };
    const asText = await detail("1");
    expect(asText.Code).toBe(200);
    expect((asText.Result as unknown[]).length).toBeGreaterThan(0);
    expect((await detail(1)).Code).toBe(400);
  });

  it("draws a picture for any game path on the portal and a banner on the CDN", async () => {
    const portal = server().app;
    const picture = await portal.inject({ method: "GET", url: "/game_pictures/games/100001.png" });
    expect(picture.headers["content-type"]).toBe("image/png");
    // A PNG file opens with one non-text byte followed by the letters PNG at offsets 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    expect((await portal.inject({ method: "GET", url: "/game_pictures/games/x.txt" })).statusCode).toBe(404);
    const cdn = server("cdn").app;
    const banner = await cdn.inject({ method: "GET", url: "/_Common/game_banners/slot_week.png" });
    expect(banner.statusCode).toBe(200);
    // The width of a PNG is a big-endian 32-bit number at offset 16, after the 8-byte signature
    // and the length and type of the IHDR chunk.
    expect(banner.rawPayload.readUInt32BE(16)).toBe(750);
    const vip = await cdn.inject({ method: "GET", url: "/_Common/frontend-mobile/header/S/vip.png" });
    expect([vip.statusCode, vip.rawPayload.readUInt32BE(16)]).toEqual([200, 56]);
  });
});
