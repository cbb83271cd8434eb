import { ExtensionDouble, ExtensionInt } from "korvaneapp_shared/src/util/number_format";

/**
 * A home balance: "$ " and the amount from whole cents. `whole`: a whole amount without decimals (skins S
 * and S_A); `two`: always two decimals.
 */
export function homeBalanceText(amount: number, form: "whole" | "two"): string {
  const cents = ExtensionDouble.toCents(amount);
  return `$ ${form === "whole" ? ExtensionInt.toDollarsString(cents) : ExtensionInt.toTwoDecimalDollarsString(cents)}`;
}
