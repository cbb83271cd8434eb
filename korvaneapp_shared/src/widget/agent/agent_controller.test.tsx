/*
 * Tests the agent registration at two levels. The first groups build an AgentController by hand
 * and check the field list, the check of single fields and the check of the whole form. The last
 * group renders the page against a test site whose settings and failures are set through control,
 * then follows an application from typing to agreement, refusal or error. The controller is kept
 * in the Get registry, so the page tests remove it afterwards to keep typed values from reaching
 * the next one.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyAuthControl, authData, authRuntime } from "../../../../site_server/src/routes/auth";
import { IAuthApi } from "../../api/auth/auth_api";
import { DialogManager } from "../../dialog/dialog_manager";
import { DialogHost } from "../../platform/dialog_host";
import { Get } from "../../platform/registry";
import { bodiesTo, useSite } from "../../test_support/site";
import { AgentController, agentFieldsOf } from "./agent_controller";
import { AgentRegisterEditType as T } from "./agent_register_edit_type";
import { AgentRegisterField } from "./agent_register_field";
import { ScreenManager } from "./screen_manager";

/**
 * Builds one settings entry as the site sends it: a field that is shown, optional unless stated
 * otherwise, and without a rule.
 */
const shown = (IsRequired = false, Rule: string | null = null) => ({ IsShow: true, IsRequired, Rule });

/** A started controller with the given fields, as the page would hold it. */
function controllerWith(fields: AgentRegisterField[]): AgentController {
  const c = new AgentController();
  c._start();
  c.agentFields.value = fields;
  // Each field starts out as valid, so a false seen later comes from a check and not from the
  // set-up.
  c.fieldValid.value = new Map(fields.map((f) => [f.type, true]));
  return c;
}

describe("agent field list", () => {
  it("keeps the shown fields, adds confirmation and captcha, sorts by form order with unknown kinds first", () => {
    // Email is left out because it is not shown, even though it is marked as required, and Broken
    // because its entry is not a map. Telegram is shown but matches no known kind, so it becomes
    // the unknown field.
    const fields = agentFieldsOf({
      Email: { IsShow: false, IsRequired: true },
      QQ: shown(),
      Telegram: shown(true),
      Account: shown(true, "^[a-z]{4,}$"),
      Password: shown(true),
      Broken: "not a map",
      Mobile: shown(),
    });
    // The result follows the form's own order, not the order of the settings: QQ comes before
    // Account in the input but lands behind Mobile here.
    expect(fields.map((f) => f.type)).toEqual([
      T.unknown,
      T.account,
      T.password,
      T.confirmPassword,
      T.mobile,
      T.qq,
      T.captcha,
    ]);
    expect(fields.map((f) => [f.type, f.isRequired, f.rule])).toContainEqual([
      T.account,
      true,
      "^[a-z]{4,}$",
    ]);
    expect(
      fields.filter((f) => f.type === T.confirmPassword || f.type === T.captcha).every((f) => f.isRequired),
    ).toBe(true);
    // Without settings the two added fields still remain, so a non-empty list does not prove that
    // the site sent any.
    expect(agentFieldsOf(undefined).map((f) => f.type)).toEqual([T.confirmPassword, T.captcha]);
  });
});

