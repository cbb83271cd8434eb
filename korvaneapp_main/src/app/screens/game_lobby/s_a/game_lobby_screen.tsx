import { SAColorCodeTheme as SA } from "korvaneapp_shared/src/color/color_code_theme";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties } from "react";
import styles from "../game_lobby_screen.module.css";
import { LobbyBackButton } from "../lobby_back_button";
import { c, GameLobbyScreenFrame, lobbyLooks } from "../lobby_screen_support";

/** The skin's lobby looks (colours and kind-tab sizes). */
export const looks = () =>
  lobbyLooks(
    {
      background: c(SA.mainBg),
      barBackground: c(SA.headerBg),
      // the selected tab, provider and search button on the gold, as the home's selected kind tile (the
      // menu's dark gradient under the dark label read 1.0–1.2 : 1)
      selectedBackground: c(SA.menuButtonActive),
      selectedText: c(SA.menuButtonActiveText),
      unselectedText: c(SA.subTextColor),
      sideBackground: c(SA.gameEntryBg),
      fieldBackground: c(SA.mainBg),
      fieldText: c(SA.mainTextColor),
      hint: c(SA.subTextColor),
      gameText: c(SA.mainTextColor),
      fieldBorder: c(SA.borderColor),
    },
    { itemWidth: 65, radius: 15, fontSize: 14 },
  );

/** S_A's bar for layout 0: back chevron and the site logo on S_A's header colour. */
export function SALobbyBar() {
  const text = c(SA.mainTextColor);
  return (
    <div
      className={styles.homeBar}
      style={{ "--bar-bg": c(SA.headerBg) } as CSSProperties}
      data-testid="lobby-top-bar"
    >
      <div className={styles.homeRow}>
        <div className={styles.centreLogo}>
          <LogoWidget widthRatio={0.3} />
        </div>
        <LobbyBackButton color={text} />
      </div>
    </div>
  );
}

/** The game lobby of skin S_A. */
export function GameLobbyScreen() {
  return <GameLobbyScreenFrame looks={looks} appBar={<SALobbyBar />} />;
}
