/*
 * Exercises the lobby's tiles, tabs and side-bar entries by rendering them against a fake network,
 * fake packaged pictures and recorded launch calls. The managers are shared singletons, so the
 * tests put their catalogue, selection and labels in place before rendering. Pictures arrive
 * asynchronously, which is why picture checks wait while tap checks mostly read the recorded order
 * at once. Pure helpers such as the picture choosers are called directly with small tables of
 * cases.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Game, KindLabel, type NavigationSort } from "../../api/game/game_models";
import { setAssetBundle } from "../../assets/asset_bundle";
import { pngHeader } from "../../assets/image_test_fixtures";
import { clearUnusedSharedImages } from "../../assets/shared_images";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { entry, game, kind } from "../../test_support/game_fixtures";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { type LogEntry, setLogSink } from "../../util/logger";
import { GameLobbyHighLightSelectManager } from "../game_lobby/game_lobby_high_light_select_manager";
import { GameManager } from "../game_manager";
import type { KindLobbyCallback } from "../kind_lobby_callback";
import {
  bigProviderPicturePath,
  GameLobbyBigProviderWidget,
  providerBadges,
} from "./game_lobby_big_provider_widget";
import { GameLobbyKindLabelProviderWidget, selectKindLabel } from "./game_lobby_kind_label_provider_widget";
import { GameLobbyProviderWidget, sideBarPicturePath } from "./game_lobby_provider_widget";
import { GameProviderWidget } from "./game_provider_widget";
import { indicatorDelayMs, LateIndicator } from "./tile_picture";

const portal = "https://portal.example.test";

/** The network answers a small PNG, and 404 for any address containing "broken"; requests are kept. */
function stubNetwork() {
  // The same array is returned and filled later, so a test can hold it before rendering and read
  // it after the pictures were asked for.
  const requests: { url: string; headers: Record<string, string> }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
      // A new `Response` is made per request because a response body can be read only once.
      return url.includes("broken") ? new Response("no", { status: 404 }) : new Response(pngHeader(10, 10));
    }),
  );
  return requests;
}

/** The packaged pictures: every path answers a PNG; the asked paths are kept. */
function stubAssets() {
  const asked: string[] = [];
  // The loader is async, so even a packaged picture appears after the first render and has to be
  // waited for.
  setAssetBundle({
    load: async (path) => {
      asked.push(path);
      return pngHeader(4, 4);
    },
  });
  return asked;
}

function fakeCallback(): KindLobbyCallback & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // `void` drops the new length that `push` returns, so the fakes return nothing, as the
    // callback type expects.
    onGameLobbyAction: (k, l, t) => void calls.push(`lobby ${k} ${l} ${t}`),
    onMaintenance: (title) => void calls.push(`maintenance ${title}`),
    onGoLoginPage: () => void calls.push("login"),
  };
}

/** The launch operations the tiles call, recorded in call order. */
function fakeLaunch() {
  const order: string[] = [];
  const manager = GameManager.instance as GameManager & Record<string, unknown>;
  const launchGame = vi.fn(async (g: Game) => void order.push(`launch ${g.GId}`));
  const openLobby = vi.fn(
    async (e: NavigationSort, _c: KindLobbyCallback) => void order.push(`open ${e.LobbyId}`),
  );
  // These two are plain assignments on the shared manager, which `restoreAllMocks` does not undo;
  // it puts back spies such as the one on `addRecentGame`. A test that checks launches therefore
  // calls `fakeLaunch` itself to get its own recorder and an empty `order`.
  manager.launchGame = launchGame;
  manager.openLobby = openLobby;
  const addRecent = vi
    .spyOn(manager, "addRecentGame")
    .mockImplementation(async (g: Game) => void order.push(`recent ${g.GId}`));
  return { order, launchGame, openLobby, addRecent };
}

