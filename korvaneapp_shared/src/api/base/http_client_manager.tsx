/*
 * Puts failed calls in front of the member, as a question to reconnect, a failure message, or a
 * notice that the service has stopped. The open methods return promises that follow the host's
 * dialog or page, so a caller can wait for the member's answer. The host renders either what the
 * skin's factory builds or the plain dialogs defined here. Calls failing together share state: one
 * pending reconnect answer, and one open failure dialog per message.
 */
import { l } from "../../localize/localize_wrapper";
import { registerReset } from "../../platform/test_reset";
import { AccountManager } from "../../user/account_manager";
import { iPrint } from "../../util/logger";
import styles from "./http_client_manager.module.css";
import { httpClientManagerHost } from "./http_client_manager_host";
import { pipelinePorts } from "./pipeline_ports";
import { StopServiceType, stopServiceRoutes } from "./stop_service_routes";

export { StopServiceType, stopServiceRoutes, stopServiceTypeText } from "./stop_service_routes";

/**
 * Compared with the trimmed message, so it must carry no spaces at either end.
 */
const smsTokenMessage = "SMS verification-Token is required";
const smsTokenReplacement = "APP目前不支持手机简讯注册，请至网页版进行注册";

/**
 * A promise that can be resolved from outside. The `done` flag is needed because a promise cannot
 * be asked synchronously whether it has settled.
 */
interface Pending {
  promise: Promise<boolean | undefined>;
  resolve: (v: boolean | undefined) => void;
  done: boolean;
}

function newPending(): Pending {
  // The promise executor runs synchronously, so `resolve` is assigned before anything can use it;
  // the `!` tells the compiler so.
  let resolve!: (v: boolean | undefined) => void;
  const promise = new Promise<boolean | undefined>((r) => {
    resolve = r;
  });
  const p: Pending = {
    promise,
    resolve: (v) => {
      // Set before resolving, so a caller woken by the answer that asks again finds this one used
      // up and gets a new one.
      p.done = true;
      resolve(v);
    },
    done: false,
  };
  return p;
}

/** Turns transport and site statuses into dialogs and full-screen pages. */
export class HttpClientManager {
  private static _instance: HttpClientManager | undefined;
  static get instance(): HttpClientManager {
    HttpClientManager._instance ??= new HttpClientManager();
    return HttpClientManager._instance;
  }

  /**
   * The current reconnect question, shared by the callers that arrive while it is open.
   */
  private pending: Pending = newPending();
  reconnectDialogOpen = false;
  // the connect-failure dialogs on screen by their message: one failure shows one dialog
  private readonly openFailures = new Map<string, Promise<void>>();
  /** How many connect-failure, reconnect and app-stop dialogs have been shown so far. */
  dialogsShown = 0;
  /** The status (or transport failure code) of the last call that failed, and how many have failed. */
  lastFailureCode: number | undefined;
  failureCount = 0;

  /** Notes a failed call's status for a dialog that tells of the failure later. */
  noteFailure(code: number): void {
    this.lastFailureCode = code;
    this.failureCount++;
  }

  /**
   * Private, so callers go through `instance` and share the same open dialogs and counters.
   */
  private constructor() {}

  /**
   * Resolves true for reconnect, false for close, and undefined when the dialog ends without a
   * value or fails to show. A call arriving while the dialog is open gets the same answer and its
   * own code, tag and hint go unused: if 503 and then 599 fail together, the dialog is built for
   * 503 and both callers receive its result.
   */
  openReconnectDialog(
    code: number | undefined,
    tag?: string,
    options: { hintContent?: string } = {},
  ): Promise<boolean | undefined> {
    // A settled promise would hand the previous answer to a new question without showing anything.
    if (this.pending.done) this.pending = newPending();
    // Kept in a local so the callback below settles the question it was opened for, whatever the
    // field holds by then.
    const pending = this.pending;
    if (!this.reconnectDialogOpen) {
      this.reconnectDialogOpen = true;
      this.dialogsShown++;
      // A rejected dialog promise becomes undefined. Otherwise the step below would be skipped,
      // the flag would stay true, and later callers would wait on a promise that is never settled.
      const shown = this._inOpenReconnectThemeDialog(code, options.hintContent, tag).catch(() => undefined);
      void shown.then((answer) => {
        // Cleared before the answer goes out, so a retry that fails again can open a new dialog.
        this.reconnectDialogOpen = false;
        pending.resolve(answer);
      });
    }
    return pending.promise;
  }

