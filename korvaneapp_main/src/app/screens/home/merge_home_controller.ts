import { Controller } from "korvaneapp_shared/src/platform/controller";

/** The home page's controller. */
export class MergeHomeController extends Controller {}