let logs: LogEntry[];
beforeEach(async () => {
  // each test loads its pictures itself: none kept from the test before
  clearUnusedSharedImages();
  // Preferences are made ready before any test body runs, since the title tests write the language
  // to them and read it back through a tile.
  await KorvaneSharedPreference.instance.initial();
  // With this one domain a server path such as "/games/1.png" becomes the portal address followed
  // by that path, which the request checks compare in full.
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
  logs = [];
  // The sink reads the variable `logs` at the time of each entry, so it writes to the array made
  // for the current test.
  setLogSink((e) => logs.push(e));
});
// Puts the real `fetch` and the spied methods back and detaches the log sink, so nothing recorded
// for one test reaches the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * `getByRole` throws unless exactly one button is on the page, so this suits tests that render a
 * single tile.
 */
const tileState = () => screen.getByRole("button").getAttribute("data-picture");

describe("GameProviderWidget", () => {
  // An empty `fetched` list means the tile must not touch the network at all. A relative path is
  // joined to the portal, while a full address is requested exactly as given.
  it.each([
    { name: "no button picture", path: undefined, state: "default", fetched: [] as string[] },
    {
      name: "a picture that fails",
      path: "/games/broken.png",
      state: "default",
      fetched: [`${portal}/games/broken.png`],
    },
    { name: "a picture that loads", path: "/games/1.png", state: "done", fetched: [`${portal}/games/1.png`] },
    {
      name: "an address of its own",
      path: "https://cdn.test/g.png",
      state: "done",
      fetched: ["https://cdn.test/g.png"],
    },
  ])("with $name shows its $state picture and still launches", async ({ path, state, fetched }) => {
    const requests = stubNetwork();
    const assets = stubAssets();
    const launch = fakeLaunch();
    const callback = fakeCallback();
    const g = game(7, { ButtonImagePath: path });
    render(<GameProviderWidget game={g} callback={callback} />);
    // A tile with a path starts as "loading", so its final state has to be waited for; a tile
    // without one is "default" from the first render.
    await waitFor(() => expect(tileState()).toBe(state));
    // Comparing the whole list also catches a picture that is asked for twice.
    expect(requests.map((r) => r.url)).toEqual(fetched);
    if (state === "default") {
      await waitFor(() =>
        expect(assets).toContain("packages/korvaneapp_shared/assets/base/game_default.png"),
      );
      // The attribute keeps the short path the tile was given, while the bundle above is asked for
      // the full packaged path.
      expect(document.querySelector("[data-default-picture]")?.getAttribute("data-default-picture")).toBe(
        "base/game_default.png",
      );
    }
    fireEvent.click(screen.getByRole("button"));
    // Clicking in each case shows that the tap does not depend on the picture having loaded.
    expect(launch.launchGame).toHaveBeenCalledExactlyOnceWith(g, callback);
  });

  it("asks its pictures with the image request headers", async () => {
    const requests = stubNetwork();
    stubAssets();
    render(<GameProviderWidget game={game(7, { ButtonImagePath: "/g.png" })} callback={fakeCallback()} />);
    await waitFor(() => expect(tileState()).toBe("done"));
    // The names are sorted because their order does not matter. If no request was made, the
    // fallback gives an empty list and the check fails.
    expect(Object.keys(requests[0]?.headers ?? {}).sort()).toEqual(["Accept-Encoding", "Accept-Language"]);
  });

  it("made with disableTap does nothing on a tap", async () => {
    stubNetwork();
    stubAssets();
    const launch = fakeLaunch();
    render(<GameProviderWidget game={game(7)} callback={fakeCallback()} disableTap />);
    fireEvent.click(screen.getByRole("button"));
    // The tap handler calls `launchGame` synchronously when it does so at all, so no wait is
    // needed before checking that it was not called.
    expect(launch.launchGame).not.toHaveBeenCalled();
  });

  it("draws the overlays of positions 1 to 4 in their corners and leaves out any other", async () => {
    stubNetwork();
    stubAssets();
    // Positions 5 and 0 have no entry in the corner table, so their overlays render nothing. The
    // picture hook still runs for them, because hooks have to be called before the early return.
    const overlays = [1, 2, 3, 4, 5, 0].map((p) => ({ Position: p, ImageFilePath: `/plus/${p}.png` }));
    // A second overlay at position 2 shows that a corner can be shared, and its address makes the
    // fake network answer 404.
    overlays.push({ Position: 2, ImageFilePath: "/plus/broken.png" });
    render(
      <GameProviderWidget
        game={game(7, { ButtonImagePath: "/g.png", ImagePlus: overlays })}
        callback={fakeCallback()}
      />,
    );
    // Overlays are mounted by the picture builder, so none exist until the tile's own picture has
    // loaded.
    await waitFor(() => expect(tileState()).toBe("done"));
    const drawn = [...document.querySelectorAll("[data-overlay]")].map((e) => e.getAttribute("data-overlay"));
    // Drawn overlays keep the order of the list: 5 and 0 drop out and the repeated 2 stays last.
    expect(drawn).toEqual(["1", "2", "3", "4", "2"]);
    // a failed overlay shows the default picture fitted to the height
    await waitFor(() =>
      expect(document.querySelectorAll("[data-overlay] [data-default-picture]").length).toBe(1),
    );
  });
});

