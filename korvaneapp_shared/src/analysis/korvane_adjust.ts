/*
 * Passes the attribution service's set-up, pause and resume on as bus messages. Set-up runs once
 * per instance and needs a configured key; pause and resume check neither.
 */
import { BusModal, sendBusMessage } from "../message/bus_modal";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import { siteConfigValue, textForm } from "./site_config_value";

/** Seam of the attribution service. */
export class KorvaneAdjust {
  private static _instance: KorvaneAdjust | undefined;
  static get instance(): KorvaneAdjust {
    KorvaneAdjust._instance ??= new KorvaneAdjust();
    return KorvaneAdjust._instance;
  }
  static resetForTest(): void {
    KorvaneAdjust._instance = undefined;
  }

  private done = false;
  private constructor() {}

  async initial(): Promise<void> {
    if (this.done) return;
    // Set before the key is looked up, so a later call does nothing even when the first found no
    // key; resetForTest starts afresh by dropping the instance.
    this.done = true;
    const key = textForm(siteConfigValue("adjustDevKey"));
    if (key === "") {
      iPrint("未提供 adjust 功能");
      return;
    }
    sendBusMessage(BusModal.instance.createMessageWithAdjustInit(key));
  }

  pause(): void {
    sendBusMessage(BusModal.instance.createMessageWithAdjustOnPause());
  }

  resume(): void {
    sendBusMessage(BusModal.instance.createMessageWithAdjustOnResume());
  }
}

registerReset(() => KorvaneAdjust.resetForTest());
