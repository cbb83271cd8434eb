/*
 * Runs the usage-record queue of KorvaneAnalysis against the real usage-record route on a local
 * test server. Each test gets a new server, a fixed fake clock and a request hook that counts
 * posts and can fail them before the route sees them. Tests fill the stored queue, start an
 * emptying by a native signal or a direct call, move the clock, and then compare the posts, the
 * records the route took in, the queue left behind and the log. Replies travel over real I/O while
 * timers are fake, so a test must wait for a reply to be handled before it moves the clock again.
 */
import type { FastifyInstance } from "fastify";
import { KorvaneMessageBus } from "korvane_message_bus/src/korvane_message_bus";
import type { MessageModalArgument } from "korvane_message_bus/src/message_modal_argument";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { register } from "../../../site_server/src/routes/usage_record";
import { replaceEnvSection } from "../test_support/env_section";
import { startSite, type TestSite } from "../test_support/site";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { korvaneappSharedWeb } from "../util/korvaneapp_shared_plugin";
import { type LogEntry, setLogSink } from "../util/logger";
import { MethodChannelKorvaneappShared } from "../util/method_channel_korvaneapp_shared";
import {
  analysisTempTickKey,
  encrypTimeNow,
  KorvaneAnalysis,
  maxQueuedRecords,
  uploadTimeoutMs,
} from "./korvane_analysis";

let server: TestSite;
/**
 * Handed to the route, which puts the decoded records it accepted in usageRecords.
 */
let state: { usageRecords?: Record<string, unknown>[] };
/**
 * The hook looks at hang first, then status, then statuses. The first two hold for every post
 * until changed, while statuses is used up one entry per post.
 */
let fault: { status?: number; hang?: boolean; statuses?: number[] };
/**
 * Counts every post that arrives, also those the hook answers itself, so it can be higher than the
 * number of records received.
 */
let posts: number;
let logs: LogEntry[];

const received = () => state.usageRecords ?? [];
/**
 * Undefined while nothing has been stored under the key, unlike the empty list that a finished run
 * leaves.
 */
const queue = () => KorvaneSharedPreferenceMixin.getStringList(analysisTempTickKey);
const analysis = () => KorvaneAnalysis.instance;

async function settle(): Promise<void> {
  // an emptying under way talks to a real server: wait for it, then let its follow-up steps run
  for (let i = 0; i < 3; i++) {
    await analysis().whenUploadSettled();
    // Advancing by 0 ms runs timers already due and flushes promises without moving the clock, so
    // exact time checks in the tests still hold.
    await vi.advanceTimersByTimeAsync(0);
  }
}

async function native(method: string): Promise<void> {
  await korvaneappSharedWeb.sendFromNative(method);
}

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  logs = [];
  setLogSink((e) => logs.push(e));
  state = {};
  fault = {};
  posts = 0;
  server = await startSite("route", {
    register,
    role: "portal",
    state: state as Record<string, unknown>,
    before: (app: FastifyInstance) => {
      app.addHook("onRequest", async (request, reply) => {
        if (request.method !== "POST") return;
        posts++;
        // A promise that never settles leaves the request unanswered, so just the client's own
        // time-out can end it.
        if (fault.hang) return new Promise(() => {});
        if (fault.status) return reply.code(fault.status).send({ Code: fault.status });
        const next = fault.statuses?.shift();
        if (next) return reply.code(next).send({ Code: next });
      });
    },
  });
  // The trailing slash checks that _postAnalysis strips it before adding the path; later tests set
  // the URL without one.
  KorvaneAnalysis.portalDomainProvider = () => `${server.url}/`;
  // setImmediate is left out of the list and stays real: outagesReach relies on it to let network
  // replies in while the fake clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date("2026-12-21T10:00:00.000Z"));
  new MethodChannelKorvaneappShared();
});

afterEach(async () => {
  // Real timers come back first, so that closing the server does not depend on a clock that nobody
  // advances any more.
  vi.useRealTimers();
  setLogSink(null);
  await server.close();
});

