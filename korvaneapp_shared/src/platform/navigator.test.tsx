import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "../util/logger";
import { Controller } from "./controller";
import { dialogHostHandleBack, openModalCount, showModal } from "./dialog_host";
import { openHistoryLayer } from "./history_layers";
import { AppNavigator, NavigatorView, type RouteEntry, useBackRefusal, useRoute } from "./navigator";
import { Get } from "./registry";
import { resetProcessState } from "./test_reset";

const native = vi.hoisted(() => ({
  backButton: null as null | ((event: { canGoBack: boolean }) => void),
  exitApp: vi.fn(async () => {}),
  isNative: false,
}));

vi.mock("@capacitor/core", async (original) => {
  const core = await original<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => native.isNative } };
});

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (event: string, listener: (event: { canGoBack: boolean }) => void) => {
      if (event === "backButton") native.backButton = listener;
      return {
        remove: async () => {
          if (native.backButton === listener) native.backButton = null;
        },
      };
    },
    exitApp: native.exitApp,
  },
}));

class HomeController extends Controller {
  static created = 0;
  readonly serial = ++HomeController.created;
  closed = 0;
  override onClose() {
    this.closed++;
  }
}

function HomePage() {
  const [controller] = useState(() => Get.find(HomeController));
  return <p>home #{controller.serial}</p>;
}

function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

function DetailPage() {
  const route = useRoute();
  return <p>detail {JSON.stringify(route?.arguments ?? null)}</p>;
}

const routes: RouteEntry[] = [
  { name: "/welcome", page: () => <p>welcome</p> },
  {
    name: "/",
    page: () => <HomePage />,
    binding: { dependencies: () => Get.lazyPut(HomeController, () => new HomeController()) },
  },
  { name: "/counter", page: () => <CounterPage /> },
  { name: "/detail", page: () => <DetailPage /> },
];

const nav = () => AppNavigator.instance;

function start(initial = "/welcome") {
  nav().configure(routes, initial);
  return render(<NavigatorView />);
}

