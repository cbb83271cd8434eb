import { act, render, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogHostHandleBack, openModalCount, showModal } from "./dialog_host";
import { AppNavigator } from "./navigator";
import { drawerSlideMs, SideDrawer } from "./side_drawer";
import {
  isAnySideDrawerLive,
  isAnySideDrawerOpen,
  ScaffoldKey,
  settleSideDrawers,
  sideDrawerHandleBack,
} from "./side_drawer_stack";

const nav = () => AppNavigator.instance;

function drawer(key: ScaffoldKey, container?: HTMLElement) {
  return render(
    <SideDrawer scaffoldKey={key} side="end" width="65vw" title="Menu" testId="drawer" container={container}>
      <p>entries</p>
    </SideDrawer>,
  );
}

// The interceptor asks the dialogs first and the drawers only if no dialog took the press; when
// both return false, the press is left to the navigator's routes.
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
    // At 499 ms of the 500 ms slide nothing may be reported yet; the next millisecond fires the
    // timer.
    act(() => vi.advanceTimersByTime(drawerSlideMs - 1));
    expect(ends).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(ends).toEqual([true]);
    act(() => key.currentState?.closeDrawer());
    act(() => vi.advanceTimersByTime(drawerSlideMs));
    expect(ends).toEqual([true, false]);
    // opened and closed again within one slide: it never was fully open
    act(() => key.currentState?.openDrawer());
    // Closing at 250 ms clears the opening timer. The drawer is then back at the state last
    // reported, closed, so no new timer starts and even 1000 ms more adds no report.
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
    // Unmounting detaches the state, so a holder of the key can't reach a drawer that is gone.
    expect(key.currentState).toBeUndefined();
  });

  it("a back press closes the drawer before a route; a dialog or a pushed route closes the drawer at once", async () => {
    vi.useFakeTimers();
    const key = new ScaffoldKey();
    drawer(key);
    // A second route is pushed first, so a back press that wrongly reached the navigator would
    // show as a change of route.
    await act(async () => {
      void nav().toNamed("/a");
    });
    act(() => key.currentState?.openDrawer());
    act(() => nav().handleBackPress());
    expect([key.currentState?.isDrawerOpen, isAnySideDrawerOpen(), nav().currentRoute]).toEqual([
      false,
      false,
      "/a",
    ]);
    // still sliding shut: its box is drawn until the slide ends
    expect(isAnySideDrawerLive()).toBe(true);
    act(() => vi.advanceTimersByTime(drawerSlideMs));
    expect(isAnySideDrawerLive()).toBe(false);
    act(() => nav().handleBackPress());
    expect(nav().currentRoute).toBe("/");

    // a dialog would get no tap under an open drawer: the drawer goes first, without its slide
    act(() => key.currentState?.openDrawer());
    act(() => {
      void showModal(() => createElement("p", null, "dialog"));
    });
    expect([openModalCount(), key.currentState?.isDrawerOpen, isAnySideDrawerLive()]).toEqual([
      1,
      false,
      false,
    ]);
    // Settling also changes the key of the drawer's root, so React mounts a new, closed one and
    // the old box leaves without waiting for timers.
    expect(screen.queryByTestId("drawer")).toBeNull();
    act(() => nav().handleBackPress());
    expect(openModalCount()).toBe(0);

    // closed by an entry and still sliding shut when the entry pushes a page
    act(() => key.currentState?.openDrawer());
    // This takes the drawer off the open list but leaves it on the live one. The push must
    // therefore settle the live drawers, or this half-closed box would stay under the new page.
    act(() => key.currentState?.closeDrawer());
    expect(isAnySideDrawerLive()).toBe(true);
    act(() => {
      void nav().toNamed("/a");
    });
    expect(isAnySideDrawerLive()).toBe(false);
    expect(screen.queryByTestId("drawer")).toBeNull();
    expect(document.body.style.pointerEvents).toBe("");
  });

  it("a drawer whose page is hidden under another route lets the back press through", () => {
    const page = document.createElement("div");
    const host = document.createElement("div");
    page.append(host);
    document.body.append(page);
    const key = new ScaffoldKey();
    drawer(key, host);
    act(() => key.currentState?.openDrawer());
    // The drawer looks for a hidden ancestor of its container each time it is asked, so setting
    // the attribute is enough and no render is needed.
    page.hidden = true;
    expect(sideDrawerHandleBack()).toBe(false);
    expect(key.currentState?.isDrawerOpen).toBe(true);
    page.hidden = false;
    // This press closes the drawer and so sets React state, hence act; the refused press above
    // changed nothing.
    act(() => {
      expect(sideDrawerHandleBack()).toBe(true);
    });
    expect(key.currentState?.isDrawerOpen).toBe(false);
    page.remove();
  });
});

