// Every form that sends a password or a free text, fed the same invisible input: what reaches
// the server (or that nothing does) is read at each form's own request.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IAuthApi } from "../api/auth/auth_api";
import {
  CaptchaSceneType,
  CaptchaVerifyType,
  type GetCaptchaVerifyTypeResult,
} from "../api/auth/auth_models";
import { DialogManager } from "../dialog/dialog_manager";
import { SiteMailManager } from "../site_mail/site_mail_manager";
import { AccountManager } from "../user/account_manager";
import { CaptchaController } from "../user/captcha_controller";
import { MemberLoginAndOut, TrialMemberLoginAndOut } from "../user/member_login_and_out";
import type { RegisterEditToolInterface } from "../user/register_factory/register_edit_tool_interface";
import { _RegisterEditToolWidgetState } from "../user/register_factory/register_edit_tool_state";
import { RegisterEditType } from "../user/register_factory/register_edit_type";
import { RegisterEditViewModel } from "../user/register_factory/register_edit_view_model";
import { RegisterFactory } from "../user/register_factory/register_factory";
import { currentRegisterEditTool } from "../user/register_factory/register_form_values";
import { SecurityManager } from "../user/security/security_manager";
import {
  _ForgotPageType,
  _ForgotPasswordDialogController,
} from "../user_detail_screen/forgot_password/forgot_password_controller";
import { ChangeMoneyPasswordController } from "../user_detail_screen/member_security/change_money_password/change_money_password_controller";
import { ChangePasswordController } from "../user_detail_screen/member_security/change_password/change_password_controller";
import { MailSendController } from "../user_detail_screen/site_mail/mail_controllers";
import { AgentController } from "../widget/agent/agent_controller";
import { AgentRegisterEditType } from "../widget/agent/agent_register_edit_type";
import { AgentRegisterField } from "../widget/agent/agent_register_field";
import { readAnswers } from "../widget/promotion/custom_promotion/custom_promotion_request";
import { KorvaneToast } from "./korvane_toast";

/** What a form sent for the typed text; undefined when it sent nothing. */
type Send = (typed: string) => Promise<string | undefined>;

/**
 * Makes the new state the current one of its model's key. The confirmation row below depends on
 * this, because its check needs the password field that was registered just before.
 */
function registerField(type: RegisterEditType, rule?: string) {
  const state = new _RegisterEditToolWidgetState(
    new RegisterEditViewModel(type, true, true, undefined, rule),
  );
  RegisterFactory.globalKeyFor(state.model).currentState = state;
  return state;
}

/** A register field's check: what the form would send once every field passes. */
function registerSend(type: RegisterEditType, rule?: string): Send {
  // No request is made here: the value of the field's check stands for what would be sent, and a
  // failed check counts as nothing sent. Each call registers a new field, so no text is left from
  // an earlier case.
  return async (typed) => {
    const f = registerField(type, rule);
    f.readOnly.value = false;
    f.setText(typed);
    const r = f.checkInputRule();
    return r.isValid ? (r.value as string) : undefined;
  };
}

/** The first argument at `index` of the spied call, or undefined when it was never called. */
function argOf(spy: { mock: { calls: unknown[][] } }, index: number): string | undefined {
  // Reads the first recorded call, so the spy must have no calls from an earlier test. An argument
  // that is itself undefined looks the same as no call.
  const call = spy.mock.calls[0];
  return call === undefined ? undefined : (call[index] as string);
}

/**
 * Puts the fields in directly and marks each one valid beforehand. The controller is started here
 * but closed by the caller, as `agentSend` does.
 */
function agentWith(fields: AgentRegisterField[]): AgentController {
  const c = new AgentController();
  c._start();
  c.agentFields.value = fields;
  c.fieldValid.value = new Map(fields.map((f) => [f.type, true]));
  return c;
}

/**
 * For a password the confirmation field is added and given the same text, so a refusal cannot come
 * from two differing entries.
 */
