/*
 * Checks the lobby callbacks in two settings: outside a lobby, where requests end at the app host,
 * and inside one, where the shared lobby ids change and a layout factory is told. The maintenance
 * screen is replaced by a fake whose answer decides what happens next, so no test waits for a real
 * choice. The callback instances and `lobbyIds` outlive a single call, so tests that compare ids
 * set a known start first. Since `onMaintenance` hands back no promise, its effects are polled
 * for, while `_onMaintenance` can be awaited.
 */
import { GameLobbyHighLightSelectManager } from "korvaneapp_shared/src/game/game_lobby/game_lobby_high_light_select_manager";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { GameMaintenanceScreen } from "korvaneapp_shared/src/game/game_screen/game_maintenance_screen";
import type { KindLobbyCallback } from "korvaneapp_shared/src/game/kind_lobby_callback";
import { KorvaneShareLobbyCallback, lobbyIds } from "korvaneapp_shared/src/game/korvane_share_lobby_callback";
import { kind } from "korvaneapp_shared/src/test_support/game_fixtures";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { setAppCallbackHost } from "./app_callback_host";
import { ThemeGameKindCallback } from "./theme_game_kind_callback";

/**
 * Taken from the interface, so the table rows and the spread call below follow the callback's own
 * parameter list.
 */
type MaintenanceArgs = Parameters<KindLobbyCallback["onMaintenance"]>;

/**
 * Holds just the two host methods that the callbacks under test reach.
 */
const host = { toNamed: vi.fn(), openLocalGameLobby: vi.fn() };

/** The maintenance screen as a fake that answers `pick`; its calls are kept. */
function fakeMaintenance(pick: { kindId: number | undefined; lobbyId: number; title: string } | undefined) {
  // The answer comes as a resolved promise, so whatever the caller does with the pick runs after
  // the current synchronous code, not inside the call.
  return vi.spyOn(GameMaintenanceScreen, "openGameOnMaintenanceScreen").mockResolvedValue(pick);
}

beforeEach(() => {
  // These spies live as long as the module, so calls from an earlier test would otherwise count in
  // the next one.
  for (const f of Object.values(host)) f.mockClear();
  setAppCallbackHost(host);
});
afterEach(() => {
  // Takes the spies off the maintenance screen and `Blocker`; without this a fake answer would
  // carry over to later tests.
  vi.restoreAllMocks();
});

