/*
 * Runs the address lookup end to end against two local servers that mount the service's own route,
 * with the configured base addresses pointed at them. `startLookups` rebuilds servers, overrides
 * and recorded headers before each test; a test then sets `overrides` to make a base fail, hang or
 * answer a chosen body, and checks the address returned, the base used and the headers sent. The
 * client and the kept address are shared instances, so the expectations hold only when each test
 * begins with fresh ones: no kept address and the first base current.
 */
import { createHmac } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encryptLookupReply, register } from "../../../site_server/src/routes/address_lookup";
import { AppConfigManager } from "../config/app_config_manager";
import { replaceEnvSection } from "../test_support/env_section";
import { startSite, type TestSite } from "../test_support/site";
import { setLogSink } from "../util/logger";
import { FamiliarConnect } from "./familiar_connect";
import { FamiliarConst } from "./familiar_const";
import { NetManager } from "./net_manager";

interface LookupState {
  publicIp?: string;
  /**
   * Filled by the route itself, so a request answered by an override leaves no entry here although
   * its headers are recorded.
   */
  addressLookups?: { port: number; ok: boolean }[];
}

// what each test server answers in place of the service: a status, or a body of our choice
interface Override {
  status?: number;
  body?: unknown;
  hang?: boolean;
}

/**
 * Taken once at load, before any replacement, so each test's section keeps the configured keys and
 * swaps only the base addresses.
 */
const lookupSection = AppConfigManager.instance.envConfig.addressLookup;
let servers: TestSite[] = [];
let overrides: Override[] = [];
let state: LookupState;
let restore: () => void;
let seenHeaders: Record<string, string | string[] | undefined>[];

async function startLookups(): Promise<void> {
  state = {};
  seenHeaders = [];
  overrides = [{}, {}];
  servers = [];
  for (const i of [0, 1]) {
    servers.push(
      await startSite("route", {
        register,
        role: "lookup",
        state: state as Record<string, unknown>,
        before: (app: FastifyInstance) => {
          app.addHook("onRequest", async (request, reply) => {
            // A preflight is not a lookup; recording it would shift the indexes and lengths that
            // the tests read from `seenHeaders`.
            if (request.method === "OPTIONS") return;
            seenHeaders.push(request.headers);
            const o = overrides[i] as Override;
            // A promise that never settles holds the request open, which leaves the client's own
            // time limit to end it.
            if (o.hang) return new Promise(() => {});
            // A reply sent from this hook ends the request before the route handler runs. A status
            // alone goes out with an empty body, a body alone with 200.
            if (o.status !== undefined || o.body !== undefined) {
              return reply.code(o.status ?? 200).send(o.body ?? "");
            }
          });
        },
      }),
    );
  }
  // Ports are known only after the servers have started, so this comes last. The order of the
  // addresses matters: index 0 is the client's first base, index 1 its second.
  restore = replaceEnvSection("addressLookup", { ...lookupSection, baseUrls: servers.map((s) => s.url) });
}

/**
 * Turns the recorded ports into server numbers counted from 1, in the order the lookups reached
 * the route.
 */
const ports = () => (state.addressLookups ?? []).map((l) => servers.findIndex((s) => s.port === l.port) + 1);

beforeEach(startLookups);
afterEach(async () => {
  vi.useRealTimers();
  restore();
  await Promise.all(servers.map((s) => s.close()));
});

