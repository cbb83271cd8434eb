import { Controller } from "korvaneapp_shared/src/platform/controller";

/** The account tab's controller. */
export class AccountController extends Controller {}
