// The service-stop kinds and their pages' route names, apart from the pipeline so a route table
// can name the pages without loading it.

export enum StopServiceType {
  onHttp403 = 0,
  onApi403 = 1,
  on404 = 2,
  on488 = 3,
}

export function stopServiceTypeText(t: StopServiceType): string {
  return `StopServiceType.${StopServiceType[t]}`;
}

export const stopServiceRoutes: Record<
  StopServiceType.onHttp403 | StopServiceType.onApi403 | StopServiceType.on404,
  string
> = {
  [StopServiceType.onHttp403]: "/Http403Page",
  [StopServiceType.onApi403]: "/Api403Page",
  [StopServiceType.on404]: "/404Page",
};
