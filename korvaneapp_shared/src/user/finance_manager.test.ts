/*
 * These tests cover the withdraw entry, the member-transfer pre-check and the VIP flags against a
 * simulated site. Site answers come from the seed or overrides in the site's state, while the
 * client switch, the pre-check and the VIP check come from ports that a test installs. Most cases
 * set up the ports, run a manager call, and then read the flag it published. The logout cases also
 * check that values belonging to one member do not outlive the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { siteState } from "../../../site_server/src/routes/site";
import { loginSeeded, requestsTo, useSite } from "../test_support/site";
import { setLogSink } from "../util/logger";
import { AccountManager } from "./account_manager";
import { FinanceManager } from "./finance_manager";
import { installFinancePorts, isSiteCode, type ValidateVipResult } from "./finance_ports";
import { VipManager } from "./korvane_vip_manager";

const site = useSite("session");

beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(async () => {
  setLogSink(null);
});

/**
 * The instance is looked up on each call because resetForTest drops it; a reference captured once
 * at load would go on pointing at the old manager.
 */
const fm = () => FinanceManager.instance;
const shown = () => fm().canShowWithdrawIconWithMemberCenter.value;

describe("withdraw entry", () => {
  it("is always shown, and the setting never asked, on a site without the client switch", async () => {
    // A precondition for the rest of the test: the default switch port is true only for these two
    // codes, so here it must be off.
    expect(isSiteCode("YT3") || isSiteCode("WQ7")).toBe(false);
    // The site would answer no, so an entry that is still shown cannot have got its value from the
    // site.
    siteState(site.state).seed.withdrawEnable = false;
    await fm().getWithdrawEnable();
    fm().setShowWithdrawIconWithMemberCenter({ fromAccountSetting: false, fromWithdrawSetting: false });
    expect(shown()).toBe(true);
    expect(requestsTo(site)).toHaveLength(0);
  });

  // While logged in, either flag is enough: account false with site true gives true. While logged
  // out the account flag is ignored, so account true with site false gives false.
  it.each([
    // logged in, account withdraw enabled, site setting → shown
    [true, false, true, true],
    [true, false, false, false],
    [true, true, false, true],
    [false, false, true, true],
    [false, true, false, false],
  ])(
    "on site WQ7, logged in %s, account %s, site %s: shown %s",
    async (login, account, siteSetting, expected) => {
      installFinancePorts({ biometricSwitch: () => true });
      if (login) await loginSeeded(site, "demo01");
      siteState(site.state).seed.withdrawEnable = siteSetting;
      await fm().getWithdrawEnable();
      fm().setShowWithdrawIconWithMemberCenter({ fromAccountSetting: account });
      expect(shown()).toBe(expected);
    },
  );

  it("follows the site setting alone after a logout, and keeps it after the next login", async () => {
    installFinancePorts({ biometricSwitch: () => true });
    await loginSeeded(site, "demo01");
    fm().setShowWithdrawIconWithMemberCenter({ fromWithdrawSetting: false, fromAccountSetting: false });
    expect(shown()).toBe(false);
    await AccountManager.instance.logout();
    // The account flag is polled, as this test does not rely on it having changed by the time
    // logout resolves.
    await vi.waitFor(() => expect(fm().fromAccountSetting).toBe(true));
    expect(shown()).toBe(false);
    await loginSeeded(site, "demo01");
    fm().setShowWithdrawIconWithMemberCenter();
    // With no arguments the earlier flags stay in force. The logout turned the account flag to
    // true, which is enough for a logged-in member although the site flag is still false.
    expect(shown()).toBe(true);
  });

  it("treats a failed withdraw-setting call as not allowed", async () => {
    installFinancePorts({ biometricSwitch: () => true });
    // getWithdrawEnable accepts nothing but a result that is strictly true, so this answer has to
    // leave the flag false.
    siteState(site.state).overrides.set("/be/global/api/v2/Site/GetWithdrawEnableSetting", "yes");
    await fm().getWithdrawEnable();
    expect(fm().fromWithdrawSetting).toBe(false);
  });
});

describe("member transfer and VIP", () => {
  // Both flags must be true. The last row leaves out FunctionEnable, and a missing value counts as
  // off.
  it.each([
    [{ FunctionEnable: true, MemberTransferEnable: false }, false],
    [{ FunctionEnable: true, MemberTransferEnable: true }, true],
    [{ MemberTransferEnable: true }, false],
  ])("pre-check %o opens transfer: %s", async (result, expected) => {
    installFinancePorts({ preCheck: async () => result });
    await fm().getMemberTransferEnable();
    expect(fm().memberTransferEnableNotifier.value).toBe(expected);
    expect(fm().preCheckResult).toEqual(result);
  });

  it("keeps the last pre-check when a check fails", async () => {
    installFinancePorts({ preCheck: async () => ({ FunctionEnable: true, MemberTransferEnable: true }) });
    await fm().getMemberTransferEnable();
    // Installing again replaces just the ports that are named, and an undefined answer stands for
    // a failed check.
    installFinancePorts({ preCheck: async () => undefined });
    await fm().getMemberTransferEnable();
    expect(fm().memberTransferEnableNotifier.value).toBe(true);
  });

  it.each([
    [{ Validate: true, IsShow: false }, [true, false]],
    [{ Validate: true, IsShow: true }, [true, true]],
    [undefined, [false, false]],
  ] as [ValidateVipResult | undefined, boolean[]][])("VIP check %o gives %o", async (result, expected) => {
    installFinancePorts({ validateVip: async () => result });
    await VipManager.instance.getVipShowOnHome();
    expect([VipManager.instance.isVipValidate, VipManager.instance.isVipShow]).toEqual(expected);
  });

  it("clears the member's transfer and VIP values at logout", async () => {
    installFinancePorts({
      preCheck: async () => ({ FunctionEnable: true, MemberTransferEnable: true, IsPassAudit: true }),
      validateVip: async () => ({ Validate: true, IsShow: true }),
    });
    await loginSeeded(site, "demo01");
    await fm().getMemberTransferEnable();
    // Reading the instance here also constructs the manager, and its constructor registers the
    // logout hook that the last expectation depends on.
    await VipManager.instance.getVipShowOnHome();
    await AccountManager.instance.logout();
    expect([fm().preCheckResult, fm().memberTransferEnableNotifier.value]).toEqual([undefined, false]);
    expect([VipManager.instance.isVipValidate, VipManager.instance.isVipShow]).toEqual([false, false]);
  });

  it("drops a VIP answer that arrives after the logout", async () => {
    // The promise executor runs synchronously inside validateVip, so the real resolver has
    // replaced this placeholder before getVipShowOnHome first yields.
    let answer: (r: ValidateVipResult) => void = () => {};
    installFinancePorts({ validateVip: () => new Promise((resolve) => (answer = resolve)) });
    await loginSeeded(site, "demo01");
    // The check is deliberately not awaited. It remembers its serial, the logout hook raises the
    // counter, and the late answer then finds a different number and is dropped.
    const check = VipManager.instance.getVipShowOnHome();
    await AccountManager.instance.logout();
    answer({ Validate: true, IsShow: true });
    await check;
    expect(VipManager.instance.isVipShow).toBe(false);
  });
});
