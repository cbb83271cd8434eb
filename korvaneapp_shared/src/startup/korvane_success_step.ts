/** The reported start-up steps, in the order in which they run. */
export enum KorvaneSuccessStep {
  initialKorvaneLib = 0,
  baseDomain = 1,
  deviceLogin = 2,
  reportInvalidDomain = 3,
  getPlatformDomain = 4,
  quickLogin = 5,
  launchApi = 6,
}

/** The welcome screen's step callback: a step, whether it succeeded, and the bar's percentage. */
export type StepCallback = (
  step: KorvaneSuccessStep,
  success: boolean,
  named: { percentage: number },
) => unknown;
