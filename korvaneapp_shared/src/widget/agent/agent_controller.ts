// The agent application's logic: the form's fields from the site's agent settings, the checks of
// one field and of the whole form, and the submission.
import { type Signal, signal } from "@preact/signals-core";
import { type AgentApplyRequest, IAuthApi } from "../../api/auth/auth_api";
import { agentRegisterSettingText } from "../../api/auth/auth_models";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { Controller } from "../../platform/controller";
import { CaptchaController, CaptchaFunctionType } from "../../user/captcha_controller";
import { compileRule, registerInputCap } from "../../user/register_factory/register_rule";
import { readFreeText } from "../../util/free_text";
import { ePrint, iPrint } from "../../util/logger";
import { passwordSent } from "../../util/password_input";
import {
  AgentRegisterEditType,
  agentFormPosition,
  agentRegisterEditTypeInfo,
  agentTextKinds,
} from "./agent_register_edit_type";
import { AgentRegisterField } from "./agent_register_field";

const T = AgentRegisterEditType;
const tag = "AgentController";

/** A bank account: 5 to 50 digits and nothing else. */
export const bankAccountPattern = /^[0-9]{5,50}$/;

/** The longest text an agent input holds (patterns are tried on capped texts only). */
export const agentInputCap = registerInputCap;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Whether a usable rule finds a match in the text; an empty or unreadable rule gives none. */
function ruleFinds(rule: string | undefined, text: string): boolean | undefined {
  const re = compileRule(rule);
  if (!re) return undefined;
  re.lastIndex = 0;
  return re.test(text);
}

/** The fields of the settings' "PortalSettings" map that are shown, with the two always added, in form order. */
export function agentFieldsOf(portalSettings: unknown): AgentRegisterField[] {
  const entries = isPlainObject(portalSettings) ? Object.entries(portalSettings) : [];
  const fields = entries
    .filter(([, v]) => isPlainObject(v) && v.IsShow === true)
    .map(([name, v]) => AgentRegisterField.fromJson(name, v as Record<string, unknown>));
  fields.push(AgentRegisterField.required(T.confirmPassword), AgentRegisterField.required(T.captcha));
  // stable: unknown kinds (position -1) come first, in the settings' order
  return fields.sort((a, b) => agentFormPosition(a.type) - agentFormPosition(b.type));
}

export class AgentController extends Controller {
  captchaController: CaptchaController | undefined;
  readonly fieldValid = signal<ReadonlyMap<AgentRegisterEditType, boolean>>(new Map());
  readonly formValid = signal(false);
  readonly selectedBirthday = signal<Date | undefined>(undefined);
  readonly selectedCountryCode = signal("");
  readonly selectedSex = signal<boolean | undefined>(undefined);
  readonly bankIds = signal<ReadonlyMap<string, number>>(new Map());
  readonly selectedBankName = signal("");
  readonly fieldControllers = new Map<AgentRegisterEditType, Signal<string>>();
  readonly agentFields = signal<readonly AgentRegisterField[]>([]);
  /** The settings call answered nothing: the page offers a retry instead of its loading box. */
  readonly settingsFailed = signal(false);
  /** An application is on its way: the submit button waits. */
  readonly sending = signal(false);

  /**
   * Shows the agent agreement (`AgentAgreementDialog.show`, installed by the page's opener: the
   * dialog removes this controller, so the controller does not import it).
   */
  showAgreement: (agreementText: string, onBack: () => unknown) => Promise<boolean> = async () => {
    iPrint("agent agreement dialog not installed", undefined, tag);
    return false;
  };

  override onInit(): void {
    this._initializeTextControllers();
  }

  private _initializeTextControllers(): void {
    if (this.fieldControllers.size > 0) return;
    for (const kind of agentTextKinds) this.fieldControllers.set(kind, signal(""));
  }

  /** The typed text of a kind ("" for a kind without an input). */
  text(kind: AgentRegisterEditType): string {
    return this.fieldControllers.get(kind)?.value ?? "";
  }

  /** Puts a typed text into its input, capped first. */
  setText(kind: AgentRegisterEditType, text: string): void {
    const input = this.fieldControllers.get(kind);
    if (input) input.value = text.slice(0, agentInputCap);
  }

