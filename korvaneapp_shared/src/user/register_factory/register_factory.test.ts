/*
 * Tests how site settings become register field models, and how mounted fields check what was
 * typed or chosen. The first group calls `createAllModel` with hand-made settings and compares the
 * kinds and flags that come out. The later groups build real field states through `field`, which
 * enters them in the factory's registry, then type into them and read the answers, one by one or
 * through the factory. A strategy has to be set before a field is built, and the form checks
 * expect only the fields mounted in the same test, so entries left in the registry would change
 * their results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KorvaneAnalysis } from "../../analysis/korvane_analysis";
import type { FieldSetting, GetRegisterSettingResult, PortalSetting } from "../../api/auth/auth_models";
import { FunctionSwitchManager, FunctionSwitchName } from "../../config/function_switch_manager";
import { type LogEntry, setLogSink } from "../../util/logger";
import type { RegisterEditToolInterface } from "./register_edit_tool_interface";
import { _RegisterEditToolWidgetState } from "./register_edit_tool_state";
import { fieldList, RegisterEditType as T } from "./register_edit_type";
import { RegisterEditViewModel } from "./register_edit_view_model";
import { RegisterFactory } from "./register_factory";
import { currentRegisterEditTool, registerFormValues } from "./register_form_values";

/**
 * A setting that shows its field as optional with no rule or placeholder. The overrides are spread
 * last, so a test names only what matters to it.
 */
const on = (o: Partial<FieldSetting> = {}): FieldSetting => ({
  IsShow: true,
  IsRequired: false,
  Rule: undefined,
  Placeholder: undefined,
  ...o,
});
const settings = (p: PortalSetting): GetRegisterSettingResult => ({
  PortalSettings: p,
  RobotQuestion: false,
});
const kinds = (models: RegisterEditViewModel[]) => models.map((m) => m.type);
/**
 * Install arguments that hide neither field. Passing them also keeps a test independent of what
 * the `KorvaneAnalysis` singleton holds.
 */
const none = { requestAgentId: "", parentPromotedId: "" };

