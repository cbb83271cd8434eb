/*
 * Checks that device-level values survive a restart and stay apart from one another, using an
 * in-memory IndexedDB that this import installs before the other modules load. A restart is
 * simulated by dropping the singletons while the stored data stays, so whatever is read afterwards
 * must come from storage. The preferences have to be initialised before each test, and initial()
 * has to be awaited before a stored device token can be read.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import {
  type InvalidDomainNotifyDetail,
  invalidBaseDomainKey,
  pipelinePorts,
} from "../api/base/pipeline_ports";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { deviceTokenKey, invalidFromJson, invalidPlatformDomainKey, UserManager } from "./user_manager";

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
});

const um = () => UserManager.instance;
const record = (domain: string): InvalidDomainNotifyDetail => ({
  Domain: domain,
  Ip: "198.51.100.7",
  Time: "2026-12-21 10:00:00",
  Reason: "(none)",
  ReasonType: 1,
});

/**
 * The pending token write is awaited first, since dropping the manager would also drop the only
 * handle on it. The preferences are then loaded again for the synchronous getters.
 */
async function restart() {
  await um().whenStored();
  UserManager.resetForTest();
  SecureCredentialStore.resetForTest();
  KorvaneSharedPreference.resetForTest();
  await KorvaneSharedPreference.instance.initial();
}

describe("UserManager", () => {
  it("makes a time-based device identifier once and keeps it", async () => {
    const first = um().deviceUUID;
    // The 1 that opens the third group marks a version 1, time-based UUID; 8, 9, a or b in the
    // fourth marks the standard variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await restart();
    expect(um().deviceUUID).toBe(first);
  });

  it("appends bad-domain records in order and clears each list by itself", async () => {
    for (const d of ["https://a.example", "https://b.example", "https://c.example"]) {
      await um().setInvalidBaseDomain(record(d));
    }
    // UserManager has no setter for the platform list, so it is written straight to its key.
    await KorvaneSharedPreferenceMixin.setString(
      invalidPlatformDomainKey,
      JSON.stringify([record("https://p")]),
    );
    expect(um().invalidAuthDomain.map((r) => r.Domain)).toEqual([
      "https://a.example",
      "https://b.example",
      "https://c.example",
    ]);
    await um().clearInvalidAuthDomain();
    // Clearing removes the key itself and does not store an empty list.
    expect(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey)).toBeUndefined();
    expect(um().invalidAuthDomain).toEqual([]);
    expect(um().invalidPlatformDomain).toHaveLength(1);
  });

  // The rows fail at different points: in JSON.parse, on a missing field and on a value that is
  // not an array. One bad record empties the whole list.
  it.each([
    ["not JSON", "{"],
    ["a record without Reason", JSON.stringify([{ Domain: "d", Ip: "i", Time: "t", ReasonType: 1 }])],
    ["an object", "{}"],
  ])("reads a stored list that is %s as empty", (_n, text) => {
    expect(invalidFromJson(text)).toEqual([]);
  });

  it("reads absent counters as 0 and keeps each counter apart", async () => {
    expect([um().announcementVer, um().announcementLoginVer, um().marqueeVer]).toEqual([0, 0, 0]);
    // The setters do not wait for their writes, so the check below relies on the new values being
    // readable at once.
    um().announcementLoginVer = 12;
    um().marqueeVer = 4;
    expect([um().announcementVer, um().announcementLoginVer, um().marqueeVer]).toEqual([0, 12, 4]);
  });

  it("moves a device token left in the preferences into the secure store", async () => {
    await KorvaneSharedPreferenceMixin.setString(deviceTokenKey, "DeviceJwt.Legacy1");
    await um().initial();
    expect(um().deviceToken).toBe("DeviceJwt.Legacy1");
    expect(KorvaneSharedPreferenceMixin.getString(deviceTokenKey)).toBeUndefined();
    await restart();
    expect(JSON.stringify({ ...localStorage })).not.toContain("DeviceJwt.Legacy1");
    // The new instance has no remembered load, so this runs afresh and, with the preference gone,
    // reads the secure store.
    await um().initial();
    expect(um().deviceToken).toBe("DeviceJwt.Legacy1");
  });

  it("serves the device token to the request pipeline once installed", async () => {
    await um().initial();
    um().deviceToken = "DeviceJwt.New";
    um().installPorts();
    // The port calls the getter each time, so it also serves a token set after installation.
    expect(pipelinePorts().deviceToken()).toBe("DeviceJwt.New");
    await restart();
    await um().initial();
    expect(um().deviceToken).toBe("DeviceJwt.New");
  });
});
