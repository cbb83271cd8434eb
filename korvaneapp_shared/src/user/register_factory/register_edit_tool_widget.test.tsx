/*
 * Drives the register field element through the real DOM: each test draws one or more models,
 * types or clicks as a member would, and reads the result both from the screen and from
 * RegisterFactory's check answers. A fresh TestTool is put into currentRegisterEditTool before
 * each test, since a field takes its look and its dialogs from there. The first group works on
 * fields alone, the second on fields that need the site for banks, settings or captcha pictures,
 * and the last on drawing with no strategy set. Registry and shared form values live outside the
 * components, so several tests also check what unmounting leaves behind.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { authData } from "../../../../site_server/src/routes/auth";
import { IAuthApi } from "../../api/auth/auth_api";
import { AuthDomainRegisterAPIConfig, AuthDomainUserAPIConfig } from "../../api/base/api_portal_auth_config";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { l } from "../../localize/localize_wrapper";
import { requestsTo, until, useSite } from "../../test_support/site";
import { CaptchaController } from "../captcha_controller";
import {
  RegisterBodies,
  RegisterEditToolBase,
  RegisterErrorBubbles,
  RegisterFieldBoxes,
} from "./register_edit_tool_base";
import type { RegisterFieldStatus } from "./register_edit_tool_interface";
import { RegisterEditToolWidget } from "./register_edit_tool_widget";
import { RegisterEditType as T } from "./register_edit_type";
import { RegisterEditViewModel } from "./register_edit_view_model";
import { RegisterFactory, RegisterFieldKey } from "./register_factory";
import { currentRegisterEditTool, registerFormValues } from "./register_form_values";

// A plain strategy over the shared boxes; the dialogs are answered by the test.
class TestTool extends RegisterEditToolBase {
  /**
   * Read at the moment the dialog is asked for, so a test can change the answer between two clicks
   * on the same mounted field.
   */
  agreementAnswer = true;
  pickedDate: Date | undefined = undefined;
  readonly agreementAsked = vi.fn();
  allColor = () => "var(--all)";
  backgroundColor = () => "var(--bg)";
  hintTextColor = () => "var(--hint)";
  hintFromHintKey = () => true;
  /**
   * Passes the focus and error pair on to the shared box, which is how a test can read data-error
   * from register-field-box.
   */
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, o?: { left?: ReactNode }) {
    return RegisterFieldBoxes.rounded(status, content, o?.left);
  }
  /**
   * The title is dropped here, so these tests find fields by data-kind and inputs by element, not
   * by visible title text.
   */
  buildMainBody(content: ReactNode, error: ReactNode, hint: ReactNode, _t: ReactNode, icon?: ReactNode) {
    return RegisterBodies.titleLess(content, error, hint, icon);
  }
  buildErrorContainer(text: string) {
    return RegisterErrorBubbles.withMargin(text);
  }
  /**
   * Resolving to undefined plays the part of a member who closes the picker without a date.
   */
  override async openDataPicker() {
    return this.pickedDate;
  }
  /**
   * Counts the call before answering, so agreementAsked covers refused dialogs as well as accepted
   * ones.
   */
  async openAgreementDialog() {
    this.agreementAsked();
    return this.agreementAnswer;
  }
}

let tool: TestTool;
// Must run before any field is drawn. A new tool also resets the call count and the prepared
// answers, so nothing carries over from the test before.
beforeEach(() => {
  tool = new TestTool();
  currentRegisterEditTool.value = tool;
});

/**
 * Takes the rule before the placeholder, the reverse of the constructor's order, because the tests
 * pass a rule far more often.
 */
const model = (type: T, required = false, rule?: string, placeholder?: string) =>
  new RegisterEditViewModel(type, true, required, placeholder, rule);

/**
 * The type serves as the React key, so a form built here can hold a given type once.
 */
function form(models: RegisterEditViewModel[]) {
  return render(
    <div>
      {models.map((m) => (
        <RegisterEditToolWidget key={m.type} model={m} />
      ))}
    </div>,
  );
}

