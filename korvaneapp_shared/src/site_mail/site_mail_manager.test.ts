/*
 * Exercises the site-mail decoders and the SiteMailManager singleton against a test site, signing
 * in as a member before each test. The store tests call the reload methods first and then read the
 * box maps and sorted lists, because the boxes fill only on request. Some tests change the site's
 * own mail list to provoke a reply, while others replace single ISiteMailApi calls to get a
 * missing, pending or rejected one. The veil flag is checked as well, since it is shared by the
 * requests that run under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { siteMailData } from "../../../site_server/src/routes/site_mail";
import { IAuthApi } from "../api/auth/auth_api";
import {
  CheckPopupUnreadMailEnableResultType,
  GetInboxListResultType,
  GetPromotionMailListResultType,
  GetUnreadMailCountResultType,
  ISiteMailApi,
  SiteMailApi,
} from "../api/site_mail/site_mail_api";
import { useSite } from "../test_support/site";
import { AccountManager } from "../user/account_manager";
import { setLogSink } from "../util/logger";
import { OpenSiteMailPage, SiteMailCellModel, SiteMailManager, SiteMailType } from "./site_mail_manager";

const site = useSite("signin");
/**
 * Looks the singleton up on every call, so a test follows the current instance even after
 * resetForTest has dropped an earlier one.
 */
const store = () => SiteMailManager.instance;

beforeEach(async () => {
  setLogSink(() => {});
  const r = await IAuthApi.instance.memberLogin("demo01", "Pass1234");
  AccountManager.instance.writeLoginInfo(r?.RefreshToken ?? "", r?.JwtToken ?? "", { account: "demo01" });
});
afterEach(async () => {
  setLogSink(null);
  // Puts back the ISiteMailApi functions replaced by spies, so a faked reply cannot reach the next
  // test.
  vi.restoreAllMocks();
});

describe("site-mail decoding", () => {
  // Each row gives a title, the decoder type, the raw JSON and the expected value; undefined as
  // the expected value stands for a refusal by the decoder.
  it.each([
    ["a count without Count reads 0", GetUnreadMailCountResultType, {}, { Count: 0 }],
    ["an inbox without its list gives nothing", GetInboxListResultType, { LastId: 1 }, undefined],
    ["a promotion box without MailList reads empty", GetPromotionMailListResultType, {}, { MailList: [] }],
    ["the pop-up switch wraps a bare true", CheckPopupUnreadMailEnableResultType, true, { result: true }],
    ["the pop-up switch refuses an object", CheckPopupUnreadMailEnableResultType, { a: 1 }, undefined],
    ["an object type refuses a bare text", GetUnreadMailCountResultType, "3", undefined],
  ])("%s", (_n, type, json, expected) => {
    const r = SiteMailApi.instance.generator(type as never, json);
    if (expected === undefined) expect(r).toBeUndefined();
    else expect(r).toEqual(expected);
  });
});

