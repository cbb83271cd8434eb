import { SColorCodeTheme as S } from "korvaneapp_shared/src/color/color_code_theme";
import { c, GameLobbyScreenFrame, lobbyLooks } from "../lobby_screen_support";
import { GameLobbyTopBarWidget } from "./game_lobby_top_bar_widget";

/** The skin's lobby looks (colours and kind-tab sizes). */
export const looks = () =>
  lobbyLooks(
    {
      background: c(S.mainBg),
      barBackground: c(S.subBg),
      selectedBackground: c(S.mainBtnGradientTop),
      selectedGradient: [c(S.mainBtnGradientTop), c(S.mainBtnGradientBottom)],
      // the skin's dark label colour on its green (white read 1.4–2.5 : 1 there)
      selectedText: c(S.highlightTextColor),
      unselectedText: c(S.subTextColor),
      sideBackground: c(S.subBg),
      fieldBackground: c(S.subBg),
      fieldText: c(S.mainTextColor),
      hint: c(S.subTextColor),
      gameText: c(S.mainTextColor),
      fieldBorder: c(S.footerBorder),
    },
    { itemWidth: 70, radius: 15, fontSize: 14 },
  );

/** The game lobby of skin S. */
export function GameLobbyScreen() {
  return <GameLobbyScreenFrame looks={looks} appBar={<GameLobbyTopBarWidget />} />;
}
