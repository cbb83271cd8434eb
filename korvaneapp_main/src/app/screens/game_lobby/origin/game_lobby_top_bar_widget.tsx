/*
 * Draws a lobby top bar from the origin header colours, with the mobile domain beside its
 * localized label. The colours become CSS custom properties on the root element, where the
 * elements inside inherit them. Skin M re-exports this component, so a change here shows in both
 * skins.
 */
import { OriginColorCodeTheme as O } from "korvaneapp_shared/src/color/color_code_theme";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import { type CSSProperties, useState } from "react";
import styles from "../game_lobby_screen.module.css";
import { LobbyBackButton } from "../lobby_back_button";
import { c, mobileDomain } from "../lobby_screen_support";

/** The lobby's bar of skins M and origin: back, the site logo, the domain; colours taken once. */
export function GameLobbyTopBarWidget() {
  const t = useLocalize();
  // Kept in state so re-renders reuse the same object; the back button also takes its colour from
  // it by key.
  const [colors] = useState(() => ({
    "--bar-top": c(O.headerBgTop),
    "--bar-bottom": c(O.headerBgBottom),
    "--domain-color": c(O.headerDomainColor),
    "--domain-color2": c(O.headerDomainColor2),
  }));
  return (
    <div className={styles.originBar} style={colors as CSSProperties} data-testid="lobby-top-bar">
      <div className={styles.originRow}>
        <div className={styles.centreLogo}>
          <LogoWidget widthRatio={0.4} />
        </div>
        <LobbyBackButton color={colors["--domain-color"]} />
        <div className={styles.domain}>
          <span className={styles.domainLabel}>{t("Shared_Domain")}</span>
          <span className={styles.domainText}>{mobileDomain()}</span>
        </div>
      </div>
    </div>
  );
}
