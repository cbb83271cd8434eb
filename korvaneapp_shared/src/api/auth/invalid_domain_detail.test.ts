/*
 * Exercises InvalidDomainNotifyDetail.createBy with the public address lookup replaced by a spy on
 * the shared FamiliarConnect instance. One test checks the whole record, the other lets the lookup
 * hang until the time limit and expects the address kept from an earlier lookup. The hooks silence
 * the log and undo spies and fake timers, because both would otherwise carry over into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamiliarConnect } from "../../familiar_connect/familiar_connect";
import { NetManager } from "../../familiar_connect/net_manager";
import { setLogSink } from "../../util/logger";
import { badDomainIpLookupMs, InvalidDomainNotifyDetail } from "./auth_connection";

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("InvalidDomainNotifyDetail.createBy", () => {
  it("looks the public address up and formats the local time", async () => {
    vi.spyOn(FamiliarConnect.instance, "getIp").mockResolvedValue("203.0.113.57");
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    // Months count from zero, so 10 is November. The date is built from local parts, so the
    // expected text holds in any time zone.
    vi.setSystemTime(new Date(2024, 10, 30, 23, 59, 58));
    const record = await InvalidDomainNotifyDetail.createBy("https://a.example", "gateway", 1);
    expect(record).toEqual({
      Domain: "https://a.example",
      Ip: "203.0.113.57",
      Time: "2024-11-30 23:59:58",
      Reason: "gateway",
      ReasonType: 1,
    });
  });

  it("answers the kept address when the lookup does not answer in time", async () => {
    const getIp = vi.spyOn(FamiliarConnect.instance, "getIp").mockResolvedValueOnce("198.51.100.4");
    await NetManager.instance.getNowIp();
    getIp.mockImplementation(() => new Promise<string | undefined>(() => {}));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let done: InvalidDomainNotifyDetail | undefined;
    const a = InvalidDomainNotifyDetail.createBy("https://a.example", "r", 1).then((r) => {
      done = r;
    });
    // Starts while the first lookup is still pending. The final count is therefore 2: one call for
    // getNowIp and one for both records.
    const b = InvalidDomainNotifyDetail.createBy("https://b.example", "r", 1);
    await vi.advanceTimersByTimeAsync(badDomainIpLookupMs - 1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await a;
    expect([done?.Ip, (await b).Ip]).toEqual(["198.51.100.4", "198.51.100.4"]);
    // both records shared one lookup
    expect(getIp).toHaveBeenCalledTimes(2);
  });
});
