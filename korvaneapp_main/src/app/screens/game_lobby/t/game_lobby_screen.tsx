import { TColorCodeTheme as T } from "korvaneapp_shared/src/color/color_code_theme";
import { c, GameLobbyScreenFrame, lobbyLooks } from "../lobby_screen_support";
import { GameLobbyTopBarWidget } from "./game_lobby_top_bar_widget";

/** The skin's lobby looks (colours and kind-tab sizes). */
export const looks = () =>
  lobbyLooks(
    {
      background: c(T.mainBg),
      barBackground: c(T.blockBg),
      selectedBackground: c(T.mainBtnGradientTop),
      selectedGradient: [c(T.mainBtnGradientTop), c(T.mainBtnGradientBottom)],
      selectedText: c(T.mainBtnTextColor),
      unselectedBackground: c(T.subBtnUnactiveBg),
      unselectedText: c(T.subBtnUnactiveTextColor),
      sideBackground: c(T.blockBg),
      // the white field's texts in the skin's dark text colours for light grounds
      fieldBackground: c(T.inputBgColor),
      fieldText: c(T.mainBtnUnactiveTextColor),
      hint: c(T.innerTextColor),
      gameText: c(T.mainTextColor),
      fieldBorder: c(T.borderColor),
    },
    { itemWidth: 70, radius: 15, fontSize: 14 },
  );

/** The game lobby of skin T. */
export function GameLobbyScreen() {
  return <GameLobbyScreenFrame looks={looks} appBar={<GameLobbyTopBarWidget />} />;
}
