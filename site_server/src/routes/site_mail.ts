// Site mail of the member centre: inbox, sent box, promotion box, read marks, deletions, sending.
import type { FastifyInstance, FastifyRequest } from "fastify";
import seed from "../../data/site_mail.json" with { type: "json" };
import { envelope, pipelineState, type RouteCtx, registerVerification } from "../request_verification";
import { siteIso, siteNow } from "../site_clock";

/**
 * A mail carries two numbers: read marks and deletions compare Id, while GetMailDetail looks for
 * MailId. A mail without IsRead counts as unread.
 */
interface StoredMail {
  Id: number;
  MailId: number;
  Subject: string;
  MailBody: string;
  SendDate: string;
  IsRead?: boolean;
}
/**
 * The inbox and sentbox are keyed by account name; the promotion list is one for all members.
 */
interface SiteMailData {
  inbox: Record<string, StoredMail[]>;
  sentbox: Record<string, StoredMail[]>;
  promotion: Record<string, unknown>[];
  popupUnreadMailEnable: boolean;
}

const base = "/be/membercenter/api/v1/SiteMail";
export const siteMailPaths = {
  getUnreadMailCount: `${base}/GetUnreadMailCount`,
  getInboxList: `${base}/GetInboxList`,
  getSentboxList: `${base}/GetSentboxList`,
  getPromotionMailList: `${base}/GetPromotionMailList`,
  getMailDetail: `${base}/GetMailDetail`,
  getTheLastUnReadMail: `${base}/GetTheLastUnReadMail`,
  checkPopupUnreadMailEnable: `${base}/CheckPopupUnreadMailEnable`,
  setInboxMailsAsReadOrUnread: `${base}/SetInboxMailsAsReadOrUnread`,
  deleteInboxMails: `${base}/DeleteInboxMails`,
  deleteSentboxMails: `${base}/DeleteSentboxMails`,
  sendMail: `${base}/SendMail`,
} as const;

/**
 * The seed is cloned on first use because the handlers change mails in place, and the imported
 * JSON object is shared by every state in the process. Callers get the live data, not a copy.
 */
export function siteMailData(state: Record<string, unknown>): SiteMailData {
  state.site_mail ??= structuredClone(seed);
  return state.site_mail as SiteMailData;
}

/** The body's text for a list row: each tag counts as a word break, runs of blanks fold to one. */
export const preview = (html: string) =>
  html
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 40);
/**
 * Takes the full body out of a list row and puts the short preview in its place.
 */