describe("usage upload schedule", () => {
  it("sends every queued record 60 s after the host's start signal, in order, stamped in UTC", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}', '{"a":2}', '{"a":3}']);
    await native("AppOnStart");
    await vi.advanceTimersByTimeAsync(59_999);
    await settle();
    expect(posts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The start at 10:00:00 plus 60 s gives the stamp 10:01:00.000. All three records share it
    // because the fake clock does not move while the posts travel.
    expect(received()).toEqual([1, 2, 3].map((a) => ({ a, EncrypTime: "2026-12-21T10:01:00.000" })));
    expect(queue()).toEqual([]);
  });

  it("sends nothing when the app goes to the background within the 60 s", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}']);
    await native("AppInForeground");
    await vi.advanceTimersByTimeAsync(30_000);
    await native("AppInBackground");
    await vi.advanceTimersByTimeAsync(3_600_000);
    await settle();
    expect(posts).toBe(0);
    // The background signal cleared the first-run timer before it fired, so no periodic timer was
    // armed after it either.
    expect(analysis().isUploadScheduled).toBe(false);
  });

  it("never sends while foreground and background alternate every 30 s", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}']);
    // Even rounds arm the 60 s timer and odd rounds clear it 30 s later, so in ten minutes it
    // never runs out.
    for (let i = 0; i < 20; i++) {
      await native(i % 2 === 0 ? "AppInForeground" : "AppInBackground");
      await vi.advanceTimersByTimeAsync(30_000);
    }
    await settle();
    expect(posts).toBe(0);
  });

  it("a new start signal while waiting restarts the 60 s", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}']);
    await native("AppOnStart");
    await vi.advanceTimersByTimeAsync(50_000);
    await native("AppInForeground");
    await vi.advanceTimersByTimeAsync(50_000);
    await settle();
    // 100 s have passed since the first signal but just 50 s since the second, which replaced the
    // pending timer.
    expect(posts).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(posts).toBe(1);
  });

  it("then empties the queue every 300 s until the background signal", async () => {
    await native("AppOnStart");
    await vi.advanceTimersByTimeAsync(60_000);
    // The periodic timer is armed only after the first emptying has ended, even on an empty queue,
    // so that end must be awaited before the clock moves on.
    await settle();
    await analysis().addRecord('{"b":1}');
    await vi.advanceTimersByTimeAsync(299_000);
    await settle();
    expect(posts).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    // The first run ended at 10:01:00 and the period is 300 s, hence 10:06:00.
    expect(received()).toEqual([{ b: 1, EncrypTime: "2026-12-21T10:06:00.000" }]);
    await native("AppInBackground");
    await analysis().addRecord('{"b":2}');
    await vi.advanceTimersByTimeAsync(900_000);
    await settle();
    expect(posts).toBe(1);
    // The interval logs this line at every tick before it decides whether to upload. One line
    // after another 900 s, or three periods, shows that the interval itself was cleared.
    expect(logs.filter((l) => l.line.includes("間隔時間到，開始跑上傳"))).toHaveLength(1);
  });

  it("a background signal during the first emptying keeps the periodic timer from being armed", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}']);
    await native("AppOnStart");
    await vi.advanceTimersByTimeAsync(60_000);
    // The signal raises the generation while the first run is still busy. The post is not
    // cancelled, but _runningUpload sees the changed number after its await and arms no interval.
    await native("AppInBackground");
    await settle();
    expect(posts).toBe(1);
    expect(analysis().isUploadScheduled).toBe(false);
  });
});

