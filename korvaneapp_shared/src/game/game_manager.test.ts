/*
 * Pins down how the game manager builds its catalogue from the navigation reply, pages the
 * recommended games, asks for lobbies, keeps the recent games and changes favourites. Before each
 * test the preferences are initialised, the endpoints are replaced by spies with plain default
 * answers, and log entries are collected in an array. A test overrides the answers it cares about,
 * calls the manager, and compares the arguments sent with the lists left behind. Where the order
 * of replies matters, held promises let the test choose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IAuthConnection } from "../api/auth/auth_connection";
import type { GetWebsiteSettingResult } from "../api/auth/auth_connection_models";
import { IGameApi } from "../api/game/game_api";
import {
  CheckGamesResult,
  type Game,
  type GetGameNavListWithThemeResult,
  GetGameNavListWithThemeResultSchema,
  type GetLobbyGamesResult,
  GetLobbyGamesResultSchema,
  GetLobbyResultSchema,
  GetLobbySettingsResultSchema,
  type SupplierBanner,
  SupplierBannerSchema,
} from "../api/game/game_models";
import { ProductSettingManager } from "../config/product_setting_manager";
import { NotAuthorizationError } from "../error/i_korvane_error";
import { entryJson, game, gameJson, kindJson } from "../test_support/game_fixtures";
import { Blocker } from "../util/blocker";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { type LogEntry, setLogSink } from "../util/logger";
import { lobbySelection } from "./game_lobby/lobby_selection";
import {
  GameLobbyLayoutType,
  GameManager,
  gameLobbyLayoutTypeText,
  recentGamesKey,
  recentGamesText,
} from "./game_manager";

type Json = Record<string, unknown>;
const portal = "https://portal.example.test";

/** A held call: its answer is given later by the test. */
function held<T>() {
  // A promise runs its executor at once, so by the time this function returns, the placeholder has
  // been replaced by the real resolve function.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer };
}

/**
 * Replies go through the schema, so the manager receives parsed objects, and a fixture that does
 * not fit the schema fails here rather than inside the manager.
 */
const nav = (kinds: Json[], labelImages: Json[] = []): GetGameNavListWithThemeResult =>
  GetGameNavListWithThemeResultSchema.parse({ Position: 0, Kinds: kinds, LabelImages: labelImages });
/**
 * Passing undefined for next stands for a reply that does not say whether another page exists.
 */
const page = (gIds: number[], next: boolean | undefined): GetLobbyGamesResult =>
  GetLobbyGamesResultSchema.parse({ Next: next, Games: gIds.map((id) => gameJson(id)) });
const banner = (id: number): SupplierBanner =>
  SupplierBannerSchema.parse({
    BannerCategoryId: id,
    Language: 1,
    Device: 2,
    ImagePath: `/banners/${id}.png`,
    IsNewRedirect: false,
    BannerType: 1,
  });
/**
 * Only the layout number is filled in; the double cast passes over the remaining fields of the
 * type.
 */
const websiteSetting = (define: number | undefined) =>
  ({ MobileGameLobbyThemeDefine: define }) as unknown as GetWebsiteSettingResult;

/** The game endpoints as fakes; each test sets what they answer. */
function fakeApi() {
  // The spies sit on the shared instance, so calls the manager makes through that instance reach
  // them. The website setting is the exception, spied on the auth connection.
  const api = IGameApi.instance;
  const calls = {
    nav: vi.spyOn(api, "getGameNavListWithTheme"),
    lobbyGames: vi.spyOn(api, "getLobbyGames"),
    lobby: vi.spyOn(api, "getLobby"),
    settings: vi.spyOn(api, "getLobbySettings"),
    check: vi.spyOn(api, "checkGames"),
    favourites: vi.spyOn(api, "getFavoriteGame"),
    modify: vi.spyOn(api, "modifyFavoriteGame"),
    banners: vi.spyOn(api, "getSupplierBannerListResult"),
    website: vi.spyOn(IAuthConnection, "getWebsiteSetting"),
  };
  // By default a load succeeds with kind 9 alone, no recommended games, no banners and layout
  // number 1. The lobby, settings, check, favourites and modify spies get no answer here and would
  // call the real method, so a test that reaches one of them must set its reply first.
  calls.nav.mockResolvedValue(nav([kindJson(9, [31])]));
  calls.lobbyGames.mockResolvedValue(page([], false));
  calls.banners.mockResolvedValue({ SupplierBanners: [] });
  calls.website.mockResolvedValue(websiteSetting(1));
  return calls;
}

let api: ReturnType<typeof fakeApi>;
let logs: LogEntry[];

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
  // New spies for each test, so call counts and recorded arguments start from nothing.
  api = fakeApi();
  logs = [];
  setLogSink((e) => logs.push(e));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const ids = (games: readonly Game[]) => games.map((g) => g.GId);
/** What a load leaves in the lists, in one comparable record. */
function catalogue() {
  // Ids stand in for the objects to keep the expected tables short. A label reads as id, first
  // lobby, icon and picture, in that order.
  const m = GameManager.instance;
  return {
    kinds: m.kinds.map((k) => k.NavigationKind),
    labels: m.kindLabels.map((l) => [l.id, l.firstLobbyId, l.iconUrl, l.pictureUrl]),
    hot: m.hotKind?.NavigationKind,
    hotLabel: m.hotKindLabel?.id,
    providers: m.providers.map((p) => p.LobbyId),
  };
}

