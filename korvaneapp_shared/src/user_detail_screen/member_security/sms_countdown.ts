// The wait before another SMS code may be asked for, counted from its end time so that a late or
// skipped tick never stretches it. One per page; `dispose` ends it with the page.
import { signal } from "@preact/signals-core";

export const smsWaitSeconds = 300;

export interface CountdownClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const realClock: CountdownClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export class SmsCountdown {
  /** Whole seconds left; 0 while idle. */
  readonly seconds = signal(0);
  private endsAt = 0;
  private stopTimer: (() => void) | undefined;

  constructor(private readonly clock: CountdownClock = realClock) {}

  /** True while no wait runs: the send control is offered. */
  get maySend(): boolean {
    return this.seconds.value === 0;
  }

  /** Starts a fresh wait (replacing one that runs). */
  start(seconds = smsWaitSeconds): void {
    this.stop();
    this.endsAt = this.clock.now() + seconds * 1000;
    this.seconds.value = seconds;
    this.stopTimer = this.clock.every(1000, () => this.tick());
  }

  private tick(): void {
    const left = Math.max(0, Math.ceil((this.endsAt - this.clock.now()) / 1000));
    this.seconds.value = left;
    if (left === 0) this.stop();
  }

  private stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  dispose(): void {
    this.stop();
    this.seconds.value = 0;
  }
}
