/*
 * Supplies the dialogs that the shared library asks for, drawn in the app's own look, and opens
 * the live chat from them. AppThemeDialogSetting is a single shared factory: its methods turn
 * texts and actions into elements, and the library shows them once the factory is installed with
 * setThemeWidget. Button actions are handed the dialog's close function, so the caller decides
 * whether a tap ends the dialog. The live chat runs through a replaceable module-level opener,
 * which has to be set at start-up before a chat page can open.
 */
import {
  BaseCustomDialogWidget,
  ExtensionBaseCustomDialogWidget as X,
} from "korvaneapp_shared/src/dialog/base_custom_dialog_widget";
import { dialogEnvironment, setThemeWidget } from "korvaneapp_shared/src/dialog/dialog_environment";
import type { DialogAction, OnThemeWidget } from "korvaneapp_shared/src/dialog/on_theme_widget";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { useDialogClose } from "korvaneapp_shared/src/platform/dialog_host";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { useEffect, useState } from "react";
import styles from "./app_theme_dialog_setting.module.css";

/** Where the dialogs' customer-service action opens the site's live chat. */
export interface LiveChatOpener {
  /**
   * Asked for again at each opening, so the link may change between two taps.
   */
  live800Link(): string;
  openWebPage(url: string, title: string): Promise<void>;
}

/**
 * Until an opener is installed, asking for the chat only writes a log line and resolves normally.
 */
let liveChat: LiveChatOpener = {
  live800Link: () => "",
  openWebPage: async () => iPrint("no web page host installed", "KORVANELIB", "LibConnectEventAction"),
};

/** Installs how the live chat is opened (the start of the app wires the web page host here). */
export function setLiveChatOpener(opener: LiveChatOpener): void {
  // Existing dialogs and the existing factory pick this up at once, because openLinkWebView reads
  // the variable when it is called.
  liveChat = opener;
}

/** Holds the title under which the customer-service chat page is opened from a dialog. */
export class LibConnectEventAction {
  title = "";

  async openLinkWebView(title: string): Promise<void> {
    // Stored before the page is awaited, so the title can be read while the page is opening. It
    // keeps the last value until the next call.
    this.title = title;
    const link = liveChat.live800Link();
    iPrint(`聯繫客服 openLive800Link ${link}`, "KORVANELIB", "LibConnectEventAction");
    await liveChat.openWebPage(link, title);
  }
}

/** The online-chat button of the skin's dialogs. */
function OnlineChatButton({ onChat }: { onChat: DialogAction }) {
  // The close function comes from the surrounding dialog, so this button has to be rendered inside
  // one. It is passed on to onChat and not called here, which lets the dialog stay open behind the
  // chat.
  const close = useDialogClose();
  return (
    <BouncingContainer onTap={() => onChat(close)} className={styles.chat}>
      <KorvaneIcon codePoint={0xf2a2} size={16} />
      <span>{l("Shared_Online_Chat")}</span>
    </BouncingContainer>
  );
}

/** The reconnect dialog: its reload button wakes six seconds after it is shown. */
export function ReconnectThemeDialog({
  address,
  code,
  hint,
  onChat,
  onClose,
  onReload,
}: {
  address: string;
  /**
   * Undefined when there is no status to report; it is then shown as "code: 0".
   */
  code: number | undefined;
  hint: string;
  onChat: DialogAction;
  onClose: DialogAction;
  onReload: DialogAction;
}) {
  const close = useDialogClose();
  // Whole seconds left, from 6 down to 0; the reload button is enabled only at 0.
  const [countdown, setCountdown] = useState(6);
  // The effect runs once, on mount, so its closure would only ever see the first countdown. The
  // updater form gets the current value instead: 6 becomes 5 on the first tick, and on the sixth 1
  // becomes 0 and the interval stops itself.
  useEffect(() => {
    const timer = setInterval(() => {
      setCountdown((c) => {
        const next = c - 1;
        if (next < 1) clearInterval(timer);
        // Clamped so that a further run of the updater at 0 gives 0 again, not -1.
        return Math.max(0, next);
      });
    }, 1000);
    // Ends the interval when the dialog is closed before the countdown is over.
    return () => clearInterval(timer);
  }, []);

  const ready = countdown <= 0;
  const trailing = (
    <div className={styles.trailing}>
      <span>{`code: ${code ?? 0}`}</span>
      <span>{address}</span>
      <BouncingContainer label={l("Shared_Closed")} onTap={() => onClose(close)} className={styles.close}>
        <KorvaneIcon codePoint={0xf00d} size={18} className={styles.closeIcon} />
      </BouncingContainer>
    </div>
  );
  // Serves as both the visible text and the label, so the accessible name counts down too: "(6)"
  // is appended at first and nothing once ready.
  const reloadText = ready ? l("Shared_Reload") : `${l("Shared_Reload")}(${countdown})`;
  const reload = (
    <BouncingContainer
      enabled={ready}
      onTap={() => onReload(close)}
      label={reloadText}
      className={styles.reload}
    >
      <span>{reloadText}</span>
    </BouncingContainer>
  );
  return (
    <BaseCustomDialogWidget
      titleBar={X.createTitleOtherBar(l("Shared_Prompt"), trailing)}
      body={X.createTextContent(hint)}
      actionBar={
        <div className={styles.actions}>
          <div className={styles.half}>
            <OnlineChatButton onChat={onChat} />
          </div>
          <div className={styles.half}>{reload}</div>
        </div>
      }
      heightRatio={0.25}
    />
  );
}

