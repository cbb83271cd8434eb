/*
 * Runs the stored biometric key, the login made with it, the binding offer and the login picture
 * against a simulated site. Many cases follow one path: enrol a kind, bind demo01 through the
 * dialog, log out, change what the site or device answers, then call openBiometricLoginProceed.
 * They then check the session, the stored key, its notifier and the Blocker count. The site's
 * replies are steered through the shared `site` object, so a case must change it after binding and
 * before the login it is meant to affect.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClientManager } from "../../api/base/http_client_manager";
import { IBiometricApi } from "../../api/biometric/biometric_api";
import { DialogHost } from "../../platform/dialog_host";
import { isLoggedIn, recordSessionSteps, useBiometricSite } from "../../test_support/security";
import { loginSeeded, type SecuritySite, useSite } from "../../test_support/site";
import { Blocker } from "../../util/blocker";
import { DeviceInfoManager } from "../../util/device_info_manager";
import { korvaneBiometricWeb } from "../../util/korvane_biometric_plugin";
import { KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { LocalAuthHelper } from "../../util/local_auth_helper";
import { type LogEntry, setLogSink } from "../../util/logger";
import { SecurityManager } from "../security/security_manager";
import { credentialStore, securitySession } from "../security/session_ports";
import {
  BiometricAccountManager,
  biometricAccountKey,
  biometricAnswerKeyEntry,
} from "./biometric_account_manager";
import { BiometricBindingDialog } from "./biometric_binding_dialog";
import { BiometricWidget } from "./biometric_widget";

const site = useSite("security");
let lines: string[];
/**
 * Looks the singleton up at each call, because resetForTest drops the instance and a reference
 * kept here would go on pointing at the old one.
 */
const keys = () => BiometricAccountManager.instance;
/**
 * The cast removes undefined for the type checker and checks nothing at run time.
 */
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;

/**
 * The kinds are set before the helper initialises, since openBiometricLoginProceed consults the
 * helper's canDoBiometricAuth and not the plugin itself.
 */
async function enrol(kinds: ("face" | "fingerprint" | "iris")[] = ["fingerprint"]) {
  korvaneBiometricWeb.enrol(kinds);
  await LocalAuthHelper.instance.initial();
}

/** Logs demo01 in, opens the offer and confirms it: this device is bound. */
async function bindThisDevice() {
  // The login has to come first: saveBiometricLoginKey stores the current account name, and
  // hasBiometricLoginKey rejects an empty one.
  await loginSeeded(site);
  await SecurityManager.instance.checkBiometricUserOpen();
  await act(async () => BiometricBindingDialog.show());
  fireEvent.click(await screen.findByText("AnyTimeDiscount_Confirm"));
  // Callers use the stored key straight away, so the helper returns once the dialog has closed and
  // not right after the click.
  await waitFor(() => expect(screen.queryByTestId("biometric-binding-dialog")).toBeNull());
}

beforeEach(async () => {
  lines = [];
  // Collects each logged line, so that a case can check that the answer key was not written to the
  // log.
  setLogSink((e: LogEntry) => lines.push(e.line));
  useBiometricSite();
  render(<DialogHost />);
});

afterEach(async () => {
  setLogSink(null);
});

