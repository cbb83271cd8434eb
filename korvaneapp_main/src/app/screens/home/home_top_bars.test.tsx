/*
 * Tests the home top bars of four skins, the scrolling news line and the mapping from kind ids to
 * kind types. Every test gets a new MergeHomeController registered through Get, and steers what a
 * bar shows by writing to that controller's notifiers or to the AccountManager singleton. Notifier
 * changes reach mounted components in later tasks, so a test changes a value, awaits flush and
 * then reads the DOM by test id. The account flags are not reset between tests, so a test that
 * depends on the session calls sign first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { WColorCodeTheme, XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { NewsDialog } from "korvaneapp_shared/src/dialog/news_dialog";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MergeHomeController } from "./merge_home_controller";
import { MergeMarqueeView } from "./merge_marquee_view";
import { NavigationKindType, navigationKindTypeOf, navigationKindTypeText } from "./navigation_kind_type";
import { HomeAppTopBarWidget as OriginBar } from "./origin/home_app_top_bar_widget";
import { HomeAppTopBarWidget as SABar, saBalanceText } from "./s_a/home_app_top_bar_widget";
import { SAMarqueeView } from "./s_a/s_a_marquee_view";
import { HomeAppTopBarWidget as WBar } from "./w/home_app_top_bar_widget";
import { HomeAppTopBarWidget as XBar } from "./x/home_app_top_bar_widget";

// a notifier tells its listeners in tasks of their own, and the merged login flag is one more step
const flush = () =>
  act(async () => {
    // Each pass waits for one zero-delay timer, so a task queued during one pass can run before
    // the next ends. The surrounding act applies the resulting React updates before the assertions
    // read the DOM.
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

/**
 * Writes both flags on each call, so a session left by an earlier test cannot linger: guest gives
 * false and false, trial false and true, member true and false.
 */
function sign(session: "guest" | "trial" | "member"): void {
  AccountManager.instance.isLoginNotifier.value = session === "member";
  AccountManager.instance.isTrialLoginNotifier.value = session === "trial";
}

let home: MergeHomeController;
beforeEach(() => {
  // A new controller per test keeps domain and news texts set by one test out of the next.
  home = new MergeHomeController();
  // not started: the bars read the controller's values without its loads
  Get.put(MergeHomeController, home, { permanent: true });
});
afterEach(() => {
  // Undoes spies on shared objects such as NewsDialog and IGetBalance. Values written to the
  // account notifiers are not spies and stay.
  vi.restoreAllMocks();
});