describe("loading the catalogue", () => {
  const homePicture = { IsHomePage: true, Version: 1, Url: "/home.png" };
  const tabPicture = { IsHomePage: false, Version: 1, Url: "/tab.png" };
  // Kind 15 leaves both the kinds and the labels, and kind 11, having no entries, gets first lobby
  // 0. In the second case kind 13 has only a home-page picture and falls back to its icon; its
  // absolute address is kept, while relative paths get the portal in front. In the third, of the
  // slot and card entries only lobbies 33 and 34 remain as providers and the live kind adds none,
  // yet an entry left out of the providers can still supply a label's first lobby, as 1 and 3 do.
  it.each([
    {
      name: "kind 15 is taken out as the hot kind",
      kinds: [kindJson(9, [40]), kindJson(15, [70]), kindJson(11, [])],
      expected: {
        kinds: [9, 11],
        labels: [
          [9, 40, `${portal}/kinds/9.png`, `${portal}/kinds/9.png`],
          [11, 0, `${portal}/kinds/11.png`, `${portal}/kinds/11.png`],
        ],
        hot: 15,
        hotLabel: 15,
        providers: [],
      },
    },
    {
      name: "the picture is the first one that is not a home-page picture, else the icon",
      kinds: [
        kindJson(9, [1], { KindImageFileUrls: [homePicture, tabPicture] }),
        kindJson(13, [2], { KindImageFileUrls: [homePicture], ImgPath: "https://cdn.example.test/13.png" }),
      ],
      expected: {
        kinds: [9, 13],
        labels: [
          [9, 1, `${portal}/kinds/9.png`, `${portal}/tab.png`],
          [13, 2, "https://cdn.example.test/13.png", "https://cdn.example.test/13.png"],
        ],
        hot: undefined,
        hotLabel: undefined,
        providers: [],
      },
    },
    {
      name: "providers are the slot and card entries with a lobby that are not links",
      kinds: [
        kindJson(
          9,
          [
            entryJson(1, { Name: "RecommendGame" }),
            entryJson(2, { Name: "MoreSlot" }),
            entryJson(0, { Name: "Web" }),
            entryJson(33, { Name: "PG" }),
          ],
          { NavigationKindName: "Slot" },
        ),
        kindJson(13, [entryJson(3, { Name: "MoreBoard" }), entryJson(4, { Name: "CAS" }), 34], {
          NavigationKindName: "Board",
        }),
        kindJson(10, [35, 36], { NavigationKindName: "Live" }),
      ],
      expected: {
        kinds: [9, 13, 10],
        labels: [
          [9, 1, `${portal}/kinds/9.png`, `${portal}/kinds/9.png`],
          [13, 3, `${portal}/kinds/13.png`, `${portal}/kinds/13.png`],
          [10, 35, `${portal}/kinds/10.png`, `${portal}/kinds/10.png`],
        ],
        hot: undefined,
        hotLabel: undefined,
        providers: [33, 34],
      },
    },
  ])("$name", async ({ kinds, expected }) => {
    api.nav.mockResolvedValue(nav(kinds));
    expect(await GameManager.instance.getKindList()).toBe(true);
    expect(catalogue()).toEqual(expected);
  });

  it("a second load rebuilds the lists, and keeps the hot kind when its reply has none", async () => {
    // The slot kind is the same in both replies, so providers 33 and 34 would appear twice if a
    // load appended without emptying the list first.
    const slot = kindJson(9, [33, 34], { NavigationKindName: "Slot" });
    api.nav.mockResolvedValueOnce(
      nav([slot, kindJson(15, [70])], [{ LabelId: 2, Url: "/hot.png", IsHomePage: false }]),
    );
    // This reply has neither kind 15 nor label images. The hot kind survives that, but the label
    // images do not: they end up empty.
    api.nav.mockResolvedValueOnce(nav([slot, kindJson(12, [50])]));
    const m = GameManager.instance;
    // Taken before the first load, so the check at the end covers both refills.
    const lists = [m.kinds, m.kindLabels, m.providers, m.recommendGames];
    await m.getKindList();
    await m.getKindList();
    expect(catalogue()).toEqual({
      kinds: [9, 12],
      labels: [
        [9, 33, `${portal}/kinds/9.png`, `${portal}/kinds/9.png`],
        [12, 50, `${portal}/kinds/12.png`, `${portal}/kinds/12.png`],
      ],
      hot: 15,
      hotLabel: 15,
      providers: [33, 34],
    });
    expect(m.labelImages).toEqual([]);
    // readers hold the lists: a load refills them rather than replacing them
    expect([m.kinds, m.kindLabels, m.providers, m.recommendGames]).toEqual(lists);
    // The comparison above looks at content; this one looks at identity, which is what matters to
    // a reader that kept a reference to a list.
    expect([m.kinds, m.kindLabels, m.providers, m.recommendGames].every((l, i) => l === lists[i])).toBe(true);
  });

  it.each([
    { name: "a website setting with a layout number", website: websiteSetting(1), define: 1 },
    { name: "a website setting without one", website: websiteSetting(undefined), define: 0 },
    { name: "no website setting", website: undefined, define: 0 },
  ])(
    "a failed navigation changes no list; the layout number and banners follow $name",
    async ({ website, define }) => {
      const m = GameManager.instance;
      // A full first load, with a hot kind and two recommended games, gives the failed one
      // something to lose.
      api.nav.mockResolvedValueOnce(nav([kindJson(9, [31]), kindJson(15, [70])]));
      api.lobbyGames.mockResolvedValueOnce(page([1, 2], true));
      await m.getKindList();
      // The helpers build new arrays, so this is a real snapshot. Comparing against the manager's
      // own lists would prove nothing, since a load changes them in place.
      const before = { ...catalogue(), recommended: ids(m.recommendGames), more: m.hasMoreRecommendGames };

      api.nav.mockResolvedValue(undefined);
      api.website.mockResolvedValue(website);
      api.banners.mockResolvedValue({ SupplierBanners: [banner(5), banner(6)] });
      const bannerLists: SupplierBanner[][] = [];
      m.supplierBannersNotifier.addListener((b) => bannerLists.push(b));
      // No case expects 7, so a 0 or 1 found afterwards must have been written by the load that
      // failed.
      m.gameLobbyThemeDefineNotifier.value = 7;
      expect(await m.getKindList()).toBe(false);
      // The default recommended page is empty and final, yet games 1 and 2 and the flag for more
      // must remain: a failed navigation leaves the recommendations alone as well.
      expect({ ...catalogue(), recommended: ids(m.recommendGames), more: m.hasMoreRecommendGames }).toEqual(
        before,
      );
      expect(m.gameLobbyThemeDefineType).toBe(define);
      expect(m.supplierBannersNotifier.value.map((b) => b.BannerCategoryId)).toEqual([5, 6]);
      // Two notifications are expected from this one load, and waitFor allows them to arrive after
      // it has ended.
      await vi.waitFor(() => expect(bannerLists.length).toBe(2));
    },
  );

  it("banners that fail read as an empty list, a new one each load", async () => {
    const m = GameManager.instance;
    api.banners.mockResolvedValue(undefined);
    await m.getKindList();
    const first = m.supplierBannersNotifier.value;
    await m.getKindList();
    expect(m.supplierBannersNotifier.value).toEqual([]);
    // Two empty arrays are equal by content, so only the identity check shows that the second load
    // set a new list.
    expect(m.supplierBannersNotifier.value).not.toBe(first);
  });

  it("overlapping loads run one after another: a call during a load queues one more, later ones join it", async () => {
    const m = GameManager.instance;
    // Holding both navigation replies keeps each load open until the test ends it, which makes the
    // overlap certain rather than a matter of timing.
    const replies = [
      held<GetGameNavListWithThemeResult | undefined>(),
      held<GetGameNavListWithThemeResult | undefined>(),
    ];
    api.nav.mockImplementationOnce(() => (replies[0] as (typeof replies)[0]).promise);
    api.nav.mockImplementationOnce(() => (replies[1] as (typeof replies)[0]).promise);
    // Builds a new page on each call, so the two loads do not share one reply object.
    api.lobbyGames.mockImplementation(async () => page([1, 2, 3], true));
    const first = m.getKindList();
    const second = m.getKindList();
    const third = m.getKindList();
    // The very same promise: the third caller joins the load that is queued but not yet started.
    expect(third).toBe(second);
    // The second load is already requested here, but it must not ask for the navigation while the
    // first is still open.
    await vi.waitFor(() => expect(api.nav).toHaveBeenCalledTimes(1));
    replies[0]?.answer(nav([kindJson(9, [31])]));
    expect(await first).toBe(true);
    await vi.waitFor(() => expect(api.nav).toHaveBeenCalledTimes(2));
    replies[1]?.answer(nav([kindJson(13, [41])]));
    expect(await second).toBe(true);
    // Three calls led to two loads, and the kinds are those of the later reply.
    expect(api.nav).toHaveBeenCalledTimes(2);
    expect(catalogue().kinds).toEqual([13]);
    // each load asked the first page once, and the list holds it once
    expect(api.lobbyGames.mock.calls.map((c) => [c[0], c[4]])).toEqual([
      [95, 0],
      [95, 0],
    ]);
    // Both loads fetched this same page, so 1, 2, 3 held twice would mean the second had appended
    // to the first one's games.
    expect(ids(m.recommendGames)).toEqual([1, 2, 3]);
  });

  it("asks for the setting, the banners, the navigation and the first recommended page at once, and applies them in order", async () => {
    const m = GameManager.instance;
    // One held reply per endpoint, so any request that waited for another's answer would never be
    // sent and the check below would time out.
    const replies = {
      website: held<GetWebsiteSettingResult | undefined>(),
      banners: held<{ SupplierBanners: SupplierBanner[] } | undefined>(),
      nav: held<GetGameNavListWithThemeResult | undefined>(),
      recommended: held<GetLobbyGamesResult | undefined>(),
    };
    api.website.mockImplementationOnce(() => replies.website.promise);
    api.banners.mockImplementationOnce(() => replies.banners.promise as never);
    api.nav.mockImplementationOnce(() => replies.nav.promise);
    api.lobbyGames.mockImplementationOnce(() => replies.recommended.promise);
    const load = m.getKindList();
    // none of them waits for another's answer
    await vi.waitFor(() =>
      expect([api.website, api.banners, api.nav, api.lobbyGames].map((s) => s.mock.calls.length)).toEqual([
        1, 1, 1, 1,
      ]),
    );
    // Set only when the load resolves, which lets the test see that it is still running without
    // awaiting it.
    let ended = false;
    void load.then(() => {
      ended = true;
    });
    // the replies come in reverse: the catalogue is still applied after the setting, the games after it
    replies.recommended.answer(page([4, 5], true));
    replies.nav.answer(nav([kindJson(13, [41])]));
    replies.banners.answer({ SupplierBanners: [banner(8)] });
    // A zero timeout runs after the pending promise callbacks, so whatever could be applied
    // without the website setting would have been applied by now.
    await new Promise((r) => setTimeout(r, 0));
    expect({ ended, applied: catalogue().kinds.includes(13) }).toEqual({ ended: false, applied: false });
    // The last missing reply. From here the load can finish, and the replies that were waiting
    // take effect.
    replies.website.answer(websiteSetting(3));
    expect(await load).toBe(true);
    expect(catalogue().kinds).toEqual([13]);
    expect(m.gameLobbyThemeDefineType).toBe(3);
    expect(ids(m.recommendGames)).toEqual([4, 5]);
    // The arguments are lobby, category, size, key word and start. A single entry means the page
    // fetched early was used and not asked for again.
    expect(asked()).toEqual([[95, 3, 15, "", 0]]);
  });

  it("a call after a load has ended starts a new one", async () => {
    const m = GameManager.instance;
    await m.getKindList();
    // Unlike the overlapping calls above, this one finds no load running or queued to join, so the
    // navigation is asked for a second time.
    await m.getKindList();
    expect(api.nav).toHaveBeenCalledTimes(2);
  });
});

