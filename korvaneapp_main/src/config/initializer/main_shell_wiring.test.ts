/*
 * Checks which lobby the callback host reports as the first one, asking through the installed host
 * so that the wiring is covered along with the lookup.
 */
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { entryJson, kind } from "korvaneapp_shared/src/test_support/game_fixtures";
import { describe, expect, it } from "vitest";
import { appCallbackHost } from "../../app/module/callbacks/app_callback_host";
import { installMainShellWiring, loadGameCatalogueModule } from "./main_shell_wiring";

describe("the app callbacks' first game lobby", () => {
  it.each([
    {
      name: "the first kind's first entry",
      kinds: () => [kind(9, [entryJson(33, { DisplayName: "PG" }), 34]), kind(13, [41])],
      first: { kindId: 9, lobbyId: 33, name: "PG" },
    },
    {
      name: "nothing when the first kind has no entry",
      // Kind 13 does have an entry, so this case shows that the lookup does not move on to a later
      // kind.
      kinds: () => [kind(9, []), kind(13, [41])],
      first: undefined,
    },
    { name: "nothing before the catalogue is loaded", kinds: () => [], first: undefined },
  ])("is $name", async ({ kinds, first }) => {
    installMainShellWiring();
    // Without this wait the lookup could still answer undefined, and the two cases expecting
    // undefined would pass without reading the catalogue.
    await loadGameCatalogueModule();
    GameManager.instance.kinds.splice(0, Infinity, ...kinds());
    expect(appCallbackHost().firstGameLobby()).toEqual(first);
  });
});
