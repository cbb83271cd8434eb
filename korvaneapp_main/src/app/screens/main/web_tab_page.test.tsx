/*
 * Drives the four web tab pages through a fake portal environment and checks the address each
 * frame is sent to, the page's effect on RefreshCycleGate, and what a changed or empty portal
 * domain does. The environment's closures read the shared `domain` when they are called, so a test
 * steers the pages by assigning it before or between renders. show() needs the fake timers from
 * beforeEach, because it advances them to let the host load.
 */
import { act, render, screen } from "@testing-library/react";
import { RefreshCycleGate } from "korvaneapp_shared/src/verify_web_view/refresh_cycle_gate";
import { setWebHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DepositScreen } from "../deposit/deposit_screen";
import { FinancialScreen } from "../financial/financial_screen";
import { FriendPromotionScreen } from "../friend_promotion/friend_promotion_screen";
import { RedEnvelopeScreen } from "../red_envelope/red_envelope_screen";

let domain = "https://p1.example.com";
let refresh: { stop: number; start: number };

beforeEach(() => {
  vi.useFakeTimers();
  domain = "https://p1.example.com";
  refresh = { stop: 0, start: 0 };
  setWebHostEnvironment({
    portalDomains: () => [domain],
    domainNow: () => domain,
    // as the running app joins: no address without a portal domain
    productDockUrlPath: (p) => (domain === "" ? "" : domain + p),
    // A substring test: a part of the current domain such as "p1.example.com" passes, while an
    // empty or missing value does not.
    isAppDomain: (h) => !!h && domain.includes(h),
    stopRefreshCycle: () => refresh.stop++,
    startRefreshCycle: () => refresh.start++,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Renders a tab page and lets its host load; answers the addresses its frame was sent to. */
async function show(Page: ComponentType) {
  const view = render(<Page />);
  const frame = screen.getByTestId("verify-web-frame") as HTMLIFrameElement;
  const replace = vi.fn();
  // The frame's window is swapped before the timers advance, so the host's navigation lands in the
  // mock `replace`.
  Object.defineProperty(frame, "contentWindow", {
    value: { postMessage: vi.fn(), location: { replace } },
    configurable: true,
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  // `loaded` is a function so that it also counts navigations made after show() has returned.
  return { view, loaded: () => replace.mock.calls.map((c) => c[0] as string) };
}

const pages: [string, string, ComponentType][] = [
  ["DepositScreen", "/fe/finance/deposit/", DepositScreen],
  ["FinancialScreen", "/fe/finance/deposit/", FinancialScreen],
  ["FriendPromotionScreen", "/fe/pyramid/", FriendPromotionScreen],
  ["RedEnvelopeScreen", "/fe/activity/redenvelope/", RedEnvelopeScreen],
];

describe("web tab pages", () => {
  it.each(pages)(
    "%s loads %s on the portal domain, as a tab without a back arrow",
    async (_n, path, Page) => {
      const { loaded } = await show(Page);
      expect(loaded()).toEqual([`https://p1.example.com${path}`]);
      // the tab's app bar has only the in-page back action
      expect(screen.getAllByRole("button")).toHaveLength(path.includes("finance") ? 2 : 1);
    },
  );

  it.each(pages)(
    "%s (%s) counts as an open host while shown and releases it when left",
    async (_n, _p, Page) => {
      const { view } = await show(Page);
      // The count is static on the gate, so 1 also needs that no other host is still counted.
      expect(RefreshCycleGate.openCount).toBe(1);
      expect(refresh.stop).toBe(1);
      view.unmount();
      expect(RefreshCycleGate.openCount).toBe(0);
      expect(refresh.start).toBe(1);
    },
  );

  it("a domain change keeps the loaded page; the next showing uses the new domain", async () => {
    const first = await show(FriendPromotionScreen);
    domain = "https://p2.example.com";
    // The rerender computes an address on p2, but the key is unchanged, so the mounted host stays
    // and keeps p1.
    first.view.rerender(<FriendPromotionScreen />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(first.loaded()).toEqual(["https://p1.example.com/fe/pyramid/"]);
    first.view.unmount();
    const second = await show(FriendPromotionScreen);
    expect(second.loaded()).toEqual(["https://p2.example.com/fe/pyramid/"]);
  });

  it("without a portal domain the tab says so and opens no host", () => {
    // An empty domain makes productDockUrlPath answer "", and the page returns its notice before a
    // host is mounted.
    domain = "";
    render(<DepositScreen />);
    expect(screen.getByRole("alert").textContent).not.toBe("");
    expect(screen.queryByTestId("verify-web-frame")).toBeNull();
    expect(RefreshCycleGate.openCount).toBe(0);
  });
});
