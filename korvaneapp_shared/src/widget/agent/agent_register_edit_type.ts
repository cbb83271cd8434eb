// The agent form's field kinds: their texts, their server names and the form's order.

export enum AgentRegisterEditType {
  account = "account",
  password = "password",
  confirmPassword = "confirmPassword",
  name = "name",
  mobile = "mobile",
  email = "email",
  /**
   * No text input: the choice is a boolean in the controller's selectedSex, undefined until a
   * radio is picked.
   */
  sex = "sex",
  /**
   * Held twice: the text in its input is what the checks read, the Date in selectedBirthday is
   * what the request carries.
   */
  birthday = "birthday",
  idNumber = "idNumber",
  qq = "qq",
  /**
   * Picked from a list, so it is absent from agentTextKinds and its value is the bank's name in
   * selectedBankName.
   */
  bankInfo = "bankInfo",
  bankAccount = "bankAccount",
  captcha = "captcha",
  province = "province",
  city = "city",
  /**
   * Stands for a settings name that matches no row. Several fields can share it, and none of them
   * can hold the form back.
   */
  unknown = "unknown",
}

export interface AgentRegisterEditTypeInfo {
  /**
   * Follows the enum's order, not the form's: captcha is 12 here but comes last on the page, after
   * province (13) and city (14).
   */
  index: number;
  /**
   * Must equal the key in the settings' PortalSettings map exactly, or the field falls to unknown.
   */
  serverName: string;
  labelKey: string;
  hintKey: string;
  /**
   * When it is the same key as hintKey, explainText replaces it with Register_FieldError.
   */
  errorKey: string;
}

const T = AgentRegisterEditType;
const row = (
  index: number,
  serverName: string,
  labelKey: string,
  hintKey: string,
  errorKey: string,
): AgentRegisterEditTypeInfo => ({ index, serverName, labelKey, hintKey, errorKey });

/**
 * The Record type makes a new enum member without a row fail to compile, so lookups by kind need
 * no fallback.
 */
const info: Record<AgentRegisterEditType, AgentRegisterEditTypeInfo> = {
  [T.account]: row(0, "Account", "Agent_Account", "Register_Account_Rules", "Agent_Account_Error"),
  [T.password]: row(1, "Password", "Agent_Password", "Register_Enter_Password", "Register_Password_Error"),
  [T.confirmPassword]: row(
    2,
    "ConfirmPassword",
    "Agent_Confirm_Password",
    "Agent_Enter_Confirm_Password",
    "Agent_Different_Password",
  ),
  [T.name]: row(3, "Name", "Agent_Real_Name", "Agent_Enter_Real_Name", "Agent_Enter_Real_Name"),
  [T.mobile]: row(4, "Mobile", "Agent_Mobile", "Agent_Enter_Mobile", "Agent_Enter_Mobile"),
  [T.email]: row(5, "Email", "Agent_Email", "Agent_Enter_Email", "Agent_Enter_Email"),
  [T.sex]: row(6, "Sex", "Agent_Sex", "Register_FieldError", "Register_FieldError"),
  [T.birthday]: row(7, "Birthday", "Agent_Birthday", "Agent_Enter_Birthday", "Agent_Enter_Birthday"),
  [T.idNumber]: row(8, "IdNumber", "Agent_WeChat_ID", "Agent_Enter_WeChat", "Agent_Enter_WeChat"),
  [T.qq]: row(9, "QQ", "Agent_QQ_Account", "Agent_Enter_QQ_Account", "Agent_Enter_QQ_Account"),
  [T.bankInfo]: row(10, "BankInfo", "Agent_BankName", "Agent_Enter_BankName", "Agent_Enter_BankName"),
  [T.bankAccount]: row(
    11,
    "BankAccount",
    "Agent_BankAccount",
    "Agent_Enter_BankAccount",
    "Agent_Enter_BankAccount",
  ),
  [T.captcha]: row(12, "Captcha", "Shared_Captcha", "Shared_Enter_Captcha", "Register_FieldError"),
  [T.province]: row(13, "Province", "Agent_Province", "Agent_Enter_Province", "Agent_Enter_Province"),
  [T.city]: row(14, "City", "Agent_City", "Agent_Enter_City", "Agent_Enter_City"),
  [T.unknown]: row(15, "", "", "", ""),
};

export function agentRegisterEditTypeInfo(kind: AgentRegisterEditType): AgentRegisterEditTypeInfo {
  return info[kind];
}

/** "AgentRegisterEditType.account" … */
export function agentRegisterEditTypeText(kind: AgentRegisterEditType): string {
  return `AgentRegisterEditType.${kind}`;
}

/** The kind a server field name stands for; unknown for any other name. */
export function agentKindOfServerName(name: string): AgentRegisterEditType {
  // The comparison is case-sensitive: "Mobile" gives mobile, while "mobile" falls through to
  // unknown. An empty name also ends there, because the row with the empty name is skipped.
  for (const kind of Object.values(T)) if (kind !== T.unknown && info[kind].serverName === name) return kind;
  return T.unknown;
}

/** The form's order; a kind not in it (unknown) sorts before all others. */
export const agentFormOrder: readonly AgentRegisterEditType[] = [
  T.account,
  T.password,
  T.confirmPassword,
  T.name,
  T.mobile,
  T.email,
  T.sex,
  T.birthday,
  T.idNumber,
  T.qq,
  T.bankInfo,
  T.bankAccount,
  T.province,
  T.city,
  T.captcha,
];

export function agentFormPosition(kind: AgentRegisterEditType): number {
  // Gives 0 for account, 14 for captcha and -1 for unknown. agentFieldsOf sorts by the difference,
  // so captcha against account is 14 - 0 and captcha goes later.
  return agentFormOrder.indexOf(kind);
}

/** The kinds that have a text input, in the order their inputs are made. */
export const agentTextKinds: readonly AgentRegisterEditType[] = [
  T.account,
  T.password,
  T.confirmPassword,
  T.name,
  T.mobile,
  T.email,
  T.birthday,
  T.idNumber,
  T.qq,
  T.bankAccount,
  T.province,
  T.city,
  T.captcha,
];
