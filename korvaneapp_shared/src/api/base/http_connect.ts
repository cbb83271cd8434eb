/*
 * Runs API calls from path and body to decoded envelope, through one shared instance. Each call
 * picks its bearer, goes out through the Dio client and comes back as raw text, which is turned
 * into an ApiBaseResponse when the status is 2xx. A 401 on a member call leads to a shared token
 * refresh and a second pass through the same steps, at most once. The fixed headers are built once
 * with the instance, so the pipeline ports they read must be installed before its first use.
 */
import { AppConfigManager } from "../../config/app_config_manager";
import { EntityGeneratorError, NotAuthorizationError } from "../../error/i_korvane_error";
import { registerReset } from "../../platform/test_reset";
import { AccountManager } from "../../user/account_manager";
import { Blocker } from "../../util/blocker";
import { ePrint, iPrint, maskUrl } from "../../util/logger";
import { replySummary } from "../../util/masking";
import { ApiBaseResponse } from "./api_base_response";
import { DioHttpClient } from "./dio_http_client";
import { type EntityGenerator, moduleLookupOrder, type ResultType } from "./entity_generator";
import type { ApiReply, RawReply } from "./http_reply";
import { isSuccessStatus } from "./http_reply";
import { parseJsonKeepingNumbers } from "./number_literal";
import { pipelinePorts } from "./pipeline_ports";
import { RefreshTokenHttpConnectProvider } from "./refresh_token_http_connect_provider";
import { getServerTimeOffset, setServerTimeOffset } from "./server_time_offset";
import { encodeBody } from "./sign_value";

/** How a call's reply is decoded: the result model and the module whose table reads it. */
export interface DecodeSpec<T> {
  /**
   * Without both this and an accepted `api`, a non-null Result stays undecoded and an
   * EntityGeneratorError is logged.
   */
  resultType?: ResultType<T>;
  api?: EntityGenerator;
  /** The result is a secret (an answer key): the reply body is never logged, whatever the switches. */
  secretReply?: boolean;
}

/**
 * Every switch counts as false when left out.
 */
export interface CallOptions {
  /**
   * Sends the member token, requires a normal or trial login, and makes a 401 eligible for refresh
   * and resend.
   */
  memberJwt?: boolean;
  printFullRequest?: boolean;
  printResponseBody?: boolean;
}

const apiManagerTag = "API MANAGER";

/** Fixed headers, per-call bearer, logging, decoding and the 401 → refresh → resend-once road. */
export class HttpConnect {
  private static _instance: HttpConnect | undefined;
  static get instance(): HttpConnect {
    HttpConnect._instance ??= new HttpConnect();
    return HttpConnect._instance;
  }

  readonly _dioHttpClient = DioHttpClient.instance;
  /**
   * Matched as substrings of the path, so a longer path containing one of these names also gets
   * the device token.
   */
  readonly _onlyAddDeviceToken = ["GetPortalDomain", "InvalidDomainNotify"];
  readonly fixedHeaders: Record<string, string>;

  /**
   * User agent and app version are copied as strings here; ports installed later do not change the
   * headers of an existing instance.
   */
  private constructor() {
    this.fixedHeaders = this._createHttpHeader();
    this._dioHttpClient.configure({ headers: this.fixedHeaders, contentType: "application/json" });
  }

  /** Device clock minus the device login's reply time, in milliseconds; undefined until set. */
  get serverTimeOffset(): number | undefined {
    // The value is held by the server_time_offset module, so replacing this instance does not
    // clear it.
    return getServerTimeOffset();
  }

  set serverTimeOffset(ms: number | undefined) {
    setServerTimeOffset(ms);
  }

  private _createHttpHeader(): Record<string, string> {
    return {
      ThemeType: AppConfigManager.instance.themeType,
      Horizontal: "false",
      Accept: "application/json, text/plain, */*",
      "Accept-Language": "zh-TW,zh-HK;q=0.9,zh;q=0.8,en-US;q=0.7,en;q=0.6",
      DeviceType: "2",
      "User-Agent": pipelinePorts().userAgent(),
      AppVersion: pipelinePorts().appVersion(),
    };
  }

  _parsingApiFullPath(path: string): string {
    try {
      return new URL(path, "http://localhost").pathname;
    } catch {
      return path;
    }
  }

  postMethod<T>(
    path: string,
    body: Record<string, unknown>,
    options: CallOptions = {},
    decode: DecodeSpec<T> = {},
  ): Promise<ApiReply<T>> {
    return this.send("POST", path, body, options, decode, false);
  }

  getMethod<T>(path: string, options: CallOptions = {}, decode: DecodeSpec<T> = {}): Promise<ApiReply<T>> {
    return this.send("GET", path, undefined, options, decode, false);
  }

