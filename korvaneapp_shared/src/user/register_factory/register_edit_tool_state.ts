// The state of one register field: what the member entered or picked, the [focused, in error]
// pair, and the field's check.
import { signal } from "@preact/signals-core";
import type { BankData } from "../../api/auth/auth_models";
import { readFreeText, readPhoneNumber } from "../../util/free_text";
import { passwordSent, readPassword } from "../../util/password_input";
import type { CaptchaController } from "../captcha_controller";
import type { RegisterEditToolInterface, RegisterFieldStatus } from "./register_edit_tool_interface";
import { RegisterEditType as T } from "./register_edit_type";
import type {
  RegisterEditViewModel,
  RegisterFieldValue,
  RegisterRequestValue,
} from "./register_edit_view_model";
import { RegisterFactory } from "./register_factory";
import { currentRegisterEditTool, realBankChosen, registerFormValues } from "./register_form_values";
import { hasRule, registerInputCap, ruleMatches } from "./register_rule";

const digits = /[0-9]+/;

/** The longest text each kind's input takes. */
export function maxLengthOf(kind: T): number {
  switch (kind) {
    case T.parentAccount:
    case T.parentMember:
    case T.requestAgentId:
    case T.account:
      return 15;
    case T.requestParentPromoteId:
      return 20;
    case T.mobile:
      return 16;
    case T.captcha:
      return 10;
    default:
      return registerInputCap;
  }
}

/** Kinds whose input hides its text at first. */
export const hiddenTextKinds: ReadonlySet<T> = new Set([T.password, T.confirmPassword, T.moneyPassword]);
/** Kinds that stay read-only until a bank is picked. */
export const bankBoundKinds: ReadonlySet<T> = new Set([T.bankAccount, T.province, T.city]);

export class _RegisterEditToolWidgetState {
  readonly text = signal("");
  readonly status = signal<RegisterFieldStatus>([false, false]);
  readonly countryCode = signal("");
  readonly sex = signal<boolean | undefined>(undefined);
  readonly birthday = signal<Date | undefined>(undefined);
  readonly bank = signal<BankData | undefined>(undefined);
  readonly agreed = signal(true);
  readonly readOnly = signal(false);
  /** The value this field sends, as the last check or choice left it. */
  value: RegisterFieldValue | undefined;
  readonly strategy: RegisterEditToolInterface;
  captchaController: CaptchaController | undefined;
  private disposed = false;

  constructor(readonly model: RegisterEditViewModel) {
    const strategy = currentRegisterEditTool.peek();
    if (!strategy) throw new Error("register field built before a field strategy was chosen");
    this.strategy = strategy;
    if (bankBoundKinds.has(model.type)) this.readOnly.value = true;
    if (model.type === T.account && model.presetText) this.setText(model.presetText);
  }

  get type(): T {
    return this.model.type;
  }

  get maxLength(): number {
    return maxLengthOf(this.model.type);
  }

  /** What the member typed, cut to the kind's length; refused while read-only. */
  setText(text: string): void {
    if (this.readOnly.peek()) return;
    this.text.value = text.slice(0, this.maxLength);
  }

  private get inError(): boolean {
    return this.status.peek()[1];
  }

  private setError(inError: boolean): void {
    const [focused, was] = this.status.peek();
    if (was !== inError) this.status.value = [focused, inError];
  }

  /** The input gained or lost focus: a field left required or filled is checked. */
  onFocusChange(hasFocus: boolean): void {
    const [wasFocused, inError] = this.status.peek();
    this.status.value = [hasFocus, inError];
    if (!wasFocused || hasFocus) return;
    if (this.model.required || this.text.peek() !== "") this.checkInputRule();
    else if (bankBoundKinds.has(this.model.type) && realBankChosen()) this.checkInputRule();
  }

