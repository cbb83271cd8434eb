/*
 * Tests how reloadMemberCenterInfo fills the show flags of a PlatformIconSettings object from
 * several independent requests. The first group replaces individual requests with held, failing or
 * refused answers to pin down when each flag changes. The second runs against the test site with a
 * logged-in seeded member. In both, the flags are read back as a plain object after, and in one
 * test also during, the reload.
 */
import {
  FriendPromotionSwitch,
  installFriendPromotionReload,
} from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { IMemberCenterApi } from "korvaneapp_shared/src/api/member_center/member_center_api";
import { NotAuthorizationError } from "korvaneapp_shared/src/error/i_korvane_error";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { loginSeeded, useSite } from "korvaneapp_shared/src/test_support/site";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { FinanceManager } from "korvaneapp_shared/src/user/finance_manager";
import { installFinancePorts } from "korvaneapp_shared/src/user/finance_ports";
import { SecurityManager } from "korvaneapp_shared/src/user/security/security_manager";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountState } from "../../../../../../site_server/src/routes/account";
import { PlatformIconSettings } from "./platform_icon_settings";
import { PlatformIconType as T } from "./platform_icon_type";
import { reloadMemberCenterInfo } from "./platform_reload";

/**
 * Exposes a promise's resolve and reject so that a test decides when an answer arrives. The
 * executor runs synchronously, so both are assigned before the function returns, which is what the
 * definite assignment marks rely on.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Takes a snapshot of the current values; it does not follow later changes, so it has to be called
 * again for each check.
 */
const flagsOf = (s: PlatformIconSettings) => Object.fromEntries(s.displayFlags.map(([t, f]) => [t, f.value]));

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe("reload order", () => {
  it("vip1 and autoCharge flip on their own answers; friend and withdraw only when every request has settled", async () => {
    const vip = deferred<{ Validate: boolean; IsShow: boolean } | undefined>();
    const auto = deferred<{ Enable?: boolean } | undefined>();
    const mail = deferred<void>();
    installFinancePorts({ validateVip: () => vip.promise });
    vi.spyOn(IMemberCenterApi.instance, "getAutoRechargeEnable").mockReturnValue(auto.promise as never);
    vi.spyOn(SiteMailManager.instance, "reloadUnreadMail").mockReturnValue(mail.promise);
    vi.spyOn(SecurityManager.instance, "getUserBindingStatus").mockResolvedValue(true);
    // The friend answer arrives at once, yet the flag is still false further down. That shows the
    // flag is copied in the final step and not when the answer comes in.
    installFriendPromotionReload(async (n) => {
      n.value = true;
    });
    const s = PlatformIconSettings.defaultSettings;
    FinanceManager.instance.canShowWithdrawIconWithMemberCenter.value = true;
    // Not awaited yet, because the mail request is still held and the reload could not finish.
    const done = reloadMemberCenterInfo(s);

    vip.resolve({ Validate: true, IsShow: true });
    // The flag changes some microtasks after the answer is resolved, so the check is retried until
    // it holds.
    await vi.waitFor(() => expect(flagsOf(s)[T.vip1]).toBe(true));
    auto.resolve({ Enable: true });
    await vi.waitFor(() => expect(flagsOf(s)[T.autoCharge]).toBe(true));
    // the mail count is still out: the final step waits
    expect(flagsOf(s)).toMatchObject({ [T.friend]: false, [T.withdraw]: false });

    mail.resolve();
    await done;
    expect(flagsOf(s)).toEqual({
      [T.withdraw]: true,
      [T.vip1]: true,
      [T.friend]: true,
      // shown on site YT3 only
      [T.memberTransfer]: false,
      [T.autoCharge]: true,
    });
  });

  it.each([
    ["no result", async () => undefined, false],
    ["Validate false", async () => ({ Validate: false, IsShow: true }), false],
    ["an error", async () => Promise.reject(new Error("down")), false],
  ])("vip1 with %s stays hidden, and the final step still runs", async (_n, answer, vip1) => {
    installFinancePorts({ validateVip: answer });
    installFriendPromotionReload(async (n) => {
      n.value = true;
    });
    const s = PlatformIconSettings.defaultSettings;
    // Starting from true makes the expected false meaningful: the reload has to write it, as the
    // default would already be false. In the second row IsShow is true, but Validate false wins.
    s.changeItemIsShow(T.vip1, true);
    await reloadMemberCenterInfo(s);
    expect(flagsOf(s)[T.vip1]).toBe(vip1);
    // The friend flag is set in the final step, so true here proves that a failed vip check did
    // not stop the reload.
    expect(flagsOf(s)[T.friend]).toBe(true);
  });

  it("a guest: every member call is refused, the final step runs all the same", async () => {
    expect(AccountManager.instance.isLoginNotifier.value).toBe(false);
    // This notifier is shared between tests, so it is set explicitly before the final step reads
    // it.
    FriendPromotionSwitch.pyramidEnableNotifier.value = false;
    const s = PlatformIconSettings.defaultSettings;
    s.changeItemIsShow(T.autoCharge, true);
    const refused: unknown[] = [];
    const spy = vi.spyOn(IMemberCenterApi.instance, "getAutoRechargeEnable");
    spy.mockImplementation(() => {
      const e = new NotAuthorizationError();
      refused.push(e);
      return Promise.reject(e);
    });
    await reloadMemberCenterInfo(s);
    // Confirms that the refused call was really made, once; otherwise the false autoCharge flag
    // could have another cause.
    expect(refused).toHaveLength(1);
    // withdraw is compared with the notifier's present value instead of a constant, because that
    // shared value may have been changed by an earlier test.
    expect(flagsOf(s)).toEqual({
      [T.withdraw]: FinanceManager.instance.canShowWithdrawIconWithMemberCenter.value,
      [T.vip1]: false,
      [T.friend]: false,
      [T.memberTransfer]: false,
      [T.autoCharge]: false,
    });
  });
});

describe("against the site", () => {
  const site = useSite("session");

  it.each([
    [true, true],
    [false, false],
  ])("a member seeded with friend promotion %s and auto top-up %s", async (pyramid, auto) => {
    const seed = accountState(site.state).accounts.demo01;
    // Stops with a clear message if the account is absent, and narrows the type for the two writes
    // below.
    if (!seed) throw new Error("demo01 not seeded");
    seed.pyramidEnable = pyramid;
    seed.autoRechargeEnable = auto;
    // The vip answer is stubbed even here, so vip1 is true in both rows while friend and
    // autoCharge follow the seeded values.
    installFinancePorts({ validateVip: async () => ({ Validate: true, IsShow: true }) });
    await loginSeeded(site, "demo01");
    const s = PlatformIconSettings.defaultSettings;
    await reloadMemberCenterInfo(s);
    expect(flagsOf(s)).toMatchObject({ [T.friend]: pyramid, [T.autoCharge]: auto, [T.vip1]: true });
    expect(FriendPromotionSwitch.pyramidEnableNotifier.value).toBe(pyramid);
    expect(AccountManager.instance.walletBalanceNotifier.value).toBeGreaterThan(0);
  });
});
