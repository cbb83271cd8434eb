/*
 * Runs LocalAuthHelper against the browser form of the biometric plugin, whose fields play the
 * device, and judges it by its answers, the recorded prompts and the captured log lines. The
 * biometric cases arrange the plugin first, then call `initial()`, then ask the helper. The last
 * two cover the question about binding, which is put off by calendar day. Helper and plugin are
 * shared objects, so the cases depend on their state being cleared in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { korvaneBiometricWeb as bio } from "./korvane_biometric_plugin";
import { bindingsDialogGateId, LocalAuthHelper } from "./local_auth_helper";
import { type LogEntry, setLogSink } from "./logger";

let logs: LogEntry[];
/**
 * Looked up at each use, so a test does not hold on to an instance that has since been replaced.
 */
const h = () => LocalAuthHelper.instance;
const logged = (text: string) => logs.some((l) => l.line.includes(text));

beforeEach(() => {
  logs = [];
  setLogSink((e) => logs.push(e));
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe("LocalAuthHelper", () => {
  // Columns: name, device set-up, expected answer, and the log line that must appear; undefined
  // skips the log check.
  it.each<[string, () => void, boolean, string | undefined]>([
    ["nothing available", () => {}, false, "硬體裝置不開放生物辨識"],
    ["a fingerprint enrolled", () => bio.enrol(["fingerprint"]), true, undefined],
    [
      "supported, nothing enrolled",
      () => {
        // Both flags on with an empty list, the same state as `enrol([])`.
        bio.supported = true;
        bio.canCheck = true;
      },
      false,
      "硬體裝置上沒有設定生物辨識",
    ],
    [
      "checkable, not supported",
      () => {
        // Set by hand because `enrol` would turn `supported` on too; with a face enrolled, the
        // missing support alone has to cause the refusal.
        bio.canCheck = true;
        bio.enrolled = ["face"];
      },
      false,
      "硬體裝置不支援生物辨識",
    ],
  ])("canDoBiometricAuth with %s", async (_name, arrange, can, line) => {
    arrange();
    await h().initial();
    expect(h().canDoBiometricAuth).toBe(can);
    if (line) expect(logged(line)).toBe(true);
  });

  it("a failing list probe is logged and leaves no kinds", async () => {
    bio.enrol(["face"]);
    // Takes precedence over the enrolled face, so the empty list below comes from the failed
    // probe, which must not make `initial()` reject.
    bio.listFailure = new Error("probe broke");
    await h().initial();
    expect(h().availableBiometrics).toEqual([]);
    expect(logs.some((l) => l.level === "error" && l.line.startsWith("[_getAvailableBiometrics] "))).toBe(
      true,
    );
  });

  it("answers a copy of the enrolled kinds", async () => {
    bio.enrol(["face", "fingerprint"]);
    await h().initial();
    // Changes only the returned array; the next read must not contain "iris".
    h().availableBiometrics.push("iris");
    expect(h().availableBiometrics).toEqual(["face", "fingerprint"]);
  });

  it("with nothing enrolled answers false without a prompt", async () => {
    await h().initial();
    expect(await h().authenticateWithBiometrics("Sign in")).toBe(false);
    expect(bio.prompts).toEqual([]);
  });

  it("stops a running prompt, then prompts with the fixed texts and the title", async () => {
    bio.enrol(["fingerprint"]);
    await h().initial();
    expect(await h().authenticateWithBiometrics("Sign in to Korvane")).toBe(true);
    // No prompt was open before, yet one stop is counted, so the stop call does not depend on one
    // running.
    expect(bio.stops).toBe(1);
    // Compares only the fields listed here. The caller's title arrives as `signInTitle`, while the
    // reason is a single space.
    expect(bio.prompts[0]).toMatchObject({
      localizedReason: " ",
      androidAuthMessages: {
        cancelButton: "取消",
        biometricNotRecognized: " ",
        signInTitle: "Sign in to Korvane",
      },
      iosAuthMessages: { okButton: "取消" },
      stickyAuth: true,
      biometricOnly: false,
      sensitiveTransaction: true,
      useErrorDialogs: true,
    });
  });

  // `false` lets the prompt finish without success, an Error makes the plugin call reject; both
  // must end as false, and only the rejection is checked for a log line.
  it.each<[string, boolean | Error]>([
    ["declined", false],
    ["failing", new Error("lockout")],
  ])("a %s prompt answers false", async (_name, answer) => {
    bio.enrol(["fingerprint"]);
    bio.promptAnswer = answer;
    await h().initial();
    expect(await h().authenticateWithBiometrics("t")).toBe(false);
    if (answer instanceof Error)
      expect(logs.some((l) => l.line.startsWith("[authenticateWithBiometrics] "))).toBe(true);
  });

  it("not asked again about binding until the local date changes", async () => {
    // Only Date is faked, so real timers and promises go on working while the clock is moved.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 11 is December. From 23:59 on the 21st to 00:01 on the 22nd only
    // two minutes pass, which shows that the calendar date decides and not 24 hours.
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59));
    expect(await h().askBindingOnToday()).toBe(true);
    await h().setNoAskBindingOnToday();
    expect(await h().askBindingOnToday()).toBe(false);
    vi.setSystemTime(new Date(2026, 11, 22, 0, 1));
    expect(await h().askBindingOnToday()).toBe(true);
  });

  it("uses the installed day gate with its id", async () => {
    // This gate answers false although nothing was marked for today, so the false below can only
    // come from the installed gate.
    const gate = { shouldShow: vi.fn(async () => false), markDontShowToday: vi.fn(async () => {}) };
    LocalAuthHelper.dayGate = gate;
    expect(await h().askBindingOnToday()).toBe(false);
    await h().setNoAskBindingOnToday();
    expect(gate.shouldShow).toHaveBeenCalledWith(bindingsDialogGateId);
    expect(gate.markDontShowToday).toHaveBeenCalledWith(bindingsDialogGateId);
  });
});
