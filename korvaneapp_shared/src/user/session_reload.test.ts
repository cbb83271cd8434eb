import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IAccountApi } from "../api/account/account_api";
import { RefreshTokenHttpConnectProvider } from "../api/base/refresh_token_http_connect_provider";
import { loginSeeded, restartApp, sessionOf, useSite } from "../test_support/site";
import { setLogSink } from "../util/logger";
import { AccountManager } from "./account_manager";

const site = useSite("session");

beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(async () => {
  setLogSink(null);
});

/**
 * Keys and values become one text, so a single search covers both.
 */
const storedText = () => JSON.stringify({ ...localStorage });

describe("a session across app restarts", () => {
  it("survives a restart, keeps working with the server, and stores its renewed tokens sealed", async () => {
    await loginSeeded(site, "demo01", "Demo-pass-01");
    await restartApp();
    await AccountManager.instance.load();
    expect(AccountManager.instance.isLoginNotifier.value).toBe(true);
    expect((await IAccountApi.instance.getMemberInfo())?.RegisterTime).not.toBe("");

    expect(await RefreshTokenHttpConnectProvider.instance.doRefresh()).toBe(true);
    // Taken after the refresh, so this is the server's new token pair; the second restart must
    // bring back these tokens and not those from the login.
    const renewed = sessionOf(site, "demo01");
    await restartApp();
    RefreshTokenHttpConnectProvider.resetForTest();
    await AccountManager.instance.load();
    expect([AccountManager.instance.memberToken, AccountManager.instance.refreshToken]).toEqual([
      renewed.jwtToken,
      renewed.refreshToken,
    ]);
    expect((await IAccountApi.instance.getAccountStatus())?.WithdrawStatus.IsEnable).toBe(true);

    const stored = storedText();
    // Proves that something was stored, as the searches below would also pass on empty storage.
    expect(stored).toContain("demo01");
    for (const secret of [
      "Demo-pass-01",
      renewed.jwtToken,
      renewed.refreshToken,
      "MemberJwt",
      "MemberRefresh",
    ]) {
      expect(stored).not.toContain(secret);
    }
  });

  it("starts logged out after a logout and a restart, with the account name still offered", async () => {
    await loginSeeded(site, "demo01", "Demo-pass-01");
    await AccountManager.instance.logout();
    await restartApp();
    await AccountManager.instance.load();
    expect(AccountManager.instance.isLoginNotifier.value).toBe(false);
    // Logout ends the session but keeps the remembered login: the password comes back as well as
    // the account name.
    expect([AccountManager.instance.normalAccount, AccountManager.instance.normalPassword]).toEqual([
      "demo01",
      "Demo-pass-01",
    ]);
  });
});