describe("maintenance report", () => {
  // The second row fixes the fallbacks: a missing category becomes the dotted text and a missing
  // number becomes -1, so the screen is never handed undefined.
  it.each([
    {
      name: "all values",
      args: ["PG", "Slots", "Down", 17, 9] as MaintenanceArgs,
      shown: ["PG", "Slots", "Down", 17, 9],
    },
    {
      name: "absent values",
      args: ["PG", undefined, undefined, undefined, undefined] as MaintenanceArgs,
      shown: ["PG", "........", "", -1, -1],
    },
  ])("with $name opens the maintenance screen with $shown, the veil down once", async ({ args, shown }) => {
    const open = fakeMaintenance(undefined);
    const hide = vi.spyOn(Blocker, "hide");
    ThemeGameKindCallback.instance.onMaintenance(...args);
    // The public method starts the work and returns nothing, so the test polls until the fake has
    // been called.
    await vi.waitFor(() => expect(open).toHaveBeenCalledExactlyOnceWith(...shown));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // The rows follow the three ways out: a full pick reaches the host, a pick without a kind stops
  // in `onGameLobbyAction`, and no pick at all never gets that far.
  it.each([
    {
      name: "a pick of kind 9, lobby 41",
      pick: { kindId: 9, lobbyId: 41, title: "KX" },
      opened: [[9, 41, "KX"]],
    },
    {
      name: "a pick whose lobby no kind lists",
      pick: { kindId: undefined, lobbyId: 41, title: "KX" },
      opened: [],
    },
    { name: "the close icon", pick: undefined, opened: [] },
  ])("outside a lobby, $name opens $opened", async ({ pick, opened }) => {
    fakeMaintenance(pick);
    // Awaited directly, because its promise settles after the pick was handled; an empty call list
    // is then conclusive without further waiting.
    await ThemeGameKindCallback.instance._onMaintenance("PG", undefined, undefined, undefined, undefined);
    expect(host.openLocalGameLobby.mock.calls).toEqual(opened);
  });

  it("inside a lobby, a pick switches the lobby's ids, the selection and the side bar", async () => {
    // Replaces the contents in place, so code that already holds this array sees the new kind as
    // well.
    GameManager.instance.kinds.splice(0, Infinity, kind(9, [40, 41]));
    const factory = { _checkSideBarShow: vi.fn(), moveSideBarHighlightPosition: vi.fn() };
    const share = KorvaneShareLobbyCallback.instance;
    share.gameLayoutFactory = factory;
    // Kind 10 and lobby 40 both differ from the pick 9 and 41, so the ids checked below prove that
    // both were written.
    lobbyIds.kindId.value = 10;
    lobbyIds.lobbyId = 40;
    fakeMaintenance({ kindId: 9, lobbyId: 41, title: "KX" });
    share.onMaintenance("PG", undefined, undefined, undefined, undefined);
    await vi.waitFor(() => expect(factory.moveSideBarHighlightPosition).toHaveBeenCalled());
    expect([lobbyIds.kindId.value, lobbyIds.lobbyId]).toEqual([9, 41]);
    expect(GameLobbyHighLightSelectManager.instance.selectLobbyId).toBe(41);
    expect(factory._checkSideBarShow).toHaveBeenCalledTimes(1);
  });

  it("inside a lobby, the close icon changes nothing", async () => {
    const open = fakeMaintenance(undefined);
    lobbyIds.kindId.value = 10;
    lobbyIds.lobbyId = 40;
    KorvaneShareLobbyCallback.instance.onMaintenance("PG", undefined, undefined, undefined, undefined);
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // There is no event to wait for when nothing should happen. A zero timeout lets the pending
    // promise steps run first, so a wrong change would show before the ids are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect([lobbyIds.kindId.value, lobbyIds.lobbyId]).toEqual([10, 40]);
  });
});

describe("KorvaneShareLobbyCallback.onGameLobbyAction", () => {
  // Each row starts at kind 10, lobby 40. Choosing lobby 40 under kind 9 leaves [10, 40], so the
  // lobby id alone decides whether anything changes. An undefined kind keeps the old one: lobby 41
  // gives [10, 41].
  it.each([
    { name: "the lobby already shown", kindId: 9, lobbyId: 40, ids: [10, 40], checks: 0 },
    { name: "another lobby", kindId: 9, lobbyId: 41, ids: [9, 41], checks: 1 },
    { name: "a lobby no kind lists", kindId: undefined, lobbyId: 41, ids: [10, 41], checks: 1 },
  ])("with $name sets $ids", ({ kindId, lobbyId, ids, checks }) => {
    const factory = { _checkSideBarShow: vi.fn(), moveSideBarHighlightPosition: vi.fn() };
    const share = KorvaneShareLobbyCallback.instance;
    share.gameLayoutFactory = factory;
    lobbyIds.kindId.value = 10;
    lobbyIds.lobbyId = 40;
    share.onGameLobbyAction(kindId, lobbyId, "title");
    expect([lobbyIds.kindId.value, lobbyIds.lobbyId]).toEqual(ids);
    expect(factory._checkSideBarShow).toHaveBeenCalledTimes(checks);
  });

  it("after the lobby page is gone only updates the ids", () => {
    const factory = { _checkSideBarShow: vi.fn(), moveSideBarHighlightPosition: vi.fn() };
    const share = KorvaneShareLobbyCallback.instance;
    share.gameLayoutFactory = factory;
    // From here the factory set above must no longer be called, although the ids still have to
    // follow the choice.
    share.dispose();
    share.onGameLobbyAction(9, 41, "");
    expect([lobbyIds.kindId.value, lobbyIds.lobbyId]).toEqual([9, 41]);
    expect(factory._checkSideBarShow).not.toHaveBeenCalled();
  });
});

describe("login page", () => {
  it("outside a lobby opens the login tab", () => {
    ThemeGameKindCallback.instance.onGoLoginPage();
    expect(host.toNamed).toHaveBeenCalledWith("/loginRegister", {
      screenType: LoginRegisterScreenType.login,
    });
  });

  it("inside a lobby runs the installed opener, and nothing before one is installed", () => {
    const share = KorvaneShareLobbyCallback.instance;
    // Has to come before the assignment below, since it covers the state in which no opener has
    // been set.
    expect(() => share.onGoLoginPage()).not.toThrow();
    const opener = vi.fn();
    share.loginOpener = opener;
    share.onGoLoginPage();
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it("a game tapped by a guest inside a lobby opens the login tab through the app's opener", async () => {
    const { ThemeBaseActionCallback } = await import("./theme_base_action_callback");
    // The function is handed over without its object, which works because `onGoLoginPage` is an
    // arrow field and needs no binding.
    KorvaneShareLobbyCallback.instance.loginOpener = new ThemeBaseActionCallback().onGoLoginPage;
    KorvaneShareLobbyCallback.instance.onGoLoginPage();
    expect(host.toNamed).toHaveBeenCalledWith("/loginRegister", {
      screenType: LoginRegisterScreenType.login,
    });
  });
});
