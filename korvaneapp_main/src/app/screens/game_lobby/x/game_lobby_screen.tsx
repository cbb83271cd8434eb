import { XColorCodeTheme as X } from "korvaneapp_shared/src/color/color_code_theme";
import { HomeAppTopBarWidget } from "../../home/x/home_app_top_bar_widget";
import { BuildNewsWidget, WithBackButton, xNewsStrip } from "../lobby_home_slots";
import { c, GameLobbyScreenFrame, lobbyLooks } from "../lobby_screen_support";

/** The skin's lobby looks (colours and kind-tab sizes). */
export const looks = () =>
  lobbyLooks(
    {
      background: c(X.mainBg),
      barBackground: c(X.subBg),
      selectedBackground: c(X.commonLinearGradientBottom),
      selectedGradient: [c(X.commonLinearGradientTop), c(X.commonLinearGradientBottom)],
      // the page's dark ground colour on the gold (the grey button colour read 2.4 : 1 at its dark end)
      selectedText: c(X.mainBg),
      unselectedText: c(X.pageTextColor),
      sideBackground: c(X.gameSearchBg),
      fieldBackground: c(X.mainBg),
      fieldText: c(X.pageTextColor),
      hint: c(X.subTextColor),
      gameText: c(X.pageTextColor),
      fieldBorder: c(X.newsBg),
    },
    { itemWidth: 65, radius: 15, fontSize: 14 },
  );

/** X's bar: the home top bar above the news strip. */
function XLobbyBar() {
  return (
    <div>
      <WithBackButton bar={<HomeAppTopBarWidget />} color={c(X.mainTextColor)} />
      <BuildNewsWidget tokens={xNewsStrip} />
    </div>
  );
}

/** The game lobby of skin X. */
export function GameLobbyScreen() {
  return <GameLobbyScreenFrame looks={looks} appBar={<XLobbyBar />} />;
}
