/** The recovery step that the service-stop pages publish. */
export enum On403ExecuteStep {
  none = 0,
  onKorvaneLibRunExecuting = 1,
  onKorvaneLibReady = 2,
}

export function on403ExecuteStepText(step: On403ExecuteStep): string {
  return `On403ExecuteStep.${On403ExecuteStep[step]}`;
}
