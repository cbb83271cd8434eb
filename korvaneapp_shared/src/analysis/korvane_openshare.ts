/*
 * Asks over the message bus for the share-attribution install parameters, at most once per
 * instance and only when the site configuration has a non-empty `openshare` value.
 */
import { BusModal, sendBusMessage } from "../message/bus_modal";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import { siteConfigValue, textForm } from "./site_config_value";

/** Seam of the share-attribution service. */
export class KorvaneOpenshare {
  private static _instance: KorvaneOpenshare | undefined;
  static get instance(): KorvaneOpenshare {
    KorvaneOpenshare._instance ??= new KorvaneOpenshare();
    return KorvaneOpenshare._instance;
  }
  static resetForTest(): void {
    KorvaneOpenshare._instance = undefined;
  }

  private done = false;
  private constructor() {}

  async initial(): Promise<void> {
    if (this.done) return;
    // Marked before the value is checked, so a first call that finds nothing configured is also
    // the last one to look.
    this.done = true;
    if (textForm(siteConfigValue("openshare")) === "") {
      iPrint("未提供 Openshare 功能");
      return;
    }
    sendBusMessage(BusModal.instance.createMessageWithOpenshareGetInstallParams());
  }
}

registerReset(() => KorvaneOpenshare.resetForTest());