  private _inOpenReconnectThemeDialog(
    code: number | undefined,
    hint?: string,
    tag?: string,
  ): Promise<boolean | undefined> {
    // the call's or step's tag is for the log: the member reads the hint in their language
    const text = hint ?? l("Shared_SystemError");
    if (tag) iPrint(`reconnect dialog for ${tag}, code ${code ?? "none"}`, undefined, "HttpClientManager");
    const host = httpClientManagerHost();
    const factory = host.themeDialogs();
    // Read once when the dialog opens, so a later reply does not change the address it shows.
    const ip = AccountManager.instance.lastReplyIp;
    return host.showDialog<boolean>((close) => {
      const service = () => this._connectService();
      if (factory) {
        return factory.onCreateReconnectThemeDialog(
          ip,
          code,
          text,
          service,
          () => close(false),
          () => close(true),
        );
      }
      iPrint(
        "未設定 DialogManager().themeWidget.onCreateReconnectThemeDialog 屬性，個個版型獨立設置改用預設彈窗。",
        undefined,
        "HttpClientManager",
      );
      return this._defaultReconnectThemeDialog(
        text,
        service,
        () => close(false),
        () => close(true),
      );
    });
  }

  /**
   * Opening the service page is the factory's job, so without a factory this returns and does
   * nothing. The link is asked for at the click, not when the dialog is built.
   */
  _connectService(): void {
    const factory = httpClientManagerHost().themeDialogs();
    if (!factory) return;
    const link = pipelinePorts().live800Link();
    iPrint(`聯繫客服 openLive800Link ${link}`, undefined, "HttpClientManager");
    factory.openVerifyWebView(link);
  }

  /**
   * Shows the connect-failure dialog and completes when it closes. A failure without a message is
   * told in words; a call failing with the message of a dialog still open waits for that one.
   */
  openConnectFailDialog(message: string): Promise<void> {
    // Done before the lookup, so blank messages of any length share one key and one dialog.
    const text = message.trim() === "" ? l("Shared_ReplyUnreadable") : message;
    const open = this.openFailures.get(text);
    if (open) return open;
    // `finally` removes the key on failure as well as on close. It runs in a later microtask, so
    // the delete comes after the `set` below even when the host resolves at once.
    const shown = this.showConnectFail(text).finally(() => this.openFailures.delete(text));
    this.openFailures.set(text, shown);
    return shown;
  }

  private async showConnectFail(message: string): Promise<void> {
    const ip = AccountManager.instance.lastReplyIp;
    iPrint(`_inOpenConnectFailThemeDialog - [${message}]`, undefined, "HttpClientManager");
    const host = httpClientManagerHost();
    const factory = host.themeDialogs();
    this.dialogsShown++;
    await host.showDialog<void>((close) => {
      const service = () => this._connectService();
      if (factory) {
        // Only the skin's dialog gets the replacement text; the default dialog shows the message
        // as received.
        const shown = message.trim() === smsTokenMessage ? smsTokenReplacement : message;
        return factory.onCreateGetFailResponseThemeDialog(
          ip,
          pipelinePorts().appVersion(),
          shown,
          service,
          () => close(),
        );
      }
      return this._defaultDialog(ip, message, service, () => close());
    });
  }

