/*
 * Draws one cell per provider entry, in the order given. Each cell pairs a tile, which receives
 * the shared lobby callback, with the provider's display name. The name colour comes from a
 * lobby-wide observable and reaches the stylesheet as a CSS variable.
 */
import type { CSSProperties } from "react";
import type { NavigationSort } from "../../api/game/game_models";
import { useObservable } from "../../platform/observable";
import { KorvaneShareLobbyCallback } from "../korvane_share_lobby_callback";
import { GameLobbyBigProviderWidget } from "../widget/game_lobby_big_provider_widget";
import styles from "./game_lobby.module.css";
import { GameLobbyInternalVariable } from "./game_lobby_settings";

/** Three columns of provider tiles with their names; a tile opens its provider's lobby. */
export function ProviderGrid({ entries }: { entries: readonly NavigationSort[] }) {
  // The notifier is looked up on each render because the test reset replaces the object itself; a
  // reference saved at module level would go stale.
  const color = useObservable(GameLobbyInternalVariable.gameTextColor);
  return (
    <div
      className={styles.providerGrid}
      data-testid="lobby-provider-grid"
      style={{ "--game-text": color } as CSSProperties}
    >
      {entries.map((entry) => (
        <div key={`${entry.LobbyId}-${entry.Name}`} className={styles.providerCell}>
          <div className={styles.providerTile}>
            <GameLobbyBigProviderWidget
              callback={KorvaneShareLobbyCallback.instance}
              entry={entry}
              isHomePage={false}
            />
          </div>
          <span className={styles.providerName}>{entry.DisplayName}</span>
        </div>
      ))}
    </div>
  );
}
