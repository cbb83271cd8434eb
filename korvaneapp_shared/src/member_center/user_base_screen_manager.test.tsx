/*
 * Drives UserBaseScreenManager.openPage against a mounted navigator and dialog host to check who
 * gets a page, which arguments its builder receives and when the returned promise completes.
 * startApp mounts both hosts, enter sets the account state and installLoginOpener supplies a login
 * page; opened then looks at the route or the modal count. The gate tests cross the page table
 * with three sessions, while the page tests cover arguments, closing and the frame shown without a
 * builder or route. Since openPage waits for its page to close, a test must close the page before
 * awaiting the call.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeTopModal, DialogHost, openModalCount } from "../platform/dialog_host";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { AccountManager } from "../user/account_manager";
import { FavoriteRecentPageType } from "../user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { BindingType } from "../user_detail_screen/member_security/info_verify/binding_type";
import { setLogSink } from "../util/logger";
import { OpenDialogPageName } from "./open_dialog_page_name";
import { UserBaseScreenManager } from "./user_base_screen_manager";

const loginRoute = "/loginRegister";
/**
 * With these routes configured, the pages shown as routes take the navigator branch of openPage;
 * passing an empty list to startApp sends them to the modal branch instead.
 */
const routePages = [OpenDialogPageName.trialLogin.routeName, OpenDialogPageName.setRealName.routeName];

/**
 * Mounts both places where a page can appear: NavigatorView for pushed routes and DialogHost for
 * modals. The routes are configured before the render, so the main page is current from the start.
 */