describe("RegisterFactory.createAllModel", () => {
  it("walks the form order and keeps only shown fields; the agreement and captcha need no setting", () => {
    // Email is given before Account, yet Account comes out first, because the models follow
    // `fieldList` and not the key order of the settings. Sex has a setting but is not shown, so
    // its model is dropped.
    const models = RegisterFactory.createAllModel(
      settings({ Email: on(), Account: on({ IsRequired: true }), Sex: on({ IsShow: false }) }),
      false,
      { withoutCaptcha: false, install: none },
    );
    expect(kinds(models)).toEqual([T.account, T.email, T.checkRule, T.captcha]);
    // Only the account takes its flag from a setting that requires it. The agreement and the
    // captcha are built with required false, whatever the site says.
    expect(models.map((m) => m.required)).toEqual([true, false, false, false]);
  });

  it("gives every field list kind a model when every setting shows it", () => {
    // `BankInfo` is left out, so the bank field here has to come from `BankId`.
    const all: PortalSetting = {};
    for (const k of [
      "Referrer",
      "ParentPromotedId",
      "Account",
      "Password",
      "MoneyPassword",
      "Name",
      "Mobile",
      "Email",
      "Sex",
      "Birthday",
      "IdNumber",
      "QQ",
      "BankId",
      "BankAccount",
      "Province",
      "City",
    ] as const)
      all[k] = on();
    const models = RegisterFactory.createAllModel(settings(all), false, {
      withoutCaptcha: false,
      install: none,
    });
    // Sixteen settings give nineteen models: Password serves two kinds, and the agreement and
    // captcha need none. `parentMember` is in `fieldList` but has no setting key, so its model is
    // made hidden and filtered out.
    expect(kinds(models)).toEqual(fieldList.filter((k) => k !== T.parentMember));
  });

  it.each([
    [
      "BankInfo wins over BankId",
      { BankInfo: on({ Placeholder: "info" }), BankId: on({ Placeholder: "id" }) },
      "info",
    ],
    ["BankId alone", { BankId: on({ Placeholder: "id" }) }, "id"],
    ["neither", {}, undefined],
  ] as [string, PortalSetting, string | undefined][])("bank field setting: %s", (_name, p, placeholder) => {
    // The captcha option is left to the function switches here; that can't disturb the result, as
    // only the bank model is looked up.
    const bank = RegisterFactory.createAllModel(settings(p), false, { install: none }).find(
      (m) => m.type === T.bankId,
    );
    // With neither setting there is no bank model at all, so the undefined of the last case comes
    // from `find` and not from an empty placeholder.
    expect(bank?.placeholder).toBe(placeholder);
  });

  // Both kinds map to the `Password` setting, so the confirmation has no setting of its own to
  // drift apart from the password's.
  it("confirmation follows the password's setting (rule, placeholder, required)", () => {
    const models = RegisterFactory.createAllModel(
      settings({ Password: on({ IsRequired: true, Rule: "^.{6,}$", Placeholder: "pw" }) }),
      false,
      { install: none },
    );
    const confirm = models.find((m) => m.type === T.confirmPassword);
    expect(confirm).toMatchObject({ required: true, rule: "^.{6,}$", placeholder: "pw", isShow: true });
  });

  // The arguments work crosswise: an agent id hides `parentAccount` and leaves the promoter field,
  // while a promotion id hides `requestParentPromoteId` and leaves the introducer.
  it.each([
    [
      "agent id hides the introducer",
      { requestAgentId: "A1", parentPromotedId: "" },
      [T.requestParentPromoteId],
    ],
    ["promotion id hides the promoter", { requestAgentId: "", parentPromotedId: "P9" }, [T.parentAccount]],
    ["no install arguments", none, [T.parentAccount, T.requestParentPromoteId]],
  ] as const)("install arguments: %s", (_name, install, shown) => {
    const models = RegisterFactory.createAllModel(
      settings({ Referrer: on(), ParentPromotedId: on() }),
      false,
      { withoutCaptcha: true, install },
    );
    // The agreement is on every full form and is taken out of the comparison; the captcha is
    // already gone through `withoutCaptcha`.
    expect(kinds(models).filter((k) => k !== T.checkRule)).toEqual(shown);
  });

  // Leaves out the options argument, so both fallbacks in `_mapToModel` are used: the switch for
  // the captcha and the stored agent id for the introducer.
  it("by default the function switches and the stored install arguments decide", async () => {
    const switches = FunctionSwitchManager.instance;
    switches.fetcher = async () => ({
      EnableFunctionSwitch: [FunctionSwitchName.memberRegisterWithoutCaptchaVerify],
    });
    // The models are made synchronously from the switches' last answer, so the answer has to be
    // fetched and awaited first.
    await switches.getEnableFunctionSwitch();
    KorvaneAnalysis.instance.requestAgentId = "A7";
    const models = RegisterFactory.createAllModel(
      settings({ Referrer: on(), ParentPromotedId: on() }),
      false,
    );
    // "A7" removes the introducer, the switch removes the captcha, and what remains is the
    // promoter field and the agreement.
    expect(kinds(models)).toEqual([T.requestParentPromoteId, T.checkRule]);
  });

  it("the captcha switch drops the captcha field", () => {
    expect(kinds(RegisterFactory.createAllModel(settings({}), false, { withoutCaptcha: true }))).toEqual([
      T.checkRule,
    ]);
  });

  it("the quick form shows account, password, confirmation and agreement whatever the settings say", () => {
    // The account setting says hidden and optional, and the quick form overrides both but keeps
    // its rule. Email is required by the site and still left out, because it is not among the
    // quick kinds.
    const models = RegisterFactory.createAllModel(
      settings({
        Account: on({ IsShow: false, IsRequired: false, Rule: "^[a-z]+$" }),
        Email: on({ IsRequired: true }),
      }),
      true,
    );
    expect(kinds(models)).toEqual([T.account, T.password, T.confirmPassword, T.checkRule]);
    // Pairs of shown and required. Password and confirmation have no setting here and are still
    // required; only the agreement is not.
    expect(models.map((m) => [m.isShow, m.required])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [true, false],
    ]);
    expect(models[0]?.rule).toBe("^[a-z]+$");
  });
});

// A strategy is needed to build a field; the checks never draw.
const strategy = {} as RegisterEditToolInterface;

/**
 * Builds a field state and registers it the way a mounted element would be. Needs a strategy in
 * `currentRegisterEditTool`, else the constructor throws.
 */
function field(type: T, o: { required?: boolean; rule?: string } = {}) {
  const state = new _RegisterEditToolWidgetState(
    new RegisterEditViewModel(type, true, o.required ?? false, undefined, o.rule),
  );
  const key = RegisterFactory.globalKeyFor(state.model);
  // This makes the field count as on screen: the factory passes over keys without a state, so its
  // form checks would not see the field otherwise.
  key.currentState = state;
  return state;
}

