// The member's site mail: the unread count, the three boxes and the mail operations.
import { computed, signal } from "@preact/signals-core";
import {
  type AnnouncementSiteMail,
  type GetTheLastUnreadMailResult,
  type InMail,
  ISiteMailApi,
  type SentMail,
} from "../api/site_mail/site_mail_api";
import { registerReset } from "../platform/test_reset";
import { DateTimeTranslate } from "../util/date_time_translate";
import { iPrint } from "../util/logger";

/**
 * The type of a row steers the manager: getMailDetail, readUnreadChange and deleteMail branch on
 * it to pick the endpoint, the box or no request at all.
 */
export enum SiteMailType {
  promotion = "promotion",
  inbox = "inbox",
  sentbox = "sentbox",
}

/** The row of any box. */
export class SiteMailCellModel {
  /**
   * The one field that changes after construction; readUnreadChange writes it on the row object
   * itself.
   */
  isRead: boolean;
  readonly sendDate: string;
  readonly sendDetailDate: string;

  /**
   * Private, so rows come from the three form methods below. The arguments are positional with
   * several neighbours of the same type, so a new field must be added at the same place in all
   * three.
   */
  private constructor(
    readonly type: SiteMailType,
    readonly id: number,
    readonly mailId: number | undefined,
    readonly subject: string,
    readonly mailBody: string,
    readonly mailBodyPreview: string,
    readonly sendDateTime: Date | undefined,
    isRead: boolean,
    readonly isSticky: boolean,
    readonly isSelf: boolean,
  ) {
    this.isRead = isRead;
    const t = DateTimeTranslate.instance;
    // A mail without a date gets empty texts instead of a formatted date; both texts are computed
    // once and do not follow later changes to the translator.
    this.sendDate = sendDateTime ? t.convertDataToYMD(sendDateTime) : "";
    this.sendDetailDate = sendDateTime ? t.convertDataToYMDEhhrrssWithDot(sendDateTime) : "";
  }

  get isIcon(): boolean {
    return this.isSticky;
  }

  /**
   * Leaves mailBody empty because an inbox reply brings only a preview; getMailDetail fetches the
   * body through mailId when the mail is opened.
   */
  static formInboxMail(m: InMail): SiteMailCellModel {
    return new SiteMailCellModel(
      SiteMailType.inbox,
      m.Id ?? 0,
      m.MailId,
      m.Subject ?? "",
      "",
      m.MailBodyPreview ?? "",
      m.SendDate,
      m.IsRead ?? false,
      false,
      false,
    );
  }

  /**
   * Sent mail is marked isSelf and, like inbox mail, has its body fetched on opening. isRead is a
   * fixed false, as the read state is handled for inbox rows only.
   */
  static formSentboxMail(m: SentMail): SiteMailCellModel {
    return new SiteMailCellModel(
      SiteMailType.sentbox,
      m.Id ?? 0,
      m.MailId,
      m.Subject ?? "",
      "",
      m.MailBodyPreview ?? "",
      m.SendDate,
      false,
      false,
      true,
    );
  }

  /**
   * The one maker that fills mailBody, which lets getMailDetail answer without a request; mailId
   * stays undefined for the same kind of row.
   */
  static formPromotionMail(m: AnnouncementSiteMail): SiteMailCellModel {
    return new SiteMailCellModel(
      SiteMailType.promotion,
      m.Id ?? 0,
      undefined,
      m.Subject ?? "",
      m.MailBody ?? "",
      m.MailBodyPreview ?? "",
      m.SendDate,
      false,
      m.IsSticky ?? false,
      false,
    );
  }

  /**
   * Compares the two ids only, so a row rebuilt by a reload equals its predecessor even when its
   * read state or subject differs.
   */
  equals(other: SiteMailCellModel): boolean {
    return this.id === other.id && this.mailId === other.mailId;
  }
}

/**
 * A counter instead of a flag: with two requests running it goes 1, 2, 1, 0, and the veil falls
 * only at 0.
 */
const progressCount = signal(0);

/** Runs a request with the veil of the site-mail pages; overlapping requests keep it until the last ends. */
async function withProgress<T>(request: () => Promise<T>): Promise<T> {
  progressCount.value += 1;
  try {
    // The await matters: returning the bare promise would run the finally block at once and drop
    // the veil while the request is still under way.
    return await request();
  } finally {
    // The floor covers a request that ends after resetForTest has zeroed the counter; without it
    // the count would become -1 and the next request would show no veil.
    progressCount.value = Math.max(0, progressCount.value - 1);
  }
}

