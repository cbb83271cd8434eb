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

const completed = new WeakSet<object>();

/**
 * The auth area with the members seeded for the security pages appended (once per area object:
 * the site's state starts from a plain copy of auth.json, and a reset makes a new one).
 */
export function withSecurityMembers<T extends { members: unknown[] }>(area: T): T {
  if (completed.has(area)) return area;
  completed.add(area);
  const have = new Set(area.members.map((m) => (m as { account?: unknown }).account));
  for (const r of extra.records) if (!have.has(r.account)) area.members.push(structuredClone(r));
  return area;
}

/** A fresh auth area from its seed, with the security pages' members. */
export function seedAuthArea<T extends { members: unknown[] }>(seed: T): T {
  return withSecurityMembers(structuredClone(seed));
}

/** The security-page members and what their site offers them ("everything" or "nothing"). */
export const seededSecurityOffers: Readonly<Record<string, { offers: string }>> = extra.security;

export function memberRecords(state: Record<string, unknown>): MemberRecord[] {
  state.auth ??= seedAuthArea(authSeed as unknown as { members: unknown[] });
  return withSecurityMembers(state.auth as { members: MemberRecord[] }).members;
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
