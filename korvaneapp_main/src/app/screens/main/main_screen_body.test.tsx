import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { createElement, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadablePage } from "../../../skins/main_page";
import type { MainPages } from "../../../skins/skin";
import { BottomMenuType as B, BottomMenuTypeExtension } from "./bottom_menu_type";
import { MainBinding } from "./main_binding";
import { MainController } from "./main_controller";
import { MainScreenBody, pagePreloadDelayMs } from "./main_screen_body";
import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";
import { emptyBottomBar, installSkinBottomBar } from "./skin_bottom_bar";

let builds: Record<string, number>;

// selection changes reach listeners in a task of their own
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A page that counts how often it is made (a new state each time it is built anew). */
function Counted({ name }: { name: string }) {
  // React runs the initializer once per mount, so re-rendering a mounted page adds nothing, while
  // unmounting it and coming back adds one.
  useState(() => {
    builds[name] = (builds[name] ?? 0) + 1;
    return 0;
  });
  return <p>{name}</p>;
}
const HomePage = () => <Counted name="home" />;
const PromotionPage = () => <Counted name="promotion" />;

function Broken(): never {
  throw new Error("page failed");
}

function installBar(): void {
  installSkinBottomBar({
    ...emptyBottomBar,
    // The controller is looked up inside each click handler, not while the bar is being built. All
    // three entries are outside gatedBottomMenuTypes, so a tap selects them without a login or
    // trial check.
    buildBar: () => (
      <nav>
        <button type="button" onClick={() => void Get.find(MainController).setCurrentIndex(B.home)}>
          home
        </button>
        <button type="button" onClick={() => void Get.find(MainController).setCurrentIndex(B.promotion)}>
          promotion
        </button>
        <button
          type="button"
          onClick={() => void Get.find(MainController).setCurrentIndex(B.customerService)}
        >
          service
        </button>
      </nav>
    ),
  });
}

beforeEach(() => {
  builds = {};
  setLogSink(() => {});
  installBar();
  // Configuring the start route with this binding registers MainController before any render; the
  // controller test below asserts that order.
  AppNavigator.instance.configure(
    [{ name: "/", page: () => createElement("div"), binding: new MainBinding() }],
    "/",
  );
});
afterEach(() => setLogSink(null));

/**
 * The service entry throws when rendered. The first test picks out only home and promotion, so
 * there the same tap finds no page at all.
 */
const pages: MainPages = {
  [B.home]: HomePage,
  [B.promotion]: PromotionPage,
  [B.customerService]: Broken,
};