function startApp(extraRoutes: string[] = routePages) {
  AppNavigator.instance.configure(
    [
      { name: "/", page: () => <p>main</p> },
      { name: loginRoute, page: () => <p>login page</p> },
      ...extraRoutes.map((name) => ({ name, page: () => <p>page {name}</p> })),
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

type Session = "guest" | "trial" | "member";

/**
 * A guest session writes nothing, so it relies on the test starting with nobody logged in.
 */
function enter(session: Session) {
  const account = AccountManager.instance;
  if (session === "member") account.writeLoginInfo("refresh", "jwt", { account: "demo01" });
  if (session === "trial") account.writeLoginInfo("refresh", "jwt", { account: "trial8841", isTrial: true });
}

/** Installs a login opener that pushes the login route and, when `logsIn`, logs a member in before it closes. */
function installLoginOpener(logsIn: boolean): { calls: number } {
  // The same object is returned and captured by the opener, so the caller sees later increments of
  // `calls`.
  const seen = { calls: 0 };
  UserBaseScreenManager.instance.openLoginScreen = async () => {
    seen.calls++;
    // The promise is kept, not awaited, because it completes only after the back() below; awaiting
    // it here would wait forever.
    const closed = AppNavigator.instance.toNamed(loginRoute);
    await Promise.resolve();
    // The login must be written before the opener ends, since openPage reads the login state again
    // as soon as the opener completes.
    if (logsIn) AccountManager.instance.writeLoginInfo("refresh", "jwt", { account: "demo01" });
    AppNavigator.instance.back();
    await closed;
  };
  return seen;
}

/** What a call put on screen: a dialog page, a pushed route, or nothing. */
function opened(page: OpenDialogPageName): boolean {
  // The login page is a route and not a modal, so it counts as neither form of an opened page.
  if (page.shownAs === "page") return AppNavigator.instance.currentRoute === page.routeName;
  return openModalCount() > 0;
}

// the frame of a page not built yet, and the prompt, arrive with chunks of their own
const slow = { timeout: 5_000 };

/**
 * A fresh array for each test; the sink reads this variable at each entry, so lines land in the
 * current test's array.
 */
let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink((entry) => logLines.push(entry.line));
});
afterEach(() => setLogSink(null));

describe("member-centre router gate", () => {
  // every page drawn at once (the frame of a page not built yet comes with a chunk of its own)
  beforeEach(() => {
    for (const page of OpenDialogPageName.values)
      UserBaseScreenManager.instance.pages.set(page, () => <p>page {page.name}</p>);
  });

  // Three cases per page. For siteMail, which needs a login, guest and trial are gated and member
  // is not; for announcement none of the three is gated.
  const cases = OpenDialogPageName.values.flatMap((page) =>
    (["guest", "trial", "member"] as Session[]).map((session) => ({
      page,
      session,
      // a trial account is no member login: the gate treats it as a guest
      gated: page.needsLogin && session !== "member",
    })),
  );

  it.each(cases)("$session opens $page.name: login page first = $gated", async ({ page, session, gated }) => {
    startApp();
    enter(session);
    // Installed for members too, so that the final count of 0 proves the gate left the opener
    // alone.
    const login = installLoginOpener(false);
    // Not awaited: an ungated page stays open here, so its promise would not complete.
    void UserBaseScreenManager.instance.openPage(page);
    // Both outcomes are reduced to the number 1: a gated case waits for one opener call, an
    // ungated one for its page to show.
    await waitFor(() => expect(gated ? login.calls : opened(page) ? 1 : 0).toBe(1), slow);
    // backing out of the login page opens nothing
    if (gated) {
      // Lets pending promise callbacks run, so that openPage gets past its second login check
      // before the absence of the page is asserted.
      await act(async () => {});
      expect(opened(page)).toBe(false);
    }
    expect(login.calls).toBe(gated ? 1 : 0);
  });

  it.each(OpenDialogPageName.values.filter((p) => p.needsLogin).map((page) => ({ page })))(
    "a guest who logs in on the login page gets $page.name once that page has closed",
    async ({ page }) => {
      startApp();
      installLoginOpener(true);
      void UserBaseScreenManager.instance.openPage(page);
      await waitFor(() => expect(opened(page)).toBe(true), slow);
      // The page must replace the login route rather than sit on top of it.
      expect(AppNavigator.instance.stack.value).not.toContain(loginRoute);
    },
  );

  it("the four keys no caller uses need a login", () => {
    const unused = [
      OpenDialogPageName.secondVerify,
      OpenDialogPageName.changePhone,
      OpenDialogPageName.smsVerify,
      OpenDialogPageName.emailVerify,
    ];
    expect(unused.map((p) => p.needsLogin)).toEqual([true, true, true, true]);
    expect(OpenDialogPageName.values.filter((p) => !p.needsLogin).map((p) => p.name)).toEqual([
      "favoriteRecent",
      "announcement",
      "trialLogin",
      "forgetPassword",
    ]);
  });

  it("without a login opener a gated page logs its line and opens nothing", async () => {
    startApp();
    // Awaiting is possible here because openPage returns early, before any page opens.
    await UserBaseScreenManager.instance.openPage(OpenDialogPageName.siteMail);
    expect(openModalCount()).toBe(0);
    expect(logLines.join("\n")).toContain(
      "UserBaseScreenManager().openLoginScreen 沒有設定提供的登入方法，停止動作",
    );
  });

  it("a login page that fails opens nothing and reports no failure to the caller", async () => {
    startApp();
    UserBaseScreenManager.instance.openLoginScreen = async () => {
      throw new Error("login route missing");
    };
    // openPage catches the opener's error, logs it and still checks the login; nobody is logged
    // in, so it returns without a value.
    await expect(
      UserBaseScreenManager.instance.openPage(OpenDialogPageName.siteMail),
    ).resolves.toBeUndefined();
    expect(openModalCount()).toBe(0);
    expect(logLines.join("\n")).toContain("the login page failed");
  });

  it("tests the login state only after the login page has closed", async () => {
    startApp();
    // logged in while the opener runs, out again before it ends: nothing opens
    UserBaseScreenManager.instance.openLoginScreen = async () => {
      // The state goes from logged out to logged in and back to logged out while the opener runs;
      // only a check made after it has ended finds no member.
      AccountManager.instance.writeLoginInfo("refresh", "jwt", { account: "demo01" });
      await Promise.resolve();
      await AccountManager.instance.logout();
    };
    await UserBaseScreenManager.instance.openPage(OpenDialogPageName.betRecord);
    expect(openModalCount()).toBe(0);
  });
});

describe("member-centre router pages", () => {
  it("hands each page what the table gives it of the caller's map", async () => {
    startApp();
    enter("member");
    // Keyed by page name and filled by the builders, so it records what pageArguments produced
    // rather than what the caller passed.
    const seen = new Map<string, unknown>();
    const screens = UserBaseScreenManager.instance;
    for (const page of OpenDialogPageName.values)
      screens.pages.set(page, (args, close) => {
        seen.set(page.name, args);
        return (
          <button type="button" onClick={close}>
            close {page.name}
          </button>
        );
      });
    // The maps include values that must not get through: the caller's `type` for smsVerify gives
    // way to BindingType.sms, `other` is dropped for favoriteRecent, and betRecord receives an
    // empty object in place of `stray`.
    const calls: [OpenDialogPageName, Record<string, unknown> | undefined][] = [
      [OpenDialogPageName.transactionRecord, undefined],
      [OpenDialogPageName.changePassword, { from: "onSystemNeed" }],
      [OpenDialogPageName.smsVerify, { type: "ignored" }],
      [OpenDialogPageName.emailVerify, undefined],
      [OpenDialogPageName.favoriteRecent, { pageType: FavoriteRecentPageType.recent, other: 1 }],
      [OpenDialogPageName.announcement, undefined],
      [OpenDialogPageName.giveback, undefined],
      [OpenDialogPageName.betRecord, { stray: true }],
    ];
    for (const [page, args] of calls) {
      // The promise is held while the button is clicked, because it completes only through the
      // builder's `close`. Awaiting it inside the loop keeps one page open at a time.
      const done = screens.openPage(page, args);
      fireEvent.click(await screen.findByText(`close ${page.name}`));
      await done;
    }
    expect(Object.fromEntries(seen)).toEqual({
      transactionRecord: { selectItem: undefined },
      changePassword: { from: "onSystemNeed" },
      smsVerify: { type: BindingType.sms },
      emailVerify: { type: BindingType.email },
      favoriteRecent: { pageType: FavoriteRecentPageType.recent },
      announcement: {},
      giveback: { pageType: FavoriteRecentPageType.giveback },
      betRecord: {},
    });
    // toEqual treats a missing key and an undefined value as equal, so this separate check proves
    // that the key itself is handed over.
    expect("selectItem" in (seen.get("transactionRecord") as object)).toBe(true);
  });

  it("completes when the page has closed, and opens a second page on a second call", async () => {
    startApp();
    enter("member");
    let done = 0;
    // No builder is installed for memberSafety here, so each call opens the "not ready" frame.
    const open = () =>
      UserBaseScreenManager.instance.openPage(OpenDialogPageName.memberSafety).then(() => {
        done++;
      });
    void open();
    void open();
    // Two calls give two independent modals, even for the same page; the longer timeout covers the
    // frame's dynamic import.
    expect(await screen.findAllByText("Shared_PageNotReady", {}, slow)).toHaveLength(2);
    expect(screen.getAllByText("MemberPage_memberSafety")).toHaveLength(2);
    // Closing one modal completes just its own call, so the count goes to 1 and not 2.
    await act(async () => closeTopModal());
    expect(done).toBe(1);
    // getByRole throws on several matches, so this also shows that a single frame is left.
    fireEvent.click(screen.getByRole("button", { name: "Shared_Closed" }));
    await waitFor(() => expect(done).toBe(2));
  });

  it("pushes trialLogin as a page route for a guest and completes when it is popped", async () => {
    startApp();
    let done = false;
    void UserBaseScreenManager.instance.openPage(OpenDialogPageName.trialLogin).then(() => {
      done = true;
    });
    await waitFor(() => expect(AppNavigator.instance.currentRoute).toBe("/trialLogin"));
    expect(screen.getByText("page /trialLogin")).toBeTruthy();
    // Routes are opened without arguments; the empty map that openPage defaults to is not passed
    // on.
    expect(AppNavigator.instance.arguments).toBeUndefined();
    expect(done).toBe(false);
    act(() => AppNavigator.instance.back());
    await waitFor(() => expect(done).toBe(true));
  });

  it("without the route the page frame says it is not ready", async () => {
    // No trialLogin route exists now, so hasRoute fails and the page falls through to a modal over
    // the unchanged "/" route.
    startApp([]);
    void UserBaseScreenManager.instance.openPage(OpenDialogPageName.trialLogin);
    expect(await screen.findByText("Shared_PageNotReady", {}, slow)).toBeTruthy();
    expect(AppNavigator.instance.currentRoute).toBe("/");
  });

  it("forgetPassword has no case of its own: without a builder it opens the frame that says it is not ready", async () => {
    startApp();
    // forgetPassword needs no login, so a guest reaches the builder lookup directly.
    void UserBaseScreenManager.instance.openPage(OpenDialogPageName.forgetPassword);
    expect(await screen.findByText("Shared_PageNotReady", {}, slow)).toBeTruthy();
    expect(screen.getByText("MemberPage_forgetPassword")).toBeTruthy();
  });
});
