import type { KorvaneConfig } from "../korvane_config";

/** One start-up step; `doInit` does its own work and then runs the next step. */
export abstract class BaseInitializer {
  constructor(
    readonly config: KorvaneConfig,
    readonly next?: BaseInitializer,
  ) {}

  protected abstract init(): void | Promise<void>;

  async doInit(): Promise<void> {
    await this.init();
    if (this.next) await this.next.doInit();
  }
}