  /** Checks the field by its kind, shows or clears its error, and answers its value. */
  checkInputRule(): RegisterRequestValue {
    const { type, required, rule } = this.model;
    const text = this.text.peek();
    const trimmed = text.trim();
    switch (type) {
      case T.sex:
        if (required) {
          this.setError(this.sex.peek() === undefined);
          this.value = this.sex.peek();
        }
        break;
      case T.birthday:
        if (required) {
          this.setError(this.birthday.peek() === undefined);
          this.value = this.birthday.peek();
        }
        break;
      case T.bankId: {
        const bank = this.bank.peek();
        const real = bank !== undefined && !bank.isHintData;
        if (required) this.setError(!real);
        this.value = real ? bank.Id : undefined;
        break;
      }
      case T.checkRule:
        this.setError(this.agreed.peek() !== true);
        this.value = this.agreed.peek();
        break;
      case T.confirmPassword:
        this.setError(passwordSent(text) !== registerFormValues.enteredRegisterPassword);
        this.value = passwordSent(text);
        break;
      case T.moneyPassword:
        if (required || passwordSent(text) !== "") {
          const input = readPassword(text, (sent) => ruleMatches(rule, sent));
          this.setError(input.fault !== undefined);
          this.value = input.sent;
        } else {
          this.setError(false);
          this.value = undefined;
        }
        break;
      case T.bankAccount:
      case T.province:
      case T.city: {
        // without a bank field on the form these are plain fields: a typed text is checked and sent
        const bankField = RegisterFactory.hasLiveField(T.bankId);
        const clean = readFreeText(text).value;
        if (required || realBankChosen() || (!bankField && clean !== "")) {
          const bankRule = bankField ? registerFormValues.chosenRegisterBank?.Rule : rule;
          const pattern = type === T.bankAccount ? bankRule : rule;
          this.setError(clean === "" || !ruleMatches(pattern, clean));
          this.value = clean;
        } else {
          this.setError(false);
          this.value = "";
        }
        break;
      }
      case T.captcha:
        this.setError(text.length > registerInputCap || !digits.test(text));
        this.value = {
          captchaValue: this.captchaController?.captchaValue ?? "",
          inputCaptchaValue: text,
        };
        break;
      case T.mobile:
        if (trimmed !== "") {
          // only ASCII digits go out; the length is judged here only when the site has no rule
          const phone = readPhoneNumber(text, { checkLength: !hasRule(rule) });
          const code = this.countryCode.peek();
          this.setError(phone.fault !== undefined || !ruleMatches(rule, `${code}${phone.digits}`));
          this.value = phone.fault === undefined ? `${code},${phone.digits}` : undefined;
        } else if (required) {
          this.setError(true);
          this.value = undefined;
        } else {
          this.setError(false);
          this.value = undefined;
        }
        break;
      case T.parentAccount:
        this.value = readFreeText(text).value;
        break;
      case T.password: {
        // checked as it is sent: a blank password is refused even where the site's rule would pass it
        const input = readPassword(text, (sent) => ruleMatches(rule, sent));
        registerFormValues.enteredRegisterPassword = input.sent;
        this.setError(input.fault !== undefined);
        this.value = input.sent;
        break;
      }
      default:
        this.checkPlainText(readFreeText(text).value);
    }
    return { type, isValid: !this.inError, value: this.value };
  }

  /** A text field's check on its cleaned text (nothing invisible at either end). */
  private checkPlainText(text: string): void {
    const { required, rule } = this.model;
    if (required) {
      this.setError(hasRule(rule) ? !ruleMatches(rule, text) : text === "" || !ruleMatches(null, text));
      this.value = text;
    } else if (text !== "") {
      this.setError(!ruleMatches(rule, text));
      this.value = text;
    } else {
      // an optional field emptied again sends nothing and shows no error
      this.setError(false);
      this.value = undefined;
    }
  }

  chooseSex(male: boolean): void {
    this.sex.value = male;
    this.value = male;
  }

  chooseBirthday(date: Date): void {
    this.birthday.value = date;
    this.value = date;
  }

  setReadOnly(readOnly: boolean): void {
    if (this.readOnly.peek() !== readOnly) this.readOnly.value = readOnly;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The field (again) on screen. */
  attach(): void {
    this.disposed = false;
  }

  /** A choice made while the field shows its error is checked at once, so a fixed field clears. */
  recheckIfInError(): void {
    if (this.inError) this.checkInputRule();
  }

  /** The field left the screen. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.model.type === T.password) registerFormValues.enteredRegisterPassword = undefined;
    if (this.model.type === T.bankId) registerFormValues.chosenRegisterBank = undefined;
  }
}
