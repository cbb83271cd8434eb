// Stand-in of the counted blocking veil (the counter only); the full veil replaces it.
import { registerReset } from "../platform/test_reset";

let count = 0;

export class Blocker {
  private constructor() {}

  static get count(): number {
    return count;
  }

  static show(): void {
    count++;
  }

  static hide(): void {
    count = Math.max(0, count - 1);
  }

  static reset(): void {
    count = 0;
  }
}

registerReset(() => {
  count = 0;
});
