// Skin M's lobby bar is the origin design with the origin colour codes.
export { GameLobbyTopBarWidget } from "../origin/game_lobby_top_bar_widget";