describe("recommended games", () => {
  it("pages ask start n and size n + 15 until a page says there is no next one", async () => {
    const m = GameManager.instance;
    // With 15 games held the next request is start 15 and size 30, and with 30 held it is start 30
    // and size 45: the size grows along with the start. The third page brings only two games and
    // says that it is the last.
    const pages = [page(range(1, 15), true), page(range(16, 30), true), page([31, 32], false)];
    for (const p of pages) api.lobbyGames.mockResolvedValueOnce(p);
    await m.getKindList();
    await m.getRecommendGames();
    const list = await m.getRecommendGames();
    // The last page has been seen, so this call sends nothing and hands back the same list; the
    // three requests below confirm it.
    expect(await m.getRecommendGames()).toBe(list);
    expect(list).toBe(m.recommendGames);
    expect(asked()).toEqual([
      [95, 3, 15, "", 0],
      [95, 3, 30, "", 15],
      [95, 3, 45, "", 30],
    ]);
    expect(ids(list)).toEqual(range(1, 32));
    expect(m.hasMoreRecommendGames).toBe(false);

    api.lobbyGames.mockClear();
    // A new load starts again from 0 and replaces the 32 games with this one. The flag for more is
    // true again, although the earlier paging had ended.
    api.lobbyGames.mockResolvedValueOnce(page([7], true));
    await m.getKindList();
    expect(asked()).toEqual([[95, 3, 15, "", 0]]);
    expect(ids(m.recommendGames)).toEqual([7]);
    expect(m.hasMoreRecommendGames).toBe(true);
  });

  // A missing flag counts as no next page, but the games of that reply are still added, giving 1,
  // 2, 9. A failed reply adds nothing.
  it.each([
    { name: "fails", reply: undefined },
    { name: "has no next flag", reply: GetLobbyGamesResultSchema.parse({ Games: [gameJson(9)] }) },
  ])("a page that $name ends the paging until the next load", async ({ reply }) => {
    const m = GameManager.instance;
    api.lobbyGames.mockResolvedValueOnce(page([1, 2], true));
    await m.getKindList();
    api.lobbyGames.mockResolvedValueOnce(reply);
    await m.getRecommendGames();
    expect(m.hasMoreRecommendGames).toBe(false);
    expect(ids(m.recommendGames)).toEqual(reply ? [1, 2, 9] : [1, 2]);
    // The paging has ended, so this call must not send a third request.
    await m.getRecommendGames();
    expect(api.lobbyGames).toHaveBeenCalledTimes(2);
  });

  it("recommendations ignore the lobby that kind 11 reads for lobby 0", async () => {
    // With kind 11 selected, getGames would turn lobby 0 into 94; the recommendations must still
    // go to 95.
    lobbySelection.kindId = 11;
    await GameManager.instance.getRecommendGames();
    expect(asked()).toEqual([[95, 3, 15, "", 0]]);
  });

  it("calls during a page wait for it and ask the next one; a page asked before a load restarted the paging is dropped", async () => {
    const m = GameManager.instance;
    const stale = held<GetLobbyGamesResult | undefined>();
    // Answers are used up in call order: the held page goes to the call made before the load, 5
    // and 6 to the load, and 7 to the call made after it.
    api.lobbyGames.mockImplementationOnce(() => stale.promise);
    api.lobbyGames.mockResolvedValueOnce(page([5, 6], true));
    api.lobbyGames.mockResolvedValueOnce(page([7], false));
    const before = m.getRecommendGames();
    const load = m.getKindList();
    const after = m.getRecommendGames();
    // The load has to be under way before the old page is answered, otherwise that page would not
    // count as outdated.
    await vi.waitFor(() => expect(api.nav).toHaveBeenCalled());
    stale.answer(page([1, 2, 3], true));
    await Promise.all([before, load, after]);
    expect(ids(m.recommendGames)).toEqual([5, 6, 7]);
    // The old request and the load both start at 0. The last starts at 2 because the list then
    // holds 5 and 6; had 1, 2, 3 been kept, it would have started further on.
    expect(asked().map((a) => a[4])).toEqual([0, 0, 2]);
  });
});

