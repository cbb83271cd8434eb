// The floating activity entry of the home pages: a glowing button at the right edge that slides out
// a dark panel of shortcuts (the latest events, receive-all, the VIP pages, the displayed activities).
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "../../config/app_config_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { useTilePicture } from "../../game/widget/tile_picture";
import { LocalizeManager } from "../../localize/localize_manager";
import { useObservable } from "../../platform/observable";
import { AccountManager } from "../../user/account_manager";
import { VipManager } from "../../user/korvane_vip_manager";
import { ePrint } from "../../util/logger";
import { VerifyWebWidget } from "../../verify_web_view/verify_web_widget";
import { CircularIndicator, sh, sp, sw } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { ActivityManager } from "../activity_manager";
import { _adThemeSettingsNotifier } from "../advertisement_manager";
import type { FloatingActivityWidgetProps } from "../floating_activity_widget";
import { type FloatingEntry, floatingEntries } from "./floating_activity_entries";
import styles from "./floating_activity_view.module.css";

/** The panel's width in width units: wider on site RM9. */
export const floatingPanelUnits = () => (AppConfigManagerTool.isTargetEnv("RM9") ? 380 : 200);

/** A child with a blurred copy of it, painted in one colour, behind it. */
export function SimpleShadow({
  children,
  opacity,
  sigma,
  color,
  offset = [0, 0],
  className,
}: {
  children: ReactNode;
  opacity: number;
  sigma: number;
  color: string;
  offset?: readonly [number, number];
  className?: string;
}) {
  // React adds no unit to custom properties, so px is written out here: an offset of [0, 2]
  // becomes "0px" and "2px". The cast is needed because CSSProperties does not list these names.
  const vars = {
    "--shadow-color": color,
    "--shadow-opacity": String(opacity),
    "--shadow-blur": `${sigma}px`,
    "--shadow-x": `${offset[0]}px`,
    "--shadow-y": `${offset[1]}px`,
  } as CSSProperties;
  return (
    <span className={className ? `${styles.shadow} ${className}` : styles.shadow} style={vars}>
      {children}
    </span>
  );
}

/** The width of the closed panel's tab at the screen's right edge. */
export const floatingButtonWidth = 34;

/**
 * Keeps no state of its own: a press reports the opposite of the open it was given, and the
 * parent's new value then changes the glyph and stops or restarts the glow.
 */
export function FloatingButton({ open, onToggle }: { open: boolean; onToggle: (open: boolean) => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ "--fa-button-width": `${floatingButtonWidth}px` } as CSSProperties}
      aria-expanded={open}
      aria-label="activity"
      data-testid="floating-activity-button"
      onClick={() => onToggle(!open)}
    >
      <SimpleShadow
        opacity={1}
        sigma={6}
        color="var(--fa-glow)"
        className={open ? styles.still : styles.glowing}
      >
        <span className={styles.buttonPicture} />
      </SimpleShadow>
      <span className={styles.buttonIcon}>
        <KorvaneIcon codePoint={open ? 0xf0da : 0xf067} size={24} />
      </span>
    </button>
  );
}

/** The glyph an entry shows when the site gives it no picture, or its picture cannot load. */
export const floatingEntryIcons: Record<FloatingEntry["kind"], number> = {
  latest: 0xf0a1, // bullhorn
  vipBelonging: 0xf521, // crown
  receiveAll: 0xf06b, // gift
  vip: 0xf521,
  activity: 0xf005, // star
};

/**
 * Shows one of three things: the picture once it is done, a spinner while it loads, and otherwise
 * the glyph for the entry's kind.
 */
export function FloatingActivityCell({ entry, onTap }: { entry: FloatingEntry; onTap: () => void }) {
  const state = useTilePicture(entry.picture);
  // An empty address never counts as loading, so an entry without a picture gets its glyph instead
  // of a spinner.
  const loading = state.status === "loading" && entry.picture !== "";
  return (
    <button type="button" className={styles.cell} data-entry-kind={entry.kind} onClick={onTap}>
      <span className={styles.cellPicture}>
        {state.status === "done" ? (
          <img src={state.image.src} alt="" draggable={false} />
        ) : loading ? (
          <CircularIndicator size={14} />
        ) : (
          <span className={styles.cellIcon} data-entry-icon={entry.kind}>
            <KorvaneIcon codePoint={floatingEntryIcons[entry.kind]} size={22} />
          </span>
        )}
      </span>
      <span className={styles.cellName}>{entry.name}</span>
    </button>
  );
}

/**
 * Works the entries out afresh on each render and carries out the tapped one's action. It stays
 * mounted while the panel is closed, so a receipt in flight still blocks a second one after
 * closing and reopening.
 */
