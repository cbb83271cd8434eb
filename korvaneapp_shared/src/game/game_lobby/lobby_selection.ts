import { registerReset } from "../../platform/test_reset";

/**
 * The selected kind and lobby ids. `GameLobbyHighLightSelectManager` and `GameManager` both read and
 * write them; they live here so that neither of the two imports the other.
 */
export const lobbySelection: { kindId: number | undefined; lobbyId: number | undefined } = {
  kindId: undefined,
  lobbyId: undefined,
};

registerReset(() => {
  lobbySelection.kindId = undefined;
  lobbySelection.lobbyId = undefined;
});