/**
 * The toast waits for the copy to succeed. If either step fails, the error is logged and does not
 * reach the button that started it.
 */
function copyHiddenText(text: string): void {
  const env = dialogEnvironment();
  env
    .copyText(text)
    .then(() => env.showToast("Shared_Copied"))
    .catch((e: unknown) => ePrint(e, "copy failed", "AppThemeDialogSetting"));
}

/** The app's dialog factory: the library's dialogs in the skin's look. */
export class AppThemeDialogSetting implements OnThemeWidget {
  private static _instance: AppThemeDialogSetting | undefined;
  /**
   * Created on first access and then reused, so every caller shares one libConnectEventAction and
   * its title.
   */
  static get instance(): AppThemeDialogSetting {
    AppThemeDialogSetting._instance ??= new AppThemeDialogSetting();
    return AppThemeDialogSetting._instance;
  }

  readonly libConnectEventAction = new LibConnectEventAction();

  private constructor() {}

  /**
   * The confirm action is empty and never calls a close function, so nothing in this method ends
   * the dialog.
   */
  onCreateAppStopThemeDialog() {
    return (
      <BaseCustomDialogWidget
        titleBar={X.createTitleTextBar(l("No Service"), "")}
        body={X.createTextContent(l("APP_THIS_APP_IS_UNAVAILABLE"))}
        actionBar={X.createActionBar(() => {}, l("Shared_Confirm"))}
      />
    );
  }

  /**
   * Like the error dialog, but without a copy button and with a fixed confirm text.
   */
  onCreateGetFailResponseThemeDialog(
    address: string,
    appVersion: string,
    message: string,
    onChat: DialogAction,
    onConfirm: DialogAction,
  ) {
    return (
      <BaseCustomDialogWidget
        titleBar={X.createTitleTextBar(l("Shared_Prompt"), address, { otherInfo: `(${appVersion})` })}
        body={X.createTextContent(message)}
        actionBar={X.createActionBarWithLeftWidget(
          <OnlineChatButton onChat={onChat} />,
          onConfirm,
          l("Shared_Confirm"),
        )}
      />
    );
  }

  /**
   * Takes no title from the caller: the heading is the general prompt text. The copy button
   * depends on hideText being defined, not on its content, and onCloseButtonText replaces the
   * confirm text only when it is given.
   */
  onCreateErrorThemeDialog(
    address: string,
    appVersion: string,
    message: string,
    onChat: DialogAction,
    onClose: DialogAction,
    hideText?: string,
    onCloseButtonText?: string,
  ) {
    return (
      <BaseCustomDialogWidget
        titleBar={X.createTitleTextBar(l("Shared_Prompt"), address, {
          otherInfo: `(${appVersion})`,
          copyButtonCallback: hideText !== undefined ? () => copyHiddenText(hideText) : undefined,
        })}
        body={X.createTextContent(message)}
        actionBar={X.createActionBarWithLeftWidget(
          <OnlineChatButton onChat={onChat} />,
          onClose,
          onCloseButtonText ?? l("Shared_Confirm"),
        )}
      />
    );
  }

  /**
   * Shows the caller's own title, unlike the error dialog. The left button appears only when
   * onCancel is given; otherwise confirm stands alone.
   */
  onCreateNormalThemeDialog(
    address: string,
    appVersion: string,
    title: string,
    message: string,
    onCancel: DialogAction | undefined,
    onConfirm: DialogAction,
  ) {
    return (
      <BaseCustomDialogWidget
        titleBar={X.createTitleTextBar(title, address, { otherInfo: `(${appVersion})` })}
        body={X.createTextContent(message)}
        actionBar={X.createActionBar(
          onConfirm,
          l("Shared_Confirm"),
          onCancel ? { leftAction: onCancel, leftText: l("Shared_Closed") } : {},
        )}
      />
    );
  }

  /**
   * Returns a component rather than the bare layout because the countdown needs hooks; each newly
   * mounted dialog starts again at 6.
   */
  onCreateReconnectThemeDialog(
    address: string,
    code: number | undefined,
    hint: string,
    onChat: DialogAction,
    onClose: DialogAction,
    onReload: DialogAction,
  ) {
    return (
      <ReconnectThemeDialog
        address={address}
        code={code}
        hint={hint}
        onChat={onChat}
        onClose={onClose}
        onReload={onReload}
      />
    );
  }

  /** Opens the live chat from a dialog, under the given title. */
  openLinkWebView(title: string): Promise<void> {
    return this.libConnectEventAction.openLinkWebView(title);
  }

  static resetForTest(): void {
    // The next access builds a new factory, but references handed out earlier, including one given
    // to setThemeWidget, still point to the old object.
    AppThemeDialogSetting._instance = undefined;
  }
}

// Puts back both pieces of module state, the factory and the chat opener, so an opener set in one
// test does not carry over into the next.
registerReset(() => {
  AppThemeDialogSetting.resetForTest();
  liveChat = {
    live800Link: () => "",
    openWebPage: async () => iPrint("no web page host installed", "KORVANELIB", "LibConnectEventAction"),
  };
});

/** Makes the library draw its dialogs in the skin's look (the welcome screen calls this at start-up). */
export function installAppThemeDialogSetting(): void {
  // Hands over the instance that exists now; after a reset this has to be called again for the
  // library to use the new one.
  setThemeWidget(AppThemeDialogSetting.instance);
}