async function agentSend(
  kind: AgentRegisterEditType,
  member: "Password" | "Name",
  typed: string,
): Promise<string | undefined> {
  const fields = [AgentRegisterField.required(kind)];
  if (kind === AgentRegisterEditType.password)
    fields.push(AgentRegisterField.required(AgentRegisterEditType.confirmPassword));
  const c = agentWith(fields);
  try {
    // The texts must be in place before `validateForm`, because `formValid` is read right after
    // it.
    c.setText(kind, typed);
    if (kind === AgentRegisterEditType.password) c.setText(AgentRegisterEditType.confirmPassword, typed);
    c.validateForm();
    // the page sends only a valid form
    if (!c.formValid.value) return undefined;
    // The spy is set before submitting, so the request ends at the mock; `member` then picks the
    // tested property from its first argument.
    const apply = vi.spyOn(IAuthApi.instance, "agentApply").mockResolvedValue(undefined);
    await c.submitAgentRegister(() => {});
    return apply.mock.calls[0]?.[0][member];
  } finally {
    // Runs on the early return for an invalid form as well, so a started controller is closed in
    // either case.
    c._close();
  }
}

const imageKind: GetCaptchaVerifyTypeResult = {
  Scene: CaptchaSceneType.login,
  CaptchaVerifyType: CaptchaVerifyType.captcha,
};

/**
 * Each row pairs a form's name with a function that types a text and tells what was sent. The rule
 * "^.{6,20}$" counts characters: "abc123" has six and fits, but so do six zero-width spaces, so
 * the pattern alone would let that blank password through.
 */
const passwordForms: [string, Send][] = [
  ["register password", registerSend(RegisterEditType.password, "^.{6,20}$")],
  [
    "register confirmation",
    async (typed) => {
      // the confirmation passes on the password the form holds; the form sends only when both do
      const password = await registerSend(RegisterEditType.password)(typed);
      // Runs after the password field is registered, since the confirmation is compared with it. A
      // refused password makes the whole row undefined, whatever the confirmation's own check
      // says.
      const confirm = await registerSend(RegisterEditType.confirmPassword)(typed);
      return password === undefined ? undefined : confirm;
    },
  ],
  ["register money password", registerSend(RegisterEditType.moneyPassword)],
  [
    "login",
    async (typed) => {
      // Replaces the request, so no server is needed; the password is argument 1, after the
      // account.
      const login = vi.spyOn(IAuthApi.instance, "memberLogin").mockResolvedValue(undefined);
      await MemberLoginAndOut.memberLoginProceed("demo01", typed, "v", imageKind, () => {}, "1234");
      return argOf(login, 1);
    },
  ],
  [
    "trial login",
    async (typed) => {
      const login = vi.spyOn(IAuthApi.instance, "trialLogin").mockResolvedValue(undefined);
      await TrialMemberLoginAndOut.trialLogin("trial01", typed);
      return argOf(login, 1);
    },
  ],
  [
    "change password (current and new)",
    async (typed) => {
      // The typed text serves as current password, new password and confirmation. Comparing
      // arguments 0 and 1 shows that current and new are cleaned alike; when nothing was sent both
      // are undefined and the comparison still holds.
      const change = vi.spyOn(SecurityManager.instance, "changePassword").mockResolvedValue(false);
      await new ChangePasswordController().sendChange(typed, typed, typed);
      expect(argOf(change, 0)).toBe(argOf(change, 1));
      return argOf(change, 1);
    },
  ],
  [
    "money password (current and new)",
    async (typed) => {
      const set = vi.spyOn(SecurityManager.instance, "setMoneyPassword").mockResolvedValue(false);
      const c = new ChangeMoneyPasswordController();
      // Set before sending, so the request is made in the state where a current money password
      // goes along with the new one.
      c.state.value = "exists";
      await c.sendChange(typed, typed, typed);
      expect(argOf(set, 0)).toBe(argOf(set, 1));
      return argOf(set, 1);
    },
  ],
  [
    "forgotten password (new and confirmation)",
    async (typed) => {
      const reset = vi.spyOn(IAuthApi.instance, "resetPassword").mockResolvedValue(undefined);
      // The step is set straight to the new password page, so the earlier steps are not run and
      // phone and code can stay empty.
      const fields = { account: "demo01", phone: "", code: "", password: typed, confirm: typed };
      const c = new _ForgotPasswordDialogController(() => fields);
      c.step.value = _ForgotPageType.newPasswordSetting;
      await c.send();
      // The new password and its confirmation must reach the request in the same form, or a server
      // comparing them would see two texts.
      expect(argOf(reset, 1)).toBe(argOf(reset, 2));
      return argOf(reset, 1);
    },
  ],
  ["agent application", (typed) => agentSend(AgentRegisterEditType.password, "Password", typed)],
];

