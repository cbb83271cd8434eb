/*
 * Gives the registry a factory that builds a new GameLobbyController whenever the registry calls
 * it.
 */
import type { Bindings } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { GameLobbyController } from "./game_lobby_controller";

export class GameLobbyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(GameLobbyController, () => new GameLobbyController());
  }
}
