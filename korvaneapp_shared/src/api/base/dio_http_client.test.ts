/*
 * Tests DioHttpClient's start positions, address rules, headers and failover against a test site
 * whose domains can be made to fail one by one. Most failover tests call open, set faults by
 * domain index, make one call, and then compare the requests the site saw with the waits and the
 * stored records. The client's list position is the state that links calls: it decides where the
 * next one starts. Waits are observed by replacing or spying on _sleep, or by moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  echoAnonymousPath,
  fault,
  requestsTo,
  settle,
  startSite,
  type TestSite,
  until,
} from "../../test_support/site";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { setLogSink } from "../../util/logger";
import { _buildUrl, DioHttpClient, isAllowedAddress, sendableHeaders } from "./dio_http_client";
import { failoverWaitMeasure } from "./failover_wait";
import {
  appendInvalidDomain,
  type InvalidDomainNotifyDetail,
  installPipelinePorts,
  invalidBaseDomainKey,
} from "./pipeline_ports";

let site: TestSite;
let client: DioHttpClient;

async function open(count: number) {
  site = await startSite("pipeline", { count: count });
  client = DioHttpClient.instance;
  // Pinned before configure, which draws a start index from it.
  client._random = () => 0;
  // The shuffle with a pinned random is a fixed permutation; set the list directly for order.
  client.configure({ domainsAnon: [...site.domains] });
  client.portalList = [...site.domains];
  // Overrides the drawn index, so a test begins at the first domain unless it sets another.
  client.portalPosition = 0;
}

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  // Bad-domain records need a known public address, and the language goes out as a header.
  installPipelinePorts({ publicAddress: () => "198.51.100.7", languageCode: () => "th" });
});

afterEach(async () => {
  setLogSink(null);
  // Real timers return first, so that closing the site does not depend on a stopped clock.
  vi.useRealTimers();
  // Tests that never call open may leave the variable unset.
  await site?.close();
});

const storedBadDomains = (): InvalidDomainNotifyDetail[] =>
  JSON.parse(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey) ?? "[]");

describe("configure", () => {
  it("starts a one-domain list at 0 and a longer list at a random index", () => {
    const c = DioHttpClient.instance;
    c._random = () => 0.99;
    c.configure({ domainsAuth: ["https://a.example"] });
    expect(c.authPosition).toBe(0);
    const given = [
      "https://1.example",
      "https://2.example",
      "https://3.example",
      "https://4.example",
      "https://5.example",
    ];
    // Half of five entries is 2.5, cut down to index 2.
    c._random = () => 0.5;
    c.configure({ domainsAnon: given });
    expect(c.portalPosition).toBe(2);
    expect(c.portalList).toEqual(given);
  });

  it("takes a forced start position that lies in the list, and the drawn one otherwise", () => {
    const c = DioHttpClient.instance;
    c._random = () => 0;
    // Index 2 exists in the three-entry auth list and is taken. Index 3 lies outside the two-entry
    // portal list, so the drawn 0 applies there.
    DioHttpClient.forcedStart = { auth: 2, portal: 3 };
    c.configure({ domainsAuth: ["https://a.example", "https://b.example", "https://c.example"] });
    c.configure({ domainsAnon: ["https://d.example", "https://e.example"] });
    expect([c.authPosition, c.portalPosition]).toEqual([2, 0]);
  });
});

describe("_buildUrl and address policy", () => {
  // Domain and path join with exactly one slash; a full address replaces the domain, and an empty
  // domain leaves the path unchanged.
  it.each([
    ["https://a.example/", "/api/v1/User/DeviceLogin", "https://a.example/api/v1/User/DeviceLogin"],
    ["https://a.example", "api/x", "https://a.example/api/x"],
    ["https://a.example", "/api/x", "https://a.example/api/x"],
    ["https://a.example/", "api/x", "https://a.example/api/x"],
    ["https://a.example", "https://b.example/full", "https://b.example/full"],
    ["", "/api/x", "/api/x"],
  ])("%s + %s", (domain, path, url) => {
    expect(_buildUrl(domain, path)).toBe(url);
  });

  it.each([
    ["https://a.example", true],
    ["http://a.example", false],
    ["http://127.0.0.1:47320", true],
    ["http://127.9.8.7", true],
    ["http://localhost:1", true],
    ["http://[::1]:1", true],
    ["ftp://a.example", false],
  ])("%s allowed: %s", (url, allowed) => {
    expect(isAllowedAddress(url)).toBe(allowed);
  });
});

describe("sendableHeaders", () => {
  // The mixed case of "origin" and "Referer" shows that names are matched without regard to case.
  const headers = {
    origin: "https://a.example",
    Referer: "https://a.example",
    "User-Agent": "ua",
    ThemeType: "X",
  };

  it("leaves the browser's own headers out in a plain browser and sends all elsewhere", () => {
    expect(sendableHeaders(headers, false)).toEqual({ ThemeType: "X" });
    expect(sendableHeaders(headers, true)).toEqual(headers);
  });
});

describe("failover against the site server", () => {
  it("sends the fixed and per-attempt headers to the first good domain and stays there", async () => {
    await open(2);
    client.configure({ headers: { ThemeType: "S", DeviceType: "2" } });
    const reply = await client.post(echoAnonymousPath, "", {});
    expect(reply.statusCode).toBe(200);
    // Header names are compared in lower case, the form in which the server reports them.
    const [req] = requestsTo(site, 0);
    expect(req?.headers).toMatchObject({
      themetype: "S",
      devicetype: "2",
      origin: site.domains[0],
      referer: site.domains[0],
      language: "th",
      "content-type": "application/json",
    });
    // A success leaves the position alone, so later calls stay on the working domain.
    expect(client.portalPosition).toBe(0);
  });

  it("moves past a 502 and a bodiless 200 with the transport's waits, recording both", async () => {
    await open(3);
    fault(site, 0, { kind: "status", status: 502, body: "gateway" });
    fault(site, 1, { kind: "status", status: 200, body: "" });
    const positions: number[] = [];
    // The stub notes where the shared position stands at the moment each wait begins.
    const sleep = vi.spyOn(client, "_sleep").mockImplementation(async () => {
      positions.push(client.portalPosition);
    });
    const reply = await client.get(echoAnonymousPath);
    expect(reply.statusCode).toBe(200);
    // the shared position is already past the failed domain while the call waits
    expect(sleep.mock.calls.map((c) => c[0])).toEqual([300, 600]);
    expect(positions).toEqual([1, 2]);
    expect(client.portalPosition).toBe(2);
    // Records are stored apart from the call, which may return before they are written, so the
    // test polls for them.
    await until(() => storedBadDomains().length === 2);
    expect(storedBadDomains().map((r) => [r.Domain, r.Reason, r.ReasonType, r.Ip])).toEqual([
      [site.domains[0], "gateway", 1, "198.51.100.7"],
      [site.domains[1], "", 6, "198.51.100.7"],
    ]);
  });

  // These statuses count as the site's own answer, not as a broken domain, so the body is returned
  // and no second domain is asked.
  it.each([401, 400, 403, 500])(
    "answers a %i at once without trying further or recording",
    async (status) => {
      await open(2);
      fault(site, 0, { kind: "status", status, body: '{"Code":1}' });
      const reply = await client.get(echoAnonymousPath);
      expect([reply.statusCode, reply.data]).toEqual([status, '{"Code":1}']);
      expect(requestsTo(site, 1)).toHaveLength(0);
      // The position still moves on, so the next call begins at the other domain.
      expect(client.portalPosition).toBe(1);
      // Gives a late write time to appear; otherwise an empty list could merely mean that the
      // check came too early.
      await settle();
      expect(storedBadDomains()).toEqual([]);
    },
  );

  // The base wait is 300 ms times the one-based list index, so index 3 gives 1200. The random part
  // adds 0 at the low end and 149 at 0.999.
  it.each([
    [0, 1200],
    [0.999, 1349],
  ])("waits by the list index after a refused connection (random %f → %i ms)", async (random, wait) => {
    await open(5);
    client._random = () => random;
    client.portalPosition = 3;
    for (const i of [0, 1, 2, 3]) fault(site, i, { kind: "refuse" });
    // Only these two timers are faked, so the network traffic of the test site goes on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Spied on without a replacement, so the real sleep runs on the fake clock.
    const sleep = vi.spyOn(client, "_sleep");
    const pending = client.get(echoAnonymousPath);
    await until(() => sleep.mock.calls.length === 1);
    expect(sleep.mock.calls[0]?.[0]).toBe(wait);
    // One millisecond short of the wait, the next domain must not have been asked; the last
    // millisecond lets the request go.
    await vi.advanceTimersByTimeAsync(wait - 1);
    await settle();
    expect(requestsTo(site, 4)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const reply = await pending;
    expect(reply.statusCode).toBe(200);
    expect(requestsTo(site).map((r) => site.ports.indexOf(r.port))).toEqual([3, 4]);
  });

  it("tries every entry once, going round from the start, before it answers 599", async () => {
    await open(5);
    client.portalPosition = 3;
    for (const i of [0, 1, 2, 3, 4]) fault(site, i, { kind: "refuse" });
    const waits: number[] = [];
    client._sleep = async (ms) => {
      waits.push(ms);
    };
    const reply = await client.get(echoAnonymousPath);
    expect([reply.statusCode, reply.statusMessage]).toEqual([599, "Domain Exhausted"]);
    // No domain gave an HTTP answer, so the status list is empty, while the transport list has one
    // code for each of the five attempts.
    expect(reply.extra).toEqual({
      allStatusCode: [],
      transportStatusCode: [50007, 50007, 50007, 50007, 50007],
    });
    expect(requestsTo(site).map((r) => site.ports.indexOf(r.port))).toEqual([3, 4, 0, 1, 2]);
    // the wait follows the tried entry's index; none after the last attempt
    expect(waits).toEqual([1200, 1500, 300, 600]);
    // The reply carries the first entry's address, although index 2 was tried last.
    expect(reply.request.url).toBe(site.domains[0] + echoAnonymousPath);
    // the next call starts over at the first entry
    expect(client.portalPosition).toBe(0);
  });

  it("records each wait between attempts as a timing entry, and none when the first domain answers", async () => {
    await open(3);
    const waits: number[] = [];
    client._sleep = async (ms) => {
      waits.push(ms);
    };
    // Measures belong to the whole process, so earlier ones are cleared before counting, and these
    // are cleared at the end.
    performance.clearMeasures(failoverWaitMeasure);
    expect((await client.get(echoAnonymousPath)).statusCode).toBe(200);
    expect(performance.getEntriesByName(failoverWaitMeasure)).toHaveLength(0);

    client.portalPosition = 0;
    fault(site, 0, { kind: "refuse" });
    fault(site, 1, { kind: "refuse" });
    expect((await client.get(echoAnonymousPath)).statusCode).toBe(200);
    expect(waits).toEqual([300, 600]);
    // Two failed domains mean two waits. The stub returns at once, so only the number of entries
    // is checked, not their length.
    expect(performance.getEntriesByName(failoverWaitMeasure)).toHaveLength(2);
    performance.clearMeasures(failoverWaitMeasure);
  });

  it("counts a hanging domain as a connection time-out after 15 seconds", async () => {
    await open(2);
    fault(site, 0, { kind: "hang" });
    fault(site, 1, { kind: "hang" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending = client.get(echoAnonymousPath);
    // The request must have arrived before the clock moves, so that its time-out is already
    // running.
    await until(() => requestsTo(site, 0).length === 1);
    // 15,000 ms end the first attempt, and 300 ms are the wait after index 0 with a random of 0.
    await vi.advanceTimersByTimeAsync(15_000 + 300);
    await until(() => requestsTo(site, 1).length === 1);
    await vi.advanceTimersByTimeAsync(15_000);
    const reply = await pending;
    expect(reply.extra.transportStatusCode).toEqual([50001, 50001]);
  });

  it("uses the auth list for GetPortalDomain and answers 599 for an empty list", async () => {
    await open(1);
    // The portal list still holds a working domain, so the missing request shows that an empty
    // auth list does not fall back to it.
    client.configure({ domainsAuth: [] });
    const reply = await client.get("/api/v1/Domain/GetPortalDomain");
    expect([reply.statusCode, reply.request.url]).toEqual([599, "/api/v1/Domain/GetPortalDomain"]);
    expect(requestsTo(site)).toHaveLength(0);
  });

  it("skips a domain that is not https and goes on with the next", async () => {
    await open(1);
    // The first entry fails the address rule because it is neither https nor loopback; the site's
    // own domain passes.
    client.portalList = ["http://api.example", site.domains[0] as string];
    const reply = await client.get(echoAnonymousPath);
    expect(reply.statusCode).toBe(200);
    expect(reply.request.url.startsWith(site.domains[0] as string)).toBe(true);
  });

  it("drops bad-domain records while the public address is unknown", async () => {
    await open(2);
    // Replaces the address given in the setup with an empty one, which stands for unknown.
    installPipelinePorts({ publicAddress: () => "" });
    fault(site, 0, { kind: "status", status: 502 });
    await client.get(echoAnonymousPath);
    await settle();
    expect(storedBadDomains()).toEqual([]);
  });
});

describe("appendInvalidDomain", () => {
  const rec = (d: string, t = "t"): InvalidDomainNotifyDetail => ({
    Domain: d,
    Ip: "i",
    Time: t,
    Reason: "",
    ReasonType: 1,
  });

  it("keeps one record per domain, the newest last, and drops the oldest past the cap", () => {
    let list: InvalidDomainNotifyDetail[] = [];
    // With a cap of 3, the second "a" moves behind "b", "c" fills the list as b, a, c, and "d"
    // then pushes out "b".
    for (const d of ["a", "b", "a", "c", "d"]) list = appendInvalidDomain(list, rec(d, `t-${d}`), 3);
    expect(list.map((r) => r.Domain)).toEqual(["a", "c", "d"]);
  });
});
