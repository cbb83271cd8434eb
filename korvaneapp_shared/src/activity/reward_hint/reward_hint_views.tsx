// The reward dialogs: the one-click hint, the per-reward pager, the list of received rewards and
// the time-limited promotion picture.
import { signal } from "@preact/signals-core";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { ActivityReward, EnabledActivity } from "../../api/activity/activity_models";
import { InternalAssetsManager } from "../../assets/assets_manager";
import { CachedNetworkImageProvider } from "../../assets/cached_network_image_provider";
import { KorvaneImage } from "../../assets/korvane_image";
import { SizeConfig } from "../../assets/size_config";
import { LocalizeManager } from "../../localize/localize_manager";
import { l } from "../../localize/localize_wrapper";
import { KorvaneCacheManager } from "../../platform/cache/korvane_cache_manager";
import type { DialogClose } from "../../platform/dialog_host";
import { IGetBalance } from "../../user/get_balance";
import { DailyGate, limitPromotionDialogTodayShowId } from "../../util/daily_gate";
import { ePrint } from "../../util/logger";
import { centsText, moneyText, totalCents } from "../../util/money_format";
import { TodayNoCheckWidget } from "../../util/today_no_check_widget";
import { BouncingContainer } from "../../widget/bouncing_container";
import { CssIcon } from "../../widget/icons_helper";
import type { RewardType } from "../activity_manager";
import styles from "./reward_hint.module.css";

const tag = "RewardHint";

/**
 * The cross is hidden from assistive technology, so the label is what names the button there. The
 * extra class is added to the round style and does not replace it.
 */
function RoundClose({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <BouncingContainer
      onTap={onTap}
      label={l("Activity_Close")}
      className={`${styles.roundClose} ${className ?? ""}`}
    >
      <span aria-hidden="true">×</span>
    </BouncingContainer>
  );
}

/** A packaged picture of the library. */
function Packaged({
  path,
  className,
  fullPath = false,
}: {
  path: string;
  className?: string;
  fullPath?: boolean;
}) {
  // The provider is made once per mount, so a new path alone would not change the picture. The
  // pager therefore keys its page by index and received state, which mounts this anew at each
  // step. With fullPath the path has already been resolved by the caller, and the second argument
  // turns false.
  const [provider] = useState(() => InternalAssetsManager.image(path, !fullPath));
  return <KorvaneImage provider={provider} className={className} fit="fill" />;
}

/** The one-click hint: the site's picture (the packaged one while it loads); a tap receives all. */
export function AllRewardHintView({
  imageUrl,
  close,
  onReceive,
}: {
  imageUrl: string;
  close: DialogClose;
  onReceive: () => void;
}) {
  // Made once per mount, so a redraw does not create another provider. An empty address gives
  // none, and the packaged picture is then all that is shown.
  const [network] = useState(() =>
    imageUrl === ""
      ? undefined
      : new CachedNetworkImageProvider(imageUrl, { cacheManager: KorvaneCacheManager.instance }),
  );
  // One element serves three cases: while the site's picture loads, when it fails, and when there
  // is no address.
  const loading = (
    <Packaged
      path={LocalizeManager.instance.getLocalizeImageOnShareLib("all_reward.gif")}
      fullPath
      className={styles.hintPicture}
    />
  );
  return (
    <div className={styles.hint} data-testid="all-reward-hint">
      <BouncingContainer
        onTap={() => {
          // The hint closes first and the receive starts 200 ms later, so its blocker and list
          // come after the close call. The timer belongs to no effect, so it still fires once this
          // view is gone.
          close();
          setTimeout(onReceive, 200);
        }}
        label={l("WelcomeOffer_NowGetIt")}
        className={styles.hintPicture}
      >
        {network ? (
          <KorvaneImage
            provider={network}
            className={styles.hintPicture}
            placeholder={loading}
            errorWidget={loading}
          />
        ) : (
          loading
        )}
      </BouncingContainer>
      <RoundClose onTap={() => close()} />
    </div>
  );
}

export interface PagerEntry {
  kind: RewardType;
  activity: EnabledActivity;
}

export interface PagerActions {
  /** Saves the kind's mute with the check's value. */
  saveTodayNoShow(kind: RewardType, muted: boolean): void;
  /** The received amount, or nothing (the page stays unreceived). */
  receive(kind: RewardType): Promise<number | undefined>;
}

