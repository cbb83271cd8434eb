import {
  KorvaneSharedColorCodeTheme as K,
  WColorCodeTheme as W,
} from "korvaneapp_shared/src/color/color_code_theme";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { HomeAppTopBarWidget } from "../../home/w/home_app_top_bar_widget";
import { BuildNewsWidget, WithBackButton, wNewsStrip } from "../lobby_home_slots";
import { c, GameLobbyScreenFrame, lobbyLooks } from "../lobby_screen_support";

/** The site whose W lobby draws larger kind labels with the sub-text colour. */
export const rx2SiteCode = "RX2";

export const wLobbyLooks = () => {
  const rx2 = AppConfigManagerTool.isTargetEnv(rx2SiteCode);
  return lobbyLooks(
    {
      background: c(W.mainBg),
      barBackground: c(W.subBg),
      selectedBackground: c(W.commonLinearGradientBottom),
      selectedGradient: [c(W.commonLinearGradientTop), c(W.commonLinearGradientBottom)],
      // the page's dark ground colour on the gold (the grey button colour read 2.4 : 1 at its dark end)
      selectedText: c(W.mainBg),
      unselectedText: rx2 ? c(W.subTextColor) : c(W.pageTextColor),
      sideBackground: c(W.gameSearchBg),
      fieldBackground: c(W.mainBg),
      fieldText: c(W.pageTextColor),
      hint: c(W.subTextColor),
      gameText: c(W.pageTextColor),
      fieldBorder: c(K.newsBg),
    },
    { itemWidth: 65, radius: 15, fontSize: rx2 ? 16 : 14 },
  );
};

/** W's bar: the home top bar above the news strip. */
function WLobbyBar() {
  return (
    <div>
      <WithBackButton bar={<HomeAppTopBarWidget />} color={c(W.mainTextColor)} />
      <BuildNewsWidget tokens={wNewsStrip} />
    </div>
  );
}

/** The game lobby of skin W. */
export function GameLobbyScreen() {
  return <GameLobbyScreenFrame looks={wLobbyLooks} appBar={<WLobbyBar />} />;
}
