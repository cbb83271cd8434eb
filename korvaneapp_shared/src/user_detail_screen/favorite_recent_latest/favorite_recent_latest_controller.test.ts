/*
 * Drives the page controller and the advertisement manager against a seeded test site, with spies
 * where a case needs a failing, slow or fixed reply. A controller is registered under its own tag,
 * which starts its first load, and a case then waits for the content state before reading the
 * signals. Managers are shared singletons, so cases set their fields or spy on them, and the hooks
 * around each case restore spies, timers and the log sink. Timed cases use fake timers, because a
 * lobby opens a short delay after the page closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gamePaths } from "../../../../site_server/src/routes/game";
import { AdvertisementManager, lobbyOpenDelayMs } from "../../activity/advertisement_manager";
import { HttpClientManager } from "../../api/base/http_client_manager";
import { IGameApi } from "../../api/game/game_api";
import type { AdItems } from "../../api/latest_event/advertisement_models";
import {
  GetAdvertisementDetailRequest,
  GetAdvertisementsCategoty,
} from "../../api/latest_event/latest_event_api";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { GameManager } from "../../game/game_manager";
import type { AdvertisementADAction } from "../../member_center/advertisement_ad_action";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import { Get } from "../../platform/registry";
import { game, kind } from "../../test_support/game_fixtures";
import { loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { setLogSink } from "../../util/logger";
import { VerifyWebWidget } from "../../verify_web_view/verify_web_widget";
import {
  FavoriteRecentLatestController,
  FavoriteRecentLatestState,
} from "./favorite_recent_latest_controller";
import { FavoriteRecentPageType } from "./favorite_recent_page_type";

const site = useSite("game");

/**
 * Records calls instead of opening anything. Each entry starts with the name of the route taken,
 * so a case can compare both the route and its arguments, as in ["lobby", 11, 95].
 */
function action(): AdvertisementADAction & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    openGameLobby: (k, l) => calls.push(["lobby", k, l]),
    openPlatform: (t, c) => calls.push(["platform", t, c]),
    getError: (t) => calls.push(["error", t]),
  };
}

let tag = 0;
/**
 * Registers a controller under a fresh tag, so one case's page is not mistaken for another's in
 * the registry. The default close spy is made anew on each call. Calling stop removes the
 * controller, and its onClose raises the generation so a load still running is dropped.
 */
function open(type: FavoriteRecentPageType, close = vi.fn()) {
  tag += 1;
  const c = Get.put(FavoriteRecentLatestController, new FavoriteRecentLatestController(type, close), {
    tag: `f${tag}`,
    permanent: true,
  });
  return { c, close, stop: () => Get.delete(FavoriteRecentLatestController, { tag: `f${tag}` }) };
}
/**
 * The state signal already holds content when the controller is made. This wait is meaningful
 * because onInit calls changePage, which switches to loadingBar before its first await.
 */
const loaded = (c: FavoriteRecentLatestController) =>
  vi.waitFor(() => expect(c.contentState.value).toBe(FavoriteRecentLatestState.content));

