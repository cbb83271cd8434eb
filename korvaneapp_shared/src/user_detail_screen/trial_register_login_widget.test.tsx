/*
 * Renders the trial page against the test site and checks which view the settings lead to, and
 * what a submission does to the inputs, the site, the dialogs and the page. The helper open stores
 * the settings, mounts the page beside a DialogHost and waits until the captcha has settled; the
 * tests then type, click and wait for close, a message or a request. The site, the close mock, the
 * Blocker count and the AccountManager instance are shared state, so open has to run before a test
 * touches the page or close.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authData, authRuntime, register as registerAuth } from "../../../site_server/src/routes/auth";
import { setTrialSetting, trialState } from "../../../site_server/src/routes/trial";
import { DialogHost } from "../platform/dialog_host";
import { bodiesTo, useSite } from "../test_support/site";
import { AccountManager, trialAccountRememberKey } from "../user/account_manager";
import { Blocker } from "../util/blocker";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { TrialRegisterLoginWidget } from "./trial_register_login_widget";

const site = useSite("session", { extra: registerAuth });
const applyPath = "/be/portalapi/api/v1/Trial/ApplySubmit";
const autoPath = "/be/portalapi/api/v1/Trial/AutoSubmit";
const captchaPath = "/be/appauth/v1/User/GetCaptcha";

/** The characters of the picture the page shows last. */
function lastAnswer(): string {
  // A map keeps insertion order, so the last value belongs to the newest captcha; with none stored
  // the result is an empty string.
  return [...authRuntime(site.state).captchas.values()].at(-1) ?? "";
}

/**
 * Throws when the input is missing, so using it also asserts that the field is drawn.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });

let close: ReturnType<typeof vi.fn>;

/**
 * A null setting stands for settings that cannot be loaded and leads to the retry button. The
 * setting is stored before the render because the page asks for it on mounting.
 */
async function open(setting: Record<string, unknown> | null) {
  setTrialSetting(site.state, setting);
  close = vi.fn();
  render(
    <>
      <TrialRegisterLoginWidget close={close as () => void} />
      <DialogHost />
    </>,
  );
  // The page asks for a captcha on starting even when the login view or the retry is shown, so one
  // request is expected whatever the setting.
  await waitFor(() => expect(site.requests(captchaPath)).toHaveLength(1));
  // No picture counts as settled, since the login view and failed settings draw none. A drawn one
  // has to be loaded before a test types its answer.
  await waitFor(() => {
    const picture = screen.queryByTestId("captcha-picture");
    expect(picture === null || picture.dataset.loaded === "true").toBe(true);
  });
}