  /** Everything the form needs, loaded anew on each opening of the page. */
  async init(): Promise<void> {
    this._initializeTextControllers();
    const captcha = new CaptchaController(CaptchaFunctionType.agentApply);
    this.captchaController = captcha;
    captcha.fetch().catch((e: unknown) => ePrint(e, "agent captcha failed", tag));
    this.selectedCountryCode.value =
      ProductSettingManager.instance.callingCodeMap.value.keys().next().value ?? "";
    try {
      const banks = (await IAuthApi.instance.getBanks())?.Banks ?? [];
      const ids = new Map<string, number>();
      for (const b of banks) if (b.Name && b.Id !== undefined && !b.isHintData) ids.set(b.Name, b.Id);
      this.bankIds.value = ids;
    } catch (e) {
      ePrint(e, "agent bank list failed", tag);
    }
    await this.loadFields();
  }

  /** Fetches the field list; without an answer the list stays empty and `settingsFailed` is set. */
  async loadFields(): Promise<void> {
    this.agentFields.value = [];
    this.settingsFailed.value = false;
    let settings: Awaited<ReturnType<IAuthApi["getAgentRegisterSetting"]>>;
    try {
      settings = await IAuthApi.instance.getAgentRegisterSetting();
    } catch (e) {
      ePrint(e, "agent settings failed", tag);
    }
    if (this.isClosed) return;
    if (!settings) {
      this.settingsFailed.value = true;
      return;
    }
    const json = JSON.parse(agentRegisterSettingText(settings)) as Record<string, unknown>;
    const fields = agentFieldsOf(json.PortalSettings ?? {});
    this.agentFields.value = fields;
    this.fieldValid.value = new Map(fields.map((f) => [f.type, true]));
    this._updateFieldRequirement();
    this.validateForm();
  }

  /** The check of one field after a change; the value as typed (not trimmed). */
  validateField(kind: AgentRegisterEditType, value: string, rule: string | undefined): void {
    if (kind === T.bankInfo || kind === T.bankAccount) this._updateFieldRequirement();
    const valid = new Map(this.fieldValid.value);
    if (kind === T.bankAccount) {
      valid.set(kind, value === "" || bankAccountPattern.test(value));
    } else {
      // both passwords as the form sends them, cleaned the same way
      if (kind === T.confirmPassword)
        valid.set(kind, this.getTextFieldValue(T.confirmPassword) === this.getTextFieldValue(T.password));
      const found = ruleFinds(rule, value);
      if (found !== undefined) valid.set(kind, found);
    }
    this.fieldValid.value = valid;
  }

  /** A chosen bank or a typed bank account makes the bank fields required (the server's stay so). */
  _updateFieldRequirement(): void {
    const wanted = this.selectedBankName.value !== "" || this.text(T.bankAccount).trim() !== "";
    for (const f of this.agentFields.value)
      if ((f.type === T.bankInfo || f.type === T.bankAccount) && !f.isRequired) f.requiredNow.value = wanted;
  }

  /** A typed text as it is sent: a password without what cannot be seen at its ends, other texts cleaned. */
  sentText(kind: AgentRegisterEditType): string {
    const typed = this.text(kind);
    if (kind === T.password || kind === T.confirmPassword) return passwordSent(typed);
    if (kind === T.captcha || kind === T.mobile || kind === T.bankAccount) return typed.trim();
    return readFreeText(typed).value;
  }

  /** The field's value as the checks see it. */
  getTextFieldValue(kind: AgentRegisterEditType): string {
    switch (kind) {
      case T.mobile:
        return `${this.selectedCountryCode.value}${this.text(T.mobile).trim()}`;
      case T.sex:
        return String(this.selectedSex.value);
      case T.bankInfo:
        return this.selectedBankName.value;
      default:
        return this.sentText(kind);
    }
  }

  /** Whether the field holds anything at all (right or wrong). */
  private fieldFilled(f: AgentRegisterField): boolean {
    // the calling code alone is no phone number
    if (f.type === T.mobile) return this.text(T.mobile).trim() !== "";
    if (f.type === T.sex) return this.selectedSex.value !== undefined;
    return this.getTextFieldValue(f.type).trim() !== "";
  }

  private fieldPasses(f: AgentRegisterField): boolean {
    // an unknown kind has no control on the page: it cannot hold a form back
    if (!f.requiredNow.value || f.type === T.unknown) return true;
    if (!this.fieldFilled(f)) return false;
    if (f.type === T.sex) return true;
    const value = this.getTextFieldValue(f.type);
    if (f.type === T.bankAccount) return bankAccountPattern.test(value);
    return ruleFinds(f.rule, value) ?? true;
  }

  validateForm(): void {
    const fields = this.agentFields.value;
    this.formValid.value =
      fields.length > 0 &&
      fields.every((f) => this.fieldPasses(f)) &&
      this.getTextFieldValue(T.password) === this.getTextFieldValue(T.confirmPassword);
  }

