// The membership-duration text of the account tab.
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { StringExtension } from "../util/string_extension";
import { AccountManager } from "./account_manager";

/** `IGetMemberInfo.getMemberInfo` of the account module (installed by its owner). */
export const memberInfoSource: { getMemberInfo: () => Promise<{ RegisterTime?: string } | undefined> } = {
  // Until an owner replaces it, the answer is undefined, which getMemberInfor publishes as an
  // empty text.
  getMemberInfo: async () => undefined,
};
const defaultSource = memberInfoSource.getMemberInfo;

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Dropping the time of day makes the difference count calendar days: yesterday 23:30 to today
 * 15:00 is 1.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The text for a registration time, counting the day of registration as day 1. */
export function registerDaysText(registerTime: Date, now: Date = new Date()): string {
  const days = Math.floor(Math.round(midnight(now) - midnight(registerTime)) / dayMs);
  // 363 days back reads as day 364; from 364 on the year wording takes over.
  if (days < 364) return StringExtension.format(l("MemberInfo_RegisterTime_JoinDay"), [days + 1]);
  // A year is a flat 365 days: 364 gives 365 / 365 = 1 year, rest 0; 365 gives 1 year, rest 1.
  const years = Math.floor((days + 1) / 365);
  const rest = days + 1 - 365 * years;
  return StringExtension.format(
    l("MemberInfo_RegisterTime_JoinYearDay"),
    rest === 0 ? [years] : [years, rest],
  );
}

export const MemberInfo = {
  async getMemberInfor(): Promise<void> {
    const am = AccountManager.instance;
    const text = (await memberInfoSource.getMemberInfo())?.RegisterTime ?? "";
    const time = text === "" ? undefined : new Date(text);
    // An unparsable date has a NaN time and clears the text too.
    am.registerDaysNotifier.value = time && !Number.isNaN(time.getTime()) ? registerDaysText(time) : "";
  },
};

registerReset(() => {
  memberInfoSource.getMemberInfo = defaultSource;
});
