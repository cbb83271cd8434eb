/*
 * Lays out one banner per provider entry with its name on top, keeping no state and giving the
 * same tap callback to each banner.
 */
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { GameLobbyBigProviderWidget } from "korvaneapp_shared/src/game/widget/game_lobby_big_provider_widget";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { homeLobbyCallback } from "./home_game_navi_parts";
import styles from "./provider_banner_grid.module.css";

/** The W and X blocks' banner grid: two columns of provider banners, each with its name over it. */
export function ProviderBannerGrid({
  entries,
  className,
}: {
  /**
   * LobbyId and DisplayName together form the React key, so the pair has to be unique in the list:
   * id 7 with name "A" becomes "7-A".
   */
  entries: readonly NavigationSort[];
  /**
   * When absent, it adds an empty string to the class attribute, not the word "undefined".
   */
  className?: string;
}) {
  const callback = homeLobbyCallback();
  return (
    <div className={`${styles.bannerGrid} ${className ?? ""}`} data-grid="banners">
      {entries.map((entry) => (
        <div
          key={`${entry.LobbyId}-${entry.DisplayName}`}
          className={styles.banner}
          data-provider={entry.DisplayName}
        >
          <GameLobbyBigProviderWidget callback={callback} entry={entry} />
          <FitLabel className={styles.bannerName}>{entry.DisplayName}</FitLabel>
        </div>
      ))}
    </div>
  );
}
