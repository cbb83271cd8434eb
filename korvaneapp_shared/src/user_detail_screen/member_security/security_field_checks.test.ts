/*
 * Pins the password, legal-name and phone checks as tables of input and expected translation key,
 * where an empty key means the field is fine. The password tables mix in characters that cannot be
 * seen, because the checks compare and judge what would be sent, not what was typed. The name and
 * phone tables sit around the edges of their rules.
 */
import { describe, expect, it } from "vitest";
import {
  checkConfirmPassword,
  checkNewLoginPassword,
  checkNewMoneyPassword,
  checkOldMoneyPassword,
  checkOriginPassword,
  phoneUsable,
  realNameMatches,
} from "./security_field_checks";

const fail = "ChangePassword_PasswordConfirmationFail";

describe("login-password checks", () => {
  it.each([
    ["", "", "ChangePassword_RequiredFieldEmpty"],
    ["abcdef", "", "ChangePassword_NewPasswordFormatError"],
    ["abc123", "", ""],
    ["ab12", "", "ChangePassword_NewPasswordFormatError"],
    ["123456", "", "ChangePassword_NewPasswordFormatError"],
    // the mismatch decides over the format error and over a good password
    ["ab12", "ab13", fail],
    ["abc123", "abc124", fail],
    ["abc123", "abc123", ""],
    ["", "x", fail],
    ["ABC123", "abc123", fail],
    // what cannot be seen counts for nothing: the rule sees what is left
    ["a1\u200b\u200b\u200b\u200b", "", "ChangePassword_NewPasswordFormatError"],
    ["\u200b".repeat(6), "", "ChangePassword_RequiredFieldEmpty"],
    ["\u3164abc123\u2800", "abc123\ufeff", ""],
  ])("new %j with confirmation %j gives %j", (next, confirm, error) => {
    // An empty confirmation is not yet a mismatch, so "abc123" with "" passes. The mismatch is
    // assigned last in the check: "ab12" alone gives the format error, while "ab12" with "ab13"
    // gives the confirmation error.
    expect(checkNewLoginPassword(next, confirm)).toBe(error);
  });

  it.each([
    ["", ""],
    ["abc123", ""],
    ["", "abc123"],
    ["abc123", "Abc123"],
  ])("confirmation of %j with %j", (next, confirm) => {
    // Unlike the check above, an empty confirmation fails here once a new password is present.
    // Comparing the raw strings is enough for the expected value because these rows hold no
    // invisible characters.
    expect(checkConfirmPassword(next, confirm)).toBe(next === confirm ? "" : fail);
  });

  it("asks for the current password", () => {
    expect(checkOriginPassword("")).toBe("Login_PleaseProvide");
    expect(checkOriginPassword("x")).toBe("");
    expect(checkOriginPassword("\u200b\u2060")).toBe("Login_PleaseProvide");
  });
});

describe("money-password checks", () => {
  it.each([
    ["", "", "ChangePassword_RequiredFieldEmpty"],
    ["1", "", ""],
    ["1", "1", ""],
    ["1", "2", fail],
    ["", "2", fail],
    ["\u2800\u3164", "", "ChangePassword_RequiredFieldEmpty"],
    ["\u200b1", "1", ""],
  ])("new %j with confirmation %j gives %j", (next, confirm, error) => {
    // A single "1" passes because money passwords have no format rule here. The last row matches
    // since both sides come down to "1" before they are compared.
    expect(checkNewMoneyPassword(next, confirm)).toBe(error);
  });

  it("asks for the current money password", () => {
    expect(checkOldMoneyPassword("")).toBe("ChangePassword_RequiredFieldEmpty");
    expect(checkOldMoneyPassword("8")).toBe("");
    expect(checkOldMoneyPassword("\u115f\u00ad")).toBe("ChangePassword_RequiredFieldEmpty");
  });
});

describe("the legal-name rule", () => {
  it.each([
    ["Alice", true],
    ["a".repeat(50), true],
    ["a".repeat(51), false],
    ["王小明", true],
    ["Anna Lee", false],
    ["Anna.Lee", false],
    ["Anna。Lee", true],
    ["Anna．Lee", true],
    ["Anna-Lee", false],
    ["Anna2", false],
    ["", false],
    // outside the ideograph range, and an astral letter (no Unicode mode: two units, refused)
    ["龦", false],
    ["𠀀", false],
    ["é", false],
  ])("%j is %s", (name, ok) => {
    // The length edge lies between 50 and 51 letters. The ideographic and fullwidth full stops are
    // accepted, while the ASCII full stop, space, hyphen and digits are not.
    expect(realNameMatches(name)).toBe(ok);
  });
});

describe("phone numbers", () => {
  it.each([
    ["", false],
    ["123", false],
    ["1234", true],
    ["abcd", true],
  ])("%j usable: %s", (n, ok) => {
    // Length alone decides, which is why "abcd" passes and "123" does not.
    expect(phoneUsable(n)).toBe(ok);
  });
});
