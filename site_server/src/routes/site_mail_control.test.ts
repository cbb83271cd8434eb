/*
 * Posts switches to an app that holds only the control route, then reads the outcome from the
 * state object the test kept, through the same siteMailData the mail routes use. The date test
 * calls generatedInbox directly.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { siteMailData } from "./site_mail";
import { generatedInbox, register, siteMailControlPath } from "./site_mail_control";

async function control(state: Record<string, unknown>, payload: unknown) {
  const app = Fastify({ logger: false });
  await app.register(async (scope) => register(scope, { role: "control", port: 1, state } as never));
  return app.inject({ method: "POST", url: siteMailControlPath, payload: payload as never });
}

describe("the site-mail switches", () => {
  it("turns the pop-up on and fills an inbox of a given size, newest first and five unread", async () => {
    const state: Record<string, unknown> = {};
    // Shows that the seed starts with the pop-up off, so the later true must come from the post.
    expect(siteMailData(state).popupUnreadMailEnable).toBe(false);
    expect((await control(state, { popup: true, inboxSize: 100 })).json()).toEqual({ ok: true, popup: true });
    // The payload names no account, so the mails went to demo01.
    const inbox = siteMailData(state).inbox.demo01 ?? [];
    expect(inbox).toHaveLength(100);
    // With size 100 the mail at index i has Id 1100 - i, and indexes 0 to 4 are unread: 1100 down
    // to 1096.
    expect(inbox.filter((m) => !m.IsRead).map((m) => m.Id)).toEqual([1100, 1099, 1098, 1097, 1096]);
    expect(new Set(inbox.map((m) => m.Id)).size).toBe(100);
  });

  it.each([[null], [[1]], [7]])("refuses the body %j", async (payload) => {
    expect((await control({}, payload)).statusCode).toBe(400);
  });

  it("dates the generated mails one day apart", () => {
    const [a, b] = generatedInbox(2);
    expect([a?.SendDate, b?.SendDate]).toEqual(["2026-12-24T09:00:00", "2026-12-23T09:00:00"]);
  });
});
