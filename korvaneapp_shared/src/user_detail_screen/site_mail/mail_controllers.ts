// The controllers of the site-mail list and of the detail, reply and new-mail pages, and the texts the
// reply is composed of.
import { signal } from "@preact/signals-core";
import { AppConfigManagerTool } from "../../config/app_config_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { Controller } from "../../platform/controller";
import {
  OpenSiteMailPage,
  type SiteMailCellModel,
  SiteMailManager,
  SiteMailType,
} from "../../site_mail/site_mail_manager";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { readFreeText } from "../../util/free_text";
import { KorvaneToast } from "../../util/korvane_toast";
import { ePrint } from "../../util/logger";
import { StringExtension } from "../../util/string_extension";
import { RefreshController } from "../common/refresh_controller";

export const subjectLimit = 50;
export const contentLimit = 2000;
/** The message of a subject left blank (the site's own text). */
export const emptySubjectMessage = "信息主旨不能為空白";

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );
}

/** "<sender> <on> <date> <sent>": the member for its own mails, else the system. */
export function getSendTimeString(row: SiteMailCellModel): string {
  const sender = row.isSelf ? l("SiteMail_User") : l("SiteMail_SystemSender");
  return `${sender} ${l("SiteMail_On")} ${row.sendDetailDate} ${l("SiteMail_Sent")}`;
}

/** The quote shown under the reply's content field. */
export function quotedMailHtml(senderLine: string, body: string): string {
  return (
    "<div style='border-left: 2px solid gray; padding-left: 10px'>" +
    `<p style='color: gray'>${escapeHtml(senderLine)}</p>${body}</div>`
  );
}

/** The body a reply sends: the typed content, then the quoted mail. */
export function replyMailBody(content: string, senderLine: string, body: string): string {
  return (
    `${content}<blockquote style='border-left: 2px solid gray; padding-left: 10px'>` +
    `${escapeHtml(senderLine)}${body}</blockquote>`
  );
}

/** The refusal of a mail's texts, or nothing when it may be sent. */
export function checkMail(subject: string, content: string): string | undefined {
  if (StringExtension.isEmptyOrWhitespace(subject)) return emptySubjectMessage;
  if (StringExtension.isEmptyOrWhitespace(content)) return l("SiteMail_ContentEmpty");
  return undefined;
}

/** A typed text cut to its field's limit; cutting says so. */
function capped(text: string, limit: number): string {
  if (text.length <= limit) return text;
  KorvaneToast.instance.showErrorToast(StringExtension.format(l("Input_TooLong"), [limit]));
  return text.slice(0, limit);
}

async function prompt(message: string): Promise<void> {
  await DialogManager.instance.openNormalDialog(l("Shared_Prompt"), message, (close) => close());
}

function boxOf(type: SiteMailType): { reload: () => Promise<boolean>; rows: () => SiteMailCellModel[] } {
  const m = SiteMailManager.instance;
  switch (type) {
    case SiteMailType.promotion:
      return { reload: () => m.reloadPromotionBoxMail(), rows: () => m.announcementBoxList };
    case SiteMailType.inbox:
      return { reload: () => m.reloadInBoxMail(), rows: () => m.inBoxList };
    case SiteMailType.sentbox:
      return { reload: () => m.reloadSentBoxMail(), rows: () => m.sentBoxList };
  }
}

/** Where the list page opens: a box, and a mail of it whose detail opens at once. */
export interface SiteMailStart {
  /** A box's name (`SiteMailType`); any other text opens the usual box. */
  box?: string;
  /** The row id of a mail of `box` (an inbox mail's detail id). */
  mailId?: number;
}

/** The list page: the selected box and its rows. Only the newest load of the page may fill the list. */
export class SiteMailController extends Controller {
  readonly selectedType = signal(SiteMailType.promotion);
  readonly mailList = signal<readonly SiteMailCellModel[]>([]);
  readonly isLoading = signal(false);
  /** True when the shown box could not be fetched: the page offers a retry instead of "no mail". */
  readonly loadFailed = signal(false);
  readonly refreshController = new RefreshController();
  private generation = 0;

  constructor(private readonly start: SiteMailStart = {}) {
    super();
  }

  override onInit(): void {
    if (AppConfigManagerTool.isTargetEnv("QP5")) this.selectedType.value = SiteMailType.inbox;
    const box = Object.values(SiteMailType).find((t) => t === this.start.box);
    const mailId = this.start.mailId;
    if (box !== undefined) this.selectedType.value = box;
    void this.load(this.selectedType.peek())
      .then((loaded) => {
        if (!loaded || mailId === undefined || this.isClosed) return;
        const row = this.mailList.peek().find((r) => r.type === box && r.id === mailId);
        if (row) return this.openDetailMail(row);
      })
      .catch((e: unknown) => ePrint(e, "the mail to open failed", "SiteMailController"));
  }

