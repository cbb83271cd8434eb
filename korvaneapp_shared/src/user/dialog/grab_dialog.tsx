// The red-envelope grab dialog: the passing events one after another, GO grabs, the opened
// envelope shows the sum; the tick mutes an event until its next slot after a confirmation.
import { useCallback, useEffect, useRef, useState } from "react";
import type {
  GrabRedEnvelopeGrabResult,
  GrabRedEnvelopeInitResult,
} from "../../api/activity/activity_models";
import { BasePackageImageKey, CdnAssetsManager } from "../../assets/base_package_image_key";
import { KorvaneImage } from "../../assets/korvane_image";
import { DialogSequentially } from "../../dialog/dialog_sequentially";
import { GrabCheckNoShowDialog } from "../../dialog/grab_check_no_show_dialog";
import { l } from "../../localize/localize_wrapper";
import type { DialogClose } from "../../platform/dialog_host";
import { registerReset } from "../../platform/test_reset";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { ePrint, iPrint } from "../../util/logger";
import { moneyText } from "../../util/money_format";
import { BouncingContainer } from "../../widget/bouncing_container";
import { AccountGrabPlatform } from "../account_grab_platform";
import { IGetBalance } from "../get_balance";
import { GrabCheckbox } from "../widget/grab_check_box";
import styles from "./grab_dialog.module.css";

const tag = "GrabDialog";
/** The wait before each event is shown, the first one too. */
export const grabEventDelayMs = 500;
/**
 * The timer is not cancelled when the dialog goes away, so code that waits on it has to check
 * afterwards whether the dialog is still there.
 */
const wait = () => new Promise((r) => setTimeout(r, grabEventDelayMs));

function CdnPicture({ imageKey, className }: { imageKey: BasePackageImageKey; className: string }) {
  // The initializer runs once per mount, so re-renders keep the same provider. A changed imageKey
  // on a mounted picture would not be picked up.
  const [provider] = useState(() => CdnAssetsManager.loadCdnImage(imageKey));
  return <KorvaneImage provider={provider} className={className} fit="fill" />;
}

/** The won sum as a money text (8 shows as $ 8.00). */
export function grabAmountText(amount: number): string {
  return moneyText(amount);
}

function RedEnvelopeContainer({
  event,
  onGrab,
}: {
  event: GrabRedEnvelopeInitResult;
  onGrab: () => Promise<void>;
}) {
  // Set on the first tap and not reset here. The envelope is expected to be replaced, by the
  // opened one or by a drawing under a new key, which starts again with false.
  const [isGrabbing, setIsGrabbing] = useState(false);
  const ymd = (d: Date) => DateTimeTranslate.instance.convertDataToYMD(d);
  // Both dates are required, since half a range would have no meaningful text; without them an
  // empty span takes the line's place.
  const timeLine =
    event.StartTime && event.EndTime
      ? `${l("TimeLimitedEvent_EventTime")}\n ${ymd(event.StartTime)}~${ymd(event.EndTime)}`
      : undefined;
  return (
    <div className={styles.envelope} data-testid="grab-envelope" data-event-id={event.Id}>
      <CdnPicture imageKey={BasePackageImageKey.GRAB_RED_ENVELOPE_NOT_OPEN} className={styles.picture} />
      <div className={styles.body}>
        <p className={styles.name}>{event.Name ?? l("Grab_Red_Envelope")}</p>
        {timeLine ? <p className={styles.time}>{timeLine}</p> : <span />}
        <BouncingContainer
          className={styles.go}
          label="GO"
          enabled={!isGrabbing}
          onTap={() => {
            if (isGrabbing) return;
            setIsGrabbing(true);
            void onGrab();
          }}
        >
          <CdnPicture imageKey={BasePackageImageKey.GRAB_RED_ENVELOPE_GO_BTN} className={styles.picture} />
          {isGrabbing ? (
            <span className={styles.spinner} role="progressbar" />
          ) : (
            <span className={styles.goText}>GO</span>
          )}
        </BouncingContainer>
      </div>
    </div>
  );
}

