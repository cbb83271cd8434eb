/*
 * Walks the library singleton through a table whose rows hold a step, the call that performs it
 * and the bar's percentages for success and failure. A row runs only after the one before it
 * answered true, and each outcome goes to the caller's callback.
 */
import { AppConfigManager } from "../config/app_config_manager";
import { KorvaneLib } from "./korvane_lib";
import { KorvaneSuccessStep, type StepCallback } from "./korvane_success_step";

/** The title of the root app: the configured display name. */
export function envAppName(): string {
  return String(AppConfigManager.instance.appName);
}

/** Runs the six connection steps in order, reporting each; stops at the first failure; then the launch. */
export async function korvaneLibStart(stepCallback: StepCallback, skinCodeText: string): Promise<void> {
  const lib = KorvaneLib.instance;
  // A row's failure figure is the previous row's success figure: a failed deviceLogin leaves the
  // bar at 20, where baseDomain put it.
  const steps: [KorvaneSuccessStep, () => Promise<boolean>, number, number][] = [
    [KorvaneSuccessStep.initialKorvaneLib, () => lib.initialKorvaneLib(skinCodeText), 10, 0],
    [KorvaneSuccessStep.baseDomain, () => lib.getBaseDomain(), 20, 10],
    [KorvaneSuccessStep.deviceLogin, () => lib.deviceLogin(), 35, 20],
    [KorvaneSuccessStep.reportInvalidDomain, () => lib.reportInvalidDomain(), 40, 35],
    [KorvaneSuccessStep.getPlatformDomain, () => lib.getPlatformDomain(), 50, 40],
    [KorvaneSuccessStep.quickLogin, () => lib.quickLogin(), 60, 50],
  ];
  for (const [step, run, onSuccess, onFailure] of steps) {
    let ok = false;
    try {
      ok = (await run()) === true;
    } catch {
      ok = false;
    }
    if (!ok) {
      stepCallback(step, false, { percentage: onFailure });
      return;
    }
    stepCallback(step, true, { percentage: onSuccess });
  }
  // Outside the try, so a rejection here reaches the caller.
  await lib.launchApi(stepCallback);
}
