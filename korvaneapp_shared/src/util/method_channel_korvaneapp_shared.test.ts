/*
 * Drives the method channel from both ends: the tests call its operations and check what reaches
 * the host, then play the host and send calls back through `sendFromNative`. An open request joins
 * the two directions, since it goes out as one call and is completed by a later incoming one, by a
 * newer request for the same address or by a timeout. The last groups cover the browser acting as
 * host and the resume listeners, both driven by a redefined `document.hidden` and dispatched
 * visibility events. Log lines are collected for each test, because several failures show up
 * nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaneAnalysis } from "../analysis/korvane_analysis";
import { AppLifecycleChange } from "./app_lifecycle_change";
import { korvaneappSharedWeb as host } from "./korvaneapp_shared_plugin";
import { type LogEntry, setLogSink } from "./logger";
import {
  KorvaneappSharedPlatform,
  MethodChannelKorvaneappShared,
  nativeLogMethod,
  openUrlAnswerTimeoutMs,
  startBrowserHostSignals,
} from "./method_channel_korvaneapp_shared";

let logs: LogEntry[];
/**
 * Waits for `listening` before handing the object out, so tests that play the host send their
 * calls only after that has settled.
 */
async function channel(): Promise<MethodChannelKorvaneappShared> {
  const made = new MethodChannelKorvaneappShared();
  await MethodChannelKorvaneappShared.listening();
  return made;
}
/**
 * Matches the tag with its brackets and the following blank at the line start, so a tag that
 * merely begins with the same text is not picked up.
 */
const lines = (subTag: string) => logs.filter((l) => l.line.startsWith(`[${subTag}] `)).map((l) => l.line);

beforeEach(() => {
  logs = [];
  // The sink reads the variable at each entry, so entries go to the array the current test was
  // given.
  setLogSink((e) => logs.push(e));
});
afterEach(() => {
  setLogSink(null);
  // The test that fakes timers does not restore them itself; without this the fake clock would
  // carry over into later tests.
  vi.useRealTimers();
});

describe("calls sent to the native side", () => {
  it("sends each operation's method with its arguments", async () => {
    const ch = KorvaneappSharedPlatform.instance;
    host.setNativeHandler("getPlatformVersion", () => "Android 14");
    await ch.clearBadge();
    ch.registerAppStatus();
    ch.openUrl("https://example.org/a", () => {});
    // Awaited last, so by the time `sent` is compared the three calls before it have gone out too.
    // The expected list is in sending order, and its names are the wire names, which differ from
    // the operation names (`clearBadge` sends "clearBadger").
    expect(await ch.getPlatformVersion()).toBe("Android 14");
    expect(host.sent).toEqual([
      { method: "clearBadger", arguments: undefined },
      { method: "RegisterAppStatus", arguments: undefined },
      { method: "OpenUrl", arguments: [{ url: "https://example.org/a" }] },
      { method: "getPlatformVersion", arguments: undefined },
    ]);
  });

  it("a host without the method fails the awaited calls and only logs the others", async () => {
    host.clearNativeHandlers();
    const ch = await channel();
    await expect(ch.clearBadge()).rejects.toThrow();
    await expect(ch.getADInfoParams()).rejects.toThrow();
    await expect(ch.getPlatformVersion()).rejects.toThrow();
    // Returns nothing to await, so its failure can only be seen in the log, and the test has to
    // poll for that line.
    ch.registerAppStatus();
    await vi.waitFor(() =>
      expect(lines("MethodChannelKorvaneappShared").join()).toContain("RegisterAppStatus failed"),
    );
  });

  // Only a text holding a JSON object gives parameters. Null, an empty text, invalid JSON, a valid
  // list such as "[1]" and even a ready-made map all give an empty object instead of a rejection.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["a JSON object text", '{"advertisingId":"ad-1"}', { advertisingId: "ad-1" }],
    ["nothing", null, {}],
    ["an empty text", "", {}],
    ["a JSON list", "[1]", {}],
    ["text that is not JSON", "ad-1", {}],
    ["a map instead of a text", { advertisingId: "x" }, {}],
  ])("getADInfoParams answering %s", async (_name, answer, expected) => {
    host.setNativeHandler("GetADInfoParams", () => answer);
    expect(await (await channel()).getADInfoParams()).toEqual(expected);
    // The logged line must show the parsed result, not the raw answer: for "[1]" it has to end up
    // as "params: {}".
    expect(
      lines("MethodChannelKorvaneappShared").some((l) =>
        l.includes(`=>  params: ${JSON.stringify(expected)}`),
      ),
    ).toBe(true);
  });
});

