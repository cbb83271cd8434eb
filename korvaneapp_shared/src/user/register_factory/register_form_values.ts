// Values shared by the field elements of the one open register form.
import { signal } from "@preact/signals-core";
import type { BankData } from "../../api/auth/auth_models";
import { registerReset } from "../../platform/test_reset";
import type { RegisterEditToolInterface } from "./register_edit_tool_interface";

/** The skin's field strategy, published by the login-and-register controller when it starts. */
export const currentRegisterEditTool = signal<RegisterEditToolInterface | undefined>(undefined);

export const registerFormValues: {
  /** The password field's text at its last check; absent before the first. */
  enteredRegisterPassword: string | undefined;
  /** The entry picked in the bank field. */
  chosenRegisterBank: BankData | undefined;
} = {
  enteredRegisterPassword: undefined,
  chosenRegisterBank: undefined,
};

/** Whether the chosen bank is a real bank (not the prompt row). */
export function realBankChosen(): boolean {
  const b = registerFormValues.chosenRegisterBank;
  return b !== undefined && !b.isHintData;
}

registerReset(() => {
  currentRegisterEditTool.value = undefined;
  registerFormValues.enteredRegisterPassword = undefined;
  registerFormValues.chosenRegisterBank = undefined;
});
