/*
 * Runs the analysis, push and install-tracking set-ups against a listening message bus and checks
 * exactly which messages each configuration sends. Configuration values are swapped in per test
 * and put back afterwards, while messages and log lines are gathered into shared arrays that start
 * empty each time. Sending is asynchronous, so the tests flush before they compare. Several
 * set-ups are called twice on purpose, to show that the second call adds nothing.
 */
import { KorvaneMessageBus } from "korvane_message_bus/src/korvane_message_bus";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigManager } from "../config/app_config_manager";
import { replaceEnvSection } from "../test_support/env_section";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { korvaneappSharedWeb } from "../util/korvaneapp_shared_plugin";
import { type LogEntry, setLogSink } from "../util/logger";
import { MethodChannelKorvaneappShared } from "../util/method_channel_korvaneapp_shared";
import { JPushManager } from "./jpush_manager";
import { KorvaneAdjust } from "./korvane_adjust";
import { KorvaneAnalysis, recordInstallArgsKey } from "./korvane_analysis";
import { KorvaneAppsflyer } from "./korvane_appsflyer";
import { KorvaneFirebaseHelper } from "./korvane_firebase_helper";
import { KorvaneOpenInstall } from "./korvane_open_install";
import { KorvaneOpenshare } from "./korvane_openshare";

// Vitest lifts this call above the imports, so the set-ups see this package id from the start. Its
// text matters: the whole id selects the appsflyer entry, and its ending, ft4, selects the push
// key.
vi.mock("@capacitor/app", () => ({
  App: {
    getInfo: async () => ({ name: "Korvane Local", id: "com.korvane.app.ft4", build: "7", version: "1.2.0" }),
    addListener: async () => ({ remove: async () => {} }),
  },
}));

let logs: LogEntry[];
let sent: { to: string; data: string }[];
let restores: (() => void)[];
const logged = (text: string) => logs.some((l) => l.line.includes(text));
/**
 * Each replacement returns its own undo, which is kept for the clean-up after the test. A test
 * must configure before it calls a set-up, since that is when the value is needed.
 */
