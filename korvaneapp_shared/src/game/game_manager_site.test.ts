// The catalogue service against the site server's game routes, as a guest, a member and a trial
// account: what it asks, in which form, and what it keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gamePaths, gameState, setGameControl } from "../../../site_server/src/routes/game";
import { HttpClientManager } from "../api/base/http_client_manager";
import type { Game } from "../api/game/game_models";
import { ProductSettingManager } from "../config/product_setting_manager";
import { NotAuthorizationError } from "../error/i_korvane_error";
import { game } from "../test_support/game_fixtures";
import { loginSeeded, requestsTo, restartApp, useSite } from "../test_support/site";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { setLogSink } from "../util/logger";
import { GameLobbyHighLightSelectManager } from "./game_lobby/game_lobby_high_light_select_manager";
import { GameLobbyLayoutType, GameManager, recentGamesKey } from "./game_manager";

const site = useSite("game");

type Session = "guest" | "member" | "trial";
const sessions: Session[] = ["guest", "member", "trial"];

/**
 * A guest passes through both checks, so no login request is made and the test runs with whatever
 * state the site starts in.
 */
async function signIn(session: Session): Promise<void> {
  if (session === "member") await loginSeeded(site, "demo01");
  if (session === "trial") await loginSeeded(site, "trial8841");
}

// Runs before each test's own sign-in, so the portal domain already points at the local site when
// the first request goes out. The connection dialog is stubbed to resolve at once, so the tests
// that make the site fail do not depend on any interface.
beforeEach(() => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined as never);
  const portal = site.domains[0] as string;
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => site.domains };
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The site's requests to a path: the body and whether it carried the member token. */
function sent(path: string) {
  // An absent body becomes an empty object, so fields can be read without a check. The member flag
  // looks only at the Bearer prefix, not at which account the token belongs to.
  return requestsTo(site)
    .filter((r) => r.path === path)
    .map((r) => ({
      body: (r.body ? JSON.parse(r.body) : {}) as Record<string, unknown>,
      member: typeof r.headers.authorization === "string" && r.headers.authorization.startsWith("Bearer "),
    }));
}
/**
 * Joins the two paths one after the other, not by time. Taking the last entry as the latest
 * request therefore holds only while a test's session keeps to one of the two forms.
 */
const lobbyGamesRequests = () => [
  ...sent(gamePaths.lobbyGamesMember),
  ...sent(gamePaths.lobbyGamesAnonymous),
];
const ids = (games: readonly Game[]) => games.map((g) => g.GId);
const site_ = () => gameState(site.state);

