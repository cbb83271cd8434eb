// The three looks of the main announcement dialog: the list of titles, the pages with each
// announcement's HTML, and the placeholder of an unknown layout; with the no-show-again row.
import { type CSSProperties, type ReactNode, useState } from "react";
import { SizeConfig } from "../../assets/size_config";
import { l } from "../../localize/localize_wrapper";
import type { Announcement } from "./announcement_services";
import { AnnouncementWebView } from "./announcement_web_view";
import styles from "./main_announcement_dialog.module.css";

/**
 * Holds no state of its own: the box shows whatever checked says, and onToggle gets no value, so
 * the owner has to flip its flag and render again.
 */
export function NoShowAgainRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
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

/** The skin's announcement colours, as the style sheet's variables. */
export type AnnouncementLook = Record<string, string | undefined>;

/**
 * Used by the list and the placeholder, both with the small button. PagesLayout builds its own
 * footer because it may need a second button beside this one.
 */
function GotItFooter({ close, small = false }: { close: () => void; small?: boolean }) {
  return (
    <div className={styles.footer}>
      <button
        type="button"
        className={small ? `${styles.footerButton} ${styles.listButton}` : styles.footerButton}
        onClick={close}
      >
        {l("Announcement_GotIt")}
      </button>
    </div>
  );
}

/** The placeholder keeps a way out: on the web the back key cannot close a dialog over the first route. */
export function UndefinedLayout({ type, close }: { type: number; close: () => void }) {
  // Prints the type number it was given, so an unsupported value can be read straight from the
  // dialog.
  return (
    <div data-testid="announcement-undefined">
      <div>{`未定義樣式 type = ${type}`}</div>
      <GotItFooter close={close} small />
    </div>
  );
}

/**
 * Shows all titles at once and leaves the content to the caller: a click only hands the
 * announcement to itemAction, and the list itself stays open unless that action closes it.
 */
export function ListLayout({
  items,
  look,
  itemAction,
  close,
  noShow,
}: {
  items: readonly Announcement[];
  look: AnnouncementLook;
  itemAction: (announcement: Announcement) => void;
  close: () => void;
  /**
   * Rendered as given below the footer, so the caller owns the checkbox state and can pass null to
   * leave the row out.
   */
  noShow: ReactNode;
}) {
  // The sizes come after the look's variables, so they win if a skin sets the same names. On a 400
  // by 800 screen the width variable is 320px and the height variable 480px. Index keys are enough
  // because the rows keep no state.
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
      <GotItFooter close={close} small />
      {noShow}
    </div>
  );
}

/**
 * Shows one announcement at a time and moves only forward; the position lives here and starts
 * again at the first page when the dialog is mounted anew.
 */
export function PagesLayout({
  items,
  look,
  widthFactor,
  above,
  close,
  noShow,
}: {
  items: readonly Announcement[];
  look: AnnouncementLook;
  /**
   * A share of the screen width, not pixels: 0.8 on a 400 pixel wide screen gives 320px. The above
   * value, in contrast, is already in pixels.
   */
  widthFactor: number;
  above: number;
  close: () => void;
  noShow: ReactNode;
}) {
  const [index, setIndex] = useState(0);
  // Undefined when items is empty or has become shorter than the index, which is why title and
  // content below fall back to empty text.
  const current = items[index];
  const next = () => {
    // On the last page the next button closes the dialog instead of wrapping round. With three
    // items the index goes 0, 1, 2, and the following click closes because 2 + 1 reaches the
    // length.
    if (index + 1 >= items.length) close();
    else setIndex(index + 1);
  };
  // The web view has no key, so React keeps the same instance from page to page and passes it a
  // new title and content; it must react to changed props rather than rely on being mounted again.
  // The next button appears only with more than one item.
  return (
    <div
      data-testid="announcement-pages"
      className={styles.pages}
      style={
        {
          ...look,
          "--announcement-width": `${widthFactor * SizeConfig.screenWidth}px`,
          "--announcement-above": `${above}px`,
        } as CSSProperties
      }
    >
      <div className={styles.header}>
        <span data-testid="announcement-title" className={styles.pageTitle}>
          {current?.Title ?? ""}
        </span>
      </div>
      <AnnouncementWebView
        title={current?.Title ?? ""}
        content={current?.Content ?? ""}
        maxHeight={0.7 * SizeConfig.screenHeight}
      />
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