// Navigation outside React event handlers, flushed into the view.
function go<T>(fn: () => T): T {
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

const nextPopState = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

const visiblePage = () => document.querySelector("[data-route]:not([hidden])")?.getAttribute("data-route");

let logs: LogEntry[];
beforeEach(() => {
  HomeController.created = 0;
  native.exitApp.mockClear();
  native.isNative = false;
  logs = [];
  setLogSink((e) => logs.push(e));
});
afterEach(() => setLogSink(null));

describe("AppNavigator: stack and bindings", () => {
  it("registers a route's controller on push and closes it once when the route is popped", async () => {
    start();
    void go(() => nav().toNamed("/"));
    expect(screen.getByText("home #1")).toBeTruthy();
    const controller = Get.find(HomeController);

    go(() => nav().back());
    expect(Get.isRegistered(HomeController)).toBe(false);
    expect(screen.queryByText("home #1")).toBeNull();
    await resetProcessState();
    expect(controller.closed).toBe(1);
  });

  it("offAllNamed leaves exactly one route and closes the controllers of the others", async () => {
    start();
    const underneath = go(() => nav().toNamed("/"));
    void go(() => nav().toNamed("/counter"));
    const first = Get.find(HomeController);

    void go(() => nav().offAllNamed("/"));
    expect(nav().stack.value).toEqual(["/"]);
    expect(nav().canPop).toBe(false);
    expect(document.querySelectorAll("[data-route]")).toHaveLength(1);
    // The same route opened again starts a fresh controller.
    expect(first.closed).toBe(1);
    expect(Get.find(HomeController).serial).toBe(2);
    expect(screen.getByText("home #2")).toBeTruthy();
    await expect(underneath).resolves.toBeUndefined();
  });

  it("keeps pages under the top mounted and hidden, with their state", () => {
    start("/counter");
    fireEvent.click(screen.getByText("count 0"));
    fireEvent.click(screen.getByText("count 1"));

    void go(() => nav().toNamed("/detail", { id: 7 }));
    expect(visiblePage()).toBe("/detail");
    const counterFrame = document.querySelector('[data-route="/counter"]') as HTMLElement;
    expect(counterFrame.hidden).toBe(true);
    expect(counterFrame.textContent).toBe("count 2");

    go(() => nav().back());
    expect(visiblePage()).toBe("/counter");
    expect(screen.getByText("count 2")).toBeTruthy();
  });

  it("resolves toNamed with the value given to back, and exposes the top route's arguments", async () => {
    start();
    const result = go(() => nav().toNamed<string>("/detail", { id: 3 }));
    expect(nav().currentRoute).toBe("/detail");
    expect(nav().arguments).toEqual({ id: 3 });
    expect(screen.getByText('detail {"id":3}')).toBeTruthy();
    go(() => nav().back("picked"));
    await expect(result).resolves.toBe("picked");
    expect(nav().currentRoute).toBe("/welcome");
  });

  it("off replaces only the top route", async () => {
    start();
    void go(() => nav().toNamed("/counter"));
    const replaced = go(() => nav().toNamed("/"));
    void go(() => nav().off("/detail"));
    expect(nav().stack.value).toEqual(["/welcome", "/counter", "/detail"]);
    expect(Get.isRegistered(HomeController)).toBe(false);
    await expect(replaced).resolves.toBeUndefined();
  });

  it.each([
    ["pops until the predicate holds", (name: string) => name === "/counter", ["/welcome", "/counter"]],
    ["stops at the root when the predicate never holds", () => false, ["/welcome"]],
    ["pops nothing when the top already matches", (name: string) => name === "/detail", null],
  ])("until %s", (_, predicate, expected) => {
    start();
    void go(() => nav().toNamed("/counter"));
    void go(() => nav().toNamed("/"));
    void go(() => nav().toNamed("/detail"));
    const before = nav().stack.value;
    go(() => nav().until(predicate));
    expect(nav().stack.value).toEqual(expected ?? before);
    expect(Get.isRegistered(HomeController)).toBe(expected === null);
  });

  it("never pops the root route", () => {
    start();
    go(() => nav().back("ignored"));
    expect(nav().stack.value).toEqual(["/welcome"]);
    expect(screen.getByText("welcome")).toBeTruthy();
  });

  it("logs an unknown route and changes nothing", async () => {
    start();
    const result = go(() => nav().toNamed("/nowhere"));
    void go(() => nav().offAllNamed("/nowhere"));
    await expect(result).resolves.toBeUndefined();
    expect(nav().stack.value).toEqual(["/welcome"]);
    expect(screen.getByText("welcome")).toBeTruthy();
    expect(logs.some((l) => l.level === "error" && l.line.includes("/nowhere"))).toBe(true);
  });

  it("survives an unknown initial route and a failing binding or page", () => {
    nav().configure(routes, "/nowhere");
    render(<NavigatorView />);
    expect(nav().currentRoute).toBe("");

    const broken: RouteEntry[] = [
      { name: "/welcome", page: () => <p>welcome</p> },
      {
        name: "/badBinding",
        page: () => <p>still shown</p>,
        binding: {
          dependencies: () => {
            throw new Error("binding broke");
          },
        },
      },
      {
        name: "/badPage",
        page: () => {
          throw new Error("page broke");
        },
      },
    ];
    go(() => nav().configure(broken, "/welcome"));
    void go(() => nav().toNamed("/badPage"));
    expect(nav().currentRoute).toBe("/welcome");
    void go(() => nav().toNamed("/badBinding"));
    expect(screen.getByText("still shown")).toBeTruthy();
    expect(logs.filter((l) => l.level === "error")).toHaveLength(3);
  });
});

describe("AppNavigator: address path and back presses", () => {
  it("starts afresh on the initial route whatever the address was", () => {
    history.replaceState(null, "", "/detail?x=1");
    start();
    expect(location.pathname).toBe("/welcome");
    expect(location.search).toBe("");
  });

  it("shows the top route's name, without arguments, as the address path", async () => {
    start();
    void go(() => nav().toNamed("/detail", { id: 1 }));
    expect(location.pathname).toBe("/detail");
    expect(location.search).toBe("");
    void go(() => nav().off("/counter"));
    expect(location.pathname).toBe("/counter");
    void go(() => nav().toNamed("/"));
    expect(location.pathname).toBe("/");

    go(() => nav().back());
    await waitFor(() => expect(location.pathname).toBe("/counter"));
    void go(() => nav().offAllNamed("/"));
    await waitFor(() => expect(location.pathname).toBe("/"));
  });

  it("maps the browser's back onto back", async () => {
    start();
    void go(() => nav().toNamed("/counter"));
    const result = go(() => nav().toNamed("/detail"));
    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/counter"));
    await expect(result).resolves.toBeUndefined();
    expect(location.pathname).toBe("/counter");

    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/welcome"));
    expect(location.pathname).toBe("/welcome");
  });

  it("counts a jump of several entries back as as many back presses", async () => {
    start();
    void go(() => nav().toNamed("/counter"));
    void go(() => nav().toNamed("/"));
    void go(() => nav().toNamed("/detail"));
    act(() => history.go(-2));
    await waitFor(() => expect(nav().stack.value).toEqual(["/welcome", "/counter"]));
    expect(Get.isRegistered(HomeController)).toBe(false);
    expect(location.pathname).toBe("/counter");
  });

  it("stays on the root when going back into entries left from before a reload", async () => {
    history.pushState({ from: "earlier run" }, "", "/old");
    history.pushState({ from: "earlier run" }, "", "/older");
    start();
    act(() => history.back());
    await waitFor(() => expect(location.pathname).toBe("/welcome"));
    expect(nav().stack.value).toEqual(["/welcome"]);
    expect(screen.getByText("welcome")).toBeTruthy();
    // History is usable again from there.
    void go(() => nav().toNamed("/detail"));
    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/welcome"));
  });

  it("keeps history in line after the app collapses the stack", async () => {
    start();
    void go(() => nav().toNamed("/counter"));
    void go(() => nav().toNamed("/detail"));
    const ownTraversal = nextPopState();
    void go(() => nav().offAllNamed("/"));
    void go(() => nav().toNamed("/detail"));
    await ownTraversal;
    await waitFor(() => expect(location.pathname).toBe("/detail"));

    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/"));
    expect(nav().stack.value).toEqual(["/"]);
    await waitFor(() => expect(location.pathname).toBe("/"));
  });

  it("lets the interceptor consume a browser back and restores the history entry", async () => {
    start();
    void go(() => nav().toNamed("/detail"));
    let consume = true;
    nav().setBackInterceptor(() => consume);

    act(() => history.back());
    await waitFor(() => expect(location.pathname).toBe("/detail"));
    expect(nav().stack.value).toEqual(["/welcome", "/detail"]);

    consume = false;
    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/welcome"));
  });

  it("maps the Android back button onto back; at the root the policy decides whether the app exits", async () => {
    native.isNative = true;
    start();
    await waitFor(() => expect(native.backButton).not.toBeNull());
    const press = () => act(() => native.backButton?.({ canGoBack: true }));
    const answers = [false, true];
    nav().setRootBackPolicy(() => answers.shift() ?? true);

    void go(() => nav().toNamed("/detail"));
    nav().setBackInterceptor(() => true);
    press();
    expect(nav().currentRoute).toBe("/detail");

    nav().setBackInterceptor(null);
    press();
    expect(nav().currentRoute).toBe("/welcome");
    press();
    expect(native.exitApp).not.toHaveBeenCalled();
    press();
    expect(nav().stack.value).toEqual(["/welcome"]);
    expect(native.exitApp).toHaveBeenCalledTimes(1);
  });

  it("gives every layer above the routes a history entry; back closes the top layer first", async () => {
    start();
    void go(() => nav().toNamed("/detail"));
    nav().setBackInterceptor(dialogHostHandleBack);
    const depth = () => (history.state as { korvaneRoute?: { depth: number } } | null)?.korvaneRoute?.depth;
    await waitFor(() => expect(depth()).toBe(2));

    // a full-page dialog, then a second layer (a sheet) above it
    let closed = false;
    void act(() => showModal(() => <p>member page</p>)).then(() => {
      closed = true;
    });
    const closeSheet = go(() => openHistoryLayer());
    await waitFor(() => expect(depth()).toBe(4));
    expect(location.pathname).toBe("/detail");

    // the sheet closes in the app: its entry goes
    go(() => closeSheet());
    await waitFor(() => expect(depth()).toBe(3));

    // the browser's back closes the dialog; the route below stays
    act(() => history.back());
    await waitFor(() => expect(openModalCount()).toBe(0));
    await waitFor(() => expect(closed).toBe(true));
    expect(nav().currentRoute).toBe("/detail");
    expect(location.pathname).toBe("/detail");
    expect(depth()).toBe(2);

    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/welcome"));
    expect(depth()).toBe(1);
  });

  it("takes a late popstate of its own traversal for the app's, not for a back press", async () => {
    start();
    void go(() => nav().toNamed("/detail"));
    const depth = () => (history.state as { korvaneRoute?: { depth: number } } | null)?.korvaneRoute?.depth;
    await waitFor(() => expect(depth()).toBe(2));
    // a drawer-like layer: back closes it while it is open
    let closeLayer: (() => void) | null = null;
    const openLayer = () => {
      closeLayer = openHistoryLayer();
    };
    const shut = () => {
      closeLayer?.();
      closeLayer = null;
    };
    nav().setBackInterceptor(() => {
      if (!closeLayer) return false;
      shut();
      return true;
    });
    go(openLayer);
    await waitFor(() => expect(depth()).toBe(3));

    // the browser holds the traversal of the layer's close until after its time-out
    const realGo = history.go.bind(history);
    const held: number[] = [];
    const goSpy = vi.spyOn(history, "go").mockImplementation((delta?: number) => {
      held.push(delta ?? 0);
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      go(shut);
      expect(held).toEqual([-1]);
      // reopened at once, while that traversal is still on its way
      go(openLayer);
      await act(() => vi.advanceTimersByTimeAsync(1000));
    } finally {
      vi.useRealTimers();
      goSpy.mockRestore();
    }
    const arrived = nextPopState();
    realGo(held[0]);
    await arrived;

    // the reopened layer stays open and has its entry again
    await waitFor(() => expect(depth()).toBe(3));
    expect(closeLayer).not.toBeNull();
    expect(nav().stack.value).toEqual(["/welcome", "/detail"]);
    expect(location.pathname).toBe("/detail");
    // the member's back then closes it, and the next one the route
    act(() => history.back());
    await waitFor(() => expect(closeLayer).toBeNull());
    await waitFor(() => expect(depth()).toBe(2));
    expect(nav().currentRoute).toBe("/detail");
    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/welcome"));
  });

  it("takes its own step held past the time-out for the app's, though an entry was pushed meanwhile", async () => {
    start();
    void go(() => nav().toNamed("/detail"));
    nav().setBackInterceptor(dialogHostHandleBack);
    const depth = () => (history.state as { korvaneRoute?: { depth: number } } | null)?.korvaneRoute?.depth;
    // a drawer's entry
    const closeDrawer = go(() => openHistoryLayer());
    await waitFor(() => expect(depth()).toBe(3));

    const realGo = history.go.bind(history);
    const held: number[] = [];
    const goSpy = vi.spyOn(history, "go").mockImplementation((delta?: number) => {
      held.push(delta ?? 0);
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let closed = 0;
    const opened = (text: string) =>
      go(() => {
        void showModal(() => <p>{text}</p>).then(() => closed++);
      });
    try {
      // the drawer closes; the browser holds that step back past its time-out
      go(() => closeDrawer());
      expect(held).toEqual([-1]);
      // the page the drawer's entry opened, then the prompt over it with an entry of its own
      opened("agent form");
      await act(() => vi.advanceTimersByTimeAsync(1000));
      opened("prompt");
      expect(depth()).toBe(4);
      expect(held).toEqual([-1]);
    } finally {
      vi.useRealTimers();
      goSpy.mockRestore();
    }
    // the held step lands at last, one entry below the prompt's: it is the app's, not a back press
    const arrived = nextPopState();
    realGo(held[0]);
    await arrived;
    await waitFor(() => expect(depth()).toBe(4));
    expect([openModalCount(), closed]).toEqual([2, 0]);

    // the member's backs then close the prompt, the page and the route, one each
    act(() => history.back());
    await waitFor(() => expect(openModalCount()).toBe(1));
    await waitFor(() => expect(closed).toBe(1));
    expect(depth()).toBe(3);
    act(() => history.back());
    await waitFor(() => expect(openModalCount()).toBe(0));
    expect(nav().currentRoute).toBe("/detail");
    act(() => history.back());
    await waitFor(() => expect(nav().currentRoute).toBe("/welcome"));
    expect(depth()).toBe(1);
  });

  it("keeps a floor entry under the root: the browser's back at the root reaches the policy, not the page before", async () => {
    start();
    const policy = vi.fn(() => false);
    nav().setRootBackPolicy(policy);
    const entriesAtStart = history.length;
    act(() => history.back());
    await waitFor(() => expect(policy).toHaveBeenCalledTimes(1));
    // the root's entry is back, so the next press is caught again
    await waitFor(() => expect(history.length).toBe(entriesAtStart));
    await waitFor(() =>
      expect((history.state as { korvaneRoute?: { depth: number } })?.korvaneRoute?.depth).toBe(1),
    );
    expect(location.pathname).toBe("/welcome");
    expect(screen.getByText("welcome")).toBeTruthy();

    // let through: history goes to the entry before the app's floor
    policy.mockReturnValue(true);
    const go = vi.spyOn(history, "go");
    act(() => history.back());
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1));
    go.mockRestore();
  });
});

function RefusingPage({ onRefused }: { onRefused: () => void }) {
  useBackRefusal(onRefused);
  const route = useRoute();
  return <p>game {route?.id}</p>;
}

describe("AppNavigator: unnamed pages and refused back presses", () => {
  it("pushes a page without a name, its binding owned by it, and completes with its result", async () => {
    start("/counter");
    const done = go(() =>
      nav().push<string>(() => <p>unnamed</p>, {
        args: { a: 1 },
        binding: { dependencies: () => Get.lazyPut(HomeController, () => new HomeController()) },
      }),
    );
    expect(nav().stack.value).toEqual(["/counter", ""]);
    expect(nav().arguments).toEqual({ a: 1 });
    expect(Get.isRegistered(HomeController)).toBe(true);
    const id = nav().entries.value.at(-1)?.id as number;
    go(() => nav().removeRoute(id, "picked"));
    await expect(done).resolves.toBe("picked");
    expect(Get.isRegistered(HomeController)).toBe(false);
  });

  it("removes a route with everything above it, and never the root", async () => {
    start("/counter");
    const game = go(() => nav().push(() => <p>game</p>));
    const gameId = nav().entries.value.at(-1)?.id as number;
    const popup = go(() => nav().toNamed("/detail"));
    go(() => nav().removeRoute(nav().entries.value[0]?.id as number));
    expect(nav().stack.value).toEqual(["/counter", "", "/detail"]);
    go(() => nav().removeRoute(gameId, "left"));
    expect(nav().stack.value).toEqual(["/counter"]);
    await expect(game).resolves.toBe("left");
    await expect(popup).resolves.toBeUndefined();
  });

  it.each([
    ["the dialog host consumes it first", true, ["/counter", ""], 0],
    ["the page refuses it", false, ["/counter", ""], 1],
  ])("a back press on a refusing page: %s", (_n, dialogConsumes, stack, refusals) => {
    start("/counter");
    const onRefused = vi.fn();
    nav().setBackInterceptor(() => dialogConsumes);
    void go(() => nav().push(() => <RefusingPage onRefused={onRefused} />));
    act(() => nav().handleBackPress());
    expect(nav().stack.value).toEqual(stack);
    expect(onRefused).toHaveBeenCalledTimes(refusals);
    // a page above the refusing one pops as usual; the code's own back still pops the refusing page
    void go(() => nav().toNamed("/detail"));
    nav().setBackInterceptor(null);
    act(() => nav().handleBackPress());
    expect(nav().stack.value).toEqual(["/counter", ""]);
    go(() => nav().back());
    expect(nav().stack.value).toEqual(["/counter"]);
  });
});
