// The launch on the catalogue service against the site server's launch routes, as a guest, a member
// and a trial account: what the supplier login sends, what each reply opens, the jump prefix, the
// captcha retry, provider entries, the maintenance providers and the money recall.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  gameLaunchPaths,
  readGameLaunchSeed,
  setGameLaunchControl,
  walletOf,
} from "../../../site_server/src/routes/game_launch";
import { HttpClientManager } from "../api/base/http_client_manager";
import type { MaintenanceGame } from "../api/game/game_launch_models";
import { type Game, gamesFromJson } from "../api/game/game_models";
import { IGrabMoney, withdrawEndpoints } from "../api/withdraw/withdraw_api";
import { ProductSettingManager } from "../config/product_setting_manager";
import { DialogManager } from "../dialog/dialog_manager";
import { VaptchaDialogViewShow } from "../dialog/vaptcha_dialog_view";
import { AppNavigator } from "../platform/navigator";
import { entry as navigationSort } from "../test_support/game_fixtures";
import { loginSeeded, requestsTo, useSite } from "../test_support/site";
import { AccountManager } from "../user/account_manager";
import { GeetestCaller } from "../user/geetest_caller";
import { IGetBalance } from "../user/get_balance";
import { Blocker } from "../util/blocker";
import { setLogSink } from "../util/logger";
import { GamePageState, GameScreenTool, GrabMoney } from "./game_launch";
import { moneyRecallRetryDelaysMs } from "./game_launch_support";
import { GameManager } from "./game_manager";
import type { KindLobbyCallback } from "./kind_lobby_callback";

/**
 * The site all tests here talk to. Its `state` is read through walletOf and changed through
 * setGameLaunchControl.
 */
const site = useSite("launch");
const seed = readGameLaunchSeed();
/**
 * The seed goes through the client's own parser, so the tests launch the same kind of Game objects
 * the catalogue builds from JSON.
 */
const games = gamesFromJson(JSON.stringify(seed.games)) as Game[];
/**
 * The cast hides a miss: an id that is not in the seed gives undefined and fails later, inside the
 * launch.
 */
const gameOf = (gid: number) => games.find((g) => g.GId === gid) as Game;

/**
 * These three records get new arrays before each test. The spies below read the variables when
 * they are called, so they write to the current test's arrays.
 */
let logs: string[] = [];
let opened: [boolean, string, string][] = [];
let prompts: string[] = [];

// Runs before the beforeEach hooks of the describe blocks, so the spies and the log sink are
// already in place when an account logs in.
beforeEach(() => {
  logs = [];
  opened = [];
  prompts = [];
  setLogSink((entry) => logs.push(entry.line));
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined as never);
  // No page is pushed in most blocks; the call's arguments are kept instead. This works because
  // the launch code calls the method through the GameScreenTool object, where the spy sits.
  vi.spyOn(GameScreenTool, "openGameScreen").mockImplementation(async (isHtml, content, name) => {
    opened.push([isHtml, content, name]);
  });
  // Keeps the message only, which is the second argument.
  vi.spyOn(DialogManager.instance, "openErrorDialog").mockImplementation(async (_t, message) => {
    prompts.push(message);
  });
  // Points the portal at the test site, so that a path from a reply resolves to an address there.
  const portal = site.domains[0] as string;
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => site.domains };
});
afterEach(() => {
  // Also takes back the spies a single test has added, so none of them reaches the next test.
  vi.restoreAllMocks();
});

/**
 * Each call is stored as its name followed by its arguments, so one toEqual checks which callback
 * ran, with what and in which order. An empty list means that none was called.
 */
function callbackSpy() {
  const calls: unknown[][] = [];
  const callback: KindLobbyCallback = {
    onGameLobbyAction: (...a) => calls.push(["lobby", ...a]),
    onMaintenance: (...a) => calls.push(["maintenance", ...a]),
    onGoLoginPage: () => calls.push(["login"]),
  };
  return { calls, callback };
}

/**
 * The parsed bodies of the supplier logins in the order they are listed for the site; its length
 * is the number of logins that really went out.
 */