describe("agent field check (the text as typed)", () => {
  // A bank account needs 5 to 50 digits: "1234" is too short, 51 ones are too many, and a trailing
  // blank fails because the text is not trimmed here. An empty one passes even though the field is
  // built as required. Password confirmation ignores blanks at the ends but not inside. A rule may
  // match anywhere in the text unless it has anchors, so "\\d" accepts "ab1".
  it.each([
    { kind: T.bankAccount, value: "12345", valid: true },
    { kind: T.bankAccount, value: "1234", valid: false },
    { kind: T.bankAccount, value: "12a45", valid: false },
    { kind: T.bankAccount, value: "", valid: true },
    { kind: T.bankAccount, value: "12345 ", valid: false },
    { kind: T.bankAccount, value: "1".repeat(51), valid: false },
    // both passwords cleaned the same way before they are compared
    { kind: T.confirmPassword, value: "secret1", password: "secret1 ", valid: true },
    { kind: T.confirmPassword, value: "secret1 ", password: "secret1", valid: true },
    { kind: T.confirmPassword, value: "secret1 ", password: "secret1 ", valid: true },
    { kind: T.confirmPassword, value: " secret1", password: "secret1\t", valid: true },
    { kind: T.confirmPassword, value: "secret1 ", password: "secret2 ", valid: false },
    { kind: T.confirmPassword, value: "secret 1", password: "secret1", valid: false },
    { kind: T.account, value: "ab1", rule: "\\d", valid: true },
    { kind: T.account, value: "abc", rule: "\\d", valid: false },
    { kind: T.account, value: "ABC", rule: "^[a-z]+$", valid: false },
    // an unreadable or empty rule is no rule: the field keeps its flag
    { kind: T.account, value: "abc", rule: "([", valid: true },
    { kind: T.account, value: "abc", rule: "", valid: true },
    { kind: T.account, value: "abc", valid: true },
  ])("$kind $value (rule $rule) → $valid", ({ kind, value, rule, password, valid }) => {
    const c = controllerWith([AgentRegisterField.required(kind)]);
    // The confirmation is compared with the password text held by the controller, so that text
    // must be in place before the check runs. No password field has to be in the list for this.
    if (password !== undefined) c.setText(T.password, password);
    // the page puts the text into its input before the check
    c.setText(kind, value);
    c.validateField(kind, value, rule);
    expect(c.fieldValid.value.get(kind)).toBe(valid);
  });

  it("input is capped before a rule sees it", () => {
    // The rule allows up to 100 characters and 5000 are typed. The check passes because setText
    // has already cut the text to 100.
    const c = controllerWith([new AgentRegisterField(T.account, "^.{0,100}$", true)]);
    c.setText(T.account, "a".repeat(5000));
    expect(c.text(T.account)).toHaveLength(100);
    c.handleFieldChanged(T.account, c.text(T.account), "^.{0,100}$");
    expect(c.fieldValid.value.get(T.account)).toBe(true);
  });

  it("a chosen bank or a typed account makes optional bank fields required; the server's stay required", () => {
    const info = new AgentRegisterField(T.bankInfo, undefined, false);
    const account = new AgentRegisterField(T.bankAccount, undefined, false);
    const c = controllerWith([info, account]);
    // requiredNow is the requirement currently in force. It can differ from the flag passed to the
    // constructor, which is false for both fields here.
    const required = () => [info.requiredNow.value, account.requiredNow.value];
    c.setText(T.bankAccount, "12345");
    c.handleFieldChanged(T.bankAccount, "12345", undefined);
    expect(required()).toEqual([true, true]);
    // Blanks alone count as no account, so both fields fall back to optional.
    c.setText(T.bankAccount, "  ");
    c.handleFieldChanged(T.bankAccount, "  ", undefined);
    expect(required()).toEqual([false, false]);
    // The bank name is kept in its own signal, not among the typed texts, so it is set there
    // before the change is reported.
    c.selectedBankName.value = "Harbour Savings Bank";
    c.handleFieldChanged(T.bankInfo, "Harbour Savings Bank", "");
    expect(required()).toEqual([true, true]);
    // a required bank account must now hold 5 to 50 digits
    expect(c.formValid.value).toBe(false);
    c.selectedBankName.value = "";
    c.handleFieldChanged(T.bankInfo, "", "");
    expect(required()).toEqual([false, false]);

    const serverRequired = new AgentRegisterField(T.bankAccount, undefined, true);
    const d = controllerWith([serverRequired]);
    // An empty account lifts a requirement that came from the bank rule, but not one that the
    // server set.
    d.handleFieldChanged(T.bankAccount, "", undefined);
    expect(serverRequired.requiredNow.value).toBe(true);
  });
});