describe("sending a record", () => {
  // The array "[1]" is valid JSON and is dropped like plain text, because a record must be an
  // object that can take the EncrypTime member.
  it.each([
    [
      "replaces an EncrypTime the record already holds",
      ['{"EncrypTime":"old","k":"v"}'],
      [{ EncrypTime: "2026-12-21T10:00:00.000", k: "v" }],
    ],
    [
      "drops a record that is not a JSON object and goes on",
      ["not json", "[1]", '{"k":2}'],
      [{ k: 2, EncrypTime: "2026-12-21T10:00:00.000" }],
    ],
    [
      "keeps nested members",
      ['{"k":{"n":[1,2]}}'],
      [{ k: { n: [1, 2] }, EncrypTime: "2026-12-21T10:00:00.000" }],
    ],
  ])("%s", async (_name, stored, expected) => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, stored);
    await analysis()._upload();
    expect(received()).toEqual(expected);
    expect(queue()).toEqual([]);
  });

  it("sends nothing for an empty or absent queue", async () => {
    await analysis()._upload();
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, []);
    await analysis()._upload();
    expect(posts).toBe(0);
  });

  // The post count is 0 in each case for different reasons: with the server down the request goes
  // to another port, while a missing domain or key ends the run before any request.
  it.each<[string, () => void, number]>([
    ["the server is down", () => (KorvaneAnalysis.portalDomainProvider = () => "http://127.0.0.1:9"), 0],
    ["no portal domain is known yet", () => (KorvaneAnalysis.portalDomainProvider = () => undefined), 0],
    ["the upload key is missing", () => replaceEnvSection("usageRecord", undefined), 0],
  ])("keeps the records for the next run when %s", async (_name, breakIt, expectedPosts) => {
    const records = ['{"a":1}', '{"a":2}'];
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, records);
    // Swapped in before breakIt, so that restore() brings back the section in force at the start,
    // also when breakIt has removed the key.
    const restore = replaceEnvSection("usageRecord", {
      aesKey: "91adfug37ohqVaiuBRnJqrE22VimL4AQ",
      aesIv: "G2Db32HxgduCU6S7",
    });
    breakIt();
    await analysis()._upload();
    expect(posts).toBe(expectedPosts);
    expect(queue()).toEqual(records);
    restore();
    fault = {};
    KorvaneAnalysis.portalDomainProvider = () => server.url;
    // After the server-down case a retry timer is still armed. A new run clears it first, so the
    // queue is not emptied a second time by it.
    await analysis()._upload();
    expect(received().map((r) => r.a)).toEqual([1, 2]);
    expect(queue()).toEqual([]);
  });

  // These are 4xx codes other than 408 and 429: the same record would be refused again, and
  // keeping it would block those behind it.
  it.each([400, 401, 403, 404, 413, 422])(
    "drops a record the server refuses for good (%i) with a log line and goes on with the next",
    async (status) => {
      await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, [
        '{"a":1}',
        '{"a":2}',
        '{"a":3}',
      ]);
      fault.statuses = [status];
      await analysis()._upload();
      // Three posts for two received records: the first used up the single fault, the next two
      // reached the route.
      expect([posts, received().map((r) => r.a)]).toEqual([3, [2, 3]]);
      expect(queue()).toEqual([]);
      expect(logs.some((l) => l.line.includes(`usage upload refused (${status})`))).toBe(true);
    },
  );

  const immediate = () => new Promise((r) => setImmediate(r));
  const outagesLogged = () => logs.filter((l) => l.line.includes("the queue is tried again in")).length;
  /** Lets the run take in its `count`th outage and arm its next try, without moving the fake clock. */
  async function outagesReach(count: number): Promise<void> {
    // The bound on the turns makes a missing outage fail at the expectation below instead of
    // looping for ever.
    for (let i = 0; i < 20000 && outagesLogged() < count; i++) await immediate();
    expect(outagesLogged()).toBe(count);
  }

  // 408 and 429 are 4xx codes too, but count as passing failures, so they belong here and not with
  // the refusals above.
  it.each([500, 503, 429, 408])(
    "an outage answering %i to every post keeps every record, tries again with back-off capped at five minutes, then sends all in order",
    async (status) => {
      await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, [
        '{"a":1}',
        '{"a":2}',
        '{"a":3}',
      ]);
      fault.status = status;
      await analysis()._upload();
      await outagesReach(1);
      // each wait twice the one before, never more than 300 s; nothing is sent before a wait is over
      const waitsS = [2, 4, 8, 16, 32, 64, 128, 256, 300, 300, 300];
      // The delay doubles from 2 s: the eighth outage gives 256 s, and the ninth would give 512 s
      // but is capped at 300 s. Each round checks one millisecond before the wait ends and then
      // exactly at its end.
      for (const [i, wait] of waitsS.entries()) {
        await vi.advanceTimersByTimeAsync(wait * 1000 - 1);
        expect(posts).toBe(i + 1);
        await vi.advanceTimersByTimeAsync(1);
        // The next retry timer is armed only once the reply has been handled, so the clock must
        // not move before this outage is logged.
        await outagesReach(i + 2);
        expect(posts).toBe(i + 2);
        expect(queue()).toEqual(['{"a":1}', '{"a":2}', '{"a":3}']);
      }
      expect(received()).toEqual([]);
      fault.status = undefined;
      // The twelfth outage has armed one more capped wait, and it is this retry that finds the
      // server working.
      await vi.advanceTimersByTimeAsync(300_000);
      await settle();
      expect(received().map((r) => r.a)).toEqual([1, 2, 3]);
      expect(queue()).toEqual([]);
    },
  );

  it.each<[string, () => void, (run: Promise<void>) => Promise<void>]>([
    [
      "no connection",
      () => (KorvaneAnalysis.portalDomainProvider = () => "http://127.0.0.1:9"),
      (run) => run,
    ],
    [
      "a time-out",
      () => (fault.hang = true),
      async (run) => {
        // The post must have arrived before the time-out is run down. Under fake timers waitFor
        // itself moves the clock by its interval at each check, so the small steps keep it far
        // from the 15 s limit.
        await vi.waitFor(() => expect(posts).toBe(1), { interval: 5, timeout: 2000 });
        await vi.advanceTimersByTimeAsync(uploadTimeoutMs);
        await run;
      },
    ],
  ])("%s keeps the queue and tries again after the back-off", async (_name, breakIt, fails) => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}', '{"a":2}']);
    breakIt();
    await fails(analysis()._upload());
    await outagesReach(1);
    expect(queue()).toEqual(['{"a":1}', '{"a":2}']);
    expect(received()).toEqual([]);
    fault.hang = false;
    KorvaneAnalysis.portalDomainProvider = () => server.url;
    // No new call is made here: the retry timer armed by the outage starts the second emptying
    // after its first wait of 2 s.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(received().map((r) => r.a)).toEqual([1, 2]);
    expect(queue()).toEqual([]);
  });

  it("a record that meets two outages and then goes through is sent once, before the rest", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}', '{"a":2}']);
    fault.statuses = [503, 429];
    await analysis()._upload();
    await outagesReach(1);
    await vi.advanceTimersByTimeAsync(2_000);
    await outagesReach(2);
    await vi.advanceTimersByTimeAsync(4_000);
    await settle();
    // Four posts in all: the first record is answered 503, then 429, then accepted, and the second
    // record needs one. The waits between the tries are 2 s and 4 s.
    expect([posts, received().map((r) => r.a)]).toEqual([4, [1, 2]]);
    expect(queue()).toEqual([]);
  });

  it("the back-off starts afresh after a record goes through", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}', '{"a":2}']);
    // 0: the post passes to the route
    fault.statuses = [503, 503, 0, 503];
    await analysis()._upload();
    await outagesReach(1);
    await vi.advanceTimersByTimeAsync(2_000);
    await outagesReach(2);
    // the third post takes a:1, the fourth meets a new outage: its wait is the first one again
    await vi.advanceTimersByTimeAsync(4_000);
    // An accepted record sets the outage count back to 0, so this one waits 2 s. Counted as the
    // third in a row it would wait 8 s, and the checks below would fail.
    await outagesReach(3);
    expect(received().map((r) => r.a)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(posts).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(received().map((r) => r.a)).toEqual([1, 2]);
  });

  it("a background signal during an outage's wait sends nothing more and keeps the queue", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}', '{"a":2}']);
    fault.statuses = [500];
    await analysis()._upload();
    await outagesReach(1);
    await native("AppInBackground");
    await vi.advanceTimersByTimeAsync(900_000);
    await settle();
    // Only one fault was set, so any further post would have been accepted and would have
    // shortened the queue; the signal must have cleared the retry timer.
    expect(posts).toBe(1);
    expect(queue()).toEqual(['{"a":1}', '{"a":2}']);
  });

  it("counts a reply slower than 15 s as an outage", async () => {
    fault.hang = true;
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}']);
    const run = analysis()._upload();
    await vi.waitFor(() => expect(posts).toBe(1), { interval: 5, timeout: 2000 });
    await vi.advanceTimersByTimeAsync(uploadTimeoutMs);
    await run;
    expect(queue()).toEqual(['{"a":1}']);
    // axios gives this code to its own time-out, which tells it apart from a refused connection.
    expect(logs.some((l) => l.line.includes("ECONNABORTED"))).toBe(true);
  });

  it("sends each record once when two emptyings are asked for at the same time", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}', '{"a":2}']);
    // The second call gets the promise of the run already under way. Two separate runs could both
    // read the same first record and send it twice.
    await Promise.all([analysis()._upload(), analysis()._upload()]);
    expect(received().map((r) => r.a)).toEqual([1, 2]);
  });

  it("a record added while one is being sent stays queued and goes out next", async () => {
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, ['{"a":1}']);
    const run = analysis()._upload();
    // The run reads the stored queue again for each record and removes just the text it has sent,
    // so a record appended meanwhile is neither overwritten nor left for a later run.
    await analysis().addRecord('{"a":2}');
    await run;
    expect(received().map((r) => r.a)).toEqual([1, 2]);
    expect(queue()).toEqual([]);
  });
});