/**
 * `IsHomePage` defaults to false, so `pic("/b")` is an ordinary lobby picture.
 */
const pic = (Url: string, IsHomePage = false) => ({ Url, IsHomePage, Version: 1, LangEnumId: 1 });

describe("provider pictures", () => {
  // `home` says which kind of tile asks. In the fourth case the home picture matches but its
  // address is "", so the answer falls back to the first picture, "/a".
  it.each([
    {
      name: "the home picture for a home tile",
      pictures: [pic("/a", false), pic("/h", true)],
      home: true,
      path: "/h",
    },
    {
      name: "the other picture for a lobby tile",
      pictures: [pic("/h", true), pic("/a", false)],
      home: false,
      path: "/a",
    },
    {
      name: "the first when all are home pictures",
      pictures: [pic("/h1", true), pic("/h2", true)],
      home: false,
      path: "/h1",
    },
    {
      name: "the first when the match has no address",
      pictures: [pic("/a", false), pic("", true)],
      home: true,
      path: "/a",
    },
    { name: "none without pictures", pictures: [], home: true, path: "" },
  ])("a provider tile takes $name", ({ pictures, home, path }) => {
    expect(bigProviderPicturePath(entry(40, { ImageFileUrls: pictures }), home)).toBe(path);
  });

  // Unlike the provider tile above, a side-bar entry gives up when it has several pictures and all
  // are home ones: "/h1" and "/h2" give "", while "/h" alone gives "/h".
  it.each([
    {
      name: "the first non-home picture",
      pictures: [pic("/h", true), pic("/a", false), pic("/b")],
      path: "/a",
    },
    { name: "the only picture even when it is a home one", pictures: [pic("/h", true)], path: "/h" },
    { name: "none from two home pictures", pictures: [pic("/h1", true), pic("/h2", true)], path: "" },
    { name: "none without pictures", pictures: [], path: "" },
  ])("a side-bar entry takes $name", ({ pictures, path }) => {
    expect(sideBarPicturePath(entry(40, { ImageFileUrls: pictures }))).toBe(path);
  });

  it("a provider tile without pictures shows the coming-soon picture", async () => {
    stubNetwork();
    const assets = stubAssets();
    render(<GameLobbyBigProviderWidget callback={fakeCallback()} entry={entry(40)} />);
    // The exact list, rather than `toContain`, also proves that the game tile's default picture is
    // not loaded here.
    await waitFor(() =>
      expect(assets).toEqual(["packages/korvaneapp_shared/assets/base/lobby_coming_soon.png"]),
    );
    expect(tileState()).toBe("default");
  });
});

