/*
 * Checks the member-centre grid through its rendered cells: which items show, in what order, with
 * which marks and colours, and where a tap goes. The finance and promotion ports are replaced
 * before each test, so that the reload started by the widget can finish without a server. `mount`
 * waits for that reload, and only then do the tests switch show flags, because the reload changes
 * flags itself. Cells are recognised by their `grid-item-` test ids.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { installFriendPromotionReload } from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { installFinancePorts } from "korvaneapp_shared/src/user/finance_ports";
import { SecurityManager } from "korvaneapp_shared/src/user/security/security_manager";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformContentWidget } from "./platform_content_widget";
import { flaggedPlatformIconTypes, PlatformIconSettings } from "./platform_icon_settings";
import { LayoutType, PlatformIconType as T } from "./platform_icon_type";

beforeEach(() => {
  // Swallows the log lines of the test; `afterEach` takes this sink out again.
  setLogSink(() => {});
  // the reload of a guest: every member call is refused, nothing is shown by it
  installFinancePorts({ validateVip: async () => undefined });
  installFriendPromotionReload(async () => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * Lists the item types in document order, for example `grid-item-siteMail` as `siteMail`. The
 * empty slot appears as `none`, but a cell drawn for a type without an entry has no test id and is
 * left out. A null container gives an empty list.
 */
const ids = (container: HTMLElement | null) =>
  [...(container?.querySelectorAll("[data-testid^='grid-item-']") ?? [])].map((e) =>
    e.getAttribute("data-testid")?.replace("grid-item-", ""),
  );

async function mount(settings: PlatformIconSettings) {
  const view = render(<PlatformContentWidget settings={settings} />);
  // the reload's final step has run once withdraw follows the finance manager (shown by default)
  await vi.waitFor(() => expect(settings.showFlag(T.withdraw)?.value).toBe(true));
  return view;
}

/**
 * Sets the same value on each type that has a flag. `act` lets React finish the redraw these
 * changes cause before the test goes on.
 */
function showAll(s: PlatformIconSettings, show = true) {
  act(() => {
    for (const t of flaggedPlatformIconTypes) s.changeItemIsShow(t, show);
  });
}

describe("flat body", () => {
  it("with every flag on shows the list unchanged; a flag turned off removes its item", async () => {
    const s = PlatformIconSettings.defaultSettings;
    s.layoutType = LayoutType.flat;
    await mount(s);
    showAll(s);
    await vi.waitFor(() => expect(ids(screen.getByTestId("platform-grid"))).toEqual(s.iconTypes));
    act(() => s.changeItemIsShow(T.friend, false));
    await vi.waitFor(() =>
      expect(ids(screen.getByTestId("platform-grid"))).toEqual(s.iconTypes.filter((t) => t !== T.friend)),
    );
  });

  it("after a guest's reload shows no vip1, friend, memberTransfer or autoCharge item", async () => {
    const s = PlatformIconSettings.defaultSettings;
    s.layoutType = LayoutType.flat;
    await mount(s);
    // Derived from the default list, so the remaining default items must also be there, in their
    // order.
    expect(ids(screen.getByTestId("platform-grid"))).toEqual(
      s.iconTypes.filter((t) => ![T.friend, T.memberTransfer, T.autoCharge].includes(t)),
    );
  });

  it("takes the delegate's columns and the padding", async () => {
    const s = PlatformIconSettings.defaultSettings;
    s.layoutType = LayoutType.flat;
    s.gridDelegate = { crossAxisCount: 3, mainAxisSpacing: 10, crossAxisSpacing: 8, childAspectRatio: 0.9 };
    s.padding = { left: 15, top: 0, right: 15, bottom: 15 };
    await mount(s);
    const grid = screen.getByTestId("platform-grid");
    expect(grid.style.getPropertyValue("--pc-columns")).toBe("3");
    // The padding is written in CSS order: top 0, right 15, bottom 15, left 15.
    expect(grid.style.getPropertyValue("--pc-padding")).toBe("0px 15px 15px 15px");
  });
});