/**
 * The cast hides a possible null: if the field is not on screen, the helpers below throw on their
 * next access instead of returning a clean failure.
 */
const fieldOf = (type: T) => document.querySelector(`[data-kind="${type}"]`) as HTMLElement;
const inputOf = (type: T) => fieldOf(type).querySelector("input") as HTMLInputElement;
/**
 * Gives null when the field has no alert, which lets a test compare "no error" and an error text
 * in one array.
 */
const errorOf = (type: T) => within(fieldOf(type)).queryByRole("alert")?.textContent ?? null;

describe("register field element", () => {
  it("each field shows its own error on blur, and clears it once fixed", () => {
    form([model(T.account, true, "^[a-z]{4,}$"), model(T.email, false, "@")]);
    const account = inputOf(T.account);
    fireEvent.focus(account);
    expect(within(fieldOf(T.account)).getByTestId("register-field-hint").textContent).toBe(
      l("Register_Account_Rules"),
    );
    // Two letters miss the rule's minimum of four. The text alone shows nothing yet; the blur that
    // follows runs the check, and the untouched e-mail stays without an error.
    fireEvent.change(account, { target: { value: "ab" } });
    fireEvent.blur(account);
    expect([errorOf(T.account), errorOf(T.email)]).toEqual([l("Register_Account_Error"), null]);
    expect(within(fieldOf(T.account)).getByTestId("register-field-box").dataset.error).toBe("true");
    fireEvent.focus(account);
    fireEvent.change(account, { target: { value: "abcd" } });
    fireEvent.blur(account);
    expect(errorOf(T.account)).toBeNull();
    // emptied again, the required field asks for its value
    fireEvent.focus(account);
    // Two spaces trim to an empty text, so the message is the request for a value and not the
    // account's format error.
    fireEvent.change(account, { target: { value: "  " } });
    fireEvent.blur(account);
    expect(errorOf(T.account)).toBe(l("Register_Field_Required"));
  });

  it("a submit check shows the error of every bad field and answers in form order", () => {
    // Mounted with the e-mail first, while the expected answers start with the account: the order
    // comes from the registry, not from the order of mounting.
    form([model(T.email, false, "@"), model(T.account, true), model(T.qq, true)]);
    fireEvent.change(inputOf(T.email), { target: { value: "nope" } });
    fireEvent.change(inputOf(T.qq), { target: { value: "123" } });
    let answers: ReturnType<typeof RegisterFactory.checkAllModel> = [];
    // The check changes observables that the mounted fields watch, so it runs inside act to have
    // the alerts drawn before they are read.
    act(() => {
      answers = RegisterFactory.checkAllModel();
    });
    expect(answers.map((a) => [a.type, a.isValid])).toEqual([
      [T.account, false],
      [T.email, false],
      [T.qq, true],
    ]);
    // the empty required account is asked for; the malformed e-mail is called malformed
    expect([errorOf(T.account), errorOf(T.email), errorOf(T.qq)]).toEqual([
      l("Register_Field_Required"),
      l("Register_FormatError"),
      null,
    ]);
  });

  it.each([
    [T.password, true],
    [T.confirmPassword, true],
    [T.moneyPassword, true],
    [T.name, false],
  ])("%s input hides its text at first: %s; the eye flips it", (type, hides) => {
    form([model(type)]);
    const input = inputOf(type);
    expect(input.type).toBe(hides ? "password" : "text");
    const eye = within(fieldOf(type)).queryByRole("button", { name: "show" });
    expect(eye !== null).toBe(hides);
    // The row for the name field ends here, having shown that a kind with plain text gets no eye
    // button.
    if (!eye) return;
    fireEvent.click(eye);
    expect(input.type).toBe("text");
    fireEvent.click(within(fieldOf(type)).getByRole("button", { name: "hide" }));
    expect(input.type).toBe("password");
  });

  it("the required mark is a star icon unless the strategy writes a '*' before the title", () => {
    // TestTool does not override requiredMarkAsIcon, so the icon seen here is the behaviour
    // inherited from RegisterEditToolBase.
    form([model(T.account, true), model(T.email)]);
    expect(within(fieldOf(T.account)).queryByTestId("register-required-icon")).not.toBeNull();
    expect(within(fieldOf(T.email)).queryByTestId("register-required-icon")).toBeNull();
  });

  it("the agreement starts ticked; a tap on the ticked line unticks it without a dialog, the link always asks", async () => {
    form([model(T.checkRule)]);
    // Kept as a function so that each use queries the current DOM again after a redraw.
    const box = () => within(fieldOf(T.checkRule)).getByRole("checkbox");
    expect(box().getAttribute("aria-checked")).toBe("true");
    fireEvent.click(box());
    expect(box().getAttribute("aria-checked")).toBe("false");
    expect(tool.agreementAsked).not.toHaveBeenCalled();
    tool.agreementAnswer = true;
    // The line is unticked now, so this click goes through the dialog. The tick returns only when
    // its promise resolves, hence the wait.
    fireEvent.click(box());
    await vi.waitFor(() => expect(box().getAttribute("aria-checked")).toBe("true"));
    // The link asks although the line is ticked, and a refusal then takes the tick away.
    tool.agreementAnswer = false;
    fireEvent.click(
      within(fieldOf(T.checkRule)).getByRole("button", { name: l("Register_Registration_Agreement") }),
    );
    await vi.waitFor(() => expect(box().getAttribute("aria-checked")).toBe("false"));
    // Two asks from three clicks: ticking again and the link each asked, the first unticking did
    // not.
    expect(tool.agreementAsked).toHaveBeenCalledTimes(2);
    let answer: ReturnType<typeof RegisterFactory.checkAllModel> = [];
    act(() => {
      answer = RegisterFactory.checkAllModel();
    });
    expect(answer).toEqual([{ type: T.checkRule, isValid: false, value: false }]);
    expect(errorOf(T.checkRule)).toBe(l("Register_FieldError"));
  });

  it("the mobile field offers the site's calling codes, the first chosen, and sends code and number", () => {
    // The codes sit in a shared singleton and must be there for the select to have options; the
    // field then picks the first by itself.
    ProductSettingManager.instance.setCallingCodes([{ Code: "+66" }, { Code: "+84" }]);
    form([model(T.mobile, true, "^\\+84\\d{9}$")]);
    const select = within(fieldOf(T.mobile)).getByRole("combobox", {
      name: "calling code",
    }) as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(["+66", "+84"]);
    expect(select.value).toBe("+66");
    fireEvent.change(inputOf(T.mobile), { target: { value: "912345678" } });
    // The answer joins code and number with a comma, but the rule has none: "+84,912345678" passes
    // ^\+84\d{9}$ below, so the rule is tested on the two parts without the comma.
    expect(RegisterFactory.checkTargetModel([T.mobile])[0]).toMatchObject({
      isValid: false,
      value: "+66,912345678",
    });
    fireEvent.change(select, { target: { value: "+84" } });
    expect(RegisterFactory.checkTargetModel([T.mobile])[0]).toEqual({
      type: T.mobile,
      isValid: true,
      value: "+84,912345678",
    });
  });

  it("a picked birthday is shown as yyyy.MM.dd and sent; a cancelled picker changes nothing", async () => {
    form([model(T.birthday, true)]);
    const line = within(fieldOf(T.birthday)).getByRole("button");
    expect(line.textContent).toContain(l("Register_Enter_Birthday"));
    tool.pickedDate = undefined;
    fireEvent.click(line);
    // Lets the picker's promise settle, so the check below sees the state after the cancel and not
    // before it.
    await act(async () => {});
    expect(RegisterFactory.checkTargetModel([T.birthday])[0]?.isValid).toBe(false);
    // Months count from zero, so 2 is March and the line shows 1990.03.05.
    tool.pickedDate = new Date(1990, 2, 5);
    fireEvent.click(line);
    await vi.waitFor(() => expect(line.textContent).toContain("1990.03.05"));
    expect(RegisterFactory.checkTargetModel([T.birthday])[0]).toEqual({
      type: T.birthday,
      isValid: true,
      value: new Date(1990, 2, 5),
    });
  });

  it("a required sex left empty shows its error key; a choice clears it", () => {
    form([model(T.sex, true)]);
    // Nothing was chosen, so the sex is neither true nor false and the required check fails.
    act(() => {
      RegisterFactory.checkAllModel();
    });
    expect(errorOf(T.sex)).toBe(l("Error 性別"));
    fireEvent.click(within(fieldOf(T.sex)).getByRole("radio", { name: l("Register_Female") }));
    expect(errorOf(T.sex)).toBeNull();
    // The value false means female and counts as a valid answer. A check on mere truthiness would
    // turn it down.
    expect(RegisterFactory.checkAllModel()).toEqual([{ type: T.sex, isValid: true, value: false }]);
  });

  it("a field that leaves the screen leaves the registry and takes the shared values with it", () => {
    const password = model(T.password, true);
    const view = form([password, model(T.email)]);
    fireEvent.change(inputOf(T.password), { target: { value: "pw1234" } });
    // The check is what writes the typed password to the shared form values; the assertion after
    // it depends on this call.
    RegisterFactory.checkAllModel();
    expect(registerFormValues.enteredRegisterPassword).toBe("pw1234");
    // The password model is gone from the tree and the e-mail is a new model, so both old fields
    // unmount and one new field registers.
    view.rerender(
      <div>
        <RegisterEditToolWidget model={model(T.email)} />
      </div>,
    );
    expect(registerFormValues.enteredRegisterPassword).toBeUndefined();
    expect([...RegisterFactory._keyMaps.keys()].map((m) => m.type)).toEqual([T.email]);
    view.unmount();
    expect(RegisterFactory._keyMaps.size).toBe(0);
  });

  it.each([
    ["with a bank field they wait for a bank", true, true],
    ["without a bank field they are open to typing", false, false],
  ])("bank account, province and city: %s", async (_name, withBank, readOnly) => {
    const models = [model(T.bankAccount), model(T.province), model(T.city)];
    form(withBank ? [model(T.bankId), ...models] : models);
    // The opening of these inputs is queued as a microtask after mounting. Without this pause the
    // second row would still read them as read-only.
    await act(async () => {});
    expect([T.bankAccount, T.province, T.city].map((k) => inputOf(k).readOnly)).toEqual([
      readOnly,
      readOnly,
      readOnly,
    ]);
  });

  it("a new model under the same key makes a new field (a reloaded form starts afresh)", () => {
    const first = model(T.account, true, "^a");
    const view = render(<RegisterEditToolWidget key="account" model={first} />);
    fireEvent.change(inputOf(T.account), { target: { value: "zzz" } });
    // Neither required nor bound by a rule, so "zzz", which fails the first model's ^a, passes at
    // the end. That shows the check uses the new model.
    const second = model(T.account, false);
    view.rerender(<RegisterEditToolWidget key="account" model={second} />);
    expect(inputOf(T.account).value).toBe("");
    expect([...RegisterFactory._keyMaps.keys()]).toEqual([second]);
    fireEvent.change(inputOf(T.account), { target: { value: "zzz" } });
    expect(RegisterFactory.checkAllModel()).toEqual([{ type: T.account, isValid: true, value: "zzz" }]);
  });

  it("a caller's key reaches the field, and a redraw with another key keeps the entered password", () => {
    const password = model(T.password, true);
    // Making the key before drawing lets the caller hold on to it; the field fills its
    // currentState once mounted.
    const given = RegisterFactory.globalKeyFor(password);
    const view = render(<RegisterEditToolWidget model={password} globalKey={given} />);
    expect(given.currentState?.model).toBe(password);
    fireEvent.change(inputOf(T.password), { target: { value: "pw1234" } });
    RegisterFactory.checkAllModel();
    // The new key is ignored because the field keeps its first one. Had the field registered again
    // under it, its cleanup would have cleared the shared password.
    view.rerender(<RegisterEditToolWidget model={password} globalKey={new RegisterFieldKey()} />);
    expect(registerFormValues.enteredRegisterPassword).toBe("pw1234");
    expect(RegisterFactory.checkAllModel()).toEqual([{ type: T.password, isValid: true, value: "pw1234" }]);
  });

  it("an account preset fills the input", () => {
    // The sixth constructor argument is the preset text; placeholder and rule are skipped with
    // undefined.
    form([new RegisterEditViewModel(T.account, true, false, undefined, undefined, "guest7")]);
    expect(inputOf(T.account).value).toBe("guest7");
  });
});