describe("MainScreenBody", () => {
  it("shows the selected entry's page, built anew on each return; an entry without a page is empty", async () => {
    render(
      <MainScreenBody pages={{ [B.home]: pages[B.home], [B.promotion]: pages[B.promotion] }} layout={{}} />,
    );
    expect(screen.getByTestId("main-page").textContent).toBe("home");
    fireEvent.click(screen.getByText("promotion"));
    await settle();
    expect(screen.getByTestId("main-page").textContent).toBe("promotion");
    fireEvent.click(screen.getByText("home"));
    await settle();
    // Home counts 2, for the first render and the return from promotion; promotion was mounted
    // once.
    expect(builds).toEqual({ home: 2, promotion: 1 });
    fireEvent.click(screen.getByText("service"));
    await settle();
    expect(screen.getByTestId("main-page").textContent).toBe("");
    expect(screen.getByTestId("main-screen").getAttribute("data-current")).toBe("customerService");
  });

  it("a tap draws the new page's frame in the tap's own task while the page's code is still loading", () => {
    // This promise never settles, so the page stays in its loading state for the whole test.
    const never = preloadablePage(() => new Promise<never>(() => {}));
    render(<MainScreenBody pages={{ [B.home]: HomePage, [B.promotion]: never }} layout={{}} />);
    // A synchronous act with no settle afterwards: a frame that needed a later timer task would be
    // missing from the checks below.
    act(() => {
      fireEvent.click(screen.getByText("promotion"));
    });
    const page = screen.getByTestId("main-page");
    expect([
      page.getAttribute("data-page"),
      page.querySelector('[data-testid="tab-page-frame"]')?.textContent,
    ]).toEqual(["promotion", `${BottomMenuTypeExtension.localLanguageKey(B.promotion) ?? ""}Shared_Loading`]);
  });

  it("a tap commits the bar's selection over the page on screen, then the new page whole; the page area is never empty", async () => {
    render(<MainScreenBody pages={{ [B.home]: HomePage, [B.promotion]: PromotionPage }} layout={{}} />);
    const main = screen.getByTestId("main-screen");
    // what each commit left on screen: the selection and the page area's text
    const seen: string[] = [];
    // Observer callbacks run as microtasks after the changes, so commits made in separate tasks
    // give separate entries such as "promotion:home".
    const observer = new MutationObserver(() =>
      seen.push(`${main.dataset.current}:${screen.getByTestId("main-page").textContent}`),
    );
    observer.observe(main, { attributes: true, childList: true, subtree: true });
    // as in the browser: each commit in its own task, not flushed together by act
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // A native click is used because Testing Library's fireEvent wraps the event in act, which
      // would flush the commits together.
      screen.getByText("promotion").click();
      // Polls up to 20 times, 5 ms apart, and stops as soon as the new page shows; if it never
      // does, the checks below fail.
      for (let i = 0; i < 20 && !seen.at(-1)?.endsWith(":promotion"); i++)
        await new Promise((r) => setTimeout(r, 5));
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = before;
      observer.disconnect();
    }
    expect(seen[0]).toBe("promotion:home");
    expect(seen.at(-1)).toBe("promotion:promotion");
    // An entry ending in a colon would mean the page area was empty at that moment.
    expect(seen.every((s) => !s.endsWith(":"))).toBe(true);
    expect(builds).toEqual({ home: 1, promotion: 1 });
  });

  it("asks for the other pages' code one after another once the first page has stayed and the page is idle", async () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    // Idle callbacks are queued and run by hand; push returns the new length, which serves as the
    // numeric handle.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    const page = (name: string) =>
      Object.assign(() => <p>{name}</p>, {
        preload: () => {
          asked.push(name);
          // The load stays pending until the test calls the stored resolver, so overlapping
          // requests would show up in the list.
          return new Promise<void>((r) => answers.push(r));
        },
      });
    try {
      render(
        <MainScreenBody
          pages={{
            [B.home]: page("home"),
            [B.promotion]: page("promotion"),
            [B.customerService]: page("service"),
          }}
          layout={{}}
        />,
      );
      // One millisecond short of the delay nothing may be queued; the next millisecond completes
      // it.
      await act(async () => vi.advanceTimersByTimeAsync(pagePreloadDelayMs - 1));
      expect(idle.length).toBe(0);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      const step = async () => {
        await act(async () => idle.shift()?.());
        // Copied before the load is answered, so a request triggered by that answer appears only
        // in the next step's result.
        const seen = [...asked];
        await act(async () => answers.shift()?.());
        return seen;
      };
      expect(await step()).toEqual(["promotion"]);
      expect(await step()).toEqual(["promotion", "service"]);
      // The third step adds no name and leaves the queue empty. Home never appears, although its
      // page has a preload too.
      expect([await step(), idle.length]).toEqual([["promotion", "service"], 0]);
    } finally {
      // Real timers must come back even after a failure, since settle in the later tests waits on
      // setTimeout.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("a page that throws shows the failure notice; the bar keeps working", async () => {
    // React reports render errors through console.error; muting it keeps the expected failure out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<MainScreenBody pages={pages} layout={{}} />);
    fireEvent.click(screen.getByText("service"));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Main_PageFailed");
    fireEvent.click(screen.getByText("promotion"));
    await settle();
    expect(screen.getByTestId("main-page").textContent).toBe("promotion");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("creates the main controller with the screen and draws the bar once", () => {
    // The spy has to be in place before the first render, or that call to buildBar would be
    // missed.
    const bar = vi.spyOn(MergeBottomNavigationBarManager.instance._interface, "buildBar");
    expect(Get.isRegistered(MainController)).toBe(true);
    const { rerender } = render(<MainScreenBody pages={pages} layout={{ background: "red" }} />);
    rerender(<MainScreenBody pages={pages} layout={{ background: "blue" }} />);
    // The second render changes only the layout, so the background turns blue while the bar is not
    // built again.
    expect(bar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("main-screen").style.getPropertyValue("--main-screen-bg")).toBe("blue");
    expect(Get.find(MainController).initialized).toBe(true);
  });

  it("a tap outside a text field takes the focus away; a tap in one keeps it", () => {
    render(
      <MainScreenBody
        pages={{
          [B.home]: () => (
            <div>
              <input aria-label="field" />
              <span>outside</span>
            </div>
          ),
        }}
        layout={{}}
      />,
    );
    const field = screen.getByLabelText("field");
    field.focus();
    // fireEvent dispatches just this event without the browser's own focus change, so a lost focus
    // comes from the screen's handling.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText("outside"));
    expect(document.activeElement).not.toBe(field);
  });
});
