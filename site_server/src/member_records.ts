// The one record per member that the auth, security and account areas share: login and money
// password, legal name and phone. It lives in the auth area's member list (so a changed password
// is the next login's); the security area reads and writes these fields through it.
import authSeed from "../data/auth.json" with { type: "json" };
import extra from "../data/security_members.json" with { type: "json" };

export interface MemberRecord {
  account: string;
  password: string;
  moneyPassword?: string;
  /** The legal name; absent when the seed says nothing (the account's seeded flag stands). */
  name?: string;
  countryCode?: string;
  phone?: string;
  phoneVerified?: boolean;
}

/** The auth area's seed with the members seeded for the security pages appended. */
export function seedAuthArea<T extends { members: unknown[] }>(seed: T): T {
  const copy = structuredClone(seed);
  copy.members.push(...structuredClone(extra.records));
  return copy;
}

/** The security-page members and what their site offers them ("everything" or "nothing"). */
export const seededSecurityOffers: Readonly<Record<string, { offers: string }>> = extra.security;

export function memberRecords(state: Record<string, unknown>): MemberRecord[] {
  state.auth ??= seedAuthArea(authSeed as unknown as { members: unknown[] });
  return (state.auth as { members: MemberRecord[] }).members;
}

export function memberRecord(state: Record<string, unknown>, account: string): MemberRecord | undefined {
  return memberRecords(state).find((m) => m.account === account);
}

/** The record of an account, made (with an empty password) when none exists yet. */
export function ensureMemberRecord(state: Record<string, unknown>, account: string): MemberRecord {
  const found = memberRecord(state, account);
  if (found) return found;
  const made: MemberRecord = { account, password: "" };
  memberRecords(state).push(made);
  return made;
}

/** The account-status flags the record decides; a field the record lacks leaves the seeded flag. */
export function recordStatusFlags(
  state: Record<string, unknown>,
  account: string,
): { NameExist?: boolean; MoneyPwExist?: boolean } {
  const r = memberRecord(state, account);
  if (!r) return {};
  return {
    ...(r.name === undefined ? {} : { NameExist: r.name !== "" }),
    ...(r.moneyPassword === undefined ? {} : { MoneyPwExist: r.moneyPassword !== "" }),
  };
}
