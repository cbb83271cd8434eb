// The promotion screen and the floating activity entry fill their library slots; each is a chunk
// of its own.
import {
  type FloatingActivityWidgetProps,
  floatingActivitySlot,
} from "korvaneapp_shared/src/activity/floating_activity_widget";
import {
  type PromotionWidgetProps,
  promotionWidgetSeams,
} from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { rewardRecordDetailSeam } from "korvaneapp_shared/src/widget/promotion/reward_record_detail";
import { lazy, Suspense } from "react";

const PromotionView = lazy(async () => {
  const { PromotionView } = await import("korvaneapp_shared/src/widget/promotion/promotion_view");
  return { default: PromotionView };
});

function LazyPromotionView(props: PromotionWidgetProps) {
  return (
    <Suspense fallback={null}>
      <PromotionView {...props} />
    </Suspense>
  );
}

const FloatingActivityView = lazy(async () => {
  const { FloatingActivityView } = await import(
    "korvaneapp_shared/src/activity/float_activity_widget/floating_activity_view"
  );
  return { default: FloatingActivityView };
});

function LazyFloatingActivityView(props: FloatingActivityWidgetProps) {
  return (
    <Suspense fallback={null}>
      <FloatingActivityView {...props} />
    </Suspense>
  );
}

export function installPromotionWiring(): void {
  promotionWidgetSeams.view = LazyPromotionView;
  floatingActivitySlot.view = LazyFloatingActivityView;
  // a reward record's detail is the transaction detail dialog, titled for promotions
  rewardRecordDetailSeam.show = async (id) => {
    const { TransactionDetailDialog, TransactionDetailDialogTitleText } = await import(
      "korvaneapp_shared/src/transaction/transaction_detail_dialog"
    );
    await TransactionDetailDialog.show(TransactionDetailDialogTitleText.promo, id);
  };
}
