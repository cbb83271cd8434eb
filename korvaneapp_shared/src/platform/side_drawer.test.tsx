import { act, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogHostHandleBack, openModalCount, showModal } from "./dialog_host";
import { AppNavigator } from "./navigator";
import { drawerSlideMs, SideDrawer } from "./side_drawer";
import { isAnySideDrawerOpen, ScaffoldKey, sideDrawerHandleBack } from "./side_drawer_stack";

const nav = () => AppNavigator.instance;

function drawer(key: ScaffoldKey, container?: HTMLElement) {
  return render(
    <SideDrawer scaffoldKey={key} side="end" width="65vw" title="Menu" testId="drawer" container={container}>
      <p>entries</p>
    </SideDrawer>,
  );
}

beforeEach(() => {
  nav().configure(
    ["/", "/a"].map((name) => ({ name, page: () => createElement("div") })),
    "/",
  );
  // as the app's root chains them
  nav().setBackInterceptor(() => dialogHostHandleBack() || sideDrawerHandleBack());
});

describe("SideDrawer", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports the end of each slide the key started, and none for a slide cut short", () => {
    vi.useFakeTimers();
    const key = new ScaffoldKey();
    const ends: boolean[] = [];
    const view = render(
      <SideDrawer scaffoldKey={key} side="start" width="60vw" title="Menu" onSlideEnd={(o) => ends.push(o)}>
        <p>entries</p>
      </SideDrawer>,
    );
    act(() => key.currentState?.openDrawer());
    act(() => vi.advanceTimersByTime(drawerSlideMs - 1));
    expect(ends).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(ends).toEqual([true]);
    act(() => key.currentState?.closeDrawer());
    act(() => vi.advanceTimersByTime(drawerSlideMs));
    expect(ends).toEqual([true, false]);
    // opened and closed again within one slide: it never was fully open
    act(() => key.currentState?.openDrawer());
    act(() => vi.advanceTimersByTime(drawerSlideMs / 2));
    act(() => key.currentState?.closeDrawer());
    act(() => vi.advanceTimersByTime(drawerSlideMs * 2));
    expect(ends).toEqual([true, false]);
    view.unmount();
  });

  it("attaches to its key while mounted and opens and closes through it", () => {
    const key = new ScaffoldKey();
    const view = drawer(key);
    expect(key.currentState?.side).toBe("end");
    expect(key.currentState?.isDrawerOpen).toBe(false);
    act(() => key.currentState?.openDrawer());
    expect(screen.getByTestId("drawer")).toBeTruthy();
    expect(key.currentState?.isDrawerOpen).toBe(true);
    act(() => key.currentState?.closeDrawer());
    expect(key.currentState?.isDrawerOpen).toBe(false);
    view.unmount();
    expect(key.currentState).toBeUndefined();
  });

  it("a back press closes a dialog first, then the drawer, and only then a route", async () => {
    const key = new ScaffoldKey();
    drawer(key);
    await act(async () => {
      void nav().toNamed("/a");
    });
    act(() => key.currentState?.openDrawer());
    void showModal(() => createElement("p", null, "dialog"));
    await act(async () => {});
    expect(openModalCount()).toBe(1);

    act(() => nav().handleBackPress());
    expect([openModalCount(), key.currentState?.isDrawerOpen, nav().currentRoute]).toEqual([0, true, "/a"]);
    act(() => nav().handleBackPress());
    expect([key.currentState?.isDrawerOpen, isAnySideDrawerOpen(), nav().currentRoute]).toEqual([
      false,
      false,
      "/a",
    ]);
    act(() => nav().handleBackPress());
    expect(nav().currentRoute).toBe("/");
  });

  it("a drawer whose page is hidden under another route lets the back press through", () => {
    const page = document.createElement("div");
    const host = document.createElement("div");
    page.append(host);
    document.body.append(page);
    const key = new ScaffoldKey();
    drawer(key, host);
    act(() => key.currentState?.openDrawer());
    page.hidden = true;
    expect(sideDrawerHandleBack()).toBe(false);
    expect(key.currentState?.isDrawerOpen).toBe(true);
    page.hidden = false;
    act(() => {
      expect(sideDrawerHandleBack()).toBe(true);
    });
    expect(key.currentState?.isDrawerOpen).toBe(false);
    page.remove();
  });
});