describe("provider badges", () => {
  // Label 1 appears twice, for the home page and for the lobby, and label 9 belongs to none of the
  // flags tested, so a badge must be matched on more than its position in the list.
  const labels = [
    { LabelId: 2, Url: "/label/hot.png", IsHomePage: true },
    { LabelId: 1, Url: "/label/new.png", IsHomePage: true },
    { LabelId: 1, Url: "/label/new-lobby.png", IsHomePage: false },
    { LabelId: 3, Url: "/label/event.png", IsHomePage: true },
    { LabelId: 9, Url: "/label/other.png", IsHomePage: true },
  ];
  beforeEach(() => {
    // `splice` replaces the contents and keeps the array itself, so code holding a reference to
    // the manager's list sees the new labels.
    GameManager.instance.labelImages.splice(0, Infinity, ...labels);
    GameManager.instance.badgeSizes.set("isHot", 24);
  });

  // Badges come out in a fixed order, hot before new and hot before event, whatever the order of
  // the flags: `IsEvent` is written first in the last case and still comes second.
  it.each([
    { flags: {}, badges: [] },
    { flags: { IsNew: true }, badges: ["isNew /label/new.png"] },
    { flags: { IsHot: true, IsNew: true }, badges: ["isHot /label/hot.png", "isNew /label/new.png"] },
    { flags: { IsEvent: true, IsHot: true }, badges: ["isHot /label/hot.png", "isEvent /label/event.png"] },
  ])("flags $flags give $badges", ({ flags, badges }) => {
    // Cutting off the length of the portal address leaves the server path, so the table can stay
    // short.
    expect(providerBadges(entry(40, flags)).map((b) => `${b.key} ${b.address.slice(portal.length)}`)).toEqual(
      badges,
    );
  });

  it("sizes and aligns a badge by its key; a failed badge picture draws nothing", async () => {
    stubNetwork();
    stubAssets();
    GameManager.instance.labelImages.splice(0, Infinity, ...labels, {
      LabelId: 3,
      Url: "/broken.png",
      IsHomePage: true,
    });
    render(
      <GameLobbyBigProviderWidget
        callback={fakeCallback()}
        entry={entry(40, { IsHot: true, IsEvent: true, ImageFileUrls: [pic("/p.png", true)] })}
      />,
    );
    await waitFor(() => expect(document.querySelectorAll("[data-badge]").length).toBe(2));
    const hot = document.querySelector("[data-badge=isHot]") as HTMLElement;
    // The size is the 24 stored for "isHot" in the set-up, written to the style as "24px".
    expect([hot.getAttribute("data-align"), hot.style.getPropertyValue("--badge-size")]).toEqual([
      "topLeft",
      "24px",
    ]);
  });

  // The name label and the badges go together at this size: turning the label off also removes the
  // badge of an entry that is flagged new.
  it.each([
    { name: "with a name label", addSupportName: true, badges: 1, label: "PG Slots" },
    { name: "without a name label", addSupportName: false, badges: 0, label: undefined },
  ])("an icon-sized tile $name shows $badges badges", async ({ addSupportName, badges, label }) => {
    stubNetwork();
    stubAssets();
    render(
      <GameLobbyBigProviderWidget
        callback={fakeCallback()}
        iconSize={48}
        addSupportName={addSupportName}
        entry={entry(40, {
          IsNew: true,
          GameSupplierTypeDisplay: "PG Slots",
          ImageFileUrls: [pic("/p.png", true)],
        })}
      />,
    );
    await waitFor(() => expect(tileState()).toBe("done"));
    // A real pause of 20 ms inside `act` lets pending badge pictures settle. Without it the case
    // expecting no badges could pass just because it looked too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(document.querySelectorAll("[data-badge]").length).toBe(badges);
    // `queryByText` gives null for a missing label, which the optional chain turns into the
    // `undefined` of the table.
    expect(screen.queryByText("PG Slots")?.textContent).toBe(label);
  });
});

