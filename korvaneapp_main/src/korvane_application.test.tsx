/*
 * Checks the start-up from a stored skin text to a drawn app, and the route tables of the seven
 * skins. The start-up cases write the preference, run initialize and read back the skin and the
 * routes; the table cases load the skins directly and drive the navigator through them. The
 * navigator, the controller registry and the skin of the run are shared by the whole process, so
 * the cases count on these being back at their defaults when they begin.
 */
import { Preferences } from "@capacitor/preferences";
import { act, render, screen } from "@testing-library/react";
import { CDNRequest } from "korvaneapp_shared/src/api/api/cdn_request";
import { On403ExecuteStep } from "korvaneapp_shared/src/api/api/on_403_execute_step";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { AppNavigator, isLazyPage } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { beforeAll, describe, expect, it } from "vitest";
import { KorvaneApp } from "./app/korvane_app";
import { MergeHomeController } from "./app/screens/home/merge_home_controller";
import { MergeLoginRegisterController } from "./app/screens/login_register/merge_login_register_controller";
import { MainController } from "./app/screens/main/main_controller";
import { WelcomeController } from "./app/screens/welcome/welcome_controller";
import { routeConfigs } from "./config/route/route_config";
import { fixThemeTag, ThemeTag, ThemeTagExtension, themeTagCode } from "./config/theme_tag";
import { KorvaneApplication } from "./korvane_application";
import { loadedSkinParts } from "./skins/current_skin";
import type { Skin, SkinParts } from "./skins/skin";
import { loadAllSkins } from "./skins/skin_registry";

/**
 * Compared with toEqual, so order counts: an entry added to or moved in skinRoutes has to be
 * changed here too. The names are written out instead of taken from AppRoutes, so a changed
 * constant fails the comparison.
 */
const routeOrder = [
  "/welcome",
  "/",
  "/loginRegister",
  "/gameLobby",
  "/platformWebView",
  "/customServiceFull",
  "/VerifyWebWidget",
  "/trialLogin",
  "/setRealName",
  "/Http403Page",
  "/Api403Page",
  "/404Page",
  "SubWindowWebView",
];

/**
 * Undefined leaves the key unset, which is how a first run without a stored skin is played.
 */
async function storeThemeTag(value: string | undefined): Promise<void> {
  if (value !== undefined) await Preferences.set({ key: "themeTag", value });
}

