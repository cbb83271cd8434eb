// Test helpers of the session area: the site server with the session routes on loopback,
// a login with a seeded account, and an app restart that keeps what was stored.
import { startSessionTestSite } from "../../../site_server/src/session_test_server";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { sessionOf, type TestSite } from "../api/base/pipeline_test_env";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
import { AccountManager } from "./account_manager";

export async function startSessionSite(
  count = 1,
  extra?: Parameters<typeof startSessionTestSite>[2],
): Promise<TestSite> {
  const site = await startSessionTestSite(count, "portal", extra);
  APIPortalConfig.domainArray = [...site.domains];
  return site;
}

/** Opens the seeded session of `account` at manager level, as a login road does. */
export async function loginSeeded(site: TestSite, account: string, password = "") {
  const s = sessionOf(site, account);
  const manager = AccountManager.instance;
  manager.writeLoginInfo(s.refreshToken, s.jwtToken, { account, password, isTrial: s.isTrial });
  await manager.save();
  return s;
}

/**
 * What a reload leaves: the preference store and the sealed store keep their data, every
 * object in memory is made anew.
 */
export async function restartApp(): Promise<void> {
  await AccountManager.instance.whenSaved();
  AccountManager.resetForTest();
  SecureCredentialStore.resetForTest();
  KorvaneSharedPreference.resetForTest();
  await KorvaneSharedPreference.instance.initial();
}
