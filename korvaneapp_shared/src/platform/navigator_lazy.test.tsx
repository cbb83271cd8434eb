/*
 * Checks how the navigator handles route pages that arrive as chunks loaded on demand: pushing,
 * going back, failing, retrying and prefetching. Tests configure their routes through `start` and,
 * where arrival matters, settle the chunk's promise by hand to compare the state before and after
 * it. `lobbyChunk` registers its controller through `Get`, so the registry shows whether the
 * binding ran, and the serial on the page shows which instance it drew. A chunk's arrival becomes
 * visible only after `flush`, so assertions about it must follow that call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "../util/logger";
import { Controller } from "./controller";
import {
  AppNavigator,
  type LoadedPage,
  lazyPage,
  NavigatorView,
  type RouteEntry,
  routeLink,
} from "./navigator";
import { Get } from "./registry";

class LobbyController extends Controller {
  /**
   * Numbers the instances so that the page text tells one controller from the next; `beforeEach`
   * sets it back to 0, as a static would otherwise carry over and make "lobby #1" depend on test
   * order.
   */
  static created = 0;
  readonly serial = ++LobbyController.created;
}

function LobbyPage() {
  // The lazy initializer looks the controller up once per mount, so a re-render keeps the same
  // instance and makes no further `find`, which throws when nothing is registered.
  const [controller] = useState(() => Get.find(LobbyController));
  return <p>lobby #{controller.serial}</p>;
}

const lobbyChunk: LoadedPage = {
  // `LobbyPage` calls `Get.find` while rendering, so the binding must have run before the page is
  // drawn. `lazyPut` builds nothing until that lookup.
  page: () => <LobbyPage />,
  binding: { dependencies: () => Get.lazyPut(LobbyController, () => new LobbyController()) },
};

