// The lobby callback shared by the game lobby's pages. Its lobby and maintenance answers come with
// the lobby; the login opener is installed at the start of the app.
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

const notInstalled = () =>
  iPrint("onGoLoginPage: login opener not installed", undefined, "KorvaneShareLobbyCallback");

/** What the start of the app installs. */
export const shareLobbySeams: { loginOpener: () => void } = { loginOpener: notInstalled };

export const KorvaneShareLobbyCallback = {
  /** The app's login page opener. */
  setLoginOpener(open: (() => void) | undefined): void {
    shareLobbySeams.loginOpener = open ?? notInstalled;
  },
  onGoLoginPage(): void {
    shareLobbySeams.loginOpener();
  },
};

registerReset(() => {
  shareLobbySeams.loginOpener = notInstalled;
});
