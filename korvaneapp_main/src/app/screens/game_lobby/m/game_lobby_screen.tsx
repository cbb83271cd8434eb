import { MColorCodeTheme as M } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { c, GameLobbyScreenFrame, lobbyLooks } from "../lobby_screen_support";
import { GameLobbyTopBarWidget } from "./game_lobby_top_bar_widget";

/** The skin's lobby looks (colours and kind-tab sizes). */
export const looks = () =>
  lobbyLooks(
    {
      background: c(M.pageMainBg),
      barBackground: c(M.titleBg),
      // the selected entries on the skin's green under a white label (no label colour reads over the
      // whole of the menu's light-to-dark gradient)
      selectedBackground: c(M.gameMenuActiveBg),
      selectedText: c(M.gameMenuActiveTextColor),
      unselectedText: c(M.gameMenuDefaultTextColor),
      sideBackground: c(M.gameCategoryBg),
      fieldBackground: fixedColor("white"),
      fieldText: c(M.inputTextColor),
      hint: fixedColor("grey600"),
      gameText: c(M.titleDefaultTextColor),
      fieldBorder: c(M.gameCategoryBorderColor),
    },
    { itemWidth: 70, radius: 5, fontSize: 14 },
  );

/** The game lobby of skin M. */
export function GameLobbyScreen() {
  return <GameLobbyScreenFrame looks={looks} appBar={<GameLobbyTopBarWidget />} />;
}
