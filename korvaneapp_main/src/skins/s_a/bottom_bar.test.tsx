/*
 * Checks the S_A bottom bar by rendering the real bar component with the skin loaded through the
 * skin registry. Each rendering test first calls the setup helper, which fixes configuration,
 * theme and skin before mounting, then drives the bar through clicks or shared notifiers and reads
 * the DOM. Items are located by their data-entry attribute, so the tests don't depend on label
 * texts. The last table of cases calls the label paint function directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import bundled from "korvane-site-config/global_config.json";
import { AnyTimeDiscountManager } from "korvaneapp_shared/src/activity/any_time_discount_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { describe, expect, it } from "vitest";
import { MergeHomeController } from "../../app/screens/home/merge_home_controller";
import { BottomMenuType as B, type BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { MainController } from "../../app/screens/main/main_controller";
import { MergeBottomNavigationBar } from "../../app/screens/main/merge_bottom_navigation_bar";
import { MergeBottomNavigationBarManager } from "../../app/screens/main/merge_bottom_navigation_bar_manager";
import { loadSkinBottomBar, setBottomBarSkinSource } from "../../app/screens/main/skin_bottom_bar";
import { fixThemeTag, ThemeTag } from "../../config/theme_tag";
import { loadSkin } from "../skin_registry";
import { _getTextGradientShader } from "./bottom_bar";

/**
 * Records the requested entries instead of switching: super is not called, so a tap leaves the
 * current index alone and the test can compare the list.
 */
class RecordingMainController extends MainController {
  readonly selected: BottomMenuType[] = [];
  override async setCurrentIndex(type: BottomMenuType): Promise<void> {
    this.selected.push(type);
  }
}

/**
 * Without codes, themeOptionArg is set to undefined and so replaces whatever the bundled
 * configuration holds under that key.
 */
async function showBar(codes?: readonly string[]) {
  GlobalConfigManager.overrideGlobalConfigForTest({
    ...(bundled as Record<string, unknown>),
    themeOptionArg: codes ? { bottomMenuTypeList: codes } : undefined,
  });
  AppConfigManager.instance.themeType = "S_A";
  fixThemeTag(ThemeTag.sa);
  setBottomBarSkinSource(loadSkin);
  // Awaited before rendering, so that the bar's lazily imported code is there at mount. The skin
  // source has to be set first.
  await loadSkinBottomBar(ThemeTag.sa);
  const main = Get.put(MainController, new RecordingMainController()) as RecordingMainController;
  render(<MergeBottomNavigationBar />);
  return { main, manager: MergeBottomNavigationBarManager.instance };
}

const bar = () => screen.getByTestId("bottom-bar");
const items = () => Array.from(bar().querySelectorAll<HTMLElement>("[data-entry]"));
const item = (name: string) => {
  const found = items().find((i) => i.dataset.entry === name);
  if (!found) throw new Error(`no ${name} item`);
  return found;
};
/**
 * Sets both login flags, then waits one timer turn inside act, so updates queued by the notifiers
 * are flushed before the test goes on.
 */
const setLogin = (member: boolean, trial: boolean) =>
  act(async () => {
    AccountManager.instance.isLoginNotifier.value = member;
    AccountManager.instance.isTrialLoginNotifier.value = trial;
    await new Promise((r) => setTimeout(r, 0));
  });

describe("S_A bottom bar", () => {
  it("labels the member item by the member login only: a trial account stays on register", async () => {
    await showBar();
    expect(item("memberCenter").textContent).toBe("APP_REGISTER");
    // A trial login changes the flag the bar uses for its entries, yet the item's label reads the
    // member flag alone.
    await setLogin(false, true);
    expect(item("memberCenter").textContent).toBe("APP_REGISTER");
    await setLogin(true, false);
    await waitFor(() => expect(item("memberCenter").textContent).toBe("APP_MEMBER"));
  });

  it("shows the raised deposit picture even when the list has no deposit, and leaves uncovered entries out", async () => {
    await showBar(["1", "2", "4", "6", "5b"]);
    // Five codes go in and four entries come out, because a type without a row in the skin's item
    // table gets no item.
    expect(items().map((i) => i.dataset.entry)).toEqual([
      "home",
      "promotion",
      "customerService",
      "memberCenter",
    ]);
    const raised = Array.from(bar().querySelectorAll("img")).filter((img) =>
      img.getAttribute("src")?.endsWith("s_a_theme/deposit.png"),
    );
    // Exactly one: the bar draws this picture itself, outside the item row, so it doesn't depend
    // on a deposit entry.
    expect(raised).toHaveLength(1);
  });

  it("swaps pictures and draws the hover glow on the selected item only", async () => {
    const { manager } = await showBar();
    const pictures = (name: string) =>
      Array.from(item(name).querySelectorAll("img")).map((i) => i.getAttribute("src")?.split("/").pop());
    // Home is selected at the start, so the glow comes first in the DOM and the _h picture after
    // it.
    expect(pictures("home")).toEqual(["hover.png", "home_h.png"]);
    expect(pictures("promotion")).toEqual(["discount.png"]);
    act(() => manager.setCurrentType(B.promotion));
    await waitFor(() => expect(pictures("promotion")).toEqual(["hover.png", "discount_h.png"]));
    expect(pictures("home")).toEqual(["home.png"]);
    // the deposit item keeps an empty room under the raised picture
    expect(pictures("deposit")).toEqual([]);
  });

  it("has no give-back dot, even with give-back listed and a rebate to receive", async () => {
    await showBar(["1", "3"]);
    // Raises the rebate flag after mounting, so the bar would have had the chance to react if it
    // watched it.
    act(() => {
      AnyTimeDiscountManager.instance.canReceiveNotifier.value = true;
    });
    expect(screen.queryByTestId("give-back-dot")).toBeNull();
  });

  it("asks the navigation service to select a tapped entry", async () => {
    const { main } = await showBar();
    fireEvent.click(item("deposit"));
    fireEvent.click(item("home"));
    expect(main.selected).toEqual([B.deposit, B.home]);
  });

  it("opens the home page's slide panel from the corner tap area, and survives without one", async () => {
    await showBar();
    const tap = within(bar()).getByTestId("bar-panel-tap");
    // Tapped before this test registers a home controller; the handler must return without
    // throwing.
    fireEvent.click(tap);
    const opened: string[] = [];
    const home = new MergeHomeController();
    Object.assign(home, { slideController: { open: () => opened.push("open") } });
    Get.put(MergeHomeController, home);
    fireEvent.click(tap);
    // A single "open" shows that only the second tap reached the panel.
    expect(opened).toEqual(["open"]);
  });

  it.each([
    { isDeposit: true, selected: false, stops: ["top", "bottom"] },
    { isDeposit: false, selected: true, stops: ["top", "bottom"] },
    { isDeposit: true, selected: true, stops: ["top", "bottom"] },
    { isDeposit: false, selected: false, stops: ["main", "main"] },
  ])(
    "paints the label of deposit=$isDeposit selected=$selected with $stops",
    ({ isDeposit, selected, stops }) => {
      expect(
        _getTextGradientShader({ main: "main", top: "top", bottom: "bottom" }, isDeposit, selected),
      ).toBe(`linear-gradient(180deg, ${stops[0]}, ${stops[1]})`);
    },
  );
});
