import { Controller } from "korvaneapp_shared/src/platform/controller";

/** The login-and-register page's controller. */
export class MergeLoginRegisterController extends Controller {}