describe("GameLobbyBigProviderWidget tap", () => {
  // The game number is taken from the `gId` part of the entry's address. With one, the game is
  // recorded as recent before the lobby opens; without one, only the lobby opens.
  it.each([
    { name: "an entry naming game 123", url: "/game?gId=123&x=1", order: ["recent 123", "open 40"] },
    { name: "an entry without a game", url: "/lobby/40", order: ["open 40"] },
  ])("$name: $order", async ({ url, order }) => {
    stubNetwork();
    stubAssets();
    const launch = fakeLaunch();
    const callback = fakeCallback();
    render(<GameLobbyBigProviderWidget callback={callback} entry={entry(40, { Url: url })} />);
    fireEvent.click(screen.getByRole("button"));
    // Read straight after the click with no wait, so both calls have to be made within the tap
    // itself and not after an awaited step.
    expect(launch.order).toEqual(order);
    // `toBe` checks identity: the tile must pass on the very callback it was given, not a copy or
    // a wrapper.
    expect(launch.openLobby.mock.calls[0]?.[1]).toBe(callback);
  });

  it.each([
    { language: "zh-TW", title: "Lobby40 tw" },
    { language: "th", title: "Lobby40 th" },
    { language: undefined, title: "" },
  ])("hands its child builder the title in the stored language $language", async ({ language, title }) => {
    stubNetwork();
    stubAssets();
    // The language has to be stored before rendering, as the title is read from it. The last case
    // stores nothing and relies on no language being set, which gives the empty title.
    if (language) await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", language);
    const seen: string[] = [];
    render(
      <GameLobbyBigProviderWidget
        callback={fakeCallback()}
        entry={entry(40)}
        childBuilder={(tile, t) => {
          seen.push(t);
          return <div>{tile}</div>;
        }}
      />,
    );
    // The builder runs again on each render, so the latest title is the one that counts.
    expect(seen.at(-1)).toBe(title);
  });
});

describe("kind tab", () => {
  // The name fields are empty and only `displayName` is filled, so the tabs below show texts such
  // as "kind 9".
  const label = (id: number) =>
    new KindLabel({
      id,
      iconUrl: `${portal}/kinds/${id}.png`,
      pictureUrl: `${portal}/kinds/${id}-big.png`,
      nameCn: "",
      nameTw: "",
      nameEn: "",
      nameTh: "",
      displayName: `kind ${id}`,
      firstLobbyId: 0,
    });

  beforeEach(() => {
    // The second argument lists the lobby ids in order, so kind 9 starts at lobby 31 and kind 11
    // at 94. Kind 13 is in the catalogue with an empty list, which leaves it without a first
    // lobby.
    GameManager.instance.kinds.splice(
      0,
      Infinity,
      kind(9, [31, 32]),
      kind(11, [94, 95]),
      kind(12, [60]),
      kind(13, []),
    );
  });

  // Kinds 11 and 12 get different answers under the same layout number 1, 94 and `null`, so the
  // layout class follows the kind. Layout number 0 turns the 94 of kind 11 into 0.
  it.each([
    { name: "kind 9 (all)", id: 9, define: 1, answer: 31 },
    { name: "kind 11 with layout number 1", id: 11, define: 1, answer: 94 },
    { name: "kind 11 with layout number 0", id: 11, define: 0, answer: 0 },
    { name: "kind 12 (navigation only)", id: 12, define: 1, answer: null },
  ])("$name answers $answer and selects the kind and its first lobby", ({ id, define, answer }) => {
    GameManager.instance.gameLobbyThemeDefineNotifier.value = define;
    const select = GameLobbyHighLightSelectManager.instance;
    // No flag is passed, which shows that the selection moves even when no tab is mounted.
    expect(selectKindLabel(label(id))).toBe(answer);
    expect([select.selectKindId, select.selectLobbyId]).toEqual([
      id,
      GameManager.instance.kinds.find((k) => k.NavigationKind === id)?.NavigationSortList[0]?.LobbyId,
    ]);
  });

  it.each([
    { name: "the selected kind", id: 9, before: 9 },
    { name: "a kind without entries", id: 13, before: 9 },
    { name: "a kind the catalogue lacks", id: 77, before: 9 },
  ])("a tap on $name changes nothing", ({ id, before }) => {
    const select = GameLobbyHighLightSelectManager.instance;
    // Lobby 32 is the second of kind 9, not its first. A mistaken reselection would set 31, so it
    // would show in the check below.
    select.setSelectKindLobbyId(before, 32);
    expect(selectKindLabel(label(id))).toBeUndefined();
    expect([select.selectKindId, select.selectLobbyId]).toEqual([before, 32]);
  });

  it("a tap highlights its own tab alone and calls back with the label and lobby", async () => {
    stubNetwork();
    stubAssets();
    const taps: string[] = [];
    const builder = (_p: unknown, title: string, selected: boolean) => (
      <span>
        {title}:{String(selected)}
      </span>
    );
    // Set before rendering, because the first check expects kind 9 to be highlighted from the
    // start.
    GameLobbyHighLightSelectManager.instance.setSelectKindLobbyId(9, 31);
    render(
      <>
        <GameLobbyKindLabelProviderWidget
          builder={builder}
          label={label(9)}
          onTap={(l, id) => taps.push(`${l.id}/${id}`)}
        />
        <GameLobbyKindLabelProviderWidget
          builder={builder}
          label={label(12)}
          onTap={(l, id) => taps.push(`${l.id}/${id}`)}
        />
      </>,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["kind 9:true", "kind 12:false"]);
    // The click lands on the inner span and bubbles up to the tab's button.
    fireEvent.click(screen.getByText("kind 12:false"));
    await waitFor(() =>
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
        "kind 9:false",
        "kind 12:true",
      ]),
    );
    // Kind 12 answers `null`, and the widget turns that into `undefined` before calling back.
    expect(taps).toEqual(["12/undefined"]);
    // Kind 12 is now the selected kind, so a second tap ends early and adds nothing to `taps`.
    fireEvent.click(screen.getByText("kind 12:true"));
    expect(taps).toEqual(["12/undefined"]);
  });

  it("logs a picture that fails and shows the coming-soon picture", async () => {
    stubNetwork();
    const assets = stubAssets();
    // Only `iconUrl` is replaced: without `onGameLobby` the tab draws the icon and never asks for
    // `pictureUrl`.
    const broken = new KindLabel({ ...label(9), iconUrl: `${portal}/broken.png` });
    render(
      <GameLobbyKindLabelProviderWidget builder={(p) => <span>{p}</span>} label={broken} onTap={() => {}} />,
    );
    await waitFor(() =>
      expect(assets).toContain("packages/korvaneapp_shared/assets/base/lobby_coming_soon.png"),
    );
    expect(logs.map((l) => l.line).join("\n")).toContain(`url error: [${portal}/broken.png]`);
  });
});

