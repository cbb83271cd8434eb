// Switches of the site mail on the control port: POST /__control/site_mail with
// { "popup": true } (the unread pop-up after login) and { "account": "demo01", "inboxSize": 100 }
// (replaces the member's inbox with that many generated mails, newest unread) and
// { "account": "demo01", "mail": { "Subject", "MailBody" } } (a new unread mail on top of the inbox).
import type { FastifyInstance } from "fastify";
import type { Role } from "../ports";
import type { RouteCtx } from "../request_verification";
import { siteMailData } from "./site_mail";

export const roles: readonly Role[] = ["control"];
export const siteMailControlPath = "/__control/site_mail";

export interface SiteMailControl {
  popup?: boolean;
  account?: string;
  inboxSize?: number;
  mail?: { Subject?: unknown; MailBody?: unknown };
}

/** Generated inbox mails, ids from 1000 up, one a day back from 2026-12-24, the first five unread. */
export function generatedInbox(size: number) {
  return Array.from({ length: size }, (_, i) => {
    const day = new Date(Date.UTC(2026, 11, 24, 9, 0, 0) - i * 86_400_000);
    return {
      Id: 1000 + size - i,
      MailId: 20_000 + size - i,
      Subject: `Notice ${size - i}`,
      MailBody: `<p>Notice number ${size - i} of your account.</p>`,
      SendDate: day.toISOString().slice(0, 19),
      IsRead: i >= 5,
    };
  });
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  app.post(siteMailControlPath, async (request, reply) => {
    const body = request.body as SiteMailControl | null;
    if (body === null || typeof body !== "object" || Array.isArray(body))
      return reply.code(400).send({ ok: false, error: "body must be a JSON object" });
    const data = siteMailData(ctx.state);
    if (typeof body.popup === "boolean") data.popupUnreadMailEnable = body.popup;
    if (Number.isInteger(body.inboxSize) && (body.inboxSize as number) >= 0)
      data.inbox[body.account ?? "demo01"] = generatedInbox(body.inboxSize as number);
    if (body.mail !== undefined) {
      const { Subject, MailBody } = body.mail ?? {};
      if (typeof Subject !== "string" || typeof MailBody !== "string")
        return reply.code(400).send({ ok: false, error: "mail needs a Subject and a MailBody text" });
      const owner = body.account ?? "demo01";
      data.inbox[owner] ??= [];
      const inbox = data.inbox[owner];
      const top = Math.max(0, ...inbox.map((m) => m.Id)) + 1;
      inbox.unshift({
        Id: top,
        MailId: 30_000 + top,
        Subject,
        MailBody,
        SendDate: "2026-12-24T10:00:00",
        IsRead: false,
      });
    }
    return { ok: true, popup: data.popupUnreadMailEnable };
  });
}
