/*
 * Announces the install-attribution service on the message bus and keeps two flags in shared
 * preferences: whether the service was started, and whether the install parameters were already
 * requested. Starting, requesting and reporting a registration do not check one another, so their
 * order is up to the caller.
 */
import { BusModal, sendBusMessage } from "../message/bus_modal";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { iPrint } from "../util/logger";
import { siteConfigValue, textForm } from "./site_config_value";

export const openInstallRunningKey = "openInstallRunning";
export const recordInstallRunArgsKey = "_recordInstallRunArgs";

export type OpenScreenCallback = (params: unknown) => void;

/** Seam of the install-attribution service. */
export class KorvaneOpenInstall {
  private static _instance: KorvaneOpenInstall | undefined;
  static get instance(): KorvaneOpenInstall {
    KorvaneOpenInstall._instance ??= new KorvaneOpenInstall();
    return KorvaneOpenInstall._instance;
  }
  static resetForTest(): void {
    KorvaneOpenInstall._instance = undefined;
  }

  private done = false;
  /** Kept for the service module; nothing in the app calls it. */
  openScreenCallback: OpenScreenCallback | undefined;
  private constructor() {}

  get openInstallRunning(): boolean {
    // Only a stored true counts; a flag that was never written reads as false.
    return KorvaneSharedPreferenceMixin.getBool(openInstallRunningKey) === true;
  }

  async setOpenInstallRunning(value: boolean): Promise<void> {
    await keepForThisRun(
      KorvaneSharedPreferenceMixin.setBool(openInstallRunningKey, value),
      "the install service flag",
    );
  }

  async initial(): Promise<void> {
    if (this.done) return;
    // Set before the first await, so a second call made while the flag is still being stored
    // returns without sending the init message again.
    this.done = true;
    const key = textForm(siteConfigValue("openinstall"));
    const privateKey = textForm(siteConfigValue("openinstallPrivate"));
    // presence only: the values are keys
    iPrint(`openinstallKey: ${key !== ""}, openinstallPrivate: ${privateKey !== ""}`);
    // One key is enough: with `openinstall` empty and `openinstallPrivate` filled, the message is
    // still sent.
    if (key !== "" || privateKey !== "") {
      sendBusMessage(BusModal.instance.createMessageWithInit());
      await this.setOpenInstallRunning(true);
    } else {
      iPrint("未提供 openinstall 功能", undefined, "OPENINSTALL");
    }
  }

  /** Asks once per installation for the install parameters. */
  async setOnOpenScreenCallback(callback: OpenScreenCallback): Promise<void> {
    // The callback is kept only when the request is sent too; once the flag is stored, a later
    // callback is ignored.
    if (KorvaneSharedPreferenceMixin.getBool(recordInstallRunArgsKey) !== true) {
      this.openScreenCallback = callback;
      sendBusMessage(BusModal.instance.createMessageWithInstallParams());
    }
    await keepForThisRun(
      KorvaneSharedPreferenceMixin.setBool(recordInstallRunArgsKey, true),
      "the install request flag",
    );
  }

  registerReport(): void {
    iPrint("registerReport call");
    sendBusMessage(BusModal.instance.createMessageWithReportRegister());
  }
}

registerReset(() => KorvaneOpenInstall.resetForTest());