/** A chunk loader the test settles by hand, counting its requests. */
function manualLoader() {
  const calls: { resolve: (p: LoadedPage) => void; reject: (e: unknown) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<LoadedPage>((resolve, reject) => {
        // Requests are kept in order, so `calls[0]` settles the first load and `calls[1]` the one
        // made by a retry.
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

const nav = () => AppNavigator.instance;
/**
 * An empty async `act` lets already queued promise callbacks run and React apply the resulting
 * updates before the test goes on.
 */
const flush = () => act(async () => {});

let logs: LogEntry[];
beforeEach(() => {
  LobbyController.created = 0;
  logs = [];
  setLogSink((e) => logs.push(e));
});
afterEach(() => setLogSink(null));

function start(lobby: RouteEntry["page"], extra: RouteEntry[] = []) {
  const routes: RouteEntry[] = [
    {
      name: "/welcome",
      page: () => (
        <button type="button" {...routeLink("/lobby")}>
          to lobby
        </button>
      ),
    },
    { name: "/lobby", page: lobby },
    ...extra,
  ];
  nav().configure(routes, "/welcome");
  return render(<NavigatorView />);
}

describe("lazy route pages", () => {
  it("pushes at once, then runs the chunk's binding and draws its page when the chunk arrives", async () => {
    const { loader, calls } = manualLoader();
    start(lazyPage(loader));
    act(() => void nav().toNamed("/lobby", 7));
    expect(nav().stack.value).toEqual(["/welcome", "/lobby"]);
    expect(Get.isRegistered(LobbyController)).toBe(false);
    expect(screen.queryByText(/lobby #/)).toBeNull();

    calls[0]?.resolve(lobbyChunk);
    await flush();
    expect(screen.getByText("lobby #1")).toBeTruthy();
    expect(Get.isRegistered(LobbyController)).toBe(true);
  });

  it("once loaded, a push is immediate and the chunk is not requested again", async () => {
    const page = lazyPage(async () => lobbyChunk);
    await page.load();
    start(page);
    act(() => void nav().toNamed("/lobby"));
    expect(screen.getByText("lobby #1")).toBeTruthy();
    act(() => nav().back());
    act(() => void nav().toNamed("/lobby"));
    // Going back dropped the first controller and the second push ran the binding again, so an
    // instance with serial 2 is drawn although the chunk was reused.
    expect(screen.getByText("lobby #2")).toBeTruthy();
  });

  it("a route that left the stack before its chunk arrived registers nothing", async () => {
    const { loader, calls } = manualLoader();
    start(lazyPage(loader));
    act(() => void nav().toNamed("/lobby"));
    act(() => nav().back());
    // The load is not cancelled by going back, so the chunk still arrives. Running its binding now
    // would register a controller for a route whose departure has already been handled.
    calls[0]?.resolve(lobbyChunk);
    await flush();
    expect(Get.isRegistered(LobbyController)).toBe(false);
    expect(nav().stack.value).toEqual(["/welcome"]);
  });

  it("a failed chunk goes to the failure handler; its retry requests the chunk again and draws the page", async () => {
    const { loader, calls } = manualLoader();
    const failures: { name: string; retry: () => void }[] = [];
    start(lazyPage(loader));
    nav().setPageLoadFailureHandler((name, _error, retry) => failures.push({ name, retry }));
    act(() => void nav().toNamed("/lobby"));
    calls[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
    await flush();
    expect(failures.map((f) => f.name)).toEqual(["/lobby"]);
    expect(nav().currentRoute).toBe("/lobby");
    expect(logs.some((l) => l.level === "error" && l.line.includes("could not be loaded"))).toBe(true);

    act(() => failures[0]?.retry());
    // The count reaches 2 because a rejected load is not kept as the page's result.
    expect(loader).toHaveBeenCalledTimes(2);
    calls[1]?.resolve(lobbyChunk);
    await flush();
    expect(screen.getByText("lobby #1")).toBeTruthy();
  });

  it("a retry after the route was left does nothing", async () => {
    const { loader, calls } = manualLoader();
    let retry: (() => void) | undefined;
    start(lazyPage(loader));
    nav().setPageLoadFailureHandler((_name, _error, again) => {
      retry = again;
    });
    act(() => void nav().toNamed("/lobby"));
    calls[0]?.reject(new Error("offline"));
    await flush();
    act(() => nav().back());
    retry?.();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("pressing a route link requests its chunk before the click; a second press does not request it again", async () => {
    const { loader, calls } = manualLoader();
    start(lazyPage(loader));
    fireEvent.pointerDown(screen.getByText("to lobby"));
    expect(loader).toHaveBeenCalledTimes(1);
    // The first request is still pending here, so it is the request in flight, not a loaded page,
    // that keeps the count at 1.
    fireEvent.pointerDown(screen.getByText("to lobby"));
    expect(loader).toHaveBeenCalledTimes(1);
    calls[0]?.resolve(lobbyChunk);
    await flush();
    // The chunk is in: the push draws the page in the same turn.
    act(() => void nav().toNamed("/lobby"));
    expect(screen.getByText("lobby #1")).toBeTruthy();
  });

  it.each([
    ["an eager route", "/welcome", false],
    ["an unknown route", "/nowhere", false],
    ["a lazy route", "/lobby", true],
  ])("prefetch of %s reports whether it requested a chunk", (_label, name, requested) => {
    const { loader } = manualLoader();
    start(lazyPage(loader));
    expect(nav().prefetch(name)).toBe(requested);
    expect(loader).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it("prefetchAll requests every lazy chunk and carries on past a failed one", async () => {
    const failing = vi.fn(async (): Promise<LoadedPage> => {
      throw new Error("gone");
    });
    const second = vi.fn(async () => lobbyChunk);
    const lobby = lazyPage(failing);
    const other = lazyPage(second);
    start(lobby, [{ name: "/other", page: other }]);
    await nav().prefetchAll();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // `loaded` stays undefined after a failure, while the chunk behind it in the route list was
    // still fetched.
    expect(lobby.loaded).toBeUndefined();
    expect(other.loaded).toBe(lobbyChunk);
  });

  it("prefetchAll with a pace waits for it before each chunk and skips one loaded meanwhile", async () => {
    const first = vi.fn(async () => lobbyChunk);
    const second = vi.fn(async () => lobbyChunk);
    const lobby = lazyPage(first);
    const other = lazyPage(second);
    start(lobby, [{ name: "/other", page: other }]);
    // Holds one resolver per `pace` call, oldest first, so each `shift` lets one waiting step go
    // on.
    const gates: (() => void)[] = [];
    const pace = vi.fn(() => new Promise<void>((r) => gates.push(r)));
    const all = nav().prefetchAll(pace);
    await flush();
    // nothing requested before the first idle moment
    expect([pace.mock.calls.length, first.mock.calls.length]).toEqual([1, 0]);
    // the lobby is opened meanwhile: its push loads it, the prefetch does not ask again
    await lobby.load();
    gates.shift()?.();
    await flush();
    // The one `first` call came from `lobby.load()`. Opening the first gate made the prefetch skip
    // the loaded lobby and call `pace` again for "/other", whose chunk waits for the second gate:
    // 1, 0, 2.
    expect([first.mock.calls.length, second.mock.calls.length, pace.mock.calls.length]).toEqual([1, 0, 2]);
    gates.shift()?.();
    await all;
    expect(second).toHaveBeenCalledTimes(1);
    expect(pace).toHaveBeenCalledTimes(2);
  });
});