const sentLogins = () =>
  requestsTo(site)
    .filter((r) => r.path === gameLaunchPaths.loginToSupplier)
    .map((r) => JSON.parse(r.body ?? "{}") as Record<string, unknown>);
const sentPaths = () => requestsTo(site).map((r) => r.path);
/**
 * A function, because the table that uses it is built before any test runs; the port is read only
 * when a row executes.
 */
const portalOrigin = () => `http://localhost:${new URL(site.domains[0] as string).port}`;

describe("a member's game launch", () => {
  beforeEach(() => loginSeeded(site, "demo01"));

  it("sends exactly the five keys, the captcha ones null, with the member token", async () => {
    await GameManager.instance.launchGame(gameOf(300017), callbackSpy().callback);
    const r = requestsTo(site).find((x) => x.path === gameLaunchPaths.loginToSupplier);
    // A missing key would fail as well: toEqual does not treat an absent key as null.
    expect(JSON.parse(r?.body ?? "{}")).toEqual({
      Url: "Launch/lr/roulette",
      CaptchaOutput: null,
      GenTime: null,
      LotNumber: null,
      VaptchaToken: null,
    });
    expect(r?.headers.authorization).toMatch(/^Bearer /);
  });

  // The columns are the row's name, the game id, whether the content is HTML, how the content
  // starts and the supplier name handed to the page.
  it.each([
    [
      "supplier 17: the address as it came",
      300017,
      false,
      () => `${portalOrigin()}/provider/table.html`,
      "LR Live",
    ],
    [
      "supplier 18: the jump address in front",
      300018,
      false,
      () => `${portalOrigin()}/provider/table.html`,
      "HB Live",
    ],
    [
      "supplier 59: the jump address in front",
      300059,
      false,
      () => `${portalOrigin()}/provider/table.html`,
      "SD Games",
    ],
    ["HTML content", 300080, true, () => "<!doctype html>", "PL Lotto"],
    [
      "an openable result under code 405",
      300091,
      false,
      () => `${portalOrigin()}/provider/table.html`,
      "ST Cards",
    ],
  ])("opens %s", async (_name, gid, isHtml, start, supplier) => {
    const { calls, callback } = callbackSpy();
    await GameManager.instance.launchGame(gameOf(gid), callback);
    // launchGame starts the page without awaiting it, so the record is polled for.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [html, content, name] = opened[0] as [boolean, string, string];
    // Only the start is compared, since the address may carry more after the path.
    expect([html, content.startsWith(start()), name]).toEqual([isHtml, true, supplier]);
    expect(calls).toEqual([]);
    // the money moved into the provider's wallet
    expect(walletOf(site.state, "demo01").main).toBe(0);
    // Just the two suppliers with a jump prefix ask for the jump address, and once each; the other
    // rows must not send that request.
    expect(sentPaths().filter((p) => p === gameLaunchPaths.getGameJumpUrl)).toHaveLength(
      gid === 300018 || gid === 300059 ? 1 : 0,
    );
  });

  it("hands a maintenance reply to the callback and adds the game to the recent games", async () => {
    const { calls, callback } = callbackSpy();
    await GameManager.instance.launchGame(gameOf(300090), callback);
    expect(opened).toEqual([]);
    // The arguments are the game's display name, then message, category, supplier type and kind
    // from the reply. The trailing space in "Card games " is kept as the site sends it.
    expect(calls).toEqual([
      ["maintenance", "Storm Poker", "ST Cards is being serviced until 06:00.", "Card games ", 6, 1],
    ]);
    // The game counts as recent although nothing opened, because launchGame records it before it
    // looks at the reply.
    expect(GameManager.instance.recentGames.toList().map((g) => g.GId)).toEqual([300090]);
  });

  it("a reply that opens nothing ends with the veil down and says the game cannot be played", async () => {
    const { calls, callback } = callbackSpy();
    await GameManager.instance.launchGame(gameOf(300092), callback);
    // The empty callback list shows that this reply was not taken for maintenance.
    expect([opened, calls, GameManager.instance.loadingNotifier.value]).toEqual([[], [], false]);
    expect(prompts).toEqual(["Game_NotLaunchable"]);
  });

  it("a game without a launch address sends nothing and says it cannot be played", async () => {
    const { calls, callback } = callbackSpy();
    // A copy of the first seed game with LoginURL set to null, parsed like the others.
    const [bare] = gamesFromJson(JSON.stringify([{ ...seed.games[0], LoginURL: null }])) as Game[];
    await GameManager.instance.launchGame(bare as Game, callback);
    // No entry in sentLogins proves that the launch stopped before the request, not after it.
    expect([opened, calls, sentLogins()]).toEqual([[], [], []]);
    expect(prompts).toEqual(["Game_NotLaunchable"]);
  });

  it("a tap during a supplier login sends nothing, yet makes its game the newest recent one", async () => {
    const { callback } = callbackSpy();
    const m = GameManager.instance;
    // Not awaited on purpose: the second launch has to meet a supplier login that is still
    // running.
    const first = m.launchGame(gameOf(300017), callback);
    await m.launchGame(gameOf(300080), callback);
    // The first game is missing here because it is recorded only after its own login has been
    // answered; the second one's login returned at once.
    expect(m.recentGames.toList().map((g) => g.GId)).toEqual([300080]);
    await first;
    // One login for two taps, and it is the first tap's game that opens below.
    expect(sentLogins()).toHaveLength(1);
    await vi.waitFor(() => expect(opened.map((o) => o[2])).toEqual(["LR Live"]));
  });

  it("repeats the last supplier login only while a game page is open", async () => {
    const m = GameManager.instance;
    // No supplier login has been made in this test yet, and no page is open.
    expect(await m.loginToSupplierAgain()).toBeUndefined();
    await m.launchGame(gameOf(300017), callbackSpy().callback);
    // A login now exists to repeat, but openGameScreen is replaced by a spy, so no game page
    // counts as open.
    expect(await m.loginToSupplierAgain()).toBeUndefined();
    // Set by hand in place of the real page. It is the only thing changed since the refused call
    // above, so it alone decides whether the login is repeated.
    GamePageState.isOpen = true;
    const again = await m.loginToSupplierAgain();
    expect(again?.AppLoginResult?.Url).toMatch(/provider\/table\.html/);
    // Two entries, not three or four: the two refused calls sent nothing.
    expect(sentLogins().map((b) => b.Url)).toEqual(["Launch/lr/roulette", "Launch/lr/roulette"]);
    expect(m.loadingNotifier.value).toBe(false);
    await vi.waitFor(() => expect(Blocker.count).toBe(0));
  });
});

