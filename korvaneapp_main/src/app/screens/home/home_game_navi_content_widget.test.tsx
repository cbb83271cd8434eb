/*
 * Renders the home navigation block of several skins in jsdom and checks it through data
 * attributes, inline style properties and log lines. A test registers a fake controller, picks a
 * selected label and then renders; the block finds that controller in the registry, resolves the
 * label to a kind of the seeded catalogue and draws its provider tiles. The catalogue, picture
 * loading and log sink are set up again before each test and the stubs undone after it. Because
 * the selection is read at the first render, the fake must be registered and its label set before
 * rendering. Tests of measured layouts fake the element sizes, since jsdom does no layout.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { setAssetBundle } from "korvaneapp_shared/src/assets/asset_bundle";
import { pngHeader } from "korvaneapp_shared/src/assets/image_test_fixtures";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { type LogEntry, setLogSink } from "korvaneapp_shared/src/util/logger";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { label, seedCatalogue } from "./home_navi_fixtures";
import { HomeGameNaviContentWidget as MBlock } from "./m/home_game_navi_content_widget";
import { HomeScrollController, MergeHomeController } from "./merge_home_controller";
import { HomeGameNaviContentWidget as OriginBlock } from "./origin/home_game_navi_content_widget";
import { HomeGameNaviContentWidget as SBlock } from "./s/home_game_navi_content_widget";
import type { ScrollController } from "./s/limit_scroll_physics";
import { HomeGameNaviContentWidget as SABlock } from "./s_a/home_game_navi_content_widget";
import { HomeGameNaviContentWidget as TBlock } from "./t/home_game_navi_content_widget";
import { HomeGameNaviContentWidget as WBlock } from "./w/home_game_navi_content_widget";
import { HomeGameNaviContentWidget as XBlock } from "./x/home_game_navi_content_widget";

/** The controller's side the block reads: labels, selection and the label tap. */
function fakeHome(labels: readonly KindLabel[]) {
  // The methods refer to this constant instead of `this`, so they still work when a block passes
  // them on as bare callbacks. A test keeps the returned object to change the notifiers and to
  // read `taps` and `retries`.
  const home = {
    kindLabels: new ValueChangeNotifier<readonly KindLabel[]>(labels),
    selectedKindLabel: new ValueChangeNotifier<KindLabel | undefined>(undefined),
    kindsFailed: new ValueChangeNotifier(false),
    retries: 0,
    retryKinds() {
      home.retries += 1;
    },
    taps: [] as number[],
    homeScrollController: new HomeScrollController(),
    // The tap is recorded before the selection changes, and setting the notifier is what makes the
    // subscribed block draw the new selection.
    changeKindLabel(l: KindLabel) {
      home.taps.push(l.id);
      home.selectedKindLabel.value = l;
    },
  };
  // Must run before rendering, because the blocks look the controller up by this class. The double
  // cast is needed since the fake has only part of the controller's members.
  Get.put(MergeHomeController, home as unknown as MergeHomeController);
  return home;
}

/** Every element's laid-out size, switchable while a test runs. */
function layout(size: { width: number; height: number }) {
  // The spy sits on the prototype, so the probe and everything around it report the same box.
  // `size` is spread at the time of the call, so changing the object later changes the next
  // reading.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({
        ...size,
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: size.width,
        bottom: size.height,
        toJSON() {},
      }) as DOMRect,
  );
}

/**
 * Provider names in document order, so comparing the list checks the order of the tiles as well as
 * their presence.
 */
const providers = () =>
  [...document.querySelectorAll("[data-provider]")].map((e) => e.getAttribute("data-provider"));
/**
 * Null when no grid is drawn, which the tests use to tell "no grid yet" from a grid of the wrong
 * form.
 */
const grid = () => document.querySelector("[data-grid]")?.getAttribute("data-grid") ?? null;

let logs: LogEntry[];
beforeEach(() => {
  ProductSettingManager.instance.portalDomains = {
    domainNow: () => "https://portal.example.test",
    domainArray: () => ["https://portal.example.test"],
  };
  // Answers picture requests with a small PNG header, so icons and provider pictures load without
  // a network. A test of failures stubs `fetch` again before it renders.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(pngHeader(10, 10))),
  );
  setAssetBundle({ load: async () => pngHeader(4, 4) });
  logs = [];
  // The sink reads the variable `logs` when it is called, so entries land in the array created for
  // the current test.
  setLogSink((e) => logs.push(e));
  // kind 15 hot (2 entries), 9 slot (5), 13 (10), 23 (1)
  seedCatalogue([
    [15, 2],
    [9, 5],
    [13, 10],
    [23, 1],
  ]);
});
// Real timers come back here even when a test fails halfway; otherwise the `waitFor` calls and
// real delays of later tests could hang on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * A function, because the hot label exists only once `beforeEach` has seeded the catalogue, and
 * seeding creates a new one for each test.
 */