describe("binding and biometric login", () => {
  it("binds this device, then logs in with it after a logout", async () => {
    await enrol();
    await bindThisDevice();
    const device = demo().biometricDevices.find((d) => d.DeviceId === DeviceInfoManager.instance.randomHexId);
    // Checked before the comparison with the secure store below; without it, undefined on both
    // sides would count as a match.
    expect(device).toBeDefined();
    // the answer key is in the secure store only, never in the preference record
    const record = KorvaneSharedPreferenceMixin.getString(biometricAccountKey) ?? "";
    // The comparison is exact, so an extra answerKey field in the record would fail it.
    expect(JSON.parse(record)).toEqual({ websiteId: "local01", account: "demo01" });
    expect(await credentialStore().read(biometricAnswerKeyEntry)).toBe(device?.Answer);
    expect(lines.join("\n")).not.toContain(device?.Answer);

    // Logging out keeps the account name, and the record still has to match that name for the key
    // to count.
    await securitySession().logout();
    const steps = recordSessionSteps();
    expect(keys().hasBiometricLoginKey()).toBe(true);
    expect(await keys().openBiometricLoginProceed()).toBe(true);
    expect(isLoggedIn()).toBe(true);
    // "refresh" comes from startRefreshCycle and "postLogin:500" from schedulePostLoginStep, which
    // is given postLoginDelayMs, 500.
    expect(steps).toEqual(["refresh", "postLogin:500"]);
    // Blocker.hide sits in a finally block, so the count must return to 0 on failed logins as well
    // as on this successful one.
    expect(Blocker.count).toBe(0);
    expect(korvaneBiometricWeb.prompts.at(-1)?.androidAuthMessages?.signInTitle).toBe("Biometric_Login");

    // the start-up quick login opens the session without the post-login step
    await securitySession().logout();
    // Empties the array in place, so the recorder goes on filling the same one and the next check
    // sees the second login alone.
    steps.length = 0;
    expect(await keys().openBiometricLoginProceed({ callLoginTodo: false })).toBe(true);
    expect(steps).toEqual(["refresh"]);
  });

  it("a refused login keeps the key; a login without a reply clears it", async () => {
    await enrol();
    await bindThisDevice();
    await securitySession().logout();
    demo().biometricUserOpen = false;
    expect(await keys().openBiometricLoginProceed()).toBe(false);
    expect(Blocker.count).toBe(0);
    expect(keys().hasBiometricLoginKey()).toBe(true);

    // A 401 is the credential refusal status, so this second failure deletes the answer key and
    // turns the notifier false, where the first one left both alone.
    site.state.loginFailStatus = 401;
    expect(await keys().openBiometricLoginProceed()).toBe(false);
    expect(keys().hasBiometricLoginKeyNotifier.value).toBe(false);
    expect(await credentialStore().read(biometricAnswerKeyEntry)).toBeUndefined();
    expect(Blocker.count).toBe(0);
    expect(isLoggedIn()).toBe(false);
  });

  it.each([
    [
      "the device check fails",
      async () => {
        korvaneBiometricWeb.promptAnswer = false;
      },
    ],
    [
      "the site switch is off",
      async () => {
        site.security.siteBiometricSwitch = false;
      },
    ],
    ["nothing is enrolled", async () => korvaneBiometricWeb.reset()],
  ])("ends with false and no session when %s", async (_name, breakIt) => {
    await enrol();
    await bindThisDevice();
    await securitySession().logout();
    await breakIt();
    // Initialised again because the "nothing is enrolled" row resets the plugin after enrol() had
    // already set up the helper.
    await LocalAuthHelper.instance.initial();
    expect(await keys().openBiometricLoginProceed()).toBe(false);
    expect(isLoggedIn()).toBe(false);
    // No login request shows that the attempt stopped at a check on this device, before the answer
    // key was sent, and was not turned down by the site.
    expect(site.requests("/be/appauth/v1/User/MemberLogin")).toHaveLength(0);
  });

  it("unbinding this device's binding on the server ends its logins", async () => {
    await enrol();
    await bindThisDevice();
    const records = (await IBiometricApi.getAuthenticatorBindingRecord()) ?? [];
    const mine = records.find((r) => r.DeviceId === DeviceInfoManager.instance.randomHexId);
    const seeded = records.find((r) => r.Id === 101);
    expect(seeded?.BindingTime).toBe("2026-11-02T09:15:00+08:00");
    // Calls the API directly and not unbindDevice, so the local key stays in place. The login
    // below therefore passes the local key check and fails on the site's answer.
    expect((await IBiometricApi.biometricUnbind(mine?.Id ?? -1))?.result).toBe(true);
    await securitySession().logout();
    expect(await keys().openBiometricLoginProceed()).toBe(false);
  });

  it("unbinding on the devices page clears the key only for this device's own binding", async () => {
    await enrol();
    await bindThisDevice();
    const records = (await IBiometricApi.getAuthenticatorBindingRecord()) ?? [];
    const other = records.find((r) => r.Id === 101);
    const mine = records.find((r) => r.DeviceId === DeviceInfoManager.instance.randomHexId);
    // Also narrows both records for the compiler, as unbindDevice takes no undefined.
    if (!other || !mine) throw new Error("seeded and own bindings expected");
    expect(await keys().unbindDevice(other)).toBe(true);
    expect(keys().hasBiometricLoginKey()).toBe(true);
    expect(await keys().unbindDevice(mine)).toBe(true);
    // Already false without another hasBiometricLoginKey call here, because unbindDevice makes
    // that call after clearing; clearBiometricLoginKey alone leaves the notifier as it was.
    expect(keys().hasBiometricLoginKeyNotifier.value).toBe(false);
    expect(await credentialStore().read(biometricAnswerKeyEntry)).toBeUndefined();
  });

  it("moves an answer key an older version kept in the record", async () => {
    await KorvaneSharedPreferenceMixin.setString(
      biometricAccountKey,
      JSON.stringify({ websiteId: "local01", account: "demo01", answerKey: "Legacy.Answer" }),
    );
    await keys().migrateLegacyAnswerKey();
    expect(await credentialStore().read(biometricAnswerKeyEntry)).toBe("Legacy.Answer");
    // Compared as text: the migration copies the remaining fields in their old order, so websiteId
    // still precedes account and answerKey is gone.
    expect(KorvaneSharedPreferenceMixin.getString(biometricAccountKey)).toBe(
      '{"websiteId":"local01","account":"demo01"}',
    );
  });
});