describe("field checks", () => {
  beforeEach(() => {
    currentRegisterEditTool.value = strategy;
  });

  // Name, kind, model options, text typed, expected validity, expected value. Undefined as the
  // value means that the check sends nothing, which differs from sending an empty string.
  type Case = [string, T, { required?: boolean; rule?: string }, string, boolean, unknown];
  // Text is cleaned before it is judged: "ab1" with three zero-width spaces has six characters but
  // is checked as three and fails `^.{6,20}$`. A mobile loses blanks and dashes, must then be
  // digits only, and its rule is matched against code and number joined without the comma: "123"
  // is tested as "+86123" and sent as "+86,123". A text that breaks its rule still comes back as
  // the value, while a mobile that isn't made of digits gives none.
  it.each<Case>([
    ["required name, blanks only", T.name, { required: true }, "   ", false, ""],
    [
      "required name, zero-width characters only",
      T.name,
      { required: true },
      "\u200b\u200c\ufeff",
      false,
      "",
    ],
    [
      "six zero-width spaces under the site's length rule",
      T.password,
      { required: true, rule: "^.{6,20}$" },
      "\u200b".repeat(6),
      false,
      "",
    ],
    [
      "the length rule counts what is left of the password",
      T.password,
      { required: true, rule: "^.{6,20}$" },
      "ab1\u200b\u200b\u200b",
      false,
      "ab1",
    ],
    ["a money password of fillers", T.moneyPassword, { required: true }, "\u3164\u2800", false, ""],
    ["a province with invisible ends", T.province, {}, "\u200bTaipei\u2800", true, "Taipei"],
    ["required name, any text", T.name, { required: true }, "a b", true, "a b"],
    ["anchored six digits, six", T.account, { required: true, rule: "^\\d{6}$" }, "123456", true, "123456"],
    [
      "anchored six digits, seven",
      T.account,
      { required: true, rule: "^\\d{6}$" },
      "1234567",
      false,
      "1234567",
    ],
    ["unanchored lower-case letter", T.account, { required: true, rule: "[a-z]" }, "XY9z0", true, "XY9z0"],
    ["unanchored, none in the text", T.account, { required: true, rule: "[a-z]" }, "XY90", false, "XY90"],
    ["rule is case-sensitive", T.email, { rule: "^abc" }, "ABC", false, "ABC"],
    ["unreadable rule counts as none", T.idNumber, { required: true, rule: "([" }, "x", true, "x"],
    ["optional email left empty", T.email, {}, "", true, undefined],
    ["optional email with a rule, bad text", T.email, { rule: "@" }, "me", false, "me"],
    [
      "captcha with letters and one digit",
      T.captcha,
      {},
      "ab3d",
      true,
      { captchaValue: "", inputCaptchaValue: "ab3d" },
    ],
    [
      "captcha without a digit",
      T.captcha,
      {},
      "abcd",
      false,
      { captchaValue: "", inputCaptchaValue: "abcd" },
    ],
    ["required mobile, empty", T.mobile, { required: true }, "", false, undefined],
    ["optional mobile, empty", T.mobile, {}, "", true, undefined],
    [
      "a name with control and direction characters",
      T.name,
      { required: true },
      "Ann\u0000\u001b\u202e Lee",
      true,
      "Ann Lee",
    ],
    ["a required name of control characters only", T.name, { required: true }, "\u0007\u2066", false, ""],
    ["an email with a direction override", T.email, { rule: "@" }, "a\u202e@b.c", true, "a@b.c"],
    ["a parent account with an escape", T.parentAccount, {}, "ref\u001b01", true, "ref01"],
    ["a password with blanks around it", T.password, { required: true }, "  Pass1234  ", true, "Pass1234"],
    [
      "a password of blanks, whatever the rule",
      T.password,
      { required: true, rule: "^.*$" },
      " ".repeat(10),
      false,
      "",
    ],
    ["mobile without rule, not digits", T.mobile, {}, "12ab", false, undefined],
    [
      "mobile without rule, digits with blanks and dashes",
      T.mobile,
      {},
      " 138-0013 8000 ",
      true,
      "+86,13800138000",
    ],
    ["mobile without rule, an exponent", T.mobile, {}, "1e3", false, undefined],
    ["mobile without rule, a huge exponent", T.mobile, {}, "1e309", false, undefined],
    ["mobile without rule, a leading minus", T.mobile, {}, "-13800138003", false, undefined],
    ["mobile without rule, Arabic-Indic digits", T.mobile, {}, "١٣٨٠٠١٣٨٠٠٠", false, undefined],
    ["mobile without rule, an emoji", T.mobile, {}, "138📞00138000", false, undefined],
    ["mobile without rule, too short", T.mobile, {}, "1234", false, undefined],
    ["mobile without rule, too long", T.mobile, {}, "1234567890123456", false, undefined],
    [
      "mobile with a rule of its own decides the length",
      T.mobile,
      { rule: "^\\+86\\d{3}$" },
      "123",
      true,
      "+86,123",
    ],
    ["mobile with a rule still takes digits only", T.mobile, { rule: "." }, "1e3", false, undefined],
    [
      "mobile rule sees code and number",
      T.mobile,
      { rule: "^\\+86\\d{11}$" },
      "13800138000",
      true,
      "+86,13800138000",
    ],
    ["mobile rule not met", T.mobile, { rule: "^\\+84" }, "13800138000", false, "+86,13800138000"],
    ["required money password, empty", T.moneyPassword, { required: true }, "", false, ""],
    ["optional money password typed is sent", T.moneyPassword, {}, "9999", true, "9999"],
    [
      "optional money password against its rule",
      T.moneyPassword,
      { rule: "^\\d{6}$" },
      "9999",
      false,
      "9999",
    ],
    ["optional province without a bank", T.province, {}, "", true, ""],
    ["required city without rule, any text", T.city, { required: true }, "Old Town", true, "Old Town"],
    ["required city, empty", T.city, { required: true }, "", false, ""],
    ["introducer is never checked", T.parentAccount, { required: true, rule: "^x$" }, "y", true, "y"],
  ])("%s", (_name, type, o, text, valid, value) => {
    const f = field(type, o);
    // The country code is part of the mobile's value and of the text its rule sees, so it has to
    // be set before the check.
    if (type === T.mobile) f.countryCode.value = "+86";
    // Some kinds start read-only, province and city among them; the table is about unlocked
    // fields.
    f.readOnly.value = false;
    f.setText(text);
    // `toEqual` treats an undefined property like an absent one, so an answer without `value`
    // matches a case that expects undefined.
    expect(f.checkInputRule()).toEqual({ type, isValid: valid, value });
    // The second entry of `status` is the error flag, the first the focus. The check has to set it
    // along with its answer.
    expect(f.status.value[1]).toBe(!valid);
  });

  // Two fields share the broken pattern and three checks run. Only the middle one fails, because
  // `b` is required and empty, not because of the rule.
  it("an unreadable rule is logged once and counts as none for every field using it", () => {
    const entries: LogEntry[] = [];
    setLogSink((e) => entries.push(e));
    const a = field(T.name, { required: true, rule: "(?<" });
    const b = field(T.qq, { required: true, rule: "(?<" });
    a.setText("x");
    expect([a.checkInputRule().isValid, b.checkInputRule().isValid, a.checkInputRule().isValid]).toEqual([
      true,
      false,
      true,
    ]);
    // The whole entry is turned into text, so the test doesn't depend on which part of the entry
    // holds the pattern.
    expect(entries.filter((e) => JSON.stringify(e).includes("(?<"))).toHaveLength(1);
  });

  it("a text over the cap never matches a rule", () => {
    const f = field(T.name, { required: true, rule: "a" });
    // Written straight into `text`, since `setText` cuts long input. The rule `a` would match
    // anywhere in these 500 letters, so the failure can only come from the cap.
    f.text.value = "a".repeat(500);
    expect(f.checkInputRule().isValid).toBe(false);
  });

  it("inputs stop at their kind's length", () => {
    for (const [type, max] of [
      [T.captcha, 10],
      [T.mobile, 16],
      [T.account, 15],
      [T.parentAccount, 15],
      [T.requestParentPromoteId, 20],
    ] as const) {
      const f = field(type);
      f.setText("9".repeat(40));
      // Forty digits are typed, more than the largest limit of 20. The kind is passed as the
      // message, so a failure tells which one broke.
      expect(f.text.value.length, type).toBe(max);
    }
  });

  it("an optional field emptied after an error shows no error and sends nothing", () => {
    const f = field(T.email, { rule: "@" });
    f.setText("me");
    expect(f.checkInputRule().isValid).toBe(false);
    f.setText("");
    // The value from the failed check, "me", must not linger: an optional field left empty answers
    // valid with nothing to send.
    expect(f.checkInputRule()).toEqual({ type: T.email, isValid: true, value: undefined });
  });

  // The prompt row of the bank list is an object too, so having a bank is not enough; `isHintData`
  // decides whether something was really chosen.
  it.each([
    ["required sex unchosen", T.sex, true, undefined, false],
    ["optional sex unchosen", T.sex, false, undefined, true],
    ["required birthday unchosen", T.birthday, true, undefined, false],
    ["required bank on the prompt row", T.bankId, true, { isHintData: true }, false],
    ["required bank chosen", T.bankId, true, { isHintData: false, Id: 7 }, true],
  ] as const)("%s", (_name, type, required, bank, valid) => {
    const f = field(type, { required });
    // `AccountFormat` is filled in first so that a case may override it; the cast lets the test
    // pass a bank with only the fields it needs.
    if (bank) f.bank.value = { AccountFormat: 0, ...bank } as never;
    expect(f.checkInputRule().isValid).toBe(valid);
  });

  it("a choice sets the value at once", () => {
    const sex = field(T.sex);
    sex.chooseSex(false);
    // False is a choice here (female) and has to be sent as such; an unchosen sex would give
    // undefined.
    expect(sex.checkInputRule()).toEqual({ type: T.sex, isValid: true, value: false });
    const day = field(T.birthday, { required: true });
    const date = new Date(1990, 2, 5);
    day.chooseBirthday(date);
    // The very same Date object is expected back, not an equal copy. Month 2 is March, as Date
    // counts months from 0.
    expect(day.checkInputRule().value).toBe(date);
  });

  it("the agreement starts ticked; unticked it fails", () => {
    const f = field(T.checkRule);
    expect(f.checkInputRule()).toEqual({ type: T.checkRule, isValid: true, value: true });
    f.agreed.value = false;
    // The model is not marked required, yet an unticked agreement fails: its check goes by the
    // flag alone.
    expect(f.checkInputRule()).toEqual({ type: T.checkRule, isValid: false, value: false });
  });

  // With no bank chosen, the account's own rule applies to typed text only. "1234" fails the eight
  // digits, while an empty text passes and is sent as "", unlike the empty email, which sends
  // nothing.
  it.each([
    ["typed, checked against its own rule", "^\\d{8,}$", "1234", false, "1234"],
    ["typed, passing its own rule", "^\\d{8,}$", "12345678", true, "12345678"],
    ["left empty", "^\\d{8,}$", "", true, ""],
  ])("an optional bank account on a form without a bank field: %s", (_name, rule, text, valid, value) => {
    const account = field(T.bankAccount, { rule });
    account.readOnly.value = false;
    account.setText(text);
    expect(account.checkInputRule()).toEqual({ type: T.bankAccount, isValid: valid, value });
  });

  it("a real bank subjects optional bank account, province and city to their checks", () => {
    field(T.bankId);
    const account = field(T.bankAccount);
    const province = field(T.province, { rule: "^[A-Z]" });
    // Stands for a choice made in the bank field. While a real bank is set, its `Rule` decides
    // about the account number, here 10 to 19 digits.
    registerFormValues.chosenRegisterBank = {
      isHintData: false,
      Id: 1,
      AccountFormat: 1,
      Rule: "^\\d{10,19}$",
    } as never;
    account.readOnly.value = false;
    province.readOnly.value = false;
    account.setText("12345");
    province.setText("north");
    // City is asked for but not mounted, so two answers come back and not three. "12345" has five
    // digits where the bank wants ten, and "north" doesn't start with a capital.
    expect(
      RegisterFactory.checkTargetModel([T.bankAccount, T.province, T.city]).map((r) => r.isValid),
    ).toEqual([false, false]);
    account.setText("1234567890");
    expect(account.checkInputRule().isValid).toBe(true);
    registerFormValues.chosenRegisterBank = {
      isHintData: false,
      Id: 2,
      AccountFormat: 1,
      Rule: null,
    } as never;
    // A bank without a rule accepts any text.
    account.setText("anything");
    expect(account.checkInputRule().isValid).toBe(true);
    account.setText("");
    // The account is optional in its model, but a real bank makes an empty one fail, even with no
    // rule to break.
    expect(account.checkInputRule().isValid).toBe(false);
  });
});

