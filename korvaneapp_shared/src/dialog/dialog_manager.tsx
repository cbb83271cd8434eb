import type { ReactNode } from "react";
import { uiColor } from "../color/ui_color_manager";
import { type DialogClose, showModal, useDialogClose } from "../platform/dialog_host";
import { registerReset } from "../platform/test_reset";
import { ePrint, iPrint } from "../util/logger";
import { dialogEnvironment } from "./dialog_environment";
import type { DialogAction } from "./on_theme_widget";

const noFactoryLog = "未設定 DialogManager().themeWidget 屬性，個個版型獨立設置改用預設彈窗。";
const logTag = "DialogManager";

export interface OpenErrorDialogOptions {
  hideText?: string;
  onCloseAction?: () => unknown;
  onCloseButtonText?: string;
}

/** The plain look used until the skin installs its dialog factory. */
export function FallbackDialog({
  address,
  title,
  message,
  onCancel,
  onConfirm,
}: {
  address: string;
  title: string;
  message: string;
  onCancel?: DialogAction;
  onConfirm: DialogAction;
}) {
  const close = useDialogClose();
  const button = (text: string, action: DialogAction) => (
    <button
      type="button"
      onClick={() => action(close)}
      style={{
        flex: 1,
        minHeight: 36,
        border: "none",
        background: "transparent",
        color: uiColor("actionButton"),
        fontSize: 15,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="fallback-dialog"
      style={{
        boxSizing: "border-box",
        width: 300,
        height: 200,
        padding: 12,
        background: uiColor("background"),
        color: uiColor("textColor"),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{title}</h2>
        <span style={{ fontSize: 12 }}>{`ip: ${address}`}</span>
      </div>
      <div style={{ flex: 1, overflow: "auto", display: "flex", alignItems: "center" }}>{message}</div>
      <div style={{ display: "flex" }}>
        {/* fixed English labels: this look exists before translations and skins are ready */}
        {onCancel && button("Cancel", onCancel)}
        {button("Confirm", onConfirm)}
      </div>
    </div>
  );
}

function presentDirectly<T>(
  render: (close: DialogClose<T>) => ReactNode,
  onDismiss?: () => unknown,
): Promise<T | undefined> {
  return showModal<T>(
    (close) => (
      <div
        style={{
          width: "100%",
          display: "flex",
          justifyContent: "center",
          background: uiColor("textColor", 0.1),
          transition: "opacity 200ms",
        }}
      >
        {render(close)}
      </div>
    ),
    { barrierDismissible: true, onDismiss },
  );
}

/** Runs the caller's close action; a failing action closes with nothing instead of leaving the dialog stuck. */
async function runCloseAction(action: (() => unknown) | undefined): Promise<unknown> {
  if (!action) return undefined;
  try {
    return await action();
  } catch (e) {
    ePrint(e, "dialog close action failed", logTag);
    return undefined;
  }
}

/** The dialog service: error and message dialogs shown at once, above the queue. */
export class DialogManager {
  private static _instance: DialogManager | undefined;
  static get instance(): DialogManager {
    DialogManager._instance ??= new DialogManager();
    return DialogManager._instance;
  }

  // The look of the main announcement dialog, written by the skin's start settings.
  announcementHeaderColor: string | undefined;
  announcementTitleColor: string | undefined;
  announcementButtonTextColor: string | undefined;
  announcementGradient: string | undefined;

  private constructor() {}

  /** Shows any element as a modal dialog; the element closes it through `useDialogClose`. */
  korvaneShowDialog<T = unknown>(
    element: ReactNode | ((close: DialogClose<T>) => ReactNode),
  ): Promise<T | undefined> {
    return presentDirectly<T>((close) => (typeof element === "function" ? element(close) : element));
  }

  openErrorDialog(title: string, message: string, o: OpenErrorDialogOptions = {}): Promise<unknown> {
    const env = dialogEnvironment();
    const factory = env.themeWidget();
    const address = env.lastReplyAddress();
    const onClose = async (close: DialogClose) => close(await runCloseAction(o.onCloseAction));
    if (!factory) {
      iPrint(noFactoryLog, "KORVANELIB", logTag);
      // The plain look also runs the close action, also when dismissed, so a caller's retry is not lost.
      return presentDirectly(
        (close) => (
          <FallbackDialog
            address={address}
            title={title}
            message={message}
            onConfirm={() => onClose(close)}
          />
        ),
        () => runCloseAction(o.onCloseAction),
      );
    }
    return presentDirectly((close) =>
      factory.onCreateErrorThemeDialog(
        address,
        env.appVersion(),
        message,
        () => env.openCustomerService(),
        () => onClose(close),
        o.hideText,
        o.onCloseButtonText,
      ),
    );
  }

  openNormalDialog(
    title: string,
    message: string,
    confirmAction: DialogAction,
    cancelAction?: DialogAction,
  ): Promise<unknown> {
    const env = dialogEnvironment();
    const factory = env.themeWidget();
    const address = env.lastReplyAddress();
    if (!factory) {
      iPrint(noFactoryLog, "KORVANELIB", logTag);
      return presentDirectly(() => (
        <FallbackDialog
          address={address}
          title={title}
          message={message}
          onCancel={cancelAction}
          onConfirm={confirmAction}
        />
      ));
    }
    return presentDirectly((close) =>
      factory.onCreateNormalThemeDialog(
        address,
        env.appVersion(),
        title,
        message,
        cancelAction && (() => cancelAction(close)),
        () => confirmAction(close),
      ),
    );
  }

  static resetForTest(): void {
    DialogManager._instance = undefined;
  }
}

registerReset(() => DialogManager.resetForTest());
