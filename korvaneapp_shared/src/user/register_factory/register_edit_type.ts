// The kinds of register form fields, with their texts and icons.

/** One kind of register form field; the values are the member names. */
export enum RegisterEditType {
  /**
   * Keeps the fixed facts about each kind of register field in one table, `rows`, and derives the
   * info map and the list of all values from it, so a kind is described in a single place. Two
   * orders live here and differ: the declaration order, given by the rows, and the form order in
   * `fieldList`, which decides how models are made and in which order live fields are checked.
   * `formOrderOf` turns the form order into a number to sort by.
   */
  parentAccount = "parentAccount",
  parentMember = "parentMember",
  requestAgentId = "requestAgentId",
  requestParentPromoteId = "requestParentPromoteId",
  account = "account",
  password = "password",
  confirmPassword = "confirmPassword",
  name = "name",
  mobile = "mobile",
  moneyPassword = "moneyPassword",
  email = "email",
  sex = "sex",
  birthday = "birthday",
  bankId = "bankId",
  province = "province",
  city = "city",
  bankAccount = "bankAccount",
  captcha = "captcha",
  idNumber = "idNumber",
  qq = "qq",
  checkRule = "checkRule",
}

/** Regular icons of the kinds (code points). */
export const RegisterIcon = {
  user: 0xf007,
  lock: 0xf023,
  pencil: 0xf303,
} as const;

/**
 * What the table knows about a kind. Each object is built once, when the module loads, and handed
 * out to every caller as it is, so changing one in place would change it for all.
 */
export interface RegisterEditTypeInfo {
  /** Position in the declaration order. */
  index: number;
  titleKey: string;
  hintKey: string;
  errorKey: string;
  /**
   * A code point taken from `RegisterIcon`; the plain number type does not enforce that.
   */
  icon: number;
}

const { user, lock, pencil } = RegisterIcon;
const T = RegisterEditType;

/**
 * Each row is kind, title key, hint key, error key, icon. The three keys share one type, so the
 * compiler can't notice two of them swapped. A row's position becomes the kind's `index`, so rows
 * have to stay in the order of the enum.
 */
const rows: readonly [RegisterEditType, string, string, string, number][] = [
  [T.parentAccount, "Register_Introducer", "Register_Enter_Introducer", "Register_FormatError", user],
  [T.parentMember, "Register_Introducer", "Register_Enter_Introducer", "Register_FormatError", user],
  [
    T.requestAgentId,
    "Register_ParentPromotedId",
    "Register_Enter_ParentPromotedId",
    "Register_FormatError",
    user,
  ],
  [
    T.requestParentPromoteId,
    "Register_ParentPromotedId",
    "Register_Enter_ParentPromotedId",
    "Register_FormatError",
    user,
  ],
  [T.account, "Register_Member_Account", "Register_Account_Rules", "Register_Account_Error", user],
  [T.password, "Register_Member_Password", "Register_Enter_Password", "Register_Password_Error", lock],
  [
    T.confirmPassword,
    "Register_Confirm_Password",
    "Register_Enter_Confirm_Password",
    "Register_FieldError",
    lock,
  ],
  [T.name, "Register_Real_Name", "Register_Enter_Real_Name", "Register_FormatError", pencil],
  [T.mobile, "Register_Enter_Mobile", "Register_Enter_Mobile", "Agent_FormatTip_Number", pencil],
  [
    T.moneyPassword,
    "Register_Withdrawal_Password",
    "Register_Enter_Withdrawal_Password",
    "Register_FormatError",
    lock,
  ],
  [T.email, "Register_Email", "Register_Enter_Email", "Register_FormatError", pencil],
  [T.sex, "Register_Sex", "**Hint性別", "Error 性別", user],
  [T.birthday, "Register_Birthday", "Register_Enter_Birthday", "Register_Birthday_Error", user],
  [T.bankId, "Shared_BankName", "Shared_BankName", "Register_FieldError", user],
  [T.province, "Shared_Province", "Shared_Enter_Province", "Register_Bank_Province_Input_Fail", pencil],
  [T.city, "Shared_City", "Shared_Enter_City", "Register_Bank_City_Input_Fail", pencil],
  [T.bankAccount, "Shared_BankAccount", "Shared_Enter_BankAccount", "Register_Bank_Id_Input_Fail", pencil],
  [T.captcha, "Shared_Captcha", "Shared_Enter_Captcha", "Register_FieldError", pencil],
  [T.idNumber, "Register_ID", "Register_Enter_IdNumber", "Register_FormatError", pencil],
  [T.qq, "Register_QQ_Account", "Register_Enter_QQ_Account", "Register_QQ_Error", pencil],
  [T.checkRule, "", "", "Register_FieldError", user],
];

/**
 * The index is the row's position counted from 0: `account` is the fifth row and gets 4, although
 * it stands at 3 in `fieldList`.
 */
const infos = new Map<RegisterEditType, RegisterEditTypeInfo>(
  rows.map(([kind, titleKey, hintKey, errorKey, icon], index) => [
    kind,
    { index, titleKey, hintKey, errorKey, icon },
  ]),
);

/** Every kind in declaration order. */
export const registerEditTypeValues: readonly RegisterEditType[] = rows.map(([kind]) => kind);

export function registerEditTypeInfo(kind: RegisterEditType): RegisterEditTypeInfo {
  // The cast holds because every enum member has a row. A member added without one would still
  // compile and give undefined here.
  return infos.get(kind) as RegisterEditTypeInfo;
}

/** "RegisterEditType.account" … */
export function registerEditTypeText(kind: RegisterEditType): string {
  return `RegisterEditType.${kind}`;
}

/**
 * The form order. `requestAgentId` is not in it: the agent id reaches the register request only
 * from the install arguments.
 */
export const fieldList: readonly RegisterEditType[] = [
  T.parentAccount,
  T.parentMember,
  T.requestParentPromoteId,
  T.account,
  T.password,
  T.confirmPassword,
  T.moneyPassword,
  T.name,
  T.mobile,
  T.email,
  T.sex,
  T.birthday,
  T.idNumber,
  T.qq,
  T.bankId,
  T.bankAccount,
  T.province,
  T.city,
  T.checkRule,
  T.captcha,
];

/** A kind's place in the form order; `requestAgentId` sits with the promoter id. */
export function formOrderOf(kind: RegisterEditType): number {
  // The half step gives a place of its own without moving the others: the promoter id is at 2, so
  // the agent id gets 2.5, ahead of `account` at 3.
  if (kind === T.requestAgentId) return fieldList.indexOf(T.requestParentPromoteId) + 0.5;
  // A kind absent from `fieldList` would get -1 and sort before all others; `requestAgentId`,
  // handled above, is the only such kind.
  return fieldList.indexOf(kind);
}
