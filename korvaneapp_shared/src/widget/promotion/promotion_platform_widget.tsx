// A promotion's detail page: its HTML, and for a promotion that takes requests the apply count,
// the request form (in a modal dialog) and the request history. App links in the HTML close the
// page and hand their target back to the promotion screen.
import { signal } from "@preact/signals-core";
import { type CSSProperties, useState } from "react";
import { IGetDetail, IGetEventApplyDetailRequest } from "../../api/promotion/promotion_api";
import type { GetListSubjectItem, GetPromotionDetailResult } from "../../api/promotion/promotion_models";
import { StaticWebUrlToLocalAppPage } from "../../config/static_web_url_type";
import { l } from "../../localize/localize_wrapper";
import { showModal } from "../../platform/dialog_host";
import { AppNavigator, useRoute } from "../../platform/navigator";
import { useObservable } from "../../platform/observable";
import { PlatformWebviewWidget } from "../../verify_web_view/platform_webview_widget";
import { KorvaneIcon } from "../korvane_icon";
import { PromotionPublishedColors, promotionSlotStyle } from "./promotion_color_slots";
import styles from "./promotion_platform_widget.module.css";
import type { PromotionPlatformResult } from "./promotion_widget_controller";

export const promotionPlatformRouteName = "PromotionPlatform";
export const promotionHistoryRouteName = "PromotionHistory";

/** The screen's answer for an app link of the HTML. */
export function localPageResult(page: StaticWebUrlToLocalAppPage): PromotionPlatformResult {
  if (page === StaticWebUrlToLocalAppPage.activity || page === StaticWebUrlToLocalAppPage.app_activity)
    return "toActivityPage";
  if (page === StaticWebUrlToLocalAppPage.app_promotion) return "toPromotionPage";
  return page;
}

/** Pushes the detail page; completes with its result when it closes. */
export function openPromotionPlatform(
  promotion: GetListSubjectItem,
  detail: GetPromotionDetailResult,
): Promise<PromotionPlatformResult> {
  return AppNavigator.instance.push<PromotionPlatformResult>(
    () => <PromotionPlatformWidget name={promotion.PromotionName} id={promotion.Id} detail={detail} />,
    { name: promotionPlatformRouteName },
  );
}

/** Pushes the request history page. */
export async function openPromotionHistory(): Promise<void> {
  const { CustomPromotionHistoryWidget } = await import("./custom_promotion/custom_promotion_history_widget");
  await AppNavigator.instance.push(() => <CustomPromotionHistoryWidget />, {
    name: promotionHistoryRouteName,
  });
}

/** Shows the request form over the page; true when a request was sent. */
async function openRequestForm(name: string, id: number): Promise<boolean> {
  const applyDetail = await IGetEventApplyDetailRequest.getEventApplyDetail(id);
  if (!applyDetail) return false;
  const { CustomPromotionRequestWidget } = await import("./custom_promotion/custom_promotion_request_widget");
  // taps around the form are the form's own: the first only takes the focus from an input
  const sent = await showModal<boolean>((close) => (
    <CustomPromotionRequestWidget name={name} id={id} detail={applyDetail} close={close} />
  ));
  return sent === true;
}

export function PromotionPlatformWidget({
  name,
  id,
  detail,
}: {
  name: string;
  id: number;
  detail: GetPromotionDetailResult;
}) {
  const route = useRoute();
  const [state] = useState(() => ({
    canApply: signal(detail.CanApply),
    count: signal(detail.CanApplyCount),
    // decided at layout: a later reload turning the flag off keeps the bar
    hasBar: detail.CanApply,
  }));
  const canApply = useObservable(state.canApply);
  const count = useObservable(state.count);
  const colors = PromotionPublishedColors.current;
  const close = (result?: PromotionPlatformResult) => {
    if (route) AppNavigator.instance.removeRoute(route.id, result);
    else AppNavigator.instance.back(result);
  };
  const refetchCount = async () => {
    const again = await IGetDetail.getDetail(id);
    if (!again) return;
    state.canApply.value = again.CanApply;
    state.count.value = again.CanApplyCount;
  };
  const request = async () => {
    if (await openRequestForm(name, id)) await refetchCount();
  };
  return (
    <section
      className={styles.page}
      style={promotionSlotStyle(colors) as CSSProperties}
      data-testid="promotion-platform"
      data-route={promotionPlatformRouteName}
    >
      <header className={styles.titleBar}>
        <button type="button" className={styles.back} aria-label={l("Back")} onClick={() => close()}>
          <KorvaneIcon codePoint={0xf3e5} size={22} />
        </button>
        <h1 className={styles.title}>{name}</h1>
        {state.hasBar ? (
          <button type="button" className={styles.recordButton} onClick={() => void openPromotionHistory()}>
            {l("Promotion_Custom_Request_Record")}
          </button>
        ) : (
          <span className={styles.spacer} />
        )}
      </header>
      <div className={styles.body}>
        <PlatformWebviewWidget
          content={detail.Detail ?? ""}
          textColor="var(--pp-text)"
          onLocalPage={(page) => close(localPageResult(page))}
        />
      </div>
      {state.hasBar ? (
        <footer className={styles.bottomBar}>
          <p
            className={styles.count}
            data-testid="apply-count"
          >{`${l("Promotion_Custom_Request_Count")}: ${count}`}</p>
          <div className={styles.buttons}>
            <button type="button" className={styles.backButton} onClick={() => close()}>
              {l("Back")}
            </button>
            {canApply ? (
              <button type="button" className={styles.requestButton} onClick={() => void request()}>
                {l("Promotion_Custom_Request")}
              </button>
            ) : null}
          </div>
        </footer>
      ) : null}
    </section>
  );
}
