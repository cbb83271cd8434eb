/*
 * Draws skin T's lobby bar, with the mobile domain under the official address label. Unlike the
 * origin bar it takes its colours anew on each render, so a re-render picks up changed ones.
 */
import { TColorCodeTheme as T } from "korvaneapp_shared/src/color/color_code_theme";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties } from "react";
import styles from "../game_lobby_screen.module.css";
import { LobbyBackButton } from "../lobby_back_button";
import { c, mobileDomain } from "../lobby_screen_support";

/** The lobby's bar of skin T: back, the site logo, the official address. */
export function GameLobbyTopBarWidget() {
  const t = useLocalize();
  const vars = {
    "--bar-bg": c(T.mainBg),
    "--domain-color": c(T.mainTextColor),
    "--domain-color2": c(T.subTextColor),
  } as CSSProperties;
  // Without a site configuration mobileDomain gives an empty string, so the label stands with no
  // address after it.
  return (
    <div className={styles.tBar} style={vars} data-testid="lobby-top-bar">
      <div className={styles.centreLogo}>
        <LogoWidget widthRatio={0.25} />
      </div>
      <LobbyBackButton color={c(T.mainTextColor)} />
      <div className={styles.domain}>
        <span className={styles.tDomainLabel}>{t("Official_Url")}</span>
        <span className={styles.tDomainText}>{mobileDomain()}</span>
      </div>
    </div>
  );
}
