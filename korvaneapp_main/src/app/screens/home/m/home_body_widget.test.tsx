/*
 * Renders the skin M home body in jsdom and checks its kind block, news bar, quick panel, account
 * area and footer. Before each test a new MergeHomeController is registered, and the slide banner
 * and the controller's label selection are replaced by stubs. The kind tests seed the catalogue
 * and the labels, render, await flush and read the sections by test id and data-kind. Taps are
 * checked through the ids collected in tapped and through the dialog that opens.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { setAssetBundle } from "korvaneapp_shared/src/assets/asset_bundle";
import { pngHeader } from "korvaneapp_shared/src/assets/image_test_fixtures";
import { DialogHost } from "korvaneapp_shared/src/platform/dialog_host";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ScaffoldKey } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { label, seedCatalogue } from "../home_navi_fixtures";
import { Caller, MergeHomeController } from "../merge_home_controller";
import { HomeBodyWidget } from "./home_body_widget";

// embla watches its slides; jsdom has no observer of its own
class QuietObserver {
  /**
   * Does nothing and keeps no callback, so code that waits for a slide to become visible gets no
   * signal in these tests.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

/**
 * Both account names are filled in every session, so the name on screen has to be chosen by the
 * flags and not by which name happens to be set: trial shows guest7788, member demo01.
 */
function sign(session: "guest" | "trial" | "member"): void {
  const account = AccountManager.instance;
  account.normalAccount = "demo01";
  account.trialAccount = "guest7788";
  account.isLoginNotifier.value = session === "member";
  account.isTrialLoginNotifier.value = session === "trial";
}

