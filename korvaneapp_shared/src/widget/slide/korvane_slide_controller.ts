/** What a bound panel gives its controller. */
export interface SlideHooks {
  open(): void;
  close(): void;
  reset(): void;
  isOpen(): boolean;
}

/** Drives the slide-in panel last built with it; does nothing while no panel is bound. */
export class KorvaneSlideController {
  private hooks: SlideHooks | undefined;

  /** Binds a panel (replacing any earlier one). */
  bind(hooks: SlideHooks): void {
    this.hooks = hooks;
  }

  /** Unbinds the panel if it is still the bound one. */
  unbind(hooks: SlideHooks): void {
    if (this.hooks === hooks) this.hooks = undefined;
  }

  open(): void {
    this.hooks?.open();
  }

  close(): void {
    this.hooks?.close();
  }

  change(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  reset(): void {
    this.hooks?.reset();
  }

  get isOpen(): boolean {
    return this.hooks?.isOpen() ?? false;
  }
}
