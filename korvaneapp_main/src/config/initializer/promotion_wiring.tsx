// The promotion screen and the floating activity entry fill their library slots; each is a chunk
// of its own.
import {
  type FloatingActivityWidgetProps,
  floatingActivitySlot,
} from "korvaneapp_shared/src/activity/floating_activity_widget";
import { OnLoadingWidget } from "korvaneapp_shared/src/widget/hint_widgets";
import {
  type PromotionWidgetProps,
  promotionWidgetSeams,
} from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { rewardRecordDetailSeam } from "korvaneapp_shared/src/widget/promotion/reward_record_detail";
import { type ComponentType, lazy, Suspense, useState } from "react";

type PromotionViewComponent = ComponentType<PromotionWidgetProps>;
let loadedPromotionView: PromotionViewComponent | undefined;
let promotionViewLoad: Promise<PromotionViewComponent> | undefined;

/** Asks for the promotion element's code once (again after a failure); the page holding it waits for it. */
export function preloadPromotionView(): Promise<void> {
  promotionViewLoad ??= import("korvaneapp_shared/src/widget/promotion/promotion_view").then(
    ({ PromotionView }) => {
      loadedPromotionView = PromotionView;
      return PromotionView;
    },
    (e: unknown) => {
      promotionViewLoad = undefined;
      throw e;
    },
  );
  return promotionViewLoad.then(() => undefined);
}

const SuspendingPromotionView = lazy(async () => {
  await preloadPromotionView();
  return { default: loadedPromotionView as PromotionViewComponent };
});

// drawn at once when its code is there (a page that preloads it never shows a fallback frame)
function LazyPromotionView(props: PromotionWidgetProps) {
  const [View] = useState<PromotionViewComponent>(() => loadedPromotionView ?? SuspendingPromotionView);
  return (
    <Suspense fallback={<OnLoadingWidget />}>
      <View {...props} />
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