/**
 * Resolves in a later task, after the promise callbacks already queued have run, so navigation
 * started by a notifier can settle first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("KorvaneApplication.initialize", () => {
  // The stored text is matched exactly, with skin X as the fallback: "s_a" differs from "S_A" in
  // case, so it gives X and not S_A.
  it.each([
    [undefined, ThemeTag.x],
    ["X", ThemeTag.x],
    ["origin", ThemeTag.origin],
    ["W", ThemeTag.w],
    ["S", ThemeTag.s],
    ["S_A", ThemeTag.sa],
    ["T", ThemeTag.t],
    ["M", ThemeTag.m],
    ["s_a", ThemeTag.x],
    ["Origin", ThemeTag.x],
    ["", ThemeTag.x],
    ["purple", ThemeTag.x],
  ])("stored %j gives skin %s and starts on /welcome", async (stored, expected) => {
    await storeThemeTag(stored);
    // Holds only if the skin fixed by the previous case has been reset; it also shows that
    // initialize makes the change checked below.
    expect(KorvaneApplication.themeTag).toBe(ThemeTag.origin);
    const config = await KorvaneApplication.initialize();
    expect(KorvaneApplication.themeTag).toBe(expected);
    expect(config.initialRoute).toBe("/welcome");
    expect(config.routes.map((r) => r.name)).toEqual(routeOrder);
  });

  it("runs the initializers: badge corners set, recovery steps navigate", async () => {
    const config = await KorvaneApplication.initialize();
    // toMatchObject accepts further badge keys; only these three corners are fixed by the test.
    expect(Object.fromEntries(GameManager.instance.badgeAlignments)).toMatchObject({
      isHot: "topLeft",
      isNew: "topRight",
      isEvent: "centerLeft",
    });

    const nav = AppNavigator.instance;
    nav.configure(config.routes, config.initialRoute);
    void nav.toNamed("/gameLobby");
    void nav.toNamed("/customServiceFull");
    // Read without an await in between: the stack has to grow as soon as toNamed is called, with
    // the initial route at the bottom.
    expect(nav.stack.value).toEqual(["/welcome", "/gameLobby", "/customServiceFull"]);

    // Setting the value is all the test does; the listener put in place by initialize does the
    // navigating. The three-route stack is replaced as a whole by the main route.
    CDNRequest.instance.on403StepNotifier.value = On403ExecuteStep.onKorvaneLibReady;
    await nextTask();
    expect(nav.stack.value).toEqual(["/"]);

    void nav.toNamed("/gameLobby");
    // From "/" with the lobby on top, this step goes back to the welcome page alone.
    CDNRequest.instance.on403StepNotifier.value = On403ExecuteStep.onKorvaneLibRunExecuting;
    await nextTask();
    expect(nav.stack.value).toEqual(["/welcome"]);

    // The resting value must not navigate, so the stack stays as the step before left it.
    CDNRequest.instance.on403StepNotifier.value = On403ExecuteStep.none;
    await nextTask();
    expect(nav.stack.value).toEqual(["/welcome"]);
  });
});

describe("ThemeTagExtension.toThemeTag", () => {
  it("matches ignoring case and names the text it cannot match", () => {
    // Unlike the stored text at start-up, this lookup lowers both sides, so "s_a" finds S_A. The
    // error quotes the text as it was given.
    expect(ThemeTagExtension.toThemeTag("s_a")).toBe(ThemeTag.sa);
    expect(ThemeTagExtension.toThemeTag("x")).toBe(ThemeTag.x);
    expect(() => ThemeTagExtension.toThemeTag("Z")).toThrow("找不到對應的 ThemeTag: Z");
  });
});

describe("route tables", () => {
  // routeConfigs leaves out skins that are not loaded, so all of them have to be in place before
  // the tables are compared.
  beforeAll(() => loadAllSkins(), 60_000);

  it("every skin has the six routes, the web page host, the trial and legal-name pages, the service-stop pages and the pop-up window page in order, starting on /welcome", () => {
    const configs = routeConfigs();
    // The default sort goes by character code, which puts capitals before small letters and so
    // "origin" last.
    expect(Object.keys(configs).sort()).toEqual(["M", "S", "S_A", "T", "W", "X", "origin"]);
    for (const config of Object.values(configs)) {
      expect(config.initialRoute).toBe("/welcome");
      expect(config.routes.map((r) => r.name)).toEqual(routeOrder);
    }
  });

  it("only the welcome route is drawn from the first chunk: every other route's page loads on its own", () => {
    for (const [skin, config] of Object.entries(routeConfigs())) {
      const eager = config.routes.filter((r) => !isLazyPage(r.page)).map((r) => r.name);
      // The skin's name is paired with the result so that a failure tells which table broke.
      expect([skin, eager]).toEqual([skin, ["/welcome"]]);
    }
  });

  it.each(["X", "origin", "W", "S", "S_A", "T", "M"] as const)(
    "skin %s: bindings register their controllers",
    async (skin) => {
      const config = routeConfigs()[skin];
      if (!config) throw new Error(skin);
      const nav = AppNavigator.instance;
      nav.configure(config.routes, "/welcome");
      // Configuring the navigator is enough to run the welcome binding; nothing has been opened
      // yet.
      expect(Get.isRegistered(WelcomeController)).toBe(true);
      // Every other route's chunk, as the background loads after the hand-over request them.
      await nav.prefetchAll();

      // Configuring a table does not fix the skin of the run, so it is set by hand before the main
      // route opens.
      fixThemeTag(ThemeTagExtension.toThemeTag(skin));
      void nav.toNamed("/");
      const all = await loadAllSkins();
      const classOf = (s: Skin) => (loadedSkinParts(s.tag) as SkinParts).accountController;
      // Classes are compared by identity, so another skin that shares this account controller is
      // passed over in the loop below.
      const Account = classOf(all.find((s) => themeTagCode(s.tag) === skin) as Skin);
      // only the skin's own account controller is registered
      for (const other of all.map(classOf))
        if (other !== Account) expect(Get.isRegistered(other)).toBe(false);
      for (const c of [MainController, MergeHomeController, Account]) expect(Get.isRegistered(c)).toBe(true);

      // Only S_A brings a login binding. Its controller is there at once, since the chunks were
      // prefetched, and goes when the route is left.
      void nav.toNamed("/loginRegister");
      expect(Get.isRegistered(MergeLoginRegisterController)).toBe(skin === "S_A");
      nav.back();
      expect(Get.isRegistered(MergeLoginRegisterController)).toBe(false);

      void nav.toNamed("/customServiceFull");
      expect(nav.currentRoute).toBe("/customServiceFull");
      nav.back();

      // The stack was "/welcome" with "/" above it. Clearing it releases the welcome controller,
      // while the main controller must still be registered for the new "/".
      void nav.offAllNamed("/");
      expect(nav.stack.value).toEqual(["/"]);
      expect(Get.isRegistered(WelcomeController)).toBe(false);
      expect(Get.isRegistered(MainController)).toBe(true);
    },
    // the first skin transforms every route's chunk for the first time
    20_000,
  );
});

describe("KorvaneApp", () => {
  it("draws the skin, the site title and the veil above the route, keeping the route mounted", async () => {
    // S_A is neither the default before start-up nor the fallback, so seeing it on the root proves
    // the stored text was used.
    await storeThemeTag("S_A");
    const config = await KorvaneApplication.initialize();
    render(<KorvaneApp config={config} />);
    const root = document.getElementById("korvane-root");
    expect(root?.dataset.themeTag).toBe("S_A");
    expect(document.title).toBe("Korvane Local");
    expect(screen.getByLabelText("/welcome")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();

    // act flushes the React update, so the veil is in the document when the next line looks for
    // it.
    act(() => Blocker.show());
    expect(screen.getByRole("status")).toBeTruthy();
    expect(screen.getByLabelText("/welcome")).toBeTruthy();
    act(() => Blocker.reset());
    expect(screen.queryByRole("status")).toBeNull();
  });
});
