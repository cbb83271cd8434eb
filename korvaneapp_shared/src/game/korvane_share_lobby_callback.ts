// The lobby callback shared by the game lobby's pages. Its lobby and maintenance answers come with
// the lobby; the login opener is installed at the start of the app.
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

let loginOpener: (() => void) | undefined;

export const KorvaneShareLobbyCallback = {
  /** The app's login page opener. */
  setLoginOpener(open: (() => void) | undefined): void {
    loginOpener = open;
  },
  onGoLoginPage(): void {
    if (loginOpener) loginOpener();
    else iPrint("onGoLoginPage: login opener not installed", undefined, "KorvaneShareLobbyCallback");
  },
};

registerReset(() => {
  loginOpener = undefined;
});