  /**
   * A 403 from the site's envelope and a 403 as HTTP status lead to different pages.
   */
  open403Dialog(isApi: boolean): Promise<void> {
    return this._inOpenStopAppThemeDialog(isApi ? StopServiceType.onApi403 : StopServiceType.onHttp403);
  }

  open404Dialog(maintainTime: string): Promise<void> {
    return this._inOpenStopAppThemeDialog(StopServiceType.on404, { option: maintainTime });
  }

  async open488Dialog(): Promise<void> {
    // Counted here because the shared stop method below does not count, and its other types open
    // pages instead of dialogs.
    this.dialogsShown++;
    // Awaited first, so the running flag is already false when the dialog appears; if this
    // rejects, no dialog is shown.
    await pipelinePorts().setAppCanRunning(false);
    await this._inOpenStopAppThemeDialog(StopServiceType.on488);
  }

  /**
   * Type 488 is a dialog over the current page, while the other types replace the whole route
   * stack.
   */
  async _inOpenStopAppThemeDialog(type: StopServiceType, named: { option?: unknown } = {}): Promise<void> {
    const host = httpClientManagerHost();
    if (type === StopServiceType.on488) {
      const factory = host.themeDialogs();
      // The callback ignores the host's `close`, so the stop dialog has no means of its own to
      // end, and the wait lasts as long as the host keeps it up.
      await host.showDialog<void>(() => {
        if (factory) return factory.onCreateAppStopThemeDialog();
        iPrint(
          "未設定 DialogManager().themeWidget.onCreateAppStopThemeDialog 屬性，個個版型獨立設置改用預設彈窗。",
          undefined,
          "HttpClientManager",
        );
        return this._defaultAppStopThemeDialog();
      });
      return;
    }
    const route = stopServiceRoutes[type];
    // Several calls can meet the same stop; those that come after the page is up return at once
    // instead of resetting the stack again.
    if (host.currentRoute() === route) return;
    // Only the 404 page takes an argument, the maintenance time, with a missing value turned into
    // empty text.
    await host.offAllTo(route, type === StopServiceType.on404 ? String(named.option ?? "") : undefined);
  }

  _defaultAppStopThemeDialog() {
    return <div className={styles.stop}>{l("已经停止运作，请立即卸载程式")}</div>;
  }

  /**
   * Confirm just closes the dialog; no value is passed back, since a connect failure asks no
   * question.
   */
  _defaultDialog(ip: string, message: string, onService: () => void, onConfirm: () => void) {
    return (
      <div className={styles.box} role="dialog">
        <div className={styles.header}>
          <span>{l("提示")}</span>
          <span>{`ip: ${ip}`}</span>
        </div>
        <div className={styles.content}>{message}</div>
        <div className={styles.actions}>
          <button type="button" onClick={onService}>
            {l("Service")}
          </button>
          <button type="button" onClick={onConfirm}>
            {l("OkOKOKOKOKOK")}
          </button>
        </div>
      </div>
    );
  }

  /**
   * The header button answers false and the reconnect button true. Unlike the failure dialog, this
   * one shows no address.
   */
  _defaultReconnectThemeDialog(
    hint: string,
    onService: () => void,
    onClose: () => void,
    onReconnect: () => void,
  ) {
    return (
      <div className={styles.box} role="dialog">
        <div className={styles.header}>
          <span>{l("提示")}</span>
          <button type="button" onClick={onClose}>
            {l("關閉")}
          </button>
        </div>
        <div className={styles.content}>{hint}</div>
        <div className={styles.actions}>
          <button type="button" onClick={onService}>
            {l("Service")}
          </button>
          <button type="button" onClick={onReconnect}>
            {l("重新連線")}
          </button>
        </div>
      </div>
    );
  }

  /**
   * Dropping the instance also drops its pending question, open messages and counters; the next
   * use of `instance` starts from nothing.
   */
  static resetForTest(): void {
    HttpClientManager._instance = undefined;
  }
}

registerReset(() => HttpClientManager.resetForTest());
