// Test builds only: the launch of seeded games until the game tiles exist. Each game launches as a
// tile would, with a lobby callback that opens the login page, the maintenance page and the lobby.
import type { Game } from "korvaneapp_shared/src/api/game/game_models";
import { gamesFromJson } from "korvaneapp_shared/src/api/game/game_models";
import "korvaneapp_shared/src/game/game_launch";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { GameMaintenanceScreen } from "korvaneapp_shared/src/game/game_screen/game_maintenance_screen";
import type { KindLobbyCallback } from "korvaneapp_shared/src/game/kind_lobby_callback";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { moneyText } from "korvaneapp_shared/src/util/money_format";
import { type ReactElement, useEffect, useState } from "react";
import seed from "../../../../site_server/data/game_launch.json";
import { appCallbackHost } from "../module/callbacks/app_callback_host";
import { ThemeBaseActionCallback } from "../module/callbacks/theme_base_action_callback";
import styles from "./game_launch_test_page.module.css";
import { GameTilesTestSection } from "./game_tiles_test_section";

/**
 * Lists a launch button for each seeded game plus one fixed web lobby, all started through the
 * shared game manager. Each launch receives the same callback object, which turns the manager's
 * answers into navigation to a local lobby, the maintenance screen or the login page. The session
 * and balance texts follow the account manager's notifiers, independently of the launches. The
 * catalogue is requested on mount, and its progress shows only in a data attribute.
 */
export const gameLaunchTestRoute = "/test/gameLaunch";

/**
 * Parsed once, when the module loads. The parser takes JSON text, hence the stringify; a null
 * result leaves only the web lobby button in the list.
 */
const games: Game[] = gamesFromJson(JSON.stringify(seed.games)) ?? [];

/** What a tile's host does with a launch's answers. */
const callback: KindLobbyCallback = {
  onGameLobbyAction: (kindId, lobbyId, title) => {
    // Compared with undefined and not tested for truth, so a kind id of 0 still opens its lobby.
    if (kindId !== undefined) appCallbackHost().openLocalGameLobby(kindId, lobbyId, title);
  },
  onMaintenance: (maintenanceTitle, categoryName, title, supplierType, kind) => {
    // The fallbacks replace only null or undefined: an empty category name or a supplier type of 0
    // is passed through unchanged. The callback returns at once, and the pick is handled when the
    // screen's promise resolves.
    void GameMaintenanceScreen.openGameOnMaintenanceScreen(
      maintenanceTitle,
      categoryName ?? "........",
      title ?? "",
      supplierType ?? -1,
      kind ?? -1,
    ).then((pick) => {
      iPrint(`maintenance pick: ${JSON.stringify(pick ?? null)}`, undefined, "GameLaunchTestPage");
      // No pick, or one without a kind id, leaves the user where they are; otherwise the lobby
      // opens just as onGameLobbyAction would open it.
      if (pick?.kindId !== undefined)
        appCallbackHost().openLocalGameLobby(pick.kindId, pick.lobbyId, pick.title);
    });
  },
  onGoLoginPage: () => new ThemeBaseActionCallback().onGoLoginPage(),
};

export function GameLaunchTestPage(): ReactElement {
  const am = AccountManager.instance;
  const balance = useObservable(am.walletBalanceNotifier);
  const isLogin = useObservable(am.isLoginNotifier);
  const isTrial = useObservable(am.isTrialLoginNotifier);
  const [catalogue, setCatalogue] = useState("loading");
  useEffect(() => {
    // The tiles section makes its own getKindList call on mount. React runs a child's effects
    // before its parent's, so this call comes second.
    void GameManager.instance.getKindList().then((ok) => setCatalogue(ok ? "loaded" : "failed"));
  }, []);
  return (
    <div className={styles.page} data-testid="game-launch-test" data-catalogue={catalogue}>
      <h1 className={styles.title}>Game launch</h1>
      <p>
        <output data-testid="launch-session">{isLogin ? "member" : isTrial ? "trial" : "guest"}</output>
        {" · "}
        <output data-testid="launch-balance">{moneyText(balance, { symbol: false })}</output>
      </p>
      <ul className={styles.list}>
        {games.map((g) => (
          <li key={String(g.GId)}>
            <button
              type="button"
              data-testid={`launch-${g.GId}`}
              onClick={() => void GameManager.instance.launchGame(g, callback)}
            >
              {g.DisplayName} · {g.SupplierDisplayName}
            </button>
          </li>
        ))}
        <li>
          <button
            type="button"
            data-testid="launch-web-lobby"
            onClick={() =>
              void GameManager.instance.getWebGameLobby("Arcade", "/Lobby/web/arcade", "", callback)
            }
          >
            Arcade web lobby
          </button>
        </li>
      </ul>
      <GameTilesTestSection />
    </div>
  );
}