describe("the captcha retry", () => {
  beforeEach(async () => {
    await loginSeeded(site, "demo01");
    // Switched on after the account has logged in, so that the login itself runs without it.
    setGameLaunchControl(site.state, { vaptchaSwitch: true });
  });

  /** A pass token of the site's captcha page, as the page hands it out. */
  async function passToken(mode: string): Promise<Record<string, string>> {
    // Asks the site directly instead of through the app's client, so the retry carries a token
    // that the site itself has handed out.
    const r = await fetch(`${site.domains[0]}/captcha/pass`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mode, id: "x" }),
    });
    return ((await r.json()) as { Result: Record<string, string> }).Result;
  }

  // The number is the verify type set on the site, the text the mode in which the pass token is
  // fetched.
  it.each([
    [2, "vaptcha"],
    [3, "geetest"],
  ] as const)("verify type %s: one retry with the captcha's values opens the game", async (type, mode) => {
    setGameLaunchControl(site.state, { loginVerifyType: type });
    const pass = await passToken(mode);
    // Both captcha ways are replaced in both rows, so no real dialog can open; the checks below
    // look at the one that the verify type should pick.
    const vaptcha = vi
      .spyOn(VaptchaDialogViewShow, "show")
      .mockResolvedValue({ isSuccess: true, token: pass.token });
    const geetest = vi.spyOn(GeetestCaller, "callWithLogin").mockResolvedValue({
      captchaOutput: pass.captcha_output,
      genTime: pass.gen_time,
      lotNumber: pass.lot_number,
      passToken: pass.pass_token,
    });
    await GameManager.instance.launchGame(gameOf(300017), callbackSpy().callback);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The first login goes out without a token; the second is the retry that carries the captcha's
    // values.
    const [first, second] = sentLogins();
    expect(first?.VaptchaToken).toBeNull();
    if (type === 2) {
      expect(vaptcha).toHaveBeenCalledWith("64b1c2d3e4f5a6b7c8d9e0f1");
      // Vaptcha fills its one field only, and the geetest fields stay null.
      expect([second?.VaptchaToken, second?.CaptchaOutput]).toEqual([pass.token, null]);
    } else {
      expect(geetest).toHaveBeenCalledOnce();
      // The geetest pass token travels in the VaptchaToken field, next to the three fields of its
      // own.
      expect(second).toMatchObject({
        CaptchaOutput: pass.captcha_output,
        GenTime: pass.gen_time,
        LotNumber: pass.lot_number,
        VaptchaToken: pass.pass_token,
      });
    }
  });

  // The three rows end alike for the member, so the log line is what tells which way each one
  // took.
  it.each([
    ["the image captcha", 1, "沒有符合的任何條件"],
    ["a vaptcha dialog closed without a token", 2, "vaptcha 異常操作導致遺失"],
    ["a geetest run given up", 3, "geetest 異常操作導致遺失"],
  ] as const)("%s ends the launch: nothing opens", async (_name, type, line) => {
    setGameLaunchControl(site.state, { loginVerifyType: type });
    // Undefined stands for a captcha that was given up. Both are set, although each row reaches
    // one of them at most.
    vi.spyOn(VaptchaDialogViewShow, "show").mockResolvedValue(undefined);
    vi.spyOn(GeetestCaller, "callWithLogin").mockResolvedValue(undefined);
    await GameManager.instance.launchGame(gameOf(300017), callbackSpy().callback);
    expect(opened).toEqual([]);
    // A single login shows that there is no retry without the captcha's values.
    expect(sentLogins()).toHaveLength(1);
    expect(logs.some((l) => l.includes(line))).toBe(true);
  });
});

