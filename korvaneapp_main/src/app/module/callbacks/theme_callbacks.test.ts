/*
 * Checks what the app does when a web page or a member page asks for one of its pages, by reading
 * the calls that arrive at a host made of spies. The spies are installed before each test, and
 * single tests then add the host members they need, such as the login state or the first lobby, on
 * top of them. The colour tests use real skins, which is why all skins are loaded once beforehand.
 */
import { MColorCodeTheme, XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeTag } from "../../../config/theme_tag";
import { loadAllSkins, loadSkin } from "../../../skins/skin_registry";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { setAppCallbackHost } from "./app_callback_host";
import { ThemeBaseActionCallback } from "./theme_base_action_callback";
import { ThemeWebViewActionCallback } from "./theme_web_view_action_callback";

const host = {
  toNamed: vi.fn(),
  autoChangeLoginScreen: vi.fn(),
  autoChangeMemberCenterScreen: vi.fn(),
  openLocalGameLobby: vi.fn(),
};

beforeEach(() => {
  // The spies are shared by all tests here, so old calls must go before `not.toHaveBeenCalled` can
  // mean anything.
  for (const f of Object.values(host)) f.mockClear();
  setAppCallbackHost(host);
});

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);

describe("ThemeWebViewActionCallback.openPage", () => {
  // The login state outweighs the page name: a logged-in member lands in the member centre for
  // both names, while a guest gets the screen named by the request.
  it.each([
    ["login", false, "autoChangeLoginScreen", ["login"]],
    ["register", false, "autoChangeLoginScreen", ["register"]],
    ["login", true, "autoChangeMemberCenterScreen", []],
    ["register", true, "autoChangeMemberCenterScreen", []],
  ] as const)("%s with member logged in=%s → %s", (name, logged, fn, args) => {
    // Adds one member to the host; the spies from `beforeEach` stay installed, and the assertion
    // below depends on that.
    setAppCallbackHost({ isLogin: () => logged });
    new ThemeWebViewActionCallback().openPage(name);
    expect(host[fn]).toHaveBeenCalledWith(...args);
  });

  // Kind 0 is a valid id, so the check must be against undefined and not for truthiness. 1e2 is
  // simply the number 100 and passes as an integer.
  it.each([
    [{ kindId: 3, lobbyId: 7 }, [3, 7, ""]],
    [{ kindId: 0, lobbyId: 1e2 }, [0, 100, ""]],
  ])("openGameLobby with %j opens %j", (args, expected) => {
    new ThemeWebViewActionCallback().openPage("openGameLobby", args);
    expect(host.openLocalGameLobby).toHaveBeenCalledWith(...expected);
  });

  // Some rows look convertible but are refused on type: "3", true and [3]. 2 ** 60 is a whole
  // number, yet it lies above the largest safe integer, 2 ** 53 - 1, and is refused too.
  it.each([
    { kindId: "3", lobbyId: 7 },
    { kindId: 3, lobbyId: 7.9 },
    { kindId: 3, lobbyId: "7" },
    { kindId: Number.NaN, lobbyId: 7 },
    { kindId: 3, lobbyId: Number.POSITIVE_INFINITY },
    { kindId: 2 ** 60, lobbyId: 7 },
    { kindId: true, lobbyId: 7 },
    { kindId: [3], lobbyId: 7 },
  ])("openGameLobby refuses ids that are not integers: %j", (args) => {
    const lines: string[] = [];
    setLogSink((e) => lines.push(e.line));
    // A first lobby is on offer on purpose: refused ids must not fall back to it.
    setAppCallbackHost({ firstGameLobby: () => ({ kindId: 1, lobbyId: 4, name: "Slots" }) });
    new ThemeWebViewActionCallback().openPage("openGameLobby", args);
    expect(host.openLocalGameLobby).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes("openGameLobby: refused ids that are not integers"))).toBe(true);
  });

  // The first row ends at the id check, because arguments were given. The second gets as far as
  // the catalogue and finds no first lobby there.
  it.each([
    ["unreadable args", { kindId: "x" }, undefined],
    ["no args and an empty catalogue", undefined, undefined],
  ])("openGameLobby with %s opens nothing", (_, args, first) => {
    setAppCallbackHost({ firstGameLobby: () => first });
    new ThemeWebViewActionCallback().openPage("openGameLobby", args);
    expect(host.openLocalGameLobby).not.toHaveBeenCalled();
  });

  it("openGameLobby without args opens the catalogue's first kind and provider", () => {
    setAppCallbackHost({ firstGameLobby: () => ({ kindId: 1, lobbyId: 4, name: "Slots" }) });
    new ThemeWebViewActionCallback().openPage("openGameLobby");
    expect(host.openLocalGameLobby).toHaveBeenCalledWith(1, 4, "Slots");
  });

  it("customerService pushes the full customer-service page", () => {
    new ThemeWebViewActionCallback().openPage("customerService");
    expect(host.toNamed).toHaveBeenCalledWith("/customServiceFull");
  });

  it.each([
    [ThemeTag.m, MColorCodeTheme.mainBtnBg, MColorCodeTheme.mainBtnTextColor],
    [ThemeTag.x, XColorCodeTheme.mainBg, XColorCodeTheme.mainTextColor],
  ] as const)("skin %s host buttons", async (tag, bg, text) => {
    const skin = await loadSkin(tag);
    setAppCallbackHost({ webViewColors: () => skin.webViewColors });
    // A new callback for each skin is needed, because an instance keeps the settings of its first
    // read.
    const settings = new ThemeWebViewActionCallback().settings;
    expect(settings).toMatchObject({ buttonBgColor: bg, buttonTextColor: text });
    // without a server colour map the host takes the codes' built-in colours
    expect(settings.backgroundColor).toBe(new HexColor(bg.defaultColor).toHex());
    expect(settings.textColor).toBe(new HexColor(text.defaultColor).toHex());
  });
});

describe("ThemeBaseActionCallback", () => {
  it("routes lobby, platform page and login page", () => {
    const cb = new ThemeBaseActionCallback();
    cb.openGameLobby(2, 5);
    cb.openPlatform("Rules", "<p>x</p>");
    cb.onGoLoginPage();
    expect(host.openLocalGameLobby).toHaveBeenCalledWith(2, 5, "");
    // Comparing the whole call list also proves the order and that no other page was pushed.
    expect(host.toNamed.mock.calls).toEqual([
      ["/platformWebView", { title: "Rules", content: "<p>x</p>" }],
      ["/loginRegister", { screenType: LoginRegisterScreenType.login }],
    ]);
  });
});