  /**
   * Member calls are decided first, so a device-token path sent with memberJwt still carries the
   * member token. Other paths get no Authorization header.
   */
  private authorization(method: "GET" | "POST", path: string, memberJwt: boolean): Record<string, string> {
    const account = AccountManager.instance;
    if (memberJwt) {
      if (!account.isLoginNotifier.value && !account.isTrialLoginNotifier.value) {
        // Only a GET resets Blocker before the throw. As `send` is async, the caller sees a
        // rejected promise, and nothing has been sent or logged yet.
        if (method === "GET") Blocker.reset();
        throw new NotAuthorizationError();
      }
      return { Authorization: `Bearer ${account.memberToken}` };
    }
    if (this._onlyAddDeviceToken.some((t) => path.includes(t))) {
      return { Authorization: `Bearer ${pipelinePorts().deviceToken()}` };
    }
    return {};
  }

  /**
   * One attempt plus its follow-up. `resent` is false from the public methods and true only in the
   * recursive call, which bounds the loop at two attempts.
   */
  private async send<T>(
    method: "GET" | "POST",
    path: string,
    body: Record<string, unknown> | undefined,
    options: CallOptions,
    decode: DecodeSpec<T>,
    resent: boolean,
  ): Promise<ApiReply<T>> {
    const memberJwt = options.memberJwt ?? false;
    const tag = this._parsingApiFullPath(path);
    // A missing or empty POST body is sent as empty text, not as an encoded empty object.
    const bodyText = method === "POST" && body && Object.keys(body).length > 0 ? encodeBody(body) : "";
    // Rebuilt on every pass, so the resend picks up the refreshed token. It throws if the login
    // has ended by then.
    const headers = this.authorization(method, path, memberJwt);

    this._printRequest(method, bodyText, tag, options.printFullRequest ?? false);
    const started = Date.now();
    const raw =
      method === "POST"
        ? await this._dioHttpClient.post(path, bodyText, headers)
        : await this._dioHttpClient.get(path, headers);
    // secretReply overrides printResponseBody.
    this._printResponse(method, raw, tag, (options.printResponseBody ?? false) && !decode.secretReply);
    // No status within 30 seconds is logged as an interruption other than a timeout; after 4 s it
    // is logged, after 31 s it is not.
    if (raw.statusCode === undefined && Date.now() - started < 30_000) {
      iPrint(`非 Timeout 異常中斷 response: \n${raw.data ?? ""}`, undefined, `${apiManagerTag}] [${tag}`);
    }

    const reply = this._parserApiBaseResponse(raw, decode);

    if (reply.statusCode === 401) {
      iPrint(`此 api[${maskUrl(path)}] 使用到已過期 Token, 執行更新`, undefined, apiManagerTag);
      const account = AccountManager.instance;
      // Login is checked again because it may have ended while the call was out; such a call falls
      // to the log below and keeps its 401.
      if (memberJwt && (account.isLoginNotifier.value || account.isTrialLoginNotifier.value)) {
        if (resent) return reply;
        // A refresh finished while this call was out: its token is already replaced.
        const renewed = headers.Authorization !== `Bearer ${account.memberToken}`;
        // If the call left with token A and the account now holds B, the headers differ and it
        // resends at once. Refreshing again would replace a token that is already new.
        const refreshed = renewed || (await this._refreshTokenProceed());
        if (refreshed) return this.send(method, path, body, options, decode, true);
        return reply;
      }
      iPrint(
        `異常問題 目前不應該會有使用裝置Token然後還過期的情形，\nurl: ${maskUrl(path)}`,
        undefined,
        apiManagerTag,
      );
      return reply;
    }
    // Data exists only for 2xx replies, so the second test catches an HTTP 200 whose envelope
    // carries code 403.
    if (method === "GET" && (reply.statusCode === 403 || reply.data?.code === 403)) {
      const envelope = decode.secretReply ? "" : (reply.data?.toString() ?? "");
      iPrint(`api[${maskUrl(path)}] code 403\n${envelope}`, undefined, apiManagerTag);
    }
    return reply;
  }

  /** One refresh for every call that meets a 401 while it runs. */
  _refreshTokenProceed(): Promise<boolean> {
    return RefreshTokenHttpConnectProvider.instance.refreshShared();
  }

  /**
   * Copies the transport fields and adds `data` only for a 2xx status with non-empty text; error
   * replies, a 401 included, reach the caller without an envelope.
   */
  _parserApiBaseResponse<T>(raw: RawReply, decode: DecodeSpec<T>): ApiReply<T> {
    const reply: ApiReply<T> = {
      statusCode: raw.statusCode,
      statusMessage: raw.statusMessage,
      request: raw.request,
      extra: raw.extra,
      headers: raw.headers,
      redirects: raw.redirects,
    };
    if (raw.statusCode === undefined) return reply;
    if (isSuccessStatus(raw.statusCode) && typeof raw.data === "string" && raw.data !== "") {
      reply.data = this._bodyDecoder(raw.data, decode, raw.statusCode);
    }
    return reply;
  }

