/*
 * Renders each skin's promotion tab with the promotion element replaced by a recorder, and judges
 * the tab by the props that element was handed. A test sets the login state and the shared
 * PromotionRequest fields first and renders afterwards, since the section gate decides when the
 * tab is created. Where the gate offers the login page, the test answers by going back, with or
 * without setting the login state before. `builds` and the routes are made anew before each test.
 */
import { act, render } from "@testing-library/react";
import { StaticWebUrlToLocalAppPage } from "korvaneapp_shared/src/config/static_web_url_type";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import {
  PromotionButtonType,
  type PromotionWidgetProps,
  promotionWidgetSeams,
} from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import type { ReactElement } from "react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixThemeTag, themeTagFromExactCode } from "../../../config/theme_tag";
import { loadAllSkins } from "../../../skins/skin_registry";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType } from "../main/bottom_menu_type";
import { MainController } from "../main/main_controller";
import { MPromotionScreen } from "./m_promotion_screen";
import { NewPromotionScreen } from "./new_promotion_screen";
import { SThemePromotionWidgetCallback } from "./promotion_page_controller";
import { PromotionRequest } from "./requested_promotion";
import { SPromotionScreen } from "./s_promotion_screen";

/**
 * Records the selected tabs in place of switching them, for the back action test.
 */
class RecordingMainController extends MainController {
  readonly selected: BottomMenuType[] = [];
  override async setCurrentIndex(type: BottomMenuType): Promise<void> {
    this.selected.push(type);
  }
}

/** Every build of the promotion element, in order. */
let builds: PromotionWidgetProps[] = [];
const page = () => <div />;

beforeEach(() => {
  builds = [];
  // Stands in for the real element: each build appends its props, so the first entry shows how the
  // tab opened and the last one what it shows now.
  promotionWidgetSeams.view = (props) => {
    builds.push(props);
    return <div data-testid="promotion-element" />;
  };
  // "/loginRegister" must be a known route, because the gate pushes it for a guest with a request.
  AppNavigator.instance.configure(
    [
      { name: "/", page },
      { name: "/loginRegister", page },
    ],
    "/",
  );
});

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);

/** A skin's promotion tab, drawn in that skin (its start fixes the run's skin). */
const inSkin = (code: string, page: () => ReactElement) => () => {
  const tag = themeTagFromExactCode(code);
  if (tag === undefined) throw new Error(code);
  // The screens read the current skin while they draw, so the tag has to be fixed before the page
  // element is made.
  fixThemeTag(tag);
  return page();
};
const pages: Record<string, () => ReactElement> = {
  M: inSkin("M", () => <MPromotionScreen />),
  S: inSkin("S", () => <SPromotionScreen />),
  ...Object.fromEntries(
    ["X", "origin", "W", "T", "S_A"].map((s) => [s, inSkin(s, () => <NewPromotionScreen />)]),
  ),
};
/**
 * The keys double as the parameter list, so a skin added to `pages` also runs through every test
 * over `skins`.
 */
const skins = Object.keys(pages);

function request(skin: string, section: PromotionButtonType | undefined): void {
  // S_A has a request field of its own; writing to the common one would leave its gate without a
  // request.
  if (skin === "S_A") PromotionRequest.saRequestedPromotionButtonType = section;
  else PromotionRequest.requestedPromotionButtonType = section;
}

const stack = () => AppNavigator.instance.stack.value;
const flush = () => act(async () => {});