describe("calls received from the native side", () => {
  it("logs every call through the masking logger and answers it with an empty result", async () => {
    await channel();
    const answer = await host.sendFromNative("ReceiveInvoke", { token: "s3cr3t-token", page: 2 });
    expect(answer).toBeNull();
    const channelLines = lines("KorvaneMethodChannel").join("\n");
    expect(channelLines).toContain("MethodCall ReceiveInvoke: ");
    expect(channelLines).toContain('"page":2');
    // Searches the lines of every tag, not just the channel's, so the token may not slip out
    // through another logger. The key `token` is what gets it masked, while `page` stays readable
    // above.
    expect(logs.map((l) => l.line).join("\n")).not.toContain("s3cr3t-token");
  });

  it("logs the host's log lines under their own tag", async () => {
    await channel();
    await host.sendFromNative(nativeLogMethod, "native says hi");
    expect(lines("LogFromNative").join()).toContain("native says hi");
  });

  it("answers each OnNativeReady with RegisterAppStatus", async () => {
    await channel();
    await host.sendFromNative("OnNativeReady");
    await host.sendFromNative("OnNativeReady");
    // Exactly two entries also show that making the channel sends nothing by itself and that a
    // repeated ready signal is not dropped.
    expect(host.sentMethods()).toEqual(["RegisterAppStatus", "RegisterAppStatus"]);
  });

  it("the channel object made last receives the calls", async () => {
    const first = await channel();
    const firstDone = vi.fn();
    first.openUrl("https://a.example/", firstDone);
    const second = await channel();
    const secondDone = vi.fn();
    second.openUrl("https://a.example/", secondDone);
    await host.sendFromNative("OpenUrl", JSON.stringify({ url: "https://a.example/", success: true }));
    expect(secondDone).toHaveBeenCalledWith(true);
    // Both objects had asked for the same address, yet the first was neither answered nor
    // completed with false: pending requests belong to one object, and a newer request replaces an
    // older one only within it.
    expect(firstDone).not.toHaveBeenCalled();
    first.dispose();
  });

  it("a failing handler step still answers the call", async () => {
    await channel();
    vi.spyOn(KorvaneAnalysis.instance, "onMethodCall").mockRejectedValueOnce(new Error("boom"));
    // The rejection inside the analysis step must not reach the host, which still gets its null
    // answer; the error is left in the log only.
    await expect(host.sendFromNative("AppOnStart")).resolves.toBeNull();
    expect(lines("KorvaneMethodChannel").join()).toContain("native call AppOnStart failed");
  });
});

describe("open requests", () => {
  // the test plays the host's answers itself
  beforeEach(() => host.setNativeHandler("OpenUrl", () => null));
  // The host's null reply to the outgoing call does not complete a request. The outcome comes as a
  // separate incoming call, with JSON text as its argument.
  const answer = (url: string, success: unknown) =>
    host.sendFromNative("OpenUrl", JSON.stringify({ url, success }));

  it("completes the pending request with the host's flag, once", async () => {
    const ch = await channel();
    const done = vi.fn();
    ch.openUrl("https://a.example/", done);
    await answer("https://a.example/", false);
    await answer("https://a.example/", true);
    // The first answer removes the pending request, so the later `true` finds nothing to complete
    // and the callback keeps its single `false`.
    expect(done.mock.calls).toEqual([[false]]);
  });

  it("a second request for the same address completes the first with false", async () => {
    const ch = await channel();
    const first = vi.fn();
    const second = vi.fn();
    ch.openUrl("https://a.example/", first);
    ch.openUrl("https://a.example/", second);
    // Checked before anything is awaited: the older callback is completed during the second
    // `openUrl` call itself, not when the host answers.
    expect(first.mock.calls).toEqual([[false]]);
    await answer("https://a.example/", true);
    expect(second.mock.calls).toEqual([[true]]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ["an address never requested", JSON.stringify({ url: "https://other.example/", success: true })],
    ["no JSON", "https://a.example/"],
    ["a success that is not a flag", JSON.stringify({ url: "https://a.example/", success: "true" })],
    ["no url", JSON.stringify({ success: true })],
    ["a map instead of a text", { url: "https://a.example/", success: true }],
  ])("an answer with %s completes nothing", async (_name, args) => {
    // Must come before `openUrl`, so that the request's timeout is set on the fake clock. Only the
    // two timeout functions are replaced; everything else keeps running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const ch = await channel();
    const done = vi.fn();
    ch.openUrl("https://a.example/", done);
    await host.sendFromNative("OpenUrl", args);
    // A bad answer leaves the request pending rather than failing it. It is the timeout below that
    // completes it with false, so a callback is still called once when no usable answer arrives.
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(openUrlAnswerTimeoutMs);
    expect(done.mock.calls).toEqual([[false]]);
  });

  it("completes with false when the host cannot take the request", async () => {
    // Takes away the handler set before each test of this group, so the outgoing call itself fails
    // and the request ends without waiting for the timeout.
    host.setNativeHandler("OpenUrl", undefined);
    const done = vi.fn();
    (await channel()).openUrl("https://a.example/", done);
    await vi.waitFor(() => expect(done.mock.calls).toEqual([[false]]));
  });

  it("a throwing callback is logged, not thrown into the channel", async () => {
    const ch = await channel();
    ch.openUrl("https://a.example/", () => {
      throw new Error("callback broke");
    });
    await expect(answer("https://a.example/", true)).resolves.toBeNull();
    expect(lines("MethodChannelKorvaneappShared").join()).toContain("OpenUrl callback failed");
  });
});

describe("the browser host", () => {
  it("opens web addresses in a new context and answers with the outcome", async () => {
    // Starts with an `opener` so that the last check can prove it was cleared; a page left with it
    // could reach back into the window that opened it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(opened);
    const ch = await channel();
    const results: boolean[] = [];
    ch.openUrl("https://a.example/x", (ok) => results.push(ok));
    ch.openUrl("javascript:alert(1)", (ok) => results.push(ok));
    await vi.waitFor(() => expect(results).toHaveLength(2));
    // The two outcomes may arrive in either order. Sorting compares them as text, which puts false
    // before true.
    expect(results.sort()).toEqual([false, true]);
    // One call for two requests: the `javascript:` address is answered with false without reaching
    // `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("https://a.example/x", "_blank");
    expect(opened.opener).toBeNull();
  });

  it("reports start, background and foreground from page visibility", async () => {
    let hidden = false;
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    // The spy has to be in place before the signals start, or the first call, "AppOnStart", would
    // be missed.
    const onCall = vi.spyOn(KorvaneAnalysis.instance, "onMethodCall");
    await startBrowserHostSignals();
    hidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
    hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(onCall).toHaveBeenCalledTimes(3));
    expect(onCall.mock.calls.map(([c]) => c.method)).toEqual([
      "AppOnStart",
      "AppInBackground",
      "AppInForeground",
    ]);
    host.reset();
  });
});

