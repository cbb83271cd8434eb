/*
 * Maps the origin skin's colour codes to a lobby palette and mounts the shared frame with the
 * origin top bar. The selected entries run from the header's top colour to its bottom one, with
 * the top colour as the flat fallback.
 */
import { OriginColorCodeTheme as O } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { c, GameLobbyScreenFrame, lobbyLooks } from "../lobby_screen_support";
import { GameLobbyTopBarWidget } from "./game_lobby_top_bar_widget";

/** The skin's lobby looks (colours and kind-tab sizes). */
export const looks = () =>
  lobbyLooks(
    {
      background: c(O.gameLobbyBg),
      barBackground: c(O.lobbyBg),
      selectedBackground: c(O.headerBgTop),
      selectedGradient: [c(O.headerBgTop), c(O.headerBgBottom)],
      selectedText: c(O.headerDomainColor),
      unselectedText: c(O.lobbyColor),
      sideBackground: c(O.gameBg),
      fieldBackground: fixedColor("white"),
      fieldText: fixedColor("black"),
      hint: fixedColor("grey600"),
      gameText: c(O.gameColor),
    },
    { itemWidth: 70, radius: 5, fontSize: 14 },
  );

/** The game lobby of skin origin. */
export function GameLobbyScreen() {
  // looks goes in uncalled; the frame runs it at mount.
  return <GameLobbyScreenFrame looks={looks} appBar={<GameLobbyTopBarWidget />} />;
}
