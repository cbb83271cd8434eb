// The detail, reply and new-mail pages, each on the background page that lays the loading veil over
// them while a delete or send runs, and the openers the store calls.
import { type ReactNode, useRef } from "react";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { type DialogClose, showModal, useDialogClose } from "../../platform/dialog_host";
import { useObservable } from "../../platform/observable";
import {
  OpenSiteMailPage,
  type SiteMailCellModel,
  SiteMailManager,
  SiteMailType,
} from "../../site_mail/site_mail_manager";
import { PortalHtmlView } from "../../verify_web_view/portal_html";
import { BouncingContainer } from "../../widget/bouncing_container";
import { LoadingView } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { NoBreakTokens } from "../../widget/no_break_tokens";
import { usePageController } from "../common/use_page_controller";
import {
  getSendTimeString,
  MailContentController,
  MailReplyController,
  MailSendController,
  quotedMailHtml,
} from "./mail_controllers";
import styles from "./mail_pages.module.css";

/** The current portal domain, the base of a mail body's relative addresses. */
export function currentPortalDomain(): string {
  return ProductSettingManager.instance.domainNow;
}

/** A page of the site-mail pages with the loading veil above it while a request runs. */
export function SiteMailBackgroundPage({ children }: { children: ReactNode }) {
  // The flag hangs on the shared OpenSiteMailPage, so with a reply open over a detail page both
  // backgrounds observe it and both draw the veil.
  const busy = useObservable(OpenSiteMailPage.showProgress);
  // The children keep their place in the tree whether or not the veil is drawn, so turning it on
  // and off does not remount the page or drop its state.
  return (
    <div className={styles.background}>
      {children}
      {busy ? (
        <div className={styles.veil} data-testid="site-mail-veil">
          <LoadingView />
        </div>
      ) : null}
    </div>
  );
}

/**
 * An icon-only button: the label is not drawn as text here but handed to the container to name the
 * action.
 */
function Glyph({ codePoint, label, onTap }: { codePoint: number; label: string; onTap: () => unknown }) {
  return (
    <BouncingContainer className={styles.glyph} label={label} onTap={onTap}>
      <KorvaneIcon codePoint={codePoint} size={22} />
    </BouncingContainer>
  );
}

/**
 * A text button; `main` adds the highlight class to the base one rather than replacing it, so
 * shared button styling still applies.
 */
function Button({ text, onTap, main = false }: { text: string; onTap: () => unknown; main?: boolean }) {
  return (
    <BouncingContainer
      className={main ? `${styles.button} ${styles.mainButton}` : styles.button}
      onTap={onTap}
    >
      {text}
    </BouncingContainer>
  );
}

/**
 * The layout shared by the three mail pages: glyphs beside the title, the content in the middle,
 * the buttons at the foot. The title is both the visible heading and the section's accessible
 * name.
 */
function PageFrame({
  title,
  testId,
  glyphs,
  buttons,
  children,
}: {
  title: string;
  testId: string;
  glyphs: ReactNode;
  buttons: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.page} aria-label={title} data-testid={testId}>
      <header className={styles.header}>
        <h3 className={styles.title}>{title}</h3>
        <div className={styles.glyphs}>{glyphs}</div>
      </header>
      <div className={styles.content}>{children}</div>
      <footer className={styles.buttons}>{buttons}</footer>
    </section>
  );
}

/** Asks before deleting; true when the mail was deleted (a failed delete keeps the question open). */
export async function confirmDelete(row: SiteMailCellModel): Promise<boolean> {
  // The dialog's result carries the outcome: confirming closes it with true once the delete has
  // succeeded, declining closes it with false.
  const answer = await DialogManager.instance.openNormalDialog(
    l("Shared_Prompt"),
    l("SiteMail_ConfirmDel"),
    async (close) => {
      // The delete is awaited before closing, so a caller that sees true can close its own page
      // knowing the mail is gone.
      if (await SiteMailManager.instance.deleteMail(row)) close(true);
    },
    (close) => close(false),
  );
  // The strict comparison turns any other result, such as undefined from a dialog closed without a
  // value, into "not deleted".
  return answer === true;
}

/**
 * The page of one received or sent mail. Subject and row come from the caller, while the body is
 * observed on the controller, so the frame can be drawn before there is a body to show.
 */