/**
 * getByTestId throws when the element is absent or present twice, so an empty string here means
 * the element exists without text.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("origin bar", () => {
  // Trial and member expect the same labels: for this bar a trial session counts as signed in, and
  // only the guest row differs.
  it.each([
    ["guest", "Shared_Login", "Shared_Nav_JoinUs"],
    ["trial", "Shared_MemberCenter", "Shared_ReceivePromotion"],
    ["member", "Shared_MemberCenter", "Shared_ReceivePromotion"],
  ] as const)("%s: buttons read %s and %s; each runs its own action", async (session, first, second) => {
    sign(session);
    const memberCenter = vi.fn();
    const collect = vi.fn();
    render(<OriginBar openMenu={() => {}} memberCenter={memberCenter} oneClickCollection={collect} />);
    await flush();
    expect([text("home-bar-first"), text("home-bar-second")]).toEqual([first, second]);
    fireEvent.click(screen.getByTestId("home-bar-first"));
    fireEvent.click(screen.getByTestId("home-bar-second"));
    expect([memberCenter.mock.calls.length, collect.mock.calls.length]).toEqual([1, 1]);
  });

  it("shows the news row only while there are texts, and the domain text", async () => {
    // Set before the render, so the first render already shows it; the news texts below change
    // after mounting and need a flush.
    home.domainText.value = "m.example.test";
    render(<OriginBar openMenu={() => {}} memberCenter={() => {}} oneClickCollection={() => {}} />);
    expect(screen.queryByTestId("marquee")).toBeNull();
    expect(text("home-domain")).toBe("m.example.test");
    home.marqueeTexts.value = ["one", "two"];
    await flush();
    expect(screen.getByTestId("marquee")).toBeTruthy();
  });
});

describe("S_A bar", () => {
  // Whole amounts drop the decimals and others get two, without a thousands separator: 1234.567
  // reads "$ 1234.57". 0.1 + 0.2 is slightly above 0.3 in floating point and still has to read "$
  // 0.30".
  it.each([
    [12, "$ 12"],
    [12.5, "$ 12.50"],
    [0, "$ 0"],
    [1234.567, "$ 1234.57"],
    [0.1 + 0.2, "$ 0.30"],
  ])("a balance of %s reads %s", (amount, shown) => {
    expect(saBalanceText(amount)).toBe(shown);
  });

  it("a trial account shows the crown without a name; a member shows the name and balance", async () => {
    sign("trial");
    AccountManager.instance.walletBalanceNotifier.value = 12.5;
    const { unmount } = render(<SABar />);
    await flush();
    expect([text("home-bar-name"), text("home-bar-balance")]).toEqual(["", "$ 12.50"]);
    // The first bar has to go before the second is rendered, or each test id would match twice and
    // the lookup would throw.
    unmount();
    sign("member");
    // The name is a getter, so the spy needs the "get" argument. It is in place before the render,
    // which then reads the fixed name.
    vi.spyOn(AccountManager.instance, "displayAccountName", "get").mockReturnValue("demo01");
    render(<SABar />);
    await flush();
    expect(text("home-bar-name")).toBe("demo01");
  });

  it("a tap on the balance reloads it", async () => {
    sign("member");
    // Stubbed to resolve at once, so the tap is counted without a real balance request.
    const reload = vi.spyOn(IGetBalance, "getBalance").mockResolvedValue(true);
    render(<SABar />);
    await flush();
    fireEvent.click(screen.getByTestId("home-bar-balance"));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a guest without actions sees both buttons, which do nothing; with actions they run them", async () => {
    sign("guest");
    const { unmount } = render(<SABar />);
    await flush();
    fireEvent.click(screen.getByTestId("home-bar-first"));
    fireEvent.click(screen.getByTestId("home-bar-second"));
    // Read after the clicks, so this also shows that a tap without an action leaves the bar
    // standing.
    expect([text("home-bar-first"), text("home-bar-second")]).toEqual(["Shared_Login", "APP_REGISTER"]);
    unmount();
    const login = vi.fn();
    const register = vi.fn();
    render(<SABar onLogin={login} onRegister={register} />);
    await flush();
    fireEvent.click(screen.getByTestId("home-bar-first"));
    fireEvent.click(screen.getByTestId("home-bar-second"));
    expect([login.mock.calls.length, register.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("W and X bars", () => {
  it.each([
    ["W", WBar],
    ["X", XBar],
  ] as const)(
    "%s: an empty domain shows only the label; the text follows the controller",
    async (_skin, Bar) => {
      render(<Bar />);
      // Compares the text of the whole bar, so any stray text beside the label would fail, not
      // only a leftover domain.
      expect(screen.getByTestId("home-top-bar").textContent).toBe("Shared_Domain");
      // No openMenu is passed here, and so no drawer button is drawn; the next test passes one and
      // finds it.
      expect(screen.queryByTestId("side-menu-open")).toBeNull();
      home.domainText.value = "m.example.test";
      await flush();
      expect(text("home-domain")).toBe("m.example.test");
    },
  );

  it.each([
    ["W", WBar, WColorCodeTheme.mainTextColor],
    ["X", XBar, XColorCodeTheme.mainTextColor],
  ] as const)("%s: the drawer button is drawn in the skin's text colour", (_skin, Bar, slot) => {
    render(<Bar openMenu={() => {}} />);
    const bar = screen.getByTestId("home-top-bar");
    expect(bar.style.getPropertyValue("--bar-icon")).toBe(themeColor(slot));
    // getPropertyValue returns an empty string for a property that is not set, so without this
    // check two empty values would count as a match.
    expect(bar.style.getPropertyValue("--bar-icon")).not.toBe("");
    expect(screen.getByTestId("side-menu-open")).toBeTruthy();
  });
});

describe("news marquee", () => {
  it("scrolls every text on one line joined by one blank; a tap lists them in the news dialog", () => {
    const show = vi.spyOn(NewsDialog, "show").mockResolvedValue();
    const texts = new ValueChangeNotifier<readonly string[]>(["first", "second"]);
    render(<MergeMarqueeView icon={{ codePoint: 0xf6a8 }} textColor="red" texts={texts} />);
    // Asks for all matches because the line may hold more than one copy of its text; the first is
    // enough.
    expect(screen.getAllByTestId("marquee-text")[0]?.textContent).toBe("first second");
    fireEvent.click(screen.getByTestId("marquee"));
    // The dialog receives the list of separate texts, not the joined line.
    expect(show.mock.calls).toEqual([["Shared_Closed", ["first", "second"]]]);
  });

  it("becomes an empty line when the texts empty; the leading part stays", async () => {
    const texts = new ValueChangeNotifier<readonly string[]>(["only"]);
    render(<MergeMarqueeView icon={{ codePoint: 0xf6a8 }} textColor="red" texts={texts} />);
    texts.value = [];
    await flush();
    expect(screen.queryByTestId("marquee-text")).toBeNull();
    // The marquee element and its icon outlive the texts; hiding the whole row is left to the bar,
    // as the origin bar test shows. The selector uses the code point in lower-case hex, 0xf6a8 as
    // "f6a8".
    expect(screen.getByTestId("marquee").querySelector("[data-icon='f6a8']")).not.toBeNull();
  });

  it("S_A: an empty label leaves its box empty", () => {
    const texts = new ValueChangeNotifier<readonly string[]>(["a"]);
    const { rerender } = render(<SAMarqueeView texts={texts} labelText="" />);
    expect(text("sa-marquee-label")).toBe("");
    // rerender keeps the mounted component, so this checks that the label follows its prop and not
    // just its first value.
    rerender(<SAMarqueeView texts={texts} labelText="m.example.test" />);
    expect(text("sa-marquee-label")).toBe("m.example.test");
  });
});

describe("kind groups", () => {
  // Ids 9 to 15 each have a type of their own; 16, just past them, and the negative id fall back
  // to unknown.
  it.each([
    [9, NavigationKindType.slot],
    [10, NavigationKindType.live],
    [11, NavigationKindType.fish],
    [12, NavigationKindType.sport],
    [13, NavigationKindType.card],
    [14, NavigationKindType.lottery],
    [15, NavigationKindType.hot],
    [16, NavigationKindType.unknown],
    [-999, NavigationKindType.unknown],
  ])("kind %s is %s", (id, type) => {
    expect(navigationKindTypeOf(id)).toBe(type);
  });

  it("text form", () => {
    expect(navigationKindTypeText(NavigationKindType.hot)).toBe("NavigationKindType.hot");
  });
});
