import {
  type KindLobbyCallback,
  openMaintenanceScreen,
} from "korvaneapp_shared/src/game/kind_lobby_callback";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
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

  onGameLobbyAction = (kindId: number, lobbyId: number, title: string): void => {
    appCallbackHost().openLocalGameLobby(kindId, lobbyId, title);
  };

  async onMaintenance(
    onMaintenanceTitle: string,
    categoryName?: string,
    title?: string,
    supplierType?: number,
    kind?: number,
  ): Promise<void> {
    const result = await openMaintenanceScreen(
      () => Blocker.hide(),
      onMaintenanceTitle,
      categoryName,
      title,
      supplierType,
      kind,
    );
    if (result) this.onGameLobbyAction(result.kindId, result.lobbyId, result.title);
  }

  onGoLoginPage = (): void => {
    appCallbackHost().toNamed("/loginRegister", { screenType: LoginRegisterScreenType.login });
  };
}

registerReset(() => {
  (ThemeGameKindCallback as unknown as { _instance: undefined })._instance = undefined;
});
