/*
 * Drives the failover client against a local multi-port site and checks where the shared portal
 * position stands after failures and what gets stored about the domains that failed. The failover
 * tests open a site, put faults on entries by index, make calls through `get` and compare the
 * ports the site saw, in order. Entry i of the client's list must stay port i of the site, or the
 * expected indexes mean nothing. Records are written beside the request, so those tests poll the
 * store or await `whenBadDomainsRecorded` before reading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  echoAnonymousPath,
  fault,
  requestsTo,
  startSite,
  type TestSite,
  until,
} from "../../test_support/site";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { setLogSink } from "../../util/logger";
import { badDomainReason, badDomainReasonMax, DioHttpClient } from "./dio_http_client";
import {
  type InvalidDomainNotifyDetail,
  installPipelinePorts,
  invalidBaseDomainKey,
  pipelinePorts,
} from "./pipeline_ports";

let site: TestSite | undefined;
let client: DioHttpClient;

/**
 * Assigns the list directly because `configure` would shuffle it and draw a start position; tests
 * that need another start set `portalPosition` after this.
 */
async function open(count: number) {
  site = await startSite("pipeline", { count });
  client = DioHttpClient.instance;
  // Only the random part of the wait draws from this here, so the wait for entry i is exactly (i +
  // 1) * 300 ms.
  client._random = () => 0;
  client.portalList = [...site.domains];
  client.portalPosition = 0;
  vi.spyOn(client, "_sleep").mockResolvedValue();
  return site;
}

/**
 * Falls back to an empty list while nothing is stored yet, so `until` can poll it from the start.
 */
const stored = (): InvalidDomainNotifyDetail[] =>
  JSON.parse(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey) ?? "[]");
/**
 * Covers all calls made so far, not just the latest, and a refused attempt counts too.
 */
const indexes = (s: TestSite) => requestsTo(s).map((r) => s.ports.indexOf(r.port));

beforeEach(async () => {
  setLogSink(() => {});
  await KorvaneSharedPreference.instance.initial();
  // The default record maker takes its address from this port, and a record without an address is
  // not stored.
  installPipelinePorts({ publicAddress: () => "198.51.100.7" });
});

afterEach(async () => {
  setLogSink(null);
  // One test below pins the date; undoing it here keeps the pinned clock out of the next test.
  vi.useRealTimers();
  // Some tests never open a site, hence the optional call; clearing the variable keeps a later
  // test from closing the same site twice.
  await site?.close();
  site = undefined;
});

describe("the shared position after failures", () => {
  it("a 502 domain is no longer first for the next call", async () => {
    const s = await open(3);
    fault(s, 0, { kind: "status", status: 502 });
    await client.get(echoAnonymousPath);
    await client.get(echoAnonymousPath);
    // second call starts at the domain that answered, not at the 502 one
    expect(indexes(s)).toEqual([0, 1, 1]);
  });

  // One live domain of four, every start position: the call goes round the list and reaches it.
  const starts = [0, 1, 2, 3];
  // Sixteen pairs of live and start index, including those where the start is the live domain and
  // a single attempt is enough.
  it.each(starts.flatMap((live) => starts.map((start) => [live, start])))(
    "with only domain %i up, a call starting at %i reaches it",
    async (live, start) => {
      const s = await open(4);
      for (const i of starts) if (i !== live) fault(s, i, { kind: "refuse" });
      client.portalPosition = start;
      const reply = await client.get(echoAnonymousPath);
      expect(reply.statusCode).toBe(200);
      // Adding 4 keeps the left side of % from going negative. With live 1 and start 3 the length
      // is (1 - 3 + 4) % 4 + 1 = 3, which gives 3, 0, 1.
      const tried = Array.from({ length: ((live - start + 4) % 4) + 1 }, (_, k) => (start + k) % 4);
      expect(indexes(s)).toEqual(tried);
      // The collected failure codes travel only in the 599 reply, so a success after failovers
      // carries none.
      expect(reply.extra).toEqual({});
      expect(client.portalPosition).toBe(live);
      // the next call goes straight to the live domain
      await client.get(echoAnonymousPath);
      expect(indexes(s)).toEqual([...tried, live]);
    },
  );

  // From position 1 the attempts go 1, 2, 0. The last one does not advance the position; the reset
  // after the loop puts it at 0, which is why the fourth request lands on entry 0.
  it("an exhausted list starts the next call at the first entry, which reaches it once it recovers", async () => {
    const s = await open(3);
    for (const i of [0, 1, 2]) fault(s, i, { kind: "refuse" });
    client.portalPosition = 1;
    expect((await client.get(echoAnonymousPath)).statusCode).toBe(599);
    expect(client.portalPosition).toBe(0);
    fault(s, 0, null);
    expect((await client.get(echoAnonymousPath)).statusCode).toBe(200);
    expect(indexes(s)).toEqual([1, 2, 0, 0]);
  });

  it("the shared position follows a call that went round past the end", async () => {
    const s = await open(3);
    for (const i of [0, 2]) fault(s, i, { kind: "refuse" });
    client.portalPosition = 2;
    const positions: number[] = [];
    // The client moves the position before it waits, so sampling inside the wait shows where
    // another call starting at that moment would begin.
    client._sleep = async () => {
      positions.push(client.portalPosition);
    };
    expect((await client.get(echoAnonymousPath)).statusCode).toBe(200);
    // past index 2 the position stands at the end (the first entry), past index 0 at 1
    expect(positions).toEqual([3, 1]);
    expect(indexes(s)).toEqual([2, 0, 1]);
    expect(client.portalPosition).toBe(1);
  });

  // A lone entry is also the last one, so there is no advance and no wait. The 200 counts as a
  // failure because success needs a body as well as the status.
  it.each([
    ["a 503", { kind: "status", status: 503 } as const],
    ["an empty 200", { kind: "status", status: 200, body: "" } as const],
    ["a refused connection", { kind: "refuse" } as const],
  ])("%s on the only domain answers 599 and leaves the position at 0", async (_n, f) => {
    const s = await open(1);
    fault(s, 0, f);
    const reply = await client.get(echoAnonymousPath);
    expect([reply.statusCode, client.portalPosition]).toEqual([599, 0]);
    fault(s, 0, null);
    expect((await client.get(echoAnonymousPath)).statusCode).toBe(200);
  });
});

