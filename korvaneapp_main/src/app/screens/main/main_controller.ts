import { Controller } from "korvaneapp_shared/src/platform/controller";

/** The main screen's controller and the app-wide navigation service. */
export class MainController extends Controller {}