describe("binding offer", () => {
  it("for another member clears the first member's key before it is shown, whatever the answer", async () => {
    await enrol();
    await bindThisDevice();
    // member02 logs in with a password on the same device
    securitySession().writeLoginInfo("", "", "member02");
    // The record still names demo01 while the current account is member02, so the key does not
    // count even though it is still stored.
    expect(keys().hasBiometricLoginKey()).toBe(false);
    await act(async () => BiometricBindingDialog.show());
    await screen.findByTestId("biometric-binding-dialog");
    expect(await credentialStore().read(biometricAnswerKeyEntry)).toBeUndefined();
    fireEvent.click(screen.getByText("AnyTimeDiscount_Cancel"));
    await waitFor(() => expect(screen.queryByTestId("biometric-binding-dialog")).toBeNull());
  });

  it("'not again today' and cancel hold the offer back for the day", async () => {
    await enrol();
    await loginSeeded(site);
    await SecurityManager.instance.checkBiometricUserOpen();
    await act(async () => BiometricBindingDialog.show());
    fireEvent.click(await screen.findByRole("checkbox"));
    fireEvent.click(screen.getByText("AnyTimeDiscount_Cancel"));
    await waitFor(() => expect(screen.queryByTestId("biometric-binding-dialog")).toBeNull());
    expect(await LocalAuthHelper.instance.askBindingOnToday()).toBe(false);
    await act(async () => BiometricBindingDialog.show());
    expect(screen.queryByTestId("biometric-binding-dialog")).toBeNull();
  });

  it("a failed device check leaves the offer open", async () => {
    await enrol();
    await loginSeeded(site);
    await SecurityManager.instance.checkBiometricUserOpen();
    await act(async () => BiometricBindingDialog.show());
    // Set after the dialog is open, so the failed check can affect the confirmation but not the
    // offer being shown.
    korvaneBiometricWeb.promptAnswer = false;
    await act(async () => fireEvent.click(screen.getByText("AnyTimeDiscount_Confirm")));
    expect(screen.getByTestId("biometric-binding-dialog")).toBeTruthy();
    // No bind request means that the device check runs before the server is asked to bind.
    expect(
      site.requests("/be/membercenter/api/v1/BiometricAuthenticator/BindBiometricAuthenticator"),
    ).toHaveLength(0);
  });
});