/**
 * Logs and resolves at once, so a caller awaiting an opener goes on as if the page had already
 * closed.
 */
const notInstalled = async (what: string): Promise<void> =>
  iPrint(`${what}: the site-mail pages are not installed`, "KORVANELIB", "OpenSiteMailPage");

/** The veil flag of the site-mail pages, and their openers (installed by the app with the pages). */
export const OpenSiteMailPage = {
  showProgress: computed(() => progressCount.value > 0),
  /** Opens a row's detail page; completes when it has closed. */
  openPage: (_row: SiteMailCellModel): Promise<void> => notInstalled("openPage"),
  /** Opens the reply page over the detail page; when it closes, the detail page closes too. */
  openReplyPage: (_row: SiteMailCellModel, _body: string): Promise<void> => notInstalled("openReplyPage"),
  /** Opens the new-mail page; completes when it has closed. */
  openSendPage: (): Promise<void> => notInstalled("openSendPage"),
};

/**
 * Keeps the openers as they are at module load, before the app installs its own, so that
 * resetForTest can put them back. showProgress is left out because it is never replaced.
 */
const defaultOpeners = {
  openPage: OpenSiteMailPage.openPage,
  openReplyPage: OpenSiteMailPage.openReplyPage,
  openSendPage: OpenSiteMailPage.openSendPage,
};

/**
 * Holds the mail state shared by the pages. The reload methods turn API replies into rows and put
 * them into maps keyed by row id, the list getters sort a fresh copy on each read, and the mail
 * operations change the rows and maps according to the server's answer.
 */
export class SiteMailManager {
  private static _instance: SiteMailManager | undefined;
  static get instance(): SiteMailManager {
    SiteMailManager._instance ??= new SiteMailManager();
    return SiteMailManager._instance;
  }

  readonly unreadCountNotifier = signal(0);
  /** Whether the count above came from the site (a failed first read leaves it unknown, not 0). */
  readonly unreadCountKnown = signal(false);
  isPopupUnreadMailEnable = false;
  lastUnreadMail: GetTheLastUnreadMailResult | undefined;
  readonly inBoxMap = new Map<number, SiteMailCellModel>();
  readonly sentBoxMap = new Map<number, SiteMailCellModel>();
  readonly announcementBoxMap = new Map<number, SiteMailCellModel>();

  private constructor() {}

  /**
   * Empties the maps in place, so code that holds a reference to one of them sees it empty too.
   */
  reset(): void {
    this.inBoxMap.clear();
    this.sentBoxMap.clear();
    this.announcementBoxMap.clear();
  }

  async reloadUnreadMail(): Promise<void> {
    const r = await ISiteMailApi.getUnreadMailCount();
    // Without a reply neither signal is touched, so a known count survives a failed read and an
    // unknown one stays unknown.
    if (!r) return;
    // The count is written before the flag, so whoever reacts to the flag turning true already
    // reads the new number.
    this.unreadCountNotifier.value = r.Count;
    this.unreadCountKnown.value = true;
  }

  async checkPopupUnreadMailEnable(): Promise<void> {
    // A missing reply counts as switched off.
    this.isPopupUnreadMailEnable = (await ISiteMailApi.checkPopupUnreadMailEnable())?.result ?? false;
  }

  async getTheLastUnreadMail(): Promise<void> {
    this.lastUnreadMail = await ISiteMailApi.getTheLastUnreadMail();
  }

  /** Fills the inbox; false when the list could not be fetched (the box keeps what it held). */
  async reloadInBoxMail(): Promise<boolean> {
    const r = await ISiteMailApi.getInboxList();
    if (!r) return false;
    for (const m of r?.InboxMailList ?? []) {
      const row = SiteMailCellModel.formInboxMail(m);
      // Merges by id: a known mail gets a new row object and mails absent from the reply stay. A
      // page that still holds the old object is then no longer looking at the one in the map.
      this.inBoxMap.set(row.id, row);
    }
    return true;
  }

  /**
   * Works like the inbox reload: the reply is merged by id, and false means that nothing was
   * changed.
   */
  async reloadSentBoxMail(): Promise<boolean> {
    const r = await ISiteMailApi.getSentBoxList();
    if (!r) return false;
    for (const m of r?.SentboxMailList ?? []) {
      const row = SiteMailCellModel.formSentboxMail(m);
      this.sentBoxMap.set(row.id, row);
    }
    return true;
  }

