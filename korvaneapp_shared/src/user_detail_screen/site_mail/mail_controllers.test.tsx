import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { siteMailData, siteMailPaths } from "../../../../site_server/src/routes/site_mail";
import { IAuthApi } from "../../api/auth/auth_api";
import { ISiteMailApi } from "../../api/site_mail/site_mail_api";
import { DialogManager } from "../../dialog/dialog_manager";
import { DialogSequentially } from "../../dialog/dialog_sequentially";
import { l } from "../../localize/localize_wrapper";
import { OpenDialogPageName } from "../../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import { Get } from "../../platform/registry";
import { SiteMailCellModel, SiteMailManager, SiteMailType } from "../../site_mail/site_mail_manager";
import { useSite } from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { KorvaneToast } from "../../util/korvane_toast";
import { setLogSink } from "../../util/logger";
import { StringExtension } from "../../util/string_extension";
import {
  checkMail,
  emptySubjectMessage,
  getSendTimeString,
  MailContentController,
  MailReplyController,
  MailSendController,
  quotedMailHtml,
  replyMailBody,
  SiteMailController,
} from "./mail_controllers";
import { SiteMailDialog } from "./site_mail_dialog";

const site = useSite("signin");
const store = () => SiteMailManager.instance;
const sendDate = new Date(2026, 11, 20, 8, 15, 0);
/**
 * The entry id and the mail id differ on purpose (503 and 9003), so a call that passes the wrong
 * one is noticed.
 */
const inboxRow = (subject = "Hello") =>
  SiteMailCellModel.formInboxMail({
    Id: 503,
    MailId: 9003,
    Subject: subject,
    SendDate: sendDate,
    IsRead: false,
  });
const sentRow = () =>
  SiteMailCellModel.formSentboxMail({ Id: 801, MailId: 9801, Subject: "Mine", SendDate: sendDate });

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already the real one when it is returned.
 */
function deferred<T = void>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let tag = 0;
/**
 * Registers the controller under a fresh tag, so tests using the same class do not get each
 * other's instance. Registering also starts its loading; no test calls a start method itself.
 */
function start<T extends SiteMailController | MailContentController>(c: T): T {
  tag += 1;
  return Get.put(c.constructor as new () => T, c, { tag: `t${tag}`, permanent: true });
}
/**
 * Uses the current tag, so it removes only the controller started last; a test must stop one
 * before it starts another.
 */
function stop(c: object): void {
  Get.delete(c.constructor as new () => object, { tag: `t${tag}` });
}

// Logs in for real and stores the tokens, so that later requests are answered for demo01, whose
// boxes the tests read. The log output is silenced until the test ends.
beforeEach(async () => {
  setLogSink(() => {});
  const r = await IAuthApi.instance.memberLogin("demo01", "Pass1234");
  AccountManager.instance.writeLoginInfo(r?.RefreshToken ?? "", r?.JwtToken ?? "", { account: "demo01" });
});
// Spies sit on shared singletons, so they are removed after each test to keep them out of the next
// one.
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe("reply composition", () => {
  it.each([
    ["a system mail", inboxRow(), "SiteMail_SystemSender"],
    ["the member's own mail", sentRow(), "SiteMail_User"],
  ])("the sender line of %s names its sender", (_n, row, senderKey) => {
    expect(getSendTimeString(row)).toBe(
      `${l(senderKey)} ${l("SiteMail_On")} ${row.sendDetailDate} ${l("SiteMail_Sent")}`,
    );
  });

  // The two forms differ in more than the outer tag: the shown quote wraps the sender line in a
  // grey paragraph, while the sent one puts the line directly before the old body.
  it("shows the quote as a div with a grey paragraph and sends it as a blockquote", () => {
    const line = "System on 2026/12/20 sent";
    expect(quotedMailHtml(line, "<p>body</p>")).toBe(
      "<div style='border-left: 2px solid gray; padding-left: 10px'><p style='color: gray'>System on 2026/12/20 sent</p><p>body</p></div>",
    );
    expect(replyMailBody("Thanks", line, "<p>body</p>")).toBe(
      "Thanks<blockquote style='border-left: 2px solid gray; padding-left: 10px'>System on 2026/12/20 sent<p>body</p></blockquote>",
    );
  });

  it("writes a sender line with markup as text", () => {
    expect(quotedMailHtml("<b>x</b>", "")).toContain("&lt;b&gt;x&lt;/b&gt;");
  });

  // The prefix is added even when one is there already. The result is cut to 50 characters, the
  // subject limit: 3 for the prefix leave 47 of the 60.
  it.each([
    ["Hello", "RE:Hello"],
    ["RE:Hello", "RE:RE:Hello"],
    ["x".repeat(60), `RE:${"x".repeat(47)}`],
  ])("a reply to %j starts with the subject %j", (subject, want) => {
    const c = new MailReplyController();
    c.setMailIdAndType(inboxRow(subject), "");
    expect(c.subject.value).toBe(want);
  });

  it.each([
    ["", "text", emptySubjectMessage],
    ["   ", "text", emptySubjectMessage],
    ["Subject", " \n ", "SiteMail_ContentEmpty"],
    ["Subject", "text", undefined],
  ])("subject %j and content %j: %s", (subject, content, want) => {
    // The content message is listed by its key and looked up here, while the subject message is
    // already a finished text.
    expect(checkMail(subject, content)).toBe(want === "SiteMail_ContentEmpty" ? l(want) : want);
  });

  it("cuts input beyond the limits and says so", () => {
    const toast = vi.spyOn(KorvaneToast.instance, "showErrorToast").mockImplementation(() => {});
    const c = new MailSendController();
    // Exactly 50 and 2000 characters are still allowed and give no toast; the first character
    // beyond is cut.
    c.subjectChange("s".repeat(50));
    c.contentChange("c".repeat(2000));
    expect(toast).not.toHaveBeenCalled();
    c.subjectChange("s".repeat(51));
    c.contentChange("c".repeat(5000));
    expect([c.subject.value.length, c.content.value.length]).toEqual([50, 2000]);
    // One toast for each cut, with the limit of that field in its text.
    expect(toast.mock.calls.map((call) => call[0])).toEqual([
      StringExtension.format(l("Input_TooLong"), [50]),
      StringExtension.format(l("Input_TooLong"), [2000]),
    ]);
  });
});