const hot = () => GameManager.instance.hotKindLabel as KindLabel;
/**
 * The hot label is stored apart from the others and goes first here, giving the ids 15, 9, 13, 23.
 */
const catalogueLabels = () => [hot(), ...GameManager.instance.kindLabels];

describe("a catalogue that could not be fetched", () => {
  const outer = { attach() {}, detach() {} } as unknown as ScrollController;
  // The blocks are given as functions so that their elements are created inside the test, after
  // the setup has run.
  it.each([
    ["X", () => <XBlock />],
    ["W", () => <WBlock />],
    ["origin", () => <OriginBlock />],
    ["M", () => <MBlock currentPage={new ValueChangeNotifier(0)} />],
    ["T", () => <TBlock />],
    ["S_A", () => <SABlock />],
    ["S", () => <SBlock outerScrollController={outer} />],
  ])("skin %s shows the failure with a retry instead of an empty block", async (_skin, block) => {
    layout({ width: 316, height: 40 });
    const home = fakeHome([]);
    // Set before rendering, so the gate around the content shows the failure at once. The retry
    // button calls `retryKinds`, which the fake only counts; the flag stays true.
    home.kindsFailed.value = true;
    render(block());
    fireEvent.click(await screen.findByRole("button", { name: "Shared_RetryNow" }));
    expect(home.retries).toBe(1);
    expect(document.querySelector("[data-provider]")).toBeNull();
  });
});

describe("X block", () => {
  it("lists the labels in the controller's order, marks the selected one, and a tap selects through the controller", async () => {
    layout({ width: 316, height: 40 });
    const home = fakeHome(catalogueLabels());
    render(<XBlock />);
    // Writes a label as its id, with a star when selected, so one comparison covers order and
    // selection together.
    const labels = () =>
      [...document.querySelectorAll("[data-kind-label]")].map(
        (e) => `${e.getAttribute("data-kind-label")}${e.getAttribute("data-selected") === "true" ? "*" : ""}`,
      );
    expect(labels()).toEqual(["15", "9", "13", "23"]);
    fireEvent.click(screen.getByText("k13"));
    expect(home.taps).toEqual([13]);
    await waitFor(() => expect(labels()).toEqual(["15", "9", "13*", "23"]));
  });

  // The fake clock is never advanced here, so a grid right after `render` can only come from the
  // reading in the layout effect. The ids are chosen because these skins draw them as measured
  // tiles: the hot label for X, kind 9 for origin.
  it.each([
    ["X", () => <XBlock />, 15],
    ["origin", () => <OriginBlock />, 9],
  ])(
    "skin %s reads its probe at the first layout: tiles without waiting on a timer",
    async (_, block, id) => {
      vi.useFakeTimers();
      vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
        () => ({ width: 316, height: 395 }) as DOMRect,
      );
      const home = fakeHome(catalogueLabels());
      home.selectedKindLabel.value = id === 15 ? hot() : label(id);
      render(block());
      expect([screen.queryByTestId("home-navi-probe"), grid()]).toEqual([null, "tiles"]);
    },
  );

  it("a zero width (hidden page) is not kept: it measures again 150 ms later", async () => {
    vi.useFakeTimers();
    // Kept as an object so the test can make the page "visible" later by changing the width.
    const size = { width: 0, height: 0 };
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => ({ ...size }) as DOMRect);
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = hot();
    render(<XBlock />);
    const probe = () => screen.queryByTestId("home-navi-probe");
    await act(async () => vi.advanceTimersByTimeAsync(149));
    expect(probe()).not.toBeNull();
    // At 150 ms the retry runs, still reads 0 and sets the next timer, so the probe stays and no
    // grid appears. With the width now 316, the reading at 300 ms is kept.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect([probe() !== null, grid()]).toEqual([true, null]);
    size.width = 316;
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect([probe(), grid()]).toEqual([null, "tiles"]);
    const style = (document.querySelector("[data-grid]") as HTMLElement).style;
    // From the width 316: (316 - 16) / 3 = 100 for the side, and 25 more for the height gives 125.
    expect([style.getPropertyValue("--cell"), style.getPropertyValue("--cell-height")]).toEqual([
      "100px",
      "125px",
    ]);
  });

  // Lobby ids count up from 100 in seeding order: kind 15 gets 100 and 101, kind 9 gets 102 to
  // 106, kind 13 gets 107 to 116, kind 23 gets 117. Label 77 is valid in itself but resolves to no
  // kind, so neither grid nor tiles are drawn.
  it.each([
    ["the hot label", 15, "tiles", ["Lobby100 display", "Lobby101 display"]],
    ["kind 23", 23, "tiles", ["Lobby117 display"]],
    [
      "kind 9",
      9,
      "banners",
      ["Lobby102 display", "Lobby103 display", "Lobby104 display", "Lobby105 display", "Lobby106 display"],
    ],
    ["a kind the catalogue lacks", 77, null, []],
  ])("%s shows grid %s with its providers", async (_, id, want, names) => {
    layout({ width: 316, height: 40 });
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = id === 15 ? hot() : label(id);
    render(<XBlock />);
    // Waits in real time just past the 150 ms retry, so a late measurement would also have been
    // drawn before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 160)));
    expect(grid()).toBe(want);
    expect(providers()).toEqual(names);
  });

  it("shows only the labels while nothing is selected", async () => {
    layout({ width: 316, height: 40 });
    fakeHome(catalogueLabels());
    render(<XBlock />);
    await act(async () => new Promise((r) => setTimeout(r, 160)));
    expect([grid(), document.querySelectorAll("[data-kind-label]").length]).toEqual([null, 4]);
  });
});

