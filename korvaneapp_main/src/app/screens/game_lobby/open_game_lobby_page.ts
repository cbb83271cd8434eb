import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { AppRoutes } from "../../../config/route/app_routes";

/** Opens the game lobby of a kind on one lobby; does not wait for the page. */
export function openGameLobbyPage(kindId: number, lobbyId: number, lobbyName: string): void {
  void AppNavigator.instance.toNamed(AppRoutes.gameLobby, { kindId, lobbyId, lobbyName });
}
