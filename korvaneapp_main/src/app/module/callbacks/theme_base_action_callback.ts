/*
 * Passes lobby, platform page and login requests on to the app callback host, which is looked up
 * on each call rather than kept; errors are only logged.
 */
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { appCallbackHost } from "./app_callback_host";

/** The app's answers to the member-centre pages, favourite and recent games and advertisements. */
export class ThemeBaseActionCallback {
  openGameLobby(kindId: number, lobbyId: number): void {
    appCallbackHost().openLocalGameLobby(kindId, lobbyId, "");
  }

  openPlatform(title: string, content: string): void {
    appCallbackHost().toNamed("/platformWebView", { title, content });
  }

  getError(text: string): void {
    iPrint(`call: ${text}`, "KORVANELIB", "getError");
  }

  /**
   * An arrow field, so it can be handed over as a bare function, for instance as a lobby's login
   * opener.
   */
  onGoLoginPage = (): void => {
    appCallbackHost().toNamed("/loginRegister", { screenType: LoginRegisterScreenType.login });
  };
}
