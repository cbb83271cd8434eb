// The promotion screen: a title bar with the section buttons and, below it, the current section
// (the promotions by category, the activity area, or the reward records).
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import type { EnabledActivity } from "../../api/activity/activity_models";
import type { ReceivedRecordItem } from "../../api/activity/activity_offer_models";
import type { GetListSubject, GetListSubjectItem } from "../../api/promotion/promotion_models";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { DefaultPicture, useTilePicture } from "../../game/widget/tile_picture";
import { LanguageFontUtil } from "../../localize/language_font_util";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { usePageController } from "../../user_detail_screen/common/use_page_controller";
import { Blocker } from "../../util/blocker";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { iPrint } from "../../util/logger";
import { ExtensionDouble } from "../../util/number_format";
import { Utility } from "../../util/utility";
import { CircularIndicator, LoadFailedWidget, NoDataWidget, OnLoadingWidget, sw } from "../hint_widgets";
import { KorvaneIcon } from "../korvane_icon";
import { NoBreakTokens } from "../no_break_tokens";
import { DateRangeBar } from "./date_range_bar";
import { PromotionPublishedColors, promotionSlotStyle, readPromotionSlots } from "./promotion_color_slots";
import styles from "./promotion_view.module.css";
import {
  PromotionButtonType,
  PromotionSubTitleLayoutMode,
  type PromotionWidgetProps,
} from "./promotion_widget";
import {
  type DetailOpener,
  PromotionStatusDataType,
  PromotionWidgetController,
  receiveAllActivity,
  shownActivities,
} from "./promotion_widget_controller";
import { rewardRecordDetailSeam } from "./reward_record_detail";

const backCodePoint = 0xf3e5;

/**
 * Loads the detail page's module on demand, when a promotion is opened. The controller receives
 * this function as an option, and the promise carries the page's closing result back to it.
 */
const openDetail: DetailOpener = async (promotion, detail) => {
  const { openPromotionPlatform } = await import("./promotion_platform_widget");
  return openPromotionPlatform(promotion, detail);
};

/** The section buttons' text size: smaller for the languages with longer words. */
const buttonFont = () => ({ "--pv-btn-font": sw(LanguageFontUtil.adjustFontSize(14)) }) as CSSProperties;