describe("form checks", () => {
  // Hooks of the other group don't run for this one, so the strategy has to be set here as well.
  beforeEach(() => {
    currentRegisterEditTool.value = strategy;
  });

  it("check in form order: a confirmation equal to the password passes; an empty password never", () => {
    // mounted out of order on purpose
    const confirm = field(T.confirmPassword, { required: true });
    // The rule would accept an empty text, which shows that a required password is refused for
    // being empty before the rule has a say.
    const password = field(T.password, { required: true, rule: "^.{0,}$" });
    // Password is at 4 in the form order and confirmation at 5, so the password is checked first
    // although it was mounted last. The empty confirmation passes because it equals the password
    // just checked.
    expect(RegisterFactory.checkAllModel().map((r) => [r.type, r.isValid])).toEqual([
      [T.password, false],
      [T.confirmPassword, true],
    ]);
    password.setText("secret1");
    confirm.setText("secret1");
    expect(RegisterFactory.checkAllModel().every((r) => r.isValid)).toBe(true);
    confirm.setText("secret2");
    // Only the confirmation fails; a mismatch leaves the password's own answer valid.
    expect(RegisterFactory.checkAllModel().map((r) => r.isValid)).toEqual([true, false]);
  });

  // Both fields are empty, as in the test before, but here no check of the password has run, so
  // there is nothing to compare with and the confirmation fails.
  it("a confirmation left before the password was ever checked fails", () => {
    field(T.password, { required: true });
    const confirm = field(T.confirmPassword, { required: true });
    confirm.onFocusChange(true);
    confirm.onFocusChange(false);
    expect(confirm.status.value).toEqual([false, true]);
  });

  it.each([
    ["required, empty", true, "", true],
    ["optional, empty", false, "", false],
    ["optional, typed", false, "x", true],
  ])("leaving a field checks it when %s", (_name, required, text, checked) => {
    // Both texts that get checked are bad ones, "" for a required field and "x" against digits
    // only, so the error flag shows whether the check ran.
    const f = field(T.qq, { required, rule: "^\\d+$" });
    f.setText(text);
    f.onFocusChange(true);
    // Entering a field sets the focus flag and shows no error, even when the text is already bad.
    expect(f.status.value).toEqual([true, false]);
    f.onFocusChange(false);
    expect(f.status.value).toEqual([false, checked]);
  });

  it("fields that left the screen are skipped; their shared values go with them", () => {
    const password = field(T.password, { required: true });
    const bank = field(T.bankId);
    field(T.email);
    password.setText("pw");
    // The check is what shares the typed password with the form, so it has to run before there is
    // anything for `dispose` to clear.
    RegisterFactory.checkAllModel();
    registerFormValues.chosenRegisterBank = { isHintData: false } as never;
    password.dispose();
    bank.dispose();
    expect(registerFormValues.enteredRegisterPassword).toBeUndefined();
    expect(registerFormValues.chosenRegisterBank).toBeUndefined();
    // Password and bank were mounted first and are passed over once disposed; only the email still
    // answers.
    expect(RegisterFactory.checkAllModel().map((r) => r.type)).toEqual([T.email]);
  });

  it("the read-only switch reaches only live fields of the kind and tells only on change", () => {
    const city = field(T.city);
    const province = field(T.province);
    let told = 0;
    const off = city.readOnly.subscribe(() => told++);
    // Counted after subscribing, so the test holds whether or not `subscribe` calls the listener
    // at once.
    const before = told;
    // City already starts read-only, so setting it again changes nothing and no listener may hear
    // of it.
    RegisterFactory.changeReadOnlyEditText(T.city, true);
    expect(told).toBe(before);
    RegisterFactory.changeReadOnlyEditText(T.city, false);
    // One change, one call; province keeps its own flag because only fields of the named kind are
    // touched.
    expect([city.readOnly.value, province.readOnly.value, told - before]).toEqual([false, true, 1]);
    off();
  });

  it("no field can be built before a strategy is chosen", () => {
    // Undoes what `beforeEach` set. The constructor throws before `field` reaches the registry, so
    // no half-built entry is left behind.
    currentRegisterEditTool.value = undefined;
    expect(() => field(T.account)).toThrow();
  });
});