describe("agent form check (trimmed values)", () => {
  // Sex is not a text field, so it gets its own boolean: undefined means not chosen, while false
  // is a real choice.
  type Fill = Partial<Record<Exclude<T, T.sex>, string>> & { sexChoice?: boolean; bank?: string };
  // A function, so that each case gets new field objects. The bank rule changes requiredNow on the
  // fields, and shared objects would carry that into the next case.
  const base = () => [
    new AgentRegisterField(T.account, "^[a-z][a-z0-9]{3,15}$", true),
    new AgentRegisterField(T.password, undefined, true),
    AgentRegisterField.required(T.confirmPassword),
    new AgentRegisterField(T.mobile, "^\\+86\\d{6,}$", false),
    new AgentRegisterField(T.sex, undefined, false),
    new AgentRegisterField(T.bankInfo, undefined, false),
    new AgentRegisterField(T.bankAccount, undefined, false),
    new AgentRegisterField(T.email, "@", false),
    AgentRegisterField.required(T.captcha),
  ];
  // Holds just the four required fields of the base form; the cases add to it or override one
  // value.
  const good: Fill = { account: "agent01", password: "secret1", confirmPassword: "secret1", captcha: "AB3D" };

  // "1agent" fails because the account rule wants a letter first. The email "nope" breaks its rule
  // too, but an optional field does not hold the form back. A bank account is the exception:
  // typing "12345" makes the bank required, so the form fails until a bank is chosen. The mobile
  // number is trimmed and joined to its calling code before its rule runs, so " 13800138000 " is
  // tested as "+8613800138000".
  it.each<{ name: string; fill: Fill; valid: boolean; extra?: AgentRegisterField[] }>([
    { name: "every required field filled", fill: good, valid: true },
    {
      name: "a confirmation with a trailing blank",
      fill: { ...good, confirmPassword: "secret1 " },
      valid: true,
    },
    { name: "two different passwords", fill: { ...good, confirmPassword: "secret2" }, valid: false },
    { name: "an account against its rule", fill: { ...good, account: "1agent" }, valid: false },
    { name: "no captcha", fill: { ...good, captcha: "  " }, valid: false },
    { name: "an optional field's bad value does not count", fill: { ...good, email: "nope" }, valid: true },
    {
      name: "a typed bank account makes the bank required",
      fill: { ...good, bankAccount: "12345" },
      valid: false,
    },
    {
      name: "a bank with its account",
      fill: { ...good, bankAccount: "12345", bank: "Harbour Savings Bank" },
      valid: true,
    },
    {
      name: "a bank account of four digits",
      fill: { ...good, bankAccount: "1234", bank: "Harbour Savings Bank" },
      valid: false,
    },
    {
      name: "a required sex not chosen",
      fill: good,
      extra: [new AgentRegisterField(T.sex, undefined, true)],
      valid: false,
    },
    {
      name: "a required sex chosen",
      fill: { ...good, sexChoice: false },
      extra: [new AgentRegisterField(T.sex, undefined, true)],
      valid: true,
    },
    {
      name: "a required mobile with only the calling code",
      fill: good,
      extra: [new AgentRegisterField(T.mobile, undefined, true)],
      valid: false,
    },
    {
      name: "a required mobile checked with its calling code",
      fill: { ...good, mobile: " 13800138000 " },
      extra: [new AgentRegisterField(T.mobile, "^\\+86\\d{6,}$", true)],
      valid: true,
    },
    {
      name: "a required unknown field cannot hold the form back",
      fill: good,
      extra: [new AgentRegisterField(T.unknown, undefined, true, "Telegram")],
      valid: true,
    },
  ])("$name → $valid", ({ fill, valid, extra = [] as AgentRegisterField[] }) => {
    // An extra field replaces the base field of the same kind, so no kind taken from the base list
    // appears twice.
    const kinds = new Set(extra.map((f) => f.type));
    const c = controllerWith([...base().filter((f) => !kinds.has(f.type)), ...extra]);
    c.selectedCountryCode.value = "+86";
    // The type test skips the boolean sexChoice, which goes into selectedSex below.
    for (const [kind, text] of Object.entries(fill)) if (typeof text === "string") c.setText(kind as T, text);
    // Compared with undefined because false is a valid choice; a truth test would leave the sex
    // unchosen in that case.
    if (fill.sexChoice !== undefined) c.selectedSex.value = fill.sexChoice;
    if (fill.bank) c.selectedBankName.value = fill.bank;
    // Comes after all values are set, so that the bank rule and the form result are worked out
    // from the complete form.
    c.handleFieldChanged(T.bankAccount, c.text(T.bankAccount), undefined);
    expect(c.formValid.value).toBe(valid);
  });

  // With no fields there is nothing that could fail, yet the form must not count as ready to send.
  it("is never valid before the fields arrived", () => {
    const c = controllerWith([]);
    c.validateForm();
    expect(c.formValid.value).toBe(false);
  });
});