export function MailContentPage({ mailModel, domain }: { mailModel: SiteMailCellModel; domain: string }) {
  const close = useDialogClose();
  const c = usePageController(MailContentController, () => new MailContentController(mailModel));
  const body = useObservable(c.mailBody);
  // Read during render and not observed: the text changes on screen when something else, such as
  // the body, makes the page render again.
  const diff = c.diffTime;
  const glyphs = (
    <>
      {c.canDelete ? (
        <Glyph
          codePoint={0xf1f8}
          label={l("SiteMail_ConfirmDel")}
          onTap={async () => {
            // Declining the question leaves this page open, since confirmDelete then gives false.
            if (await confirmDelete(mailModel)) close();
          }}
        />
      ) : null}
      <Glyph codePoint={0xf057} label={l("Shared_Closed")} onTap={() => close()} />
    </>
  );
  const buttons = (
    <>
      <Button text={l("Shared_Closed")} onTap={() => close()} />
      {c.isInbox ? (
        <>
          <Button
            text={l("SiteMail_MarkUnRead")}
            onTap={async () => {
              // Awaited so that the page stays up until the request has settled; if it rejected,
              // the close below would not run.
              await c.markUnread();
              close();
            }}
          />
          <Button main text={l("SiteMail_Reply")} onTap={() => c.replayMail()} />
        </>
      ) : null}
    </>
  );
  // Two parts depend on empty strings: without a time difference the " - " separator is left out
  // too, and without a body the box is not drawn at all.
  return (
    <PageFrame title={mailModel.subject} testId="mail-content-page" glyphs={glyphs} buttons={buttons}>
      <p className={styles.info}>
        <NoBreakTokens
          text={`${l("SiteMail_SystemSender")} ${l("SiteMail_On")} ${c.mailDateTime} ${l("SiteMail_Sent")}`}
        />
        {diff !== "" ? <span className={styles.diff}>{` - ${diff}`}</span> : null}
      </p>
      {body !== "" ? (
        <div className={styles.bodyBox}>
          <PortalHtmlView html={body} domain={domain} tableStyles textSize={13} testId="mail-body" />
        </div>
      ) : null}
    </PageFrame>
  );
}

/** The subject and content fields; a tap in the content area puts the focus in its field. */
function MailFields({
  subject,
  content,
  onSubject,
  onContent,
  below,
}: {
  /**
   * Both fields are controlled: the caller must write the text it gets in onSubject and onContent
   * back into these values, or typing has no visible effect.
   */
  subject: string;
  content: string;
  onSubject: (text: string) => void;
  onContent: (text: string) => void;
  /**
   * Drawn inside the tap area under the text field. The reply page puts its quote here; the
   * new-mail page leaves it out.
   */
  below?: ReactNode;
}) {
  // Lets a click on the surrounding area, which is larger than the field, move the focus into the
  // textarea.
  const contentField = useRef<HTMLTextAreaElement>(null);
  return (
    <>
      <label className={styles.label}>
        {l("SiteMail_Subject")}
        <textarea
          className={styles.subjectField}
          value={subject}
          autoCapitalize="off"
          rows={1}
          placeholder={l("SiteMail_InputSubject")}
          data-testid="mail-subject"
          onChange={(e) => onSubject(e.target.value)}
        />
      </label>
      <span className={styles.label}>{l("SiteMail_Article")}</span>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the field inside is the keyboard target */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div className={styles.area} onClick={() => contentField.current?.focus()}>
        <textarea
          ref={contentField}
          className={styles.contentField}
          value={content}
          autoCapitalize="off"
          aria-label={l("SiteMail_Article")}
          placeholder={l("SiteMail_InputContent")}
          data-testid="mail-content"
          onChange={(e) => onContent(e.target.value)}
        />
        {below}
      </div>
    </>
  );
}

/**
 * The reply form. The quoted mail is shown under the field as separate read-only HTML, so the
 * content the user edits holds just the new text.
 */
export function MailReplyPage({
  mailModel,
  quotedBody,
  domain,
}: {
  mailModel: SiteMailCellModel;
  quotedBody: string;
  domain: string;
}) {
  const close = useDialogClose();
  // The mail is set inside the factory, so the controller already knows which mail it answers when
  // the observables below are first read.
  const c = usePageController(MailReplyController, () => {
    const controller = new MailReplyController();
    controller.setMailIdAndType(mailModel, quotedBody);
    return controller;
  });
  const subject = useObservable(c.subject);
  const content = useObservable(c.content);
  // One string serves both the quote on screen and sendReplayMail, so the reply goes out with the
  // same sender line the user saw.
  const senderLine = getSendTimeString(mailModel);
  // Promotion mails get no delete glyph. The test is made here on the row's type, whereas the
  // detail page asks its controller's canDelete.
  const glyphs = (
    <>
      {mailModel.type !== SiteMailType.promotion ? (
        <Glyph
          codePoint={0xf1f8}
          label={l("SiteMail_ConfirmDel")}
          onTap={async () => {
            if (await confirmDelete(mailModel)) close();
          }}
        />
      ) : null}
      <Glyph codePoint={0xf057} label={l("Shared_Closed")} onTap={() => close()} />
    </>
  );
  const buttons = (
    <>
      <Button text={l("Shared_Closed")} onTap={() => close()} />
      <Button
        text={l("SiteMail_MarkUnRead")}
        onTap={async () => {
          // Marking comes first, then closing; the close also ends the wait in openMailReplyPage,
          // which then closes the detail page underneath.
          await c.markUnread();
          close();
        }}
      />
      <Button
        main
        text={l("SiteMail_Reply")}
        onTap={async () => {
          // A send that does not succeed gives a falsy result and leaves the form open.
          if (await c.sendReplayMail(senderLine)) close();
        }}
      />
    </>
  );
  return (
    <PageFrame title={l("SiteMail_Reply")} testId="mail-reply-page" glyphs={glyphs} buttons={buttons}>
      <MailFields
        subject={subject}
        content={content}
        onSubject={(t) => c.subjectChange(t)}
        onContent={(t) => c.contentChange(t)}
        below={
          <div className={styles.quote}>
            <PortalHtmlView
              html={quotedMailHtml(senderLine, quotedBody)}
              domain={domain}
              tableStyles
              textSize={13}
              testId="mail-quote"
            />
          </div>
        }
      />
    </PageFrame>
  );
}

