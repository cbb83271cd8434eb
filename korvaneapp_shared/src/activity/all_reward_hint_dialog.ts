import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

/** What the rewards area installs: the receive-all road and the receive-all hint dialog. */
export const allRewardHintSeams: {
  receiveAll: (() => Promise<void>) | undefined;
  show: (() => Promise<void>) | undefined;
} = {
  receiveAll: undefined,
  show: undefined,
};

/** The activity rewards' dialogs. */
export const AllRewardHintDialog = {
  /** Receives every activity reward at once and lists what came; logs while not installed. */
  async receiveAllReward(): Promise<void> {
    const receive = allRewardHintSeams.receiveAll;
    if (!receive) {
      iPrint("receiveAllReward: not installed", "KORVANELIB", "AllRewardHintDialog");
      return;
    }
    await receive();
  },

  /** Shows the receive-all hint dialog; logs while not installed. */
  async show(): Promise<void> {
    const show = allRewardHintSeams.show;
    if (!show) {
      iPrint("show: not installed", "KORVANELIB", "AllRewardHintDialog");
      return;
    }
    await show();
  },
};

registerReset(() => {
  allRewardHintSeams.receiveAll = undefined;
  allRewardHintSeams.show = undefined;
});