/**
 * Undefined and zero differ: undefined shows the not-grabbed text, while 0 shows as $ 0.00 with
 * the reward line.
 */
function RedEnvelopeOpenContainer({ amount }: { amount: number | undefined }) {
  return (
    <div className={styles.envelope} data-testid="grab-opened">
      <CdnPicture imageKey={BasePackageImageKey.GRAB_RED_ENVELOPE_OPEN} className={styles.picture} />
      <div className={`${styles.body} ${styles.openBody}`}>
        {amount === undefined ? (
          <span className={styles.notGrabbed}>{l("Grab_Red_Envelope_Not_Grabbed")}</span>
        ) : (
          <>
            <span className={styles.amount} data-testid="grab-amount">
              {grabAmountText(amount)}
            </span>
            <span className={styles.reward}>{l("Grab_Red_Envelope_Reward")}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** The confirmation of the tick, then the event's no-show time (its next slot). */
async function confirmNoShow(event: GrabRedEnvelopeInitResult): Promise<void> {
  if (await GrabCheckNoShowDialog.show())
    AccountGrabPlatform.instance.saveRecordGrabNoShow(event.Id, event.OpenSettings, -1);
}

export function GrabDialogView({
  events,
  close,
}: {
  events: readonly GrabRedEnvelopeInitResult[];
  close: DialogClose;
}) {
  // A copy, because getFirst takes events off the front and must not empty the caller's array. It
  // is made at mount; a later change of the events prop has no effect.
  const allInit = useRef([...events]);
  const [current, setCurrent] = useState<GrabRedEnvelopeInitResult | undefined>(undefined);
  const [isOpened, setIsOpened] = useState(false);
  const [grabResult, setGrabResult] = useState<GrabRedEnvelopeGrabResult | undefined>(undefined);
  // a new drawing of the same event's envelope (a fresh GO)
  const [drawing, setDrawing] = useState(0);
  // Kept outside state and not cleared between events, so a tick made on one event is the starting
  // value of the checkbox on the next.
  const noShowSelected = useRef(false);
  // the event being shown: results of an event already left are dropped
  const currentRef = useRef<GrabRedEnvelopeInitResult | undefined>(undefined);
  // Shared by grabbing and moving on, and read by the close control. As a ref it blocks a second
  // tap even before React has rendered again.
  const busy = useRef(false);
  const alive = useRef(true);

  // Puts one event on screen, or none when given undefined, and wipes the last result. The ref is
  // written first so that async code sees the change at once, whereas the state arrives with the
  // next render.
  const show = useCallback((event: GrabRedEnvelopeInitResult | undefined) => {
    currentRef.current = event;
    setCurrent(event);
    setIsOpened(false);
    setGrabResult(undefined);
    setDrawing((d) => d + 1);
  }, []);

  // Answers true only when it has put an event on screen. False can mean that one is still
  // showing, that none are left or that the dialog has unmounted, which is why nextProceed checks
  // alive before treating false as the end.
  const getFirst = useCallback(async (): Promise<boolean> => {
    // Tested before the wait, so an empty list answers at once and the dialog closes without a
    // last pause of 500 ms.
    if (currentRef.current || allInit.current.length === 0) return false;
    await wait();
    // Comes before the shift and the state updates, as the dialog may have gone away during the
    // wait.
    if (!alive.current) return false;
    const next = allInit.current.shift();
    if (!next) return false;
    iPrint(`目前執行的搶紅包ID為: ${next.Id}`, undefined, tag);
    show(next);
    return true;
  }, [show]);

  useEffect(() => {
    // Set in the effect as well as at creation, since a rerun after the cleanup would otherwise
    // find it false.
    alive.current = true;
    void getFirst();
    return () => {
      alive.current = false;
    };
  }, [getFirst]);

  const nextProceed = async () => {
    // Taken before show(undefined) clears the ref; the confirmation and the final record below
    // still need this event.
    const left = currentRef.current;
    if (!left) return;
    busy.current = true;
    try {
      if (noShowSelected.current) await confirmNoShow(left);
      // Has to come before getFirst, which refuses to advance while an event is current. The
      // dialog is an empty shell during the pause.
      show(undefined);
      const shown = await getFirst();
      if (!shown && alive.current) {
        // Reached when no event followed. With events 1 and 2, leaving 1 shows 2 and skips this
        // block; leaving 2 records the check time for 2, starts the balance refresh and closes.
        // The refresh is not awaited, so its failure cannot hold the dialog open.
        AccountGrabPlatform.instance.recordNextCheckTimeRange(left.Id, left.OpenSettings);
        IGetBalance.getBalance().catch((e: unknown) => ePrint(e, "balance refresh failed", tag));
        close();
      }
    } finally {
      busy.current = false;
    }
  };

  // Runs one grab for the event on screen. An exception is logged and leaves result undefined, so
  // it ends like an empty answer: the dialog moves on.
  const getGrab = async () => {
    const event = currentRef.current;
    if (!event || busy.current) return;
    busy.current = true;
    let result: GrabRedEnvelopeGrabResult | undefined;
    try {
      // The tick is confirmed before the grab is sent, with busy already set, so the close control
      // stays inert meanwhile.
      if (noShowSelected.current) await confirmNoShow(event);
      result = await AccountGrabPlatform.instance.grab(event.Id);
    } catch (e) {
      ePrint(e, "grab failed", tag);
    } finally {
      // nextProceed takes the flag again for itself; nothing is awaited in between, so no tap can
      // slip through.
      busy.current = false;
    }
    // a result for an event already left is dropped
    if (currentRef.current !== event || !alive.current) return;
    // Any result object opens the envelope, even one without Amount; that case is told apart
    // inside the opened view.
    if (result) {
      setGrabResult(result);
      setIsOpened(true);
    } else await nextProceed();
  };

  const closeButton = () => {
    // inert while a grab runs or the dialog moves on
    if (busy.current || !currentRef.current) return;
    // Stays on the same event: the list is not touched and there is no pause. The raised drawing
    // number changes the key, for instance from envelope-1-1 to envelope-1-2, so React mounts a
    // fresh envelope whose GO can be tapped again.
    if (grabResult?.HasNext) {
      setIsOpened(false);
      setGrabResult(undefined);
      setDrawing((d) => d + 1);
      return;
    }
    void nextProceed();
  };

  // Keeps the outer box mounted before the first event and between events, when there is nothing
  // to draw or close.
  if (!current && !isOpened) return <div className={styles.dialog} data-testid="grab-dialog" />;
  return (
    <div className={styles.dialog} data-testid="grab-dialog">
      {isOpened ? (
        <RedEnvelopeOpenContainer amount={grabResult?.Amount} />
      ) : current ? (
        <RedEnvelopeContainer key={`envelope-${current.Id}-${drawing}`} event={current} onGrab={getGrab} />
      ) : null}
      <BouncingContainer onTap={closeButton} label={l("Activity_Close")} className={styles.close}>
        <span aria-hidden="true">×</span>
      </BouncingContainer>
      {!grabResult && !AccountGrabPlatform.instance.showOncePerRange ? (
        <GrabCheckbox
          key={`tick-${current?.Id}-${drawing}`}
          initial={noShowSelected.current}
          onChange={(checked) => {
            // Writing a ref causes no render; the value is read when the member taps GO or leaves
            // the event.
            noShowSelected.current = checked;
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Held at module level, outside any component, so it also covers the time a dialog spends queued
 * before it mounts.
 */
let isShowing = false;

export const GrabDialog = {
  /** A grab dialog is queued or open. */
  get isShowing(): boolean {
    return isShowing;
  },
  /** Queues the dialog with the events, unless one is queued or open already. */
  show(events: GrabRedEnvelopeInitResult[]): void {
    // The events of a refused call are dropped, not added to the dialog already waiting or open.
    if (isShowing) return;
    isShowing = true;
    DialogSequentially.showDialog(
      (close) => <GrabDialogView events={events} close={close} />,
      () => {
        // Until this callback runs, further calls of show do nothing.
        isShowing = false;
      },
    );
  },
};

registerReset(() => {
  isShowing = false;
});
