import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties } from "react";
import styles from "./game_lobby_screen.module.css";
import { LobbyBackButton } from "./lobby_back_button";
import { mobileDomain } from "./lobby_screen_support";

const tag = "GameLobbyScreen";

// The home frame's marquee views, home top bars and VIP action are installed by the home screen's
// work; until then these slots draw the lobby's own minimal forms.

/** The S marquee strip / W and X news strip over the home controller's marquee texts. */
export function LobbyMarqueeStrip({ skin }: { skin: "S" | "W" | "X" }) {
  iPrint(`marquee view of ${skin} not installed`, undefined, tag);
  return null;
}

/** The home controller's VIP action. */
export function lobbyCallVip(): void {
  iPrint("Caller.callVip not installed", undefined, tag);
}

/** The W and X home top bar with the app bar's back button at its leading edge. */
export function LobbyHomeTopBar({ background, textColor }: { background: string; textColor: string }) {
  const t = useLocalize();
  const vars = {
    "--bar-bg": background,
    "--domain-color": textColor,
    "--domain-color2": textColor,
  } as CSSProperties;
  const domain = mobileDomain();
  return (
    <div className={styles.homeBar} style={vars} data-testid="lobby-top-bar">
      <div className={styles.homeRow}>
        <div className={styles.centreLogo}>
          <LogoWidget widthRatio={0.3} />
        </div>
        <LobbyBackButton color={textColor} />
        <div className={styles.domain}>
          <span className={styles.tDomainLabel}>{t("Shared_Domain")}</span>
          {domain ? <span className={styles.domainText}>{domain}</span> : null}
        </div>
      </div>
    </div>
  );
}
