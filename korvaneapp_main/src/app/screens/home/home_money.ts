import { moneyText } from "korvaneapp_shared/src/util/money_format";

/**
 * A home balance as a money text. `whole`: a whole amount without decimals (skins S and S_A); `two`:
 * always two decimals.
 */
export function homeBalanceText(amount: number, form: "whole" | "two"): string {
  return moneyText(amount, { digits: form === "whole" ? "short" : "two" });
}