describe("sending", () => {
  it("a reply sends the content with the quote; success shows the notice", async () => {
    // The stubbed dialog resolves at once, so the send goes on without anyone pressing its button.
    const dialog = vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    const c = new MailReplyController();
    c.setMailIdAndType(inboxRow(), "<p>old</p>");
    c.contentChange("My answer");
    expect(await c.sendReplayMail("LINE")).toBe(true);
    const sent = siteMailData(site.state).sentbox.demo01?.at(-1);
    expect(sent?.Subject).toBe("RE:Hello");
    expect(sent?.MailBody).toBe(
      "My answer<blockquote style='border-left: 2px solid gray; padding-left: 10px'>LINE<p>old</p></blockquote>",
    );
    expect(dialog).toHaveBeenCalledWith(l("Shared_Prompt"), l("SiteMail_SendSuccess"), expect.any(Function));
  });

  it("a refused mail is not sent and keeps its texts", async () => {
    const dialog = vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    const c = new MailSendController();
    c.subjectChange("  ");
    c.contentChange("text");
    // Compares the number of send requests before and after, so the check does not depend on
    // earlier requests.
    const before = site.paths().filter((p) => p === siteMailPaths.sendMail).length;
    expect(await c.sendMail()).toBe(false);
    expect(site.paths().filter((p) => p === siteMailPaths.sendMail).length).toBe(before);
    expect(dialog).toHaveBeenCalledWith(l("Shared_Prompt"), emptySubjectMessage, expect.any(Function));
    expect(c.content.value).toBe("text");
  });

  // Control and direction characters are dropped, a CRLF becomes a single line feed, a tab inside
  // the content stays, and blanks at both ends are trimmed. The subject of the first case loses
  // three characters but keeps the blank before "there".
  it.each([
    [
      "control characters and direction overrides",
      "Hi\u0000\u001b\u202e there",
      "line one\u0007\r\nline\ttwo\u2066",
      "Hi there",
      "line one\nline\ttwo",
    ],
    ["blanks around both texts", "  Hi  ", "\n text \n", "Hi", "text"],
  ])("sends a mail with %s cleaned", async (_name, subject, content, sentSubject, sentBody) => {
    vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    const c = new MailSendController();
    c.subjectChange(subject);
    c.contentChange(content);
    expect(await c.sendMail()).toBe(true);
    const sent = siteMailData(site.state).sentbox.demo01?.at(-1);
    expect([sent?.Subject, sent?.MailBody]).toEqual([sentSubject, sentBody]);
  });

  // These texts are not empty as typed, and trimming alone would not empty them, since control
  // characters are not white space. The check for emptiness therefore has to see the cleaned text.
  it.each([
    ["a subject of controls only", "\u0000\u202e", "text", emptySubjectMessage],
    ["a content of controls only", "Hi", "\u0007\u001b\u2069", l("SiteMail_ContentEmpty")],
  ])("refuses %s and sends nothing", async (_name, subject, content, message) => {
    const dialog = vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    const c = new MailSendController();
    c.subjectChange(subject);
    c.contentChange(content);
    const before = site.paths().filter((p) => p === siteMailPaths.sendMail).length;
    expect(await c.sendMail()).toBe(false);
    expect(site.paths().filter((p) => p === siteMailPaths.sendMail).length).toBe(before);
    expect(dialog).toHaveBeenCalledWith(l("Shared_Prompt"), message, expect.any(Function));
  });

  it("a failed send shows nothing and keeps the page's texts", async () => {
    const dialog = vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    // The store reports the failure as false; the controller adds no dialog of its own and leaves
    // both texts for another try.
    vi.spyOn(store(), "sendMail").mockResolvedValue(false);
    const c = new MailSendController();
    c.subjectChange("Hi");
    c.contentChange("text");
    expect(await c.sendMail()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    expect([c.subject.value, c.content.value]).toEqual(["Hi", "text"]);
  });
});

describe("where the list page opens", () => {
  // An unknown box falls back to promotion and its mail id is ignored, although the inbox does
  // hold 503. A known box with an unknown mail id still opens the box, just without a detail page.
  it.each([
    ["an inbox mail", { box: "inbox", mailId: 503 }, SiteMailType.inbox, [503]],
    ["a mail the box does not hold", { box: "inbox", mailId: 999_999 }, SiteMailType.inbox, []],
    ["the inbox alone", { box: "inbox" }, SiteMailType.inbox, []],
    ["an unknown box", { box: "trash", mailId: 503 }, SiteMailType.promotion, []],
    ["nothing given", {}, SiteMailType.promotion, []],
  ] as const)("%s", async (_n, startAt, box, opened) => {
    const openDetail = vi.spyOn(store(), "openMailDetail").mockResolvedValue();
    const c = start(new SiteMailController(startAt));
    expect(c.selectedType.value).toBe(box);
    // The list has to be there first: the detail is opened with a row of the loaded box, and the
    // cases that expect no detail would otherwise be checked before anything had loaded.
    await vi.waitFor(() => expect(c.mailList.value.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(openDetail.mock.calls.map(([row]) => row.id)).toEqual(opened));
    stop(c);
  });
});

describe("a box that could not be fetched", () => {
  it("is failed, not empty, until a refresh fetches it", async () => {
    // Rows left in the store by an earlier test would fill the list even though the fetch fails.
    store().inBoxMap.clear();
    vi.spyOn(store(), "reloadPromotionBoxMail").mockResolvedValue(true);
    vi.spyOn(ISiteMailApi, "getInboxList").mockResolvedValueOnce(undefined);
    const c = start(new SiteMailController());
    await c.onSwitchBarChange(SiteMailType.inbox);
    expect([c.loadFailed.value, c.mailList.value]).toEqual([true, []]);
    await c.refreshList();
    expect(c.loadFailed.value).toBe(false);
    expect(c.mailList.value.length).toBeGreaterThan(0);
    stop(c);
  });
});

describe("stale replies", () => {
  it("a box switch drops the reply of the box left", async () => {
    const inbox = deferred();
    vi.spyOn(store(), "reloadPromotionBoxMail").mockResolvedValue(true);
    const c = start(new SiteMailController());
    // Bound before the spy is set; looked up inside the mock, it would call the mock itself.
    const realInbox = store().reloadInBoxMail.bind(store());
    vi.spyOn(store(), "reloadInBoxMail").mockImplementation(async () => {
      await inbox.promise;
      return realInbox();
    });
    const toInbox = c.onSwitchBarChange(SiteMailType.inbox);
    // The inbox load is still held here, so the sentbox finishes first and the inbox reply arrives
    // late, when its box is no longer selected.
    await c.onSwitchBarChange(SiteMailType.sentbox);
    inbox.resolve();
    await toInbox;
    expect(c.selectedType.value).toBe(SiteMailType.sentbox);
    expect(c.mailList.value.every((r) => r.type === SiteMailType.sentbox)).toBe(true);
    stop(c);
  });

  it("a refresh drops an earlier load still running, and ends the refresh indicator", async () => {
    const first = deferred();
    // The first call, made when the controller starts, waits for the test; the call made by the
    // refresh passes straight through.
    let calls = 0;
    vi.spyOn(store(), "reloadPromotionBoxMail").mockImplementation(async () => {
      calls += 1;
      if (calls === 1) await first.promise;
      return true;
    });
    const c = start(new SiteMailController());
    // With the map empty, the refresh yields an empty list, which makes a row added later easy to
    // tell apart.
    store().announcementBoxMap.clear();
    await c.refreshList();
    expect(c.isLoading.value).toBe(false);
    const fresh = SiteMailCellModel.formPromotionMail({ Id: 99, Subject: "late", SendDate: sendDate });
    // The row is put into the store before the held load goes on. If that old load still wrote its
    // result, mail 99 would appear in the list.
    store().announcementBoxMap.set(99, fresh);
    first.resolve();
    // A zero timeout lets the waiting promise callbacks run first, so a wrong late write would be
    // visible to the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.mailList.value).toEqual([]);
    stop(c);
  });

  it("a detail page that closed before its body came keeps no body", async () => {
    const body = deferred<string | undefined>();
    vi.spyOn(store(), "getMailDetail").mockReturnValue(body.promise);
    const c = start(new MailContentController(inboxRow()));
    // The page is closed while its body is still on the way; the body resolves only afterwards.
    stop(c);
    body.resolve("<p>late</p>");
    await new Promise((r) => setTimeout(r, 0));
    expect(c.mailBody.value).toBe("");
  });

  it("a failed body leaves the body empty and still marks an inbox mail read", async () => {
    // Fills the store so that it holds entry 502 with its original mail id.
    await store().reloadInBoxMail();
    const row = store().inBoxMap.get(502) as SiteMailCellModel;
    const mails = siteMailData(site.state).inbox.demo01 ?? [];
    // Changes the mail id on the site only. The row still asks for the old one and gets no body,
    // while its entry id stays valid for the read mark.
    for (const m of mails) if (m.Id === 502) m.MailId = 1;
    const c = start(new MailContentController(row));
    await vi.waitFor(() => expect(row.isRead).toBe(true));
    expect(c.mailBody.value).toBe("");
    stop(c);
  });
});

describe("the unread pop-up", () => {
  it("marks the newest unread mail read before queueing it", async () => {
    siteMailData(site.state).popupUnreadMailEnable = true;
    const mark = vi.spyOn(ISiteMailApi, "setInboxMailsAsReadOrUnread");
    // The order is checked inside the mock: when the pop-up is queued, the call that marks the
    // mail read must already have been made.
    const show = vi.spyOn(DialogSequentially, "showDialog").mockImplementation(() => {
      // the entry id of the mail, not its mail id
      expect(mark).toHaveBeenCalledWith([503], true);
    });
    await SiteMailDialog.showUnread();
    expect(show).toHaveBeenCalledOnce();
    // The mark is a request of its own and may reach the site after showUnread has returned, so
    // the test waits for it.
    await vi.waitFor(() =>
      expect(siteMailData(site.state).inbox.demo01?.find((m) => m.Id === 503)?.IsRead).toBe(true),
    );
  });

  it("the count follows the read mark; its button opens the inbox with that mail", async () => {
    siteMailData(site.state).popupUnreadMailEnable = true;
    const unread = () => (siteMailData(site.state).inbox.demo01 ?? []).filter((m) => !m.IsRead).length;
    // Loads the counter first, so that the drop by one is measured from the site's real number.
    await store().reloadUnreadMail();
    const before = store().unreadCountNotifier.value;
    expect(before).toBe(unread());
    const show = vi.spyOn(SiteMailDialog, "show").mockImplementation(() => {});
    await SiteMailDialog.showUnread();
    await vi.waitFor(() => expect(store().unreadCountNotifier.value).toBe(before - 1));
    expect(store().unreadCountNotifier.value).toBe(unread());
    const open = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockResolvedValue();
    // The fourth argument of show is the action of the pop-up's button; it is called by hand
    // because show itself is stubbed.
    await show.mock.calls[0]?.[3]();
    expect(open).toHaveBeenCalledWith(OpenDialogPageName.siteMail, { box: SiteMailType.inbox, mailId: 503 });
  });

  type Data = ReturnType<typeof siteMailData>;
  it.each([
    [
      "the switch is off",
      (d: Data) => {
        d.popupUnreadMailEnable = false;
      },
    ],
    [
      "nothing is unread",
      (d: Data) => {
        d.popupUnreadMailEnable = true;
        for (const m of d.inbox.demo01 ?? []) m.IsRead = true;
      },
    ],
  ])("shows nothing and marks nothing when %s", async (_n, change) => {
    // The data is changed before the pop-up is asked for, since showUnread reads the switch and
    // the unread mails from the site.
    change(siteMailData(site.state));
    const show = vi.spyOn(DialogSequentially, "showDialog");
    await SiteMailDialog.showUnread();
    expect(show).not.toHaveBeenCalled();
    // Besides the missing dialog, no read mark may have been sent: a mail that was not shown must
    // stay as it was.
    expect(site.paths()).not.toContain(siteMailPaths.setInboxMailsAsReadOrUnread);
  });
});
