/*
 * Drives the grab rules through fixed moments of one local day and reads the stored records back
 * after the checks. The helper check sets the shared variable now, which the platform's clock
 * reads, and then runs the whole rule chain on an event. Most cases start from an event that
 * passes the limit rules and override just the fields under test. What one check writes decides
 * the next, so the order of checks within a case matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GrabRedEnvelopeInitResult, OpenSetting } from "../api/activity/activity_models";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import {
  AccountGrabPlatform,
  recordGrabNoShowKey,
  recordNextCheckTimeWDKey,
  recordNextCheckTimeWTRKey,
  recordNextCheckTimeWWAKey,
} from "./account_grab_platform";
import { AccountManager } from "./account_manager";

const day = new Date(2026, 4, 12);
/**
 * Built from local date fields, as the platform's own midnight is, so the expected times hold in
 * whatever time zone the tests run.
 */
const at = (h: number, m = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m).getTime();
/**
 * Hour 24 rolls over to 00:00 of the next day, the value the platform stores when no later slot is
 * left.
 */
const midnight = at(24);
const slot = (from: number, to: number): OpenSetting => ({
  StartTime: new Date(at(from)),
  EndTime: new Date(at(to)),
});
/**
 * Ascending order matters, because the platform takes the first listed slot that starts after now.
 * The gap from 11:00 to 14:00 gives the cases a time outside both slots.
 */
const twoSlots = [slot(10, 11), slot(14, 15)];

/**
 * With the limit flags true, the day and time-range rules write 0 and pass, so an unmodified event
 * depends on the open slot, the withdraw-account time and the no-show time.
 */
function event(over: Partial<GrabRedEnvelopeInitResult> = {}): GrabRedEnvelopeInitResult {
  return {
    Id: 7,
    Enable: true,
    IsEligible: true,
    OpenSettings: twoSlots,
    HasWithdrawAccount: true,
    MemberDailyLimit: true,
    EveryTimeSectionLimit: true,
    HasRedEnvelope: true,
    IpPerMonthLimit: true,
    ...over,
  };
}

/**
 * The suffix is fixed to demo01, so this reads that account's records even after a test switches
 * accounts. An absent record reads as an empty object.
 */
const record = (prefix: string): Record<string, unknown> =>
  JSON.parse(KorvaneSharedPreferenceMixin.getString(`${prefix}_demo01`) ?? "{}");

let platform: AccountGrabPlatform;
let now = 0;

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  AccountManager.instance.normalAccount = "demo01";
  platform = AccountGrabPlatform.instance;
  // The closure reads now at call time, so moving the variable moves the platform's clock without
  // installing it again.
  platform.clock = () => now;
});

const check = (e: GrabRedEnvelopeInitResult, time: number) => {
  now = time;
  return platform._grabDialogCanShow(e);
};

