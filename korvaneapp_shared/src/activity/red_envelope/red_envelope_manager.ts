/*
 * Opens the red-envelope activity page in the verify web view through one shared instance, created
 * on first use and dropped on reset. The address is built at each call, so it follows the product
 * settings of that moment.
 */
import { ProductSettingManager } from "../../config/product_setting_manager";
import { registerReset } from "../../platform/test_reset";
import { VerifyWebWidget } from "../../verify_web_view/verify_web_widget";

export const redEnvelopeActivityPath = "/fe/activity/redenvelope/";

/** Opens the site's red-envelope activity page. */
export class RedEnvelopeManager {
  private static _instance: RedEnvelopeManager | undefined;
  static get instance(): RedEnvelopeManager {
    RedEnvelopeManager._instance ??= new RedEnvelopeManager();
    return RedEnvelopeManager._instance;
  }

  private constructor() {}

  async openRedEnvelopeActivityPage(): Promise<void> {
    await VerifyWebWidget.openVerifyWebView(
      ProductSettingManager.instance.productDockUrlPath(redEnvelopeActivityPath),
    );
  }
}

registerReset(() => {
  // The cast reaches the private static field; the next access to instance then builds a new one.
  (RedEnvelopeManager as unknown as { _instance?: RedEnvelopeManager })._instance = undefined;
});
