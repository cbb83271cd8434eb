import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

/** The app's login-page opener for pages inside the game lobby, installed at the start of the app. */
export const lobbyLoginOpener: { open: (() => void) | undefined } = { open: undefined };

/** Opens the login page through the installed opener; nothing (logged) before one is installed. */
export function openLobbyLoginPage(): void {
  if (lobbyLoginOpener.open) lobbyLoginOpener.open();
  else iPrint("onGoLoginPage: login opener not installed", undefined, "KorvaneShareLobbyCallback");
}

registerReset(() => {
  lobbyLoginOpener.open = undefined;
});
