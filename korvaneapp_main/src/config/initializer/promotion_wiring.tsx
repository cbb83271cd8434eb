// The promotion screen fills its library slot; its code is a chunk of its own.
import {
  type PromotionWidgetProps,
  promotionWidgetSeams,
} from "korvaneapp_shared/src/widget/promotion/promotion_widget";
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

export function installPromotionWiring(): void {
  promotionWidgetSeams.view = LazyPromotionView;
}