/**
 * Both ends are included: range(16, 30) gives 15 ids, one full page.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
/**
 * Defined below the tests that use it, which works because test bodies run only after the whole
 * module has been evaluated. Each call's arguments are copied into a plain array for comparison.
 */
const asked = () => api.lobbyGames.mock.calls.map((c) => [...c]);

describe("lobby games and settings", () => {
  // Only lobby 0 under kind 11 is replaced, by 94. A lobby given explicitly is kept, and with
  // another kind or none selected 0 is sent as it is.
  it.each([
    { kind: 11, lobby: 0, sent: 94 },
    { kind: 11, lobby: 5, sent: 5 },
    { kind: 13, lobby: 0, sent: 0 },
    { kind: undefined, lobby: 0, sent: 0 },
  ])("with kind $kind selected, lobby $lobby is asked as lobby $sent", async ({ kind, lobby, sent }) => {
    const m = GameManager.instance;
    lobbySelection.kindId = kind;
    const reply = page([4], true);
    api.lobbyGames.mockResolvedValue(reply);
    const settings = GetLobbySettingsResultSchema.parse({
      LobbyId: sent,
      Name: "n",
      DisplayName: "d",
      LobbyBanner: { CategoryBannerId: 1, IsNewRedirect: false },
      GameCategories: [],
      PromotionCategories: [],
      GameDefaultImage: "",
    });
    api.settings.mockResolvedValue(settings);
    // The reply must come back as the same object, neither copied nor changed.
    expect(await m.getGames(lobby, 2)).toBe(reply);
    expect(await m.getGames(lobby, undefined, { keyWord: "fish", size: 30, start: 60 })).toBe(reply);
    expect(await m.getNormalGameLobby(lobby)).toBe(settings);
    // Without options the request uses size 15, an empty key word and start 0. An undefined
    // category is passed on as undefined.
    expect(asked()).toEqual([
      [sent, 2, 15, "", 0],
      [sent, undefined, 30, "fish", 60],
    ]);
    // The settings lookup applies the same replacement of lobby 0 as the games call.
    expect(api.settings.mock.calls).toEqual([[sent]]);
  });

  it("failures answer nothing", async () => {
    api.lobbyGames.mockResolvedValue(undefined);
    // One endpoint answers undefined and the other rejects; the caller gets undefined from both
    // and has no error to catch.
    api.settings.mockRejectedValue(new Error("transport"));
    expect(await GameManager.instance.getGames(3, 1)).toBeUndefined();
    expect(await GameManager.instance.getNormalGameLobby(3)).toBeUndefined();
  });
});

