// The quick-game panel's categories against the site server's game routes, as a guest and a member.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gamePaths } from "../../../site_server/src/routes/game";
import { HttpClientManager } from "../api/base/http_client_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { loginSeeded, requestsTo, useSite } from "../test_support/site";
import { AccountManager } from "../user/account_manager";
import { setLogSink } from "../util/logger";
import { _FloatingGameButtonManager, getOtherLobby } from "./floating_game_button_manager";

const site = useSite("game");

beforeEach(() => {
  setLogSink(() => {});
  // Replaced so that a failed connection opens no dialog during a case.
  vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined as never);
  const portal = site.domains[0] as string;
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => site.domains };
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts game-list requests in both forms, guest and member, whichever the login state selects.
 */
const lobbyGameCalls = () =>
  requestsTo(site).filter(
    (r) => r.path === gamePaths.lobbyGamesMember || r.path === gamePaths.lobbyGamesAnonymous,
  );

describe("the quick-game categories of the site", () => {
  it.each(["guest", "member"] as const)(
    "as a %s: the first exposure lobby's categories by key",
    async (who) => {
      if (who === "member") await loginSeeded(site, "demo01");
      const map = await getOtherLobby();
      expect([...map].map(([b, g]) => [b.lobbyId, b.categoryKey, b.categoryName, g.length])).toEqual([
        [140, 2, "Hot", 12],
        [140, 4, "New", 40],
        [140, 5, "Best", 30],
      ]);
      // One request for each of the three categories.
      expect(lobbyGameCalls().length).toBe(3);
    },
  );

  it("a member login loads once more, in the member form", async () => {
    const m = _FloatingGameButtonManager.instance;
    // Left unawaited so that the login can arrive while this load runs. If the load has already
    // ended, the login starts a new one instead; both ways give two loads.
    const first = m.getFloatingGameLobby();
    await loginSeeded(site, "demo01");
    expect(AccountManager.instance.isLoginNotifier.value).toBe(true);
    await first;
    // `first` does not cover a reload started after it ended, so the case also waits for the
    // holder to be idle.
    await vi.waitFor(() => expect(m.busy).toBe(false));
    const calls = lobbyGameCalls();
    // Two loads of three categories. Only the last three requests are checked for the member form,
    // as the first load began as a guest.
    expect(calls.length).toBe(6);
    expect(calls.slice(3).every((c) => c.path === gamePaths.lobbyGamesMember)).toBe(true);
    // Each load clears the map first; new bookmarks never equal old ones, so without that six
    // would remain.
    expect(m.exposureMap.size).toBe(3);
  });
});