describe("side-bar entry", () => {
  it("a tap moves the highlight of the highlighted kind to its lobby and opens the lobby", async () => {
    stubNetwork();
    stubAssets();
    const launch = fakeLaunch();
    GameManager.instance.kinds.splice(0, Infinity, kind(9, [31, 32]));
    const select = GameLobbyHighLightSelectManager.instance;
    // No kind tab is rendered in this test, so kind 9 is attached by hand. The entry's tap needs a
    // record for the selected kind to find the lobby flags it moves.
    select.attachKindTab(9);
    select.setSelectKindLobbyId(9, 31);
    const builder = (_p: unknown, title: string, selected: boolean) => (
      <span>
        {title}:{String(selected)}
      </span>
    );
    const callback = fakeCallback();
    render(
      <>
        <GameLobbyProviderWidget builder={builder} entry={entry(31)} callback={callback} />
        <GameLobbyProviderWidget builder={builder} entry={entry(32)} callback={callback} />
      </>,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Lobby31 display:true",
      "Lobby32 display:false",
    ]);
    fireEvent.click(screen.getByText("Lobby32 display:false"));
    // The tap lowers both flags and then raises that of lobby 32; each entry redraws from its own
    // flag, so the texts are waited for.
    await waitFor(() =>
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
        "Lobby31 display:false",
        "Lobby32 display:true",
      ]),
    );
    expect(launch.order).toEqual(["open 32"]);
  });
});

describe("a tile's loading indicator", () => {
  // Real timers come back even when the test fails, so later waits do not hang on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it("shows only for a picture that is slow to come, and never for a tile gone before", () => {
    vi.useFakeTimers();
    const { unmount } = render(<LateIndicator size={24} />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // One millisecond short of the delay, at 299 of 300, nothing may show; the next step of 1 ms
    // reaches the limit. `act` applies the state change before the check.
    act(() => vi.advanceTimersByTime(indicatorDelayMs - 1));
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    unmount();
    const passing = render(<LateIndicator size={24} />);
    passing.unmount();
    // The second indicator is unmounted before its delay ends, so a count of zero proves that its
    // clean-up cancelled the timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