beforeEach(() => {
  // Several cases make loads fail on purpose, and the controller logs those failures. The empty
  // sink keeps them out of the test output.
  setLogSink(() => {});
  vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined as never);
  // Points the portal domain at the test site, so requests go there.
  const portal = site.domains[0] as string;
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => site.domains };
});
afterEach(() => {
  setLogSink(null);
  // This runs after a failed case too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the favourites page's lists", () => {
  // The refused load throws NotAuthorizationError, which changePage catches without marking a
  // failure. It sets an empty list and still reaches the content state.
  it("a guest's favourites end in the no-games hint, not an endless load", async () => {
    const { c, stop } = open(FavoriteRecentPageType.favorite);
    await loaded(c);
    expect(c.games.value).toEqual([]);
    stop();
  });

  it("a member's favourites load; a toggle removes every entry of that game id", async () => {
    await loginSeeded(site, "demo01");
    const { c, stop } = open(FavoriteRecentPageType.favorite);
    await loaded(c);
    expect(c.games.value.length).toBeGreaterThan(0);
    const first = c.games.value[0];
    // Adds a second entry with the same GId as a separate object. The filter compares ids, not
    // references, so both entries must go.
    c.games.value = [...c.games.value, game(first?.GId)];
    c.modifyFavoriteCallback(game(first?.GId));
    expect(c.games.value.some((g) => g.GId === first?.GId)).toBe(false);
    stop();
  });

  it.each([FavoriteRecentPageType.recent, FavoriteRecentPageType.latestGame])(
    "on %s a toggle publishes a new copy of the same list",
    async (type) => {
      const { c, stop } = open(type);
      await loaded(c);
      c.games.value = [game(1), game(2)];
      const before = c.games.value;
      c.modifyFavoriteCallback(game(1));
      // A signal notifies its readers when its value differs by identity. Without a new array the
      // tiles would not redraw, even though the ids 1 and 2 stay the same.
      expect(c.games.value).not.toBe(before);
      expect(c.games.value.map((g) => g.GId)).toEqual([1, 2]);
      stop();
    },
  );

  it.each([
    ["favourites", FavoriteRecentPageType.favorite, "loadFavoriteGames"],
    ["recent games", FavoriteRecentPageType.recent, "loadRecentGames"],
    ["latest games", FavoriteRecentPageType.latestGame, "loadLatestNewGames"],
  ] as const)("failed %s are told from an empty list, and a retry loads them", async (_n, type, method) => {
    await loginSeeded(site, "demo01");
    // The first reply, undefined, stands for a failed load, and the second holds game 41. An empty
    // array would instead count as a successful load with no games.
    const load = vi
      .spyOn(GameManager.instance, method)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce([game(41)]);
    const { c, stop } = open(type);
    await loaded(c);
    expect([c.loadFailed.value, c.games.value]).toEqual([true, []]);
    // A retry is simply changePage run again for the current type, which also clears the failed
    // flag.
    await c.changePage();
    expect(c.loadFailed.value).toBe(false);
    expect(c.games.value.map((g) => g.GId)).toEqual([41]);
    // One call comes from onInit and one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
    stop();
  });

  it("a favourites call that fails on the site makes the list failed, not empty", async () => {
    await loginSeeded(site, "demo01");
    // The failed reply serves one call, so it is used up by the load on the next line.
    vi.spyOn(IGameApi.instance, "getFavoriteGame").mockResolvedValueOnce(undefined);
    expect(await GameManager.instance.loadFavoriteGames()).toBeUndefined();
    expect(await GameManager.instance.getFavoriteGames()).not.toHaveLength(0);
  });

  it("a type switch drops the reply of the type left", async () => {
    await loginSeeded(site, "demo01");
    // The promise executor runs at once, so release is the real resolver before any load can wait
    // on it.
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    vi.spyOn(GameManager.instance, "loadLatestNewGames").mockImplementation(async () => {
      await slow;
      return [game(777)];
    });
    vi.spyOn(GameManager.instance, "loadRecentGames").mockResolvedValue([game(5)]);
    const { c, stop } = open(FavoriteRecentPageType.favorite);
    await loaded(c);
    // Left unawaited on purpose: this load hangs on the slow promise while the next switch
    // overtakes it. Opening made generation 1, this switch makes 2 and the switch to recent makes
    // 3. When the held reply with game 777 arrives, 2 no longer equals 3, so it is discarded and
    // game 5 stays.
    const toLatest = c.onSwitch(FavoriteRecentPageType.latestGame);
    await c.onSwitch(FavoriteRecentPageType.recent);
    release();
    await toLatest;
    expect(c.pageType.value).toBe(FavoriteRecentPageType.recent);
    expect(c.games.value.map((g) => g.GId)).toEqual([5]);
    stop();
  });

  it("a guest's favourites button opens the login page and keeps the list", async () => {
    const login = vi.fn(async () => {});
    UserBaseScreenManager.instance.openLoginScreen = login;
    const { c, stop } = open(FavoriteRecentPageType.recent);
    await loaded(c);
    // The guest check comes before pageType is assigned, so the controller returns after the login
    // call with the type and list untouched.
    await c.onSwitch(FavoriteRecentPageType.favorite);
    expect(login).toHaveBeenCalledOnce();
    expect(c.pageType.value).toBe(FavoriteRecentPageType.recent);
    stop();
  });

  it("the latest tab lists the categories and selects the first one's id", async () => {
    const { c, stop } = open(FavoriteRecentPageType.latest);
    await loaded(c);
    const setting = c.latestEventSetting.value;
    // Each pair is a category id and its number of items. Category 7 has none and is still listed.
    expect(setting?.AdCategoryItems.map((x) => [x.Id, x.AdItems.length])).toEqual([
      [1, 2],
      [2, 1],
      [7, 0],
    ]);
    expect(c.selectedEventId.value).toBe(1);
    stop();
  });

  it("the latest tab selects -1 when the first category has no id", async () => {
    vi.spyOn(AdvertisementManager.instance, "getCombinedAdvertisements").mockResolvedValue({
      AdCategoryItems: [{ Id: undefined, Name: "x", Sort: 1, AdItems: [] }],
      EntranceImg: undefined,
      LobbyImg: undefined,
      ColorCode: undefined,
    });
    const { c, stop } = open(FavoriteRecentPageType.latest);
    await loaded(c);
    expect(c.selectedEventId.value).toBe(-1);
    stop();
  });
});

