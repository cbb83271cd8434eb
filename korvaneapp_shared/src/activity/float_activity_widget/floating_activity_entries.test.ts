/*
 * Checks which entries the floating panel lists, and in what order, for loaded, unloaded, guest
 * and pictureless states. A full default state is built first and each case overrides part of it.
 * The result is flattened to "kind:name" strings, so one comparison covers both choice and order;
 * pictures are not compared.
 */
import { describe, expect, it, vi } from "vitest";
import type { EnabledActivity } from "../../api/activity/activity_models";
import { ClientFunctionSwitch } from "../../config/function_switch_manager";
import { ActivityType, type EnabledActivityObject } from "../activity_manager";
import { type FloatingSources, floatingEntries } from "./floating_activity_entries";

const activity = (Name: string | undefined, IsShow: boolean, IsDisplay: boolean): EnabledActivityObject => ({
  activityType: ActivityType.normal,
  activity: { Name, IsShow, Detail: { IsDisplay, EntranceImg: "" } } as unknown as EnabledActivity,
});
const preCheck = {
  Name: "VIP belonging",
  EntranceImg: "",
} as FloatingSources["manager"]["vipLevelPreCheckResult"];
/**
 * Overrides replace whole top-level fields: passing a manager drops all its defaults, so a case
 * that changes one activity must spread the old manager in.
 */
const sources = (o: Partial<FloatingSources> = {}): FloatingSources => ({
  manager: {
    allRewardActivity: activity("Receive All", true, true),
    vipActivity: activity("VIP", true, true),
    vipLevelPreCheckResult: preCheck,
    activities: [
      activity("Shown", true, true),
      activity("Hidden", true, false),
      activity(undefined, true, true),
      activity("Off", false, true),
    ],
  },
  loaded: true,
  login: true,
  ad: { AdThemeSettings: { EntrancePicM: ["/e.png"] } } as FloatingSources["ad"],
  vip: { isVipValidate: true, isVipShow: true },
  ...o,
});
const kinds = (s: FloatingSources) => floatingEntries(s).map((e) => `${e.kind}:${e.name}`);

describe("the floating panel's entries", () => {
  // "Hidden" drops out through IsDisplay and "Off" through IsShow. The pre-check result is present
  // too, yet a loaded list ignores it.
  it("when loaded: latest events, receive-all, VIP and the displayed activities, untitled ones named so", () => {
    expect(kinds(sources())).toEqual([
      "latest:Shared_LatestEvents",
      "receiveAll:Receive All",
      "vip:VIP",
      "activity:Shown",
      "activity:(Untitled)",
    ]);
  });

  it.each([
    ["a guest's loaded list", { login: false }, ["latest:Shared_LatestEvents"]],
    [
      "no entrance picture",
      { ad: undefined, vip: { isVipValidate: true, isVipShow: false } },
      ["receiveAll:Receive All", "activity:Shown", "activity:(Untitled)"],
    ],
  ] as [string, Partial<FloatingSources>, string[]][])("%s", (_n, o, expected) => {
    expect(kinds(sources(o))).toEqual(expected);
  });

  // The login and the activities keep their defaults here, which shows that neither counts before
  // loading ends.
  it("while not loaded: the VIP-belonging entry instead of the actions, only with the biometric switch", () => {
    const spy = vi.spyOn(ClientFunctionSwitch, "biometric", "get").mockReturnValue(true);
    expect(kinds(sources({ loaded: false }))).toEqual([
      "latest:Shared_LatestEvents",
      "vipBelonging:VIP belonging",
    ]);
    // Only the switch changes between the two expectations, so it alone accounts for the missing
    // entry.
    spy.mockReturnValue(false);
    expect(kinds(sources({ loaded: false }))).toEqual(["latest:Shared_LatestEvents"]);
  });

  it("leaves out a receive-all activity that is not shown", () => {
    const s = sources();
    // Copies rather than edits the state, changing IsShow while IsDisplay stays true.
    const hidden = {
      ...s,
      manager: { ...s.manager, allRewardActivity: activity("Receive All", false, true) },
    };
    expect(kinds(hidden)).not.toContain("receiveAll:Receive All");
  });
});