let home: MergeHomeController;
let tapped: number[];
beforeEach(() => {
  // Has to be in place before the render, since the carousel looks for the observer once it
  // mounts.
  vi.stubGlobal("IntersectionObserver", QuietObserver);
  // Every asset path resolves to the same small PNG header, so no picture file is needed.
  setAssetBundle({ load: async () => pngHeader(4, 4) });
  home = new MergeHomeController();
  Get.put(MergeHomeController, home, { permanent: true });
  tapped = [];
  // Replaces the real selection: a tap only records its label id, and the controller's state does
  // not move.
  vi.spyOn(home, "changeKindLabel").mockImplementation((l) => {
    tapped.push(l.id);
  });
  vi.spyOn(SlideBannerFactory.instance, "getSlideBannerWidget").mockReturnValue(
    <div data-testid="slide-banner-box" />,
  );
});
afterEach(() => {
  // restoreAllMocks does not undo stubbed globals, so the observer needs this call of its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A catalogue and the controller's labels for its kinds (the hot label first, as the controller lists it). */
function catalogue(kinds: ReadonlyArray<readonly [number, number]>): void {
  // Each pair is a kind id and its number of entries. A kind with zero entries still gets a label,
  // which lets a case tell an empty kind from a missing one.
  seedCatalogue(kinds);
  home.kindLabels.value = kinds.map(([id]) => label(id));
}

/**
 * The default key is built anew on each call, so no two renders share a scaffold key.
 */
const renderBody = (key = new ScaffoldKey("home")) => render(<HomeBodyWidget scaffoldKey={key} />);
/**
 * Counts 0 both when the carousel is absent and when it has no dots.
 */
const dots = () => screen.queryByTestId("home-hot-dots")?.querySelectorAll("span").length ?? 0;
/**
 * Returns the kind ids in document order, so one comparison covers which sections exist and how
 * they are ordered.
 */
const sections = (id: string) => screen.queryAllByTestId(id).map((e) => Number(e.getAttribute("data-kind")));

describe("skin M kind block", () => {
  it("a catalogue that could not be fetched shows the failure with a retry, not an empty band", async () => {
    catalogue([]);
    // Set before the render, so the gate around the kind block shows the failure in its place from
    // the start.
    home.kindsFailed.value = true;
    const retry = vi.spyOn(home, "retryKinds").mockImplementation(() => {});
    renderBody();
    await flush();
    expect(screen.queryByTestId("home-kind-block")).toBeNull();
    fireEvent.click(
      within(screen.getByTestId("home-kinds-failed")).getByRole("button", { name: "Shared_RetryNow" }),
    );
    expect(retry).toHaveBeenCalledOnce();
    // the rest of the page stays
    expect(screen.getByTestId("home-footer")).toBeTruthy();
  });

  // Each case gives the seeded kinds, the dot count, the two-grid ids and the category ids. Kinds
  // 9 and 13 go to the two grids and 10, 11, 12 and 14 to the categories. Labels listed as 14, 12,
  // 11, 10 come out as 11, 10, 12, 14, so the category order is fixed and does not follow the
  // labels. Seven hot entries are cut to five.
  it.each([
    [
      "seven hot entries: five dots",
      [
        [15, 7],
        [9, 2],
        [13, 2],
      ],
      5,
      [9, 13],
      [],
    ],
    [
      "a single hot entry: one dot",
      [
        [15, 1],
        [9, 2],
        [13, 2],
      ],
      1,
      [9, 13],
      [],
    ],
    [
      "no hot kind: the left half stays empty",
      [
        [9, 2],
        [13, 2],
      ],
      0,
      [9, 13],
      [],
    ],
    [
      "a hot kind without entries",
      [
        [15, 0],
        [9, 2],
        [13, 2],
      ],
      0,
      [9, 13],
      [],
    ],
    [
      "labels only for slot and fish",
      [
        [9, 2],
        [11, 4],
      ],
      0,
      [9],
      [11],
    ],
    [
      "the categories in their order",
      [
        [14, 1],
        [12, 1],
        [11, 1],
        [10, 1],
      ],
      0,
      [],
      [11, 10, 12, 14],
    ],
    [
      "a category kind without entries is left out",
      [
        [11, 0],
        [10, 2],
      ],
      0,
      [],
      [10],
    ],
  ] as const)("%s", async (_, kinds, dotCount, twoGrids, categories) => {
    catalogue(kinds);
    renderBody();
    await flush();
    expect(dots()).toBe(dotCount);
    expect(sections("home-two-grid")).toEqual(twoGrids);
    expect(sections("home-category")).toEqual(categories);
  });

  it("a label the catalogue lacks hides only its section", async () => {
    // Kind 13 gets a label below but no kind in the catalogue, so its lookup finds nothing and an
    // empty box without the test id takes its place.
    seedCatalogue([[9, 2]]);
    home.kindLabels.value = [label(9), label(13)];
    renderBody();
    await flush();
    expect(sections("home-two-grid")).toEqual([9]);
  });

  // At most four entries are drawn, in pairs: three give rows of 2 and 1, and six give 2 and 2
  // with four pictures.
  it.each([
    [1, [1], 1],
    [3, [2, 1], 3],
    [4, [2, 2], 4],
    [6, [2, 2], 4],
  ])("a category kind with %i entries: rows of %j", async (n, rows, pictures) => {
    catalogue([[11, n]]);
    renderBody();
    await flush();
    const block = screen.getByTestId("home-category");
    // Both rows are rendered even when the second has nothing in it: one entry gives child counts
    // 1 and 0, and the filter drops the 0.
    const cells = [...block.querySelectorAll("[data-row]")]
      .map((r) => r.children.length)
      .filter((c) => c > 0);
    expect(cells).toEqual(rows);
    expect(block.querySelectorAll('[data-testid="home-entry-picture"]')).toHaveLength(pictures);
  });

  it.each([
    ["the carousel", "home-hot-carousel", 15, "k15"],
    ["a two-grid section", "home-two-grid", 9, "k9"],
    ["a category block", "home-category", 11, "k11"],
  ])(
    "a tap on %s selects its label, then opens the kind dialog with its title",
    async (_, id, kind, title) => {
      catalogue([
        [15, 3],
        [9, 2],
        [11, 2],
      ]);
      // The body has no dialog host of its own, so one is mounted beside it for the dialog to
      // appear in.
      render(<DialogHost />);
      renderBody();
      await flush();
      fireEvent.click(screen.getByTestId(id));
      await flush();
      expect(tapped).toEqual([kind]);
      // findByTestId keeps polling, which gives the dialog time to mount after the tap.
      const dialog = await screen.findByTestId("frosted-dialog");
      expect(dialog.querySelector('[data-testid="section-header"]')?.textContent).toBe(title);
    },
  );
});

describe("skin M news bar, quick panel and footer", () => {
  it("the domain's first five characters in the highlight colour, the rest in the bar's; the footer's brand line", async () => {
    home.domainText.value = "m.korvane.local";
    renderBody();
    await flush();
    const domain = screen.getByTestId("home-domain");
    // "m.korvane.local" is cut after its fifth character, dot included.
    expect([...domain.children].map((c) => c.textContent)).toEqual(["m.kor", "vane.local"]);
    // the tagline and the slogan are texts of the member's language
    expect(screen.getByTestId("home-footer-brand").textContent).toBe("M.KORVANE.LOCAL Home_M_Tagline");
    expect(screen.getAllByTestId("home-footer-slogan").map((line) => line.textContent)).toEqual([
      "Home_M_Slogan_1",
      "Home_M_Slogan_2",
    ]);
  });

  it("without news texts the bar and its domain box stay", async () => {
    home.domainText.value = "m.korvane.local";
    renderBody();
    await flush();
    expect(screen.getByTestId("home-news")).toBeTruthy();
    expect(screen.queryByTestId("marquee")).toBeNull();
    home.marqueeTexts.value = ["one"];
    await flush();
    expect(screen.getByTestId("marquee")).toBeTruthy();
  });

  it.each([
    ["guest", false],
    ["trial", true],
    ["member", true],
  ] as const)("a %s: the account area %s", async (session, account) => {
    sign(session);
    // Set before the render. In this panel a whole amount keeps its two decimals, so 7 reads "$
    // 7.00".
    AccountManager.instance.walletBalanceNotifier.value = 7;
    renderBody();
    await flush();
    expect(screen.queryByTestId("home-account") !== null).toBe(account);
    if (account) {
      expect(screen.getByTestId("home-account-name").textContent).toBe(
        session === "trial" ? "guest7788" : "demo01",
      );
      expect(screen.getByTestId("home-balance").textContent).toBe("$ 7.00");
    } else expect(screen.getByTestId("home-login").textContent).toBe("Shared_Login");
  });

  it("the quick icons run their actions; More opens the scaffold's drawer and does nothing without one", async () => {
    const calls: string[] = [];
    // The stubs push their names, so the comparison below proves that each action ran once and in
    // the order of the taps.
    for (const name of ["callServiceRoom", "callVip", "callFriend"] as const)
      vi.spyOn(Caller, name).mockImplementation(async () => {
        calls.push(name);
      });
    const key = new ScaffoldKey("home");
    const openDrawer = vi.fn();
    // Stands in for a mounted scaffold. Only the two drawer methods are supplied, hence the cast.
    key._attach({ openDrawer, closeDrawer: () => {} } as unknown as Parameters<ScaffoldKey["_attach"]>[0]);
    const { unmount } = renderBody(key);
    for (const icon of ["service", "vip", "friend", "sideMenu"])
      fireEvent.click(screen.getByTestId(`quick-icon-${icon}`));
    expect(calls).toEqual(["callServiceRoom", "callVip", "callFriend"]);
    expect(openDrawer).toHaveBeenCalledTimes(1);
    unmount();
    // Nothing is attached to this key, so the tap finds no drawer state and has to pass without an
    // error.
    renderBody(new ScaffoldKey("gone"));
    expect(() => fireEvent.click(screen.getByTestId("quick-icon-sideMenu"))).not.toThrow();
  });
});
