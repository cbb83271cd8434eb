/*
 * Pins down the written form of a message and the delivery rules of the bus. Sending takes a
 * snapshot of the current listeners and delivers in a microtask, so the tests send, then await a
 * resolved promise, then look at what arrived. Most bus tests build their own bus, which keeps
 * listeners from leaking between them.
 */
import { describe, expect, it, vi } from "vitest";
import { KorvaneMessageBus } from "./korvane_message_bus";
import { MessageModalArgument } from "./message_modal_argument";

const message = (data: string, to = "") =>
  new MessageModalArgument(to, "KorvaneappShare", "1", "發出請求", data);

describe("MessageModalArgument", () => {
  it("writes only the sender, status, description and data, in that order", () => {
    const text = message("analysisInit", "KorvaneappJPush").toString();
    expect(text).toBe(
      '{"korvaneLibName":"KorvaneappShare","status":"1","description":"發出請求","data":"analysisInit"}',
    );
    // The receiver is set to "KorvaneappJPush" above, so its absence proves that `toJson` leaves
    // it out.
    expect(text).not.toContain("toLibName");
    expect(text).not.toContain("KorvaneappJPush");
  });

  it("keeps a JSON command text as one escaped member", () => {
    const data = '{"call":"jpushClearAllNotification"}';
    // Parsing the outer text once must give back the identical string, not a nested object.
    expect(JSON.parse(message(data).toString()).data).toBe(data);
  });
});

describe("KorvaneMessageBus", () => {
  it("is one bus for the process", () => {
    expect(KorvaneMessageBus.instance).toBe(KorvaneMessageBus.instance);
  });

  it("delivers to every listener subscribed at send time, in sending order, after the sender's step", async () => {
    const bus = new KorvaneMessageBus();
    const a: string[] = [];
    const c: string[] = [];
    bus.listen((m) => a.push(m.data));
    bus.listen((m) => c.push(m.data));
    bus.sendMessage(message("1"));
    bus.sendMessage(message("2"));
    // Still empty, because `sendMessage` only queues the delivery and this step has not yet ended.
    expect(a).toEqual([]);
    // One await is enough: the deliveries were queued before this continuation, and microtasks run
    // in order.
    await Promise.resolve();
    expect(a).toEqual(["1", "2"]);
    expect(c).toEqual(["1", "2"]);
  });

  it("loses a message nobody hears and stops delivering after unsubscribing", async () => {
    const bus = new KorvaneMessageBus();
    // With no listeners `sendMessage` returns at once, so nothing is kept for the one added next.
    bus.sendMessage(message("early"));
    const seen: string[] = [];
    const stop = bus.listen((m) => seen.push(m.data));
    bus.sendMessage(message("heard"));
    await Promise.resolve();
    stop();
    bus.sendMessage(message("late"));
    await Promise.resolve();
    expect(seen).toEqual(["heard"]);
  });

  it("a listener subscribed after the send does not receive that message", async () => {
    const bus = new KorvaneMessageBus();
    // Without this listener the send would return early, and the test would not exercise the
    // snapshot.
    bus.listen(() => {});
    bus.sendMessage(message("x"));
    const late: string[] = [];
    bus.listen((m) => late.push(m.data));
    await Promise.resolve();
    expect(late).toEqual([]);
  });

  it("a throwing listener does not keep the message from the others", async () => {
    // Silences the bus's error report while still recording that it was made.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = new KorvaneMessageBus();
    const seen: string[] = [];
    bus.listen(() => {
      throw new Error("broken receiver");
    });
    bus.listen((m) => seen.push(m.data));
    bus.sendMessage(message("x"));
    await Promise.resolve();
    expect(seen).toEqual(["x"]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