  /** The shown fields that hold the form back, in the page's order (a differing confirmation too). */
  missingFields(): AgentRegisterField[] {
    const passwordsDiffer = this.getTextFieldValue(T.password) !== this.getTextFieldValue(T.confirmPassword);
    return this.agentFields.value.filter(
      (f) => !this.fieldPasses(f) || (f.type === T.confirmPassword && passwordsDiffer),
    );
  }

  /**
   * The prompt's text for the fields holding the form back: the empty ones are named in one "fill
   * in" line, each filled but wrong one gets a line saying what is wrong with it.
   */
  explainText(missing: readonly AgentRegisterField[]): string {
    const label = (f: AgentRegisterField) => l(agentRegisterEditTypeInfo(f.type).labelKey);
    const empty = missing.filter((f) => !this.fieldFilled(f));
    const lines: string[] = [];
    if (empty.length > 0)
      lines.push(
        l("Shared_FillInFields").replaceAll("{0}", empty.map(label).join(l("Shared_ListSeparator"))),
      );
    for (const f of missing) {
      if (!this.fieldFilled(f)) continue;
      const info = agentRegisterEditTypeInfo(f.type);
      // an error text that only repeats the input's hint would read as "fill in" again
      const reason = info.errorKey !== info.hintKey ? info.errorKey : "Register_FieldError";
      lines.push(l("Agent_FieldWrong").replaceAll("{0}", label(f)).replaceAll("{1}", l(reason)));
    }
    return lines.join("\n");
  }

  /**
   * A tap on the submit button while the form cannot be sent: the fields holding it back are marked
   * and explained in a prompt that back closes. False when nothing is missing.
   */
  async explainMissing(): Promise<boolean> {
    const missing = this.missingFields();
    if (missing.length === 0) return false;
    const valid = new Map(this.fieldValid.value);
    for (const f of missing) valid.set(f.type, false);
    this.fieldValid.value = valid;
    await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), this.explainText(missing), {
      backCloses: true,
    });
    return true;
  }

  /** The page's change handler: the field check, then the form check. */
  handleFieldChanged(kind: AgentRegisterEditType, value: string, rule: string | undefined): void {
    this.validateField(kind, value, rule);
    this.validateForm();
  }

  /** Sends the application; on success the agreement, whose button runs `onBack`. */
  async submitAgentRegister(onBack: () => unknown): Promise<void> {
    if (this.sending.value) return;
    this.sending.value = true;
    const captcha = this.captchaController;
    // the request carries the picture the visitor saw; the next one is fetched at once
    const shownValue = captcha?.loaded.value ? captcha.captchaValue : "";
    captcha?.fetch().catch((e: unknown) => ePrint(e, "agent captcha failed", tag));
    try {
      const bankId = this.bankIds.value.get(this.selectedBankName.value);
      const request: AgentApplyRequest = {
        Account: this.sentText(T.account),
        Name: this.sentText(T.name),
        Password: this.sentText(T.password),
        Email: this.sentText(T.email),
        Phone: this.sentText(T.mobile),
        IdNumber: this.sentText(T.idNumber),
        QQ: this.sentText(T.qq),
        Province: this.sentText(T.province),
        City: this.sentText(T.city),
        BankAccount: this.sentText(T.bankAccount),
        CountryCode: this.selectedCountryCode.value,
        Sex: this.selectedSex.value,
        Birthday: this.selectedBirthday.value,
        BankId: bankId === undefined ? undefined : String(bankId),
        CheckCode: this.sentText(T.captcha),
        CheckCodeEncrypt: shownValue,
      };
      const answer = await IAuthApi.instance.agentApply(request);
      if (answer?.IsSuccess === true) {
        const agreement = await IAuthApi.instance.getAgentRegisterAgreementSetting();
        await this.showAgreement(agreement?.AgentRegisterAgreement ?? "", onBack);
        return;
      }
      // a new picture is coming: its code must be typed afresh
      this.setText(T.captcha, "");
      this.validateForm();
      if (answer) {
        iPrint("agent application refused", undefined, tag);
        await DialogManager.instance.openErrorDialog(
          l("Shared_Prompt"),
          answer.ErrorMessage?.trim() || l("Agent_Refused"),
        );
      }
    } catch (e) {
      ePrint(e, "agent application failed", tag);
      await DialogManager.instance.openErrorDialog(l("Agent_Registration_Failed"), l("Agent_SendFailed"));
    } finally {
      this.sending.value = false;
    }
  }

  /** The page went away: the secrets and the captcha code do not stay behind. */
  leave(): void {
    for (const kind of [T.password, T.confirmPassword, T.captcha]) this.setText(kind, "");
    if (this.captchaController) CaptchaController.forget(this.captchaController);
    this.validateForm();
  }
}