describe("FamiliarConst", () => {
  it("signs timestamp then nonce as lower-case hex HMAC-SHA256, the same on every call", () => {
    // Computed with Node's crypto instead of the library used by the code under test, so a mistake
    // there cannot cancel itself out. Timestamp and nonce are joined without a separator.
    const expected = createHmac("sha256", lookupSection.hmacKey)
      .update("1766300000aB3dE5gH7jK9")
      .digest("hex");
    expect(FamiliarConst.sign("1766300000", "aB3dE5gH7jK9")).toBe(expected);
    expect(FamiliarConnect.instance.signature("1766300000", "aB3dE5gH7jK9")).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
    expect(FamiliarConst.sign("1766300001", "aB3dE5gH7jK9")).not.toBe(expected);
  });

  it("draws nonces of 12 letters and digits", () => {
    const nonces = Array.from({ length: 200 }, () => FamiliarConst.nonce());
    for (const n of nonces) expect(n).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it.each([
    [1766300000499, "1766300000"],
    [1766300000500, "1766300001"],
  ])("timestamp of %i ms is %s (rounded seconds)", (ms, text) => {
    expect(FamiliarConst.timestamp(ms)).toBe(text);
  });

  // "YWJj" is valid Base64 but decodes to 3 bytes, which is not a multiple of the 16-byte AES
  // block.
  it.each([
    ["not Base64", "%%%"],
    ["wrong block size", "YWJj"],
  ])("familiarDecryptString throws for %s", (_n, text) => {
    expect(() => FamiliarConst.familiarDecryptString(text)).toThrow();
  });
});

describe("NetManager.getNowIp against the lookup service", () => {
  it("answers the service's address; the request is signed with the current time and a fresh nonce", async () => {
    // Only the date is faked; the request itself still runs on real timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T18:00:00.400Z"));
    expect(await NetManager.instance.getNowIp()).toBe("203.0.113.57");
    const h = seenHeaders[0] as Record<string, string>;
    expect(h["x-timestamp"]).toBe(String(Math.round(Date.parse("2026-12-21T18:00:00.400Z") / 1000)));
    expect(h["x-nonce"]).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(h["content-type"]).toBe("application/json");
    expect(state.addressLookups).toEqual([{ port: servers[0]?.port, ok: true }]);
    await NetManager.instance.getNowIp();
    expect((seenHeaders[1] as Record<string, string>)["x-nonce"]).not.toBe(h["x-nonce"]);
  });

  it("moves to the other base after a failing status and back again after the second fails", async () => {
    overrides[0] = { status: 503 };
    expect(await NetManager.instance.getNowIp()).toBe("");
    expect(FamiliarConnect.instance.currentDomain).toBe(1);
    // The first lookup moved the client from base 1 to base 2; this failure moves it back. Three
    // requests are sent in all, but only the last reaches a route.
    overrides[1] = { status: 502, body: "" };
    expect(await NetManager.instance.getNowIp()).toBe("");
    overrides[0] = {};
    expect(await NetManager.instance.getNowIp()).toBe("203.0.113.57");
    expect(seenHeaders).toHaveLength(3);
    expect(ports()).toEqual([1]);
  });

  it("never logs the decrypted reply: it holds the member's address", async () => {
    const lines: string[] = [];
    // Stack traces are captured as well, so an address that leaks through an error's stack also
    // fails the test.
    setLogSink((e) => lines.push(`${e.line}${e.stack ?? ""}`));
    overrides[0] = { body: { data: encryptLookupReply({}, { ip: "198.51.100.23", city: "Lampang" }) } };
    expect(await NetManager.instance.getNowIp()).toBe("198.51.100.23");
    expect(lines.join("\n")).not.toMatch(/198\.51\.100\.23|Lampang/);
  });

  it("uses a non-200 reply that still carries data, and rotates for the next lookup", async () => {
    // The status moves the client on before the body is read, so this lookup still gives its
    // address and the next one goes to base 2.
    overrides[0] = { status: 500, body: { data: encryptLookupReply({}, { ip: "198.51.100.4" }) } };
    expect(await NetManager.instance.getNowIp()).toBe("198.51.100.4");
    await NetManager.instance.getNowIp();
    expect(ports()).toEqual([2]);
  });

  it.each<[string, Override]>([
    ["without ip", { body: { data: encryptLookupReply({}, { country: "TH" }) } }],
    ["with a numeric ip", { body: { data: encryptLookupReply({}, { ip: 42 }) } }],
    ["without data", { body: { ok: true } }],
    ["with data that is not a cipher text", { body: { data: "plain" } }],
    ["that is not JSON", { body: "<html>" }],
    ["401 (bad signature)", { status: 401, body: { message: "bad signature" } }],
  ])("keeps the earlier address when the reply comes %s", async (_name, override) => {
    expect(await NetManager.instance.getNowIp()).toBe("203.0.113.57");
    // Both bases get the bad reply, so the outcome does not depend on which is current. A missing
    // or numeric ip comes back as undefined, while the other replies make the lookup throw; both
    // ways must keep the first address.
    overrides[0] = override;
    overrides[1] = override;
    expect(await NetManager.instance.getNowIp()).toBe("203.0.113.57");
    expect(NetManager.instance.keptIp).toBe("203.0.113.57");
  });

  it("counts a refused connection as a failure and tries the other base next", async () => {
    await servers[0]?.close();
    expect(await NetManager.instance.getNowIp()).toBe("");
    expect(await NetManager.instance.getNowIp()).toBe("203.0.113.57");
    expect(ports()).toEqual([2]);
  });

  it("gives up after 15 seconds without a reply", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    overrides[0] = { hang: true };
    const pending = NetManager.instance.getNowIp();
    await vi.waitFor(() => expect(seenHeaders).toHaveLength(1), { interval: 5, timeout: 2000 });
    // Each poll of `waitFor` moves the faked clock on by its interval, so a little of the 15
    // seconds may already be used. Stopping at 14,900 ms leaves room for that, and the later 200
    // ms passes the limit.
    await vi.advanceTimersByTimeAsync(14_900);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Lets waiting promise callbacks run, so a lookup that had already ended would have set the
    // flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toBe("");
    expect(FamiliarConnect.instance.currentDomain).toBe(1);
  });

  it("fails cleanly when the site configuration has no lookup section", async () => {
    // Without a section the client throws before it sends anything, hence no recorded headers. The
    // section is put back in `finally`, ahead of the outer restore in `afterEach`.
    const back = replaceEnvSection("addressLookup", undefined);
    try {
      expect(await NetManager.instance.getNowIp()).toBe("");
      expect(seenHeaders).toHaveLength(0);
    } finally {
      back();
    }
  });
});