describe("bad-domain records", () => {
  it("mask the reason and cut it, so a huge body cannot fill the store", async () => {
    const s = await open(2);
    const body = `{"JwtToken":"eyJsecret.value.sig","Message":"${"x".repeat(1_500_000)}"}`;
    fault(s, 0, { kind: "status", status: 502, body });
    await client.get(echoAnonymousPath);
    // `get` returns without waiting for the record, so reading the store right away could find it
    // empty.
    await until(() => stored().length === 1);
    const [record] = stored();
    // Masking runs on the first 2000 characters and the cut to 200 comes after, so the token is
    // gone before the text is shortened.
    expect(record?.Reason.length).toBe(badDomainReasonMax);
    expect(record?.Reason).not.toContain("eyJsecret");
    expect(record?.Reason.startsWith('{"JwtToken":')).toBe(true);
  });

  it.each([
    ["short text", "gateway", "gateway"],
    ["empty", "", ""],
  ])("keep a %s body as it is", (_n, body, reason) => {
    expect(badDomainReason(body)).toBe(reason);
  });

  it("carry the local time as yyyy-MM-dd HH:mm:ss", async () => {
    // Only `Date` is faked; real timers and promises keep running, so the await below still
    // settles.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Built from local parts, so the expected text holds in any time zone. Month 0 is January, and
    // the 678 ms are dropped.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 678));
    const record = await pipelinePorts().createInvalidDomainRecord("https://a.example", "r", 1);
    expect(record).toEqual({
      Domain: "https://a.example",
      Ip: "198.51.100.7",
      Time: "2024-01-02 03:04:05",
      Reason: "r",
      ReasonType: 1,
    });
  });

  // Entries 0 and 1 fail and entry 2 answers. Both failures reach the maker, in order, but the
  // first record comes back without an address and is dropped before the store.
  it("go through the installed record maker, whose address decides whether it is kept", async () => {
    const s = await open(3);
    const made: string[] = [];
    installPipelinePorts({
      createInvalidDomainRecord: async (domain, reason, reasonType) => {
        made.push(domain);
        return {
          Domain: domain,
          Ip: domain === s.domains[0] ? "" : "203.0.113.9",
          Time: "t",
          Reason: reason,
          ReasonType: reasonType,
        };
      },
    });
    fault(s, 0, { kind: "status", status: 502 });
    fault(s, 1, { kind: "status", status: 504 });
    await client.get(echoAnonymousPath);
    await until(() => stored().length === 1);
    expect(made).toEqual([s.domains[0], s.domains[1]]);
    expect(stored().map((r) => r.Domain)).toEqual([s.domains[1]]);
  });

  it("are all stored once whenBadDomainsRecorded resolves, however slow the address lookup", async () => {
    const s = await open(2);
    let release: () => void = () => {};
    // Holds the record open until `release` runs, standing for a slow address lookup.
    const lookup = new Promise<void>((r) => {
      release = r;
    });
    installPipelinePorts({
      createInvalidDomainRecord: async (domain, reason, reasonType) => {
        await lookup;
        return { Domain: domain, Ip: "203.0.113.9", Time: "t", Reason: reason, ReasonType: reasonType };
      },
    });
    fault(s, 0, { kind: "status", status: 502 });
    // The reply arrives while the lookup is still held, which shows that recording does not delay
    // the request.
    expect((await client.get(echoAnonymousPath)).statusCode).toBe(200);
    let recorded = false;
    const waiting = client.whenBadDomainsRecorded().then(() => {
      recorded = true;
    });
    // Yields one turn of the event loop, so a wait that resolved too early would already have set
    // the flag.
    await new Promise((r) => setImmediate(r));
    expect([recorded, stored()]).toEqual([false, []]);
    release();
    await waiting;
    expect(stored().map((r) => r.Domain)).toEqual([s.domains[0]]);
  });
});
