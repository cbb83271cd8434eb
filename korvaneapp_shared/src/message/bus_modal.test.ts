import { KorvaneMessageBus } from "korvane_message_bus/src/korvane_message_bus";
import { MessageModalArgument } from "korvane_message_bus/src/message_modal_argument";
import { describe, expect, it, vi } from "vitest";
import { BusModal } from "./bus_modal";
import { MessageModal } from "./message_modal";

const b = () => BusModal.instance;

describe("MessageModalArgument", () => {
  it("writes only the sender, status, description and data, in that order", () => {
    const m = new MessageModalArgument("KorvaneappJPush", "KorvaneappShare", "1", "發出請求", "analysisInit");
    expect(m.toString()).toBe(
      '{"korvaneLibName":"KorvaneappShare","status":"1","description":"發出請求","data":"analysisInit"}',
    );
    expect(m.toString()).not.toContain("toLibName");
    expect(m.toString()).not.toContain("KorvaneappJPush");
  });

  it("MessageModal fills sender and status; the receiver defaults to everyone", () => {
    const m = new MessageModal().createMessage("x", "d");
    expect([m.toLibName, m.korvaneLibName, m.status, m.description, m.data]).toEqual([
      "",
      "KorvaneappShare",
      "1",
      "d",
      "x",
    ]);
  });
});

describe("BusModal factories", () => {
  it.each<[string, () => MessageModalArgument, string, string]>([
    ["init", () => b().createMessageWithInit(), "", "analysisInit"],
    ["install params", () => b().createMessageWithInstallParams(), "", "analysisGetInstallParams"],
    ["report register", () => b().createMessageWithReportRegister(), "", "analysisReportRegister"],
    [
      "openshare",
      () => b().createMessageWithOpenshareGetInstallParams(),
      "",
      "analysisOpenshareGetInstallParams",
    ],
    [
      "adjust init",
      () => b().createMessageWithAdjustInit("k1"),
      "",
      '{"call":"analysisAdjustInit","key":"k1"}',
    ],
    ["adjust pause", () => b().createMessageWithAdjustOnPause(), "", '{"call":"analysisAdjustOnPause"}'],
    ["adjust resume", () => b().createMessageWithAdjustOnResume(), "", '{"call":"analysisAdjustOnResume"}'],
    [
      "google init",
      () => b().createMessageWithGoogleInit("srv", "ios"),
      "KorvaneappFirebase",
      '{"call":"firebaseAuthInit","serverClientId":"srv","clientId":"ios"}',
    ],
    [
      "firebase init",
      () => b().createMessageWithFirebaseInit("ak", "ai", "ms", "pi", null),
      "KorvaneappFirebase",
      '{"call":"firebaseInit","apiKey":"ak","appId":"ai","messagingSenderId":"ms","projectId":"pi","storageBucket":null}',
    ],
    [
      "jpush init",
      () => b().createMessageWithJPushInit("jk"),
      "KorvaneappJPush",
      '{"call":"jpushInit","argument":{"appKey":"jk","channel":"default","debug":false,"production":true}}',
    ],
    [
      "jpush clear",
      () => b().createMessageWithJPushClearAllNotification(),
      "KorvaneappJPush",
      '{"call":"jpushClearAllNotification"}',
    ],
  ])("%s", (_name, make, toLibName, data) => {
    const m = make();
    expect(m.toLibName).toBe(toLibName);
    expect(m.data).toBe(data);
    expect([m.korvaneLibName, m.status, m.description]).toEqual(["KorvaneappShare", "1", "發出請求"]);
  });
});

describe("KorvaneMessageBus", () => {
  const message = (data: string) => new MessageModal().createMessage(data, "d");

  it("delivers to every listener subscribed at send time, in sending order, after the sender's step", async () => {
    const bus = KorvaneMessageBus.instance;
    const a: string[] = [];
    const c: string[] = [];
    bus.listen((m) => a.push(m.data));
    bus.listen((m) => c.push(m.data));
    bus.sendMessage(message("1"));
    bus.sendMessage(message("2"));
    expect(a).toEqual([]);
    await Promise.resolve();
    expect(a).toEqual(["1", "2"]);
    expect(c).toEqual(["1", "2"]);
  });

  it("loses a message nobody hears and stops delivering after unsubscribing", async () => {
    const bus = KorvaneMessageBus.instance;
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

  it("a throwing listener does not keep the message from the others", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = KorvaneMessageBus.instance;
    const seen: string[] = [];
    bus.listen(() => {
      throw new Error("broken receiver");
    });
    bus.listen((m) => seen.push(m.data));
    bus.sendMessage(message("x"));
    await Promise.resolve();
    expect(seen).toEqual(["x"]);
    expect(errors).toHaveBeenCalled();
  });
});