describe("BiometricWidget", () => {
  it("shows the picture of the first enrolled kind once a key and the switches allow it", async () => {
    await enrol(["face", "fingerprint"]);
    await bindThisDevice();
    render(<BiometricWidget onTap={() => {}} color="#123456" />);
    expect(screen.queryByText("Biometric_Verify_Login")).toBeNull();
    // Saving the key does not touch the notifier, which is why the widget was still empty above.
    // hasBiometricLoginKey recomputes it, and the widget then appears.
    act(() => void keys().hasBiometricLoginKey());
    const picture = await screen.findByRole("img");
    expect(picture.getAttribute("aria-label")).toBe("face");
    expect(screen.getByText("Biometric_Verify_Login")).toBeTruthy();
  });

  it("shows nothing on a site whose client switch is off", async () => {
    const { AppConfigManager } = await import("../../config/app_config_manager");
    AppConfigManager.resetForTest();
    await enrol();
    await loginSeeded(site);
    // With the client switch off the login returns at its first check, before the site switch is
    // fetched or the user is prompted.
    expect(await keys().openBiometricLoginProceed()).toBe(false);
    await act(async () => BiometricBindingDialog.show());
    expect(screen.queryByTestId("biometric-binding-dialog")).toBeNull();
  });
});

// What matters is whether the reply refuses the binding itself. An envelope with code 400 naming
// "Account" keeps the key, because bindingFields does not list that field; the same code naming
// "BiometricAuthenticatorInfo" clears it. Code 401 clears it both as the HTTP status and inside a
// 200 envelope.
describe("a biometric login answered without a result", () => {
  // the reply (status and body), whether the binding is cleared
  it.each([
    ["200 {}", { body: "{}" }, false],
    ["200 with a failure envelope", { body: '{"Code":500,"Result":null}' }, false],
    ["200 without a Result", { body: '{"Code":200}' }, false],
    ["200 with a Result of the wrong kind", { body: '{"Code":200,"Result":[1]}' }, false],
    ["200 naming another field", { body: '{"Code":400,"Error":[{"Field":"Account"}]}' }, false],
    ["a bare 400", { status: 400 }, false],
    ["401", { status: 401 }, true],
    ["200 with envelope code 401", { body: '{"Code":401,"Result":null}' }, true],
    [
      "200 saying the binding is invalid",
      {
        body: '{"Code":400,"Result":null,"Error":[{"Field":"BiometricAuthenticatorInfo","Message":"invalid"}]}',
      },
      true,
    ],
  ])("%s: cleared %s", async (_name, answer: { status?: number; body?: string }, cleared) => {
    // Both dialogs are answered at once, so a failing reply cannot leave the case waiting for a
    // tap.
    vi.spyOn(HttpClientManager.instance, "openReconnectDialog").mockResolvedValue(false);
    vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue();
    await enrol();
    await bindThisDevice();
    await securitySession().logout();
    if (answer.status !== undefined) site.state.loginFailStatus = answer.status;
    else site.state.loginReplyBody = answer.body;
    expect(await keys().openBiometricLoginProceed()).toBe(false);
    expect(isLoggedIn()).toBe(false);
    expect(Blocker.count).toBe(0);
    expect(await credentialStore().read(biometricAnswerKeyEntry)).toEqual(
      cleared ? undefined : expect.any(String),
    );
    // The notifier is read before hasBiometricLoginKey, which recomputes it and would hide a stale
    // value left by the login.
    expect(keys().hasBiometricLoginKeyNotifier.value).toBe(!cleared);
    expect(keys().hasBiometricLoginKey()).toBe(!cleared);
  });
});

describe("a biometric login that did not reach the site", () => {
  it.each([
    ["a 503", 503],
    ["a 502 on the only domain (599)", 502],
    ["a 500", 500],
  ])("keeps the binding after %s; the next try logs in", async (_name, status) => {
    const reconnect = vi.spyOn(HttpClientManager.instance, "openReconnectDialog").mockResolvedValue(false);
    await enrol();
    await bindThisDevice();
    await securitySession().logout();
    site.state.loginFailStatus = status;
    expect(await keys().openBiometricLoginProceed()).toBe(false);
    expect(keys().hasBiometricLoginKeyNotifier.value).toBe(true);
    expect(await credentialStore().read(biometricAnswerKeyEntry)).toBeDefined();
    expect(Blocker.count).toBe(0);
    // The reconnect dialog is expected for 503 and 502 but not for 500; the binding survives all
    // three.
    expect(reconnect.mock.calls.length > 0).toBe(status !== 500);

    // Nothing is bound again before this second try, so its success proves that the kept key still
    // works.
    site.state.loginFailStatus = undefined;
    expect(await keys().openBiometricLoginProceed()).toBe(true);
    expect(isLoggedIn()).toBe(true);
  });
});