describe("promotion tab: the section gate", () => {
  it.each(skins)("%s: nothing requested opens promotion and never offers the login page", async (skin) => {
    render(pages[skin]());
    await flush();
    // An element that is handed no section counts as opening on promotion.
    expect(builds.at(-1)?.initialButtonType ?? PromotionButtonType.promotion).toBe(
      PromotionButtonType.promotion,
    );
    expect(stack()).toEqual(["/"]);
  });

  it.each(skins)("%s: activity requested by a member opens activity without a login page", async (skin) => {
    // With the login state already true the gate takes the request over at once and never asks for
    // the login page.
    AccountManager.instance.isLoginNotifier.value = true;
    request(skin, PromotionButtonType.activity);
    render(pages[skin]());
    await flush();
    expect(builds.at(-1)?.initialButtonType).toBe(PromotionButtonType.activity);
    expect(stack()).toEqual(["/"]);
  });

  it.each(skins)("%s: a trial account is a guest to the gate: the login page opens on top", async (skin) => {
    // Only the trial flag is set. The gate reads isLoginNotifier alone, so a trial account takes
    // the guest's path.
    AccountManager.instance.isTrialLoginNotifier.value = true;
    request(skin, PromotionButtonType.activity);
    render(pages[skin]());
    await flush();
    expect(stack()).toEqual(["/", "/loginRegister"]);
    expect(AppNavigator.instance.arguments).toEqual({ screenType: LoginRegisterScreenType.login });
  });

  // Guest with an activity request: M and X hand the gate's selection (promotion first), the rest R.
  it.each([
    ["M", PromotionButtonType.promotion],
    ["X", PromotionButtonType.promotion],
    ["origin", PromotionButtonType.activity],
    ["T", PromotionButtonType.activity],
    ["S", PromotionButtonType.activity],
    ["S_A", PromotionButtonType.activity],
    ["W", PromotionButtonType.activity],
  ])("%s: a guest's first element opens on %s", async (skin, first) => {
    request(skin, PromotionButtonType.activity);
    render(pages[skin]());
    await flush();
    // Looks at the first build, not the last, since the section may change once the login page has
    // been answered.
    expect(builds[0]?.initialButtonType).toBe(first);
  });

  it("X: after the guest logs in, the element is rebuilt with the requested section", async () => {
    request("X", PromotionButtonType.activity);
    const view = render(pages.X());
    await flush();
    expect(view.getByTestId("promotion-page").dataset.section).toBe(PromotionButtonType.promotion);
    // The login state is set before the page closes, because the gate reads it when the login
    // page's promise resolves. In the reverse order it would still see a guest and fall back to
    // promotion.
    AccountManager.instance.isLoginNotifier.value = true;
    await act(async () => AppNavigator.instance.back());
    expect(builds.at(-1)?.initialButtonType).toBe(PromotionButtonType.activity);
    expect(view.getByTestId("promotion-page").dataset.section).toBe(PromotionButtonType.activity);
  });

  it("X: a guest who closes the login page without logging in stays on promotion", async () => {
    request("X", PromotionButtonType.activity);
    const view = render(pages.X());
    await flush();
    await act(async () => AppNavigator.instance.back());
    expect(view.getByTestId("promotion-page").dataset.section).toBe(PromotionButtonType.promotion);
    // Checks every build, so a brief switch to activity would be noticed as well.
    expect(builds.every((b) => b.initialButtonType === PromotionButtonType.promotion)).toBe(true);
  });

  it("a login page already on top is not pushed a second time", async () => {
    await act(async () => {
      // The page on top is opened for registration while the gate asks for login. Arguments that
      // still say register prove that the first page was kept and not replaced.
      void AppNavigator.instance.toNamed("/loginRegister", { screenType: LoginRegisterScreenType.register });
    });
    request("T", PromotionButtonType.activity);
    render(pages.T());
    await flush();
    expect(stack()).toEqual(["/", "/loginRegister"]);
    expect(AppNavigator.instance.arguments).toEqual({ screenType: LoginRegisterScreenType.register });
  });

  it("W never builds its element again when the selection changes", async () => {
    request("W", PromotionButtonType.activity);
    render(pages.W());
    await flush();
    AccountManager.instance.isLoginNotifier.value = true;
    await act(async () => AppNavigator.instance.back());
    // The guest logs in just as in the X test above, yet the single build from the first drawing
    // has to remain.
    expect(builds).toHaveLength(1);
  });

  it("the login page's answer after the tab was left changes nothing and does not throw", async () => {
    request("X", PromotionButtonType.activity);
    const view = render(pages.X());
    await flush();
    // The count is taken before leaving, so any build caused by the late answer shows. The login
    // state is true by then, and only the gate's disposed check keeps the selection from changing.
    const count = builds.length;
    view.unmount();
    AccountManager.instance.isLoginNotifier.value = true;
    await act(async () => AppNavigator.instance.back());
    expect(builds).toHaveLength(count);
  });

  it("S_A reads only its own request; the others ignore it", async () => {
    AccountManager.instance.isLoginNotifier.value = true;
    // The two fields hold different sections, so a skin reading the wrong one gives a wrong result
    // and not an accidental match.
    PromotionRequest.saRequestedPromotionButtonType = PromotionButtonType.rewardRecord;
    PromotionRequest.requestedPromotionButtonType = PromotionButtonType.activity;
    const sa = render(pages.S_A());
    await flush();
    expect(builds.at(-1)?.initialButtonType).toBe(PromotionButtonType.rewardRecord);
    sa.unmount();
    render(pages.origin());
    await flush();
    expect(builds.at(-1)?.initialButtonType).toBe(PromotionButtonType.activity);
  });

  it("the page never clears the requested section: a second opening gets it again", async () => {
    AccountManager.instance.isLoginNotifier.value = true;
    request("T", PromotionButtonType.activity);
    // The first opening is left at once; had it consumed the request, the second would find none
    // and open on promotion.
    render(pages.T()).unmount();
    render(pages.T());
    await flush();
    expect(PromotionRequest.requestedPromotionButtonType).toBe(PromotionButtonType.activity);
    expect(builds.at(-1)?.initialButtonType).toBe(PromotionButtonType.activity);
  });
});

