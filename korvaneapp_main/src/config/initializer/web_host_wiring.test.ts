/*
 * Installs the web host wiring alone over stubbed portal domains and checks the environment the
 * web pages get from it. The calls go through to the real product settings, session manager and
 * refresh gate, and only the native channel is faked. Portal stub and wiring are set afresh before
 * each test.
 */
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { SessionManager } from "korvaneapp_shared/src/session/session_manager";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { KorvaneappSharedPlatform } from "korvaneapp_shared/src/util/method_channel_korvaneapp_shared";
import { RefreshCycleGate } from "korvaneapp_shared/src/verify_web_view/refresh_cycle_gate";
import { webHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installWebHostWiring } from "./web_host_wiring";

const portal = "http://127.0.0.1:47311";

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  ProductSettingManager.instance.portalDomains = {
    domainNow: () => portal,
    domainArray: () => [portal, "https://p2.example.com"],
  };
  installWebHostWiring();
});

describe("web page host wiring", () => {
  it("reads the portal domains and builds page addresses on the domain in use", () => {
    const env = webHostEnvironment();
    expect(env.portalDomains()).toEqual([portal, "https://p2.example.com"]);
    expect(env.productDockUrlPath("/fe/finance/deposit/")).toBe(`${portal}/fe/finance/deposit/`);
    // exact host match, not a substring of one
    expect([
      env.isAppDomain("127.0.0.1"),
      env.isAppDomain("p2.example.com"),
      env.isAppDomain("example.com"),
    ]).toEqual([true, true, false]);
  });

  it("an open host pauses the session's refresh cycle; the last one to close restarts it", () => {
    vi.useFakeTimers();
    // The cycle is started first, or the false below would prove nothing. Two opens and one close
    // leave one host open, so the cycle stays paused; the second close brings it back.
    SessionManager.instance._setupRefreshTokenCycle();
    RefreshCycleGate.hostOpened();
    RefreshCycleGate.hostOpened();
    expect(SessionManager.instance.isCycleRunning).toBe(false);
    RefreshCycleGate.hostClosed();
    expect(SessionManager.instance.isCycleRunning).toBe(false);
    RefreshCycleGate.hostClosed();
    expect(SessionManager.instance.isCycleRunning).toBe(true);
    vi.useRealTimers();
  });

  it("hands addresses to the native channel and resolves with its answer", async () => {
    // The fake answers false at once, which shows that a refusal resolves the promise and does not
    // reject it.
    const openUrl = vi.fn((_url: string, callback: (success: boolean) => void) => callback(false));
    KorvaneappSharedPlatform.instance = { openUrl } as unknown as KorvaneappSharedPlatform;
    await expect(webHostEnvironment().openUrl("tel:123")).resolves.toBe(false);
    expect(openUrl).toHaveBeenCalledWith("tel:123", expect.any(Function));
  });
});
