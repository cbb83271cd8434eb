/*
 * Pins the day and year wording of the membership text around its first boundary, and the clearing
 * of the published text.
 */
import { describe, expect, it } from "vitest";
import { l } from "../localize/localize_wrapper";
import { StringExtension } from "../util/string_extension";
import { AccountManager } from "./account_manager";
import { MemberInfo, memberInfoSource, registerDaysText } from "./member_info";

const now = new Date(2026, 11, 21, 15, 0, 0);
/**
 * 23:30 is later in the day than the 15:00 of `now`, so a count of elapsed 24-hour spans would
 * come out one day short.
 */
const daysAgo = (n: number) => new Date(2026, 11, 21 - n, 23, 30, 0);
const dayText = (n: number) => StringExtension.format(l("MemberInfo_RegisterTime_JoinDay"), [n]);
const yearText = (...v: number[]) => StringExtension.format(l("MemberInfo_RegisterTime_JoinYearDay"), v);

describe("membership duration", () => {
  it.each([
    [0, dayText(1)],
    [363, dayText(364)],
    [364, yearText(1)],
    [365, yearText(1, 1)],
  ])("registered %i days ago reads %s", (n, expected) => {
    expect(registerDaysText(daysAgo(n), now)).toBe(expected);
  });

  it("publishes nothing without a registration time", async () => {
    // A leftover value proves that the empty text is really written.
    AccountManager.instance.registerDaysNotifier.value = "old";
    memberInfoSource.getMemberInfo = async () => ({});
    await MemberInfo.getMemberInfor();
    expect(AccountManager.instance.registerDaysNotifier.value).toBe("");
  });
});