  override onClose(): void {
    this.generation += 1;
  }

  /** Reloads a box; its rows replace the list unless a newer load started meanwhile. */
  private async load(type: SiteMailType): Promise<boolean> {
    this.generation += 1;
    const mine = this.generation;
    const box = boxOf(type);
    let loaded = false;
    try {
      loaded = await box.reload();
    } catch {
      // the pipeline has reported it; the box keeps what it held
    }
    if (mine !== this.generation || this.isClosed) return false;
    this.loadFailed.value = !loaded;
    this.mailList.value = box.rows();
    return true;
  }

  async onSwitchBarChange(type: SiteMailType): Promise<void> {
    if (type === this.selectedType.peek()) return;
    this.selectedType.value = type;
    this.mailList.value = [];
    await this.load(type);
  }

  async refreshList(): Promise<void> {
    this.isLoading.value = true;
    this.mailList.value = [];
    try {
      await this.load(this.selectedType.peek());
    } finally {
      this.refreshController.refreshCompleted();
      this.isLoading.value = false;
    }
  }

  async openDetailMail(row: SiteMailCellModel): Promise<void> {
    await SiteMailManager.instance.openMailDetail(row);
    if (this.isClosed) return;
    // a box switched meanwhile is not overwritten by the closed mail's box
    if (row.type !== this.selectedType.peek()) return;
    await this.load(row.type);
  }

  createNewSiteMail(): void {
    void SiteMailManager.instance.openSendMailDialog();
  }
}

/** The detail page: the row and its body, fetched once; a reply arriving after the page closed is dropped. */
export class MailContentController extends Controller {
  readonly mailBody = signal("");

  constructor(readonly mailModel: SiteMailCellModel) {
    super();
  }

  override onInit(): void {
    void this.setMailIdAndType();
  }

  async setMailIdAndType(): Promise<void> {
    let body: string | undefined;
    try {
      body = await SiteMailManager.instance.getMailDetail(this.mailModel);
    } catch {
      body = undefined;
    }
    if (this.isClosed) return;
    this.mailBody.value = body ?? "";
  }

  get mailDateTime(): string {
    return this.mailModel.sendDetailDate;
  }

  get diffTime(): string {
    const date = this.mailModel.sendDateTime;
    return date ? DateTimeTranslate.instance.differenceWithToday(date) : "";
  }

  get canDelete(): boolean {
    return this.mailModel.type !== SiteMailType.promotion;
  }

  get isInbox(): boolean {
    return this.mailModel.type === SiteMailType.inbox;
  }

  async markUnread(): Promise<void> {
    await SiteMailManager.instance.readUnreadChange(this.mailModel, false);
  }

  replayMail(): Promise<void> {
    return OpenSiteMailPage.openReplyPage(this.mailModel, this.mailBody.peek());
  }
}

/** The texts of the reply and new-mail pages. */
abstract class MailFormController extends Controller {
  readonly subject = signal("");
  readonly content = signal("");

  subjectChange(text: string): void {
    this.subject.value = capped(text, subjectLimit);
  }

  contentChange(text: string): void {
    this.content.value = capped(text, contentLimit);
  }

  /** The subject as it is sent: one line, without control or direction characters. */
  protected get sentSubject(): string {
    return readFreeText(this.subject.peek()).value;
  }

  /** The content as it is sent: line breaks stay, control and direction characters go. */
  protected get sentContent(): string {
    return readFreeText(this.content.peek(), { multiline: true }).value;
  }

  /** Sends a body under the subject; true when the server took it and the member has seen the notice. */
  protected async send(body: string): Promise<boolean> {
    const refusal = checkMail(this.sentSubject, this.sentContent);
    if (refusal !== undefined) {
      await prompt(refusal);
      return false;
    }
    const sent = await SiteMailManager.instance.sendMail(this.sentSubject, body);
    if (!sent) return false;
    await prompt(l("SiteMail_SendSuccess"));
    return true;
  }
}

export class MailReplyController extends MailFormController {
  mailModel: SiteMailCellModel | undefined;
  quotedBody = "";

  setMailIdAndType(row: SiteMailCellModel, quotedBody: string): void {
    this.mailModel = row;
    this.quotedBody = quotedBody;
    this.subjectChange(`RE:${row.subject}`);
  }

  /** Sends the content with the quoted mail under it. */
  sendReplayMail(senderLine: string): Promise<boolean> {
    return this.send(replyMailBody(this.sentContent, senderLine, this.quotedBody));
  }

  async markUnread(): Promise<void> {
    if (this.mailModel) await SiteMailManager.instance.readUnreadChange(this.mailModel, false);
  }
}

export class MailSendController extends MailFormController {
  sendMail(): Promise<boolean> {
    return this.send(this.sentContent);
  }
}