describe("guest and trial", () => {
  it("a guest gets the login page and nothing is sent", async () => {
    const { calls, callback } = callbackSpy();
    await GameManager.instance.launchGame(gameOf(300017), callback);
    await GameManager.instance.getWebGameLobby("t", "/Lobby/web/arcade", "", callback);
    // Both ways into a launch check the login first, so neither the game nor the path matters
    // here.
    expect(calls).toEqual([["login"], ["login"]]);
    expect(sentLogins()).toEqual([]);
  });

  it("a trial account launches; a jump address it cannot get stops the launch with a prompt", async () => {
    await loginSeeded(site, "trial8841");
    const { callback } = callbackSpy();
    // Supplier 17 needs no jump address, so this launch goes through and gives the count of one
    // that the next launch must not raise.
    await GameManager.instance.launchGame(gameOf(300017), callback);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await GameManager.instance.launchGame(gameOf(300059), callback);
    // Still the first launch's entry: the address without its prefix was not opened instead.
    expect(opened).toHaveLength(1);
    expect(prompts).toHaveLength(1);
    // the jump request is refused before it leaves
    expect(sentPaths()).not.toContain(gameLaunchPaths.getGameJumpUrl);
  });
});

describe("the money recall", () => {
  // The two numbers are the expected GrabMoney and GetBalance requests: a trial account only has
  // its balance read, and a guest sends neither.
  it.each([
    ["member", "demo01", 1, 1],
    ["trial account", "trial8841", 0, 1],
    ["guest", undefined, 0, 0],
  ] as const)("for a %s: GrabMoney %s time(s), GetBalance %s", async (_n, account, grabs, balances) => {
    if (account) await loginSeeded(site, account);
    // Moves the member's money into the provider's wallet first, so that there is something to
    // recall.
    if (account === "demo01") await GameManager.instance.launchGame(gameOf(300017), callbackSpy().callback);
    await GrabMoney.getGrabMoney();
    const paths = sentPaths();
    expect(paths.filter((p) => p === gameLaunchPaths.grabMoney)).toHaveLength(grabs);
    expect(paths.filter((p) => p.endsWith("/Account/GetBalance"))).toHaveLength(balances);
    // Every account type has to leave the veil down, also the guest, for whom nothing is sent.
    expect(Blocker.count).toBe(0);
    if (account === "demo01") {
      // The whole 1250.5 is back in the main wallet and no game holds a rest; the app's own
      // balance must show the same amount.
      expect(walletOf(site.state, "demo01")).toEqual({ main: 1250.5, games: {} });
      expect(AccountManager.instance.walletBalanceNotifier.value).toBe(1250.5);
    }
  });

  it("a member's recall that fails is told when asked, and the next balance refresh repeats it", async () => {
    await loginSeeded(site, "demo01");
    await GameManager.instance.launchGame(gameOf(300017), callbackSpy().callback);
    // Takes over the spy set before each test, so messages land in this local spy's calls and no
    // longer in the outer `prompts`.
    const prompts = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined as never);
    // Only the first call is answered with false; later calls run the real request.
    const grab = vi.spyOn(IGrabMoney, "grabMoney").mockResolvedValueOnce(false);
    expect(await GrabMoney.getGrabMoney({ tell: true })).toBe(false);
    expect(prompts.mock.calls.map((c) => c[1])).toEqual(["Game_MoneyRecallFailed"]);
    expect(Blocker.count).toBe(0);
    // the refresh recalls first (for real this time), then reads the balance with the game's money back
    await IGetBalance.getBalance();
    // One failed recall and one made by the refresh. The wallets below show that the second really
    // reached the site.
    expect(grab).toHaveBeenCalledTimes(2);
    expect(walletOf(site.state, "demo01")).toEqual({ main: 1250.5, games: {} });
    expect(AccountManager.instance.walletBalanceNotifier.value).toBe(1250.5);
    // once it went through, a refresh only reads the balance
    await IGetBalance.getBalance();
    // The count is unchanged, so a recall that went through leaves nothing pending for later
    // refreshes.
    expect(grab).toHaveBeenCalledTimes(2);
    expect(prompts).toHaveBeenCalledTimes(1);
  });

  it("a recall that did not go through repeats itself, behind no veil, until one does; the balance follows the site", async () => {
    await loginSeeded(site, "demo01");
    await GameManager.instance.launchGame(gameOf(300017), callbackSpy().callback);
    vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined as never);
    // The first two calls fail and the third reaches the site, which gives one immediate try and
    // two repeats.
    const grab = vi.spyOn(IGrabMoney, "grabMoney").mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    const wallet = AccountManager.instance.walletBalanceNotifier;
    // Switched on only after the login and the launch, which run in real time. Only the two
    // timeout functions are faked, so the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      expect(await GrabMoney.getGrabMoney({ tell: true })).toBe(false);
      // what the main wallet holds while the money sits in the game
      expect(wallet.value).toBe(walletOf(site.state, "demo01").main);
      expect(wallet.value).toBe(0);
      // The test needs at least two delays in the list, one for each repeat.
      const [first, second] = moneyRecallRetryDelaysMs as [number, number];
      // One millisecond short of the first delay nothing may be repeated; the single millisecond
      // further down then sets it off.
      await vi.advanceTimersByTimeAsync(first - 1);
      expect(grab).toHaveBeenCalledTimes(1);
      // Spied on only from here, so a veil of the first recall is not counted, while one raised by
      // a repeat would be.
      const veils = vi.spyOn(Blocker, "show");
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(grab).toHaveBeenCalledTimes(2));
      // the second failure waits longer; the third try goes through
      await vi.advanceTimersByTimeAsync(second);
      await vi.waitFor(() => expect(wallet.value).toBe(1250.5));
      expect(grab).toHaveBeenCalledTimes(3);
      expect(walletOf(site.state, "demo01")).toEqual({ main: 1250.5, games: {} });
      expect(veils).not.toHaveBeenCalled();
      // once through, nothing repeats
      await vi.advanceTimersByTimeAsync(Math.max(...moneyRecallRetryDelaysMs) * 2);
      // Twice the longest delay has passed, so any repeat still planned would have shown up as a
      // fourth call.
      expect(grab).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the following tests.
      vi.useRealTimers();
    }
  });

  it("a recall that fails quietly (not leaving a game) says nothing but is still repeated", async () => {
    await loginSeeded(site, "demo01");
    const prompts = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined as never);
    const grab = vi.spyOn(IGrabMoney, "grabMoney").mockResolvedValueOnce(false);
    // Without `tell` the failure is not shown, but it is still remembered, as the refresh on the
    // next line proves.
    await GrabMoney.getGrabMoney();
    await IGetBalance.getBalance();
    // No prompts, and two recalls: the one that failed and the one made by the balance refresh.
    expect([prompts.mock.calls.length, grab.mock.calls.length]).toEqual([0, 2]);
  });

  // Only code 200 counts as recalled. 204 and 405 fail although a result comes with them, and so
  // does a call without any answer.
  it.each([
    [200, true],
    [204, false],
    [405, false],
    [undefined, false],
  ])("GrabMoney with code %s answers %s", async (code, ok) => {
    // The stub sits on the endpoint below IGrabMoney, so the reading of the code is what is
    // tested.
    vi.spyOn(withdrawEndpoints.grabMoney, "call").mockResolvedValue(
      code === undefined ? undefined : ({ code, result: { Balance: 1 } } as never),
    );
    expect(await IGrabMoney.grabMoney()).toBe(ok);
  });
});