describe("the recommendation jump", () => {
  it.each([
    ["lobby 95 of a later kind", [kind(9, [3]), kind(11, [95])], ["lobby", 11, 95]],
    ["no lobby 95: the first kind's first lobby", [kind(9, [3, 4]), kind(11, [6])], ["lobby", 9, 3]],
    ["no kinds: nothing", [], undefined],
  ])("closes the page, then opens %s 100 ms later", async (_n, kinds, want) => {
    vi.useFakeTimers();
    const a = action();
    UserBaseScreenManager.instance.advertisementADAction = a;
    // Replaces the contents of the shared array in place, so code holding a reference to it sees
    // the new kinds.
    GameManager.instance.kinds.splice(0, GameManager.instance.kinds.length, ...kinds);
    // The recommend type returns from changePage early and stays in loadingBar, so this case
    // cannot wait for the content state as the others do.
    const { close, stop } = open(FavoriteRecentPageType.recommend);
    await vi.advanceTimersByTimeAsync(0);
    // The page closes before the target is checked, so this holds even for the row without kinds.
    expect(close).toHaveBeenCalledOnce();
    expect(a.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(lobbyOpenDelayMs);
    expect(a.calls).toEqual(want ? [want] : []);
    stop();
  });
});

describe("advertisements", () => {
  it("combines categories with their items, asking one category after another by its id as text", async () => {
    const setting = await AdvertisementManager.instance.getCombinedAdvertisements();
    expect(setting.AdCategoryItems.map((x) => x.Id)).toEqual([1, 2, 7]);
    // The site also records the category request, so the list is narrowed to detail calls. Their
    // order shows the categories are asked in turn, and the strict comparison shows that id 1 is
    // sent as the text "1".
    const asked = requestsTo(site)
      .filter((r) => r.path === gamePaths.adDetail)
      .map((r) => (JSON.parse(r.body ?? "{}") as { AdCategoryId: unknown }).AdCategoryId);
    expect(asked).toEqual(["1", "2", "7"]);
  });

  it("gives an empty setting when the categories fail, and empty items when a category's detail fails", async () => {
    const category = vi.spyOn(GetAdvertisementsCategoty, "getAdvertisementsCategory");
    // Fails one call only, so the second combination below gets its categories from the site and
    // meets just the failing details.
    category.mockResolvedValueOnce(undefined);
    expect((await AdvertisementManager.instance.getCombinedAdvertisements()).AdCategoryItems).toEqual([]);
    // Rejects for every category. One failed detail must leave its category in place with no items
    // and not stop the ones after it.
    vi.spyOn(GetAdvertisementDetailRequest, "getAdvertisementDetail").mockRejectedValue(new Error("offline"));
    const setting = await AdvertisementManager.instance.getCombinedAdvertisements();
    expect(setting.AdCategoryItems.map((x) => [x.Id, x.AdItems])).toEqual([
      [1, []],
      [2, []],
      [7, []],
    ]);
  });

  const item = (o: Partial<AdItems>): AdItems => ({ Id: 1, Name: "ad", ...o }) as AdItems;

  it.each([
    ["an https link", item({ Link: "https://promo.example/a" }), "host"],
    ["an http link", item({ Link: "http://promo.example/a" }), "host"],
    ["a javascript link holding http", item({ Link: "javascript:alert('http')" }), "error"],
    ["a relative link", item({ Link: "/promo" }), "error"],
    ["no link", item({}), "error"],
    ["a negative lobby", item({ LobbyId: -1 }), "error"],
    ["a lobby no kind lists", item({ LobbyId: 4242 }), "error"],
  ])("%s", (_n, ad, want) => {
    const open = vi.spyOn(VerifyWebWidget, "openVerifyWebView").mockResolvedValue(undefined);
    const a = action();
    AdvertisementManager.instance.onAdvertisementAction(ad, a, vi.fn());
    if (want === "host") {
      expect(open).toHaveBeenCalledWith(ad.Link);
      expect(a.calls).toEqual([]);
    } else {
      expect(open).not.toHaveBeenCalled();
      // Compares only the route name, which leaves the wording of the error free to change.
      expect(a.calls[0]?.[0]).toBe("error");
    }
  });

  it("a lobby item closes the page, then opens its kind's lobby", async () => {
    vi.useFakeTimers();
    // Lobby 126 sits in the second kind, so the expected call carries kind 11, found from the
    // lobby id alone.
    GameManager.instance.kinds.splice(0, GameManager.instance.kinds.length, kind(9, [3]), kind(11, [126]));
    const a = action();
    const close = vi.fn();
    AdvertisementManager.instance.onAdvertisementAction(item({ LobbyId: 126 }), a, close);
    // Closing happens at once, before any timer has moved. The lobby follows only after the delay.
    expect(close).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(lobbyOpenDelayMs);
    expect(a.calls).toEqual([["lobby", 11, 126]]);
  });

  // Even a valid https link, which needs no lobby, is not opened when there is no action object.
  it("does nothing without an action", () => {
    const open = vi.spyOn(VerifyWebWidget, "openVerifyWebView").mockResolvedValue(undefined);
    AdvertisementManager.instance.onAdvertisementAction(
      item({ Link: "https://a.example/" }),
      undefined,
      vi.fn(),
    );
    expect(open).not.toHaveBeenCalled();
  });
});
