/*
 * Reads the lobby's two ids from the route arguments when the controller is initialised. Until
 * onInit runs, both are 0.
 */
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { iPrint } from "korvaneapp_shared/src/util/logger";

function integerArgument(args: unknown, key: "kindId" | "lobbyId"): number {
  const value =
    typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  // Rejects "9", 1.5 and NaN, but lets 0 and negative integers through.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  iPrint(`route argument ${key} is not an integer: ${String(value)}`, undefined, "GameLobbyController");
  // The same value as a passed 0, so callers can't tell the two apart.
  return 0;
}

/** The game lobby's controller: the kind and lobby the route opened. */
export class GameLobbyController extends Controller {
  kindId = 0;
  lobbyId = 0;

  override onInit(): void {
    void super.onInit();
    const args = AppNavigator.instance.arguments;
    this.kindId = integerArgument(args, "kindId");
    this.lobbyId = integerArgument(args, "lobbyId");
  }
}
