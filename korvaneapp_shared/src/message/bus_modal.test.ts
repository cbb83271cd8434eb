/*
 * Pins the exact records that MessageModal and the BusModal factories build: receiver, sender,
 * status, description and data. The factory cases run from one table whose rows pair a factory
 * call with its expected receiver and data text. Nothing is sent on the bus; just the returned
 * record is inspected.
 */
import type { MessageModalArgument } from "korvane_message_bus/src/message_modal_argument";
import { describe, expect, it } from "vitest";
import { BusModal } from "./bus_modal";
import { MessageModal } from "./message_modal";

/**
 * A function rather than a constant, so the singleton is fetched when a case runs and a reset
 * between tests cannot leave a stale instance here.
 */
const b = () => BusModal.instance;

describe("MessageModal", () => {
  it("fills sender and status; the receiver defaults to everyone", () => {
    // The data comes first and the description second, the reverse of their order in the expected
    // list.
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
  // The factory is wrapped in a function so that it runs inside the test and not while the table
  // is built.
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
    [
      "google sign-in",
      () => b().createMessageWithExternalSignIn("GOOGLE"),
      "KorvaneappFirebase",
      "googleLogin",
    ],
    [
      "facebook sign-in",
      () => b().createMessageWithExternalSignIn("FACEBOOK"),
      "KorvaneappFacebook",
      "facebookLogin",
    ],
    ["line sign-in", () => b().createMessageWithExternalSignIn("LINE"), "KorvaneappLine", "lineLogin"],
    [
      "line set-up",
      () => b().createMessageWithLineSettingId("line-1"),
      "KorvaneappLine",
      '{"action":"lineSettingId","id":"line-1"}',
    ],
  ])("%s", (_name, make, toLibName, data) => {
    const m = make();
    expect(m.toLibName).toBe(toLibName);
    // The data is compared as text, so the key order in the JSON counts, as does a null:
    // storageBucket must appear as null and not be left out.
    expect(m.data).toBe(data);
    // These three fields are the same for every factory in the table.
    expect([m.korvaneLibName, m.status, m.description]).toEqual(["KorvaneappShare", "1", "發出請求"]);
  });
});
