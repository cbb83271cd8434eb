// Opens the agent application page: one controller for the page, kept while it is away.
import type { ReactElement } from "react";
import { Get } from "../../platform/registry";
import { AgentAgreementDialog } from "./agent_agreement_dialog";
import { AgentController } from "./agent_controller";
import { AgentScreen } from "./agent_screen";

export const ScreenManager = {
  /** The page in the given colours; the caller shows it as a page. `onBack` leaves it. */
  openAgentScreen(
    appBarColor: string,
    pageColor: string,
    buttonColor: string,
    inputFillColor: string,
    inputTextColor: string,
    labelColor: string,
    onBack: () => void,
    eyeIconColor: string,
  ): ReactElement {
    if (!Get.isRegistered(AgentController)) {
      const controller = new AgentController();
      controller.showAgreement = (text, done) => AgentAgreementDialog.show(text, done);
      Get.put(AgentController, controller, { permanent: true });
    }
    return (
      <AgentScreen
        appBarColor={appBarColor}
        pageColor={pageColor}
        buttonColor={buttonColor}
        inputFillColor={inputFillColor}
        inputTextColor={inputTextColor}
        labelColor={labelColor}
        onBack={onBack}
        eyeIconColor={eyeIconColor}
      />
    );
  },
};
