/*
 * Answers whether a back press may leave the app, by measuring it against the stored time of an
 * earlier press and showing a hint whenever the answer is no.
 */
import { l } from "../../localize/localize_wrapper";
import { KorvaneToast } from "../../util/korvane_toast";
import { iPrint } from "../../util/logger";

export const doubleBackWindowMs = 1500;

/** Leaving needs two back presses within 1.5 seconds. */
export class DoubleBack {
  private pressedAt: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  backPress(): boolean {
    const t = this.now();
    if (this.pressedAt === undefined) {
      this.pressedAt = t;
      KorvaneToast.instance.showToast(l("双击退出程序..."));
      return false;
    }
    const delta = t - this.pressedAt;
    iPrint(`backPress delta: ${delta}`, undefined, "NoService");
    if (delta <= doubleBackWindowMs) return true;
    // A late press does not count as a new first one: presses at 0, 2000 and 2500 ms all answer
    // false, and one at 3000 answers true.
    this.pressedAt = undefined;
    KorvaneToast.instance.showToast(l("双击退出程序..."));
    return false;
  }
}