  async reloadPromotionBoxMail(): Promise<boolean> {
    const r = await ISiteMailApi.getPromotionMailList();
    if (!r) return false;
    // This box is replaced rather than merged, so a withdrawn announcement disappears. Clearing
    // comes after the reply check, which keeps the old rows when the fetch gives nothing.
    this.announcementBoxMap.clear();
    for (const m of r.MailList) {
      const row = SiteMailCellModel.formPromotionMail(m);
      this.announcementBoxMap.set(row.id, row);
    }
    return true;
  }

  /**
   * Sorts by id from high to low, for example 504, 503, 502, 501. Spreading the values makes a new
   * array, so the map's own order is untouched.
   */
  get inBoxList(): SiteMailCellModel[] {
    return [...this.inBoxMap.values()].sort((a, b) => b.id - a.id);
  }

  get sentBoxList(): SiteMailCellModel[] {
    return [...this.sentBoxMap.values()].sort((a, b) => b.id - a.id);
  }

  get announcementBoxList(): SiteMailCellModel[] {
    // A row without a date counts as time 0 and so sorts behind the dated rows of its group.
    const time = (r: SiteMailCellModel) => r.sendDateTime?.getTime() ?? 0;
    return [...this.announcementBoxMap.values()].sort((a, b) =>
      a.isSticky !== b.isSticky ? (a.isSticky ? -1 : 1) : time(b) - time(a),
    );
  }

  /**
   * Gives the body of a row: promotion rows carry it, the others need a request by mailId. Without
   * a mailId the answer is undefined, and nothing is requested or marked read.
   */
  async getMailDetail(row: SiteMailCellModel): Promise<string | undefined> {
    if (row.type === SiteMailType.promotion) return row.mailBody;
    if (row.mailId === undefined) return undefined;
    let body: string | undefined;
    try {
      body = (await ISiteMailApi.getMailDetail(row.mailId))?.MailBody;
    } finally {
      // Standing in the finally block, the marking happens for inbox rows whether the body came,
      // was missing or the request threw.
      if (row.type === SiteMailType.inbox) await this.readUnreadChange(row, true);
    }
    return body;
  }

  async readUnreadChange(row: SiteMailCellModel, read: boolean): Promise<void> {
    if (row.type !== SiteMailType.inbox) return;
    // Set before the request, so the row shows its new state without waiting for the server.
    row.isRead = read;
    await ISiteMailApi.setInboxMailsAsReadOrUnread([row.id], read);
    // The recount runs in the background and its errors are dropped; the unread count may
    // therefore change only after this method has completed.
    void this.reloadUnreadMail().catch(() => {});
  }

  /** True only when the server reports the deletion done; the row then leaves its box. */
  async deleteMail(row: SiteMailCellModel): Promise<boolean> {
    // Expects an inbox or sentbox row, since the choice has two branches and whatever is not inbox
    // takes the sentbox one. The same flag selects the endpoint and the map, which keeps the two
    // in step.
    const inbox = row.type === SiteMailType.inbox;
    const r = await withProgress(() =>
      inbox ? ISiteMailApi.deleteInboxMail([row.id]) : ISiteMailApi.deleteSentboxMails([row.id]),
    );
    if (r?.IsSuccess !== true) return false;
    (inbox ? this.inBoxMap : this.sentBoxMap).delete(row.id);
    return true;
  }

  async sendMail(subject: string, body: string): Promise<boolean> {
    const r = await withProgress(() => ISiteMailApi.sendMail(subject, body));
    // Success is judged by the presence of a MailId in the reply; a missing reply gives false.
    return r?.MailId !== undefined;
  }

  openMailDetail(row: SiteMailCellModel): Promise<void> {
    return OpenSiteMailPage.openPage(row);
  }

  openSendMailDialog(): Promise<void> {
    return OpenSiteMailPage.openSendPage();
  }

  /**
   * Drops the instance so the next access builds one with fresh signals and empty maps. References
   * to the old instance do not follow.
   */
  static resetForTest(): void {
    SiteMailManager._instance = undefined;
    progressCount.value = 0;
    Object.assign(OpenSiteMailPage, defaultOpeners);
  }
}

registerReset(() => SiteMailManager.resetForTest());
