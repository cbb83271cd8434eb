/*
 * Drives the game pages through the real navigator and the browser form of the native view plugin,
 * checking what stays on the route stack and how often the money recall runs. A test pushes a
 * page, waits for the view or frame to be drawn, then plays native calls, back presses or button
 * clicks and reads the stack. The recall is replaced by a mock, so its call count shows which
 * exits ran. Each test starts from a freshly configured and rendered navigator with the home page
 * at the bottom.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { setLogSink } from "../../util/logger";
import { GamePageState, GrabMoney } from "../game_launch_support";
import { GameScreenWidget, KorvaneGameWebScreen, SubWindowWebView } from "./game_pages";
import { korvaneGameWebViewWeb } from "./korvane_game_web_view_plugin";
import { subWindowWebViewRouteName } from "./sub_window_route_name";

const nav = () => AppNavigator.instance;

let recalls: ReturnType<typeof vi.fn>;
beforeEach(() => {
  setLogSink(() => {});
  // Resolves without doing anything, so an exit that awaits the recall goes on to close its page;
  // a new mock per test starts the count at zero.
  recalls = vi.fn(async () => {});
  vi.spyOn(GrabMoney, "getGrabMoney").mockImplementation(recalls as never);
  nav().configure(
    [
      { name: "/", page: () => <p>home</p> },
      { name: subWindowWebViewRouteName, page: () => <SubWindowWebView /> },
    ],
    "/",
  );
  render(<NavigatorView />);
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * The page sets data-view-id after both the view's creation and its channel listener are done.
 * Waiting for the digits therefore guarantees that a later sendFromNative finds a listener; sent
 * earlier, the call would be lost.
 */
async function nativeView(): Promise<number> {
  const view = await screen.findByTestId("game-web-view");
  await waitFor(() => expect(view.getAttribute("data-view-id") ?? "").toMatch(/\d+/));
  return Number(view.getAttribute("data-view-id"));
}

const stack = () => nav().stack.value;

/**
 * The push runs inside act so the new page is rendered on return. The promise handed back settles
 * when the route is removed, which lets a test await the page's closing.
 */
function pushPage(page: () => ReactElement): Promise<unknown> {
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    done = nav().push(page);
  });
  return done;
}

describe("native game page", () => {
  it("marks a game page open while it lives and draws one frame per view", async () => {
    const done = pushPage(() => <KorvaneGameWebScreen url="http://localhost:1/g" />);
    await nativeView();
    expect(GamePageState.isOpen).toBe(true);
    expect(korvaneGameWebViewWeb.liveViews()).toEqual([
      expect.objectContaining({ address: "http://localhost:1/g" }),
    ]);
    // The system back is refused by a game page, so the unnamed route, shown as an empty name, is
    // still on the stack afterwards.
    act(() => nav().handleBackPress());
    expect(stack()).toEqual(["/", ""]);
    act(() =>
      korvaneGameWebViewWeb.sendFromNative(
        korvaneGameWebViewWeb.liveViews()[0]?.viewId ?? 0,
        "onWindowClose",
      ),
    );
    await done;
    expect(stack()).toEqual(["/"]);
    expect(GamePageState.isOpen).toBe(false);
    // Disposal runs from the effect's cleanup and is asynchronous, so the list of views may empty
    // slightly after the route is gone.
    await waitFor(() => expect(korvaneGameWebViewWeb.liveViews()).toEqual([]));
  });

  it.each([
    [
      "a window kept by id",
      "onCreatePopupWindow",
      { popupId: "p1" },
      { native: true, popupId: "p1" },
      "game-web-view",
    ],
    [
      "a window on an address",
      "onWindowOpen",
      "http://localhost:1/p",
      { native: true, url: "http://localhost:1/p" },
      "game-web-view",
    ],
    ["a window without an address", "onWindowOpen", null, { native: true, url: null }, "game-web-view-empty"],
  ])("the native side opens %s: a pop-up page", async (_n, method, arg, args, drawn) => {
    korvaneGameWebViewWeb.registerPopup("p1", "http://localhost:1/kept");
    void pushPage(() => <KorvaneGameWebScreen url="http://localhost:1/g" />);
    const id = await nativeView();
    // An unknown method must leave the stack untouched; it goes first so that the pop-up seen next
    // can come only from the method under test.
    act(() => korvaneGameWebViewWeb.sendFromNative(id, "onSomethingElse"));
    expect(stack()).toEqual(["/", ""]);
    act(() => korvaneGameWebViewWeb.sendFromNative(id, method, arg));
    expect(stack()).toEqual(["/", "", subWindowWebViewRouteName]);
    // The null address row arrives here as url null with no popupId, which is why that row expects
    // the empty box instead of a view.
    expect(nav().arguments).toEqual(args);
    const popup = await screen.findByTestId("sub-window");
    expect(popup.querySelector(`[data-testid="${drawn}"]`)).not.toBeNull();
    // the system back closes a pop-up page, not the game beneath
    act(() => nav().handleBackPress());
    expect(stack()).toEqual(["/", ""]);
    // Closing a pop-up is not a way out of the game, so no money is recalled.
    expect(recalls).not.toHaveBeenCalled();
  });

  it("every way out recalls the money once", async () => {
    const done = pushPage(() => <KorvaneGameWebScreen url="http://localhost:1/g" />);
    const id = await nativeView();
    // Both close reports arrive before the first recall has resolved, so the second one meets the
    // close guard while it is already set.
    act(() => {
      korvaneGameWebViewWeb.sendFromNative(id, "onWindowClose");
      korvaneGameWebViewWeb.sendFromNative(id, "onWindowClose");
    });
    await done;
    expect(recalls).toHaveBeenCalledOnce();
  });
});

describe("in-app game page", () => {
  it.each([
    ["an address", { url: "http://localhost:1/g" }, "address", ["back", "openBrowser"]],
    ["HTML content", { html: "<p>x</p>" }, "html", ["back"]],
  ])("with %s offers its buttons", async (_n, props, kind, buttons) => {
    void pushPage(() => <GameScreenWidget {...props} />);
    const page = await screen.findByTestId("game-screen");
    expect(page.getAttribute("data-kind")).toBe(kind);
    expect([...page.querySelectorAll("[data-fan]")].map((b) => b.getAttribute("data-fan"))).toEqual(buttons);
    const frame = screen.getByTestId("game-frame");
    // HTML given through srcDoc would otherwise share the app's own origin; without
    // allow-same-origin the frame gets an opaque one.
    expect(frame.getAttribute("sandbox")).toBe(
      kind === "html" ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin",
    );
  });

  it("two quick taps on back: one recall, one step back", async () => {
    const done = pushPage(() => <GameScreenWidget url="http://localhost:1/g" />);
    const back = (await screen.findByTestId("game-screen")).querySelector('[data-fan="back"]') as HTMLElement;
    // Both clicks fall in one act, before the awaited recall can finish. Without the guard the
    // second would recall again.
    act(() => {
      back.click();
      back.click();
    });
    await done;
    expect(recalls).toHaveBeenCalledOnce();
    expect(stack()).toEqual(["/"]);
  });
});