describe("latest new games", () => {
  const lobbies = (...lobbyIds: number[]) =>
    GetLobbyResultSchema.parse({ Lobby: lobbyIds.map((id) => ({ LobbyId: id, Name: `L${id}` })) });
  // The second lobby, 127, is never used. Each of the other cases cuts the chain at a different
  // step, and each yields an empty list rather than an error.
  it.each([
    {
      name: "the first lobby's category 4",
      lobby: lobbies(126, 127),
      games: page([8, 9], false),
      result: [8, 9],
    },
    { name: "nothing when the lobby call fails", lobby: undefined, games: page([8], false), result: [] },
    { name: "nothing when no lobby is listed", lobby: lobbies(), games: page([8], false), result: [] },
    { name: "nothing when the games call fails", lobby: lobbies(126), games: undefined, result: [] },
  ])("$name", async ({ lobby, games, result }) => {
    api.lobby.mockResolvedValue(lobby);
    api.lobbyGames.mockResolvedValue(games);
    // Kind 11 is selected to show that it has no influence here: the request goes to the listed
    // lobby 126.
    lobbySelection.kindId = 11;
    expect(ids(await GameManager.instance.getLatestNewGames())).toEqual(result);
    expect(api.lobby.mock.calls).toEqual([[7]]);
    // Without a listed lobby there is nothing to ask for, so no games request may be sent, whether
    // the lobby reply is missing or just empty.
    expect(asked()).toEqual(lobby?.Lobby.length ? [[126, 4, 15, "", 0]] : []);
  });
});