describe("the grab rules over a day of checks", () => {
  it.each([
    ["no open slots", { OpenSettings: [] }, at(10, 30)],
    ["outside every slot", {}, at(12)],
    ["exactly at a slot's end", {}, at(11)],
  ])("%s: refused by the open-slot rule, nothing written", (_name, over, time) => {
    // At 11:00 the first slot fails because its end is exclusive, and the second has not started.
    // The rule returns before it loads or saves anything, which is why the three records stay
    // empty.
    expect(check(event(over), time)).toBe(false);
    for (const p of [recordNextCheckTimeWWAKey, recordNextCheckTimeWDKey, recordNextCheckTimeWTRKey])
      expect(record(p)).toEqual({});
  });

  it("a slot's start is inside it", () => {
    expect(check(event(), at(10))).toBe(true);
  });

  it("without a withdraw account: the next slot (wrapping) is stored, then a reported account is offered", () => {
    // At 10:30 slot 0 is current, so the start of slot 1, 14:00, is stored. At 14:30 slot 1 is
    // current and (1 + 1) % 2 gives slot 0, so 10:00 of the same day is stored. That is already
    // past at 14:40, so the event with an account passes and stores the check time itself.
    const e = event({ HasWithdrawAccount: false });
    expect(check(e, at(10, 30))).toBe(false);
    expect(record(recordNextCheckTimeWWAKey)["7"]).toBe(at(14));
    expect(check(e, at(14, 30))).toBe(false);
    expect(record(recordNextCheckTimeWWAKey)["7"]).toBe(at(10));
    expect(check(event(), at(14, 40))).toBe(true);
    expect(record(recordNextCheckTimeWWAKey)["7"]).toBe(at(14, 40));
  });

  it("a withdraw account stored in the future refuses until it is past", () => {
    void KorvaneSharedPreferenceMixin.setString(
      `${recordNextCheckTimeWWAKey}_demo01`,
      JSON.stringify({ 7: at(14) }),
    );
    // The stored 14:00 is not before 10:30, so the rule refuses and leaves the entry alone; at
    // 14:10 it is past and the event passes.
    expect(check(event(), at(10, 30))).toBe(false);
    expect(check(event(), at(14, 10))).toBe(true);
  });

  it("the day rule: once per local day without MemberDailyLimit, never with it", () => {
    // False here means the once-a-day restriction applies. The 10:05 pass stores midnight, which
    // is still ahead at 14:05 and refuses. The default event at 14:10 skips the comparison and
    // puts 0 in the entry.
    const e = event({ MemberDailyLimit: false });
    expect(check(e, at(10, 5))).toBe(true);
    expect(record(recordNextCheckTimeWDKey)["7"]).toBe(midnight);
    expect(check(e, at(14, 5))).toBe(false);
    expect(check(event(), at(14, 10))).toBe(true);
    expect(record(recordNextCheckTimeWDKey)["7"]).toBe(0);
  });

  it("the time-range rule: once per slot, the last slot until midnight", () => {
    // One false flag of the three is enough to turn the restriction on. At 10:20 the next start is
    // 14:00, which blocks 10:40 but not 14:05; after 14:05 no slot starts, so midnight is stored.
    const e = event({ IpPerMonthLimit: false });
    expect(check(e, at(10, 20))).toBe(true);
    expect(record(recordNextCheckTimeWTRKey)["7"]).toBe(at(14));
    expect(platform.showOncePerRange).toBe(true);
    expect(check(e, at(10, 40))).toBe(false);
    expect(check(e, at(14, 5))).toBe(true);
    expect(record(recordNextCheckTimeWTRKey)["7"]).toBe(midnight);
  });

  it("all three limits on: the time-range rule resets its entry and offers the tick", () => {
    platform.showOncePerRange = true;
    // An entry of 23:00 would refuse at 10:20 if it were compared, so the pass shows that the rule
    // does not read it when the three limits are on.
    void KorvaneSharedPreferenceMixin.setString(
      `${recordNextCheckTimeWTRKey}_demo01`,
      JSON.stringify({ 7: at(23) }),
    );
    expect(check(event(), at(10, 20))).toBe(true);
    expect(record(recordNextCheckTimeWTRKey)["7"]).toBe(0);
    expect(platform.showOncePerRange).toBe(false);
  });

  it("the no-show rule: refused while the time is ahead, a past time turns into 0", () => {
    // An explicit time is stored as given, without looking at the slots. The other rules pass at
    // both moments, so 14:50 alone decides: ahead of 14:30, behind 14:51.
    platform.saveRecordGrabNoShow(7, twoSlots, at(14, 50));
    expect(check(event(), at(14, 30))).toBe(false);
    expect(check(event(), at(14, 51))).toBe(true);
    expect(record(recordGrabNoShowKey)["7"]).toBe(0);
  });

  it("a no-show time of -1 becomes the next slot start, or the next midnight", () => {
    now = at(10, 30);
    platform.saveRecordGrabNoShow(7, twoSlots, -1);
    expect(platform.loadRecordGrabNoShow(7)).toBe(at(14));
    now = at(14, 30);
    // Goes through the same next-slot calculation as -1 but writes the time-range record, here
    // under another event id.
    platform.recordNextCheckTimeRange(8, twoSlots);
    expect(record(recordNextCheckTimeWTRKey)["8"]).toBe(midnight);
  });

  it("an early failure writes nothing for the later rules; entries of other events stay", () => {
    void KorvaneSharedPreferenceMixin.setString(
      `${recordNextCheckTimeWDKey}_demo01`,
      JSON.stringify({ 9: 5 }),
    );
    // Enable and IsEligible are tested before any record is touched, so the seeded entry of event
    // 9 must come back unchanged.
    expect(check(event({ IsEligible: false, MemberDailyLimit: false }), at(10, 30))).toBe(false);
    expect(check(event({ Enable: false }), at(10, 30))).toBe(false);
    expect(record(recordNextCheckTimeWWAKey)).toEqual({});
    expect(record(recordNextCheckTimeWDKey)).toEqual({ 9: 5 });
  });

  it("a damaged record: readers answer their default, the first writer resets it to {}", () => {
    for (const p of [recordNextCheckTimeWWAKey, recordNextCheckTimeWDKey])
      void KorvaneSharedPreferenceMixin.setString(`${p}_demo01`, "not json");
    now = at(10, 30);
    expect(platform._loadNextCheckWithdrawAccountTime(7)).toBe(now - 3_600_000);
    expect(platform._loadCheckWithDay(7)).toBe(0);
    expect(KorvaneSharedPreferenceMixin.getString(`${recordNextCheckTimeWDKey}_demo01`)).toBe("not json");
    // Both readers fall back to values that pass, then both writers find damaged text and store an
    // empty object instead of their time. The day limit therefore has no entry yet, and the check
    // a minute later passes too and finally stores midnight.
    expect(check(event({ MemberDailyLimit: false }), at(10, 30))).toBe(true);
    // the writers reset the damaged records and lost their values
    expect(record(recordNextCheckTimeWWAKey)).toEqual({});
    expect(record(recordNextCheckTimeWDKey)).toEqual({});
    expect(check(event({ MemberDailyLimit: false }), at(10, 31))).toBe(true);
    expect(record(recordNextCheckTimeWDKey)["7"]).toBe(midnight);
  });

  it("a damaged no-show record is reset by its reader", () => {
    // Valid JSON but an array, so it is rejected for its shape and not by the parser.
    void KorvaneSharedPreferenceMixin.setString(`${recordGrabNoShowKey}_demo01`, "[1]");
    expect(platform.loadRecordGrabNoShow(7)).toBe(0);
    expect(KorvaneSharedPreferenceMixin.getString(`${recordGrabNoShowKey}_demo01`)).toBe("{}");
  });

  it("another account's records are its own", () => {
    expect(check(event({ MemberDailyLimit: false }), at(10, 30))).toBe(true);
    // The day entry of demo01 now holds midnight and would refuse at 10:35; the record key ends in
    // the account name, so demo02 starts without an entry.
    AccountManager.instance.normalAccount = "demo02";
    expect(check(event({ MemberDailyLimit: false }), at(10, 35))).toBe(true);
  });
});

describe("grab", () => {
  it("gives nothing without an Init result", async () => {
    platform.lastInitResult = undefined;
    expect(await platform.grab(7)).toBeUndefined();
  });
});
