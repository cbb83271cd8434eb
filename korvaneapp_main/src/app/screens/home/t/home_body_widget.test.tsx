/*
 * Exercises the skin T home body, plus the kind bar of the origin body, against a real controller
 * and the shared account manager. A fresh controller is registered before each test, and the tests
 * then write to its observables or to the account's and look at what the page shows. Changes made
 * to observables after rendering need `flush` before the assertions, because listeners are told
 * later and not within the assignment. Network and navigation calls are replaced by spies.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { replaceEnvSection } from "korvaneapp_shared/src/test_support/env_section";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { label } from "../home_navi_fixtures";
import { Caller, MergeHomeController } from "../merge_home_controller";
import { HomeBodyWidget as OriginBody } from "../origin/home_body_widget";
import { HomeBodyWidget, tDepositLabelKey, tHomeBalanceText } from "./home_body_widget";

// a notifier tells its listeners in tasks of their own, and the merged login flag is one more step
const flush = () =>
  act(async () => {
    // Each round waits for a zero-delay timer, so a step set off by one round can still settle in
    // the next.
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

/**
 * Both names are filled in for every session, so the name on the page proves which account was
 * chosen. Both flags are written as well, which overwrites the session an earlier test left in the
 * shared manager.
 */
function sign(session: "guest" | "trial" | "member"): void {
  const account = AccountManager.instance;
  account.normalAccount = "demo01";
  account.trialAccount = "guest7788";
  account.isLoginNotifier.value = session === "member";
  account.isTrialLoginNotifier.value = session === "trial";
}