describe("lobby layout class", () => {
  // Kinds 10, 12 and 14 share one layout and 11 has its own. Kind 9 and no kind at all both give
  // the layout that shows everything.
  it.each([
    { kindId: 10, type: GameLobbyLayoutType.onlyNavigation, text: "GameLobbyLayoutType.onlyNavigation" },
    { kindId: 12, type: GameLobbyLayoutType.onlyNavigation, text: "GameLobbyLayoutType.onlyNavigation" },
    { kindId: 14, type: GameLobbyLayoutType.onlyNavigation, text: "GameLobbyLayoutType.onlyNavigation" },
    { kindId: 11, type: GameLobbyLayoutType.onlyGame, text: "GameLobbyLayoutType.onlyGame" },
    { kindId: 9, type: GameLobbyLayoutType.all, text: "GameLobbyLayoutType.all" },
    { kindId: undefined, type: GameLobbyLayoutType.all, text: "GameLobbyLayoutType.all" },
  ])("kind $kindId gives $text", ({ kindId, type, text }) => {
    const m = GameManager.instance;
    // Starts from a layout other than the expected one, so a call that changed nothing would fail.
    // When onlyGame is expected it starts from all, otherwise from onlyGame.
    m.lobbyLayoutType =
      GameLobbyLayoutType.onlyGame === type ? GameLobbyLayoutType.all : GameLobbyLayoutType.onlyGame;
    m.modifyLobbyLayoutType(kindId);
    expect([m.lobbyLayoutType, gameLobbyLayoutTypeText(m.lobbyLayoutType)]).toEqual([type, text]);
  });

  it("every kind lookup selects the kind, found or not", async () => {
    const m = GameManager.instance;
    api.nav.mockResolvedValue(nav([kindJson(9, [40]), kindJson(15, [70]), kindJson(12, [50])]));
    await m.getKindList();
    // Kind 15 was taken out as the hot kind, so the lookup finds nothing. It still becomes the
    // selected kind, with the layout class that belongs to it.
    expect(m.getKindById(15)).toBeUndefined();
    expect([lobbySelection.kindId, m.lobbyLayoutType]).toEqual([15, GameLobbyLayoutType.all]);
    // With 15 removed the labels are those of kinds 9 and 12, so index 1 is kind 12. The cast is
    // there because indexing may yield undefined.
    expect(m.getKindByLabel(m.kindLabels[1] as (typeof m.kindLabels)[0])?.NavigationKind).toBe(12);
    expect([lobbySelection.kindId, m.lobbyLayoutType]).toEqual([12, GameLobbyLayoutType.onlyNavigation]);
  });
});

