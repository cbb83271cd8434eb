import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

/** What the rewards area installs: the receive-all road. */
export const allRewardHintSeams: { receiveAll: (() => Promise<void>) | undefined } = {
  receiveAll: undefined,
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
};

registerReset(() => {
  allRewardHintSeams.receiveAll = undefined;
});