describe("fields that load from the site", () => {
  const site = useSite("signin");
  // Counts requests by path since the test began talking to the site, so an unwanted reload shows
  // up as a higher number.
  const calls = (path: string) => requestsTo(site).filter((r) => r.path === path).length;

  it("the bank list loads once per mounted field; a real bank opens and checks the bank fields, the prompt closes them", async () => {
    const view = form([
      model(T.bankId, true),
      model(T.bankAccount, true),
      model(T.province),
      model(T.city, false, "^[A-Z]"),
    ]);
    // The bank field draws no select until its list has arrived, so finding the combobox also
    // proves that the load has ended.
    const select = await vi.waitFor(
      () => within(fieldOf(T.bankId)).getByRole("combobox") as HTMLSelectElement,
    );
    const names = authData(site.state).banks.map((b) => b.Name);
    // The prompt row leads, followed by the site's banks in the order the site holds them.
    expect([...select.options].map((o) => o.value)).toEqual([l("Shared_BankName"), ...names]);
    expect(inputOf(T.bankAccount).readOnly).toBe(true);
    // redraws do not ask again
    fireEvent.focus(inputOf(T.province));
    fireEvent.blur(inputOf(T.province));
    // Swaps the fields for plain spans, which unmounts them; neither this nor the focus change
    // above may cause a second request.
    view.rerender(
      <div>
        {[model(T.bankId, true)].map((m) => (
          <span key={m.type} />
        ))}
      </div>,
    );
    expect(calls(AuthDomainRegisterAPIConfig.getBankList)).toBe(1);
    view.unmount();

    form([model(T.bankId, true), model(T.bankAccount), model(T.province), model(T.city, false, "^[A-Z]")]);
    const again = await vi.waitFor(
      () => within(fieldOf(T.bankId)).getByRole("combobox") as HTMLSelectElement,
    );
    // The list belongs to the mounted field and is not cached across mounts, so the second form
    // asks again.
    expect(calls(AuthDomainRegisterAPIConfig.getBankList)).toBe(2);
    // Choosing a real bank opens the three dependent inputs and checks them at once. Account and
    // province show errors while still empty, although neither model is marked required here.
    fireEvent.change(again, { target: { value: names[0] } });
    expect([inputOf(T.bankAccount).readOnly, inputOf(T.province).readOnly, inputOf(T.city).readOnly]).toEqual(
      [false, false, false],
    );
    expect(errorOf(T.bankAccount)).toBe(l("Register_Bank_Id_Input_Fail"));
    expect(errorOf(T.province)).toBe(l("Register_Bank_Province_Input_Fail"));
    fireEvent.change(inputOf(T.bankAccount), { target: { value: "6222020200112233" } });
    fireEvent.change(inputOf(T.province), { target: { value: "Lakeside" } });
    // Starts with a capital, as the city's rule ^[A-Z] demands.
    fireEvent.change(inputOf(T.city), { target: { value: "Harbour" } });
    const checked = RegisterFactory.checkAllModel();
    expect(checked.map((a) => [a.type, a.isValid])).toEqual([
      [T.bankId, true],
      [T.bankAccount, true],
      [T.province, true],
      [T.city, true],
    ]);
    // The select works with bank names, but the answer carries the bank's Id.
    expect(checked[0]?.value).toBe(authData(site.state).banks[0]?.Id);
    // Going back to the prompt locks the bank inputs and clears the bank's value, so the required
    // bank field fails its check again.
    fireEvent.change(again, { target: { value: l("Shared_BankName") } });
    expect(inputOf(T.bankAccount).readOnly).toBe(true);
    expect(RegisterFactory.checkTargetModel([T.bankId])).toEqual([
      { type: T.bankId, isValid: false, value: undefined },
    ]);
  });

  it("the site's seeded settings make a form whose every field draws and checks", async () => {
    const result = await IAuthApi.instance.getRegisterSetting();
    expect(result).toBeDefined();
    // With withoutCaptcha false the form contains a captcha field, which the wait for its picture
    // below relies on.
    const models = RegisterFactory.createAllModel(result as NonNullable<typeof result>, false, {
      withoutCaptcha: false,
      install: { requestAgentId: "", parentPromotedId: "" },
    });
    form(models);
    // the picture's request ends before the test does
    await vi.waitFor(() => expect(screen.getByTestId("captcha-picture").dataset.loaded).toBe("true"));
    // The drawn kinds must equal the models one for one and in the same order, so a kind that
    // failed to draw would show up here.
    expect([...document.querySelectorAll("[data-kind]")].map((e) => e.getAttribute("data-kind"))).toEqual(
      models.map((m) => m.type),
    );
    const required = models.filter((m) => m.required).map((m) => m.type);
    let checked: ReturnType<typeof RegisterFactory.checkAllModel> = [];
    act(() => {
      checked = RegisterFactory.checkAllModel();
    });
    const invalid = checked.filter((a) => !a.isValid).map((a) => a.type);
    // an untouched form fails exactly on its required fields (a confirmation matches an unchecked password)
    expect(invalid).toEqual(required.filter((k) => k !== T.confirmPassword).concat(T.captcha));
  });

  it("the captcha picture loads once per mounted field; a refetch clears the typed code", async () => {
    const view = form([model(T.captcha)]);
    await vi.waitFor(() =>
      expect(within(fieldOf(T.captcha)).getByTestId("captcha-picture").dataset.loaded).toBe("true"),
    );
    // The picture reaches the image as a data URL, so no further request for an image file is
    // counted.
    expect(within(fieldOf(T.captcha)).getByRole("img").getAttribute("src")).toMatch(/^data:image\//);
    expect(calls(AuthDomainUserAPIConfig.getCaptcha)).toBe(1);
    fireEvent.change(inputOf(T.captcha), { target: { value: "ab3" } });
    // Focus and blur redraw the field; the count below must stay at one, as the fetch is tied to
    // mounting and not to drawing.
    fireEvent.focus(inputOf(T.captcha));
    fireEvent.blur(inputOf(T.captcha));
    expect(calls(AuthDomainUserAPIConfig.getCaptcha)).toBe(1);
    const value = RegisterFactory.checkAllModel()[0]?.value as { captchaValue: string };
    expect(value.captchaValue).not.toBe("");
    expect(CaptchaController.current).toBeDefined();
    // The static refetch reaches the mounted controller and also announces itself, and the field
    // answers by emptying the typed code, which belonged to the old picture.
    act(() => {
      CaptchaController.refetch();
    });
    await vi.waitFor(() => expect(inputOf(T.captcha).value).toBe(""));
    await until(() => calls(AuthDomainUserAPIConfig.getCaptcha) === 2);
    fireEvent.click(within(fieldOf(T.captcha)).getByRole("button", { name: "refresh captcha" }));
    await until(() => calls(AuthDomainUserAPIConfig.getCaptcha) === 3);
    // Leaving the screen must release the shared current controller too, or a later refetch would
    // address a field that is gone.
    view.unmount();
    expect(CaptchaController.current).toBeUndefined();
  });
});

describe("no strategy", () => {
  it("a field cannot be drawn before a strategy is chosen", () => {
    currentRegisterEditTool.value = undefined;
    // React reports an error thrown while drawing to console.error; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => form([model(T.account)])).toThrow();
  });
});
