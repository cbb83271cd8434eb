/*
 * Tests the building blocks of the lobby page by rendering them and acting as a user would: the
 * game grid and its hearts, the confirmation dialog, the recommendation carousel, the content
 * sections and the supplier banner. The components read shared singletons, so a test sets the
 * layout, login state or banners there before it renders. Fetches and game launches are replaced
 * by stubs, and toasts are collected in a list. Timed behaviour runs on fake timers, advanced
 * inside act so that React has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../../api/game/game_models";
import { pngHeader } from "../../assets/image_test_fixtures";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { l } from "../../localize/localize_wrapper";
import { DialogHost, openModalCount } from "../../platform/dialog_host";
import { game } from "../../test_support/game_fixtures";
import { AccountManager } from "../../user/account_manager";
import { Blocker } from "../../util/blocker";
import { KorvaneToast } from "../../util/korvane_toast";
import { knownIconCodePoints } from "../../widget/korvane_icon";
import { GameManager } from "../game_manager";
import { lobbyLoginOpener } from "../lobby_login_opener";
import { GameContentWidgetType } from "./game_content_widget_type";
import { GameLobbyBannerWidget, lobbyBannerAddresses } from "./game_lobby_banner_widget";
import { GameLobbyGameGridView } from "./game_lobby_game_grid_view";
import { carouselGroups, GameLobbyInfiniteLoopPageView } from "./game_lobby_infinite_loop_page_view";
import { GameLobbyTypeContentWidget, pageWidthSize } from "./game_lobby_type_content_widget";
import { ModifyGameWidget } from "./modify_game_widget";

const games = (n: number, from = 1): Game[] => Array.from({ length: n }, (_, i) => game(from + i));
const hearts = () => screen.queryAllByTestId("lobby-game-heart");
const heartOf = (gId: number) =>
  document.querySelector(`[data-gid="${gId}"] [data-testid="lobby-game-heart"]`) as HTMLElement;
const setLayout = (n: number) => {
  GameManager.instance.gameLobbyThemeDefineNotifier.value = n;
};

let toasts: string[];
beforeEach(() => {
  ProductSettingManager.instance.portalDomains = {
    domainNow: () => "https://portal.example.test",
    domainArray: () => ["https://portal.example.test"],
  };
  // Each fetch gets a new Response, since a body can be read only once.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(pngHeader(4, 4))),
  );
  toasts = [];
  KorvaneToast.instance.presenter = (text) => void toasts.push(text);
  // The host has its own render, so dialogs have a place to open and stay outside the container of
  // the component under test.
  render(<DialogHost />);
});
// Runs after a failed test too, so fake timers and spies on shared objects cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("game grid hearts", () => {
  // Without a flag the layout decides, and of these only layout 0 shows hearts; a given flag wins
  // over the layout in both directions.
  it.each([
    { layout: 0, flag: undefined, shown: true },
    { layout: 1, flag: undefined, shown: false },
    { layout: 2, flag: undefined, shown: false },
    { layout: 1, flag: true, shown: true },
    { layout: 0, flag: false, shown: false },
  ])("layout $layout with flag $flag: hearts shown $shown", ({ layout, flag, shown }) => {
    setLayout(layout);
    render(<GameLobbyGameGridView showSupplierTag games={games(4)} width={390} showFavoriteButton={flag} />);
    expect(hearts()).toHaveLength(shown ? 4 : 0);
  });

  // Six games make two groups of three, and three hearts show that one group is mounted at rest.
  it.each([
    { layout: 0, shown: 3 },
    { layout: 1, shown: 0 },
  ])("the carousel in layout $layout shows $shown hearts", ({ layout, shown }) => {
    setLayout(layout);
    render(<GameLobbyInfiniteLoopPageView games={games(6)} width={390} />);
    expect(hearts()).toHaveLength(shown);
  });
});

describe("game cell taps", () => {
  // Each row holds a label, the ids expected to launch and a finder for the tapped element. The
  // heart sits inside the cell, so its empty list checks that its tap does not also start the
  // game.
  const launches: [string, number[], (cell: HTMLElement) => Element | null][] = [
    ["the name", [7], (cell) => cell.querySelector('[data-testid="lobby-game-name"]')],
    ["the picture", [7], (cell) => cell.querySelector("button[data-picture]")],
    ["the space beside the picture", [7], (cell) => cell.firstElementChild],
    ["the heart", [], (cell) => cell.querySelector('[data-testid="lobby-game-heart"]')],
  ];
  it.each(launches)("a tap on %s launches the games %j", (_name, launched, target) => {
    setLayout(0);
    const launch = vi.spyOn(GameManager.instance, "launchGame").mockResolvedValue(undefined);
    vi.spyOn(GameManager.instance, "favoriteGameModify").mockResolvedValue(false);
    render(<GameLobbyGameGridView showSupplierTag games={games(1, 7)} width={390} showFavoriteButton />);
    const cell = document.querySelector('[data-testid="lobby-game-cell"][data-gid="7"]') as HTMLElement;
    fireEvent.click(target(cell) as Element);
    // Comparing the whole list also catches a double launch, which would give [7, 7].
    expect(launch.mock.calls.map(([g]) => g.GId)).toEqual(launched);
  });
});

describe("favourite toggle", () => {
  let modify: ReturnType<typeof vi.spyOn>;
  let loginPage: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    setLayout(0);
    loginPage = vi.fn<() => void>();
    lobbyLoginOpener.open = loginPage;
    // The spy calls the real method until a test gives it an answer; the guest cases rely on it
    // not being called at all.
    modify = vi.spyOn(GameManager.instance, "favoriteGameModify");
  });

  // A trial account has its own flag and does not count as a member, so both rows must end at the
  // login page.
  it.each([
    { who: "a guest", member: false, trial: false },
    { who: "a trial account", member: false, trial: true },
  ])("$who goes to the login page; nothing is asked or shown", async ({ member, trial }) => {
    AccountManager.instance.isLoginNotifier.value = member;
    AccountManager.instance.isTrialLoginNotifier.value = trial;
    const changed = vi.fn();
    render(
      <GameLobbyGameGridView showSupplierTag games={games(1)} width={390} onFavoriteChanged={changed} />,
    );
    await act(async () => fireEvent.click(heartOf(1)));
    expect(loginPage).toHaveBeenCalledOnce();
    expect(modify).not.toHaveBeenCalled();
    expect([openModalCount(), toasts, changed.mock.calls]).toEqual([0, [], []]);
  });

  it.each([
    { outcome: "refused", answer: async () => false },
    {
      outcome: "failed",
      answer: async () => {
        throw new Error("no answer");
      },
    },
  ])("a $outcome change keeps the heart and shows the error toast", async ({ answer }) => {
    AccountManager.instance.isLoginNotifier.value = true;
    modify.mockImplementation(answer);
    const changed = vi.fn();
    render(
      <GameLobbyGameGridView showSupplierTag games={games(2)} width={390} onFavoriteChanged={changed} />,
    );
    await act(async () => fireEvent.click(heartOf(2)));
    expect(heartOf(2).dataset.favorite).toBe("false");
    expect(toasts).toEqual([l("GameLobby_FavoriteFailed")]);
    expect(openModalCount()).toBe(0);
    // The veil must be released on the error path as well, or the page would stay blocked.
    expect(Blocker.count).toBe(0);
    expect(changed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ GId: 2 }), false);
    expect(loginPage).not.toHaveBeenCalled();
  });

  // Time runs from the tap at 0: the veil is gone by 1000 ms, the dialog then shows until 2000 ms,
  // and the callback comes after it closes.
  it("a confirmed change turns the heart, shows the confirmation for 1 s, then tells the page", async () => {
    vi.useFakeTimers();
    AccountManager.instance.isLoginNotifier.value = true;
    // The stub flips the flag on the very game object it is given, so a game that starts as not
    // favourite leads to the Added text and a heart marked true.
    modify.mockImplementation(async (g: Game) => {
      g.IsFavorite = !g.IsFavorite;
      return true;
    });
    const changed = vi.fn();
    render(
      <GameLobbyGameGridView showSupplierTag games={games(1)} width={390} onFavoriteChanged={changed} />,
    );
    await act(async () => fireEvent.click(heartOf(1)));
    // the confirmation waits until the veil's minimum time is over
    expect(screen.queryByTestId("modify-game")).toBeNull();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(Blocker.shown.value).toBe(false);
    expect(screen.getByTestId("modify-game").textContent).toContain(l("FavoriteGame_Added"));
    expect(changed).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(999));
    expect(openModalCount()).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(openModalCount()).toBe(0);
    expect(heartOf(1).dataset.favorite).toBe("true");
    expect(changed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ GId: 1 }), true);
    expect(toasts).toEqual([]);
  });
});

describe("ModifyGameWidget", () => {
  it.each([
    { open: () => ModifyGameWidget.modifyToAddFavorite(), text: "FavoriteGame_Added" },
    { open: () => ModifyGameWidget.modifyToCancelFavorite(), text: "FavoriteGame_Cancelled" },
  ])("shows $text, ignores a tap outside and closes its own dialog after 1 s", async ({ open, text }) => {
    vi.useFakeTimers();
    let closed = false;
    // The promise of open settles only when the dialog closes, so it is not awaited here; waiting
    // for it would hang, as the fake clock has not moved yet.
    await act(async () => void open().then(() => (closed = true)));
    expect(screen.getByTestId("modify-game").textContent).toContain(l(text));
    const barrier = screen.getByTestId("modify-game").closest("[role=dialog]")?.parentElement;
    if (barrier) fireEvent.click(barrier);
    await act(async () => vi.advanceTimersByTime(900));
    expect([openModalCount(), closed]).toEqual([1, false]);
    await act(async () => vi.advanceTimersByTime(100));
    expect([openModalCount(), closed]).toEqual([0, true]);
  });
});

describe("recommendation carousel", () => {
  // Groups hold three games and the last may be short, as 7 gives 3, 3, 1. With 28 games the list
  // stops at nine groups, so the 28th game is left out.
  it.each([
    { count: 28, sizes: [3, 3, 3, 3, 3, 3, 3, 3, 3] },
    { count: 7, sizes: [3, 3, 1] },
    { count: 0, sizes: [] },
  ])("$count games make groups of $sizes", ({ count, sizes }) => {
    expect(carouselGroups(games(count)).map((g) => g.length)).toEqual(sizes);
  });

  // The page number keeps growing while the group wraps round: 7 games make three groups, so page
  // 3 shows group 0 again. Two games make a single group, which still turns but stays at group 0.
  it.each([
    { count: 7, pages: ["1:1", "2:2", "3:0"] },
    { count: 2, pages: ["1:0", "2:0"] },
  ])("$count games turn every 5 s through the pages as page:group $pages", async ({ count, pages }) => {
    vi.useFakeTimers();
    render(<GameLobbyInfiniteLoopPageView games={games(count)} width={390} />);
    const seen: string[] = [];
    for (let i = 0; i < pages.length; i++) {
      // The 400 ms on top of the interval let the page change finish. Over three rounds they add
      // up to 1200 ms, too little to bring in an extra turn.
      await act(async () => vi.advanceTimersByTime(5000 + 400));
      const page = document.querySelector("[data-page]") as HTMLElement;
      seen.push(`${page.dataset.page}:${page.dataset.group}`);
    }
    expect(seen).toEqual(pages);
    const dots = [...screen.getByTestId("lobby-carousel-dots").children].map((d) =>
      d.getAttribute("data-selected"),
    );
    // The selected dot must match the last group seen; with no dot selected indexOf gives -1 and
    // the check fails.
    expect(dots.indexOf("true")).toBe(Number(pages.at(-1)?.split(":")[1]));
  });

  it("draws every icon it names: hearts of both kinds and the title's caret", async () => {
    setLayout(0);
    const g = games(3);
    // One favourite among three games brings both forms of the heart on screen, and moreAction
    // adds the caret.
    (g[0] as Game).IsFavorite = true;
    render(<GameLobbyInfiniteLoopPageView games={g} width={390} moreAction={() => {}} />);
    const icons = [...document.querySelectorAll("svg[data-icon]")].map((e) =>
      Number.parseInt(e.getAttribute("data-icon") ?? "", 16),
    );
    expect(new Set(icons)).toEqual(new Set([0xf004, 0xf08a, 0xf0da]));
    expect(icons.filter((c) => !knownIconCodePoints.has(c))).toEqual([]);
  });

  it("a swipe moves to the next page, the next tick goes on from there, and the swipe's click launches nothing", async () => {
    vi.useFakeTimers();
    const launch = vi.spyOn(GameManager.instance, "launchGame").mockResolvedValue(undefined as never);
    render(<GameLobbyInfiniteLoopPageView games={games(9)} width={390} />);
    const pages = document.querySelector("[data-page]")?.parentElement as HTMLElement;
    const tile = pages.querySelector("[data-gid] button") as HTMLElement;
    // A drag of 100 px to the left with one pointer. Browsers can send a click after the pointer
    // is released, and this one must not count as a tap on the game.
    fireEvent.pointerDown(tile, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(tile, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(tile, { clientX: 200, pointerId: 1 });
    fireEvent.click(tile);
    await act(async () => vi.advanceTimersByTime(400));
    expect(launch).not.toHaveBeenCalled();
    const current = () => (document.querySelector("[data-page]") as HTMLElement).dataset.page;
    expect(current()).toBe("1");
    // Page 2 shows that the timer counts on from the swiped page; counting from the start would
    // give page 1.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(current()).toBe("2");
  });

  it("with no games takes no space", () => {
    const { container } = render(<GameLobbyInfiniteLoopPageView games={[]} width={390} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("content sections", () => {
  it("the first section measures the width after 150 ms, then every section draws with it", async () => {
    vi.useFakeTimers();
    // Each element reports a width of 360, so the measured value does not depend on real layout.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 360 } as DOMRect);
    setLayout(0);
    render(
      <>
        <GameLobbyTypeContentWidget type={GameContentWidgetType.HOT} games={games(3)} />
        <GameLobbyTypeContentWidget type={GameContentWidgetType.ALL_GAME} games={games(3, 10)} />
      </>,
    );
    expect(screen.getAllByTestId("lobby-width-probe")).toHaveLength(2);
    // 149 ms and then 1 ms show that the width is stored at 150 ms and not before.
    await act(async () => vi.advanceTimersByTime(149));
    expect(pageWidthSize.value).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(pageWidthSize.value).toBe(360);
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryAllByTestId("lobby-width-probe")).toHaveLength(0);
    expect(screen.getAllByTestId("lobby-game-grid")).toHaveLength(2);
    expect(screen.getByText(l("Lobby_HotGame"))).toBeTruthy();
    // the hot grid has no supplier tags; the all-games grid without a title has them
    expect(document.querySelectorAll('[data-gid="1"] span').length).toBeLessThan(
      document.querySelectorAll('[data-gid="10"] span').length,
    );
  });

  it("a section removed before its measurement stores nothing", async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 360 } as DOMRect);
    const view = render(<GameLobbyTypeContentWidget type={GameContentWidgetType.OTHER} games={games(3)} />);
    view.unmount();
    // Waits well past the 150 ms at which a mounted section would have stored 360; the unmount
    // must have cancelled that.
    await act(async () => vi.advanceTimersByTime(500));
    expect(pageWidthSize.value).toBe(0);
  });

  it("a 5,000-game grid mounts only the rows near the viewport", () => {
    setLayout(0);
    render(<GameLobbyGameGridView showSupplierTag games={games(5000)} width={390} />);
    const cells = screen.getAllByTestId("lobby-game-cell").length;
    // A row is 130 + 35 = 165 px high and holds three cells. For a window 768 px high that is 5
    // rows, or 15 cells, so between 15 and 44 cells may be mounted.
    const visible = Math.ceil(window.innerHeight / (130 + 35)) * 3;
    expect(cells).toBeGreaterThanOrEqual(visible);
    expect(cells).toBeLessThan(3 * visible);
    // The row count still covers the full list: 5000 / 3 rounded up is 1667.
    expect(
      screen.getByTestId("lobby-game-grid").querySelector("[data-rows]")?.getAttribute("data-rows"),
    ).toBe("1667");
  });
});

describe("supplier banner", () => {
  const banner = (ImagePath: string) => ({
    BannerCategoryId: 1,
    Language: 0,
    Device: 2,
    ImagePath,
    IsNewRedirect: false,
    Link: "",
    BannerType: 1,
  });

  it("shows the banners held when built, in order, leaving out those without a picture", () => {
    // The stub keeps an empty path empty, so no address is made up for a banner without a picture.
    vi.spyOn(ProductSettingManager.instance, "productDockUrlCDNPath").mockImplementation((p) =>
      p === "" ? "" : `https://cdn.example.test${p}`,
    );
    GameManager.instance.supplierBannersNotifier.value = [banner("/b/1.png"), banner(""), banner("/b/3.png")];
    expect(lobbyBannerAddresses().map((u) => new URL(u).pathname)).toEqual(["/b/1.png", "/b/3.png"]);
    render(<GameLobbyBannerWidget indicatorColor="red" height={120} isHeader={false} />);
    expect(screen.getByTestId("slide-banner-dots").children).toHaveLength(2);
    // it does not follow later changes
    act(() => {
      // The component reads the notifier's value without subscribing, so a new list does not make
      // it render again.
      GameManager.instance.supplierBannersNotifier.value = [banner("/b/9.png")];
    });
    expect(screen.getByTestId("slide-banner-dots").children).toHaveLength(2);
  });

  // The header form still mounts the pinned header with zero extent, while the box form renders
  // nothing at all.
  it.each([
    { isHeader: true, header: 1 },
    { isHeader: false, header: 0 },
  ])("without pictures takes no space (header form $isHeader)", ({ isHeader, header }) => {
    GameManager.instance.supplierBannersNotifier.value = [banner("")];
    render(<GameLobbyBannerWidget indicatorColor="red" height={120} isHeader={isHeader} />);
    expect(screen.queryAllByTestId("slide-banner")).toHaveLength(0);
    const pinned = screen.queryAllByTestId("disappearing-header");
    expect(pinned).toHaveLength(header);
    if (header) expect(getComputedStyle(pinned[0] as HTMLElement).height).toBe("0px");
  });
});
