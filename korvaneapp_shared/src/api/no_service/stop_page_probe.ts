/*
 * Retries a refused connection through one-shot timers: an attempt must finish, and fail, before
 * the next timer is armed. A success ends the chain and publishes a step, chosen by whether the
 * app had already started, which is withdrawn a second later.
 */
import { KorvaneLib } from "../../startup/korvane_lib";
import { iPrint } from "../../util/logger";
import { CDNRequest } from "../api/cdn_request";
import { On403ExecuteStep } from "../api/on_403_execute_step";

export const stopPageRetryMs = 10_000;

/**
 * The 10-second connection test of a service-stop page. `stop` cancels the pending timer; a probe
 * that is still running when the page closes publishes nothing and arms nothing.
 */
export class StopPageProbe {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly subTag: string,
    private readonly connect: () => Promise<boolean> = () => CDNRequest.instance.try403ConnectRequest(),
  ) {}

  start(): void {
    this.stopped = false;
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isArmed(): boolean {
    return this.timer !== undefined;
  }

  private arm(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      // Cleared first, so `isArmed` is false while an attempt is running.
      this.timer = undefined;
      void this.fire();
    }, stopPageRetryMs);
  }

  private async fire(): Promise<void> {
    iPrint("10秒了開始執行", undefined, this.subTag);
    let ok = false;
    // A thrown error counts as still refused; `fire` is not awaited, so nothing else would handle
    // it.
    try {
      ok = await this.connect();
    } catch {
      ok = false;
    }
    // Checked after the await, because clearing a timer cannot stop an attempt under way.
    if (this.stopped) return;
    if (!ok) {
      iPrint("仍然是403狀態", undefined, this.subTag);
      this.arm();
      return;
    }
    const notifier = CDNRequest.instance.on403StepNotifier;
    if (KorvaneLib.isLibReady) {
      iPrint("403解除，進入Home畫面", undefined, this.subTag);
      notifier.value = On403ExecuteStep.onKorvaneLibReady;
    } else {
      iPrint("403解除，進入啟動畫面", undefined, this.subTag);
      // Resets before publishing, so whoever reacts to the step finds the facade already cleared.
      KorvaneLib.instance.reset();
      notifier.value = On403ExecuteStep.onKorvaneLibRunExecuting;
    }
    setTimeout(() => {
      notifier.value = On403ExecuteStep.none;
    }, 1000);
  }
}
