import axios, { type AxiosInstance, type AxiosResponse } from "axios";
import { AppConfigManager } from "../../config/app_config_manager";
import { registerReset } from "../../platform/test_reset";
import { AccountManager, OnLoggedOutType } from "../../user/account_manager";
import { AppLifecycleChange } from "../../util/app_lifecycle_change";
import { iPrint } from "../../util/logger";
import { lazySchema, z } from "../../util/zod";
import { ApiBaseResponse } from "./api_base_response";
import { AuthDomainUserAPIConfig } from "./api_portal_auth_config";
import { APIPortalConfig } from "./api_portal_config";
import { md5Hex } from "./common_request";
import { envelopeRefusesCredential } from "./credential_refusal";
import {
  _buildUrl,
  DioHttpClient,
  isAllowedAddress,
  isNodeRuntime,
  sendableHeaders,
} from "./dio_http_client";
import { resultType } from "./entity_generator";
import { HttpClientManager } from "./http_client_manager";
import { pipelinePorts } from "./pipeline_ports";

export const RefreshTokenResultSchema = lazySchema(() =>
  z.object({
    RefreshToken: z.string().nullish(),
    JwtToken: z.string().nullish(),
  }),
);
export type RefreshTokenResult = z.infer<typeof RefreshTokenResultSchema>;
/** One of the result types of the auth module's decoder table. */
export const RefreshTokenResultType = resultType("RefreshTokenResult", RefreshTokenResultSchema);

export interface RefreshTokenRequest {
  Token: string;
  RefreshToken: string;
  Sign: string;
}

/** The refresh signature: MD5 of the lower-cased refresh and member tokens, API key appended. */
export function refreshSign(refreshToken: string, jwtToken: string): string {
  return md5Hex((refreshToken + jwtToken).toLowerCase() + AppConfigManager.instance.apiKey);
}

/** The fields an envelope names when it refuses the token pair. */
const refreshTokenFields = ["Token", "RefreshToken", "JwtToken"] as const;

function refreshLanguage(stored: string | undefined): string {
  if (stored === "th" || stored === "en-US") return "en-US";
  if (stored === "zh-TW") return "zh-TW";
  return "zh-CN";
}

/**
 * How a refresh ended: `renewed` (a new pair stored), `refused` (the site refused it: logged out),
 * `unreached` (no domain answered: the session stays), `stopped` (service stop 403 or app stop
 * 488), `unusable` (a reply without a complete pair that refuses nothing, such as a server failure
 * answered 200: nothing changed), `noSession`.
 */
export type RefreshOutcome = "renewed" | "refused" | "unreached" | "stopped" | "unusable" | "noSession";

/** Exchanges the member token pair for a new one with its own client over the portal domains. */
export class RefreshTokenHttpConnectProvider {
  private static _instance: RefreshTokenHttpConnectProvider | undefined;
  static get instance(): RefreshTokenHttpConnectProvider {
    RefreshTokenHttpConnectProvider._instance ??= new RefreshTokenHttpConnectProvider();
    return RefreshTokenHttpConnectProvider._instance;
  }

  private busy = false;
  private inFlight: Promise<RefreshOutcome> | undefined;
  readonly client: AxiosInstance;
  /** Random source of the domain order; tests pin it. */
  _random: () => number = Math.random;
  readonly headers: Record<string, string>;
  private readonly onResume = () => {
    void this.doRefresh();
  };