const configure = (values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) restores.push(replaceEnvSection(k, v));
};
/**
 * A zero timer fires after the promise callbacks already waiting, which gives sent messages time
 * to reach the listener.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  logs = [];
  sent = [];
  restores = [];
  setLogSink((e) => logs.push(e));
  // Records every message with its target library; an empty target is a message addressed to no
  // particular library.
  KorvaneMessageBus.instance.listen((m) => sent.push({ to: m.toLibName, data: m.data }));
});
afterEach(() => {
  setLogSink(null);
  // Undone last to first, so a key replaced twice in one test ends with the value it had at the
  // beginning.
  for (const r of restores.reverse()) r();
});

describe("with none of the optional keys", () => {
  it("a run sends exactly the push clear-all, the install-parameter request once, resume/pause and the register report", async () => {
    new MethodChannelKorvaneappShared();
    // Awaited before the native events are sent further down, so that a listener is there to turn
    // them into the resume and pause messages.
    await MethodChannelKorvaneappShared.listening();
    await JPushManager.instance.initial();
    await KorvaneAnalysis.instance.initialOther();
    await KorvaneAnalysis.instance.setInstallOpenScreen(() => {});
    // The second call must not ask again: the expected list holds analysisGetInstallParams once.
    await KorvaneAnalysis.instance.setInstallOpenScreen(() => {});
    await korvaneappSharedWeb.sendFromNative("AppOnStart");
    await korvaneappSharedWeb.sendFromNative("AppInBackground");
    KorvaneOpenInstall.instance.registerReport();
    await flush();
    // Compares the whole list, so an extra message, a missing one or a different order fails the
    // test.
    expect(sent).toEqual([
      { to: "KorvaneappJPush", data: '{"call":"jpushClearAllNotification"}' },
      { to: "", data: "analysisGetInstallParams" },
      { to: "", data: '{"call":"analysisAdjustOnResume"}' },
      { to: "", data: '{"call":"analysisAdjustOnPause"}' },
      { to: "", data: "analysisReportRegister" },
    ]);
    for (const line of [
      "未提供 adjust 功能",
      "未提供 appsflyer 功能",
      "未提供 Openshare 功能",
      "registerReport call",
    ]) {
      expect(logged(line)).toBe(true);
    }
    // Checked apart from the lines above because this one must also begin with its own tag.
    expect(
      logs.some((l) => l.line.startsWith("[OPENINSTALL] ") && l.line.includes("未提供 openinstall 功能")),
    ).toBe(true);
    // This stored flag is what keeps the install-parameter request from being repeated.
    expect(KorvaneSharedPreferenceMixin.getBool("_recordInstallRunArgs")).toBe(true);
    expect(KorvaneOpenInstall.instance.openInstallRunning).toBe(false);
  });
});

describe("service seams", () => {
  it.each<[string, unknown, string[]]>([
    ["absent", undefined, []],
    ["the empty text", "", []],
    ["a key", "adj-1", ['{"call":"analysisAdjustInit","key":"adj-1"}']],
    ["a number", 42, ['{"call":"analysisAdjustInit","key":"42"}']],
  ])("adjust with adjustDevKey %s", async (_name, key, expected) => {
    configure({ adjustDevKey: key });
    await KorvaneAdjust.instance.initial();
    // Called twice, yet a configured key may give only one message. An empty text counts as no
    // key, and the number 42 is sent as the text "42".
    await KorvaneAdjust.instance.initial();
    await flush();
    expect(sent.map((m) => m.data)).toEqual(expected);
    expect(logged("未提供 adjust 功能")).toBe(expected.length === 0);
  });

  it("openinstall configured: init message, running flag stored, and the keys themselves never logged", async () => {
    configure({ openinstall: "oi-secret-value" });
    await KorvaneOpenInstall.instance.initial();
    await KorvaneOpenInstall.instance.initial();
    await flush();
    expect(sent.map((m) => m.data)).toEqual(["analysisInit"]);
    expect(KorvaneOpenInstall.instance.openInstallRunning).toBe(true);
    // The log tells only whether each key is present, as true or false; the next check makes sure
    // the value appears in no line.
    expect(logged("openinstallKey: true, openinstallPrivate: false")).toBe(true);
    expect(logs.some((l) => l.line.includes("oi-secret-value"))).toBe(false);
  });

  it("the install-parameter request goes out once per installation", async () => {
    // Sets the flag beforehand, as an earlier run would have left it, so the callback is
    // registered without any request going out.
    await KorvaneSharedPreferenceMixin.setBool("_recordInstallRunArgs", true);
    await KorvaneOpenInstall.instance.setOnOpenScreenCallback(() => {});
    await flush();
    expect(sent).toEqual([]);
  });

  it("a second openshare set-up in the run sends nothing", async () => {
    configure({ openshare: "os-1" });
    await KorvaneOpenshare.instance.initial();
    await KorvaneOpenshare.instance.initial();
    await flush();
    // One message for two calls: the repeat within the same run is ignored.
    expect(sent.map((m) => m.data)).toEqual(["analysisOpenshareGetInstallParams"]);
  });

  it("appsflyer takes the app ids of this package", async () => {
    configure({
      appsflyerDevKey: "af",
      appsflyerBundleSuit: { "com.korvane.app.ft4": { android: "and-1" }, other: { android: "x", ios: "y" } },
    });
    await KorvaneAppsflyer.instance.initial();
    // The ids come from the entry named after the running package. It has no ios member, so that
    // id becomes an empty text and is not borrowed from the other entry.
    expect([KorvaneAppsflyer.instance.androidAppId, KorvaneAppsflyer.instance.iosAppId]).toEqual([
      "and-1",
      "",
    ]);
    expect(logged("_appsflyerAndroidId: and-1, _appsflyerIosId: ")).toBe(true);
    await flush();
    // Even when configured, this set-up puts nothing on the bus.
    expect(sent).toEqual([]);
  });

  const google = { serverClientId: "srv", iosClientId: "ios" };
  const firebaseX = { android: { apiKey: "ak", appId: "ai" } };
  it.each<[string, unknown, string, string[]]>([
    ["absent", undefined, "X", []],
    ["sign-in only", { googleSignIn: google }, "X", ["firebaseAuthInit"]],
    [
      "firebase without this theme",
      { googleSignIn: google, firebase: { W: firebaseX, projectId: "p" } },
      "X",
      ["firebaseAuthInit"],
    ],
    [
      "firebase for this theme",
      { firebase: { X: firebaseX, messagingSenderId: "m", projectId: "p" } },
      "X",
      ["firebaseInit"],
    ],
  ])("firebase with googleJson %s", async (_name, googleJson, theme, calls) => {
    configure({ googleJson });
    // The theme selects the member of the firebase section: theme X finds firebaseX under X, but
    // not under W, and in that case only the sign-in message goes out.
    AppConfigManager.instance.themeType = theme;
    try {
      // The first call answers true as soon as googleJson is present, even with sign-in alone; the
      // second answers false, having nothing left to do.
      expect(await KorvaneFirebaseHelper.instance.initial()).toBe(googleJson !== undefined);
      expect(await KorvaneFirebaseHelper.instance.initial()).toBe(false);
    } finally {
      // The manager is shared by all the tests, so the theme is put back even when an expectation
      // above fails.
      AppConfigManager.instance.themeType = "Origin";
    }
    await flush();
    expect(sent.map((m) => JSON.parse(m.data).call)).toEqual(calls);
    expect(sent.every((m) => m.to === "KorvaneappFirebase")).toBe(true);
    if (calls.includes("firebaseInit")) {
      // apiKey and appId come from the theme's android member, the sender and project ids from the
      // section around it. The storage bucket that was not configured is sent as null and not left
      // out.
      expect(JSON.parse(sent[0]?.data ?? "")).toEqual({
        call: "firebaseInit",
        apiKey: "ak",
        appId: "ai",
        messagingSenderId: "m",
        projectId: "p",
        storageBucket: null,
      });
    }
  });

  // Adds the running merchant id to the site table under YT3, which makes the current site the one
  // the cases below call the test site.
  const testSite = {
    ...AppConfigManager.instance.envConfig.siteCodeTable,
    YT3: AppConfigManager.instance.merchantId,
  };
  // On another site the push key is a plain text. On the test site it is a table: the app id's
  // ending is looked up first, so ft4 gives jp-ft4, and without such an entry the share key is
  // used. A plain text there counts as no key.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["another site with a text key", { jpushKey: "jp-1" }, "jp-1"],
    ["another site without a key", {}, undefined],
    [
      "the test site, entry for the app id's ending",
      { siteCodeTable: testSite, jpushKey: { ft4: "jp-ft4", share: "jp-s" } },
      "jp-ft4",
    ],
    [
      "the test site, no entry: the share key",
      { siteCodeTable: testSite, jpushKey: { yt3: "jp-y", share: "jp-s" } },
      "jp-s",
    ],
    ["the test site with a text key", { siteCodeTable: testSite, jpushKey: "jp-1" }, undefined],
  ])("push on %s", async (_name, values, key) => {
    configure(values);
    await JPushManager.instance.initial();
    await flush();
    // The clear-all comes first in each case, with or without a key.
    expect(sent[0]?.data).toBe('{"call":"jpushClearAllNotification"}');
    // Whatever follows the clear-all must carry the key in its argument; without a key nothing may
    // follow.
    expect(sent.slice(1).map((m) => JSON.parse(m.data).argument.appKey)).toEqual(key ? [key] : []);
  });
});

describe("install arguments", () => {
  it("are read from _recordInstallArgs; an empty member keeps the earlier value", async () => {
    const a = KorvaneAnalysis.instance;
    // Given a value beforehand, so that the empty member in the stored text can be seen not to
    // overwrite it.
    a.requestAgentId = "agent-0";
    await KorvaneSharedPreferenceMixin.setString(
      recordInstallArgsKey,
      JSON.stringify({ requestAgentId: "", parentPromotedId: "p-1", openshareShareName: "s-1" }),
    );
    await a.initialOther();
    // openinstallSharName is not in the stored text and stays empty, while the two filled members
    // are taken over.
    expect([a.requestAgentId, a.parentPromotedId, a.openinstallSharName, a.openshareShareName]).toEqual([
      "agent-0",
      "p-1",
      "",
      "s-1",
    ]);
  });

  it("a text that is not a JSON object leaves them empty and the seams still run", async () => {
    // The text breaks off, so parsing it fails; the set-up has to get past that and still reach
    // openshare.
    await KorvaneSharedPreferenceMixin.setString(recordInstallArgsKey, "[1,2");
    configure({ openshare: "os-1" });
    await KorvaneAnalysis.instance.initialOther();
    await flush();
    expect(KorvaneAnalysis.instance.parentPromotedId).toBe("");
    expect(sent.map((m) => m.data)).toEqual(["analysisOpenshareGetInstallParams"]);
  });

  it("a failing seam does not stop the ones after it", async () => {
    // Only the next call is rejected. The openshare message proves that the run went on after the
    // failure, and the log line names the set-up that broke.
    vi.spyOn(KorvaneAppsflyer.instance, "initial").mockRejectedValueOnce(new Error("broken"));
    configure({ openshare: "os-1" });
    await KorvaneAnalysis.instance.initialOther();
    await flush();
    expect(sent.map((m) => m.data)).toEqual(["analysisOpenshareGetInstallParams"]);
    expect(logged("KorvaneAppsflyer set-up failed")).toBe(true);
  });
});
