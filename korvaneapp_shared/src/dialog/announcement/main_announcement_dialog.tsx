import { type CSSProperties, useEffect, useRef, useState } from "react";
import { SizeConfig } from "../../assets/size_config";
import { fixedColor } from "../../color/fixed_colors";
import { l } from "../../localize/localize_wrapper";
import { registerReset } from "../../platform/test_reset";
import { ePrint, iPrint } from "../../util/logger";
import { type Announcement, announcementServices, type GetAnnouncementResult } from "./announcement_services";
import { announcementPage } from "./height_reporter";
import styles from "./main_announcement_dialog.module.css";

export const announcementGateId = "Announcement:Dialog";

let showing = false;
registerReset(() => {
  showing = false;
});

/** Whether an announcement dialog is queued or on screen. */
export function isAnnouncementShowing(): boolean {
  return showing;
}

export type AnnouncementLayout = { kind: "list" } | { kind: "pages" } | { kind: "undefined"; type: number };

export function announcementLayout(result: GetAnnouncementResult): AnnouncementLayout {
  const type = result.DisplayContentType ?? 0;
  const count = result.Announcement?.length ?? 0;
  if (type === 0) return count === 1 ? { kind: "pages" } : { kind: "list" };
  if (type === 1) return { kind: "pages" };
  return { kind: "undefined", type };
}

/** The web box height for a "MyHeight" report: capped at the maximum, else cut to a whole number plus 1. */
export function announcementWebHeight(report: unknown, maxHeight: number): number | undefined {
  const value = typeof report === "number" ? report : Number.parseFloat(String(report ?? 0));
  if (Number.isNaN(value)) return undefined;
  return value > maxHeight ? maxHeight : Math.trunc(value) + 1;
}

function NoShowAgainRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <div className={styles.noShowRow}>
      <label className={styles.noShowLabel}>
        <span>{l("Announcement_NoShowAgain")}</span>
        <input
          type="checkbox"
          checked={checked}
          onChange={onToggle}
          data-testid="announcement-no-show-again"
        />
      </label>
    </div>
  );
}

function ListIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 10v4h3l5 4V6L6 10H3Zm13.5 2a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4ZM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6Z"
      />
    </svg>
  );
}

function ChevronIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="none" stroke="currentColor" strokeWidth={2.5} d="M9 5l7 7-7 7" />
    </svg>
  );
}

interface DialogProps {
  result: GetAnnouncementResult;
  itemAction: (announcement: Announcement) => void;
  close: () => void;
}

