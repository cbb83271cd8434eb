/*
 * Checks that the security pages, the login and the account-status flags read one member record
 * held in the auth area of the state. Each test builds its own state from a clone of the auth
 * seed, so changes made through one view can be followed into the others without reaching the next
 * test.
 */
import { describe, expect, it } from "vitest";
import authSeed from "../data/auth.json" with { type: "json" };
import { memberRecord, recordStatusFlags, seedAuthArea } from "./member_records";
import { authData } from "./routes/auth";
import { securityMember } from "./routes/security";

/** The site's state as the server starts it: each data file copied in under its area name. */
const freshState = (): Record<string, unknown> => ({ auth: structuredClone(authSeed) });

describe("the one member record", () => {
  it("what the security area sets is the login's and the account status's", () => {
    const state = freshState();
    const m = securityMember(state, "demo01");
    m.password = "Changed99";
    // An empty string is a recorded "none" and yields MoneyPwExist false; leaving the field
    // undefined would drop the flag from the result.
    m.moneyPassword = "";
    m.name = "Lin";
    m.phone.number = "13900139000";
    m.phone.verified = true;
    const login = authData(state).members.find((x) => x.account === "demo01");
    expect(login).toMatchObject({
      password: "Changed99",
      moneyPassword: "",
      name: "Lin",
      phone: "13900139000",
    });
    expect(recordStatusFlags(state, "demo01")).toEqual({ NameExist: true, MoneyPwExist: false });
  });

  it("a reset of the auth area is read through again", () => {
    const state = freshState();
    securityMember(state, "demo01").password = "Changed99";
    // The reset swaps in a new area object, so the member must be looked up again to see the
    // seeded password.
    state.auth = seedAuthArea(authSeed);
    expect(securityMember(state, "demo01").password).toBe("Pass1234");
  });

  // A flag appears only when the record holds its field: an empty name gives false, a missing name
  // gives no flag, and an account without a record gives no flags at all.
  it.each([
    ["plain06", { NameExist: true, MoneyPwExist: true }],
    ["nomoney07", { NameExist: true, MoneyPwExist: false }],
    ["noname08", { NameExist: false, MoneyPwExist: true }],
    // a member whose record says nothing of the name keeps the account's seeded flag
    ["demo01", { MoneyPwExist: true }],
    ["nobody", {}],
  ])("%s: %j", (account, flags) => {
    expect(recordStatusFlags(freshState(), account)).toEqual(flags);
  });

  it("the seeded members log in with their password", () => {
    const state = freshState();
    expect(authData(state).members.find((x) => x.account === "unverified09")?.password).toBe("Pass1234");
    expect(memberRecord(state, "unverified09")?.phoneVerified).toBe(false);
  });
});