/**
 * The part not under test gets a fixed visible text, so a refusal can come only from the typed
 * one.
 */
async function mailSend(typed: string, part: "subject" | "content"): Promise<string | undefined> {
  const send = vi.spyOn(SiteMailManager.instance, "sendMail").mockResolvedValue(false);
  const c = new MailSendController();
  c.subjectChange(part === "subject" ? typed : "Deposit");
  c.contentChange(part === "content" ? typed : "Not credited");
  await c.sendMail();
  return argOf(send, part === "subject" ? 0 : 1);
}

const textForms: [string, Send][] = [
  ["register text", registerSend(RegisterEditType.name)],
  ["agent application text", (typed) => agentSend(AgentRegisterEditType.name, "Name", typed)],
  ["site mail subject", (typed) => mailSend(typed, "subject")],
  ["site mail content", (typed) => mailSend(typed, "content")],
  [
    "custom answer",
    async (typed) => {
      // No request is spied here: `readAnswers` gives an object with `answers` when the text is
      // accepted, and one without it counts as nothing sent.
      const read = readAnswers(["Which game?"], [typed]);
      return "answers" in read ? read.answers[0]?.Answer : undefined;
    },
  ],
];

// what is typed, what is sent (undefined: the form sends nothing)
const passwordCases: [string, string, string | undefined][] = [
  ["six zero-width spaces", "\u200b".repeat(6), undefined],
  ["a filler, a braille blank, a BOM and a word joiner", "\u3164\u2800\ufeff\u2060", undefined],
  ["a zero-width joiner and bidi marks", "\u200d\u200e\u200f\u061c", undefined],
  ["invisible ends around a password", "\u200b\u00a0abc123\u2800\u3164", "abc123"],
  ["a soft hyphen and an ideographic blank at the ends", "\u00ad\u3000abc123\ufeff", "abc123"],
];

/**
 * "Ann Lee" loses four direction controls, two of them inside or right after a word. In the emoji
 * case the joiner stays because it stands between two pictographs, and the variation selector at
 * the very end stays because it follows a visible heart.
 */
const textCases: [string, string, string | undefined][] = [
  ["zero-width characters only", "\u200b\u200c\u200d\u2060\ufeff", undefined],
  ["fillers and braille blanks only", "\u3164\u2800\u115f", undefined],
  ["bidi controls around and inside", "\u202eAnn\u200f Lee\u2066\u200e", "Ann Lee"],
  ["zero-width characters inside", "Gr\u200bace\u2060 Chen\u200b", "Grace Chen"],
  [
    "an emoji sequence with its joiners",
    "\u{1f469}\u200d\u{1f4bb} \u2764\ufe0f",
    "\u{1f469}\u200d\u{1f4bb} \u2764\ufe0f",
  ],
];

// Sets the shared form state afresh and empties the account rules, so no rule left by another test
// decides a case. Dialogs and toasts are replaced because refused input may report through them;
// the dialog mocks resolve at once, so a form awaiting one goes on.
beforeEach(() => {
  currentRegisterEditTool.value = {} as RegisterEditToolInterface;
  AccountManager.instance.accountRules = [];
  vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
  vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
  vi.spyOn(KorvaneToast.instance, "showErrorToast").mockImplementation(() => {});
  vi.spyOn(CaptchaController, "refetch").mockReturnValue(false);
});

// Restoring the spies lets the next case record its own first call, which is the one `argOf`
// reads.
afterEach(() => {
  vi.restoreAllMocks();
  currentRegisterEditTool.value = undefined;
});

// Crosses each form with each case, so a new row in either table is tested against the whole other
// table. An expected undefined means that the form must send nothing.
describe.each(passwordForms)("password form: %s", (_form, send) => {
  it.each(passwordCases)("%s", async (_name, typed, sent) => {
    expect(await send(typed)).toBe(sent);
  });
});

// Unlike the password cases, these also hold invisible characters between visible ones, which must
// be gone from what is sent.
describe.each(textForms)("free-text form: %s", (_form, send) => {
  it.each(textCases)("%s", async (_name, typed, sent) => {
    expect(await send(typed)).toBe(sent);
  });
});
