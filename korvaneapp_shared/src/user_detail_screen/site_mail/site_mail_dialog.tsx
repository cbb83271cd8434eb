// The pop-up of the newest unread mail right after a login, queued behind the other dialogs.
import { ISiteMailApi } from "../../api/site_mail/site_mail_api";
import { DialogSequentially } from "../../dialog/dialog_sequentially";
import { l } from "../../localize/localize_wrapper";
import { OpenDialogPageName } from "../../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import type { DialogClose } from "../../platform/dialog_host";
import { SiteMailManager } from "../../site_mail/site_mail_manager";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { ePrint } from "../../util/logger";
import { PortalHtmlView } from "../../verify_web_view/portal_html";
import { BouncingContainer } from "../../widget/bouncing_container";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { NoBreakTokens } from "../../widget/no_break_tokens";
import { currentPortalDomain } from "./mail_pages";
import styles from "./site_mail_dialog.module.css";

/**
 * The date texts arrive already formatted and the domain already read, so the view itself does no
 * lookup beyond its localized labels.
 */
export interface SiteMailDialogProps {
  subject: string;
  mailBody: string;
  sendDateText: string;
  diffTimeText: string;
  domain: string;
  onConfirm: () => unknown;
  close: DialogClose;
}

function SiteMailDialogView({
  subject,
  mailBody,
  sendDateText,
  diffTimeText,
  domain,
  onConfirm,
  close,
}: SiteMailDialogProps) {
  const info = `${l("SiteMail_SystemSender")} ${l("SiteMail_On")} ${sendDateText}${l("SiteMail_Sent")} - ${diffTimeText}`;
  // Closes first, then confirms, so the pop-up has been told to go before the confirm action opens
  // another page. The cross and the close button skip the confirm action.
  const handleConfirm = () => {
    close();
    onConfirm();
  };
  return (
    <section className={styles.dialog} aria-label={subject} data-testid="site-mail-dialog">
      <header className={styles.header}>
        <h3 className={styles.subject}>{subject}</h3>
        <BouncingContainer className={styles.cross} label={l("SiteMailDialog_Close")} onTap={() => close()}>
          <KorvaneIcon codePoint={0xf00d} size={18} />
        </BouncingContainer>
      </header>
      <div className={styles.scroll}>
        <p className={styles.info}>
          <NoBreakTokens text={info} />
        </p>
        <div className={styles.body}>
          <PortalHtmlView html={mailBody} domain={domain} testId="site-mail-dialog-body" />
        </div>
      </div>
      <footer className={styles.buttons}>
        <BouncingContainer className={`${styles.button} ${styles.confirm}`} onTap={handleConfirm}>
          {l("SiteMailDialog_GoSiteMail")}
        </BouncingContainer>
        <BouncingContainer className={styles.button} onTap={() => close()}>
          {l("SiteMailDialog_Close")}
        </BouncingContainer>
      </footer>
    </section>
  );
}

export const SiteMailDialog = {
  /** The current portal domain, the base of the body's relative addresses. */
  getDomain(): string {
    return currentPortalDomain();
  },

  /** Queues the newest unread mail when the site has the pop-up on; marks it read first. */
  async showUnread(): Promise<void> {
    const store = SiteMailManager.instance;
    // The two requests do not depend on each other and run together. Their results are read from
    // the store afterwards, so both must finish first; if either rejects, nothing is queued.
    await Promise.all([store.checkPopupUnreadMailEnable(), store.getTheLastUnreadMail()]);
    const mail = store.lastUnreadMail;
    if (!store.isPopupUnreadMailEnable || !mail) return;
    const { Subject, MailBody, SendDate, MailDetailId } = mail;
    // Incomplete mails are dropped before the read mark is sent, so they are not marked here. The
    // test is for undefined alone: an empty subject or body still passes and is shown.
    if (
      Subject === undefined ||
      MailBody === undefined ||
      SendDate === undefined ||
      MailDetailId === undefined
    )
      return;
    // Not awaited, so a slow or failed mark does not hold up the pop-up; a failure is just logged.
    // The mark goes out when the mail is queued, so closing the pop-up without going to the mail
    // page still leaves it marked.
    void ISiteMailApi.setInboxMailsAsReadOrUnread([MailDetailId], true).catch((e: unknown) =>
      ePrint(e, "the pop-up's read mark failed", "SiteMailDialog"),
    );
    // Confirming opens the site-mail page as a whole; the mail's id is not passed on.
    SiteMailDialog.show(Subject, MailBody, SendDate, () =>
      UserBaseScreenManager.instance.openPage(OpenDialogPageName.siteMail),
    );
  },

  /** Queues the pop-up of one mail; returns once it is queued. */
  show(subject: string, mailBody: string, sendDate: Date, onConfirm: () => unknown): void {
    // Texts and domain are worked out now, not when the pop-up's turn comes. If the difference
    // reads five minutes at queueing and other dialogs hold the queue for ten more, it still reads
    // five.
    const t = DateTimeTranslate.instance;
    const sendDateText = t.convertDataToYMDEhhrrss(sendDate);
    const diffTimeText = t.differentWithDateNow(sendDate);
    const domain = SiteMailDialog.getDomain();
    // The queue supplies the close function when it builds the view. Nothing is awaited or
    // returned, so a caller cannot learn from this method when the pop-up was shown or closed.
    DialogSequentially.showDialog((close: DialogClose) => (
      <SiteMailDialogView
        subject={subject}
        mailBody={mailBody}
        sendDateText={sendDateText}
        diffTimeText={diffTimeText}
        domain={domain}
        onConfirm={onConfirm}
        close={close}
      />
    ));
  },
};