describe("provider entries and the maintenance providers", () => {
  beforeEach(() => loginSeeded(site, "demo01"));

  it("a local lobby goes to the callback; a web lobby logs in with its path less the first slash", async () => {
    const m = GameManager.instance;
    // Loads the kinds first, as a member would have them before tapping an entry.
    await m.getKindList();
    const { calls, callback } = callbackSpy();
    await m.openLobby(navigationSort(126), callback);
    // Has no leading slash, so it is refused and logged; only the entry after it, with the slash,
    // sends a login.
    await m.openLobby(navigationSort(0, { Url: "Lobby/web/arcade" }), callback);
    await m.openLobby(
      navigationSort(0, { Url: "/Lobby/web/arcade", GameSupplierTypeDisplay: "AR" }),
      callback,
    );
    expect(calls).toEqual([["lobby", 9, 126, ""]]);
    expect(logs.some((l) => l.includes("Any Error, url 異常, [Lobby/web/arcade]"))).toBe(true);
    // One login from three entries, with the slash removed.
    expect(sentLogins().map((b) => b.Url)).toEqual(["Lobby/web/arcade"]);
    // The page gets GameSupplierTypeDisplay, which goes before the entry's DisplayName.
    await vi.waitFor(() => expect(opened.map((o) => o[2])).toEqual(["AR"]));
  });

  it("loads the maintenance providers by the site's signature and keeps their badge settings", async () => {
    const m = GameManager.instance;
    const r = await m.getMaintenanceNavi(6, 1);
    expect(r?.MaintenanceGames.map((g) => g.NameEn)).toEqual(["PG Slots", "Arcade Hall", "Closed Hall"]);
    expect(m.labelSettings.map((s) => s.LabelId)).toEqual([1, 2, 2]);
    const body = JSON.parse(
      requestsTo(site).find((x) => x.path === gameLaunchPaths.getMaintenanceGames)?.body ?? "{}",
    );
    // Comparing the list of keys also fixes their order in the body, not just their presence.
    expect(Object.keys(body)).toEqual(["WebsiteId", "MerchantId", "GameSupplierType", "GameKind", "Sign"]);
    // an empty reply empties them
    await m.getMaintenanceNavi(9, 9);
    expect(m.labelSettings).toEqual([]);
  });

  it("a maintenance pick: the first kind listing the lobby, a web lobby, or none found", async () => {
    const m = GameManager.instance;
    // The search for the kind runs over these lists; without them every local lobby would end as
    // not found.
    await m.getKindList();
    const r = (await m.getMaintenanceNavi(6, 1)) as NonNullable<
      Awaited<ReturnType<typeof m.getMaintenanceNavi>>
    >;
    const { calls, callback } = callbackSpy();
    // One after another, because a launch that starts while a supplier login is running sends
    // nothing.
    for (const g of r.MaintenanceGames) await m.openLobbyFromMaintenanceGame(g, callback);
    // No kind lists lobby 777, so this pick only leaves the log line checked at the end.
    await m.openLobbyFromMaintenanceGame(
      { ...(r.MaintenanceGames[0] as MaintenanceGame), LobbyId: 777 },
      callback,
    );
    // Two callbacks from four picks: one has a local lobby under kind 9 and one is under
    // maintenance. Of the others one opens a web lobby and one finds no kind.
    expect(calls).toEqual([
      ["lobby", 9, 126, ""],
      ["maintenance", "", "The arcade hall is closed.", "Arcade ", 6, 1],
    ]);
    // For a web lobby the provider's NameEn is handed on as the supplier name.
    await vi.waitFor(() => expect(opened.map((o) => o[2])).toEqual(["Arcade Hall"]));
    expect(logs.some((l) => l.includes("啟動本地大廳但是但是沒抓到本地 kindId"))).toBe(true);
  });
});

