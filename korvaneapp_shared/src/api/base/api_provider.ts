/*
 * Sends endpoint calls through a shared pool and turns the outcome into dialogs, a repeat or a
 * plain reply. A call first passes the trial gate, then waits for a slot, and HttpConnect sends
 * and decodes it. The slot is free again before the status is examined, so a dialog that waits for
 * the member does not hold up other calls. When the status handling answers true, request calls
 * itself with the same arguments; otherwise the caller receives the reply, failed or not.
 */
import pLimit from "p-limit";
import { l } from "../../localize/localize_wrapper";
import { registerReset } from "../../platform/test_reset";
import { AccountManager } from "../../user/account_manager";
import { Blocker } from "../../util/blocker";
import { iPrint, maskUrl } from "../../util/logger";
import { HttpClientManager } from "./http_client_manager";
import { type DecodeSpec, HttpConnect } from "./http_connect";
import { type ApiReply, ApiRequestMethod, emptyRequest, transportStatusCodes } from "./http_reply";

export interface RequestOptions<T> extends DecodeSpec<T> {
  formData?: Record<string, unknown>;
  memberJwt?: boolean;
  printFullRequest?: boolean;
  printResponseBody?: boolean;
  tagLog?: string;
}

/**
 * Statuses that lead to the reconnect question by themselves; others reach it only through a
 * non-empty error list in the envelope.
 */
const reconnectStatuses = new Set([503, 591, 592, 599]);

/** The one door of every endpoint: trial gate, pool of three, status handling, repeats. */
export class ApiProvider {
  private static _instance: ApiProvider | undefined;
  static get instance(): ApiProvider {
    ApiProvider._instance ??= new ApiProvider();
    return ApiProvider._instance;
  }

  /**
   * Fragments matched case-sensitively anywhere in the path, so "/be/global/api/v2/Site/GetMenu"
   * passes through "GetMenu".
   */
  readonly trialWhitelist = ["GetBalance", "LoginToSupplier", "GetMenu"] as const;
  /** First in, first out, three at a time. */
  readonly pool = pLimit(3);

  private constructor() {}

  async request<T>(
    path: string,
    method: ApiRequestMethod,
    options: RequestOptions<T> = {},
  ): Promise<ApiReply<T>> {
    const memberJwt = options.memberJwt ?? false;
    const account = AccountManager.instance;
    // Checked before the pool, so a refused call takes no slot, shows no dialog and leaves
    // lastReplyIp as it was.
    if (
      memberJwt &&
      account.isTrialLoginNotifier.value &&
      !this.trialWhitelist.some((t) => path.includes(t))
    ) {
      iPrint(`[試玩帳號]但是使用了[正常帳號]的Api，呼叫失敗。路徑 => ${maskUrl(path)}`);
      return { statusCode: 401, request: emptyRequest(), extra: {}, headers: {}, redirects: [] };
    }

    const callOptions = {
      memberJwt,
      printFullRequest: options.printFullRequest ?? false,
      printResponseBody: options.printResponseBody ?? false,
    };
    const decode: DecodeSpec<T> = {
      resultType: options.resultType,
      api: options.api,
      secretReply: options.secretReply,
    };
    // Only the transport runs inside the slot. If it rejects, the slot is freed and the error goes
    // to the caller, skipping all the handling below.
    const reply = await this.pool(() =>
      method === ApiRequestMethod.post
        ? HttpConnect.instance.postMethod<T>(path, options.formData ?? {}, callOptions, decode)
        : HttpConnect.instance.getMethod<T>(path, callOptions, decode),
    );

    // Each reply overwrites the address, and one without an envelope or address clears it.
    account.lastReplyIp = reply.data?.ip ?? "";
    const repeat = await this._checkHttpSuccessAndHold(reply, options.tagLog);
    // A repeat passes the trial gate again and queues behind the calls already waiting.
    if (repeat) return this.request(path, method, options);
    return reply;
  }

  /** The decision tables of the status handling; true when the call is to be repeated. */
  async _checkHttpSuccessAndHold<T>(reply: ApiReply<T>, tagLog?: string): Promise<boolean> {
    const manager = HttpClientManager.instance;
    const envelope = reply.data;
    const status = reply.statusCode;
    // Every path through an HTTP 200 ends in false, so no envelope code causes a repeat.
    if (status === 200) {
      if (!envelope) {
        Blocker.reset();
        iPrint(`httpRestful 但是內文沒出現，statusCode: ${status}, body: ${envelope ?? ""}`);
        await manager.openConnectFailDialog("网路连线异常，请重新尝试");
        return false;
      }
      switch (envelope.code) {
        case 200:
        case 204:
        case 405:
          return false;
        case 404: {
          Blocker.reset();
          const time = envelope.error[0]?.maintainTime ?? "";
          iPrint(`進入維修代碼, url => ${maskUrl(reply.request.url)}\n目前無服務，維修中, 時間 ${time}`);
          await manager.open404Dialog(time);
          return false;
        }
        case 403:
          Blocker.reset();
          await manager.open403Dialog(true);
          return false;
        case 488:
          Blocker.reset();
          await manager.open488Dialog();
          return false;
        default: {
          // Unlisted codes on a refresh address go back to the caller with no dialog and no
          // Blocker reset.
          if (reply.request.url.includes("Refresh")) return false;
          Blocker.reset();
          // An empty errorMessage falls back to the first error's message, and to an empty text
          // when the list is empty.
          const message =
            envelope.errorMessage !== "" ? envelope.errorMessage : (envelope.error[0]?.message ?? "");
          await manager.openConnectFailDialog(message);
          return false;
        }
      }
    }

    const failures = transportStatusCodes(reply);
    // Without an HTTP status the first transport code stands in: no status and [50007, 50007] give
    // 50007, and no codes at all give 0.
    const code = status ?? failures[0] ?? 0;
    manager.noteFailure(code);
    // A 401 is noted as a failure but opens no dialog and leaves Blocker alone; the caller deals
    // with the reply.
    if (status === 401) {
      iPrint(`訪問受限，httpRestful statusCode: ${status}, body: ${envelope?.toString() ?? ""}`);
      return false;
    }
    Blocker.reset();
    if (status === 403) {
      await manager.open403Dialog(false);
      return false;
    }
    if (status !== undefined && reconnectStatuses.has(status)) {
      const hint = `${l("Try_Resource_Cdn_Connect")} [${failures.join(", ")}]`;
      // Comparing with true keeps a dialog closed without a choice (undefined) from repeating the
      // call.
      return (await manager.openReconnectDialog(code, tagLog, { hintContent: hint })) === true;
    }
    iPrint(
      `[${maskUrl(reply.request.url)}]\n超過嘗試次數或是異常拋出中斷，statusCode: ${code}, body: ${envelope?.toString() ?? ""}`,
    );
    if (envelope && envelope.error.length > 0) {
      return (await manager.openReconnectDialog(code, tagLog, { hintContent: reply.statusMessage })) === true;
    }
    return false;
  }

  static resetForTest(): void {
    // The next access builds a new instance with an empty pool; calls still running keep the old
    // one.
    ApiProvider._instance = undefined;
  }
}

registerReset(() => ApiProvider.resetForTest());
