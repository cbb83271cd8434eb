import { Controller } from "korvaneapp_shared/src/platform/controller";

/** The game lobby's controller. */
export class GameLobbyController extends Controller {}
