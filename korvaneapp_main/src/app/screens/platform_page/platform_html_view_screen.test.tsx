/*
 * Opens the HTML page through the navigator and follows it from route arguments to controller,
 * from controller to screen, and from a clicked link to the tab or route it leads to. beforeEach
 * sets up the language, the web host environment, the routes and a recording main controller anew.
 * The shared `skin` is read when the route draws its page, so a test must assign it before calling
 * open(). Link results are awaited, because the screen starts the link action without waiting for
 * it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  MobileThemeColorCode,
  MobileThemeColorManager,
} from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { AppNavigator, NavigatorView } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { setWebHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import appTable from "../../../../assets/localize/localization.json";
import { fixThemeTag, type ThemeTagName } from "../../../config/theme_tag";
import type { Skin } from "../../../skins/skin";
import { skinsByCode } from "../../../skins/skin_registry";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType } from "../main/bottom_menu_type";
import { MainController } from "../main/main_controller";
import { PromotionRequest } from "../promotion/requested_promotion";
import { PlatformHtmlViewBinding } from "./platform_html_view_binding";
import { PlatformHtmlViewController } from "./platform_html_view_controller";
import { PlatformHtmlViewScreen } from "./platform_html_view_screen";

const portal = "https://portal.example.com";

/**
 * Keeps the tab selections in order instead of switching tabs, so a test can compare the whole
 * list and notice a repeated selection.
 */
class RecordingMainController extends MainController {
  readonly selected: BottomMenuType[] = [];
  override async setCurrentIndex(type: BottomMenuType): Promise<void> {
    this.selected.push(type);
  }
}

let main: RecordingMainController;
let skin: ThemeTagName = "X";
let skins: Readonly<Record<ThemeTagName, Skin>> | undefined;
// The skins are loaded once for all tests; skinOf() throws for a skin looked up before this has
// finished.
beforeAll(async () => {
  skins = await skinsByCode();
}, 60_000);
/** The loaded skin of a code, made the run's skin (as its start makes it). */
function skinOf(code: ThemeTagName): Skin {
  const found = skins?.[code];
  if (!found) throw new Error(`skin ${code} not loaded`);
  // The tag is fixed before the look is handed out, because the screen also asks for the current
  // theme tag while it draws.
  fixThemeTag(found.tag);
  return found;
}
const blank = () => <div />;

beforeEach(async () => {
  skin = "X";
  await LocalizeManager.instance.setupUserLanguage(LanguageKey.enUS);
  // The table comes from the same JSON that the expected texts are read from, so a changed
  // translation does not break the tests.
  LocalizeManager.instance.inputThemeTable(JSON.stringify(appTable));
  const join = (p: string) => portal + p;
  setWebHostEnvironment({
    isAppDomain: (h) => !!h && portal.includes(h),
    productDockUrlPath: join,
    domainNow: () => portal,
    portalDomains: () => [portal],
  });
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
  AppNavigator.instance.configure(
    [
      { name: "/", page: blank },
      { name: "/other", page: blank },
      { name: "/loginRegister", page: blank },
      {
        name: "/platformWebView",
        // The look is picked inside the page function, at drawing time; picking it while
        // configuring would pin "X" for every test.
        page: () => <PlatformHtmlViewScreen look={skinOf(skin).platformHtmlLook} />,
        binding: new PlatformHtmlViewBinding(),
      },
    ],
    "/",
  );
  // Registered under the MainController key, so code that looks up the main controller gets the
  // recorder.
  main = Get.put(MainController, new RecordingMainController()) as RecordingMainController;
});

/**
 * `over` names routes pushed before the page: ["/other"] gives the stack "/", "/other",
 * "/platformWebView". That lets a test tell closing one page from returning to the main screen.
 */
async function open(args: unknown, over: string[] = []) {
  render(<NavigatorView />);
  for (const name of over) void AppNavigator.instance.toNamed(name);
  await act(async () => {
    void AppNavigator.instance.toNamed("/platformWebView", args);
  });
}