/** The announcements as a list of titles or page by page, with a no-show-again box. */
export function MainAnnouncementDialog({ result, itemAction, close }: DialogProps) {
  const services = announcementServices();
  const items = result.Announcement ?? [];
  const [index, setIndex] = useState(0);
  const [noShowAgain, setNoShowAgain] = useState(false);
  const [webHeight, setWebHeight] = useState(10.0);
  const noShowRef = useRef(noShowAgain);
  noShowRef.current = noShowAgain;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const maxWebHeight = 0.7 * SizeConfig.screenHeight;
  const maxRef = useRef(maxWebHeight);
  maxRef.current = maxWebHeight;
  const colors = services.colors();
  const layout = announcementLayout(result);

  useEffect(
    () => () => {
      showing = false;
      if (noShowRef.current) {
        announcementServices()
          .markDontShowToday(announcementGateId)
          .catch((e: unknown) => ePrint(e, "the day mark could not be stored", "MainAnnouncementDialog"));
      }
    },
    [],
  );

  // The page's reports, accepted only from this dialog's own frame.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { korvaneHandler?: unknown; args?: unknown };
      if (!data || typeof data !== "object") return;
      const args = Array.isArray(data.args) ? data.args : [];
      if (data.korvaneHandler === "MyHeight") {
        const h = announcementWebHeight(args[0] ?? 0, maxRef.current);
        if (h !== undefined) setWebHeight(h);
      } else if (data.korvaneHandler === "OpenPortalPath" && typeof args[0] === "string") {
        const url = announcementServices().productDockUrlPath(args[0]);
        void announcementServices()
          .openUrl(url)
          .then((ok) => iPrint(ok ? "can open browser" : "can't open browser"));
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  const look = {
    "--announcement-header-bg": colors.announcementHeaderColor,
    "--announcement-gradient": colors.announcementGradient || undefined,
    "--announcement-title": colors.announcementTitleColor || fixedColor("white"),
    "--announcement-button": colors.announcementButtonTextColor || fixedColor("white"),
  };
  const noShow = <NoShowAgainRow checked={noShowAgain} onToggle={() => setNoShowAgain((v) => !v)} />;

  if (layout.kind === "undefined") {
    // the placeholder keeps a way out: on the web the back key cannot close a dialog over the first route
    return (
      <div data-testid="announcement-undefined">
        <div>{`未定義樣式 type = ${layout.type}`}</div>
        <div className={styles.footer}>
          <button type="button" className={`${styles.footerButton} ${styles.listButton}`} onClick={close}>
            {l("Announcement_GotIt")}
          </button>
        </div>
      </div>
    );
  }

  if (layout.kind === "list") {
    return (
      <div
        data-testid="announcement-list"
        className={styles.list}
        style={
          {
            ...look,
            "--announcement-width": `${0.8 * SizeConfig.screenWidth}px`,
            "--announcement-height": `${0.6 * SizeConfig.screenHeight}px`,
          } as CSSProperties
        }
      >
        <div className={styles.header}>
          <span className={styles.listTitle}>{l("Announcement_Announcement")}</span>
        </div>
        <div className={styles.rows}>
          {items.map((item, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: announcements may lack ids
              key={i}
              data-testid="announcement-row"
              onClick={() => itemAction(item)}
              className={styles.row}
            >
              <ListIcon />
              <span className={styles.rowTitle}>{item.Title ?? ""}</span>
              <span className={styles.chevron}>
                <ChevronIcon />
              </span>
            </button>
          ))}
        </div>
        <div className={styles.footer}>
          <button type="button" className={`${styles.footerButton} ${styles.listButton}`} onClick={close}>
            {l("Announcement_GotIt")}
          </button>
        </div>
        {noShow}
      </div>
    );
  }

  const current = items[index];
  const width = services.isTargetEnv("DG6") ? 1 : services.isTargetEnv("JQ2") ? 0.9 : 0.8;
  const above = services.isTargetEnv("DG6") ? 60 : services.isTargetEnv("JQ2") ? 20 : 0;
  const next = () => {
    if (index + 1 >= items.length) close();
    else setIndex(index + 1);
  };
  return (
    <div
      data-testid="announcement-pages"
      className={styles.pages}
      style={
        {
          ...look,
          "--announcement-width": `${width * SizeConfig.screenWidth}px`,
          "--announcement-above": `${above}px`,
        } as CSSProperties
      }
    >
      <div className={styles.header}>
        <span data-testid="announcement-title" className={styles.pageTitle}>
          {current?.Title ?? ""}
        </span>
      </div>
      <div
        data-testid="announcement-web-box"
        className={styles.webBox}
        style={{ "--announcement-web-height": `${webHeight}px` } as CSSProperties}
      >
        <iframe
          ref={frame}
          title={current?.Title ?? ""}
          sandbox="allow-scripts allow-popups"
          srcDoc={announcementPage(services.htmlConstReplace(current?.Content ?? ""))}
          className={styles.web}
        />
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.footerButton} onClick={close}>
          {l("Announcement_GotIt")}
        </button>
        {items.length > 1 && (
          <>
            <span className={styles.divider} />
            <button type="button" className={styles.footerButton} onClick={next}>
              {l("Announcement_Dialog_Next")}
            </button>
          </>
        )}
      </div>
      {noShow}
    </div>
  );
}

/** Shows the site's announcements through the dialog queue, once at a time, unless suppressed for today. */
MainAnnouncementDialog.show = async (itemAction: (announcement: Announcement) => void): Promise<void> => {
  const services = announcementServices();
  if (!(await services.shouldShow(announcementGateId))) return;
  const held = services.heldAnnouncement();
  if (!held || (held.Announcement?.length ?? 0) === 0) {
    services.blockerShow();
    try {
      await services.getAnnouncement();
    } catch (e) {
      ePrint(e, "announcements could not be loaded", "MainAnnouncementDialog");
    } finally {
      services.blockerHide();
    }
  }
  const result = services.heldAnnouncement();
  if (!result || !Array.isArray(result.Announcement) || result.Announcement.length === 0 || showing) return;
  showing = true;
  services.showDialog((close) => (
    <MainAnnouncementDialog result={result} itemAction={itemAction} close={close} />
  ));
};
