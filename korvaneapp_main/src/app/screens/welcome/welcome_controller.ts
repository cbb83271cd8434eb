import { Controller } from "korvaneapp_shared/src/platform/controller";

/** The welcome screen's controller; the start-up run is wired in by the start-up screen. */
export class WelcomeController extends Controller {}