// The veil count is held on Blocker itself and outlives a page, so a veil left by one test would
// spoil the next one's check for 0.
beforeEach(() => {
  Blocker.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("trial page views", () => {
  it.each([
    {
      name: "ViewType 2: the login view",
      setting: { IsAutoVerify: false, ViewType: 2, ColumnType: 1 },
      view: "login",
      inputs: ["trial-account", "trial-password"],
      title: "Trial_LoginTitle",
      link: false,
    },
    {
      name: "ViewType 1, ColumnType 1: a phone number",
      setting: { IsAutoVerify: false, ViewType: 1, ColumnType: 1 },
      view: "register",
      inputs: ["trial-contact", "trial-captcha"],
      hint: "Trial_Mobile",
      title: "Trial_ApplyTitle",
      link: true,
    },
    {
      name: "another ViewType, ColumnType 2: a QQ number",
      setting: { IsAutoVerify: false, ViewType: 7, ColumnType: 2 },
      view: "register",
      inputs: ["trial-contact", "trial-captcha"],
      hint: "Trial_QQ",
      title: "Trial_ApplyTitle",
      link: true,
    },
    {
      name: "automatic: the captcha only, no link",
      setting: { IsAutoVerify: true, ViewType: 1, ColumnType: 1 },
      view: "register",
      inputs: ["trial-captcha"],
      title: "Trial_ApplyTitle",
      link: false,
    },
  ])("$name", async ({ setting, view, inputs, hint, title, link }) => {
    await open(setting);
    expect(screen.getByTestId("trial-page").dataset.view).toBe(view);
    // Goes through all four ids, so an input that should be absent fails the case as well; the id
    // is passed as the message to name it.
    for (const id of ["trial-account", "trial-password", "trial-contact", "trial-captcha"])
      expect(screen.queryByTestId(id) !== null, id).toBe(inputs.includes(id));
    if (hint) expect(input("trial-contact").placeholder).toBe(hint);
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.queryByText("Trial_HaveAccount") !== null).toBe(link);
  });

  it("the link leads to the login view for good", async () => {
    await open({ IsAutoVerify: false, ViewType: 1, ColumnType: 1 });
    fireEvent.click(screen.getByText("Trial_HaveAccount"));
    // fireEvent flushes the React update before it returns, so the new view can be read without
    // waiting.
    expect(screen.getByTestId("trial-page").dataset.view).toBe("login");
    expect(screen.queryByText("Trial_HaveAccount")).toBeNull();
    expect(screen.getByText("Trial_Trial_Login")).toBeTruthy();
  });

  it("failed settings offer a retry, not an endless wait; the remembered account is still filled in", async () => {
    // The remember flag and the account are stored before the page mounts; they must reach the
    // inputs although the first load of the settings fails.
    await KorvaneSharedPreferenceMixin.setBool(trialAccountRememberKey, true);
    AccountManager.instance.trialAccount = "trial8841";
    AccountManager.instance.trialPassword = "t8841";
    await open(null);
    const retry = await screen.findByText("Shared_RetryNow");
    expect(screen.queryByTestId("trial-account")).toBeNull();
    setTrialSetting(site.state, { IsAutoVerify: false, ViewType: 2, ColumnType: 1 });
    fireEvent.click(retry);
    await screen.findByTestId("trial-account");
    expect([input("trial-account").value, input("trial-password").value]).toEqual(["trial8841", "t8841"]);
    expect(input("trial-password").type).toBe("password");
    fireEvent.click(screen.getByTestId("trial-password-eye"));
    expect(input("trial-password").type).toBe("text");
  });
});

describe("trial page submissions", () => {
  it("automatic road: the account it gets logs in under nested veils, and the page closes", async () => {
    await open({ IsAutoVerify: true, ViewType: 1, ColumnType: 1 });
    let deepest = 0;
    // The original is bound before the spy replaces it; calling Blocker.show inside the mock would
    // call the mock again without end.
    const show = Blocker.show.bind(Blocker);
    vi.spyOn(Blocker, "show").mockImplementation(() => {
      show();
      deepest = Math.max(deepest, Blocker.count);
    });
    type("trial-captcha", lastAnswer());
    fireEvent.click(screen.getByText("Shared_Submitted"));
    expect(input("trial-captcha").value).toBe("");
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(AccountManager.instance.isTrial).toBe(true);
    expect(AccountManager.instance.trialAccount).toBe(trialState(site.state).seed.autoAccounts[0]?.Username);
    // A peak of 2 means that a second veil went up while the first was still there; 0 means that
    // both have come down again.
    expect([deepest, Blocker.count]).toEqual([2, 0]);
  });

  it("application: inputs clear before the request; success is prompted, then the page closes", async () => {
    await open({ IsAutoVerify: false, ViewType: 1, ColumnType: 1 });
    type("trial-contact", "13800138000");
    type("trial-captcha", lastAnswer());
    fireEvent.click(screen.getByText("Shared_Submitted"));
    expect([input("trial-contact").value, input("trial-captcha").value]).toEqual(["", ""]);
    await screen.findByText("Trial_ApplySuccessfully");
    // The submission reports success only after the prompt is confirmed, so the page stays open
    // under the dialog.
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Confirm"));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Emptying the inputs did not empty the application: the typed number still arrived, and
    // ColumnType 1 was sent as PhoneNumberType 1.
    expect(trialState(site.state).applications).toEqual([{ PhoneNumber: "13800138000", PhoneNumberType: 1 }]);
  });

  it.each([
    {
      name: "a wrong captcha shows the server's message and a new picture",
      setting: { IsAutoVerify: false, ViewType: 1, ColumnType: 1 },
      captcha: "ZZZZ",
      message: "Captcha_Error",
      path: applyPath,
      sent: 1,
      newPicture: true,
    },
    {
      name: "no ColumnType: a translated message, nothing sent",
      setting: { IsAutoVerify: false, ViewType: 1 },
      captcha: "answer",
      message: "Trial_SettingMissing",
      path: applyPath,
      sent: 0,
      newPicture: false,
    },
    {
      name: "automatic road without an account: a translated message and a new picture",
      setting: { IsAutoVerify: true, ViewType: 1, ColumnType: 1 },
      captcha: "ZZZZ",
      message: "Trial_AutoAccountMissing",
      path: autoPath,
      sent: 1,
      newPicture: true,
    },
  ])("$name", async ({ setting, captcha, message, path, sent, newPicture }) => {
    await open(setting);
    const pictures = site.requests(captchaPath).length;
    if (screen.queryByTestId("trial-contact")) type("trial-contact", "13800138000");
    // The word "answer" is a marker for the right captcha, which cannot stand in the table because
    // the cases are built before the site has made a picture.
    type("trial-captcha", captcha === "answer" ? lastAnswer() : captcha);
    fireEvent.click(screen.getByText("Shared_Submitted"));
    await screen.findByText(message);
    expect(Blocker.count).toBe(0);
    expect(bodiesTo(site, path)).toHaveLength(sent);
    // A new picture is polled for, as its request may come after the message; its absence is
    // checked once, with the message already up.
    if (newPicture) await waitFor(() => expect(site.requests(captchaPath).length).toBeGreaterThan(pictures));
    else expect(site.requests(captchaPath)).toHaveLength(pictures);
    expect(input("trial-captcha").value).toBe("");
    fireEvent.click(screen.getByText("Confirm"));
    // Lets pending promise callbacks run after the dialog is confirmed, so that a wrong call of
    // close would have happened by the next line.
    await act(async () => {});
    expect(close).not.toHaveBeenCalled();
    expect(AccountManager.instance.isTrial).toBe(false);
  });

  it("a picture that never loaded: a translated message, nothing sent", async () => {
    await open({ IsAutoVerify: true, ViewType: 1, ColumnType: 1 });
    // By now open has loaded a good picture. Making the fetch fail has to come before the tap,
    // which then leaves the page with a picture marked as not loaded.
    authRuntime(site.state).captchas.clear();
    authData(site.state).failing = ["getCaptcha"];
    fireEvent.click(screen.getByRole("button", { name: "Shared_Captcha" }));
    await waitFor(() => expect(screen.getByTestId("captcha-picture").dataset.loaded).toBe("false"));
    await waitFor(() => expect(site.requests(captchaPath).length).toBeGreaterThan(1));
    fireEvent.click(screen.getByText("Shared_Submitted"));
    await screen.findByText("Trial_CaptchaNotReady");
    expect(bodiesTo(site, autoPath)).toHaveLength(0);
    expect(Blocker.count).toBe(0);
  });

  it("a refused trial login empties both inputs and keeps the page", async () => {
    await open({ IsAutoVerify: false, ViewType: 2, ColumnType: 1 });
    type("trial-account", "trial8841");
    type("trial-password", "wrong");
    fireEvent.click(screen.getByText("Trial_Trial_Login"));
    expect([input("trial-account").value, input("trial-password").value]).toEqual(["", ""]);
    // Waiting for the request first makes the later count of 0 mean that the login has ended, not
    // that it has yet to begin.
    await waitFor(() => expect(bodiesTo(site, "/be/appauth/v1/User/TrialLogin")).toHaveLength(1));
    await waitFor(() => expect(Blocker.count).toBe(0));
    expect(close).not.toHaveBeenCalled();
    type("trial-account", "trial8841");
    type("trial-password", "t8841");
    fireEvent.click(screen.getByText("Trial_Trial_Login"));
    // One call in total shows that the refused attempt did not close the page and that the second
    // one did.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
