/*
 * Handles lobby events while no lobby is open: a choice goes to the app host, which opens the
 * lobby page, and a maintenance report shows its screen first and then treats the pick like an
 * ordinary choice. One instance is made on first use and shared until the registered reset drops
 * it.
 */
import {
  type KindLobbyCallback,
  openMaintenanceScreen,
} from "korvaneapp_shared/src/game/kind_lobby_callback";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { appCallbackHost } from "./app_callback_host";

/** The lobby callback outside the game lobby: it opens the lobby page. */
export class ThemeGameKindCallback implements KindLobbyCallback {
  private static _instance: ThemeGameKindCallback | undefined;
  static get instance(): ThemeGameKindCallback {
    ThemeGameKindCallback._instance ??= new ThemeGameKindCallback();
    return ThemeGameKindCallback._instance;
  }

  private constructor() {}

  onGameLobbyAction = (kindId: number | undefined, lobbyId: number, title: string): void => {
    // Only undefined stops here; kind 0 would go on to the host.
    if (kindId === undefined) {
      iPrint(
        `no kind lists lobby ${lobbyId}: the lobby page is not opened`,
        undefined,
        "ThemeGameKindCallback",
      );
      return;
    }
    appCallbackHost().openLocalGameLobby(kindId, lobbyId, title);
  };

  onMaintenance(
    onMaintenanceTitle: string,
    categoryName: string | undefined,
    title: string | undefined,
    supplierType: number | undefined,
    kind: number | undefined,
  ): void {
    void this._onMaintenance(onMaintenanceTitle, categoryName, title, supplierType, kind);
  }

  /** The maintenance report; completes when the maintenance screen has closed. */
  async _onMaintenance(...args: Parameters<KindLobbyCallback["onMaintenance"]>): Promise<void> {
    // The hide function is handed over, not called, so `openMaintenanceScreen` decides when the
    // veil goes. An undefined result means that nothing was picked.
    const result = await openMaintenanceScreen(() => Blocker.hide(), ...args);
    if (result) this.onGameLobbyAction(result.kindId, result.lobbyId, result.title);
  }

  onGoLoginPage = (): void => {
    appCallbackHost().toNamed("/loginRegister", { screenType: LoginRegisterScreenType.login });
  };
}

registerReset(() => {
  // The cast reaches the private field; the next read of `instance` then builds a new object.
  (ThemeGameKindCallback as unknown as { _instance: undefined })._instance = undefined;
});
