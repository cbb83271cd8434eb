/*
 * Opens the maintenance page through the real navigator and follows it from its arguments to the
 * result of a pick. The manager's two operations are replaced by spies: one answers with providers
 * parsed from the site's seed, the other reports a pick back to the controller. The bare import of
 * the launch module has to stay, because it loads those operations and a spy can only replace a
 * method that exists.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { readGameLaunchSeed } from "../../../../site_server/src/routes/game_launch";
import { GetMaintenanceGamesResultSchema } from "../../api/game/game_launch_models";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { AccountManager } from "../../user/account_manager";
import { setLogSink } from "../../util/logger";
import "../game_launch";
import { GameManager } from "../game_manager";
import { GameMaintenanceScreen } from "./game_maintenance_screen";

beforeEach(() => {
  setLogSink(() => {});
  // The home route is configured before the view is rendered, so the maintenance page has
  // something to sit on and to return to.
  AppNavigator.instance.configure([{ name: "/", page: () => <p>home</p> }], "/");
  render(<NavigatorView />);
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

it("draws the page from its arguments, the address and the offered providers; a pick closes it with the lobby", async () => {
  const offered = GetMaintenanceGamesResultSchema.parse(readGameLaunchSeed().maintenance["6-1"]);
  const navi = vi.spyOn(GameManager.instance, "getMaintenanceNavi").mockResolvedValue(offered);
  const pick = vi
    .spyOn(GameManager.instance, "openLobbyFromMaintenanceGame")
    .mockImplementation(async (g, c) => {
      // This callback is what closes the page. Kind 9 and the title come from here, while lobby
      // 126 in the final result comes from the seed's first provider.
      c.onGameLobbyAction(9, g.LobbyId ?? 0, "picked");
    });
  AccountManager.instance.lastReplyIp = "10.0.0.7";
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise is kept and not awaited, since it settles only when the page closes.
    done = GameMaintenanceScreen.openGameOnMaintenanceScreen("Poker", "closed", "Cards ", 6, 1);
  });
  // The page is pushed without a route name, so it shows in the stack as an empty string.
  expect(AppNavigator.instance.stack.value).toEqual(["/", ""]);
  expect((await screen.findByTestId("maintenance-headline")).textContent).toMatch(/^Cards .*closed$/);
  expect(screen.getByTestId("maintenance-address").textContent).toMatch(/: 10\.0\.0\.7$/);
  expect(navi).toHaveBeenCalledWith(6, 1);
  const grid = screen.getByTestId("maintenance-providers");
  // The grid is drawn empty first and fills when the providers arrive, hence the wait.
  await vi.waitFor(() => expect(grid.querySelectorAll("button")).toHaveLength(3));
  const tiles = [...grid.querySelectorAll("button")];
  fireEvent.click(tiles[0] as HTMLElement);
  await expect(done).resolves.toEqual({ kindId: 9, lobbyId: 126, title: "picked" });
  expect(pick).toHaveBeenCalledOnce();
  expect(AppNavigator.instance.stack.value).toEqual(["/"]);
});

it("a provider without a picture, or whose picture fails, shows the packaged coming-soon picture", async () => {
  const offered = GetMaintenanceGamesResultSchema.parse(readGameLaunchSeed().maintenance["6-1"]);
  vi.spyOn(GameManager.instance, "getMaintenanceNavi").mockResolvedValue(offered);
  act(() => {
    void GameMaintenanceScreen.openGameOnMaintenanceScreen("Poker", "closed", "Cards ", 6, 1);
  });
  const grid = await screen.findByTestId("maintenance-providers");
  await vi.waitFor(() => expect(grid.querySelectorAll("button")).toHaveLength(3));
  // the seed's order: PG with a picture, the arcade hall, the closed hall without one
  const [pg, , closed] = [...grid.querySelectorAll("button")] as HTMLElement[];
  const fallback = (tile: HTMLElement | undefined) =>
    tile?.querySelector('[data-default-picture="base/lobby_coming_soon.png"]') ?? null;
  expect(fallback(closed)).not.toBeNull();
  expect(fallback(pg)).toBeNull();
  // The load error is raised by hand; the tile must then swap its own picture for the packaged
  // one.
  fireEvent.error(pg?.querySelector("img") as HTMLElement);
  await vi.waitFor(() => expect(fallback(pg)).not.toBeNull());
});