  /**
   * A generator whose module name is not in moduleLookupOrder is treated as if none had been
   * given.
   */
  _findGenerator(api: EntityGenerator | undefined): EntityGenerator | undefined {
    if (!api) return undefined;
    return (moduleLookupOrder as readonly string[]).includes(api.moduleName) ? api : undefined;
  }

  /**
   * The envelope of a 2xx body; never throws. A body that does not decode is logged as its
   * status, length and masked first characters, never whole (a secret reply: status and length).
   */
  _bodyDecoder<T>(body: string, decode: DecodeSpec<T>, status?: number): ApiBaseResponse<T> {
    const logged = () => replySummary(status, body, { secret: decode.secretReply });
    let json: unknown;
    let envelope: ApiBaseResponse<T>;
    try {
      // The literal-keeping reader is needed for models that show 1500.0 as written; JSON.parse
      // would leave only 1500.
      json = decode.resultType?.keepsNumberLiterals ? parseJsonKeepingNumbers(body) : JSON.parse(body);
      // typeof gives "object" for null and arrays too, so both are excluded by name.
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        iPrint("初始返回型別非 JsonObject 不做任何解析直接失敗", undefined, "_bodyDecoder");
        return ApiBaseResponse.failure();
      }
      envelope = ApiBaseResponse.fromJson<T>(json);
    } catch (e) {
      ePrint(e, `抓到錯誤 body: \n${logged()}`, "_bodyDecoder");
      return ApiBaseResponse.failure();
    }
    const object = json as Record<string, unknown>;
    const resultJson = object.Result;
    const firstMessage = () => envelope.error[0]?.message ?? "[dev] has error but no message";
    // With no Result the envelope still counts as decoded, and its first error supplies the
    // message.
    if (resultJson === undefined || resultJson === null) {
      if (envelope.error.length > 0) envelope.errorMessage = firstMessage();
      return envelope;
    }
    try {
      const module = this._findGenerator(decode.api);
      // The envelope is returned without a result, so its code and errors stay readable.
      if (!module || !decode.resultType) {
        const error = new EntityGeneratorError(decode.resultType?.typeName ?? "dynamic");
        ePrint(error, `${error.toString()}, \n${error.stack ?? ""}`, "_bodyDecoder");
        return envelope;
      }
      envelope.result = module._entityGenerator(decode.resultType, resultJson);
      // A Result such as {"ErrorMessage":"x"} sets errorMessage to "x", ahead of the envelope's
      // own errors. Null was ruled out above, so the property read cannot fail.
      const message =
        typeof resultJson === "object" && !Array.isArray(resultJson)
          ? (resultJson as Record<string, unknown>).ErrorMessage
          : undefined;
      if (message !== undefined && message !== null) envelope.errorMessage = String(message);
      else if (typeof resultJson === "boolean" && envelope.error.length > 0)
        envelope.errorMessage = firstMessage();
      // Nothing decoded and nothing to show becomes a failure that keeps the error list.
      if (envelope.result === undefined && envelope.errorMessage === "") {
        return ApiBaseResponse.failure(envelope.error);
      }
      return envelope;
    } catch (e) {
      // A throwing generator leaves `result` unassigned; the parsed envelope is still returned.
      ePrint(e, `抓到錯誤 body: \n${logged()}`, "_bodyDecoder");
      return envelope;
    }
  }

  private _printRequest(method: "GET" | "POST", bodyText: string, tag: string, full: boolean): void {
    let line = method === "POST" ? `POST Method \n      =>  Request Body: ${bodyText}` : "GET Method ";
    // Prints the fixed headers only; the per-call Authorization is not among them.
    if (full) line += ` \nheader: ${JSON.stringify(this.fixedHeaders)}`;
    iPrint(line, undefined, `API REQUEST] [${tag}`);
  }

  private _printResponse(method: "GET" | "POST", raw: RawReply, tag: string, withBody: boolean): void {
    // A reply without a status is shown as 0.
    let line = `${method} => ${maskUrl(raw.request.url)}, statusCode: ${raw.statusCode ?? 0}`;
    if (withBody) line += `\n    originBody => ${raw.data ?? ""}`;
    iPrint(line, undefined, `API RESPONSE] [${tag}`);
  }

  static resetForTest(): void {
    // The next `instance` access builds a new object and reads the ports again.
    HttpConnect._instance = undefined;
  }
}

registerReset(() => HttpConnect.resetForTest());
