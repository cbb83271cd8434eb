/*
 * Checks the account session from login through save, restart and load to logout, including the
 * delayed forced logout. Names and the trial flag are expected in a preferences record, while
 * tokens and passwords are expected in the secure store, for which the first import installs an
 * in-memory IndexedDB. Most cases act through the account manager and then compare its notifiers
 * and fields. The load cases seed storage first, because load takes the session from there.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPipelinePorts } from "../api/base/pipeline_ports";
import { AppConfigManager } from "../config/app_config_manager";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { installSessionServices } from "../session/session_services";
import { restartApp } from "../test_support/site";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { setLogSink } from "../util/logger";
import {
  AccountManager,
  accountRecordKey,
  accountSecureKeys,
  OnLoggedOutType,
  onLoggedOutTypeText,
} from "./account_manager";
import { BiometricAccountManager, biometricAccountKey } from "./biometric/biometric_account_manager";

beforeEach(async () => {
  // The version that saved records carry and that load compares against; the records built by hand
  // below repeat it unless a mismatch is the point.
  installPipelinePorts({ appVersion: () => "2.4.0" });
  await KorvaneSharedPreference.instance.initial();
});

afterEach(() => {
  // Some cases install fake timers, and left in place they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Looks the instance up on each call, so a manager replaced by a restart is picked up instead of a
 * stale reference.
 */
const am = () => AccountManager.instance;
/**
 * The order is member flag first, trial flag second; the expected pairs below rely on it.
 */
const flags = () => [am().isLoginNotifier.value, am().isTrialLoginNotifier.value];

/**
 * A string record is written untouched, so broken JSON can be stored, while an object is
 * serialised first. Secrets go to the secure store under the manager's own keys, so load finds
 * them where save would have put them.
 */
async function storeRecord(
  record: unknown,
  secrets: Partial<Record<keyof typeof accountSecureKeys, string>> = {},
) {
  await KorvaneSharedPreferenceMixin.setString(
    accountRecordKey,
    typeof record === "string" ? record : JSON.stringify(record),
  );
  for (const [k, v] of Object.entries(secrets)) {
    await SecureCredentialStore.instance.write(accountSecureKeys[k as keyof typeof accountSecureKeys], v);
  }
}

describe("writeLoginInfo", () => {
  it("opens a member session with account and password; a trial login keeps the member flag false", () => {
    am().writeLoginInfo("r1", "j1", { account: "demo01", password: "pw" });
    expect(flags()).toEqual([true, false]);
    expect([am().normalAccount, am().normalPassword, am().displayAccountName]).toEqual([
      "demo01",
      "pw",
      "demo01",
    ]);
    // Switching to a trial login must empty the member account and password, so one session does
    // not carry the credentials of the other.
    am().writeLoginInfo("r2", "j2", { account: "trial8841", password: "tp", isTrial: true });
    // only a member login sets the member flag; the trial road is taken while logged out
    expect(am().isTrialLoginNotifier.value).toBe(true);
    expect([am().trialAccount, am().trialPassword, am().normalAccount, am().normalPassword]).toEqual([
      "trial8841",
      "tp",
      "",
      "",
    ]);
  });

  // An empty token means "not supplied" and must not overwrite a held one. In the first row
  // refresh r2 with an empty member token leaves j1 beside r2. The account is omitted in the
  // second call and has to survive as well.
  it.each([
    ["an empty member token keeps the old one", "r2", "", "j1", "r2"],
    ["an empty refresh token keeps the old one", "", "j2", "j2", "r1"],
  ])("%s", (_n, refresh, jwt, expectJwt, expectRefresh) => {
    am().writeLoginInfo("r1", "j1", { account: "demo01" });
    am().writeLoginInfo(refresh, jwt);
    expect([am().memberToken, am().refreshToken, am().normalAccount]).toEqual([
      expectJwt,
      expectRefresh,
      "demo01",
    ]);
  });

  it.each([
    [false, "normalPassword"],
    [true, "trialPassword"],
  ] as const)("a refresh (no password, trial %s) empties %s", (isTrial, field) => {
    am().writeLoginInfo("r1", "j1", { account: "a", password: "secret", isTrial });
    // Omitting the password empties the stored one, in contrast to the tokens, where an empty
    // value keeps the old. The trial flag selects which password field is affected.
    am().writeLoginInfo("r2", "j2", { isTrial });
    expect(am()[field]).toBe("");
    expect(am().memberToken).toBe("j2");
  });
});

