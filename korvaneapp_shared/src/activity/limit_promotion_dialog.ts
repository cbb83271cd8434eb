import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

/** What the promotions area installs: the time-limited promotion dialog under its per-day gate. */
export const limitPromotionDialogSeams: { show: (() => Promise<void>) | undefined } = { show: undefined };

/** The time-limited promotion dialog. */
export const LimitPromotionDialog = {
  /** Queues the dialog when its day gate and the activity list allow it; logs while not installed. */
  async show(): Promise<void> {
    const show = limitPromotionDialogSeams.show;
    if (!show) {
      iPrint("show: not installed", "KORVANELIB", "LimitPromotionDialog");
      return;
    }
    await show();
  },
};

registerReset(() => {
  limitPromotionDialogSeams.show = undefined;
});
