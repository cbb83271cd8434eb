/*
 * Checks the frame around member pages in both places it can live, a dialog opened by openPage and
 * a route of the navigator. The logout cases stack dialogs or routes around a framed page, change
 * the login flag and look at what is left, since the frame must take away itself and what lies
 * above it but nothing below. The remaining cases cover the close button, the white card and the
 * condition for the floating panel.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { floatingGameSlot } from "../game/floating_game_widget";
import { OpenDialogPageName } from "../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../member_center/user_base_screen_manager";
import { DialogHost, openModalCount, showModal } from "../platform/dialog_host";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { AccountManager } from "../user/account_manager";
import { BaseWidget } from "./base_widget";

/**
 * The navigator and the dialog host are drawn side by side, so a test can put dialogs over routes
 * and watch both stacks.
 */
function startApp() {
  AppNavigator.instance.configure(
    [
      { name: "/", page: () => <p>main</p> },
      {
        name: "/framed",
        page: () => (
          <BaseWidget title="Framed route">
            <p>route body</p>
          </BaseWidget>
        ),
      },
      { name: "/above", page: () => <p>route above</p> },
    ],
    "/",
  );
  render(
    <>
      <NavigatorView />
      <DialogHost />
    </>,
  );
}

/**
 * The frame closes only on a change from true to false, so a test that expects a logout to close
 * something must log in first.
 */
const login = () => AccountManager.instance.writeLoginInfo("refresh", "jwt", { account: "demo01" });

/** Opens a framed page through the router; resolves when it closes. */
function openFramed(page = OpenDialogPageName.siteMail, body = "mail body") {
  UserBaseScreenManager.instance.pages.set(page, () => (
    <BaseWidget title="Site mail">
      <p>{body}</p>
    </BaseWidget>
  ));
  // The flag lets a test state that the page is still open, which awaiting the promise could not
  // show.
  let closed = false;
  const done = UserBaseScreenManager.instance.openPage(page).then(() => {
    closed = true;
  });
  return { done, isClosed: () => closed };
}

describe("member-centre frame", () => {
  it("a logout elsewhere closes the page and every dialog above it, not the one below", async () => {
    startApp();
    login();
    const closedBelow: string[] = [];
    // This dialog has to open before the page: closing starts at the page's own modal id, so what
    // was opened earlier survives.
    act(() => {
      void showModal(() => <p>dialog below</p>).then(() => closedBelow.push("below"));
    });
    const page = openFramed();
    await screen.findByText("mail body");
    act(() => {
      void showModal(() => <p>dialog above</p>);
      void showModal(() => <p>second dialog above</p>);
    });
    // One dialog below, the page itself and two above it.
    expect(openModalCount()).toBe(4);
    await act(async () => {
      await AccountManager.instance.logout();
    });
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(screen.queryByText("mail body")).toBeNull();
    expect(screen.queryByText("dialog above")).toBeNull();
    expect(screen.getByText("dialog below")).toBeTruthy();
    // The lower dialog's promise has not resolved either, so it was not closed and drawn again.
    expect(closedBelow).toEqual([]);
    expect(AppNavigator.instance.currentRoute).toBe("/");
  });

  // The listener compares each value with the last one: false to false does nothing, false to true
  // is only remembered, and true to false closes the page.
  it("reacts only to a change to false: a guest's page stays, a login keeps it, the logout after closes it", async () => {
    startApp();
    const page = openFramed(OpenDialogPageName.announcement, "news body");
    await screen.findByText("news body");
    await act(async () => {
      // a second "logged out" while already logged out is no change
      await AccountManager.instance.logout();
    });
    expect(page.isClosed()).toBe(false);
    act(() => login());
    // Lets pending work finish first, so a close that came late would still be caught by the next
    // check.
    await act(async () => {});
    expect(page.isClosed()).toBe(false);
    await act(async () => {
      await AccountManager.instance.logout();
    });
    await waitFor(() => expect(page.isClosed()).toBe(true));
  });

  it("as a route page, a logout removes its route and the routes above it", async () => {
    startApp();
    login();
    let framedDone = false;
    // Opened as a route, the page has no modal id, so closing takes the other branch: the dialogs
    // opened since the page appeared, then its route.
    act(() => {
      void AppNavigator.instance.toNamed("/framed").then(() => {
        framedDone = true;
      });
    });
    await screen.findByText("route body");
    act(() => {
      void AppNavigator.instance.toNamed("/above");
      void showModal(() => <p>dialog over the route</p>);
    });
    await act(async () => {
      await AccountManager.instance.logout();
    });
    // The stack was "/", "/framed", "/above"; removing the framed route also takes the one above
    // it.
    await waitFor(() => expect(AppNavigator.instance.stack.value).toEqual(["/"]));
    expect(framedDone).toBe(true);
    expect(openModalCount()).toBe(0);
  });

  it("the close button closes its own page by default, or runs the page's action", async () => {
    startApp();
    login();
    const page = openFramed();
    await screen.findByText("mail body");
    fireEvent.click(screen.getByRole("button", { name: "Shared_Closed" }));
    // Without a closeAction the button closes the page's dialog, which settles the promise from
    // openPage.
    await page.done;
    expect(openModalCount()).toBe(0);

    let ran = 0;
    UserBaseScreenManager.instance.pages.set(OpenDialogPageName.betRecord, () => (
      <BaseWidget title="Bets" closeAction={() => ran++}>
        <p>bets</p>
      </BaseWidget>
    ));
    void UserBaseScreenManager.instance.openPage(OpenDialogPageName.betRecord);
    await screen.findByText("bets");
    fireEvent.click(screen.getByRole("button", { name: "Shared_Closed" }));
    // A closeAction replaces the default close instead of adding to it: it ran once and the dialog
    // is still open.
    expect(ran).toBe(1);
    expect(openModalCount()).toBe(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])("transparentBody %s: body in the white card = %s", (transparentBody, card) => {
    render(
      <BaseWidget title="T" transparentBody={transparentBody}>
        <p>x</p>
      </BaseWidget>,
    );
    const body = screen.getByTestId("member-body");
    // Matches part of the class name, because CSS modules may rewrite the names they export.
    expect(body.className.split(" ").some((c) => c.includes("card"))).toBe(card);
  });

  it.each([
    ["neither", false, false, false],
    ["the builder only", true, false, false],
    ["the lobby callback only", false, true, false],
    ["both", true, true, true],
  ])("the floating quick-game panel with %s installed: shown = %s", (_n, builder, callback, shown) => {
    floatingGameSlot.panel = ({ config }) => <p>panel {config.bookmarkAlign}</p>;
    const screens = UserBaseScreenManager.instance;
    if (builder) screens.floatingGameConfigBuilder = () => ({ bookmarkAlign: "right" });
    if (callback)
      screens.gameKindCallback = {
        openLobby: () => {},
        showMaintenance: () => {},
        goToLogin: () => {},
      } as unknown as typeof screens.gameKindCallback;
    render(
      <BaseWidget title="T">
        <p>x</p>
      </BaseWidget>,
    );
    expect(screen.queryByText("panel right") !== null).toBe(shown);
  });
});
