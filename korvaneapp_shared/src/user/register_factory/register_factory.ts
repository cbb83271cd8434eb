// Turns the site's register settings into field models, and reaches the field elements on
// screen through their keys to check them or switch them.

import { KorvaneAnalysis } from "../../analysis/korvane_analysis";
import type { FieldSetting, GetRegisterSettingResult, PortalSetting } from "../../api/auth/auth_models";
import { FunctionSwitchManager, FunctionSwitchName } from "../../config/function_switch_manager";
import { registerReset } from "../../platform/test_reset";
import type { _RegisterEditToolWidgetState } from "./register_edit_tool_state";
import { fieldList, formOrderOf, RegisterEditType as T } from "./register_edit_type";
import { RegisterEditViewModel, type RegisterRequestValue } from "./register_edit_view_model";

/** The handle through which the form reaches one field element while it is on screen. */
export class RegisterFieldKey {
  currentState: _RegisterEditToolWidgetState | undefined;
}

/** The install arguments that hide the introducer and promoter fields. */
export interface RegisterInstallArguments {
  requestAgentId: string;
  parentPromotedId: string;
}

export interface CreateModelOptions {
  /** Defaults to the function switches' last answer. */
  withoutCaptcha?: boolean;
  /** Defaults to the stored install arguments. */
  install?: RegisterInstallArguments;
}

const settingKeyOf: Partial<Record<T, keyof PortalSetting>> = {
  [T.parentAccount]: "Referrer",
  [T.requestParentPromoteId]: "ParentPromotedId",
  [T.account]: "Account",
  [T.password]: "Password",
  [T.confirmPassword]: "Password",
  [T.moneyPassword]: "MoneyPassword",
  [T.name]: "Name",
  [T.mobile]: "Mobile",
  [T.email]: "Email",
  [T.sex]: "Sex",
  [T.birthday]: "Birthday",
  [T.idNumber]: "IdNumber",
  [T.qq]: "QQ",
  [T.bankAccount]: "BankAccount",
  [T.province]: "Province",
  [T.city]: "City",
};

function settingFor(kind: T, settings: PortalSetting): FieldSetting | undefined {
  if (kind === T.bankId) return settings.BankInfo ?? settings.BankId;
  const key = settingKeyOf[kind];
  return key ? settings[key] : undefined;
}

const text = (v: string | null | undefined) => (v === null || v === undefined ? undefined : v);

function fromSetting(kind: T, s: FieldSetting, isShow = s.IsShow, required = s.IsRequired) {
  return new RegisterEditViewModel(kind, isShow, required, text(s.Placeholder), text(s.Rule));
}

const quickKinds: ReadonlySet<T> = new Set([T.account, T.password, T.confirmPassword, T.checkRule]);

export class RegisterFactory {
  /** Field model → the key of the element showing it, in insertion order. */
  static readonly _keyMaps = new Map<RegisterEditViewModel, RegisterFieldKey>();

  /** The form's models: the quick form when `isQuick`, else the full form. */
  static createAllModel(
    result: GetRegisterSettingResult,
    isQuick: boolean,
    options: CreateModelOptions = {},
  ): RegisterEditViewModel[] {
    return isQuick
      ? RegisterFactory._mapToModelWithQuickRegiseter(result.PortalSettings)
      : RegisterFactory._mapToModel(result.PortalSettings, options);
  }

  static _mapToModel(settings: PortalSetting, options: CreateModelOptions = {}): RegisterEditViewModel[] {
    const withoutCaptcha =
      options.withoutCaptcha ??
      FunctionSwitchManager.instance.getFunctionRunning(
        FunctionSwitchName.memberRegisterWithoutCaptchaVerify,
      );
    const install = options.install ?? {
      requestAgentId: KorvaneAnalysis.instance.requestAgentId,
      parentPromotedId: KorvaneAnalysis.instance.parentPromotedId,
    };
    const models = fieldList.map((kind): RegisterEditViewModel => {
      if (kind === T.checkRule) return new RegisterEditViewModel(kind, true, false);
      if (kind === T.captcha) return new RegisterEditViewModel(kind, !withoutCaptcha, false);
      const s = settingFor(kind, settings);
      if (!s) return new RegisterEditViewModel(kind, false, false);
      let isShow = s.IsShow;
      if (kind === T.parentAccount && install.requestAgentId !== "") isShow = false;
      if (kind === T.requestParentPromoteId && install.parentPromotedId !== "") isShow = false;
      return fromSetting(kind, s, isShow);
    });
    return models.filter((m) => m.isShow);
  }

  static _mapToModelWithQuickRegiseter(settings: PortalSetting): RegisterEditViewModel[] {
    return fieldList
      .filter((kind) => quickKinds.has(kind))
      .map((kind) => {
        if (kind === T.checkRule) return new RegisterEditViewModel(kind, true, false);
        const s = settingFor(kind, settings);
        return s ? fromSetting(kind, s, true, true) : new RegisterEditViewModel(kind, true, true);
      });
  }

  /** The key of a model's element, made and registered on first use. */
  static globalKeyFor(model: RegisterEditViewModel): RegisterFieldKey {
    let key = RegisterFactory._keyMaps.get(model);
    if (!key) {
      key = new RegisterFieldKey();
      RegisterFactory._keyMaps.set(model, key);
    }
    return key;
  }

  /** Drops a model's entry when its element leaves the screen. */
  static forget(model: RegisterEditViewModel, key: RegisterFieldKey): void {
    if (RegisterFactory._keyMaps.get(model) === key) RegisterFactory._keyMaps.delete(model);
  }

  /** The live field elements, in form order (registry order among equals). */
  private static liveStates(kinds?: ReadonlySet<T>): _RegisterEditToolWidgetState[] {
    const states: _RegisterEditToolWidgetState[] = [];
    for (const [model, key] of RegisterFactory._keyMaps) {
      const state = key.currentState;
      if (!state || state.isDisposed || state.model !== model) continue;
      if (kinds && !kinds.has(model.type)) continue;
      states.push(state);
    }
    return states.sort((a, b) => formOrderOf(a.type) - formOrderOf(b.type));
  }

  /** Whether a field of the kind is on screen. */
  static hasLiveField(kind: T): boolean {
    return RegisterFactory.liveStates(new Set([kind])).length > 0;
  }

  /** Checks every field on screen (the password before its confirmation) and answers their values. */
  static checkAllModel(): RegisterRequestValue[] {
    return RegisterFactory.liveStates().map((s) => s.checkInputRule());
  }

  /** Checks the fields of the given kinds that are on screen. */
  static checkTargetModel(kinds: readonly T[]): RegisterRequestValue[] {
    return RegisterFactory.liveStates(new Set(kinds)).map((s) => s.checkInputRule());
  }

  /** Sets the read-only flag of the fields of one kind; listeners hear only a change. */
  static changeReadOnlyEditText(kind: T, readOnly: boolean): void {
    for (const s of RegisterFactory.liveStates(new Set([kind]))) s.setReadOnly(readOnly);
  }
}

registerReset(() => RegisterFactory._keyMaps.clear());
