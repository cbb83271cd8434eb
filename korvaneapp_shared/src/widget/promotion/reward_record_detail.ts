import { registerReset } from "../../platform/test_reset";
import { iPrint } from "../../util/logger";

/**
 * Where the transaction detail dialog (title kind promo) is installed for the reward records; the
 * transactions area owns the dialog.
 */
export const rewardRecordDetailSeam: { show: (transactionId: number) => Promise<void> } = {
  show: async (id) =>
    iPrint(`TransactionDetailDialog: not installed (${id})`, "KORVANELIB", "PromotionWidget"),
};
const defaultShow = rewardRecordDetailSeam.show;
registerReset(() => {
  rewardRecordDetailSeam.show = defaultShow;
});