describe("site-mail store", () => {
  it("knows the unread count only once the site gave it; a failed read keeps what was known", async () => {
    // Forces the unknown state by hand, so the first assertion does not depend on what happened to
    // the store before.
    store().unreadCountKnown.value = false;
    store().unreadCountNotifier.value = 0;
    const read = vi.spyOn(ISiteMailApi, "getUnreadMailCount").mockResolvedValueOnce(undefined);
    await store().reloadUnreadMail();
    expect([store().unreadCountKnown.value, store().unreadCountNotifier.value]).toEqual([false, 0]);
    // Lets the next reload reach the site again, which is what turns the flag to true and the
    // count to 2.
    read.mockRestore();
    await store().reloadUnreadMail();
    expect([store().unreadCountKnown.value, store().unreadCountNotifier.value]).toEqual([true, 2]);
    // This time the reply is missing after a good one: reloadUnreadMail returns before it touches
    // either signal, so 2 stays and remains known.
    vi.spyOn(ISiteMailApi, "getUnreadMailCount").mockResolvedValueOnce(undefined);
    await store().reloadUnreadMail();
    expect([store().unreadCountKnown.value, store().unreadCountNotifier.value]).toEqual([true, 2]);
  });

  it("merges the inbox, keeps rows missing from a later reply, and marks a mail read on opening it", async () => {
    await store().reloadUnreadMail();
    expect(store().unreadCountNotifier.value).toBe(2);
    await store().reloadInBoxMail();
    // The map keeps insertion order, while the list getter sorts by id from high to low.
    expect(store().inBoxList.map((r) => r.id)).toEqual([504, 503, 502, 501]);
    const unread = store().inBoxMap.get(502);
    if (!unread) throw new Error("row 502 missing");
    // One call covers two effects: the body comes back, and the same row object is marked read,
    // which is why the held reference can be checked below.
    expect(await store().getMailDetail(unread)).toContain("rebate");
    expect(site.paths()).toContain("/be/membercenter/api/v1/SiteMail/GetMailDetail");
    expect(unread.isRead).toBe(true);
    const mails = siteMailData(site.state).inbox.demo01 ?? [];
    // Takes a mail out of the site's list behind the store's back; the reload only sets rows and
    // removes none, so the box must still hold 501.
    mails.splice(0, 1);
    await store().reloadInBoxMail();
    expect(store().inBoxMap.has(501)).toBe(true);
  });

  it("deletes an inbox row and sends a mail", async () => {
    await store().reloadInBoxMail();
    const row = store().inBoxMap.get(501);
    if (!row) throw new Error("row 501 missing");
    expect(await store().deleteMail(row)).toBe(true);
    expect(store().inBoxMap.has(501)).toBe(false);
    expect(await store().sendMail("Hello", "A question about my rebate")).toBe(true);
    await store().reloadSentBoxMail();
    // Sent rows get their type from formSentboxMail, and deleteMail later picks the endpoint and
    // the map by it.
    expect(store().sentBoxList[0]?.type).toBe(SiteMailType.sentbox);
  });

  it("orders the promotion box sticky first, then newest", async () => {
    await store().reloadPromotionBoxMail();
    // Id order plays no part in this box, unlike the other two, so 71 may stand before 72.
    expect(store().announcementBoxList.map((r) => r.id)).toEqual([71, 72]);
    await store().getTheLastUnreadMail();
    expect(store().lastUnreadMail?.MailDetailId).toBe(503);
  });

  it("a promotion row's body needs no request; the local logout empties the boxes", async () => {
    await store().reloadPromotionBoxMail();
    const row = store().announcementBoxList[0];
    if (!row) throw new Error("no promotion row");
    // Comparing the number of requested paths before and after shows that the body came from the
    // row itself.
    const before = site.paths().length;
    expect(await store().getMailDetail(row)).toContain("lucky draw");
    expect(site.paths().length).toBe(before);
    store().reset();
    expect(store().announcementBoxMap.size).toBe(0);
  });
});

describe("site-mail store failures", () => {
  it("keeps a row whose deletion the server refuses, and reports it", async () => {
    await store().reloadInBoxMail();
    const row = store().inBoxMap.get(502);
    if (!row) throw new Error("row 502 missing");
    // gone on the server already: the reply carries IsSuccess false
    const mails = siteMailData(site.state).inbox.demo01 ?? [];
    mails.splice(
      mails.findIndex((m) => m.Id === 502),
      1,
    );
    expect(await store().deleteMail(row)).toBe(false);
    // The row leaves the map only after IsSuccess true, so a refused deletion must leave it
    // visible.
    expect(store().inBoxMap.has(502)).toBe(true);
    expect(OpenSiteMailPage.showProgress.value).toBe(false);
  });

  it("keeps the veil up until the last of two overlapping requests ends", async () => {
    // Collects the resolve functions, so the test decides when each request ends. Both sendMail
    // calls run as far as their pending request before they return, so both entries exist by then.
    const ends: ((v: { MailId: number }) => void)[] = [];
    vi.spyOn(ISiteMailApi, "sendMail").mockImplementation(
      () => new Promise((resolve) => ends.push(resolve as (v: { MailId: number }) => void)),
    );
    const first = store().sendMail("a", "b");
    const second = store().sendMail("c", "d");
    expect(OpenSiteMailPage.showProgress.value).toBe(true);
    // Ending the first request lowers the counter from 2 to 1, which still shows the veil; ending
    // the second brings it to 0.
    ends[0]?.({ MailId: 1 });
    await first;
    expect(OpenSiteMailPage.showProgress.value).toBe(true);
    ends[1]?.({ MailId: 2 });
    expect(await second).toBe(true);
    expect(OpenSiteMailPage.showProgress.value).toBe(false);
  });

  it("clears the veil when a request throws", async () => {
    vi.spyOn(ISiteMailApi, "deleteSentboxMails").mockRejectedValue(new Error("offline"));
    // A sentbox row is needed here, since the row's type sends deleteMail to the mocked
    // deleteSentboxMails.
    const row = SiteMailCellModel.formSentboxMail({
      Id: 801,
      MailId: 9801,
      Subject: "s",
      SendDate: undefined,
    });
    // The error must reach the caller unchanged, while the finally block in withProgress still
    // lowers the counter.
    await expect(store().deleteMail(row)).rejects.toThrow("offline");
    expect(OpenSiteMailPage.showProgress.value).toBe(false);
  });
});
