import { registerReset } from "../../platform/test_reset";
import { iPrint } from "../../util/logger";

/**
 * The game lobby's selected kind and lobby. The lobby screens install the selection; until then a
 * request is logged and refused.
 */
export class GameLobbyHighLightSelectManager {
  private static _instance: GameLobbyHighLightSelectManager | undefined;
  static get instance(): GameLobbyHighLightSelectManager {
    GameLobbyHighLightSelectManager._instance ??= new GameLobbyHighLightSelectManager();
    return GameLobbyHighLightSelectManager._instance;
  }

  /** Selects the lobby of a kind; true when the kind holds it. */
  selectKindLobbyId: ((kindId: number, lobbyId: number) => boolean) | undefined;

  private constructor() {}

  setSelectKindLobbyId(kindId: number, lobbyId: number): boolean {
    const select = this.selectKindLobbyId;
    if (!select) {
      iPrint(`setSelectKindLobbyId(${kindId}, ${lobbyId}): not installed`, "KORVANELIB", "GameLobby");
      return false;
    }
    return select(kindId, lobbyId);
  }
}

registerReset(() => {
  (GameLobbyHighLightSelectManager as unknown as { _instance: undefined })._instance = undefined;
});