describe("W block", () => {
  // The box height is 55 px per label: 4 labels give 220px. Kind 23 takes banners here although
  // skin X draws it as tiles.
  it.each([
    [false, "plain", null],
    [true, "jackpot", "220px"],
  ])("withJackpot %s: the %s form", (withJackpot, form, boxHeight) => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = label(23);
    render(<WBlock withJackpot={withJackpot} />);
    expect(document.querySelector("[data-form]")?.getAttribute("data-form")).toBe(form);
    const box = document.querySelector("[data-form]")?.parentElement as HTMLElement;
    // An unset style property reads as an empty string, which is turned into null to match the
    // table.
    expect(box.style.getPropertyValue("--label-box-height") || null).toBe(boxHeight);
    expect(grid()).toBe("banners");
  });

  // The ids come from the theme option "homeWithJackpot", which this suite does not set, so the
  // lookup yields nothing and the block logs that.
  it("the jackpot form without both jackpot ids leaves the jackpot out and says so", () => {
    fakeHome(catalogueLabels());
    render(<WBlock withJackpot />);
    expect(logs.some((l) => l.line.includes("homeWithJackpot lacks lobbyId or categoryId"))).toBe(true);
  });

  it("a label icon that fails shows the placeholder and logs its address", async () => {
    // Replaces the `fetch` of `beforeEach` and has to come before rendering, as the icon is
    // requested once the block is mounted.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("no", { status: 404 })),
    );
    fakeHome([label(9)]);
    render(<WBlock />);
    await waitFor(() =>
      expect(logs.some((l) => l.line.includes("url error: [") && l.line.includes("/icons/9.png"))).toBe(true),
    );
  });
});

describe("origin block", () => {
  it("measures the tile ratio once per process; a zero reading probes again", async () => {
    vi.useFakeTimers();
    const size = { width: 0, height: 0 };
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => ({ ...size }) as DOMRect);
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = label(9);
    const first = render(<OriginBlock />);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId("home-navi-probe")).not.toBeNull();
    // 100 wide and 125 high gives the ratio 0.8 expected below.
    size.width = 100;
    size.height = 125;
    await act(async () => vi.advanceTimersByTimeAsync(101));
    expect(screen.queryByTestId("home-navi-probe")).toBeNull();
    expect(
      (document.querySelector("[data-grid]") as HTMLElement).style.getPropertyValue("--cell-aspect"),
    ).toBe("0.8");
    first.unmount();
    // With the width back at 0 a new probe could not succeed, so tiles at the first render prove
    // that the ratio outlived the unmounted block.
    size.width = 0;
    render(<OriginBlock />);
    expect([screen.queryByTestId("home-navi-probe"), grid()]).toEqual([null, "tiles"]);
  });
});

