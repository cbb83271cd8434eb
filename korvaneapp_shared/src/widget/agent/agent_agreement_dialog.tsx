import { l } from "../../localize/localize_wrapper";
import { showModal } from "../../platform/dialog_host";
import { Get } from "../../platform/registry";
import { ePrint } from "../../util/logger";
import { AgentController } from "./agent_controller";
import { AgreementDialogFrame } from "./agreement_dialog_frame";

export const AgentAgreementDialog = {
  /**
   * Shows the agent agreement until its button is tapped (a tap outside does not close it); then
   * runs `onConfirm` and removes the agent page's controller. Answers false: the button gives no result.
   */
  async show(agreementText: string, onConfirm: () => unknown): Promise<boolean> {
    const result = await showModal<boolean>(
      (close) => (
        <AgreementDialogFrame
          kind="agent"
          title={l("Agent_AgentChecking")}
          agreementText={agreementText}
          buttonText={l("Agent_AgentOk")}
          onButton={() => {
            close();
            try {
              const r = onConfirm();
              if (r instanceof Promise) r.catch((e: unknown) => ePrint(e, "agent close action failed"));
            } catch (e) {
              ePrint(e, "agent close action failed");
            }
            Get.delete(AgentController);
          }}
        />
      ),
      { barrierDismissible: false, blockBack: true, horizontalInset: 10 },
    );
    return result ?? false;
  },
};
