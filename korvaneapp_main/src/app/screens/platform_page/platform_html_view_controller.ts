import { Controller } from "korvaneapp_shared/src/platform/controller";

/** The controller of the portal HTML page route. */
export class PlatformHtmlViewController extends Controller {}