const stack = () => AppNavigator.instance.stack.value;

describe("PlatformHtmlViewController", () => {
  it.each([
    [undefined, "", ""],
    ["not a map", "", ""],
    [{}, "", ""],
    [{ title: 7, content: null }, "", ""],
    [{ title: "Notice", content: "<p>Hi</p>" }, "Notice", "<p>Hi</p>"],
  ])("arguments %j give title %j and content %j", async (args, title, content) => {
    await open(args);
    // Finds the instance the open page uses, after onInit has copied the arguments into its
    // signals.
    const c = Get.find(PlatformHtmlViewController);
    expect([c.title.value, c.content.value]).toEqual([title, content]);
  });

  it("is removed with its route", async () => {
    await open({ title: "t", content: "c" });
    await act(async () => AppNavigator.instance.back());
    // The controller must go with the route; one that stayed registered could show the previous
    // title and content at the next opening.
    expect(Get.isRegistered(PlatformHtmlViewController)).toBe(false);
  });
});

describe("PlatformHtmlViewScreen", () => {
  // Missing arguments and empty strings both end as "" in the controller, so both take the
  // screen's empty branch, with the heading present but blank.
  it.each([undefined, { title: "", content: "" }])(
    "no content (%j) shows the translated empty notice",
    async (args) => {
      await open(args);
      const notice = screen.getByTestId("platform-html-empty");
      expect(notice.textContent).toBe(appTable.en_US.No_Discount_Content);
      expect(screen.queryByTestId("platform-webview")).toBeNull();
      expect(screen.getByRole("heading").textContent).toBe("");
    },
  );

  it("shows the title and the content with nothing of it that runs", async () => {
    await open({
      title: "Weekly reward",
      content: '<p>Rewards</p><script>window.hacked=1</script><img src="x" onerror="window.hacked=2">',
    });
    expect(screen.getByRole("heading").textContent).toBe("Weekly reward");
    const html = screen.getByTestId("platform-webview");
    expect(html.textContent).toContain("Rewards");
    expect(html.querySelector("script")).toBeNull();
    // The image itself has to survive: without it the optional chain would give undefined, which
    // toBeNull rejects. Only its handler attribute may be gone.
    expect(html.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });

  it("the back control closes the page", async () => {
    await open({ title: "t", content: "c" }, ["/other"]);
    // The pattern accepts any non-empty accessible name, so the check does not depend on the
    // translation, yet a button without a label fails. A second named button would fail too.
    fireEvent.click(screen.getByRole("button", { name: /./ }));
    expect(stack()).toEqual(["/", "/other"]);
  });

  it.each([
    ["M", "var(--fx-black)"],
    ["origin", "var(--fx-black)"],
    ["X", "rgba(255, 255, 255, 1)"],
    ["T", "rgba(255, 255, 255, 1)"],
  ] as const)("%s hands the HTML view the text colour %s", async (s, color) => {
    skin = s;
    // the view's own colour is the server map's page text colour
    MobileThemeColorManager.setFetcher(async () => ({
      ColorCode: new MobileThemeColorCode({ "--page-text-color": "#ffffff" }),
    }));
    // The colour map is fetched before the page opens, so the view's own text colour is already
    // white. A black result for M and origin therefore has to come from the look's textColor.
    await MobileThemeColorManager.instance.fetch(1);
    await open({ content: "<p>x</p>" });
    expect(screen.getByTestId("platform-webview").style.getPropertyValue("--portal-text")).toBe(color);
  });
});

async function clickLink(href: string) {
  const link = screen.getByText("go");
  // Compares by containment, so an href with the portal domain in front of the path passes as
  // well.
  expect(link.getAttribute("href")).toContain(href);
  fireEvent.click(link);
  // The link action first returns to the main screen asynchronously, so leaving the page is the
  // first visible sign that it ran. The act after it flushes the updates that follow.
  await vi.waitFor(() => expect(stack().at(-1)).not.toBe("/platformWebView"));
  await act(async () => {});
}

describe("content links to app pages", () => {
  it.each(["X", "W", "M", "origin", "S"] as const)(
    "%s: any app link returns to the main screen and opens promotion on activity",
    async (s) => {
      skin = s;
      // The link names the promotion page, yet activity is expected: every form but "B" ignores
      // which page was named. "/other" lies in between to show that the return goes to "/" and not
      // just one route back.
      await open({ content: '<a href="/app/promotion">go</a>' }, ["/other"]);
      await clickLink("/app/promotion");
      await vi.waitFor(() => expect(main.selected).toEqual([BottomMenuType.promotion]));
      expect(stack()).toEqual(["/"]);
      expect(PromotionRequest.requestedPromotionButtonType).toBe(PromotionButtonType.activity);
      // Repeated after the wait so that a second selection arriving in the meantime is noticed.
      expect(main.selected).toEqual([BottomMenuType.promotion]);
    },
  );

  it("S_A: a link changes only S_A's own request", async () => {
    skin = "S_A";
    await open({ content: '<a href="/fe/activity/unknownpage">go</a>' });
    await clickLink("/fe/activity/unknownpage");
    await vi.waitFor(() => expect(main.selected).toEqual([BottomMenuType.promotion]));
    expect(PromotionRequest.saRequestedPromotionButtonType).toBe(PromotionButtonType.activity);
    // The shared request must stay unset, since the "A_SA" form writes only to S_A's own field.
    expect(PromotionRequest.requestedPromotionButtonType).toBeUndefined();
    expect(main.selected).toEqual([BottomMenuType.promotion]);
  });

  // Each row gives the link, the section requested, the tabs selected and the routes left. The
  // login rows drop "/other" because the return to "/" comes before the login page is pushed. The
  // last two pages have no case in the switch, so only the return happens.
  it.each([
    ["/fe/activity/unknownpage", PromotionButtonType.activity, [BottomMenuType.promotion], ["/"]],
    ["/app/activity", PromotionButtonType.activity, [BottomMenuType.promotion], ["/"]],
    ["/app/promotion", PromotionButtonType.promotion, [BottomMenuType.promotion], ["/"]],
    ["/app/login", undefined, [], ["/", "/loginRegister"]],
    ["/app/register", undefined, [], ["/", "/loginRegister"]],
    ["/app/sitemail", undefined, [], ["/"]],
    ["/app/giveback", undefined, [], ["/"]],
  ])("T: %s sets %s, selects %j and leaves %j", async (href, section, selected, routes) => {
    skin = "T";
    await open({ content: `<a href="${href}">go</a>` }, ["/other"]);
    await clickLink(href);
    // The routes are awaited first, because the return to the main screen precedes any tab
    // selection.
    await vi.waitFor(() => expect(stack()).toEqual(routes));
    await vi.waitFor(() => expect(main.selected).toEqual(selected));
    expect(PromotionRequest.requestedPromotionButtonType).toBe(section);
    expect(main.selected).toEqual(selected);
    if (href === "/app/register")
      expect(AppNavigator.instance.arguments).toEqual({ screenType: LoginRegisterScreenType.register });
    if (href === "/app/login")
      expect(AppNavigator.instance.arguments).toEqual({ screenType: LoginRegisterScreenType.login });
  });

  // This address is recognised as a portal page, so onLocalPage must not run: no tab is selected
  // and no section is requested.
  it("a known portal page opens in the web page host, not as an app page", async () => {
    await open({ content: '<a href="/fe/activity/checkinoffer/">go</a>' });
    fireEvent.click(screen.getByText("go"));
    await act(async () => {});
    expect(main.selected).toEqual([]);
    expect(PromotionRequest.requestedPromotionButtonType).toBeUndefined();
  });
});