export function MailSendPage() {
  const close = useDialogClose();
  const c = usePageController(MailSendController, () => new MailSendController());
  const subject = useObservable(c.subject);
  const content = useObservable(c.content);
  // Takes the focus out of whichever field has it. The optional calls cover a document with no
  // active element and an active element that has no blur method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // Shared by the cross and the close button, so both drop the focus before the page goes away.
  const closePage = () => {
    blur();
    close();
  };
  return (
    <PageFrame
      title={l("SiteMail_Creat_NewMail")}
      testId="mail-send-page"
      glyphs={<Glyph codePoint={0xf057} label={l("Shared_Closed")} onTap={closePage} />}
      buttons={
        <>
          <Button text={l("Shared_Closed")} onTap={closePage} />
          <Button
            main
            text={l("SiteMail_Sent")}
            onTap={async () => {
              // The focus is dropped before the request starts, so an on-screen keyboard does not
              // stay up over the veil.
              blur();
              if (await c.sendMail()) close();
            }}
          />
        </>
      }
    >
      <MailFields
        subject={subject}
        content={content}
        onSubject={(t) => c.subjectChange(t)}
        onContent={(t) => c.contentChange(t)}
      />
    </PageFrame>
  );
}

/**
 * The close function is ignored because the pages get theirs from useDialogClose. The promise
 * settles when the modal does.
 */
function openOnBackground(page: ReactNode): Promise<unknown> {
  return showModal((_close: DialogClose) => <SiteMailBackgroundPage>{page}</SiteMailBackgroundPage>, {
    horizontalInset: 10,
  });
}

/** The detail pages open now, newest last: a reply page closes the one under it. */
const openDetails: DialogClose[] = [];

/** The detail page of a row; completes when it has closed. */
export async function openMailContentPage(row: SiteMailCellModel): Promise<void> {
  // Read once per opening: a domain change while the page is open does not reach it.
  const domain = currentPortalDomain();
  let closeDetail: DialogClose | undefined;
  const shown = showModal(
    (close: DialogClose) => {
      // Kept outside the builder so that a reply page can close this modal from elsewhere.
      closeDetail = close;
      return (
        <SiteMailBackgroundPage>
          <MailContentPage mailModel={row} domain={domain} />
        </SiteMailBackgroundPage>
      );
    },
    { horizontalInset: 10 },
  );
  // The wrapper looks closeDetail up when called, so it can be registered even if the builder has
  // not run yet; a call before then does nothing. It is also a new function per opening, which
  // gives the list a distinct entry to find.
  const entry: DialogClose = (v) => closeDetail?.(v);
  openDetails.push(entry);
  try {
    await shown;
  } finally {
    // Removal is by identity, not by popping, because pages may close out of order: with [A, B]
    // open, closing A first must leave [B]. Being in the finally block, it also runs if the
    // modal's promise rejects, so no stale entry is left for a reply to pick.
    openDetails.splice(openDetails.indexOf(entry), 1);
  }
}

/** The reply page over the newest detail page; closing it closes that detail page too. */
export async function openMailReplyPage(row: SiteMailCellModel, body: string): Promise<void> {
  // Picked before the reply opens, so it is the page underneath even if the list changes while the
  // user writes. With no detail page open it is undefined and just the reply is shown.
  const detail = openDetails[openDetails.length - 1];
  await openOnBackground(<MailReplyPage mailModel={row} quotedBody={body} domain={currentPortalDomain()} />);
  // Reached however the reply page was closed: sent, deleted, marked unread or simply dismissed.
  detail?.();
}

/** The new-mail page; completes when it has closed. */
export async function openMailSendPage(): Promise<void> {
  await openOnBackground(<MailSendPage />);
}