export function FloatingActivityCellContainer({
  open,
  callback,
}: {
  open: boolean;
} & FloatingActivityWidgetProps) {
  const manager = ActivityManager.instance;
  // The observed values redraw the panel when they change. The manager's activity fields and the
  // VIP flags are not subscribed to here; they are read as they stand at that render.
  const loaded = useObservable(manager.activityLoadedNotifier);
  const login = useObservable(AccountManager.instance.isLoginNotifier);
  const ad = useObservable(_adThemeSettingsNotifier);
  // The value itself is unused; observing it redraws the panel on a language change, since
  // floatingEntries looks its translated name up during the render.
  useObservable(LocalizeManager.instance.languageNotifier);
  // A ref rather than state: the change is visible at once, so a second tap before the next render
  // is already stopped, and setting it causes no redraw.
  const receiving = useRef(false);
  const entries = floatingEntries({ manager, loaded, login, ad, vip: VipManager.instance });
  const tap = (e: FloatingEntry) => {
    const dock = (p: string) => ProductSettingManager.instance.productDockUrlPath(p);
    switch (e.kind) {
      case "latest":
        callback.openLatestEventEvent();
        return;
      case "vipBelonging":
        void VerifyWebWidget.openVerifyWebView(dock("/VipBelonging"));
        return;
      case "vip":
        void VerifyWebWidget.openVerifyWebView(dock("/fe/membercenter/vipbelonging/"));
        return;
      case "activity": {
        // An entry without its activity, or one for which the manager gives no address, passes an
        // empty address on.
        const address = e.activity ? manager.openActivityWithObj(e.activity) : undefined;
        void VerifyWebWidget.openVerifyWebView(address ?? "");
        return;
      }
      case "receiveAll": {
        // one receipt in flight: further taps wait for it
        if (receiving.current) return;
        receiving.current = true;
        // Tells the page about the press before the request starts. A success then gives the calls
        // [] and the rewards; a rejected request gives [] twice.
        callback.allRewardsCallback([]);
        manager
          .receiveAllActivityReward()
          .then((rewards) => callback.allRewardsCallback(rewards))
          .catch((err: unknown) => {
            // Also reached when allRewardsCallback throws while handling the rewards.
            ePrint(err, "receive all failed", "FloatingActivity");
            callback.allRewardsCallback([]);
          })
          .finally(() => {
            // Cleared after success and failure alike; left set after a failure, it would block
            // receive-all until the component is mounted anew.
            receiving.current = false;
            // Asks for the list again because a receipt may have changed it. The flag is already
            // clear, so a slow or failed reload does not hold up the next tap.
            void manager.getAllActivityList({ ignoreTTL: false }).catch(() => undefined);
          });
        return;
      }
    }
  };
  return (
    <div
      className={open ? `${styles.panel} ${styles.panelOpen}` : styles.panel}
      data-testid="floating-activity-panel"
      data-open={open}
    >
      <div className={entries.length < 2 ? `${styles.list} ${styles.listCentred}` : styles.list}>
        {entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own
          <FloatingActivityCell key={i} entry={e} onTap={() => tap(e)} />
        ))}
      </div>
    </div>
  );
}

/** The installed floating activity entry. */
export function FloatingActivityView({ callback }: FloatingActivityWidgetProps) {
  // Shared by the button and the panel, so both always agree on whether the entry is open.
  const [open, setOpen] = useState(false);
  // Read once, on the first render; a later theme change does not reach the glow until the entry
  // is mounted again.
  const [glow] = useState(() => themeColor(KorvaneSharedColorCodeTheme.menuTextColorSelect));
  // Goes from false to true once and stays there. The glow needs it together with a closed panel,
  // so closing the panel later brings the glow back without another second's wait.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // the glow starts one second after the button is first shown
    const timer = setTimeout(() => setShown(true), 1000);
    // Stops the timer if the entry leaves the page within that second.
    return () => clearTimeout(timer);
  }, []);
  const units = floatingPanelUnits();
  // Set on the element around both children, so the button and the panel inherit them; the
  // button's shadow takes its colour from --fa-glow this way.
  const vars = {
    "--fa-glow": glow,
    "--fa-panel-width": sw(units),
    "--fa-cell-gap": sw(10),
    "--fa-cell-pad": sh(5),
    "--fa-name-size": sp(12),
    "--fa-inner": sw(5),
    "--fa-min-height": sh(65),
  } as CSSProperties;
  return (
    <div className={styles.frame}>
      <div
        className={open ? `${styles.entry} ${styles.entryOpen}` : styles.entry}
        style={vars}
        data-testid="floating-activity"
        data-open={open}
        data-glow={shown && !open}
      >
        <FloatingButton open={open} onToggle={setOpen} />
        <FloatingActivityCellContainer open={open} callback={callback} />
      </div>
    </div>
  );
}