describe("the choice of the game page", () => {
  beforeEach(() => {
    // Brings back the real method that the outer hook has replaced, since this block tests its
    // choice of page.
    vi.mocked(GameScreenTool.openGameScreen).mockRestore();
  });

  // The columns are the row's name, whether the content is HTML, the content, the supplier name,
  // the expected page component and the expected address.
  it.each([
    ["WG with an address", false, "https://g.example/x", "WG", "KorvaneGameWebScreen", "https://g.example/x"],
    ["wg in another case", false, "https://g.example/x", "wg", "GameScreenWidget", "https://g.example/x"],
    ["WG with HTML", true, "<p>x</p>", "WG", "GameScreenWidget", undefined],
    ["a path on the portal", false, "/games/a.html", "LR", "GameScreenWidget", "/games/a.html"],
  ])("%s opens %s", async (_n, isHtml, content, supplier, page, address) => {
    const pushed: { type: { name: string }; props: Record<string, unknown> }[] = [];
    vi.spyOn(AppNavigator.instance, "push").mockImplementation(async (factory) => {
      // Calling the factory gives the element without rendering it; the component's name and its
      // props are then read from that element.
      pushed.push(factory() as never);
      return undefined;
    });
    await GameScreenTool.openGameScreen(isHtml, content, supplier);
    expect(pushed.map((p) => p.type.name)).toEqual([page]);
    const props = pushed[0]?.props ?? {};
    const shown = props.url;
    // A path must have been completed with the portal's domain; a full address must arrive
    // unchanged, and HTML must bring no address at all.
    if (address?.startsWith("/")) expect(shown).toBe(`${site.domains[0]}${address}`);
    else expect(shown).toBe(address);
    if (isHtml) expect(props.html).toBe(content);
  });

  it("refuses an address that only holds an http text somewhere", async () => {
    const push = vi.spyOn(AppNavigator.instance, "push");
    await GameScreenTool.openGameScreen(false, "javascript:alert('http://x')", "LR");
    expect(push).not.toHaveBeenCalled();
    expect(prompts).toHaveLength(1);
  });
});

describe("the plaza quick start", () => {
  beforeEach(() => loginSeeded(site, "demo01"));

  it("loads the plaza lobby's games; an unknown vid opens the maintenance page, a table without a login address nothing", async () => {
    const m = GameManager.instance;
    await m.preloadPlazaQuickStartGames();
    expect(m.plazaGames.length).toBeGreaterThan(0);
    const pushed: unknown[] = [];
    // Keeps the `args` of each push, since these carry what the maintenance page shows.
    vi.spyOn(AppNavigator.instance, "push").mockImplementation(async (_page, o) => {
      pushed.push(o?.args);
      return undefined;
    });
    // The vid is in none of the loaded tables, so the fixed title, supplier type 6 and kind 1 are
    // used.
    await m.openQuickStartByVid("no-such-table");
    expect(pushed).toEqual([
      { onMaintenanceTitle: "", categoryName: "", title: "Vexo 真人", supplierType: 6, kind: 1 },
    ]);
    // the site's plaza tables carry no login address
    await m.openQuickStartByVid("B01");
    expect(sentLogins()).toEqual([]);
    expect(logs.some((l) => l.includes("QuickStart loginUrl empty"))).toBe(true);
  });
});