describe("recent games", () => {
  const gameA = () => game(1, { DisplayName: "A" });
  const gameB = () => game(2, { DisplayName: "B" });
  const gameC = () => game(3, { DisplayName: "C" });
  // Undefined means that nothing has been stored, which differs from a stored empty list. A game
  // without an id shows as null.
  const storedIds = () => {
    const text = KorvaneSharedPreferenceMixin.getString(recentGamesKey);
    return text === undefined ? undefined : (JSON.parse(text) as { GId: number | null }[]).map((g) => g.GId);
  };
  // Writes with the manager's own text format but past the manager, to set up what an earlier run
  // would have left behind.
  const store = (games: Game[]) =>
    KorvaneSharedPreferenceMixin.setString(recentGamesKey, recentGamesText(games));

  // Stored order is oldest first, and the result is the reverse. If the site's ids are the asked
  // ones in any order, the stored text stays as it is. Otherwise the list is rebuilt in the site's
  // order, without unknown or repeated ids, and saved: stored 1, 2 with the answer 2, 1, 3 is
  // saved as 2, 1 and returned as 1, 2. A game without an id is left out of the question and the
  // result but stays stored. A failed check returns nothing and deletes nothing.
  it.each([
    {
      name: "the site confirms both",
      stored: [gameB(), gameA()],
      offered: [1, 2],
      asked: [2, 1],
      result: [1, 2],
      saved: false,
    },
    {
      name: "the site answers in another order",
      stored: [gameA(), gameB()],
      offered: [2, 1],
      asked: [1, 2],
      result: [2, 1],
      saved: false,
    },
    {
      name: "the site dropped one",
      stored: [gameA(), gameB()],
      offered: [1],
      asked: [1, 2],
      result: [1],
      saved: [1],
    },
    {
      name: "the site answers an id no recent game has",
      stored: [gameA(), gameB()],
      offered: [2, 1, 3],
      asked: [1, 2],
      result: [1, 2],
      saved: [2, 1],
    },
    {
      name: "the site repeats an id",
      stored: [gameA(), gameB()],
      offered: [2, 2],
      asked: [1, 2],
      result: [2],
      saved: [2],
    },
    {
      name: "a game without an id is not asked for",
      stored: [game(undefined, { DisplayName: "X" }), gameB()],
      offered: [2],
      asked: [2],
      result: [2],
      saved: false,
    },
    {
      name: "the check fails",
      stored: [gameA(), gameB()],
      offered: undefined,
      asked: [1, 2],
      result: [],
      saved: false,
    },
  ])("$name", async ({ stored, offered, asked, result, saved }) => {
    // Stored before the manager is first used in this test, so that its list comes from this text.
    await store(stored);
    const before = KorvaneSharedPreferenceMixin.getString(recentGamesKey);
    // For the failing case offered is undefined and passes through unchanged, as the reply of a
    // failed call.
    api.check.mockResolvedValue(offered && new CheckGamesResult(offered));
    const m = GameManager.instance;
    expect(ids(await m.getRecentGames())).toEqual(result);
    expect(api.check.mock.calls).toEqual([[asked]]);
    // False means the text must be exactly what it was before, not merely hold the same ids.
    if (saved) expect(storedIds()).toEqual(saved);
    else expect(KorvaneSharedPreferenceMixin.getString(recentGamesKey)).toBe(before);
  });

  it("adding moves a game to the end and saves: A, B, A stores B, A and reads A, B", async () => {
    const m = GameManager.instance;
    await m.addRecentGame(gameA());
    await m.addRecentGame(gameB());
    // The same id under a new name: the old entry goes and this one is added at the end, so 1, 2
    // becomes 2, 1. Reading "A again" back shows that the new object was kept, not the old one
    // moved.
    await m.addRecentGame(game(1, { DisplayName: "A again" }));
    expect(storedIds()).toEqual([2, 1]);
    api.check.mockResolvedValue(new CheckGamesResult([2, 1]));
    expect((await m.getRecentGames()).map((g) => g.DisplayName)).toEqual(["A again", "B"]);
  });

  it("the check is asked for also when there is no recent game", async () => {
    api.check.mockResolvedValue(new CheckGamesResult([]));
    expect(await GameManager.instance.getRecentGames()).toEqual([]);
    // One call with one argument, an empty list.
    expect(api.check.mock.calls).toEqual([[[]]]);
  });

  it("a game added while the check waits stays, whether or not the site's ids match the asked ones", async () => {
    await store([gameA(), gameB()]);
    const m = GameManager.instance;
    const reply = held<CheckGamesResult | undefined>();
    api.check.mockImplementation(() => reply.promise);
    const reading = m.getRecentGames();
    // Game 3 arrives after 1 and 2 were sent to the site, so the reply cannot know of it; its
    // absence there must not remove it.
    await m.addRecentGame(gameC());
    reply.answer(new CheckGamesResult([1, 2]));
    // The reply matches the ids asked for, so the list stays 1, 2, 3 and is read in reverse.
    expect(ids(await reading)).toEqual([3, 2, 1]);

    const second = held<CheckGamesResult | undefined>();
    api.check.mockImplementation(() => second.promise);
    const again = m.getRecentGames();
    await m.addRecentGame(game(4));
    await m.addRecentGame(game(5));
    // the site dropped game 1 of the asked 1, 2, 3 and answers in its own order
    second.answer(new CheckGamesResult([3, 2]));
    expect(ids(await again)).toEqual([5, 4, 2, 3]);
    // The site's order, 3 and 2, comes first, and the games added during the wait follow as 4 and
    // 5. The result above is this list reversed.
    expect(storedIds()).toEqual([3, 2, 4, 5]);
  });

  it("the stored text is each game's full JSON text joined by a comma and a space", async () => {
    // Every field is filled, nested objects included, so that the text below fixes the order of
    // the keys, which is not the order given here.
    const full = game(57, {
      DisplayName: "Fortune",
      ButtonImagePath: "/g/57.png",
      GameSupplierType: 6,
      SupplierDisplayName: "PG",
      LoginURL: "/play?gId=57",
      IsFavorite: true,
      GameIds: { ContentType: "slot", GameCode: "F57", LunchGame: null },
      ImagePlus: [{ Name: "icon", ImageFilePath: "/i.png", Position: 1 }],
    });
    // The opposite case: fields without a value are written as null instead of being left out, and
    // the favourite flag is written as false.
    const bare = game(58, { DisplayName: undefined, GameKind: undefined });
    await GameManager.instance.addRecentGame(full);
    await GameManager.instance.addRecentGame(bare);
    // The whole string is compared because the separator counts: there is a space after the comma
    // between games but none inside a game. A JSON parser accepts both.
    expect(KorvaneSharedPreferenceMixin.getString(recentGamesKey)).toBe(
      '[{"DisplayName":"Fortune","ButtonImagePath":"/g/57.png","GameSupplierType":6,"GameKind":3,"GId":57,' +
        '"SupplierDisplayName":"PG","LoginURL":"/play?gId=57","IsFavorite":true,' +
        '"GameIds":{"ContentType":"slot","GameCode":"F57","LunchGame":null},' +
        '"ImagePlus":[{"Name":"icon","ImageFilePath":"/i.png","Position":1}]}, ' +
        '{"DisplayName":null,"ButtonImagePath":null,"GameSupplierType":null,"GameKind":null,"GId":58,' +
        '"SupplierDisplayName":null,"LoginURL":null,"IsFavorite":false,"GameIds":null,"ImagePlus":null}]',
    );
  });

  it("the stored games come back after a restart, in stored order", async () => {
    await GameManager.instance.addRecentGame(gameB());
    await GameManager.instance.addRecentGame(gameA());
    // Dropping the private singleton makes the next access build a new manager, which has nothing
    // in memory and must read the stored text.
    (GameManager as unknown as { _instance: undefined })._instance = undefined;
    KorvaneSharedPreference.resetForTest();
    // The preferences have to be initialised again before the new manager reads from them.
    await KorvaneSharedPreference.instance.initial();
    // The list itself is in stored order, oldest first; only getRecentGames turns it round.
    expect(GameManager.instance.recentGames.toList().map((g) => g.DisplayName)).toEqual(["B", "A"]);
  });

  // The first text does not parse at all. The other three are valid JSON of the wrong shape, so a
  // check for syntax alone would let them through.
  it.each([
    { name: "not JSON", text: "[{" },
    { name: "an object", text: '{"GId":1}' },
    { name: "a list of numbers", text: "[1,2]" },
    { name: "a game of the wrong kind", text: '[{"GId":"one"}]' },
  ])(
    "a stored text that is $name reads as empty, is logged and is replaced at the next save",
    async ({ text }) => {
      await KorvaneSharedPreferenceMixin.setString(recentGamesKey, text);
      const m = GameManager.instance;
      expect(m.recentGames.size).toBe(0);
      // The log line must name the storage key, which tells a maintainer which entry could not be
      // read.
      expect(logs.some((l) => l.line.includes(recentGamesKey))).toBe(true);
      // Adding to the list must work after the unreadable text, and the save that follows
      // overwrites it.
      await m.addRecentGame(gameA());
      expect(storedIds()).toEqual([1]);
    },
  );

  it("each game checked is logged with its name and id", async () => {
    // The game without an id is not sent to the site, yet it is logged like the other, with null
    // for both values.
    await store([game(undefined, { DisplayName: undefined }), gameA()]);
    api.check.mockResolvedValue(new CheckGamesResult([1]));
    await GameManager.instance.getRecentGames();
    const lines = logs.map((l) => l.line).filter((l) => l.includes("#### check"));
    // Cut at the marker, so whatever the logger puts in front of the message does not matter.
    expect(lines.map((l) => l.slice(l.indexOf("#### check")).trim())).toEqual([
      "#### check displayName => null, gId: null",
      "#### check displayName => A, gId: 1",
    ]);
  });
});

