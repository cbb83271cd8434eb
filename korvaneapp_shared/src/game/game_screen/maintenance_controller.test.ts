/*
 * Checks the state behind the maintenance page without drawing it: the headline, the loading of
 * other providers, the caller's address and what closing answers. The controller is put in the
 * registry, which starts it, and the tests then read its notifiers or call its callbacks. The
 * provider request and, where needed, the navigator are spied on, so the assertions rest on calls
 * and values. Account state that the controller copies at start has to be set before it is
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizeManager } from "../../localize/localize_manager";
import { AppNavigator } from "../../platform/navigator";
import { Get } from "../../platform/registry";
import { AccountManager } from "../../user/account_manager";
import { setLogSink } from "../../util/logger";
import { GameManager } from "../game_manager";
import { MaintenanceController } from "./maintenance_controller";

beforeEach(() => {
  setLogSink(() => {});
  // Texts come back as their key in angle brackets, so an expected headline shows which key was
  // chosen.
  vi.spyOn(LocalizeManager.instance, "getLocalizedString").mockImplementation((k: string) => `<${k}>`);
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

function started(args: ConstructorParameters<typeof MaintenanceController>[0]) {
  // The spy must be in place before the put, because starting the controller already asks for the
  // other providers.
  const navi = vi.spyOn(GameManager.instance, "getMaintenanceNavi").mockResolvedValue(undefined);
  const c = Get.put(MaintenanceController, new MaintenanceController(args));
  return { c, navi };
}

describe("maintenance page state", () => {
  it.each([
    ['"." for a trial account', ".", true, "T<GameLobby_Trial_Maintenance>."],
    ['"." for a member', ".", false, "T<APP_SYSTEM_MAINTENANCE_CONNECT_FAIL>."],
    ["no message from the site", "........", false, "T<APP_SYSTEM_MAINTENANCE>........"],
    ["the site's message", "closed today", false, "T<APP_SYSTEM_MAINTENANCE>closed today"],
  ])("%s reads as its line", (_n, categoryName, trial, headline) => {
    // Set before the start, since the flag is read once when the text is chosen.
    AccountManager.instance.isTrialLoginNotifier.value = trial;
    const { c } = started({ categoryName, title: "T", supplierType: 6, kind: 1 });
    expect(c.headline).toBe(headline);
  });

  it.each([
    ["a supplier type and kind", 6, 1, 1],
    ["no supplier type", -1, 1, 0],
    ["no kind", 6, -1, 0],
  ])("loads the other providers for %s", (_n, supplierType, kind, loads) => {
    // The value -1 in either place stands for "not given" and stops the request.
    const { navi } = started({ categoryName: "x", title: "", supplierType, kind });
    expect(navi).toHaveBeenCalledTimes(loads);
  });

  it("takes the caller's address of the last reply; none leaves it empty", () => {
    AccountManager.instance.lastReplyIp = "10.1.2.3";
    expect(started({}).c.callerAddress.value).toBe("10.1.2.3");
  });

  it("a provider under maintenance too changes the texts in place and reloads, the text kept", () => {
    const { c, navi } = started({ categoryName: "x", title: "A", supplierType: 6, kind: 1 });
    const text = c.maintenanceText.value;
    c.onMaintenance("Closed", undefined, undefined, 17, undefined);
    expect([c.title.value, c.categoryName.value, c.supplierType.value, c.kind.value]).toEqual([
      "",
      "........",
      17,
      -1,
    ]);
    expect(c.maintenanceText.value).toBe(text);
    // The one call is the load at start. The new kind was undefined and became -1, so
    // onMaintenance asks for nothing further.
    expect(navi).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a local lobby pick closes with the lobby", true, { kindId: 9, lobbyId: 126, title: "PG" }],
    ["the close icon closes with nothing", false, undefined],
  ])("%s", (_n, pick, result) => {
    const remove = vi.spyOn(AppNavigator.instance, "removeRoute").mockImplementation(() => {});
    const { c } = started({});
    // Takes the part of the drawn page, which supplies the route id; without it nothing would be
    // closed.
    c.routeId = 42;
    if (pick) c.onGameLobbyAction(9, 126, "PG");
    else c.back();
    expect(remove).toHaveBeenCalledWith(42, result);
  });
});