/** The pager's carousel watches its slides; jsdom has no IntersectionObserver. */
class NoIntersections {
  /**
   * Never reports an intersection, so the current page in these tests changes only through the
   * notifier handed in.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

describe("T, S_A and M blocks", () => {
  // Stubbed before each test, because the shared cleanup removes all global stubs after each one.
  beforeEach(() => {
    vi.stubGlobal("IntersectionObserver", NoIntersections);
  });

  it.each([
    ["the hot label", 15, "5"],
    ["kind 9", 9, "4"],
  ])("T on %s (kind %i) has %s columns", (_, id, columns) => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = id === 15 ? hot() : label(id);
    render(<TBlock />);
    expect(document.querySelector("[data-columns]")?.getAttribute("data-columns")).toBe(columns);
  });

  // Kind 9 is split: of its 5 entries the first 2 are large and 3 remain in the grid. Kind 13 is
  // not split, so all 10 stay in the grid and the large box may be absent, counted as 0.
  it.each([
    [9, 2, 3],
    [13, 0, 10],
  ])("S_A kind %i: %i large tiles, %i in the grid", (id, large, inGrid) => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = label(id);
    render(<SABlock />);
    expect(screen.queryByTestId("home-navi-large")?.querySelectorAll("[data-provider]").length ?? 0).toBe(
      large,
    );
    expect(document.querySelector("[data-grid]")?.querySelectorAll("[data-provider]").length).toBe(inGrid);
  });

  // Pages hold 9 entries: 5 entries fill one page, which shows no dots, and 10 entries make pages
  // of 9 and 1 with two dots.
  it.each([
    [9, [5], 0],
    [13, [9, 1], 2],
  ])("M kind %i: pages of %j and %i dots, the first current", (id, pages, dots) => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = label(id);
    render(<MBlock currentPage={new ValueChangeNotifier(0)} />);
    expect(
      screen.getAllByTestId("home-navi-page").map((p) => p.querySelectorAll("[data-provider]").length),
    ).toEqual(pages);
    const shown = [...document.querySelectorAll("[data-current]")].map((d) => d.getAttribute("data-current"));
    expect(shown).toEqual(dots === 0 ? [] : ["true", ...Array(dots - 1).fill("false")]);
  });

  it("M's indicator follows the current page", async () => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = label(13);
    const page = new ValueChangeNotifier(0);
    render(<MBlock currentPage={page} />);
    // The page is changed from outside the block, as its owner would, so `act` is needed to flush
    // the resulting render.
    act(() => {
      page.value = 1;
    });
    await waitFor(() =>
      expect(
        [...document.querySelectorAll("[data-current]")].map((d) => d.getAttribute("data-current")),
      ).toEqual(["false", "true"]),
    );
  });
});

describe("S block", () => {
  // A scroll view without a DOM: it keeps an offset between 0 and `maxExtent` and tells its
  // listeners about jumps, which is how the block can learn that the end is reached.
  function outerView(maxExtent: number): ScrollController & { offset: number } {
    const listeners = new Set<() => void>();
    const view = {
      offset: 0,
      minExtent: 0,
      maxExtent,
      // The offset is clamped and stored before the listeners run, so they read the new position.
      // With `maxExtent` 120, a jump to 150 ends at 120.
      jumpTo(o: number) {
        view.offset = Math.min(Math.max(o, 0), maxExtent);
        for (const l of listeners) l();
      },
      addListener(l: () => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    return view;
  }

  // Two turns of 60 against an extent of 120: the first leaves the outer view at 60, short of its
  // end, so the labels stay locked; the second brings it to 120 and unlocks them.
  it("a locked label list hands a wheel turn to the outer view, which unlocks it at its end", async () => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = hot();
    const outer = outerView(120);
    render(<SBlock outerScrollController={outer} />);
    const labels = screen.getByTestId("home-navi-labels");
    expect(labels.getAttribute("data-label-scroll")).toBe("locked");
    fireEvent.wheel(labels, { deltaY: 60 });
    await waitFor(() => expect(outer.offset).toBe(60));
    expect(labels.getAttribute("data-label-scroll")).toBe("locked");
    fireEvent.wheel(labels, { deltaY: 60 });
    await waitFor(() => expect(labels.getAttribute("data-label-scroll")).toBe("enabled"));
    expect(outer.offset).toBe(120);
  });

  it("a wheel over the locked labels with the outer view already at its end (or unscrollable) unlocks them", async () => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = hot();
    // With an extent of 0 the offset 0 is already the end, so one turn must unlock the labels
    // although the outer view cannot move. Otherwise the list could never be scrolled on a short
    // page.
    const outer = outerView(0);
    render(<SBlock outerScrollController={outer} />);
    const labels = screen.getByTestId("home-navi-labels");
    fireEvent.wheel(labels, { deltaY: 60 });
    await waitFor(() => expect(labels.getAttribute("data-label-scroll")).toBe("enabled"));
  });

  it("shows the hot kind's providers in its grid", () => {
    const home = fakeHome(catalogueLabels());
    home.selectedKindLabel.value = hot();
    render(<SBlock outerScrollController={outerView(0)} />);
    expect(providers()).toEqual(["Lobby100 display", "Lobby101 display"]);
  });
});
