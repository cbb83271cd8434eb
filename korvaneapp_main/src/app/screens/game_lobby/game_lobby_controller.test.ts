/*
 * Checks how the lobby controller reads its route arguments and how skin W's lobby looks vary by
 * site. Both suites replace one static or singleton member with a spy, which is restored after
 * each test.
 */
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameLobbyController } from "./game_lobby_controller";
import { wLobbyLooks } from "./w/game_lobby_screen";

afterEach(() => vi.restoreAllMocks());

describe("GameLobbyController.onInit", () => {
  // The third row shows that nothing is converted: the string "9" is not parsed and 1.5 is not
  // rounded, so both ids become 0.
  it.each([
    { args: { kindId: 9, lobbyId: 126, lobbyName: "PG" }, ids: [9, 126] },
    { args: { kindId: 11, lobbyId: 0, lobbyName: "" }, ids: [11, 0] },
    { args: { kindId: "9", lobbyId: 1.5 }, ids: [0, 0] },
    { args: undefined, ids: [0, 0] },
  ])("reads $args as $ids, no mapping of ids", ({ args, ids }) => {
    vi.spyOn(AppNavigator.instance, "arguments", "get").mockReturnValue(args);
    const c = new GameLobbyController();
    c.onInit();
    expect([c.kindId, c.lobbyId]).toEqual(ids);
  });
});

describe("skin W's lobby looks", () => {
  it.each([
    { rx2: false, fontSize: 14, unselected: "pageTextColor" },
    { rx2: true, fontSize: 16, unselected: "subTextColor" },
  ])("on site RX2 $rx2: labels $fontSize, unselected in $unselected", ({ rx2, fontSize, unselected }) => {
    // Answers true for the code RX2 alone, and only in the row where rx2 is set.
    vi.spyOn(AppConfigManagerTool, "isTargetEnv").mockImplementation((code) => rx2 && code === "RX2");
    const looks = wLobbyLooks();
    expect(looks.kindBarSettings.fontSize).toBe(fontSize);
    expect(looks.kindBarSettings.itemWidth).toBe(65);
    expect(looks.kindBarSettings.unselectedTextColor).toContain(`WColorCodeTheme-${unselected}`);
  });
});