describe("AppLifecycleChange", () => {
  let hidden = false;
  const setVisible = (visible: boolean) => {
    hidden = !visible;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  beforeEach(() => {
    hidden = false;
    // The getter reads the variable, so changing `hidden` changes the page state at once.
    // `configurable` is needed because the property is defined again before each test, which would
    // otherwise throw.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  });

  it("registers with the platform on the first listener", () => {
    // Needs an instance that has had no listener added yet.
    expect(AppLifecycleChange.instance.isRegistered).toBe(false);
    AppLifecycleChange.instance.addListener(() => {});
    expect(AppLifecycleChange.instance.isRegistered).toBe(true);
  });

  it("calls every listener once per resume, whichever signal reports it first", async () => {
    await channel();
    const calls: string[] = [];
    for (const name of ["a", "b", "c"]) AppLifecycleChange.instance.addListener(() => calls.push(name));
    // In the first round the page event comes before the native call, in the second the native
    // call comes first. Both report the same resume, so the later one must add nothing.
    setVisible(false);
    await host.sendFromNative("AppInBackground");
    setVisible(true);
    await host.sendFromNative("AppInForeground");
    // Sorted because listeners run in shuffled order; the copy leaves `calls` itself untouched.
    expect([...calls].sort()).toEqual(["a", "b", "c"]);
    // Emptied in place, since the listeners hold on to this same array.
    calls.length = 0;
    await host.sendFromNative("AppInBackground");
    setVisible(false);
    await host.sendFromNative("AppInForeground");
    setVisible(true);
    expect([...calls].sort()).toEqual(["a", "b", "c"]);
  });

  it("calls nothing on other states", () => {
    const listener = vi.fn();
    AppLifecycleChange.instance.addListener(listener);
    // The page was never hidden, so becoming visible here is no resume.
    setVisible(true);
    setVisible(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it("runs every listener although one throws, and shuffles their order at each resume", () => {
    const calls: string[] = [];
    const lc = AppLifecycleChange.instance;
    lc.addListener(() => calls.push("a"));
    lc.addListener(() => {
      throw new Error("listener broke");
    });
    lc.addListener(() => calls.push("c"));
    const random = vi.spyOn(Math, "random");
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99); // reverses the first two, keeps the rest
    lc.notifyResumed();
    random.mockReturnValueOnce(0.99).mockReturnValueOnce(0); // keeps the order
    lc.notifyResumed();
    // The throwing listener adds no name, so each resume gives two entries, and the two log lines
    // are one failure per resume.
    expect(calls).toEqual(["c", "a", "c", "a"]);
    expect(lines("AppLifecycleChange")).toHaveLength(2);
  });
});
