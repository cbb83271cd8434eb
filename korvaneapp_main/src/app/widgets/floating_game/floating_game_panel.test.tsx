/*
 * Drives the mounted floating game panel through opening, closing, bookmark, supplier and tile
 * taps, and reads the result back from data attributes in the DOM. The tests share the button
 * manager singleton, which seed refills, and run on fake timers with faked element sizes, because
 * the panel measures a sample tile and its body before it can show the grid. Time must therefore
 * be advanced after mounting and after each slide.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Game } from "korvaneapp_shared/src/api/game/game_models";
import {
  _FloatingGameButtonManager,
  ExposureLobby,
} from "korvaneapp_shared/src/game/floating_game_button_manager";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import type { KindLobbyCallback } from "korvaneapp_shared/src/game/kind_lobby_callback";
import { game } from "korvaneapp_shared/src/test_support/game_fixtures";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentThemeTag } from "../../../config/theme_tag";
import { loadSkin } from "../../../skins/skin_registry";
import { FloatingGamePanel } from "./floating_game_panel";

/**
 * The async form lets promises settle between timers, and act applies the React updates they cause
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const callback: KindLobbyCallback = { onGameLobbyAction() {}, onMaintenance() {}, onGoLoginPage() {} };

/** A panel with the default configuration and a slide controller of its own. */
const renderBare = () =>
  render(
    <FloatingGamePanel
      gameKindCallback={callback}
      config={{}}
      slideController={new KorvaneSlideController()}
    />,
  );

/** Games numbered from `first`, one per supplier name given. */
const games = (first: number, suppliers: string[]): Game[] =>
  suppliers.map((s, i) => game(first + i, { SupplierDisplayName: s, DisplayName: `G${first + i}` }));

/**
 * Clears the shared map first, so games of an earlier test cannot show up. Entries keep their
 * insertion order, which is the order the bookmarks are expected in.
 */
function seed(entries: [ExposureLobby, Game[]][]) {
  const m = _FloatingGameButtonManager.instance;
  m.exposureMap.clear();
  for (const [b, g] of entries) m.exposureMap.set(b, g);
  m.loaded.value = true;
  return m;
}

/**
 * Mounts a panel and waits out both measurements, leaving it closed and ready to open. The launch
 * function on the shared manager is replaced at every mount, so each test counts its own launches.
 */
async function mountPanel() {
  const controller = new KorvaneSlideController();
  const launchGame = vi.fn(async () => {});
  (GameManager.instance as unknown as { launchGame: unknown }).launchGame = launchGame;
  const view = render(
    <FloatingGamePanel
      gameKindCallback={callback}
      config={{ bookmarkAlign: "right" }}
      slideController={controller}
    />,
  );
  await advance(100); // the sample tile is measured
  await advance(1000); // the slide panel measures its body
  // The 400 ms let the slide finish; a tap before that would land on a panel still moving.
  const open = async () => {
    act(() => controller.change());
    await advance(400);
  };
  // change() toggles, so the same helper opens a closed panel and closes an open one.
  return { controller, launchGame, view, open, close: open };
}

/**
 * Gives one string per bookmark, such as "2 Floating_Game_Hot f7e4": key, text and icon code
 * point.
 */
const bookmarkTexts = () =>
  [...document.querySelectorAll("[data-category]")].map(
    (b) =>
      `${b.getAttribute("data-category")} ${b.textContent} ${b.querySelector("svg")?.getAttribute("data-icon")}`,
  );
/**
 * A star marks the selected supplier, so ["PG*", "TP"] means PG is chosen.
 */
const supplierState = () =>
  [...document.querySelectorAll("[data-supplier] > span")].map(
    (s) => `${s.textContent}${s.getAttribute("data-selected") === "true" ? "*" : ""}`,
  );
/**
 * Reads the game ids of the cells that are really in the DOM, which can be fewer than the games in
 * the category.
 */
const gridIds = () =>
  [...document.querySelectorAll("[data-testid=floating-game-grid] [data-cell]")].map((c) =>
    Number(c.getAttribute("data-cell")),
  );