describe("agent page against the site", () => {
  const site = useSite("signin");
  let onBack: ReturnType<typeof vi.fn>;

  // Expecting null makes a test fail at its set-up if the site does not accept the control body.
  const control = (body: Record<string, unknown>) => expect(applyAuthControl(site.state, body)).toBeNull();
  // Takes the last stored answer, since a page may have asked for more than one picture.
  const lastAnswer = () => [...authRuntime(site.state).captchas.values()].at(-1) ?? "";
  const type = (kind: T, value: string) =>
    fireEvent.change(screen.getByTestId(`agent-input-${kind}`), { target: { value } });

  beforeEach(() => {
    onBack = vi.fn();
    // Email is not among these settings, which is what a later test relies on when it expects no
    // email field.
    control({
      agentRegisterSetting: {
        PortalSettings: { Account: shown(true), Password: shown(true), Name: shown() },
      },
    });
  });
  afterEach(() => {
    // Unmounting does not clear every text, as the account stays in the controller, so the
    // controller itself is removed between tests.
    Get.delete(AgentController);
  });

  function openPage() {
    const page = ScreenManager.openAgentScreen(
      "red",
      "white",
      "blue",
      "grey",
      "black",
      "black",
      onBack as never,
      "grey",
    );
    // The dialog host is rendered next to the page so that the agreement dialog has a place to
    // appear.
    return render(
      <>
        {page}
        <DialogHost />
      </>,
    );
  }

  async function fillForm() {
    await screen.findByTestId("agent-field-account");
    // The captcha answer can be read from the site once the picture has loaded; typing earlier
    // could use an empty or outdated answer.
    await waitFor(() => expect(screen.getByTestId("captcha-picture").dataset.loaded).toBe("true"));
    type(T.account, "agent77");
    type(T.password, "secret1");
    type(T.confirmPassword, "secret1");
    type(T.captcha, lastAnswer());
  }

  it("shows the loading box first, then the site's fields; the submit waits for a valid form", async () => {
    openPage();
    expect(screen.getByTestId("agent-loading")).toBeTruthy();
    await fillForm();
    expect(screen.queryByTestId("agent-field-email")).toBeNull();
    expect(screen.getByTestId("agent-field-name").dataset.required).toBe("false");
    // Looks the button up again on each call, so the attribute is read from the current render.
    // The test id may sit on an element inside the button, hence closest.
    const submit = () => screen.getByTestId("agent-submit").closest("button") as HTMLButtonElement;
    expect(submit().getAttribute("aria-disabled")).toBeNull();
    type(T.confirmPassword, "secret2");
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("agent-field-confirmPassword").dataset.invalid).toBe("true");
  });

  it("a submit on an empty form marks the required fields and names them; nothing is sent", async () => {
    openPage();
    await screen.findByTestId("agent-field-account");
    // The prompt is replaced by one that resolves at once, so no dialog has to be closed and its
    // second argument can be checked.
    const prompts = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined as never);
    const apply = vi.spyOn(IAuthApi.instance, "agentApply");
    // The form is invalid here, but the click must still reach the handler: that is how the user
    // learns which fields are missing.
    fireEvent.click(screen.getByText("Register_Sign_Up"));
    await waitFor(() => expect(prompts).toHaveBeenCalledOnce());
    expect(prompts.mock.calls[0]?.[1]).toBe("Shared_FillInFields");
    const missing = Get.find(AgentController)
      .missingFields()
      .map((f) => f.type);
    expect(missing).toEqual(expect.arrayContaining([T.account, T.password, T.captcha]));
    const required = [...document.querySelectorAll('[data-required="true"]')].map((e) =>
      e.getAttribute("data-testid"),
    );
    const invalid = [...document.querySelectorAll('[data-invalid="true"]')].map((e) =>
      e.getAttribute("data-testid"),
    );
    // Equal lists prove both directions: each required field is marked, and no optional one is.
    expect(invalid).toEqual(required);
    expect(required).toContain("agent-field-account");
    expect(screen.getByTestId("agent-field-name").dataset.invalid).toBe("false");
    expect(apply).not.toHaveBeenCalled();
  });

  it("an accepted application shows the agreement; its button goes back and a new opening starts empty", async () => {
    const view = openPage();
    await fillForm();
    fireEvent.click(screen.getByText("Register_Sign_Up"));
    await screen.findByTestId("agent-agreement-dialog");
    // Read from the site's own data, so this shows that the application arrived and was stored,
    // not just that a dialog opened.
    expect(authData(site.state).agents.map((a) => a.Account)).toEqual(["agent77"]);
    fireEvent.click(screen.getByText("Agent_AgentOk"));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // The agreement button removes the controller while the page is still mounted, which is why
    // the page opened next starts with an empty account.
    expect(Get.isRegistered(AgentController)).toBe(false);
    view.unmount();
    openPage();
    await screen.findByTestId("agent-field-account");
    expect((screen.getByTestId("agent-input-account") as HTMLInputElement).value).toBe("");
  });

  it("a refusal shows the site's message and a new picture; only one application goes while one is sent", async () => {
    control({ agentRefusal: "No agents this month" });
    openPage();
    await fillForm();
    // Counted before the submit, because loading the page has already fetched at least one
    // picture.
    const pictures = site.requests("/be/appauth/v1/User/GetCaptcha").length;
    fireEvent.click(screen.getByText("Register_Sign_Up"));
    // The second click comes while the first application is still on its way; the single request
    // body checked below shows that it was ignored.
    fireEvent.click(screen.getByText("Register_Sign_Up"));
    await screen.findByText("No agents this month");
    expect(bodiesTo(site, "/be/appauth/v2/Register/AgentApply")).toHaveLength(1);
    expect(site.requests("/be/appauth/v1/User/GetCaptcha").length).toBeGreaterThan(pictures);
    // The typed answer belonged to the old picture, so it is emptied together with the picture
    // change.
    expect((screen.getByTestId("agent-input-captcha") as HTMLInputElement).value).toBe("");
    expect(onBack).not.toHaveBeenCalled();
  });

  it("an exception is logged and a short text shown; leaving clears passwords and captcha only", async () => {
    const view = openPage();
    await fillForm();
    // The error text holds a network detail, so the test can check that the page shows its own
    // short message and not the raw error.
    vi.spyOn(IAuthApi.instance, "agentApply").mockRejectedValue(new Error("socket hang up at 10.0.0.7"));
    fireEvent.click(screen.getByText("Register_Sign_Up"));
    await screen.findByText("Agent_SendFailed");
    expect(screen.queryByText(/10\.0\.0\.7/)).toBeNull();
    // The reference is taken before the page is unmounted, so the texts can be read after the
    // clean-up on leaving.
    const c = Get.find(AgentController);
    view.unmount();
    // The account survives leaving the page, while both passwords and the captcha are emptied.
    expect([T.account, T.password, T.confirmPassword, T.captcha].map((k) => c.text(k))).toEqual([
      "agent77",
      "",
      "",
      "",
    ]);
  });

  it("settings that fail offer a retry instead of an endless loading box", async () => {
    control({ failing: ["getAgentRegisterSetting"] });
    openPage();
    const retry = await screen.findByText("Shared_RetryNow");
    expect(screen.queryByTestId("agent-loading")).toBeNull();
    // The site answers again from here on, so the retry can succeed on the same page without
    // opening it anew.
    control({ failing: [] });
    fireEvent.click(retry);
    await screen.findByTestId("agent-field-account");
  });
});
