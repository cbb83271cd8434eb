/*
 * Drives the sign-in buttons and the account manager against a test site, with the message bus
 * standing between them and simulated native receivers. Commands leaving the app are collected in
 * sent, and answer() plays the opposite direction by addressing a result to the shared library.
 * Before each test the manager is created so that it listens, and a dialog host is mounted so that
 * error dialogs can be found on screen. Since bus answers are handled without a promise to await,
 * tests call turns() before they check the outcome.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { KorvaneMessageBus } from "korvane_message_bus/src/korvane_message_bus";
import { MessageModalArgument } from "korvane_message_bus/src/message_modal_argument";
import bundledEnvConfig from "korvane-site-config/env_config.json";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { externalRegisterState } from "../../api/auth/auth_api";
import { AppConfigManager } from "../../config/app_config_manager";
import { FunctionSwitchManager } from "../../config/function_switch_manager";
import { l } from "../../localize/localize_wrapper";
import { korvaneappShareLibName } from "../../message/message_modal";
import { DialogHost } from "../../platform/dialog_host";
import { isLoggedIn, recordSessionSteps } from "../../test_support/security";
import { useSite } from "../../test_support/site";
import { Blocker } from "../../util/blocker";
import { setLogSink } from "../../util/logger";
import { OtherLoginWidget } from "./other_login_widget";
import { ThirdPartyAccountManager, ThirdPartyFrom } from "./third_party_account_manager";

const site = useSite("security");
let sent: MessageModalArgument[];
const manager = () => ThirdPartyAccountManager.instance;

/**
 * Replaces whole top-level keys of the bundled configuration; nested objects are not merged. Each
 * call starts again from the bundled values, so extras of an earlier call are gone.
 */
function siteConfig(extra: Record<string, unknown>) {
  AppConfigManager.overrideEnvConfigForTest({ ...(bundledEnvConfig as Record<string, unknown>), ...extra });
}

/** Plays a native receiver answering on the bus. */
function answer(from: string, result: unknown, to = korvaneappShareLibName) {
  // The target library comes first and the sender second. The payload is a JSON string, as the
  // manager parses the data member itself.
  KorvaneMessageBus.instance.sendMessage(
    new MessageModalArgument(to, from, "1", "", JSON.stringify({ call: "thirdPartyLoginResult", result })),
  );
}

/**
 * Twenty zero-delay timer turns let chained promises and requests finish, and act applies the
 * state updates they cause. It needs real timers: under fake ones the loop would wait until
 * someone advanced them.
 */
const turns = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(async () => {
  setLogSink(() => {});
  sent = [];
  // The manager subscribes to the bus when it is first created. Without this line the test for an
  // answer without a tap would pass simply because nobody was listening.
  manager();
  KorvaneMessageBus.instance.listen((m) => {
    // Simulated answers go to the shared library, so this filter leaves only the commands sent to
    // receivers.
    if (m.toLibName !== korvaneappShareLibName) sent.push(m);
  });
  render(<DialogHost />);
});

afterEach(async () => {
  setLogSink(null);
  // Restored here and not inside the test, so that a failing assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
});

