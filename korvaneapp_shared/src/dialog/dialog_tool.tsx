import { l } from "../localize/localize_wrapper";
import { BaseCustomDialogWidget, ExtensionBaseCustomDialogWidget } from "./base_custom_dialog_widget";
import { dialogEnvironment } from "./dialog_environment";
import { DialogManager } from "./dialog_manager";
import { DialogSequentially } from "./dialog_sequentially";
import type { DialogAction } from "./on_theme_widget";

export const DialogTool = {
  /** The standard queued one-button prompt; the confirm action closes it; `onClosed` runs after. */
  normalShowOneAction(
    title: string,
    message: string,
    confirmAction: DialogAction,
    onClosed?: () => unknown,
  ): void {
    const x = ExtensionBaseCustomDialogWidget;
    DialogSequentially.showDialog(
      <BaseCustomDialogWidget
        titleBar={x.createTitleTextBar(title, dialogEnvironment().lastReplyAddress())}
        body={x.createTextContent(message)}
        actionBar={x.createActionBar(confirmAction, l("Shared_Confirm"))}
        heightRatio={0.25}
      />,
      onClosed,
    );
  },
};

export const Pyramid = {
  /** The fixed refusal shown when the friend-promotion page is not open to the member. */
  async openPyramidRejectDialog(): Promise<void> {
    await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("Pyramid_Open_Reject"));
  },
};
