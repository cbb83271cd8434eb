/*
 * Checks which steps the home page runs when it appears, that a failing step leaves the others
 * running, and what counts as an appearance. Replaced seams and stubs push a name into the shared
 * `steps` array, so order and repetition can be read from it. The page tests use the real
 * navigator and dialog host with an observer that reports full visibility, so the top route alone
 * decides whether the page counts as visible.
 */
import { act, render, screen } from "@testing-library/react";
import { AllRewardHintDialog } from "korvaneapp_shared/src/activity/all_reward_hint_dialog";
import { allRewardReceiveDialogSeams } from "korvaneapp_shared/src/activity/all_reward_receive_dialog";
import { grabPlatformSeams } from "korvaneapp_shared/src/activity/grab_platform";
import { limitPromotionDialogSeams } from "korvaneapp_shared/src/activity/limit_promotion_dialog";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { closeTopModal, showModal } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { FavoriteRecentPageType } from "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeScaffold, homeActivityCallback, onAppear, useHomeScreenState } from "./home_frame";
import { type MainShellActions, MergeHomeController } from "./merge_home_controller";

const flush = () =>
  act(async () => {
    // `onAppear` awaits none of its steps, so a test has to let their promises settle before it
    // reads `steps`.
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

let steps: string[];
let main: MainShellActions;

beforeEach(() => {
  // Tests overwrite the seams and the methods of `main` in place, and `vi.restoreAllMocks` does
  // not undo plain assignments; setting all of them again here gives the next test a fresh start.
  steps = [];
  main = {
    setCurrentIndex: async () => {},
    receiveAllReward: () => {},
    openLoginRegister: async () => {},
    onMainScreenShowDoing: () => steps.push("luckyNumber"),
  };
  grabPlatformSeams.getGrab = async () => {
    steps.push("grab");
  };
  limitPromotionDialogSeams.show = async () => {
    steps.push("limitPromotion");
  };
  vi.spyOn(AllRewardHintDialog, "show").mockImplementation(async () => {
    steps.push("rewardHints");
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function sign(session: "guest" | "trial" | "member"): void {
  AccountManager.instance.isLoginNotifier.value = session === "member";
  AccountManager.instance.isTrialLoginNotifier.value = session === "trial";
}

describe("the appearance sequence", () => {
  it.each([
    ["guest", ["luckyNumber", "limitPromotion"]],
    ["trial", ["luckyNumber", "limitPromotion"]],
    ["member", ["grab", "luckyNumber", "rewardHints", "limitPromotion"]],
  ] as const)("%s: %j", async (session, expected) => {
    // A trial session leaves `isLoginNotifier` false, so it gets the guest's two steps; grabs and
    // reward hints need a member.
    sign(session);
    onAppear(new MergeHomeController(main));
    await flush();
    expect(steps).toEqual(expected);
  });

  it("a step that throws or fails stops none of the others", async () => {
    sign("member");
    // Fails as a rejected promise, while the lucky number below throws during the call. `runStep`
    // handles the two in different places, its `.catch` and its `try`, so both are needed to cover
    // it.
    grabPlatformSeams.getGrab = async () => {
      throw new Error("grab down");
    };
    main.onMainScreenShowDoing = () => {
      throw new Error("lucky number down");
    };
    onAppear(new MergeHomeController(main));
    await flush();
    expect(steps).toEqual(["rewardHints", "limitPromotion"]);
  });
});

describe("the floating activity entry's callbacks", () => {
  it("an empty list shows nothing; received rewards show", async () => {
    const shown: unknown[] = [];
    allRewardReceiveDialogSeams.show = async (r) => {
      shown.push(r);
    };
    homeActivityCallback.allRewardsCallback([]);
    homeActivityCallback.allRewardsCallback([{ Amount: 5 }]);
    await flush();
    // Two calls, one entry: the empty list returns before the dialog is asked for.
    expect(shown).toEqual([[{ Amount: 5 }]]);
  });

  it("latest events open the favourites page on its latest tab", () => {
    // The mock has to return a promise, because the callback chains `.catch` onto the result.
    const open = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockResolvedValue();
    homeActivityCallback.openLatestEventEvent();
    expect(open.mock.calls).toEqual([
      [OpenDialogPageName.favoriteRecent, { pageType: FavoriteRecentPageType.latest }],
    ]);
  });
});

/**
 * The smallest page that joins the state hook to the scaffold; a real page differs in what it
 * passes as body, bars and floating parts.
 */
function Home() {
  const state = useHomeScreenState();
  return <HomeScaffold state={state} body={<div />} floating={["panel", "activity"]} />;
}

/** An observer that sees every observed element fully in the viewport. */
class InViewObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    const entry = { target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry;
    // Reports after `observe` has returned, as a browser's observer does, so the callback never
    // runs in the middle of the component's setup.
    queueMicrotask(() => this.report([entry], this as unknown as IntersectionObserver));
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

describe("when the home page appears", () => {
  beforeEach(() => {
    vi.stubGlobal("IntersectionObserver", InViewObserver);
    sign("guest");
    Get.put(MergeHomeController, new MergeHomeController(main));
    const page = () => createElement("div");
    // The stack starts at "/", the route the state hook compares the top entry with, so the page
    // is on top from its first render.
    AppNavigator.instance.configure(
      ["/", "/platformWebView"].map((name) => ({ name, page })),
      "/",
    );
  });

  const appearances = () => Number(screen.getByTestId("home-screen").getAttribute("data-appearances"));

  it("runs on being built, again after a route above it closes, not after a dialog closes", async () => {
    // the count is the process's: count on from what earlier tests left
    const before = Number.parseInt(
      (render(<Home />).container.querySelector("[data-appearances]") as HTMLElement).dataset.appearances ??
        "",
      10,
    );
    await flush();
    const first = appearances();
    expect(first).toBe(before + 1);
    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = showModal(() => createElement("div"));
    });
    await flush();
    act(() => closeTopModal());
    await dialog;
    await flush();
    // A dialog doesn't change the navigator's top route, so the page never turned invisible and
    // closing the dialog is no new appearance.
    expect(appearances()).toBe(first);
    let page: Promise<unknown> | undefined;
    act(() => {
      page = AppNavigator.instance.toNamed("/platformWebView");
    });
    await flush();
    // The pushed route sets the visible fraction to 0. That alone runs nothing; it only prepares
    // the turn back to visible, which `back()` causes below.
    expect(appearances()).toBe(first);
    act(() => AppNavigator.instance.back());
    await page;
    await flush();
    expect(appearances()).toBe(first + 1);
    // Matches the counter: one run on being built and one on the return from the route, with none
    // for the dialog.
    expect(steps.filter((s) => s === "limitPromotion")).toHaveLength(2);
  });
});
