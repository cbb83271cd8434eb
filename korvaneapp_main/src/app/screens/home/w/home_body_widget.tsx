import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { useMemo } from "react";
import { InterimHomeBody } from "../interim_home_body";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/** Whether the theme option "homeWithJackpot" → "open" asks for the jackpot form. */
export function wJackpotOpen(): boolean {
  const option = GlobalConfigManager.instance.getLowerCaseThemeArg()?.homeWithJackpot;
  return typeof option === "object" && option !== null && (option as Record<string, unknown>).open === true;
}

/** The home body of skin W (interim: the slide banner over the navigation block). */
export function HomeBodyWidget() {
  const withJackpot = useMemo(wJackpotOpen, []);
  return (
    <InterimHomeBody fill={!withJackpot}>
      <HomeGameNaviContentWidget withJackpot={withJackpot} />
    </InterimHomeBody>
  );
}
