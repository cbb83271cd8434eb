// The site-mail page: the three boxes behind a tab bar, the rows of the selected box, the new-mail button.
import { type ReactNode, useEffect, useRef } from "react";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { type SiteMailCellModel, SiteMailManager, SiteMailType } from "../../site_mail/site_mail_manager";
import { BouncingContainer } from "../../widget/bouncing_container";
import { LoadFailedWidget } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { BaseWidget } from "../base_widget";
import { RefresherWidget } from "../common/refresher_widget";
import { usePageController } from "../common/use_page_controller";
import { SiteMailController, type SiteMailStart } from "./mail_controllers";
import styles from "./site_mail_widget.module.css";

/** Marked on the frame that first shows the rows of a box (read by the site-mail benchmark). */
export const siteMailRowsPaintedMark = "korvane:site-mail-rows-painted";

/**
 * Draws one tab and keeps no state of its own: the highlight comes from the caller. The label is
 * passed apart from the children because a tab may show nothing but an icon. When the tab is not
 * selected, data-selected is undefined, so React leaves the attribute out.
 */
function Tab({
  selected,
  label,
  onTap,
  children,
}: {
  selected: boolean;
  label: string;
  onTap: () => unknown;
  children: ReactNode;
}) {
  return (
    <BouncingContainer
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      label={label}
      onTap={onTap}
    >
      <span data-selected={selected ? "true" : undefined} className={styles.tabInner}>
        {children}
      </span>
    </BouncingContainer>
  );
}

/**
 * A tap here just calls the controller. The highlight moves when selectedType changes, so the bar
 * and the rows below follow the same signal.
 */
function SwitchBar({ c }: { c: SiteMailController }) {
  const selected = useObservable(c.selectedType);
  // Read even while the count is unknown, because hooks must run in the same order on every
  // render. With known true, 3 unread gives a label ending in "(3)", and a real 0 still shows
  // "(0)".
  const unread = useObservable(SiteMailManager.instance.unreadCountNotifier);
  const known = useObservable(SiteMailManager.instance.unreadCountKnown);
  // an unread count the site never gave is left out rather than shown as 0
  const inbox = known ? `${l("SiteMail_Inbox")}(${unread})` : l("SiteMail_Inbox");
  return (
    <div className={styles.switchBar}>
      <span className={styles.gap} />
      <Tab
        selected={selected === SiteMailType.promotion}
        label={l("SiteMail_MailBox")}
        onTap={() => c.onSwitchBarChange(SiteMailType.promotion)}
      >
        <KorvaneIcon codePoint={0xf005} size={16} className={styles.star} />
      </Tab>
      <Tab
        selected={selected === SiteMailType.inbox}
        label={inbox}
        onTap={() => c.onSwitchBarChange(SiteMailType.inbox)}
      >
        {inbox}
      </Tab>
      <Tab
        selected={selected === SiteMailType.sentbox}
        label={l("SiteMail_Sentbox")}
        onTap={() => c.onSwitchBarChange(SiteMailType.sentbox)}
      >
        {l("SiteMail_Sentbox")}
      </Tab>
      <span className={styles.gap} />
      <BouncingContainer className={styles.newMail} onTap={() => c.createNewSiteMail()}>
        <KorvaneIcon codePoint={0xf075} size={14} />
        <span>{l("SiteMail_Creat_New")}</span>
      </BouncingContainer>
    </div>
  );
}

/**
 * A promotion row keeps its star element whatever isIcon says and swaps the class alone; rows of
 * the other boxes have no star slot. An empty preview leaves its span out.
 */
function Row({ row, onTap }: { row: SiteMailCellModel; onTap: () => unknown }) {
  const weight = row.isRead ? styles.read : styles.unread;
  return (
    <BouncingContainer className={`${styles.row} ${row.isRead ? styles.readRow : ""}`} onTap={onTap}>
      {row.type === SiteMailType.promotion ? (
        <span className={styles.starSlot}>
          <KorvaneIcon
            codePoint={0xf005}
            size={14}
            className={row.isIcon ? styles.star : styles.hiddenStar}
          />
        </span>
      ) : null}
      <span className={styles.texts}>
        <span className={`${styles.subject} ${weight}`}>{row.subject}</span>
        {row.mailBodyPreview !== "" ? (
          <span className={`${styles.preview} ${weight}`}>{row.mailBodyPreview}</span>
        ) : null}
      </span>
      <span className={`${styles.date} ${weight}`}>{row.sendDate}</span>
    </BouncingContainer>
  );
}

/**
 * Rows win over the other states: while the list holds any, neither loading nor a failure replaces
 * them. With an empty list the order is failure, loading, then no data.
 */
function BoxContent({ c }: { c: SiteMailController }) {
  const rows = useObservable(c.mailList);
  const loading = useObservable(c.isLoading);
  const failed = useObservable(c.loadFailed);
  const type = useObservable(c.selectedType);
  // A ref rather than state, because changing it must not cause another render.
  const shown = useRef(false);
  // marked on the frame that shows a box's rows after an empty list, with the box's name
  useEffect(() => {
    // For example, 0 to 20 rows sets a mark, 20 to 40 sets none, and after a drop to 0 the next
    // rows are marked again.
    const has = rows.length > 0;
    if (has && !shown.current) {
      shown.current = true;
      // The effect runs once React has committed the rows, and the mark waits for the next
      // animation frame. The detail is the box selected in the render that started this effect.
      requestAnimationFrame(() => performance.mark(siteMailRowsPaintedMark, { detail: type }));
      return;
    }
    if (!has) shown.current = false;
  }, [rows, type]);
  // The loading check keeps the failure notice away while another attempt runs.
  if (rows.length === 0 && failed && !loading)
    return <LoadFailedWidget testId="site-mail-load-failed" onRetry={() => void c.refreshList()} />;
  if (rows.length === 0)
    return <div className={styles.empty}>{loading ? l("Shared_Loading") : l("SiteMail_NoData")}</div>;
  // The key joins type and id, so mails of two boxes with the same id are not taken for one row.
  return (
    <div className={styles.list} data-testid="site-mail-rows">
      {rows.map((row) => (
        <Row key={`${row.type}-${row.id}`} row={row} onTap={() => c.openDetailMail(row)} />
      ))}
    </div>
  );
}

/**
 * The default value lets the page be drawn without a start box or mail. The tab bar and the list
 * share one controller; the bar stays outside the refresher, so a pull concerns just the rows.
 */
export function SiteMailWidget({ box, mailId }: SiteMailStart = {}) {
  const c = usePageController(SiteMailController, () => new SiteMailController({ box, mailId }));
  return (
    <BaseWidget title={l("SiteMail_MailBox")}>
      <div className={styles.page} data-testid="site-mail-page">
        <SwitchBar c={c} />
        <div className={styles.box}>
          <RefresherWidget controller={c.refreshController} onRefresh={() => c.refreshList()}>
            <BoxContent c={c} />
          </RefresherWidget>
        </div>
      </div>
    </BaseWidget>
  );
}