describe("the queue bound", () => {
  it("drops the oldest records beyond the bound, with a log line", async () => {
    const many = Array.from({ length: maxQueuedRecords }, (_, i) => JSON.stringify({ i }));
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, many);
    await analysis().addRecord('{"i":"new"}');
    const q = queue() ?? [];
    expect(q).toHaveLength(maxQueuedRecords);
    // Records 0 to 199 fill the queue; the new one makes 201, so one is cut from the front and
    // record 1 becomes the oldest.
    expect(q[0]).toBe('{"i":1}');
    expect(q.at(-1)).toBe('{"i":"new"}');
    expect(logs.some((l) => l.line.includes("oldest record(s) dropped"))).toBe(true);
  });

  it("drops records older than seven days, also those another writer queued, with a log line", async () => {
    await analysis().addRecord('{"k":"old"}');
    vi.setSystemTime(new Date("2026-12-24T10:00:00.000Z"));
    // put there by another writer: dated by the first emptying that sees it (an outage here)
    const outside = [...(queue() ?? []), '{"k":"outside"}'];
    // Only the queue is written, not its list of times, so it holds two records but one time. The
    // next emptying notices the difference and dates the second record 24 December.
    await KorvaneSharedPreferenceMixin.setStringList(analysisTempTickKey, outside);
    fault.status = 503;
    await analysis()._upload();
    await analysis().addRecord('{"k":"new"}');
    // "old" is now seven days and one millisecond old, just past the cap, while the other two are
    // four days old. Setting the date fires no timers, so the pending retry does not run in
    // between.
    vi.setSystemTime(new Date("2026-12-28T10:00:00.001Z"));
    fault.status = undefined;
    await analysis()._upload();
    expect(received().map((r) => r.k)).toEqual(["outside", "new"]);
    expect(queue()).toEqual([]);
    expect(logs.some((l) => l.line.includes("1 record(s) older than seven days dropped"))).toBe(true);
  });

  it("refuses a record that is not a JSON object", async () => {
    await analysis().addRecord("[1,2]");
    // Undefined rather than empty: addRecord returned before it touched the store.
    expect(queue()).toBeUndefined();
  });
});

describe("EncrypTime", () => {
  it("is the UTC wall clock without a zone designator", () => {
    // Date.UTC counts months from 0, so 4 is May. toISOString ends in "Z", and cutting that last
    // character leaves the expected text.
    expect(encrypTimeNow(new Date(Date.UTC(2024, 4, 1, 1, 30, 12, 345)))).toBe("2024-05-01T01:30:12.345");
  });
});

describe("attribution messages on the host's signals", () => {
  it("sends resume on start and foreground and pause on background", async () => {
    const seen: MessageModalArgument[] = [];
    KorvaneMessageBus.instance.listen((m) => seen.push(m));
    // The last signal matches no case in onMethodCall, so four signals give three messages. The
    // upload timers these signals arm stay idle because the clock is not moved.
    for (const m of ["AppOnStart", "AppInBackground", "AppInForeground", "SomethingElse"]) await native(m);
    await Promise.resolve();
    expect(seen.map((m) => JSON.parse(m.data).call)).toEqual([
      "analysisAdjustOnResume",
      "analysisAdjustOnPause",
      "analysisAdjustOnResume",
    ]);
  });
});
