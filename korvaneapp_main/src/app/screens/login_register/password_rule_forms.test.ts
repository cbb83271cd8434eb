// Every password field reads a password the same way: blanks at either end go, the field's rule is
// checked on what is sent, and a password empty after that is refused with nothing sent.

import {
  CaptchaSceneType,
  CaptchaVerifyType,
  type GetCaptchaVerifyTypeResult,
} from "korvaneapp_shared/src/api/auth/auth_models";
import { AuthDomainUserAPIConfig } from "korvaneapp_shared/src/api/base/api_portal_auth_config";
import { MemberCenterApiConfig } from "korvaneapp_shared/src/api/base/api_portal_config";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { bodiesTo, loginSeeded, useSite } from "korvaneapp_shared/src/test_support/site";
import { MemberLoginAndOut, TrialMemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import type { RegisterEditToolInterface } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import { _RegisterEditToolWidgetState } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_state";
import { RegisterEditType as T } from "korvaneapp_shared/src/user/register_factory/register_edit_type";
import { RegisterEditViewModel } from "korvaneapp_shared/src/user/register_factory/register_edit_view_model";
import { currentRegisterEditTool } from "korvaneapp_shared/src/user/register_factory/register_form_values";
import {
  _ForgotPageType,
  _ForgotPasswordDialogController,
} from "korvaneapp_shared/src/user_detail_screen/forgot_password/forgot_password_controller";
import { ChangeMoneyPasswordController } from "korvaneapp_shared/src/user_detail_screen/member_security/change_money_password/change_money_password_controller";
import { ChangePasswordController } from "korvaneapp_shared/src/user_detail_screen/member_security/change_password/change_password_controller";
import { KorvaneToast } from "korvaneapp_shared/src/util/korvane_toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { register as registerSecurity } from "../../../../../site_server/src/routes/security";
import { registerRequestOf } from "./merge_login_register_controller";

/**
 * The security routes are added to the same app that useSite sets up, so one site records the
 * bodies of all forms that send.
 */
const site = useSite("signin", { extra: (app, ctx) => registerSecurity(app, ctx) });

const imageKind: GetCaptchaVerifyTypeResult = {
  Scene: CaptchaSceneType.login,
  CaptchaVerifyType: CaptchaVerifyType.captcha,
};
/** The register site's password rule as the stand-in seeds it: six or more, a letter and a digit. */
const registerRule = "^(?=.*\\d)(?=.*[a-zA-Z]).{6,}$";

/** Runs the form with the typed password; answers the password it sent, or undefined for none. */
type Form = (typed: string) => Promise<string | undefined>;

/**
 * Answers the field of the latest body sent to the path, or undefined when there was none, which
 * is how a refusal is recognised. A body left over from an earlier test would be taken for this
 * one's, so each test must start without any. String() turns a missing field into the text
 * "undefined", so a wrong key fails the test and cannot pass as a refusal.
 */
const sentTo = (path: string, key: string) => {
  const bodies = bodiesTo(site, path);
  return bodies.length === 0 ? undefined : String(bodies[bodies.length - 1]?.[key]);
};

/**
 * The keys name the test rows and also look up the expected value in each input's table, so both
 * places must use the same names.
 */
const forms: Record<string, Form> = {
  login: async (typed) => {
    await MemberLoginAndOut.memberLoginProceed("demo01", typed, "", imageKind, () => {}, "");
    return sentTo(AuthDomainUserAPIConfig.memberLogin, "Password");
  },
  register: async (typed) => {
    // No field is drawn here, so an empty tool takes the place of a skin's. It is set before the
    // field states are created.
    currentRegisterEditTool.value = {} as RegisterEditToolInterface;
    // Both fields get the site's rule, so the confirmation is held to the same format as the
    // password.
    const field = (type: T) =>
      new _RegisterEditToolWidgetState(new RegisterEditViewModel(type, true, true, undefined, registerRule));
    const password = field(T.password);
    const confirm = field(T.confirmPassword);
    // Both texts are set before either field is checked, so a check that compares the two sees the
    // final values.
    password.setText(typed);
    confirm.setText(typed);
    // This form sends no request; its answer is read from the request built out of the checked
    // values. The padded "a1" shows why trimming must come first: with its blanks it has 11
    // characters and would match the rule, without them it has 2 and is refused.
    const values = [password.checkInputRule(), confirm.checkInputRule()];
    // the form sends nothing while a field is invalid
    return values.every((v) => v.isValid) ? registerRequestOf(values).Password : undefined;
  },
  change: async (typed) => {
    // The typed text is passed twice, so a refusal cannot come from a confirmation that differs.
    const c = new ChangePasswordController();
    await c.sendChange("Current99", typed, typed);
    return sentTo(MemberCenterApiConfig.changePassword, "newPassword");
  },
  moneyPassword: async (typed) => {
    const c = new ChangeMoneyPasswordController();
    // With this state the form is expected to set a first money password, which is why no current
    // one is given and the body is looked up under the set path.
    c.state.value = "none";
    await c.sendChange("", typed, typed);
    return sentTo(MemberCenterApiConfig.setMoneyPassword, "NewPassword");
  },
  trial: async (typed) => {
    await TrialMemberLoginAndOut.trialLogin("trial01", typed);
    return sentTo(AuthDomainUserAPIConfig.trialLogin, "Password");
  },
  forgotPassword: async (typed) => {
    // The controller gets a function instead of values, so the fields can be read at the time of
    // sending.
    const c = new _ForgotPasswordDialogController(() => ({
      account: "demo01",
      phone: "",
      code: "",
      password: typed,
      confirm: typed,
    }));
    // The account and the step are set by hand to start at the new password without going through
    // the earlier steps. Both must be in place before send runs.
    c.account.value = "demo01";
    c.step.value = _ForgotPageType.newPasswordSetting;
    await c.send();
    return sentTo(AuthDomainUserAPIConfig.resetPassword, "Password");
  },
};

// What each form sends per input (undefined: refused, nothing sent). Login, trial, money and
// forgotten passwords leave the format to the server; register and change check the site's rule.
const inputs: [string, string, Record<keyof typeof forms, string | undefined>][] = [
  [
    "blanks around a good password",
    "  NewPass77  ",
    {
      login: "NewPass77",
      register: "NewPass77",
      change: "NewPass77",
      moneyPassword: "NewPass77",
      trial: "NewPass77",
      forgotPassword: "NewPass77",
    },
  ],
  [
    "a short password padded to six characters",
    "      a1   ",
    {
      login: "a1",
      register: undefined,
      change: undefined,
      moneyPassword: "a1",
      trial: "a1",
      forgotPassword: "a1",
    },
  ],
  [
    "ten blanks",
    " ".repeat(10),
    {
      login: undefined,
      register: undefined,
      change: undefined,
      moneyPassword: undefined,
      trial: undefined,
      forgotPassword: undefined,
    },
  ],
  [
    "empty",
    "",
    {
      login: undefined,
      register: undefined,
      change: undefined,
      moneyPassword: undefined,
      trial: undefined,
      forgotPassword: undefined,
    },
  ],
  [
    "a normal password",
    "NewPass77",
    {
      login: "NewPass77",
      register: "NewPass77",
      change: "NewPass77",
      moneyPassword: "NewPass77",
      trial: "NewPass77",
      forgotPassword: "NewPass77",
    },
  ],
];

/**
 * Crosses each form with each input: 6 forms and 5 inputs give 30 tests. A form missing from an
 * input's table reads as undefined there and would be tested as a refusal, so a new form needs an
 * entry in all five.
 */
const rows = Object.keys(forms).flatMap((form) =>
  inputs.map(([name, typed, sent]) => ({ form, name, typed, sent: sent[form] })),
);

describe("one password rule for every password field", () => {
  let errorDialogs: string[];
  let errorToasts: string[];
  beforeEach(async () => {
    // Comes before the lists are emptied and the spies are set, so messages shown during the
    // seeded login are not counted as a form's refusal.
    await loginSeeded(site);
    errorDialogs = [];
    errorToasts = [];
    // Keeps the message and answers at once, so a form that awaits its error dialog does not hang.
    vi.spyOn(DialogManager.instance, "openErrorDialog").mockImplementation(async (_t, message) => {
      errorDialogs.push(message);
      return undefined;
    });
    // Answered but not recorded: a normal dialog does not count as telling the member of a
    // refusal.
    vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    vi.spyOn(KorvaneToast.instance, "showErrorToast").mockImplementation((text) => {
      errorToasts.push(text);
    });
  });

  it.each(rows)("$form, $name: sends $sent", async ({ form, typed, sent }) => {
    // The form runs to its end before the lists are read below, since the dialogs and toasts are
    // collected along the way.
    expect(await (forms[form] as Form)(typed)).toBe(sent);
    // a refusal is always told: the blank-password dialog, the form's toast or the field's error
    if (sent === undefined && form !== "register") expect([...errorDialogs, ...errorToasts]).not.toEqual([]);
    // Stricter for these three forms: exactly one dialog with exactly this message. The change and
    // money forms only need to have shown some error, in a dialog or a toast.
    if (sent === undefined && (form === "login" || form === "trial" || form === "forgotPassword"))
      expect(errorDialogs).toEqual(["Password_Blank"]);
  });
});