describe("SideDrawer: its history entry", () => {
  const depth = () => (history.state as { korvaneRoute?: { depth: number } } | null)?.korvaneRoute?.depth;

  async function openedDrawer() {
    const key = new ScaffoldKey();
    drawer(key);
    act(() => key.currentState?.openDrawer());
    await waitFor(() => expect(depth()).toBe(2));
    return key;
  }

  // What a drawer entry opens in the step its tap closes the drawer (the agent application is a
  // dialog, the deposit entry a route) takes over the drawer's entry. Had the drawer's entry gone
  // only once its close was drawn, history would step back after the page had pushed its own
  // entry, and that step's popstate, late on a loaded machine, could pass for the member's back.
  const pages = [
    {
      kind: "a dialog",
      open: () => void showModal(() => createElement("p", null, "agent")),
      isOpen: () => openModalCount() === 1,
      address: "/",
    },
    {
      kind: "a route",
      open: () => void nav().toNamed("/a"),
      isOpen: () => nav().currentRoute === "/a",
      address: "/a",
    },
  ];

  it.each(pages)(
    "$kind opened as the drawer closes takes over its entry; back then closes the page",
    async ({ open, isOpen, address }) => {
      const key = await openedDrawer();
      const steps = vi.spyOn(history, "go");
      try {
        act(() => {
          key.currentState?.closeDrawer();
          open();
        });
        expect([isOpen(), key.currentState?.isDrawerOpen, isAnySideDrawerOpen()]).toEqual([
          true,
          false,
          false,
        ]);
        await waitFor(() => expect(location.pathname).toBe(address));
        expect(depth()).toBe(2);
        // history never stepped back for the drawer: nothing is left on its way to close the page
        expect(steps).not.toHaveBeenCalled();
      } finally {
        steps.mockRestore();
      }

      act(() => history.back());
      await waitFor(() => expect(isOpen()).toBe(false));
      expect(nav().currentRoute).toBe("/");
      await waitFor(() => expect(location.pathname).toBe("/"));
      expect(depth()).toBe(1);
      expect(key.currentState?.isDrawerOpen).toBe(false);
    },
  );

  it("a drawer settled and opened again in one step keeps an entry that back closes", async () => {
    const key = await openedDrawer();
    // the settled drawer's entry goes back at once; the drawer opened again gets a new one
    const settled = new Promise<void>((resolve) =>
      window.addEventListener("popstate", () => resolve(), { once: true }),
    );
    act(() => {
      settleSideDrawers();
      key.currentState?.openDrawer();
    });
    expect([key.currentState?.isDrawerOpen, isAnySideDrawerOpen()]).toEqual([true, true]);
    await settled;
    await waitFor(() => expect(depth()).toBe(2));

    act(() => history.back());
    await waitFor(() =>
      expect([key.currentState?.isDrawerOpen, isAnySideDrawerOpen()]).toEqual([false, false]),
    );
    await waitFor(() => expect(depth()).toBe(1));
    expect(nav().currentRoute).toBe("/");
  });
});
