/*
 * Drives the pull-to-refresh wrapper with simulated pointer events and checks the header text, the
 * number of refreshes and the controller's status. Timers are faked so the result's display time
 * can be stepped through exactly. A second group checks what the list area shows in each of its
 * states.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController, RefresherWidget, RefreshStatus, refresherTexts } from "./refresher_widget";
import { UserScreenConnenctStatusDataType, UserScreenStatusArea } from "./user_screen_connect_status";

/**
 * Renders the wrapper around a one-row list. `onRefresh` is counted, and its return value is
 * passed on so that a test can hand the wrapper a rejected promise.
 */
function mount(onRefresh: () => unknown = () => {}) {
  const controller = new RefreshController();
  const calls = { refresh: 0 };
  render(
    <RefresherWidget
      controller={controller}
      onRefresh={() => {
        calls.refresh++;
        return onRefresh();
      }}
    >
      <ul>
        <li>row one</li>
      </ul>
    </RefresherWidget>,
  );
  return { controller, calls, scroller: screen.getByTestId("refresher") };
}

const pointer = { pointerId: 1, pointerType: "mouse", button: 0, buttons: 1, isPrimary: true };

/** Presses, pulls down by each step in turn (in screen pixels) and reports the header text after each. */
function pull(target: HTMLElement, steps: number[], release = true): string[] {
  // Steps are distances from the press, not from the step before: [40, 100, 160] moves the pointer
  // to y 140, 200 and 260. Moves and release go to `window`, the press to the target. A release
  // adds one more text, so three steps return four.
  const texts: string[] = [];
  fireEvent.pointerDown(target, { ...pointer, clientX: 100, clientY: 100 });
  for (const dy of steps) {
    fireEvent.pointerMove(window, { ...pointer, clientX: 100, clientY: 100 + dy });
    texts.push(headerText());
  }
  if (release) {
    fireEvent.pointerUp(window, { ...pointer, buttons: 0, clientX: 100, clientY: 100 + (steps.at(-1) ?? 0) });
    texts.push(headerText());
  }
  return texts;
}

function headerText(): string {
  return screen.getByTestId("refresher-header").textContent ?? "";
}

// Only the listed clocks are faked; promises still settle by themselves, which the awaited `act`
// below depends on.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] }));
afterEach(() => vi.useRealTimers());

describe("pull-to-refresh", () => {
  it("shows the header texts in turn: pull, past the header, refreshing, completed for 600 ms", async () => {
    const { controller, calls, scroller } = mount();
    // At 100 pixels the header still asks for a pull and at 160 it offers the refresh; the fourth
    // text is the one after letting go.
    expect(pull(scroller, [40, 100, 160])).toEqual([
      refresherTexts.idle,
      refresherTexts.idle,
      refresherTexts.canRefresh,
      refresherTexts.refreshing,
    ]);
    expect([refresherTexts.idle, refresherTexts.canRefresh, refresherTexts.refreshing]).toEqual([
      "下拉刷新",
      "松开开始刷新数据",
      "刷新中…",
    ]);
    expect(calls.refresh).toBe(1);
    // the page reports the end of its reload
    act(() => controller.refreshCompleted());
    expect(headerText()).toBe("刷新完成");
    // Steps to either side of the limit: still completed after 599 ms, at rest after one more.
    act(() => vi.advanceTimersByTime(599));
    expect(controller.status.value).toBe(RefreshStatus.completed);
    act(() => vi.advanceTimersByTime(1));
    expect(controller.status.value).toBe(RefreshStatus.idle);
  });

  // The last distance, 110, is still below what triggers a refresh, so releasing there must not
  // call `onRefresh`.
  it("let go before the header's height: no refresh, back to rest", () => {
    const { controller, calls, scroller } = mount();
    pull(scroller, [60, 110]);
    expect(calls.refresh).toBe(0);
    expect(controller.status.value).toBe(RefreshStatus.idle);
  });

  it("pulls only with the list at its top, and not while a refresh runs", () => {
    const { controller, calls, scroller } = mount();
    scroller.scrollTop = 30;
    pull(scroller, [200]);
    expect(calls.refresh).toBe(0);
    scroller.scrollTop = 0;
    pull(scroller, [200]);
    expect(calls.refresh).toBe(1);
    // The second refresh was never reported as ended, so this pull finds it still running and the
    // count stays at 1.
    pull(scroller, [200]);
    expect(calls.refresh).toBe(1);
    expect(controller.isRefreshing).toBe(true);
  });

  // Two routes to the same state: the page calls `refreshFailed`, or the promise from `onRefresh`
  // rejects and the page reports nothing.
  it.each([
    ["the page reports a failure", (c: RefreshController) => c.refreshFailed(), () => {}],
    ["the reload throws", () => {}, () => Promise.reject(new Error("down"))],
  ])("%s: the header says the refresh failed, then folds away", async (_n, report, onRefresh) => {
    const { controller, scroller } = mount(onRefresh);
    pull(scroller, [200]);
    // The asynchronous `act` lets the rejected promise be handled before the header is read.
    await act(async () => report(controller));
    expect(headerText()).toBe(refresherTexts.failed);
    act(() => vi.advanceTimersByTime(600));
    expect(controller.status.value).toBe(RefreshStatus.idle);
  });

  // Uses a bare controller, since the guard lies in its own methods and needs no wrapper.
  it("a completion without a running refresh changes nothing", () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    controller.refreshFailed();
    expect(controller.status.value).toBe(RefreshStatus.idle);
  });
});

describe("list area states", () => {
  // A null text means that nothing at all is rendered; the children appear only with `hasData`.
  it.each([
    [UserScreenConnenctStatusDataType.none, null],
    [UserScreenConnenctStatusDataType.onLoading, "Shared_Loading"],
    [UserScreenConnenctStatusDataType.noData, "Transaction_No_Result"],
    [UserScreenConnenctStatusDataType.hasData, "the rows"],
  ])("state %s shows %s", (status, text) => {
    const { container } = render(
      <UserScreenStatusArea status={status}>
        <p>the rows</p>
      </UserScreenStatusArea>,
    );
    if (text === null) expect(container.textContent).toBe("");
    else expect(container.textContent).toBe(text);
    // the empty hint comes without its button
    expect(container.querySelector("button")).toBeNull();
  });

  // Pins the numeric values, so reordering the enum or inserting a member before the last one
  // fails here.
  it("keeps the order none, onLoading, noData, hasData", () => {
    expect([
      UserScreenConnenctStatusDataType.none,
      UserScreenConnenctStatusDataType.onLoading,
      UserScreenConnenctStatusDataType.noData,
      UserScreenConnenctStatusDataType.hasData,
    ]).toEqual([0, 1, 2, 3]);
  });
});
