import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type EnabledActivity, EnabledActivitySchema } from "../../api/activity/activity_models";
import { AccountManager } from "../../user/account_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { setLogSink } from "../../util/logger";
import { RewardType } from "../activity_manager";
import { loadTodayNoShow, offeredRewards, saveTodayNoShow } from "./reward_hint_flows";

const activity = (Name: string, ActivityTypeId: number, RewardAmount?: number): EnabledActivity =>
  EnabledActivitySchema.parse({ Name, ActivityTypeId, RewardAmount, IsShow: false, Detail: {} });

beforeEach(async () => {
  setLogSink(() => {});
  await KorvaneSharedPreference.instance.initial();
  AccountManager.instance.normalAccount = "demo01";
});
afterEach(() => setLogSink(null));

describe("the offered rewards", () => {
  it("VIP first; a later activity of a kind replaces it in place; no amount, no page; IsShow ignored", () => {
    const pages = offeredRewards(activity("vip from the split", 11, 3), [
      activity("sign-in", 4, 0),
      activity("no amount", 7),
      activity("not a reward kind", 9, 5),
      activity("listed vip", 11, 8),
    ]);
    // The listed VIP (8) takes the place of the split's VIP (3) and stays first. Sign-in keeps its
    // page with an amount of 0, while type 7 falls out because it has no amount at all.
    expect(pages.map((p) => [p.kind.name, p.activity.Name])).toEqual([
      ["vip", "listed vip"],
      ["signInReward", "sign-in"],
    ]);
  });

  it("leaves out a kind muted today", () => {
    saveTodayNoShow(RewardType.signInReward, true);
    const pages = offeredRewards(undefined, [activity("sign-in", 4, 1), activity("rescue", 7, 2)]);
    expect(pages.map((p) => p.kind.name)).toEqual(["rescueMoney"]);
  });
});

describe("a kind's mute", () => {
  it("holds for the local day it was set on, for every muted kind alike", () => {
    // Month index 2 is March. The two times are only fifteen minutes apart but lie on either side
    // of local midnight, so a rule of 24 elapsed hours would fail here.
    const monday = new Date(2026, 2, 2, 23, 50);
    const tuesday = new Date(2026, 2, 3, 0, 5);
    saveTodayNoShow(RewardType.vip, true, monday);
    saveTodayNoShow(RewardType.rescueMoney, true, monday);
    expect(loadTodayNoShow(RewardType.vip, monday)).toBe(true);
    expect(loadTodayNoShow(RewardType.vip, tuesday)).toBe(false);
    expect(loadTodayNoShow(RewardType.rescueMoney, tuesday)).toBe(false);
  });

  it("a false flag or another member's flag is no mute", () => {
    saveTodayNoShow(RewardType.vip, false);
    expect(loadTodayNoShow(RewardType.vip)).toBe(false);
    saveTodayNoShow(RewardType.rescueMoney, true);
    AccountManager.instance.normalAccount = "demo02";
    expect(loadTodayNoShow(RewardType.rescueMoney)).toBe(false);
  });

  it("a flag without its date (an older store) counts as unmuted", async () => {
    // Writes the flag alone under the key for demo01 and type id 11, with no _date entry beside
    // it.
    await KorvaneSharedPreferenceMixin.setBool("OneForOneWithTodayNotShow_demo01_11", true);
    expect(loadTodayNoShow(RewardType.vip)).toBe(false);
  });
});
