import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

/** One received activity reward; its record comes with the rewards area. */
export type ReceivedReward = { readonly [key: string]: unknown };

/** What the rewards area installs: the list of received rewards with their total. */
export const allRewardReceiveDialogSeams: {
  show: ((rewards: readonly ReceivedReward[]) => Promise<void>) | undefined;
} = { show: undefined };

/** The dialog that lists the rewards just received. */
export const AllRewardReceiveDialog = {
  /** Shows the received rewards; logs while not installed. */
  async show(rewards: readonly ReceivedReward[]): Promise<void> {
    const show = allRewardReceiveDialogSeams.show;
    if (!show) {
      iPrint(`show: not installed (${rewards.length} rewards)`, "KORVANELIB", "AllRewardReceiveDialog");
      return;
    }
    await show(rewards);
  },
};

registerReset(() => {
  allRewardReceiveDialogSeams.show = undefined;
});