// the panel draws in the run's skin
beforeAll(async () => {
  await loadSkin(currentThemeTag());
});
beforeEach(() => {
  // Fake timers must be in place before a panel mounts, or its measuring delays would run on real
  // time.
  vi.useFakeTimers();
  setLogSink(() => {});
  // Every element reports the same box, so the sample tile counts as 110 high whichever element is
  // measured.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({
        width: 390,
        height: 110,
        top: 0,
        left: 0,
        right: 390,
        bottom: 110,
        x: 0,
        y: 0,
        toJSON() {},
      }) as DOMRect,
  );
  // the grid's scroller is as wide as the screen
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  // 264 matches the grid height expected in the last test: two rows of 110 times 1.2.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(264);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

describe("FloatingGamePanel", () => {
  it("lists the bookmarks only while open, in map order with their texts and icons", async () => {
    seed([
      [new ExposureLobby(126, 2, "Hot"), games(1, ["PG"])],
      [new ExposureLobby(126, 4, "New"), games(10, ["TP"])],
      [new ExposureLobby(126, 5, "Best"), games(20, ["MG"])],
      [new ExposureLobby(126, 3, "Other"), []],
    ]);
    const { open } = await mountPanel();
    // Bookmarks are absent from the DOM while closed, not merely hidden, whereas the handle's text
    // is already there.
    expect(bookmarkTexts()).toEqual([]);
    expect(screen.getByText("Shared_HomeExpand")).toBeTruthy();
    await open();
    expect(bookmarkTexts()).toEqual([
      "2 Floating_Game_Hot f7e4",
      "4 Floating_Game_New f005",
      "5 Floating_Game_Best f164",
      "3 Unknown f059",
    ]);
    expect(screen.getByText("Shared_Collapse")).toBeTruthy();
    // Nothing was tapped, so the first bookmark in map order is the one selected on opening.
    expect(document.querySelector("[data-category='2'] > span")?.getAttribute("data-selected")).toBe("true");
  });

  it("chooses the first supplier at each body rebuild and filters the grid by it", async () => {
    seed([
      [new ExposureLobby(126, 2, "Hot"), games(1, ["AB", "PG", "ZZ", "TP", "", "AB"])],
      [new ExposureLobby(126, 4, "New"), games(10, ["MG", "CQ"])],
      [new ExposureLobby(126, 5, "Best"), []],
    ]);
    const { open, close } = await mountPanel();
    await open();
    // The ids run 1 to 6 in list order, so PG owns only game 2 and AB owns 1 and 6. Game 5 has an
    // empty supplier name and gets no button in the row.
    expect(supplierState()).toEqual(["PG*", "TP", "ZZ", "AB"]);
    expect(gridIds()).toEqual([2]);
    fireEvent.click(screen.getByText("AB"));
    expect(supplierState()).toEqual(["PG", "TP", "ZZ", "AB*"]);
    expect(gridIds()).toEqual([1, 6]);
    // another category: its first supplier
    fireEvent.click(document.querySelector("[data-category='4']") as Element);
    expect(supplierState()).toEqual(["MG*", "CQ"]);
    // an empty category keeps the supplier and shows an empty grid
    fireEvent.click(document.querySelector("[data-category='5']") as Element);
    expect(supplierState()).toEqual([]);
    expect(gridIds()).toEqual([]);
    fireEvent.click(document.querySelector("[data-category='2']") as Element);
    // ZZ is picked so that the reopened panel has a choice to lose: it must come back with PG, the
    // first in the row.
    fireEvent.click(screen.getByText("ZZ"));
    await close();
    await open();
    expect(supplierState()).toEqual(["PG*", "TP", "ZZ", "AB"]);
  });

  it("builds only the grid columns in view of 500 games", async () => {
    seed([
      [
        new ExposureLobby(126, 2, "Hot"),
        games(
          1,
          Array.from({ length: 500 }, () => "PG"),
        ),
      ],
    ]);
    const { open } = await mountPanel();
    await open();
    const grid = screen.getByTestId("floating-game-grid");
    // The count covers the whole category, although few cells exist. 390 / 132 rounds up to 3
    // columns in view; at the start of the scroll only the 3 extra on the right exist, so 6
    // columns of two give 12 cells.
    expect(grid.getAttribute("data-count")).toBe("500");
    // 390 wide at 132 a column: 3 in view and 3 more on either side, two games each
    expect(gridIds()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it("a supplier tap while closed changes nothing", async () => {
    seed([[new ExposureLobby(126, 2, "Hot"), games(1, ["PG", "TP"])]]);
    await mountPanel();
    // The supplier row is in the DOM even while closed, so the tap does reach a button and has to
    // be ignored by the panel.
    fireEvent.click(screen.getByText("TP"));
    expect(supplierState()).toEqual(["PG*", "TP"]);
  });

  it.each([
    { name: "closed", opened: false, closing: false, launches: 0 },
    { name: "open", opened: true, closing: false, launches: 1 },
    { name: "closing", opened: true, closing: true, launches: 0 },
  ])("a tile tap while $name launches $launches times", async ({ opened, closing, launches }) => {
    seed([[new ExposureLobby(126, 2, "Hot"), games(1, ["PG"])]]);
    const { open, controller, launchGame } = await mountPanel();
    if (opened) await open();
    // No time is advanced after this call, so the tap below falls in the middle of the closing
    // slide.
    if (closing) act(() => controller.change());
    fireEvent.click(screen.getByRole("button", { name: "G1" }));
    expect(launchGame).toHaveBeenCalledTimes(launches);
  });

  it("with nothing loaded shows nothing and resets the host's panel after each build", async () => {
    // Marks loading as finished with an empty map, so the panel has no games to show rather than a
    // load to wait for.
    seed([]);
    const controller = new KorvaneSlideController();
    const reset = vi.spyOn(controller, "reset");
    const view = render(
      <FloatingGamePanel gameKindCallback={callback} config={{}} slideController={controller} />,
    );
    await advance(100);
    expect(view.container.textContent).toBe("");
    // The reset comes from a delayed step: not yet at 100 ms, and exactly once by 200 ms.
    expect(reset).not.toHaveBeenCalled();
    await advance(100);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("a panel made before anything is loaded starts one load", async () => {
    const m = _FloatingGameButtonManager.instance;
    // The mock resolves without touching loaded, so the test itself decides when loading counts as
    // done.
    const load = vi.spyOn(m, "getFloatingGameLobby").mockResolvedValue();
    renderBare();
    renderBare();
    // Each of the two panels asks once. The third, made after loaded turns true, adds no call.
    expect(load).toHaveBeenCalledTimes(2);
    m.loaded.value = true;
    renderBare();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a sample tile measured while its page is hidden is measured again, not taken as 0", async () => {
    seed([[new ExposureLobby(126, 2, "Hot"), games(1, ["PG", "TP"])]]);
    let hidden = true;
    // The flag is read at each call, so flipping it later changes what the next measurement sees
    // without a new mock.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => {
      const [w, h] = hidden ? [0, 0] : [390, 110];
      return {
        width: w,
        height: h,
        top: 0,
        left: 0,
        right: w,
        bottom: h,
        x: 0,
        y: 0,
        toJSON() {},
      } as DOMRect;
    });
    renderBare();
    await advance(500);
    // Half a second of zero sizes must not produce a grid; accepting 0 would fix its height at 0.
    expect(screen.queryByTestId("floating-game-grid")).toBeNull();
    hidden = false;
    await advance(100); // the sample tile
    await advance(1000); // the slide panel's body
    const grid = screen.getByTestId("floating-game-grid");
    // Once visible, the 110 high tile gives 110 × 2 × 1.2 = 264px, which shows the later
    // measurement was used.
    expect(grid.style.getPropertyValue("--grid-height")).toBe(`${110 * 2 * 1.2}px`);
  });
});