describe("promotion tab: the category", () => {
  it("only S reads the requested category, and clears it", async () => {
    PromotionRequest.requestedPromotionCategoryId = 55;
    // Unlike the section, the category is used up by the first reader: the first showing gets 55,
    // the next one undefined.
    render(pages.S()).unmount();
    expect(builds[0]?.initialCategoryId).toBe(55);
    expect(PromotionRequest.requestedPromotionCategoryId).toBeUndefined();
    render(pages.S());
    expect(builds.at(-1)?.initialCategoryId).toBeUndefined();
  });

  it.each(skins.filter((s) => s !== "S"))("%s hands no category and leaves the request", (skin) => {
    PromotionRequest.requestedPromotionCategoryId = 55;
    // The other skins must leave the 55 in place, so it is still there for a later reader.
    render(pages[skin]());
    expect(builds.at(-1)?.initialCategoryId).toBeUndefined();
    expect(PromotionRequest.requestedPromotionCategoryId).toBe(55);
  });
});

describe("promotion tab: what the element is handed", () => {
  it("S hands the process-wide S callback; the other skins answer themselves", () => {
    render(pages.S());
    // Compared by identity: S passes the shared object itself, while X passes another one even
    // though it answers the same calls.
    expect(builds.at(-1)?.callback).toBe(SThemePromotionWidgetCallback.instance);
    render(pages.X());
    expect(builds.at(-1)?.callback).not.toBe(SThemePromotionWidgetCallback.instance);
  });

  it.each(skins)("%s: the back action selects the home tab", (skin) => {
    // The recorder has to be registered before the back action runs, since that action selects a
    // tab through the main controller.
    const main = Get.put(MainController, new RecordingMainController()) as RecordingMainController;
    render(pages[skin]());
    builds.at(-1)?.onBack();
    expect(main.selected).toEqual([BottomMenuType.home]);
  });

  it.each(skins)("%s hands colours as CSS values, never raw codes", (skin) => {
    render(pages[skin]());
    const colors = Object.values(builds.at(-1)?.colors ?? {});
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(colors.length).toBeGreaterThan(3);
    // The first three forms are matched by their beginning, while "transparent" must be the whole
    // value. A raw code such as "#ffffff" matches none of them.
    for (const c of colors) expect(c).toMatch(/^(var\(--|color-mix\(|linear-gradient\(|transparent$)/);
  });

  it.each([
    [StaticWebUrlToLocalAppPage.app_login, [{ screenType: LoginRegisterScreenType.login }]],
    [StaticWebUrlToLocalAppPage.app_register, [{ screenType: LoginRegisterScreenType.register }]],
    [StaticWebUrlToLocalAppPage.app_sitemail, []],
    [StaticWebUrlToLocalAppPage.activity, []],
  ])("an app link to %o opens %j", async (target, opened) => {
    render(pages.M());
    const seen: unknown[] = [];
    // Notes the arguments whenever the login page is the current route, because they are gone from
    // the navigator once it closes.
    const off = AppNavigator.instance.stack.subscribe(() => {
      if (AppNavigator.instance.currentRoute === "/loginRegister") seen.push(AppNavigator.instance.arguments);
    });
    let done = false;
    void builds
      .at(-1)
      ?.callback.openAppPage(target)
      .then(() => {
        done = true;
      });
    await flush();
    if (opened.length > 0) {
      // For login and register the promise stays open until the page is closed, so it must still
      // be pending here. The other targets open nothing and resolve by themselves.
      expect(done).toBe(false);
      await act(async () => AppNavigator.instance.back());
    }
    await flush();
    // Unsubscribed before the checks, so later route changes cannot add to `seen`.
    off();
    expect(seen).toEqual(opened);
    expect(done).toBe(true);
  });
});
