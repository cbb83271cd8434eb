import { BaseInitializer } from "./base_initializer";

/** The request inspector of the developer-tools overlay; the overlay is disabled, so nothing is installed. */
export class MonitorInitializer extends BaseInitializer {
  protected init(): void {}
}
