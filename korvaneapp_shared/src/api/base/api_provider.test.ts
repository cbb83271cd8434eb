/*
 * Drives ApiProvider.request against a two-domain test site and checks the trial refusal, the
 * three-slot pool and the handling of replies by status. A test sets faults per domain index,
 * starts calls, and waits with until for a visible state, such as held requests or shown dialogs,
 * before it changes the faults or answers a dialog. The client, configuration and account objects
 * are singletons, so the setup pins the random source, the domain list, the start position and the
 * sleep again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRecordingHost } from "../../test_support/recording_host";
import {
  echoAnonymousPath,
  echoMemberPath,
  fault,
  heldCount,
  release,
  requestsTo,
  sessionOf,
  until,
  useSite,
} from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { type LogEntry, setLogSink } from "../../util/logger";
import { APIPortalConfig, MemberCenterApiConfig } from "./api_portal_config";
import { ApiProvider } from "./api_provider";
import { DioHttpClient } from "./dio_http_client";
import { HttpClientManager } from "./http_client_manager";
import { ApiRequestMethod } from "./http_reply";
import { EchoResultType, SiteApi } from "./test_fixtures";

const site = useSite("pipeline", { count: 2 });
let lines: LogEntry[];
const decode = { resultType: EchoResultType, api: SiteApi.instance };

beforeEach(async () => {
  lines = [];
  setLogSink((e) => lines.push(e));
  DioHttpClient.instance._random = () => 0.999;
  APIPortalConfig.domainArray = [...site.domains];
  // Set after the list is assigned, so the start index is 0 whatever that assignment did to it.
  DioHttpClient.instance.portalPosition = 0;
  // Failover waits resolve at once, so tests with refused domains spend no real time between
  // attempts.
  DioHttpClient.instance._sleep = async () => {};
});

afterEach(async () => {
  setLogSink(null);
});

function loginAs(account: string) {
  const s = sessionOf(site, account);
  AccountManager.instance.writeLoginInfo(s.refreshToken, s.jwtToken, { isTrial: s.isTrial });
}

describe("trial gate", () => {
  // Rows one and two pass because the path holds a whitelisted fragment, and row four because it
  // is not a member call. Row three alone meets every condition of the gate and is refused.
  it.each([
    [MemberCenterApiConfig.getBalance, true, true],
    ["/be/global/api/v2/Site/GetMenu", true, true],
    [MemberCenterApiConfig.getMemberInfo, true, false],
    [MemberCenterApiConfig.getMemberInfo, false, true],
  ])("a trial account calling %s (member %s) is sent: %s", async (path, memberJwt, sent) => {
    loginAs("trial8841");
    const reply = await ApiProvider.instance.request(path, ApiRequestMethod.get, { memberJwt });
    expect(requestsTo(site).length > 0).toBe(sent);
    const refusedLine = lines.some((l) =>
      l.line.includes("[試玩帳號]但是使用了[正常帳號]的Api，呼叫失敗。路徑 => "),
    );
    expect(refusedLine).toBe(!sent);
    // The refusal is built without the transport, hence 401 with no data and an empty request URL.
    if (!sent) expect([reply.statusCode, reply.data, reply.request.url]).toEqual([401, undefined, ""]);
  });
});

describe("pool", () => {
  it("runs three calls at once and starts the rest in arrival order", async () => {
    loginAs("demo01");
    // Held requests reach the site but get no answer, which makes occupied pool slots countable.
    fault(site, 0, { kind: "hold" });
    const calls = [1, 2, 3, 4, 5].map((n) =>
      ApiProvider.instance.request(`${echoMemberPath}?n=${n}`, ApiRequestMethod.get, {
        memberJwt: true,
        ...decode,
      }),
    );
    await until(() => heldCount(site) === 3);
    const arrived = () => requestsTo(site).map((r) => r.url.split("=")[1]);
    expect(arrived()).toEqual(["1", "2", "3"]);
    // Answering n=2 frees one slot: the held count returns to three with n=4 in it, while n=5
    // still queues.
    release(site, (url) => url.endsWith("n=2"));
    await until(() => heldCount(site) === 3);
    expect(arrived()).toEqual(["1", "2", "3", "4"]);
    // The hold is lifted before the release, so n=5 is answered on arrival and not held in turn.
    fault(site, 0, null);
    release(site);
    const replies = await Promise.all(calls);
    expect(arrived()).toEqual(["1", "2", "3", "4", "5"]);
    expect(replies.map((r) => r.data?.result?.Path.split("=")[1])).toEqual(["1", "2", "3", "4", "5"]);
  });

  it("gives the slot back when the call raises NotAuthorizationError", async () => {
    // Four failures are one more than the pool has slots. If a rejection kept its slot, the fourth
    // call and the one after it would wait for ever.
    const failing = [1, 2, 3, 4].map(() =>
      ApiProvider.instance
        .request(echoMemberPath, ApiRequestMethod.post, { memberJwt: true })
        .catch((e) => e),
    );
    await Promise.all(failing);
    const reply = await ApiProvider.instance.request(echoAnonymousPath, ApiRequestMethod.get, decode);
    expect(reply.statusCode).toBe(200);
  });
});

describe("request", () => {
  it("sends no body with a GET and stores the reply's address", async () => {
    const reply = await ApiProvider.instance.request(echoAnonymousPath, ApiRequestMethod.get, {
      formData: { A: 1 },
      ...decode,
    });
    expect(reply.data?.result?.Body).toBe("");
    expect(AccountManager.instance.lastReplyIp).toBe("127.0.0.1");
  });

  it("clears the stored address when the reply has no envelope", async () => {
    // A stale address is planted first, so the empty string proves that the reply overwrote it.
    AccountManager.instance.lastReplyIp = "10.0.0.1";
    fault(site, 0, { kind: "status", status: 400, body: "{}" });
    await ApiProvider.instance.request(echoAnonymousPath, ApiRequestMethod.get, decode);
    expect(AccountManager.instance.lastReplyIp).toBe("");
  });

  it("serves three 599s with one reconnect dialog and repeats all three through the pool", async () => {
    const host = installRecordingHost();
    // With both domains refusing, each call runs out of domains and ends as a 599.
    fault(site, 0, { kind: "refuse" });
    fault(site, 1, { kind: "refuse" });
    const calls = [1, 2, 3].map((n) =>
      ApiProvider.instance.request(`${echoAnonymousPath}?n=${n}`, ApiRequestMethod.get, {
        tagLog: "613",
        ...decode,
      }),
    );
    // Spying after the calls have started is early enough: request awaits the pool before it can
    // ask for a dialog, and nothing asynchronous runs until this test awaits.
    const asked = vi.spyOn(HttpClientManager.instance, "openReconnectDialog");
    await until(() => asked.mock.calls.length === 3);
    // The hint lists one transport code per tried domain, so two refused domains give two entries.
    expect(asked.mock.calls.map((c) => [c[0], c[1], c[2]?.hintContent])).toEqual(
      Array(3).fill([599, "613", "Try_Resource_Cdn_Connect [50007, 50007]"]),
    );
    expect(host.shown).toHaveLength(1);
    // The site must work again before the dialog is answered, because closing it with true starts
    // the repeats.
    fault(site, 0, null);
    fault(site, 1, null);
    DioHttpClient.instance.portalPosition = 0;
    host.shown[0]?.close(true);
    const replies = await Promise.all(calls);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(host.shown).toHaveLength(1);
  });

  it("answers the 599 reply when the dialog closes without a choice, and the next failure opens a new one", async () => {
    const host = installRecordingHost();
    fault(site, 0, { kind: "refuse" });
    fault(site, 1, { kind: "refuse" });
    const first = ApiProvider.instance.request(echoAnonymousPath, ApiRequestMethod.get, decode);
    await until(() => host.shown.length === 1);
    // Only an answer of exactly true repeats a call, so undefined hands back the 599 reply, as
    // false does below.
    host.shown[0]?.close(undefined);
    expect((await first).statusCode).toBe(599);
    // The count is taken between the two calls; its growth shows that the second went to the site
    // and was not answered from the first failure.
    const sent = requestsTo(site).length;
    const second = ApiProvider.instance.request(echoAnonymousPath, ApiRequestMethod.get, decode);
    await until(() => host.shown.length === 2);
    host.shown[1]?.close(false);
    expect((await second).statusCode).toBe(599);
    expect(requestsTo(site).length).toBeGreaterThan(sent);
  });

  it("holds no pool slot while waiting for the member's answer", async () => {
    const host = installRecordingHost();
    fault(site, 0, { kind: "refuse" });
    fault(site, 1, { kind: "refuse" });
    // Three failing calls equal the pool size, so a slot kept during the dialog would block the
    // call that follows.
    const failing = [1, 2, 3].map(() =>
      ApiProvider.instance.request(echoAnonymousPath, ApiRequestMethod.get, decode),
    );
    await until(() => host.shown.length === 1);
    fault(site, 0, null);
    fault(site, 1, null);
    DioHttpClient.instance.portalPosition = 0;
    const free = await ApiProvider.instance.request(echoAnonymousPath, ApiRequestMethod.get, decode);
    expect(free.statusCode).toBe(200);
    // Answering the dialog lets the three waiting calls settle inside this test.
    host.shown[0]?.close(false);
    await Promise.all(failing);
  });
});
