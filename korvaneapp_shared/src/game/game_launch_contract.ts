import type { Game, NavigationSort } from "../api/game/game_models";
import type { KindLobbyCallback } from "./kind_lobby_callback";

// The two launch operations the tiles call; the game-launch module adds them to the catalogue service.
declare module "./game_manager" {
  interface GameManager {
    /** A game tile's launch: guest to the login page, else the supplier login and the game page. */
    launchGame(game: Game, callback: KindLobbyCallback): Promise<void>;
    /** A provider entry: its local lobby through the callback, else its web lobby. */
    openLobby(entry: NavigationSort, callback: KindLobbyCallback): void;
  }
}