describe("layered body", () => {
  // With all of these shown, the first four belong to the first row and the rest to the lower
  // grid.
  const sList = [T.deposit, T.withdraw, T.onClickCollection, T.vip, T.siteMail, T.betRecord, T.vip1];

  it("withdraw hidden: an empty fourth slot, the grid starts with siteMail and ignores the delegate", async () => {
    const s = new PlatformIconSettings(sList);
    // Without an entry the vip1 cell would carry no test id, and `ids` could not report it.
    s.changeItem(T.vip1, { icon: { codePoint: 0xf521, style: "solid" }, textKey: "MemberCenter_VipTitle_1" });
    // These delegate and padding values would be easy to notice if the layered layout used them;
    // the missing style attribute checked below proves that it doesn't.
    s.gridDelegate = { crossAxisCount: 2, mainAxisSpacing: 9, crossAxisSpacing: 9, childAspectRatio: 3 };
    s.padding = { left: 40, top: 40, right: 40, bottom: 40 };
    s.highLightIconColor = "red";
    s.itemIconColor = "blue";
    await mount(s);
    showAll(s);
    act(() => s.changeItemIsShow(T.withdraw, false));
    // `onClickCollection` and `vip` move up by one and `none` fills the fourth place; siteMail is
    // not pulled up from the lower grid.
    await vi.waitFor(() =>
      expect(ids(screen.getByTestId("platform-first-row"))).toEqual([
        T.deposit,
        T.onClickCollection,
        T.vip,
        T.none,
      ]),
    );
    const lower = screen.getByTestId("platform-lower-grid");
    expect(ids(lower)).toEqual([T.siteMail, T.betRecord, T.vip1]);
    expect(lower.getAttribute("style")).toBeNull();
    // the first row's icons take the highlight colour, the grid's the item colour
    expect(screen.getByTestId("grid-item-deposit").style.getPropertyValue("--pc-icon")).toBe("red");
    expect(screen.getByTestId("grid-item-siteMail").style.getPropertyValue("--pc-icon")).toBe("blue");
  });

  it.each([
    ["a divider colour", "green", 1],
    ["none", undefined, 0],
  ])("with $0: the divider line shows $2 times", async (_n, color, count) => {
    const s = new PlatformIconSettings(sList);
    s.dividerColor = color;
    await mount(s);
    // Without a colour a plain gap element takes the divider's place, so the query finds nothing.
    expect(screen.queryAllByTestId("platform-divider")).toHaveLength(count);
  });
});

describe("marks", () => {
  it.each([
    [0, undefined],
    [7, "narrow"],
    [12, "wide"],
  ] as const)("an unread count of %i: %s pill", async (count, pill) => {
    // Set before mounting, so the first render already has the count.
    SiteMailManager.instance.unreadCountNotifier.value = count;
    await mount(PlatformIconSettings.defaultSettings);
    const mark = screen.queryByTestId("site-mail-mark");
    if (pill === undefined) expect(mark).toBeNull();
    else {
      expect(mark?.textContent).toBe(String(count));
      // Relies on the generated class name containing the local name `widePill`.
      expect(mark?.className.includes("widePill")).toBe(pill === "wide");
    }
  });

  it("the security mark follows the binding question; only siteMail and memberSafety bounce", async () => {
    await mount(PlatformIconSettings.defaultSettings);
    expect(screen.queryByTestId("security-mark")).toBeNull();
    act(() => {
      SecurityManager.instance.needAskBindingNotifier.value = true;
    });
    expect(screen.getByTestId("security-mark")).toBeTruthy();
    // Plain cells are buttons that carry the test id themselves, so this descendant selector
    // passes them by and matches only cells with a pressable element inside. The set below removes
    // repeats when one cell matches twice.
    const bouncing = [
      ...document.querySelectorAll(
        "[data-testid^='grid-item-'] [data-pressed], [data-testid^='grid-item-'] button",
      ),
    ].map((e) => e.closest("[data-testid^='grid-item-']")?.getAttribute("data-testid"));
    expect(new Set(bouncing)).toEqual(new Set(["grid-item-siteMail", "grid-item-memberSafety"]));
  });
});

it("a tap routes through the settings", async () => {
  const s = PlatformIconSettings.defaultSettings;
  // The stub must return a promise, because the widget attaches a `catch` to the result.
  const click = vi.spyOn(s, "onPlatformClick").mockResolvedValue();
  await mount(s);
  fireEvent.click(screen.getByTestId("grid-item-betRecord"));
  // The siteMail cell's test id sits on an outer element without a click handler of its own, so
  // the inner button is found by its label, which here is the text key.
  fireEvent.click(screen.getByRole("button", { name: "MemberCenter_SiteMail" }));
  expect(click.mock.calls).toEqual([[T.betRecord], [T.siteMail]]);
});

it("removal releases the merged flags but not the settings' own", async () => {
  const s = PlatformIconSettings.defaultSettings;
  const view = await mount(s);
  view.unmount();
  // Changing a flag after the unmount shows that disposing the merged notifier left the settings'
  // flag working.
  s.changeItemIsShow(T.friend, true);
  expect(s.showFlag(T.friend)?.value).toBe(true);
});
