import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import type { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";

/**
 * What the promotion tab opens on, set by other parts of the app before they switch to it. The tab
 * never clears the sections; only skin S's page reads the category, and clears it when it does.
 */
export const PromotionRequest: {
  requestedPromotionButtonType: PromotionButtonType | undefined;
  /** Skin S_A's own section (its announcement page writes it, its promotion page reads it). */
  saRequestedPromotionButtonType: PromotionButtonType | undefined;
  requestedPromotionCategoryId: number | undefined;
} = {
  requestedPromotionButtonType: undefined,
  saRequestedPromotionButtonType: undefined,
  requestedPromotionCategoryId: undefined,
};

registerReset(() => {
  PromotionRequest.requestedPromotionButtonType = undefined;
  PromotionRequest.saRequestedPromotionButtonType = undefined;
  PromotionRequest.requestedPromotionCategoryId = undefined;
});