describe("favourites", () => {
  // The request asks for the opposite of the current flag, so a favourite sends false. The flag
  // turns only when the site reports success; a refusal or a failed call returns false and leaves
  // it.
  it.each([
    {
      name: "a favourite is taken off",
      favourite: true,
      reply: { IsSuccess: true },
      isAdd: false,
      result: true,
      after: false,
    },
    {
      name: "a game is added",
      favourite: false,
      reply: { IsSuccess: true },
      isAdd: true,
      result: true,
      after: true,
    },
    {
      name: "a refusal keeps the flag",
      favourite: false,
      reply: { IsSuccess: false },
      isAdd: true,
      result: false,
      after: false,
    },
    {
      name: "a failed call keeps the flag",
      favourite: true,
      reply: undefined,
      isAdd: false,
      result: false,
      after: true,
    },
  ])("$name", async ({ favourite, reply, isAdd, result, after }) => {
    api.modify.mockResolvedValue(reply);
    const g = game(57, { IsFavorite: favourite });
    expect(await GameManager.instance.favoriteGameModify(g)).toBe(result);
    expect(api.modify.mock.calls).toEqual([[57, isAdd]]);
    // The flag is read from the object that was passed in, since the manager changes that object
    // rather than a copy.
    expect(g.IsFavorite).toBe(after);
  });

  it("a game without an id is not sent", async () => {
    expect(await GameManager.instance.favoriteGameModify(game(undefined))).toBe(false);
    // The returned false alone could also come from a failed call; this shows that no request was
    // made.
    expect(api.modify).not.toHaveBeenCalled();
  });

  it.each([
    { name: "the site's list", reply: { GameInfos: [game(3), game(4)] }, result: [3, 4] },
    { name: "an empty list when the call fails", reply: undefined, result: [] },
  ])("the favourites are $name", async ({ reply, result }) => {
    api.favourites.mockResolvedValue(reply);
    expect(ids(await GameManager.instance.getFavoriteGames())).toEqual(result);
  });

  // The not-authorised error is passed on so that the caller can react to a missing login. A
  // transport error ends as an empty list or false, the same as a failed reply.
  it("with nobody logged in both calls raise the not-authorised error; other errors are results", async () => {
    const m = GameManager.instance;
    api.favourites.mockRejectedValue(new NotAuthorizationError());
    api.modify.mockRejectedValue(new NotAuthorizationError());
    await expect(m.getFavoriteGames()).rejects.toBeInstanceOf(NotAuthorizationError);
    await expect(m.favoriteGameModify(game(5))).rejects.toBeInstanceOf(NotAuthorizationError);
    api.favourites.mockRejectedValue(new Error("transport"));
    api.modify.mockRejectedValue(new Error("transport"));
    expect(await m.getFavoriteGames()).toEqual([]);
    expect(await m.favoriteGameModify(game(5))).toBe(false);
  });
});

describe("the supplier-login flag", () => {
  it("drives the blocking veil; construction hides it once at a count of zero", async () => {
    const m = GameManager.instance;
    // Hiding the veil during construction must not push the count below zero, or the first real
    // loading would only bring it back to zero and show nothing.
    expect(Blocker.count).toBe(0);
    m.loadingNotifier.value = true;
    // The count follows the flag with a possible delay, so it is waited for rather than read at
    // once.
    await vi.waitFor(() => expect(Blocker.count).toBe(1));
    m.loadingNotifier.value = false;
    await vi.waitFor(() => expect(Blocker.count).toBe(0));
    // The count belongs to the Blocker class, not to the manager, so it is put back for whatever
    // runs next.
    Blocker.reset();
  });
});
