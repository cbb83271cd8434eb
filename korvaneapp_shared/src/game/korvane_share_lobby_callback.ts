// The lobby callback shared by the game lobby's pages. Its lobby and maintenance answers come with
// the lobby; the login opener is installed at the start of the app.
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import type { KindLobbyCallback } from "./kind_lobby_callback";

const tag = "KorvaneShareLobbyCallback";
const notInstalled = () => iPrint("onGoLoginPage: login opener not installed", undefined, tag);

/** What the start of the app installs. */
export const shareLobbySeams: { loginOpener: () => void } = { loginOpener: notInstalled };

/** The lobby's callback; the lobby's own answers are installed with the lobby. */
export const KorvaneShareLobbyCallback: KindLobbyCallback & {
  setLoginOpener(open: (() => void) | undefined): void;
} = {
  onGameLobbyAction(kindId, lobbyId): void {
    iPrint(`onGameLobbyAction ${kindId ?? null}/${lobbyId}: lobby not installed`, undefined, tag);
  },
  onMaintenance(onMaintenanceTitle): void {
    iPrint(`onMaintenance ${onMaintenanceTitle}: lobby not installed`, undefined, tag);
  },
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