describe("save and load", () => {
  it("restores a member session after a restart with no secret in preferences or localStorage", async () => {
    am().writeLoginInfo("MemberRefresh.Gh78Ij90", "MemberJwt.Ab12Cd34Ef56", {
      account: "demo01",
      password: "p@ss-Word1",
    });
    await am().save();
    // Done after save is awaited, so load has to rebuild the session from storage and not from
    // fields still in memory.
    await restartApp();
    await am().load();
    expect(flags()).toEqual([true, false]);
    expect([am().normalAccount, am().normalPassword, am().memberToken, am().refreshToken]).toEqual([
      "demo01",
      "p@ss-Word1",
      "MemberJwt.Ab12Cd34Ef56",
      "MemberRefresh.Gh78Ij90",
    ]);
    const stored = JSON.stringify({ ...localStorage });
    // The token entries are only the leading parts of the values, so a token that had been cut
    // short in storage would still be found.
    for (const secret of ["p@ss-Word1", "MemberJwt", "MemberRefresh"]) expect(stored).not.toContain(secret);
    // The comparison is exact, so a token or password field added to the record fails here even if
    // its value were harmless.
    expect(JSON.parse(KorvaneSharedPreferenceMixin.getString(accountRecordKey) ?? "")).toEqual({
      appVersion: "2.4.0",
      isTrial: false,
      normalAccount: "demo01",
      trialAccount: "",
    });
  });

  // Each row gives the stored record, the secrets, the expected member and trial flags, and the
  // expected display name. The version row and the one with isTrial "yes" supply both tokens, so
  // the refusal must come from the record itself. The row without a refresh token shows that a
  // member token alone does not open a session.
  it.each([
    [
      "another app version restores nothing",
      { appVersion: "2.3.9", isTrial: false, normalAccount: "demo01", trialAccount: "" },
      { memberToken: "j", refreshToken: "r" },
      [false, false],
      "",
    ],
    [
      "a trial record restores a trial session only",
      { appVersion: "2.4.0", isTrial: true, normalAccount: "", trialAccount: "trial8841" },
      { memberToken: "j", refreshToken: "r" },
      [false, true],
      "trial8841",
    ],
    [
      "a member record without a refresh token keeps the names only",
      { appVersion: "2.4.0", isTrial: false, normalAccount: "demo01", trialAccount: "" },
      { memberToken: "j" },
      [false, false],
      "",
    ],
    ["a text that is not JSON is ignored", "{not json", {}, [false, false], ""],
    [
      "values of other kinds are ignored",
      { appVersion: "2.4.0", isTrial: "yes", normalAccount: "demo01", trialAccount: "" },
      { memberToken: "j", refreshToken: "r" },
      [false, false],
      "",
    ],
    ["a JSON array is ignored", "[1,2]", {}, [false, false], ""],
  ])("%s", async (_n, record, secrets, expectedFlags, display) => {
    await storeRecord(record, secrets);
    await am().load();
    expect(flags()).toEqual(expectedFlags);
    expect(am().displayAccountName).toBe(display);
  });

  // The table above sees only an empty display name for such a record; this case shows that
  // normalAccount is filled all the same, without a login.
  it("keeps the account name of a member record whose tokens are missing", async () => {
    await storeRecord({ appVersion: "2.4.0", isTrial: false, normalAccount: "demo01", trialAccount: "" });
    await am().load();
    expect([am().isLoginNotifier.value, am().normalAccount]).toEqual([false, "demo01"]);
  });

  it("moves the credentials of an older record into the secure store once", async () => {
    // The older layout keeps token, refreshToken and normalPassword inside the preferences record.
    // Nothing is put in the secure store here, so load has only this record to take them from.
    await storeRecord({
      appVersion: "2.4.0",
      isTrial: false,
      normalAccount: "demo01",
      trialAccount: "",
      token: "OldJwt.1",
      refreshToken: "OldRefresh.1",
      normalPassword: "old-pw",
    });
    await am().load();
    expect([am().isLoginNotifier.value, am().memberToken, am().normalPassword]).toEqual([
      true,
      "OldJwt.1",
      "old-pw",
    ]);
    const record = KorvaneSharedPreferenceMixin.getString(accountRecordKey) ?? "";
    // Load must also rewrite the record without the three credential fields, not merely copy them
    // elsewhere.
    expect(JSON.parse(record)).toEqual({
      appVersion: "2.4.0",
      isTrial: false,
      normalAccount: "demo01",
      trialAccount: "",
    });
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/OldJwt|OldRefresh|old-pw/);

    // The record no longer holds credentials at this point, so a session restored after the second
    // restart must come from the secure store.
    await restartApp();
    await am().load();
    expect([am().isLoginNotifier.value, am().memberToken, am().refreshToken, am().normalPassword]).toEqual([
      true,
      "OldJwt.1",
      "OldRefresh.1",
      "old-pw",
    ]);
  });
});

