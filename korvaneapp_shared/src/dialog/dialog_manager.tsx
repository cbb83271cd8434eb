import type { ReactNode } from "react";
import { type DialogClose, showModal, useDialogClose } from "../platform/dialog_host";
import { registerReset } from "../platform/test_reset";
import { ePrint, iPrint } from "../util/logger";
import { dialogEnvironment } from "./dialog_environment";
import styles from "./dialog_manager.module.css";
import type { DialogAction } from "./on_theme_widget";

const noFactoryLog = "未設定 DialogManager().themeWidget 屬性，個個版型獨立設置改用預設彈窗。";
const logTag = "DialogManager";

export interface OpenErrorDialogOptions {
  hideText?: string;
  onCloseAction?: () => unknown;
  onCloseButtonText?: string;
  /** A plain notice: the back key closes it as its button does (the themed frame refuses back otherwise). */
  backCloses?: boolean;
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
    <button type="button" onClick={() => action(close)} className={styles.button}>
      {text}
    </button>
  );
  return (
    <div data-testid="fallback-dialog" className={styles.dialog}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <span className={styles.address}>{`ip: ${address}`}</span>
      </div>
      <div className={styles.message}>{message}</div>
      <div className={styles.actions}>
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
  backCloses?: boolean,
): Promise<T | undefined> {
  return showModal<T>((close) => <div className={styles.direct}>{render(close)}</div>, {
    barrierDismissible: true,
    onDismiss,
    backCloses,
  });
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
    return presentDirectly(
      (close) =>
        factory.onCreateErrorThemeDialog(
          address,
          env.appVersion(),
          message,
          () => env.openCustomerService(),
          () => onClose(close),
          o.hideText,
          o.onCloseButtonText,
        ),
      // dismissed by back, it ends as its button would
      o.backCloses ? () => runCloseAction(o.onCloseAction) : undefined,
      o.backCloses,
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
