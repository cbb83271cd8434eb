import { signal } from "@preact/signals-core";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { showModal } from "korvaneapp_shared/src/platform/dialog_host";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { AgreementDialogFrame } from "korvaneapp_shared/src/widget/agent/agreement_dialog_frame";

/**
 * The site's register agreement (HTML) after the last successful load, the site's name already in
 * place; empty before any load, which shows an empty page.
 */
export const registerAgreementText = signal("");

export const MergeRegisterAgreementDialog = {
  /** Answers true when the member tapped "Register_Agree", false when the dialog closed otherwise. */
  async show(agreementText: string): Promise<boolean> {
    const result = await showModal<boolean>(
      (close) => (
        <AgreementDialogFrame
          kind="register"
          title={l("Register_Registration_Agreement")}
          agreementText={agreementText}
          buttonText={l("Register_Agree")}
          onButton={() => close(true)}
        />
      ),
      { barrierDismissible: true, horizontalInset: 10 },
    );
    return result === true;
  },
};

/** The register agreement dialog with the loaded agreement text. */
export function openRegisterAgreementText(): Promise<boolean> {
  return MergeRegisterAgreementDialog.show(registerAgreementText.peek());
}

registerReset(() => {
  registerAgreementText.value = "";
});
