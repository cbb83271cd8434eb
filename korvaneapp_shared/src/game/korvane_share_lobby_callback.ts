import { registerReset } from "../platform/test_reset";
import { Blocker } from "../util/blocker";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import { type KindLobbyCallback, openMaintenanceScreen } from "./kind_lobby_callback";
import { lobbyLoginOpener, openLobbyLoginPage } from "./lobby_login_opener";

/** What the lobby callback asks of the open lobby page's layout factory. */
export interface LobbyLayoutFactoryHooks {
  _checkSideBarShow(): void;
  moveSideBarHighlightPosition(): void;
}

/** The open lobby's current kind (observable, -1 at start) and lobby. */
export const lobbyIds = {
  kindId: new ValueChangeNotifier<number>(-1),
  lobbyId: undefined as number | undefined,
};

/** The lobby callback inside the game lobby: it switches the lobby that is already open. */
export class KorvaneShareLobbyCallback implements KindLobbyCallback {
  private static _instance: KorvaneShareLobbyCallback | undefined;
  static get instance(): KorvaneShareLobbyCallback {
    KorvaneShareLobbyCallback._instance ??= new KorvaneShareLobbyCallback();
    return KorvaneShareLobbyCallback._instance;
  }

  /** The layout factory of the lobby page built last; cleared when that page goes. */
  gameLayoutFactory: LobbyLayoutFactoryHooks | undefined;
  /** The app's login-page opener, installed at the start of the app. */
  get loginOpener(): (() => void) | undefined {
    return lobbyLoginOpener.open;
  }

  set loginOpener(open: (() => void) | undefined) {
    lobbyLoginOpener.open = open;
  }

  private constructor() {}

  onGameLobbyAction = (kindId: number | undefined, lobbyId: number, _title: string): void => {
    if (lobbyId === lobbyIds.lobbyId) return;
    // a lobby that no kind lists keeps the current kind
    if (kindId !== undefined) lobbyIds.kindId.value = kindId;
    lobbyIds.lobbyId = lobbyId;
    this.gameLayoutFactory?._checkSideBarShow();
  };

  onMaintenance(
    onMaintenanceTitle: string,
    categoryName: string | undefined,
    title: string | undefined,
    supplierType: number | undefined,
    kind: number | undefined,
  ): void {
    void (async () => {
      const result = await openMaintenanceScreen(
        () => Blocker.hide(),
        onMaintenanceTitle,
        categoryName,
        title,
        supplierType,
        kind,
      );
      if (!result) return;
      if (result.kindId !== undefined) lobbyIds.kindId.value = result.kindId;
      lobbyIds.lobbyId = result.lobbyId;
      const { GameLobbyHighLightSelectManager } = await import(
        "./game_lobby/game_lobby_high_light_select_manager"
      );
      GameLobbyHighLightSelectManager.instance.setSelectLobbyId(result.lobbyId);
      const factory = this.gameLayoutFactory;
      if (factory) {
        factory._checkSideBarShow();
        factory.moveSideBarHighlightPosition();
      }
    })();
  }

  onGoLoginPage = (): void => {
    openLobbyLoginPage();
  };

  /** Forgets the layout factory (its lobby page is going). */
  dispose(): void {
    this.gameLayoutFactory = undefined;
  }
}

registerReset(() => {
  (KorvaneShareLobbyCallback as unknown as { _instance: undefined })._instance = undefined;
  lobbyIds.kindId = new ValueChangeNotifier<number>(-1);
  lobbyIds.lobbyId = undefined;
});