describe.each(sessions)("as %s", (session) => {
  beforeEach(() => signIn(session));
  // A trial account is signed in but is expected to ask in the guest's form, so the expectations
  // split on member or not rather than on signed in or not.
  const memberForm = session === "member";

  it("loads the catalogue: kinds without the hot kind, its labels, providers, layout number and banners", async () => {
    const m = GameManager.instance;
    expect(await m.getKindList()).toBe(true);
    expect(m.kinds.map((k) => k.NavigationKind)).toEqual([9, 10, 11, 12, 13, 14, 17, 18, 23, 24, 144]);
    // Each pair is a kind and the first lobby of its label, 0 where the label names none. The 94
    // beside kind 11 is the lobby that the selection test further down expects when it asks for
    // lobby 0.
    expect(m.kindLabels.map((l) => [l.id, l.firstLobbyId])).toEqual([
      [9, 95],
      [10, 0],
      [11, 94],
      [12, 0],
      [13, 41],
      [14, 0],
      [17, 0],
      [18, 0],
      [23, 0],
      [24, 0],
      [144, 0],
    ]);
    // Kind 15 is missing from the list above because it is held apart, with a label of its own.
    expect([m.hotKind?.NavigationKind, m.hotKindLabel?.id]).toEqual([15, 15]);
    expect(m.providers.map((p) => p.LobbyId)).toEqual([126, 33, 34, 35, 41, 42]);
    for (const label of m.kindLabels) {
      expect(label.iconUrl.startsWith(`${site.domains[0]}/`)).toBe(true);
      expect(label.pictureUrl.startsWith(`${site.domains[0]}/`)).toBe(true);
    }
    expect(m.gameLobbyThemeDefineType).toBe(1);
    expect(m.supplierBannersNotifier.value.length).toBeGreaterThan(0);
    // the pictures the labels point at are served
    const picture = await fetch(m.kindLabels[0]?.pictureUrl as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toMatch(/^image\//);
  });

  // Loading the kinds already fetches the first page, so the explicit call that follows asks for
  // the second. That one starts at 15 and asks for 30, and the site has only 25 left, which gives
  // 15 + 25 = 40 games and no further page.
  it("pages the recommendations in the session's form until the site has no further page", async () => {
    const m = GameManager.instance;
    await m.getKindList();
    await m.getRecommendGames();
    expect(m.hasMoreRecommendGames).toBe(false);
    // With no further page left this call must send nothing, which is why only two requests are
    // expected below.
    await m.getRecommendGames();
    const asked = lobbyGamesRequests();
    expect(
      asked.map((r) => [r.body.LobbyId, r.body.CategoryId, r.body.Start, r.body.Size, r.member]),
    ).toEqual([
      [95, 3, 0, 15, memberForm],
      [95, 3, 15, 30, memberForm],
    ]);
    // The "in" test binds tighter than the comparison, so this reads as: the body has a Sign
    // exactly when the session is not a member.
    expect(asked.every((r) => "Sign" in r.body !== memberForm)).toBe(true);
    expect(m.recommendGames.length).toBe(40);
    // Forty distinct ids out of forty games show that the second page neither overlaps the first
    // nor repeats it.
    expect(new Set(ids(m.recommendGames)).size).toBe(40);
    // a member's pages mark the favourites
    expect(m.recommendGames.find((g) => g.GId === 100001)?.IsFavorite).toBe(memberForm);

    await m.getKindList();
    // Loading the kinds again restarts the paging at 0 and replaces the list, so 40 games fall
    // back to 15 instead of growing to 55.
    expect(lobbyGamesRequests().at(-1)?.body.Start).toBe(0);
    expect(m.recommendGames.length).toBe(15);
  });

  it("reads the latest games from lobby type 7's first lobby, category 4", async () => {
    const games = await GameManager.instance.getLatestNewGames();
    expect(sent(gamePaths.lobby).map((r) => r.body.GameLobbyType)).toEqual([7]);
    expect(
      lobbyGamesRequests().map((r) => [r.body.LobbyId, r.body.CategoryId, r.body.Start, r.body.Size]),
    ).toEqual([[126, 4, 0, 15]]);
    // The expected ids run from 104981 to 104995, one full page of 15.
    expect(ids(games)).toEqual(Array.from({ length: 15 }, (_, i) => 100001 + 4980 + i));
  });

  it("reconciles the recent games with the site's game check and keeps them over a restart", async () => {
    const first = GameManager.instance;
    await first.getKindList();
    const [a, b, c] = first.recommendGames;
    // The games are added one at a time in the order a, b, c. Reading gives the newest first,
    // while the stored list and the check request keep the order of adding.
    for (const g of [a, b, c]) await first.addRecentGame(g as Game);
    await restartApp();
    // Dropping the singleton makes the next access build a new manager, so the recent games can
    // come only from the stored preference and not from memory.
    (GameManager as unknown as { _instance: undefined })._instance = undefined;
    await signIn(session);
    const m = GameManager.instance;
    expect(ids(await m.getRecentGames())).toEqual(ids([c, b, a] as Game[]));
    const stored = KorvaneSharedPreferenceMixin.getString(recentGamesKey);

    // Only b is retired, and only after the first check has accepted all three, so the difference
    // between the two reads comes from this switch.
    setGameControl(site.state, { retireSwitch: true, retired: [b?.GId as number] });
    expect(ids(await m.getRecentGames())).toEqual(ids([c, a] as Game[]));
    // The second request still names b, because a game is dropped only once the site's answer is
    // in.
    expect(sent(gamePaths.checkGames).map((r) => r.body.GameIds)).toEqual([
      ids([a, b, c] as Game[]),
      ids([a, b, c] as Game[]),
    ]);
    const rebuilt = KorvaneSharedPreferenceMixin.getString(recentGamesKey);
    expect(rebuilt).not.toBe(stored);
    // The stored list is rewritten without b and stays in the order of adding, a then c, the
    // reverse of what the read returned.
    expect((JSON.parse(rebuilt as string) as { GId: number }[]).map((g) => g.GId)).toEqual(
      ids([a, c] as Game[]),
    );
  });

  it("selects kinds and lobbies on the loaded catalogue; lobby 0 of kind 11 is lobby 94", async () => {
    const m = GameManager.instance;
    const select = GameLobbyHighLightSelectManager.instance;
    await m.getKindList();
    // Selecting a lobby alone also sets the kind it belongs to: 126 brings kind 9, although that
    // kind's first lobby is 95.
    select.setSelectLobbyId(126);
    expect([select.selectKindId, select.selectLobbyId]).toEqual([9, 126]);
    // Lobby 95 goes with kind 9, so pairing it with kind 13 answers false. The kind still moves to
    // 13 while the lobby stays at 126, so a false result does not mean that nothing changed.
    expect(select.setSelectKindLobbyId(13, 95)).toBe(false);
    expect([select.selectKindId, select.selectLobbyId]).toEqual([13, 126]);
    expect(select.setSelectKindLobbyId(11, 94)).toBe(true);
    expect(m.lobbyLayoutType).toBe(GameLobbyLayoutType.onlyGame);
    // Lobby 0 stands for the selected kind's own lobby here; both the games request and the lobby
    // settings must end up at 94.
    const page = await m.getGames(0, 1);
    const settings = await m.getNormalGameLobby(0);
    expect(lobbyGamesRequests().at(-1)?.body.LobbyId).toBe(94);
    expect(page?.Games.map((g) => g.GameKind)).toEqual(page?.Games.map(() => 11));
    expect(settings?.LobbyId).toBe(94);
  });
});

describe("favourites", () => {
  it("a member toggles a favourite off and on; the site's list follows", async () => {
    await loginSeeded(site, "demo01");
    const m = GameManager.instance;
    await m.getKindList();
    const favourite = m.recommendGames.find((g) => g.GId === 100001) as Game;
    expect(ids(await m.getFavoriteGames())).toEqual([100001, 100005, 200002]);
    // The game starts as a favourite, so the first call removes it and the second adds it back.
    // The flag is changed on the passed object itself, and the direction of the next call follows
    // from it, as the IsAdd values false and then true show.
    for (const expected of [false, true]) {
      expect(await m.favoriteGameModify(favourite)).toBe(true);
      expect(favourite.IsFavorite).toBe(expected);
      expect(ids(await m.getFavoriteGames()).includes(100001)).toBe(expected);
    }
    expect(sent(gamePaths.modifyFavoriteGame).map((r) => [r.body, r.member])).toEqual([
      [{ GameId: [100001], IsAdd: false }, true],
      [{ GameId: [100001], IsAdd: true }, true],
    ]);
  });

  it("a game the site does not know is refused and keeps its flag", async () => {
    await loginSeeded(site, "demo01");
    const m = GameManager.instance;
    const stranger = game(999_999_999);
    expect(await m.favoriteGameModify(stranger)).toBe(false);
    expect(stranger.IsFavorite).toBe(false);
  });

  it("a trial account gets an empty list and false without a request", async () => {
    await loginSeeded(site, "trial8841");
    const m = GameManager.instance;
    // The latest games can be read without a member's form, which gives this test a real game to
    // try as a favourite.
    const [latest] = await m.getLatestNewGames();
    expect(await m.getFavoriteGames()).toEqual([]);
    expect(await m.favoriteGameModify(latest as Game)).toBe(false);
    expect([...sent(gamePaths.favoriteGame), ...sent(gamePaths.modifyFavoriteGame)]).toEqual([]);
  });

  it("a guest's calls raise the not-authorised error, and nothing is sent", async () => {
    const m = GameManager.instance;
    const [latest] = await m.getLatestNewGames();
    // Unlike a trial account, which quietly gets an empty list and false, a guest's call rejects,
    // so callers have to handle both outcomes.
    await expect(m.getFavoriteGames()).rejects.toBeInstanceOf(NotAuthorizationError);
    await expect(m.favoriteGameModify(latest as Game)).rejects.toBeInstanceOf(NotAuthorizationError);
    expect([...sent(gamePaths.favoriteGame), ...sent(gamePaths.modifyFavoriteGame)]).toEqual([]);
  });
});

describe("the site failing", () => {
  // The two failures differ in effect. Without the navigation the load reports false and the
  // earlier recommendations stay; without the recommendations the load still reports true, but the
  // list is emptied and paging stops.
  it.each([
    {
      name: "the navigation",
      failing: "GetGameNavListWithTheme",
      loaded: false,
      recommended: 15,
      more: true,
    },
    { name: "the recommendations", failing: "GetLobbyGames", loaded: true, recommended: 0, more: false },
  ])("when $name answers without a result", async ({ failing, loaded, recommended, more }) => {
    const m = GameManager.instance;
    await m.getKindList();
    const lists = () => ({
      kinds: m.kinds.map((k) => k.NavigationKind),
      providers: m.providers.map((p) => p.LobbyId),
    });
    const before = lists();
    const firstPage = ids(m.recommendGames);
    // The layout number was 1 in the good load, so setting it to 0 together with the failure shows
    // whether it is still taken over.
    setGameControl(site.state, { failing: [failing], lobbyThemeDefine: 0 });
    expect(await m.getKindList()).toBe(loaded);
    // the kinds stay as the good load left them; the layout number is updated all the same
    expect(lists()).toEqual(before);
    expect(m.gameLobbyThemeDefineType).toBe(0);
    // A slice of 15 is the whole first page and a slice of 0 is empty, so one expression covers
    // both rows.
    expect(ids(m.recommendGames)).toEqual(firstPage.slice(0, recommended));
    expect(m.hasMoreRecommendGames).toBe(more);
  });

  it("a failed game check answers nothing and keeps the stored recent games", async () => {
    const m = GameManager.instance;
    const [latest] = await m.getLatestNewGames();
    await m.addRecentGame(latest as Game);
    const stored = KorvaneSharedPreferenceMixin.getString(recentGamesKey);
    setGameControl(site.state, { failing: ["CheckGames"] });
    // A failed check must not be read as every game being retired: the answer is empty, but the
    // stored list stays for a later attempt.
    expect(await m.getRecentGames()).toEqual([]);
    expect(KorvaneSharedPreferenceMixin.getString(recentGamesKey)).toBe(stored);
    // The failure was still switched on after the read, so the empty answer was given under it.
    expect(site_().failing.has("CheckGames")).toBe(true);
  });
});