let home: MergeHomeController;
// The bodies look the controller up in the registry, so the tests can steer them through `home`
// only while that same instance is the one registered.
beforeEach(() => {
  home = new MergeHomeController();
  Get.put(MergeHomeController, home, { permanent: true });
  vi.spyOn(SlideBannerFactory.instance, "getSlideBannerWidget").mockReturnValue(
    <div data-testid="slide-banner-box" />,
  );
});
// Takes back the spies only; values written to the shared account manager stay, so a test that
// depends on the session or balance sets them itself.
afterEach(() => {
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;

describe("money on the T and M home bodies", () => {
  // The rows pin the edge cases: 1.005 is stored slightly below its written value, so plain
  // `toFixed(2)` would give 1.00 instead of the expected 1.01. A negative amount puts its minus
  // before the currency sign, thousands are not grouped, and NaN reads as zero.
  it.each([
    [12, "$ 12.00"],
    [12.5, "$ 12.50"],
    [0, "$ 0.00"],
    [0.1 + 0.2, "$ 0.30"],
    [1234.567, "$ 1234.57"],
    [1.005, "$ 1.01"],
    [-5.5, "-$ 5.50"],
    [1234567.8, "$ 1234567.80"],
    [Number.NaN, "$ 0.00"],
  ])("%s reads %s", (amount, shown) => {
    expect(tHomeBalanceText(amount)).toBe(shown);
  });
});

describe("skin T body", () => {
  it.each([
    ["on site BZ5", true, "Financial_Deposit"],
    ["on any other site", false, "APP_WALLET"],
  ])("the deposit icon's label %s", async (_, bz5, key) => {
    // The site check matches when the BZ5 entry equals the running merchant id, so the second row
    // spoils the id with a suffix to make it fail. Restoring in `finally` keeps the changed table
    // from leaking into later tests when an assertion throws.
    const restore = replaceEnvSection(
      "siteCodeTable",
      bz5
        ? { BZ5: AppConfigManager.instance.merchantId }
        : { BZ5: `${AppConfigManager.instance.merchantId}-other` },
    );
    try {
      expect(tDepositLabelKey()).toBe(key);
      render(<HomeBodyWidget />);
      expect(text("quick-icon-deposit")).toBe(key);
    } finally {
      restore();
    }
  });

  it.each([
    ["guest", false, ""],
    ["trial", true, "guest7788"],
    ["member", true, "demo01"],
  ] as const)("a %s sees the account area: %s", async (session, account, name) => {
    sign(session);
    // Set for the guest as well, whose area has no balance element to show it.
    AccountManager.instance.walletBalanceNotifier.value = 88.1;
    render(<HomeBodyWidget />);
    await flush();
    expect(screen.queryByTestId("home-account") !== null).toBe(account);
    expect(screen.queryByTestId("home-guest") !== null).toBe(!account);
    if (account) {
      expect(text("home-account-name")).toBe(name);
      expect(text("home-balance")).toBe("$ 88.10");
    } else {
      expect([text("home-login"), text("home-register")]).toEqual(["Shared_Login", "APP_REGISTER"]);
    }
  });

  it("the four icons run their own actions", async () => {
    const calls: string[] = [];
    for (const name of ["callDeposit", "callWithdraw", "callOneClickCollection", "callServiceRoom"] as const)
      vi.spyOn(Caller, name).mockImplementation(async () => {
        calls.push(name);
      });
    render(<HomeBodyWidget />);
    for (const icon of ["deposit", "withdraw", "oneClick", "chat"])
      fireEvent.click(screen.getByTestId(`quick-icon-${icon}`));
    // One list for all four taps checks both that each icon reaches its own action and that none
    // runs twice.
    expect(calls).toEqual(["callDeposit", "callWithdraw", "callOneClickCollection", "callServiceRoom"]);
  });

  it("without news texts the news row takes no space; with texts it shows", async () => {
    render(<HomeBodyWidget />);
    expect(screen.queryByTestId("home-news")).toBeNull();
    // Assigned after rendering, so the row has to appear through its subscription and not through
    // a new render of the page.
    home.marqueeTexts.value = ["one"];
    await flush();
    expect(screen.getByTestId("home-news")).toBeTruthy();
  });

  it("the kind bar marks the selected id and a tap selects through the controller", async () => {
    const tapped: number[] = [];
    // Stands in for the controller's own selection: it records the id and moves the selected
    // label, which is all the bar needs to redraw its marks.
    vi.spyOn(home, "changeKindLabel").mockImplementation((l) => {
      tapped.push(l.id);
      home.selectedKindLabel.value = l;
    });
    home.kindLabels.value = [label(15), label(9), label(10)];
    // another object with the selected id counts as selected
    home.selectedKindLabel.value = label(15);
    render(<HomeBodyWidget />);
    // A function, because the attributes must be read again after the tap.
    const tabs = () => screen.getAllByTestId("home-kind-tab").map((t) => t.getAttribute("data-selected"));
    expect(tabs()).toEqual(["true", "false", "false"]);
    fireEvent.click(screen.getAllByTestId("home-kind-tab")[2] as HTMLElement);
    await flush();
    expect(tapped).toEqual([10]);
    expect(tabs()).toEqual(["false", "false", "true"]);
  });
});

describe("the balance refresh of the T and M bodies", () => {
  const spinning = () => screen.getByTestId("balance-refresh").querySelector("[data-running]") !== null;

  it.each([
    [
      "a new balance",
      "$ 250.50",
      async (): Promise<boolean> => {
        AccountManager.instance.walletBalanceNotifier.value = 250.5;
        return true;
      },
    ],
    ["no balance in the answer", "$ 10.00", async (): Promise<boolean> => false],
    [
      "a failed request",
      "$ 10.00",
      async (): Promise<boolean> => {
        throw new Error("offline");
      },
    ],
  ] as const)("%s: spins while asking, then stops; shows %s", async (_, shown, answer) => {
    sign("member");
    AccountManager.instance.walletBalanceNotifier.value = 10;
    // The promise constructor runs its callback at once, so this empty function is replaced before
    // anyone can call it.
    let finish: () => void = () => {};
    const gate = new Promise<void>((r) => {
      finish = r;
    });
    // The answer runs only after the gate opens. Until then the request is pending, which gives
    // the test a stable moment to see the spinner turning and the old $ 10.00 still in place.
    const ask = vi.spyOn(IGetBalance, "getBalance").mockImplementation(async () => {
      await gate;
      return answer();
    });
    render(<HomeBodyWidget />);
    await flush();
    expect(spinning()).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Home_RefreshBalance" }));
    await flush();
    expect(spinning()).toBe(true);
    expect(text("home-balance")).toBe("$ 10.00");
    finish();
    await flush();
    expect(ask).toHaveBeenCalledTimes(1);
    // Holds for the rejected request too: the refresh must end its spin on failure and leave the
    // balance at 10.
    expect(spinning()).toBe(false);
    expect(text("home-balance")).toBe(shown);
  });
});

describe("skin origin body", () => {
  it("the pointer sits under the selected label only; no labels leave the band", async () => {
    home.kindLabels.value = [label(15), label(9)];
    // The second label is selected, so a pointer drawn merely under the first one would fail the
    // check.
    home.selectedKindLabel.value = home.kindLabels.value[1];
    const { unmount } = render(<OriginBody />);
    const tabs = screen.getAllByTestId("home-kind-tab");
    expect(tabs.map((t) => t.querySelector('[data-testid="home-kind-pointer"]') !== null)).toEqual([
      false,
      true,
    ]);
    unmount();
    // Emptied after the unmount, so the second render starts without labels instead of reacting to
    // their removal.
    home.kindLabels.value = [];
    render(<OriginBody />);
    expect(screen.queryAllByTestId("home-kind-tab")).toHaveLength(0);
    expect(screen.getByTestId("home-kind-bar").children.length).toBeGreaterThan(0);
  });

  it("a tap on a label runs the controller's selection", () => {
    const tapped: number[] = [];
    vi.spyOn(home, "changeKindLabel").mockImplementation((l) => {
      // Records without selecting, since this test looks only at which label the tap hands over.
      tapped.push(l.id);
    });
    home.kindLabels.value = [label(15), label(11)];
    render(<OriginBody />);
    fireEvent.click(screen.getAllByTestId("home-kind-tab")[1] as HTMLElement);
    expect(tapped).toEqual([11]);
  });
});