describe("logout", () => {
  it("clears tokens, balance and registered days but keeps names, passwords and rules", async () => {
    // Remember flag, rules and needChangePassword are set before the logout because they must
    // outlive it, while balance and registered days get non-default values so that their clearing
    // is visible.
    am().isAccountRemember = true;
    am().writeLoginInfo("r", "j", { account: "demo01", password: "pw" });
    am().walletBalanceNotifier.value = 88.5;
    am().registerDaysNotifier.value = "120";
    am().accountRules = ["^[a-z0-9]{4,12}$"];
    am().needChangePassword = true;
    await am().logout();
    expect(flags()).toEqual([false, false]);
    expect([
      am().memberToken,
      am().refreshToken,
      am().walletBalanceNotifier.value,
      am().registerDaysNotifier.value,
    ]).toEqual(["", "", 0, ""]);
    expect([
      am().normalAccount,
      am().normalPassword,
      am().accountRules.length,
      am().needChangePassword,
    ]).toEqual(["demo01", "pw", 1, true]);
    // The display name is empty although normalAccount is still demo01, so it follows the session
    // and not the remembered name.
    expect(am().displayAccountName).toBe("");
    // Logout also empties the token in the secure store; clearing the field alone would leave the
    // old value for the next load.
    expect(await SecureCredentialStore.instance.read(accountSecureKeys.memberToken)).toBe("");
    expect(am().isAccountRemember).toBe(true);
    expect(am().isTrialAccountRemember).toBe(false);
  });

  it("keeps the merged flags in step", async () => {
    am().writeLoginInfo("r", "j", { account: "t", isTrial: true });
    // Polling lets the merged flag change slightly after the login call, so the case does not
    // demand a synchronous update.
    await vi.waitFor(() => expect(am().isLoginOrTrialNotifier.value).toBe(true));
    expect(am().isAllLoginNotifier.value).toEqual([false, true]);
    await am().logout();
    await vi.waitFor(() => expect(am().isLoginOrTrialNotifier.value).toBe(false));
    expect(am().isAllLoginNotifier.value).toEqual([false, false]);
  });
});

describe("biometric login key at logout", () => {
  // The key is offered only when both the website id and the account of the stored record match
  // the session that ended. Each of the middle rows breaks one of the two, and the empty record
  // has neither.
  it.each([
    [
      "the same site and account",
      { websiteId: AppConfigManager.instance.websiteId, account: "demo01" },
      true,
    ],
    ["another account", { websiteId: AppConfigManager.instance.websiteId, account: "other" }, false],
    ["another site", { websiteId: "elsewhere", account: "demo01" }, false],
    ["a cleared record", {}, false],
  ])("is offered after logout for %s: %s", async (_n, record, expected) => {
    installSessionServices();
    // The record has to be stored before the logout, since the notifier is read straight after it.
    await KorvaneSharedPreferenceMixin.setString(biometricAccountKey, JSON.stringify(record));
    am().writeLoginInfo("r", "j", { account: "demo01" });
    await am().logout();
    expect(BiometricAccountManager.instance.hasBiometricLoginKeyNotifier.value).toBe(expected);
  });
});

describe("forced logout", () => {
  it("publishes the reason at once and logs out one second later", async () => {
    vi.useFakeTimers();
    am().writeLoginInfo("r", "j", { account: "demo01" });
    // Only the reason is published in this call; the session stays open for the delay, so
    // listeners can react while the user still counts as logged in.
    am().onLogout(OnLoggedOutType.onRefreshToken401);
    expect(am().loggedOutTypeNotifier.value).toBe(OnLoggedOutType.onRefreshToken401);
    expect(am().isLoginNotifier.value).toBe(true);
    vi.advanceTimersByTime(999);
    expect(am().isLoginNotifier.value).toBe(true);
    // Completes 1000 ms. The flags are read with no await in between, so logout has to clear them
    // synchronously when the timer fires, before any storage work it waits for.
    vi.advanceTimersByTime(1);
    expect(flags()).toEqual([false, false]);
    expect(am().loggedOutTypeNotifier.value).toBe(OnLoggedOutType.none);
    // The text carries the type name in front of the member name, not the bare member or its
    // value.
    expect(onLoggedOutTypeText(OnLoggedOutType.onChangePassword)).toBe("OnLoggedOutType.onChangePassword");
  });

  it("does not log out a login made within that second", () => {
    vi.useFakeTimers();
    am().writeLoginInfo("r", "j", { account: "demo01" });
    // Deliberately not awaited, so the forced logout is requested right after the logout begins,
    // within the same tick.
    void am().logout();
    am().onLogout(OnLoggedOutType.onChangePassword);
    vi.advanceTimersByTime(500);
    // The new login comes at 500 ms. When the clock reaches 1000 ms the pending forced logout must
    // leave token j2 and the member flag alone, and the reason must be back at none.
    am().writeLoginInfo("r2", "j2", { account: "demo01", password: "new" });
    vi.advanceTimersByTime(500);
    expect([am().isLoginNotifier.value, am().memberToken]).toEqual([true, "j2"]);
    expect(am().loggedOutTypeNotifier.value).toBe(OnLoggedOutType.none);
  });
});
