import { registerReset } from "../../platform/test_reset";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import { On403ExecuteStep } from "./on_403_execute_step";

/** The domain-file download; owns the notifier through which recovered service-stop pages redirect the app. */
export class CDNRequest {
  private static _instance: CDNRequest | undefined;
  static get instance(): CDNRequest {
    CDNRequest._instance ??= new CDNRequest();
    return CDNRequest._instance;
  }

  authDomains: string[] = [];
  readonly on403StepNotifier = new ValueChangeNotifier<On403ExecuteStep>(On403ExecuteStep.none);

  private constructor() {}
}

registerReset(() => {
  (CDNRequest as unknown as { _instance: undefined })._instance = undefined;
});