/** The pager of per-reward hints, one reward kind a page. */
export function OneForOneRewardHintDialog({
  entries,
  actions,
  close,
}: {
  entries: readonly PagerEntry[];
  actions: PagerActions;
  close: DialogClose;
}) {
  // The received flag and the amount describe the page at this index only, so they have to be
  // reset whenever the index moves.
  const [index, setIndex] = useState(0);
  const [received, setReceived] = useState(false);
  const [amount, setAmount] = useState(0);
  const [busy, setBusy] = useState(false);
  // One signal for the whole pager, so a tick made on one page also counts for the pages after it.
  // Its value is read at the moment of saving.
  const [mute] = useState(() => signal(false));
  const entry = entries[index];
  // Placed after all the hooks, because React needs the same hooks in the same order on each
  // render. An empty list of entries draws nothing.
  if (!entry) return null;

  // Leaves the current page, whether or not its reward was received: saves the mute, then shows
  // the next page or closes. While a receive is running it does nothing, as otherwise the arriving
  // amount would appear on the next kind's page.
  const changeNext = () => {
    if (busy) return;
    actions.saveTodayNoShow(entry.kind, mute.value);
    const next = index + 1;
    // With three entries the page at index 2 gives 3 and closes. The index stays where it is, so
    // the last page remains drawn until the dialog goes.
    if (next >= entries.length) {
      close();
      return;
    }
    setIndex(next);
    // Without this reset the next reward would open as already collected.
    setReceived(false);
    setAmount(0);
  };
  // Receives the current page's reward, or moves on if it has been received. The page changes only
  // when an amount comes back; otherwise the button becomes usable again and the member can retry.
  const toggle = async () => {
    if (received) {
      changeNext();
      return;
    }
    if (busy) return;
    // Saved before the request, so the member's choice is kept whatever the receive brings.
    actions.saveTodayNoShow(entry.kind, mute.value);
    setBusy(true);
    try {
      const got = await actions.receive(entry.kind);
      // Compared with undefined and not tested for truth, so a received sum of 0 still marks the
      // page as collected.
      if (got !== undefined) {
        setAmount(got);
        setReceived(true);
      }
    } finally {
      // Runs after a throw as well; a busy flag left standing would block both the button and the
      // way to the next page.
      setBusy(false);
    }
  };

  return (
    // a tap anywhere but the button and the check row moves on
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the page's own buttons carry the keyboard roads
    <div
      className={styles.pager}
      data-testid="reward-pager"
      data-reward-kind={entry.kind.name}
      onClick={changeNext}
    >
      <div className={styles.page} key={`${index}-${received}`} data-received={received}>
        <Packaged path={received ? "base/reward/bg_2.png" : "base/reward/bg.png"} className={styles.pageBg} />
        <div className={styles.pageBody}>
          <p className={styles.pageName}>{entry.activity.Name ?? ""}</p>
          {received ? (
            <>
              <span className={styles.pageReceived}>
                <span className={styles.pageCollected} data-testid="reward-collected">
                  {l("RewardHint_Collected")}
                </span>
                <span className={styles.pageAmount} data-testid="reward-amount">
                  {moneyText(amount)}
                </span>
              </span>
              {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: stops the page's move-on tap */}
              <span onClick={(e) => e.stopPropagation()}>
                <BouncingContainer onTap={changeNext} className={styles.getButton}>
                  {l(index + 1 < entries.length ? "RewardHint_Next" : "Shared_Close")}
                </BouncingContainer>
              </span>
            </>
          ) : (
            <>
              <Packaged path={entry.kind.picture} className={styles.pagePicture} />
              {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: stops the page's move-on tap */}
              <span onClick={(e) => e.stopPropagation()}>
                <BouncingContainer onTap={() => void toggle()} enabled={!busy} className={styles.getButton}>
                  {l("WelcomeOffer_NowGetIt")}
                </BouncingContainer>
              </span>
            </>
          )}
        </div>
      </div>
      {received ? null : (
        // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: stops the page's move-on tap
        <div className={styles.checkRow} onClick={(e) => e.stopPropagation()}>
          <TodayNoCheckWidget flag={mute} mainAxisAlignment="center" />
        </div>
      )}
    </div>
  );
}

/** What a receive-all brought: a total and one row per reward. */
export function AllRewardReceiveView({
  rewards,
  close,
}: {
  rewards: readonly ActivityReward[];
  close: DialogClose;
}) {
  const [closing, setClosing] = useState(false);
  // Added up in whole cents from the rows' own amounts, so the head agrees with the rows below it:
  // three rewards of 0.125 show as 0.13 each and total 39 cents, not 38.
  const total = totalCents(rewards.map((r) => r.ReceivedTotalAmount));
  const template = l("MemberCenter_TotalReceive");
  const at = template.indexOf("{0}");
  // The sum is drawn in its own styled span, so the text is cut around its placeholder, whose
  // three characters are skipped. A text such as "Total {0} today" gives "Total " and " today"; a
  // text without the placeholder goes in front of the sum, followed by a space.
  const [before, after] = at >= 0 ? [template.slice(0, at), template.slice(at + 3)] : [`${template} `, ""];
  // Waits for the balance refresh before closing, so the new balance has been asked for by the
  // time the list disappears. A failed refresh is logged and the list closes all the same.
  const onClose = async () => {
    // The flag is never set back, so further taps during the refresh neither ask for the balance
    // again nor close twice.
    if (closing) return;
    setClosing(true);
    try {
      await IGetBalance.getBalance();
    } catch (e) {
      ePrint(e, "balance refresh failed", tag);
    }
    close();
  };
  return (
    <div className={styles.receive} data-testid="all-reward-receive">
      <div className={styles.receiveHead}>
        <span>{l("MemberCenter_HasReceivedItem")}</span>
        <BouncingContainer
          onTap={() => void onClose()}
          label={l("Activity_Close")}
          className={styles.receiveClose}
        >
          <span aria-hidden="true">×</span>
        </BouncingContainer>
      </div>
      <div className={styles.divider} />
      <div className={styles.total} data-testid="all-reward-total">
        {before}
        <span className={styles.totalSum}>{centsText(total)}</span>
        {after}
      </div>
      {rewards.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows in the reply's order, never reordered
        <div key={i} className={`${styles.row} ${i % 2 === 0 ? styles.shaded : ""}`}>
          <CssIcon cssClass={r.IconName ?? ""} size={18} />
          <span className={styles.rowName}>{r.Name ?? ""}</span>
          <span>{moneyText(r.ReceivedTotalAmount)}</span>
        </div>
      ))}
    </div>
  );
}

