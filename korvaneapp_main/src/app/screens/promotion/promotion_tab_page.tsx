import { useObservable } from "korvaneapp_shared/src/platform/observable";
import {
  PromotionSubTitleLayoutMode,
  PromotionWidget,
  type PromotionWidgetCallback,
  type PromotionWidgetColors,
  type PromotionWidgetProps,
} from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { memo, useEffect, useState } from "react";
import { PromotionPageController, SThemePromotionWidgetCallback } from "./promotion_page_controller";
import styles from "./promotion_tab_page.module.css";

/** How one skin's promotion page differs. */
export interface PromotionPageLook {
  /** The colours handed to the promotion element. */
  readonly colors: () => PromotionWidgetColors;
  /** The element's initial section: the gate's selection, or the request itself. */
  readonly initial: "selected" | "requested";
  /** The page builds the element again when the selection changes. */
  readonly rebuilds: boolean;
  /** Reads skin S_A's own request. */
  readonly sa?: boolean;
  /** Hands (and clears) the requested category, with the process-wide S callback. */
  readonly sTheme?: boolean;
  /** Colours looked up once when the page is created rather than at every build. */
  readonly colorsOnce?: boolean;
}

const FixedPromotionWidget = memo(PromotionWidget);

function usePromotionPage(look: PromotionPageLook) {
  const [controller] = useState(() => new PromotionPageController(look.sa === true));
  const [category] = useState(() =>
    look.sTheme ? PromotionPageController.takeRequestedCategory() : undefined,
  );
  const [onceColors] = useState(() => (look.colorsOnce ? look.colors() : undefined));
  useEffect(() => () => controller.dispose(), [controller]);
  const callback: PromotionWidgetCallback = look.sTheme ? SThemePromotionWidgetCallback.instance : controller;
  const colors = (): PromotionWidgetColors => onceColors ?? look.colors();
  const props = (selected: PromotionWidgetProps["initialButtonType"]): PromotionWidgetProps => ({
    initialButtonType: look.initial === "selected" ? selected : controller.requested,
    callback,
    onBack: controller.back,
    subTitleLayoutMode: PromotionSubTitleLayoutMode.WARP,
    initialCategoryId: category,
    colors: colors(),
  });
  return { controller, props };
}

function RebuildingPromotionPage({ look }: { look: PromotionPageLook }) {
  const { controller, props } = usePromotionPage(look);
  const selected = useObservable(controller.selectedButtonType);
  return (
    <section className={styles.page} data-testid="promotion-page" data-section={selected}>
      <PromotionWidget {...props(selected)} />
    </section>
  );
}

function FixedPromotionPage({ look }: { look: PromotionPageLook }) {
  const { controller, props } = usePromotionPage(look);
  const [fixed] = useState(() => props(controller.selectedButtonType.peek()));
  return (
    <section className={styles.page} data-testid="promotion-page">
      <FixedPromotionWidget {...fixed} />
    </section>
  );
}

/** The promotion tab's frame around the shared promotion element. */
export function PromotionTabPage({ look }: { look: PromotionPageLook }) {
  return look.rebuilds ? <RebuildingPromotionPage look={look} /> : <FixedPromotionPage look={look} />;
}