/** The installed promotion element. */
export function PromotionView(props: PromotionWidgetProps) {
  // Recomputed only when the colors object changes identity, so a caller passing a fresh object on
  // each render repeats the work.
  const slots = useMemo(() => readPromotionSlots(props.colors), [props.colors]);
  // The state initialiser publishes during the first render, so the colours are there before any
  // page can be opened from this screen. Later renders don't publish again, which keeps a
  // re-render of this screen from overriding what a later screen has published.
  const [published] = useState(() => {
    PromotionPublishedColors.publish(slots);
    return true;
  });
  // The factory hands over the initial section and the pending category as starting values; from
  // then on the section shown is read from the controller, not from the props.
  const c = usePageController(
    PromotionWidgetController,
    () =>
      new PromotionWidgetController({
        initial: props.initialButtonType,
        pendingId: props.initialCategoryId,
        callback: props.callback,
        openDetail,
      }),
  );
  const section = useObservable(c.section);
  const isLogin = useObservable(c.isLogin);
  // A guest gets the promotion tab alone. Login adds the other two on the next render, and logout
  // drops them again, as the array is rebuilt each time.
  const tabs: [PromotionButtonType, string][] = [[PromotionButtonType.promotion, "Promotion_Promotion"]];
  if (isLogin)
    tabs.push(
      [PromotionButtonType.activity, "Shared_ActivityArea"],
      [PromotionButtonType.rewardRecord, "Promotion_Reward_Record"],
    );
  return (
    <section
      className={styles.page}
      style={promotionSlotStyle(slots)}
      data-testid="promotion-widget"
      data-section={section}
      data-published={published}
    >
      <header className={styles.titleBar}>
        <button type="button" className={styles.back} aria-label={l("Back")} onClick={() => props.onBack()}>
          <KorvaneIcon codePoint={backCodePoint} size={22} />
        </button>
        <div className={styles.tabs} style={buttonFont()}>
          {tabs.map(([type, key]) => (
            <button
              key={type}
              type="button"
              className={type === section ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              aria-pressed={type === section}
              data-section-button={type}
              onClick={() => c.mainButtonClick(type)}
            >
              {l(key)}
            </button>
          ))}
        </div>
      </header>
      <div
        className={
          section === PromotionButtonType.rewardRecord ? `${styles.body} ${styles.recordBody}` : styles.body
        }
      >
        {section === PromotionButtonType.promotion ? (
          <PromotionSection c={c} wrap={props.subTitleLayoutMode === PromotionSubTitleLayoutMode.WARP} />
        ) : null}
        {section === PromotionButtonType.activity ? <ActivitySection c={c} /> : null}
        {section === PromotionButtonType.rewardRecord ? <RewardRecordSection c={c} /> : null}
        {section === PromotionButtonType.other ? <p>塞錯東西</p> : null}
      </div>
    </section>
  );
}

/**
 * Shared switch between spinner, hint and content for the three sections. children is a function,
 * so the content is built only in the hasData state and may rely on loaded data.
 */
function StatusArea({
  c,
  children,
  noDataText,
}: {
  c: PromotionWidgetController;
  children: () => React.ReactNode;
  noDataText?: string;
}) {
  // Both values are observed before the switch, as hooks must run in the same order on each
  // render.
  const state = useObservable(c.listState);
  const failed = useObservable(c.loadFailed);
  switch (state) {
    case PromotionStatusDataType.onLoading:
      return <OnLoadingWidget />;
    case PromotionStatusDataType.noData:
      // noData covers two cases: a failed load offers a retry, while a load that really came back
      // empty shows the hint. A section without noDataText leaves the wording to NoDataWidget.
      return failed ? (
        <LoadFailedWidget testId="promotion-load-failed" onRetry={() => c.retry()} />
      ) : (
        <NoDataWidget text={noDataText} />
      );
    case PromotionStatusDataType.hasData:
      return <>{children()}</>;
    default:
      return null;
  }
}

/**
 * Chooses the layout from the category location: 1 puts the categories above the cards, 2 puts
 * them to the left, and 0 or an unknown value draws nothing.
 */
function PromotionSection({ c, wrap }: { c: PromotionWidgetController; wrap: boolean }) {
  const location = useObservable(c.categoryLocation);
  const list = useObservable(c.list);
  const selected = useObservable(c.selected);
  // Logging sits in an effect keyed on the location, so a bad value such as 3 is reported when it
  // appears and not on every render. 0 is accepted silently.
  useEffect(() => {
    if (location !== 0 && location !== 1 && location !== 2)
      iPrint(`categoryLocation 不明錯誤 ${location}`, undefined, "PromotionWidget");
  }, [location]);
  return (
    <StatusArea c={c}>
      {() => {
        // Keeps 0 and unknown values from falling through to the left layout at the end.
        if (location !== 1 && location !== 2) return null;
        if (!list || !selected || list.length === 0) return <NoDataWidget />;
        // Selection is compared by object identity, so selected has to be an element of this same
        // list; an equal copy would leave every button unselected.
        const buttons = list.map((category, i) => (
          <CategoryButton
            // biome-ignore lint/suspicious/noArrayIndexKey: categories have no id of their own
            key={i}
            category={category}
            selected={category === selected}
            onTap={() => c.subjectButtonClick(category)}
          />
        ));
        // an empty category keeps the category buttons and shows its hint where the cards go
        const cards =
          selected.Items.length === 0 ? (
            <NoDataWidget />
          ) : (
            selected.Items.map((p) => (
              <PromotionCard key={p.Id} promotion={p} onTap={() => void c.openSubjectItem(p)} />
            ))
          );
        // wrap matters only in this layout; the left one stacks its categories in a column and
        // ignores it.
        if (location === 1)
          return (
            <div className={styles.scroll} data-layout="above">
              <div className={wrap ? `${styles.categoryRow} ${styles.categoryWrap}` : styles.categoryRow}>
                {buttons}
              </div>
              {cards}
            </div>
          );
        return (
          <div className={styles.leftLayout} data-layout="left">
            <div className={styles.categoryColumn}>{buttons}</div>
            <div className={styles.cardColumn}>{cards}</div>
          </div>
        );
      }}
    </StatusArea>
  );
}

function CategoryButton({
  category,
  selected,
  onTap,
}: {
  category: GetListSubject;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.category} ${styles.categorySelected}` : styles.category}
      aria-pressed={selected}
      data-category={category.Name}
      onClick={onTap}
    >
      <span className={styles.categoryText}>{category.Name}</span>
    </button>
  );
}

/** Whether an element is near the viewport (always, where the browser cannot tell). */
function useNearViewport(): [React.RefObject<HTMLButtonElement | null>, boolean] {
  // The returned ref must be attached to the rendered button; without an element the effect has
  // nothing to observe and near stays as it was.
  const ref = useRef<HTMLButtonElement | null>(null);
  // Starts as true where IntersectionObserver is missing, so pictures load at once there and
  // aren't held back forever.
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    if (near || !ref.current) return;
    // The margin widens the viewport by 300px above and below: a card 250px under the lower edge
    // already counts as near, one 350px under it doesn't yet.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          // One-way switch: once near, a card stays near, so scrolling away doesn't remove its
          // picture. The observer has no further use and is disconnected.
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: "300px 0px" },
    );
    observer.observe(ref.current);
    // Covers a card that unmounts before it ever came near.
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

/** A network picture with a spinner while it loads and the packaged no-picture when it cannot. */
function BannerPicture({ address }: { address: string }) {
  // The picture's states are handled in turn; state.image is read only after loading and error
  // have been ruled out.
  const state = useTilePicture(address);
  if (state.status === "loading")
    return (
      <span className={styles.bannerLoading}>
        <CircularIndicator size={20} />
      </span>
    );
  if (state.status === "error")
    return <DefaultPicture path="base/nopic.png" className={styles.bannerImage} />;
  return <img className={styles.bannerImage} src={state.image.src} alt="" draggable={false} />;
}

function PromotionCard({ promotion, onTap }: { promotion: GetListSubjectItem; onTap: () => void }) {
  // Called before the early return below, since the number of hooks must not depend on whether the
  // promotion has a banner.
  const [ref, near] = useNearViewport();
  // A missing or empty banner path leaves the promotion out of the list altogether.
  if (!promotion.Banner) return null;
  const address = ProductSettingManager.instance.productDockUrlPath(promotion.Banner);
  // The button is rendered even while its picture is held back, because it is the element being
  // observed. The label gives it a name, as the picture has an empty alt text.
  return (
    <button
      ref={ref}
      type="button"
      className={styles.card}
      aria-label={promotion.PromotionName}
      data-promotion-id={promotion.Id}
      onClick={onTap}
    >
      {near ? <BannerPicture address={address} /> : null}
    </button>
  );
}

/**
 * Lists the activity cards, with the collect-all button on top when receiveAllActivity finds
 * something for it. That button is disabled while receiving is true, which blocks a second tap
 * during a running collection.
 */
function ActivitySection({ c }: { c: PromotionWidgetController }) {
  const list = useObservable(c.activityList);
  const receiving = useObservable(c.receiving);
  return (
    <StatusArea c={c}>
      {() => {
        // The status and the list are separate observables, so hasData alone doesn't prove that
        // the list is set.
        if (!list) return <OnLoadingWidget />;
        if (list.List.length === 0) return <NoDataWidget />;
        const all = receiveAllActivity(list);
        return (
          <div className={`${styles.scroll} ${styles.activityScroll}`} data-testid="activity-area">
            {all ? (
              <button
                type="button"
                className={styles.receiveAll}
                disabled={receiving}
                aria-busy={receiving}
                onClick={() => void c.receiveAllActivityRewardClick()}
              >
                {l("MemberCenter_OneClickCollection")}
              </button>
            ) : null}
            {shownActivities(list).map((a, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may list an activity type twice
              <ActivityCard key={i} activity={a} onTap={() => c.activityButtonClick(a)} />
            ))}
          </div>
        );
      }}
    </StatusArea>
  );
}

/** The red badge of unclaimed money or remaining draws; nothing for other activities. */
export function activityBadgeText(a: EnabledActivity): string | undefined {
  // Missing numbers count as 0 for this first check only; the branches below look at the original
  // fields again.
  const amount = a.RewardAmount ?? 0;
  const draws = a.DrawTimes ?? 0;
  if (amount === 0 && draws === 0) return undefined;
  // The activity is recognised by its name, in traditional or simplified characters; a name in any
  // other form gets no badge.
  if (a.Name === "紅包" || a.Name === "红包") {
    // Reached when the amount is missing but draws are present, for example undefined and 2: the
    // check above passes, yet there is no money to show.
    if (a.RewardAmount === undefined) return undefined;
    return `$ ${ExtensionDouble.formatMoney(a.RewardAmount)} ${l("MemberCenter_NotYetReceived")}`;
  }
  if (a.Name === "時來運轉" || a.Name === "时来运转") {
    if (a.DrawTimes === undefined) return undefined;
    // Fills the count into the translated text: with 3 draws left, each {0} becomes 3.
    return l("MemberCenter_HasDrawTimes").replaceAll("{0}", String(a.DrawTimes));
  }
  return undefined;
}

/**
 * Draws one activity with its optional badge; without a banner path it draws nothing. Unlike a
 * promotion card, it asks for its picture as soon as it mounts.
 */
function ActivityCard({ activity, onTap }: { activity: EnabledActivity; onTap: () => void }) {
  const path = activity.Detail.MobileBannerImg;
  if (!path) return null;
  const address = ProductSettingManager.instance.productDockUrlPath(path);
  const badge = activityBadgeText(activity);
  // The default banner is paired with the activity's name as a caption; other banners are shown
  // without one.
  const named = activity.Detail.IsMobileBannerDefaultImg;
  return (
    <button
      type="button"
      className={named ? `${styles.activityCard} ${styles.activityBanner}` : styles.activityCard}
      data-activity={activity.Name ?? ""}
      onClick={onTap}
    >
      <BannerPicture address={address} />
      {named ? <span className={styles.activityName}>{activity.Name ?? ""}</span> : null}
      {badge ? <span className={styles.badge}>{badge}</span> : null}
    </button>
  );
}

/**
 * The range bar stays outside the status area, so another range can be picked while records load,
 * after a failure or when none were found. Both empty cases use the same text.
 */
function RewardRecordSection({ c }: { c: PromotionWidgetController }) {
  const range = useObservable(c.rewardRange);
  const rewards = useObservable(c.rewards);
  return (
    <div className={styles.recordSection}>
      <DateRangeBar current={range} onTap={(r) => void c.dateRangeClick(r)} />
      <div className={styles.scroll}>
        <StatusArea c={c} noDataText={l("No_Data_2")}>
          {() =>
            rewards.length === 0 ? (
              <NoDataWidget text={l("No_Data_2")} />
            ) : (
              rewards.map((r) => <RewardRecordTable key={r.Id} record={r} />)
            )
          }
        </StatusArea>
      </div>
    </div>
  );
}

function RewardRecordTable({ record }: { record: ReceivedRecordItem }) {
  const t = DateTimeTranslate.instance;
  // The fallback applies to null and undefined only: an empty TypeForMember is kept and shown as
  // blank. The title uses the same rule, but its line is left out when the text is empty.
  const name = record.TypeForMember ?? record.CategoryString ?? "";
  const title = record.TitleForMember ?? record.Title;
  const openDetail = () => {
    Blocker.show();
    void rewardRecordDetailSeam.show(record.Id);
    Blocker.hide();
  };
  return (
    <table className={styles.recordTable} data-record-id={record.Id}>
      <tbody>
        <tr>
          <th>{l("Transaction_Date")}</th>
          <td>
            <NoBreakTokens
              text={`${Utility.convertDataToYMDE(record.Time)}${t.convertDataTohhrrss(record.Time)}`}
            />
            <span className={styles.relative}> -{t.differentWithDateNow(record.Time)}</span>
          </td>
        </tr>
        <tr>
          <th>{l("Transaction_Amount")}</th>
          <td>
            <span className={styles.amount}>{`${ExtensionDouble.formatMoney(record.Amount)} $   `}</span>
            <button type="button" className={styles.detailLink} onClick={openDetail}>
              {l("Transaction_Detail")}
            </button>
          </td>
        </tr>
        <tr>
          <th>{l("Promotion_Activity_Name")}</th>
          <td>
            <span className={styles.recordName}>{name}</span>
            {title ? <span className={styles.recordTitle}>{title}</span> : null}
          </td>
        </tr>
      </tbody>
    </table>
  );
}