  private constructor() {
    this.headers = {
      ThemeType: AppConfigManager.instance.themeType,
      Horizontal: "false",
      Language: refreshLanguage(pipelinePorts().selectedLanguage()),
      Accept: "application/json, text/plain, */*",
      "Accept-Language": "zh-TW,zh;q=0.9,en-US;q=0.8,en;q=0.7",
      DeviceType: "2",
      "User-Agent": pipelinePorts().userAgent(),
    };
    this.client = axios.create({
      timeout: 15_000,
      validateStatus: () => true,
      responseType: "text",
      transformRequest: [(d) => d],
      transformResponse: [(d) => d],
      ...(isNodeRuntime() ? { adapter: "http" as const } : {}),
    });
    AppLifecycleChange.instance.addListener(this.onResume);
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** Joins the refresh that is running, or starts one: a busy refresh never fails a waiting call. */
  refreshShared(): Promise<boolean> {
    return this.refreshOutcome().then((o) => o === "renewed");
  }

  /** The outcome of the running refresh, or of a new one (the refresh cycle reads it). */
  refreshOutcome(): Promise<RefreshOutcome> {
    return this.inFlight ?? this.start();
  }

  doRefresh(): Promise<boolean> {
    return this.doRefreshOutcome().then((o) => o === "renewed");
  }

  /** `doRefresh` with its outcome; a refresh asked for while one runs answers `unusable` at once. */
  doRefreshOutcome(): Promise<RefreshOutcome> {
    if (this.busy) return Promise.resolve("unusable");
    return this.start();
  }

  private start(): Promise<RefreshOutcome> {
    this.busy = true;
    const run = this.run().finally(() => {
      this.busy = false;
      this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  private async run(): Promise<RefreshOutcome> {
    const account = AccountManager.instance;
    if (!account.isLoginNotifier.value && !account.isTrialLoginNotifier.value) return "noSession";
    this.headers.Authorization = `Bearer ${account.memberToken}`;
    const request: RefreshTokenRequest = {
      Token: account.memberToken,
      RefreshToken: account.refreshToken,
      Sign: refreshSign(account.refreshToken, account.memberToken),
    };
    const body = JSON.stringify(request);
    const path = account.isTrialLoginNotifier.value
      ? AuthDomainUserAPIConfig.trialRefreshToken
      : AuthDomainUserAPIConfig.refreshToken;
    const domains = [...APIPortalConfig.domainArray];
    for (let i = domains.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(this._random() * (i + 1)));
      [domains[i], domains[j]] = [domains[j] as string, domains[i] as string];
    }

    let envelope: ApiBaseResponse<RefreshTokenResult> | undefined;
    for (const domain of domains) {
      const url = _buildUrl(domain, path);
      if (!isAllowedAddress(url)) continue;
      let response: AxiosResponse<string>;
      let unreadable = false;
      try {
        response = await this.client.post<string>(url, body, {
          headers: sendableHeaders({ ...this.headers, "Content-Type": "application/json" }),
        });
      } catch (e) {
        iPrint((e as Error)?.message ?? String(e), undefined, "RefreshTokenHttpConnectProvider");
        continue;
      }
      if (response.status === 401) {
        iPrint("RefreshTokenHttpConnectProvider code 401");
        account.onLogout(OnLoggedOutType.onRefreshToken401);
        return "refused";
      }
      if (response.status === 403) {
        void HttpClientManager.instance.open403Dialog(true);
        iPrint(`API MANAGER CDNRequest code 403\n${response.data ?? ""}`);
        return "stopped";
      }
      if (response.status !== 200) {
        await DioHttpClient.instance._markBadDomain(domain, {
          statusCode: response.status,
          request: { url, method: "POST", headers: {} },
          extra: {},
          headers: {},
          redirects: [],
          data: typeof response.data === "string" ? response.data : undefined,
        });
        continue;
      }
      try {
        const json: unknown = JSON.parse(response.data);
        if (typeof json === "object" && json !== null && !Array.isArray(json)) {
          envelope = ApiBaseResponse.fromJson<RefreshTokenResult>(json);
          const result = (json as Record<string, unknown>).Result;
          if (result !== undefined && result !== null) {
            const parsed = RefreshTokenResultSchema.safeParse(result);
            if (parsed.success) envelope.result = parsed.data;
          }
        } else unreadable = true;
      } catch (e) {
        iPrint(`${String(e)}`, undefined, "[REFRESH TOKEN ERROR]");
        return "unreached";
      }
      if (unreadable) {
        iPrint("refresh reply is not a JSON object; the session is kept", undefined, "[REFRESH TOKEN ERROR]");
        return "unreached";
      }
      break;
    }

    // No domain answered (refused, reset, time-out, 5xx): not a refusal, the session stays and
    // the cycle tries again at its next tick or resume.
    if (!envelope) {
      iPrint(
        "no domain answered the token refresh; the session is kept",
        undefined,
        "RefreshTokenHttpConnectProvider",
      );
      return "unreached";
    }
    // Only a reply that says the tokens are invalid ends the session; one without tokens that
    // says nothing of them (`{"Code":500,"Result":null}`) is a server failure.
    if (envelopeRefusesCredential(envelope, refreshTokenFields)) {
      iPrint(`token refresh refused (code ${envelope.code})`, undefined, "RefreshTokenHttpConnectProvider");
      account.onLogout(OnLoggedOutType.onRefreshToken401);
      return "refused";
    }
    if (envelope.code === 488) {
      void HttpClientManager.instance.open488Dialog();
      return "stopped";
    }
    if (envelope.result === undefined) {
      iPrint(
        `token refresh answered without tokens (code ${envelope.code}); the session is kept`,
        undefined,
        "RefreshTokenHttpConnectProvider",
      );
      return "unusable";
    }
    const { JwtToken, RefreshToken } = envelope.result;
    if (JwtToken && RefreshToken) {
      account.writeLoginInfo(RefreshToken, JwtToken, { isTrial: account.isTrialLoginNotifier.value });
      await account.save();
      iPrint("更新成功");
      return "renewed";
    }
    return "unusable";
  }

  static resetForTest(): void {
    const current = RefreshTokenHttpConnectProvider._instance;
    if (current) AppLifecycleChange.instance.removeListener(current.onResume);
    RefreshTokenHttpConnectProvider._instance = undefined;
  }
}

registerReset(() => RefreshTokenHttpConnectProvider.resetForTest());
