import { act, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { dialogHostHandleBack, openModalCount, showModal } from "./dialog_host";
import { AppNavigator } from "./navigator";
import { SideDrawer } from "./side_drawer";
import { isAnySideDrawerOpen, ScaffoldKey, sideDrawerHandleBack } from "./side_drawer_stack";

const nav = () => AppNavigator.instance;

function drawer(key: ScaffoldKey) {
  return render(
    <SideDrawer scaffoldKey={key} side="end" width="65vw" title="Menu" testId="drawer">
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
});
