// A value animated between 0 and 1 over a duration with a curve, driven by frames.

export type Curve = (t: number) => number;

/**
 * Each curve maps 0 to 0 and 1 to 1, so a run starts and ends exactly on its end values. The
 * halves of easeInOut meet at 0.5; an input of 0.25 gives 4 * 0.015625 = 0.0625.
 */
export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: ((t) => t * t * t) as Curve,
  easeOut: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
};

/** How an animation run ended: reached its target, was stopped, or had nothing to do. */
export type AnimationOutcome = "completed" | "stopped" | "unchanged";

type Frame = (callback: () => void) => () => void;

/**
 * Schedules one callback and returns its canceller. Under Vitest, or where requestAnimationFrame
 * is missing, a 16 ms timer takes its place.
 */
const frame: Frame =
  typeof requestAnimationFrame === "function" && !import.meta.env?.VITEST
    ? (cb) => {
        const id = requestAnimationFrame(() => cb());
        return () => cancelAnimationFrame(id);
      }
    : (cb) => {
        const id = setTimeout(cb, 16);
        return () => clearTimeout(id);
      };

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  cancelFrame: () => void;
  finish: (outcome: AnimationOutcome) => void;
}

export class AnimationController {
  private _value: number;
  private run: Run | undefined;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    readonly duration: number,
    initial = 0,
  ) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Direction of the running animation, if any. */
  get direction(): "forward" | "reverse" | undefined {
    if (!this.run) return undefined;
    // Compares the run's end points, so easing does not affect the answer.
    return this.run.to >= this.run.from ? "forward" : "reverse";
  }

  /**
   * Returns the function that removes the listener; adding the same function twice registers it
   * once.
   */
  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setValue(v: number): void {
    this._value = v;
    // Iterates over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const listener of [...this.listeners]) listener(v);
  }

  /** Jumps to a value (stopping any run). */
  set(value: number): void {
    this.stop();
    if (value !== this._value) this.setValue(value);
  }

  /**
   * Takes the full duration even when the value starts partway, so going from 0.5 to 1 moves at
   * half the usual speed.
   */
  forward(curve: Curve = Curves.linear): Promise<AnimationOutcome> {
    return this.animateTo(1, this.duration, curve);
  }

  reverse(curve: Curve = Curves.linear): Promise<AnimationOutcome> {
    return this.animateTo(0, this.duration, curve);
  }

  animateTo(
    target: number,
    duration = this.duration,
    curve: Curve = Curves.linear,
  ): Promise<AnimationOutcome> {
    // Settles the earlier run's promise as "stopped" first; the value stays where it was, and the
    // new run starts from there.
    this.stop();
    if (target === this._value) return Promise.resolve("unchanged");
    return new Promise((resolve) => {
      // The duration is raised to at least 1 ms, which keeps the division in `step` away from
      // zero.
      const run: Run = {
        from: this._value,
        to: target,
        start: Date.now(),
        duration: Math.max(1, duration),
        curve,
        cancelFrame: () => {},
        finish: (outcome) => {
          run.cancelFrame();
          // Clears the field only if this run is still the current one, so a newer run is not
          // lost.
          if (this.run === run) this.run = undefined;
          resolve(outcome);
        },
      };
      const step = () => {
        // Progress follows the clock, not the number of frames, and is capped at 1 so that a late
        // frame lands on the target.
        const t = Math.min(1, (Date.now() - run.start) / run.duration);
        // With from 0.4, to 1 and a curve result of 0.5, the value is 0.4 + 0.6 * 0.5 = 0.7.
        this.setValue(run.from + (run.to - run.from) * run.curve(t));
        if (t >= 1) run.finish("completed");
        else run.cancelFrame = frame(step);
      };
      // Set before the first frame, so isAnimating is true as soon as animateTo returns.
      this.run = run;
      run.cancelFrame = frame(step);
    });
  }

  stop(): void {
    this.run?.finish("stopped");
  }

  dispose(): void {
    // Settles a pending promise as "stopped", so a caller awaiting the run is not left waiting.
    this.stop();
    this.listeners.clear();
  }
}