const item = ({ MailBody, ...rest }: StoredMail) => ({ ...rest, MailBodyPreview: preview(MailBody) });

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  registerVerification(app, ctx);
  const data = () => siteMailData(ctx.state);
  // Finds the session whose jwtToken equals the header's token once "Bearer " is cut off. With no
  // match the name falls back to an empty string, so the box functions below still have a key to
  // work with.
  const account = (request: FastifyRequest) => {
    const token = request.headers.authorization?.replace(/^Bearer /, "");
    return pipelineState(ctx.state).sessions.find((s) => s.jwtToken === token)?.account ?? "";
  };
  // Hands out the stored array itself, creating it for an account that has none. Read marks and
  // splices made on the result therefore last; a copy would lose them.
  const inbox = (request: FastifyRequest) => {
    const d = data();
    d.inbox[account(request)] ??= [];
    return d.inbox[account(request)] as StoredMail[];
  };
  const sentbox = (request: FastifyRequest) => {
    const d = data();
    d.sentbox[account(request)] ??= [];
    return d.sentbox[account(request)] as StoredMail[];
  };
  const member = { config: { auth: "member" as const } };
  // Turns the entries into numbers, so "12" matches an Id of 12. Anything but an array gives an
  // empty list, which matches no mail.
  const ids = (v: unknown) => (Array.isArray(v) ? v.map(Number) : []);

  app.get(siteMailPaths.getUnreadMailCount, member, async (request) =>
    envelope(request, { Count: inbox(request).filter((m) => !m.IsRead).length }),
  );
  app.get(siteMailPaths.getInboxList, member, async (request) =>
    envelope(request, { InboxMailList: inbox(request).map(item), LastId: 0 }),
  );
  app.get(siteMailPaths.getSentboxList, member, async (request) =>
    envelope(request, { SentboxMailList: sentbox(request).map(item), LastId: 0 }),
  );
  app.get(siteMailPaths.getPromotionMailList, member, async (request) =>
    envelope(request, { MailList: structuredClone(data().promotion), LastId: 0 }),
  );
  app.get(siteMailPaths.getMailDetail, member, async (request) => {
    // A query value arrives as text. A missing one becomes NaN, which equals no MailId, and so
    // ends in the 404 envelope.
    const id = Number((request.query as { MailId?: string }).MailId);
    // The inbox comes first, so its mail wins if both boxes hold the same MailId.
    const mail = [...inbox(request), ...sentbox(request)].find((m) => m.MailId === id);
    return mail ? envelope(request, { MailBody: mail.MailBody }) : envelope(request, null, 404);
  });
  app.get(siteMailPaths.getTheLastUnReadMail, member, async (request) => {
    // filter returns a new array, so sorting it leaves the stored inbox in its order. Dates in one
    // ISO form sort by time as plain text; comparing b with a puts the latest first, and an inbox
    // with nothing unread gives undefined, answered as null.
    const last = inbox(request)
      .filter((m) => !m.IsRead)
      .sort((a, b) => b.SendDate.localeCompare(a.SendDate))[0];
    return envelope(
      request,
      last
        ? {
            MailDetailId: last.Id,
            MailId: last.MailId,
            Subject: last.Subject,
            SendDate: last.SendDate,
            MailBody: last.MailBody,
          }
        : null,
    );
  });
  app.get(siteMailPaths.checkPopupUnreadMailEnable, member, async (request) =>
    envelope(request, data().popupUnreadMailEnable),
  );
  app.post(siteMailPaths.setInboxMailsAsReadOrUnread, member, async (request) => {
    const b = (request.body ?? {}) as { MailIds?: unknown; Read?: unknown };
    const wanted = ids(b.MailIds);
    // Only a literal true marks as read; any other value, or none, marks the mails unread.
    for (const m of inbox(request)) if (wanted.includes(m.Id)) m.IsRead = b.Read === true;
    return envelope(request, { IsSuccess: true });
  });
  // The two deletions differ only in the box function they call.
  for (const [path, box] of [
    [siteMailPaths.deleteInboxMails, inbox],
    [siteMailPaths.deleteSentboxMails, sentbox],
  ] as const) {
    app.post(path, member, async (request) => {
      // The field is called MailId, but its values are compared with each mail's Id.
      const wanted = ids(((request.body ?? {}) as { MailId?: unknown }).MailId);
      const list = box(request);
      const before = list.length;
      // Runs from the end because splice moves later mails down: with Ids 1, 2, 3 and 1 and 2
      // wanted, a forward loop would remove 1 and then step past 2.
      for (let i = list.length - 1; i >= 0; i--)
        if (wanted.includes((list[i] as StoredMail).Id)) list.splice(i, 1);
      // True once at least one mail has gone; an empty list or unknown ids give false.
      return envelope(request, { IsSuccess: list.length < before });
    });
  }
  app.post(siteMailPaths.sendMail, member, async (request) => {
    const b = (request.body ?? {}) as { Subject?: unknown; MailBody?: unknown };
    const list = sentbox(request);
    const id = 800 + list.length + 1;
    // A missing or null subject or body is stored as empty text, and other values are turned into
    // strings. The date comes from the site clock, so it follows the state's time.
    const mail: StoredMail = {
      Id: id,
      MailId: 9800 + id,
      Subject: String(b.Subject ?? ""),
      MailBody: String(b.MailBody ?? ""),
      SendDate: siteIso(siteNow(ctx.state)),
    };
    list.push(mail);
    return envelope(request, item(mail));
  });
}
