// The field checks of the password pages, the legal-name rule and the phone pages' length rule.
// Each check answers the error's translation key, "" when the field is fine.
// Every password is read as it will be sent (what cannot be seen at either end dropped).
import { loginPasswordRule, passwordSent, readPassword } from "../../util/password_input";

/** Current login password. */
export function checkOriginPassword(current: string): string {
  return readPassword(current).fault ? "Login_PleaseProvide" : "";
}

/** Current money password. */
export function checkOldMoneyPassword(current: string): string {
  return readPassword(current).fault ? "ChangePassword_RequiredFieldEmpty" : "";
}

const mismatch = (next: string, confirm: string) =>
  passwordSent(confirm) !== "" && passwordSent(confirm) !== passwordSent(next);

/** New login password: required, the login-password rule, then a differing confirmation decides. */
export function checkNewLoginPassword(next: string, confirm: string): string {
  const { fault } = readPassword(next, loginPasswordRule());
  let error = "";
  if (fault === "blank") error = "ChangePassword_RequiredFieldEmpty";
  else if (fault === "format") error = "ChangePassword_NewPasswordFormatError";
  if (mismatch(next, confirm)) error = "ChangePassword_PasswordConfirmationFail";
  return error;
}

/** New money password: no format rule on the client. */
export function checkNewMoneyPassword(next: string, confirm: string): string {
  let error = "";
  if (readPassword(next).fault) error = "ChangePassword_RequiredFieldEmpty";
  if (mismatch(next, confirm)) error = "ChangePassword_PasswordConfirmationFail";
  return error;
}

/** Confirmation of either page: exactly the new password, as both are sent. */
export function checkConfirmPassword(next: string, confirm: string): string {
  return passwordSent(confirm) === passwordSent(next) ? "" : "ChangePassword_PasswordConfirmationFail";
}

/**
 * The accepted legal name: 1 to 50 ASCII letters, CJK ideographs U+4E00–U+9FA5, ideographic or
 * fullwidth full stops. Read without the Unicode flag.
 */
export const realNameRule = /^[a-zA-Z\u4e00-\u9fa5\u3002\uFF0E]{1,50}$/;

export function realNameMatches(name: string): boolean {
  return realNameRule.test(name);
}

/** A phone number the phone pages send: four characters or more, nothing else checked. */
export function phoneUsable(number: string): boolean {
  return number.length >= 4;
}