describe("OtherLoginWidget", () => {
  // Each row holds the site configuration, the switches the server returns and the labels
  // expected. In the first, both switches are on but googleJson lacks googleSignIn, so only Line
  // remains. The second lists the switches in reverse, which shows that the order on screen does
  // not come from the server.
  it.each([
    [
      "Google switch on without googleSignIn",
      { googleJson: { other: 1 }, lineId: "L1" },
      ["ExternalLoginEnable_Google", "ExternalLoginEnable_Line"],
      ["Line"],
    ],
    [
      "all three available, in Google, Facebook, Line order",
      { googleJson: { googleSignIn: {} }, facebook: {}, lineId: "L1" },
      ["ExternalLoginEnable_Line", "ExternalLoginEnable_Facebook", "ExternalLoginEnable_Google"],
      ["Google", "Facebook", "Line"],
    ],
    ["switches on but no keys", {}, ["ExternalLoginEnable_Google", "ExternalLoginEnable_Line"], []],
  ])("%s", async (_name, config, switches, buttons) => {
    siteConfig(config);
    FunctionSwitchManager.instance.fetcher = async () => ({ EnableFunctionSwitch: switches });
    const { container } = render(<OtherLoginWidget onLoginSuccess={() => {}} onNeedRegister={() => {}} />);
    await turns();
    expect(screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(buttons);
    // Only this render's container is searched, so text in the dialog host does not count. The
    // title must come and go with the buttons.
    expect(container.textContent?.includes("或使用")).toBe(buttons.length > 0);
  });

  it("a tap sends the service's command to its receiver", async () => {
    siteConfig({ googleJson: { googleSignIn: {} } });
    FunctionSwitchManager.instance.fetcher = async () => ({
      EnableFunctionSwitch: ["ExternalLoginEnable_Google"],
    });
    render(<OtherLoginWidget onLoginSuccess={() => {}} onNeedRegister={() => {}} />);
    // The widget draws nothing until its switches have loaded, so the button has to be awaited.
    fireEvent.click(await screen.findByLabelText("Google"));
    await turns();
    expect(sent.map((m) => [m.toLibName, m.data])).toEqual([["KorvaneappFirebase", "googleLogin"]]);
  });
});

describe("external sign-in through the bus", () => {
  it("a new external account registers with the token from the answer, logs in and calls back once", async () => {
    const steps = recordSessionSteps();
    const onSuccess = vi.fn();
    const onRegister = vi.fn();
    manager().thirdPartyLogin(ThirdPartyFrom.GOOGLE, onSuccess, onRegister);
    // Type 2 with a register token and no JwtToken takes the register branch, so no login has
    // happened yet when onRegister is called.
    answer("KorvaneappFirebase", { LoginResultType: 2, RegisterToken: "ExtRegister.Google.7788" });
    await turns();
    expect(onRegister).toHaveBeenCalledOnce();

    // The register token is not an argument: the manager stored it from the answer, and the body
    // check below shows that it reached the request.
    await manager().callQuickRegisterApi("newmember7", "Pass7788");
    expect(isLoggedIn()).toBe(true);
    expect(onSuccess).toHaveBeenCalledOnce();
    // The refresh cycle starts before the follow-up step is scheduled, and 500 is the delay in
    // milliseconds passed to that step.
    expect(steps).toEqual(["refresh", "postLogin:500"]);
    // Back at zero, so the overlay shown for the request has been hidden again.
    expect(Blocker.count).toBe(0);
    const body = JSON.parse(site.requests("/be/appauth/v1/User/ExternalRegister")[0]?.body ?? "{}");
    expect(body).toMatchObject({ RegisterToken: "ExtRegister.Google.7788", Account: "newmember7" });

    // a second success without a new tap calls nothing
    await manager()._onThirdPartyLoginSuccess({ LoginResultType: 1, JwtToken: "J", RefreshToken: "R" });
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it("an answer with tokens logs in at once", async () => {
    const onSuccess = vi.fn();
    manager().thirdPartyLogin(ThirdPartyFrom.LINE, onSuccess, () => {});
    answer("KorvaneappLine", {
      LoginResultType: 1,
      UserAccount: "lineuser",
      JwtToken: "MemberJwt.X",
      RefreshToken: "MemberRefresh.Y",
    });
    await turns();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(isLoggedIn()).toBe(true);
  });

  // In the first row the tap on Line makes KorvaneappLine the pending receiver, so the Facebook
  // answer does not match. In the second nothing is pending, so even a known receiver is refused.
  // Both answers carry usable tokens, so only the sender check can stop them.
  it.each([
    ["from another receiver than the one tapped", "KorvaneappFacebook", true],
    ["without a tap", "KorvaneappLine", false],
  ])("ignores an answer %s", async (_name, from, tap) => {
    const onSuccess = vi.fn();
    if (tap) manager().thirdPartyLogin(ThirdPartyFrom.LINE, onSuccess, () => {});
    answer(from, { LoginResultType: 1, JwtToken: "MemberJwt.X", RefreshToken: "MemberRefresh.Y" });
    await turns();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(isLoggedIn()).toBe(false);
  });

  it("quick register without a register token sends nothing", async () => {
    await manager().callQuickRegisterApi("someone", "pw");
    // Counting requests at the site shows that the call ended before the network, not that the
    // server refused it.
    expect(site.requests("/be/appauth/v1/User/ExternalRegister")).toHaveLength(0);
    expect(isLoggedIn()).toBe(false);
  });

  it.each([
    ["the server's message", "ExtRegister.Unknown", "Register token is not valid"],
    ["a translated text, never the result, when there is no message", "ExtRegister.Google.7788", ""],
  ])("a refused quick register shows %s", async (_name, token, message) => {
    const shown = message || l("Login_Quick_Register_Failed");
    // Set directly, which skips the tap and the bus answer that would normally supply it.
    externalRegisterState.registerToken = token;
    await act(async () => {
      // Not awaited, because the manager in turn awaits the error dialog and may still be pending
      // while that dialog is open.
      void manager().callQuickRegisterApi("demo01", "pw");
    });
    await turns();
    expect(await screen.findByText(shown)).toBeTruthy();
    // The result object can hold tokens, so its raw text must not appear in the dialog.
    expect(screen.queryByText(/LoginResultType/)).toBeNull();
    expect(isLoggedIn()).toBe(false);
  });
});

describe("settingLineSDKId", () => {
  it("sends the Line set-up half a second later, only with a Line id", async () => {
    // Must come before settingLineSDKId, so that the timer it starts is a fake one.
    vi.useFakeTimers();
    siteConfig({ lineId: "line-channel-1" });
    manager().settingLineSDKId();
    // Checks both sides of the limit: nothing at 499 ms, the message at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((m) => [m.toLibName, JSON.parse(m.data)])).toEqual([
      ["KorvaneappLine", { action: "lineSettingId", id: "line-channel-1" }],
    ]);

    // Drops the Line id again. After twice the delay the count is still 1, so the second call sent
    // nothing.
    siteConfig({});
    manager().settingLineSDKId();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
  });
});