/** The time-limited promotion picture, its page button and its mute for the day. */
export function LimitPromotionView({ close, openPage }: { close: DialogClose; openPage: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. Until it is positive only the empty box is drawn, without
  // picture, buttons or check row.
  const [height, setHeight] = useState(0);
  const [mute] = useState(() => signal(false));
  const picture = LocalizeManager.instance.getLocalizeImageOnShareLib("limit_promotion.png");
  // Measures the picture once mounted and writes the mute on the way out. Both dependencies must
  // stay equal between renders: a changed one would run the cleanup, and with it the mute write,
  // while the dialog is still open.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const size = await SizeConfig.getAssetsImageSize(picture);
        // The box is measured 100 ms after the picture's size is known, not straight away.
        await new Promise((r) => setTimeout(r, 100));
        const width = box.current?.clientWidth ?? 0;
        // Keeps the picture's proportions at the box's width: a box 300 wide and a picture of 600
        // by 800 give a height of 400. A picture width of 0 is refused because it would be the
        // divisor, and nothing is set once the dialog has gone.
        if (live && size.width > 0) setHeight((width * size.height) / size.width);
      } catch (e) {
        ePrint(e, "limit promotion picture size failed", tag);
      }
    })();
    return () => {
      live = false;
      // the mute is written when the dialog goes, however it closes
      const gate = DailyGate.instance;
      // The tick is read at closing time, so its last state counts. Leaving it empty clears the
      // day's mark and does not just skip the write.
      const write = mute.value
        ? gate.markDontShowToday(limitPromotionDialogTodayShowId)
        : gate.clearTodayFor(limitPromotionDialogTodayShowId);
      write.catch((e: unknown) => ePrint(e, "limit promotion mute failed", tag));
    };
  }, [picture, mute]);
  return (
    <div className={styles.limit} data-testid="limit-promotion">
      <div ref={box} className={styles.limitBox} style={{ "--limit-height": `${height}px` } as CSSProperties}>
        {height > 0 ? (
          <>
            <Packaged path={picture} fullPath className={styles.limitPicture} />
            <RoundClose onTap={() => close()} />
            <BouncingContainer
              onTap={() => {
                // dialogs are drawn above every page: the dialog goes first, else it would cover the page
                close();
                openPage();
              }}
              className={styles.goPage}
            >
              {l("GoPage")}
            </BouncingContainer>
          </>
        ) : null}
      </div>
      {height > 0 ? (
        <div className={styles.checkRow}>{DailyGate.instance.createTodayNoCheckWidget(mute, "center")}</div>
      ) : null}
    </div>
  );
}

export { Packaged, RoundClose };
