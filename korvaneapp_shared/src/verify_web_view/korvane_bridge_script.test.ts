// Runs the bridge script that site pages include inside a frame of this window.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Read once as text, since each test puts it into a fresh frame as an inline script.
 */
const source = readFileSync(join(__dirname, "../../assets/bridge/korvane_bridge.js"), "utf8");

/**
 * The constructors are the frame's own, so events are built in the window that handles them;
 * korvaneBridge is what the script adds.
 */
type BridgeWindow = Window & {
  MessageEvent: typeof MessageEvent;
  MouseEvent: typeof MouseEvent;
  korvaneBridge: { isInApp: boolean; callHandler(name: string, ...args: unknown[]): Promise<unknown> };
};

/**
 * Holds every message that reaches this window while the listener is attached. It is emptied in
 * place, because the listener keeps pushing into this same array.
 */
const received: MessageEvent[] = [];
const listener = (e: MessageEvent) => received.push(e);

/**
 * Returns a frame in which the script has already run: an inline script runs as it is appended, so
 * its attribute and text must be set before that. With null the attribute is left out altogether,
 * which differs from an empty list.
 */
function frameWithBridge(origins: string | null): BridgeWindow {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  const win = frame.contentWindow as BridgeWindow;
  const script = win.document.createElement("script");
  if (origins !== null) script.setAttribute("data-app-origins", origins);
  script.textContent = source;
  win.document.head.append(script);
  window.addEventListener("message", listener);
  return win;
}

afterEach(() => {
  window.removeEventListener("message", listener);
  received.length = 0;
  document.body.innerHTML = "";
});

// jsdom's postMessage carries no source or origin: replies are dispatched with both set.
function reply(win: BridgeWindow, origin: string, data: unknown) {
  const e = new win.MessageEvent("message", { data, origin });
  Object.defineProperty(e, "source", { value: win.parent });
  win.dispatchEvent(e);
}

/**
 * Drops other traffic, such as "navigate" messages. The optional chaining covers messages whose
 * data is null or undefined.
 */
const calls = () => received.map((e) => e.data).filter((d) => d?.korvaneBridge === 1 && d.type === "call");

describe("bridge script", () => {
  it("sends a call to the app origin and resolves with the app's reply", async () => {
    const win = frameWithBridge(window.location.origin);
    expect(win.korvaneBridge.isInApp).toBe(true);
    const answer = win.korvaneBridge.callHandler("getIdentityDeviceInfo");
    // postMessage delivers later, so the call is not yet here when callHandler returns.
    await vi.waitFor(() => expect(calls()).toHaveLength(1));
    const call = calls()[0];
    expect(call).toMatchObject({ handler: "getIdentityDeviceInfo", args: [] });
    // The id is copied from the call, as it ties the reply to the waiting promise.
    reply(win, window.location.origin, {
      korvaneBridge: 1,
      type: "reply",
      id: call.id,
      value: { IsLogin: true },
    });
    await expect(answer).resolves.toEqual({ IsLogin: true });
  });

  it("an app origin the browser cannot address does not lose the call or its reply", async () => {
    // a packaged app's scheme and a typo come before the app's own origin in the list
    const win = frameWithBridge(`capacitor://localhost not-an-origin ${window.location.origin}`);
    const answer = win.korvaneBridge.callHandler("getIdentityDeviceInfo");
    // Exactly one call must arrive: the two entries before the right origin may neither stop the
    // loop nor cause a second delivery.
    await vi.waitFor(() => expect(calls()).toHaveLength(1));
    reply(win, window.location.origin, { korvaneBridge: 1, type: "reply", id: calls()[0].id, value: "ok" });
    await expect(answer).resolves.toBe("ok");
  });

  it.each([
    // the parent's origin as the browser reports it, the named origins, the targets posted to
    ["the app's own origin", "self", "https://localhost self http://localhost:47300", ["self"]],
    ["a foreign parent", "https://evil.org", "https://localhost self", []],
    ["an unknown parent", undefined, "https://localhost self", ["https://localhost", "self"]],
  ])("with %s as the parent posts only to %j", async (_name, parent, named, expected) => {
    // The window's own origin is known only at run time, so the rows write "self" and it is
    // swapped in here and in the expected targets.
    const self = window.location.origin;
    const frame = document.createElement("iframe");
    document.body.append(frame);
    const win = frame.contentWindow as BridgeWindow;
    const post = vi.spyOn(win.parent, "postMessage");
    if (parent !== undefined) {
      Object.defineProperty(win.location, "ancestorOrigins", {
        value: [parent === "self" ? self : parent],
        configurable: true,
      });
    }
    const script = win.document.createElement("script");
    script.setAttribute("data-app-origins", named.replace("self", self));
    script.textContent = source;
    win.document.head.append(script);
    void win.korvaneBridge.callHandler("getIdentityDeviceInfo");
    // A fixed wait, because the foreign-parent row expects no call and there is nothing to wait
    // for.
    await new Promise((r) => setTimeout(r, 20));
    // Each recorded call is a pair of message and target origin; the message picks the calls, the
    // origin is what is compared.
    const sent = post.mock.calls.filter(([d]) => (d as { type?: string })?.type === "call").map(([, o]) => o);
    expect(sent).toEqual(expected.map((o) => (o === "self" ? self : o)));
    post.mockRestore();
  });

  // Looks at what arrives rather than at what is posted: a message aimed at another origin is not
  // delivered to this window, so the tokens in the argument never reach it.
  it("sends nothing to a parent that is not a named app origin", async () => {
    const win = frameWithBridge("https://app.example.org");
    void win.korvaneBridge.callHandler("RefreshToken", '{"jwtToken":"a","refreshToken":"b"}');
    await new Promise((r) => setTimeout(r, 20));
    expect(calls()).toEqual([]);
  });

  it("is not in the app without named app origins", async () => {
    const win = frameWithBridge(null);
    expect(win.korvaneBridge.isInApp).toBe(false);
    // The call must reject; a promise left pending would keep a page outside the app waiting
    // forever.
    await expect(win.korvaneBridge.callHandler("getIdentityDeviceInfo")).rejects.toThrow();
  });

  it("ignores replies from other origins", async () => {
    const win = frameWithBridge(window.location.origin);
    // A flag is used because the promise is meant to stay pending and so cannot be awaited.
    let settled = false;
    void win.korvaneBridge.callHandler("getIdentityDeviceInfo").then(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(calls()).toHaveLength(1));
    // The id is the right one, so the origin alone can be the reason for ignoring this reply.
    reply(win, "https://evil.org", {
      korvaneBridge: 1,
      type: "reply",
      id: calls()[0].id,
      value: { forged: true },
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
  });

  it("hands link taps and window.open to the app", async () => {
    const win = frameWithBridge(window.location.origin);
    const a = win.document.createElement("a");
    a.href = "https://pay.example.org/x";
    a.textContent = "pay";
    win.document.body.append(a);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new win.MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    a.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The page gets null instead of a window, and the address goes to the app with newWindow set
    // to true.
    expect(win.open("/fe/help")).toBeNull();
    await vi.waitFor(() =>
      expect(received.map((e) => e.data).filter((d) => d.type === "navigate")).toEqual([
        { korvaneBridge: 1, type: "navigate", href: "https://pay.example.org/x", newWindow: false },
        { korvaneBridge: 1, type: "navigate", href: expect.stringContaining("/fe/help"), newWindow: true },
      ]),
    );
  });
});
