/*
 * Downloads an encrypted domain file from a list of candidate hosts, tried in order, and hands the
 * auth domains inside it to `APIBaseConfig.domainArray`. `checkDomainList` prepares the stored
 * host order; `request` reads that order, drops hosts from its front as they fail, and stores what
 * is left, so that a later run starts with the host that last answered. Without a stored order
 * `request` falls back on the configured one. Failures open a reconnect dialog whose answer can
 * restart the whole walk. The singleton holds the auth domains, and the host order lives in shared
 * preferences.
 */
import axios, { type AxiosInstance } from "axios";
import { AuthConnection } from "../../api/auth/auth_connection";
import { AppConfigManager } from "../../config/app_config_manager";
import { GlobalConfigManager } from "../../config/global_config_manager";
import { PackageInfoManager } from "../../config/package_info_manager";
import { registerReset } from "../../platform/test_reset";
import { EncrypterTool } from "../../util/encrypter_tool";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../../util/korvane_shared_preference";
import { ePrint, iPrint } from "../../util/logger";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import { APIBaseConfig } from "../base/api_base_config";
import {
  isAllowedAddress,
  isNodeRuntime,
  TransportFailureCode,
  transportFailureCode,
} from "../base/dio_http_client";
import { HttpClientManager } from "../base/http_client_manager";
import { On403ExecuteStep } from "./on_403_execute_step";

export const rankedDomainsKey = "_rankedDomains";
export const cdnRecordKeyPrefix = "CDN_REQUEST_RECORD_DATA";
const logTag = "CDNRequest";

/** One download's answer: status 200 after a successful read, 999 when no host answered. */
export interface CdnReply {
  statusCode?: number;
  body?: string;
  failureCodes: number[];
}

/**
 * For these codes `request` opens the reconnect dialog right after the failed host instead of
 * waiting for the last one.
 */
const timeoutCodes: ReadonlySet<number> = new Set([
  TransportFailureCode.connectionTimeout,
  TransportFailureCode.sendTimeout,
  TransportFailureCode.receiveTimeout,
]);

/** Local midnight of `now` plus one day, ISO-8601 without a zone. */
export function cdnRecordExpireTime(now: Date = new Date()): string {
  // The Date constructor carries an overflowing day into the next month or year: any time on
  // 2024-12-31 gives "2025-01-01T00:00:00.000".
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000`;
}

/** Reads the decrypted domain file's "wer" list; undefined when the body is not a domain file. */
export function readDomainFile(body: string): string[] | undefined {
  try {
    // Whitespace around the ciphertext is cut off first. A failure in decryption or in JSON
    // parsing ends in the catch below and reads as "not a domain file".
    const json: unknown = JSON.parse(EncrypterTool.decryptCdnAES(body.trim()));
    const wer = (json as { wer?: unknown } | null)?.wer;
    // A missing list and an empty one differ for `request`: undefined marks the host as failed,
    // while an empty array still counts as an answer.
    if (!Array.isArray(wer)) return undefined;
    return wer.filter((w): w is string => typeof w === "string" && w !== "");
  } catch (e) {
    ePrint(e, "domain file unreadable", logTag);
    return undefined;
  }
}

function shuffled(list: readonly string[], random: () => number = Math.random): string[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    // The `min` keeps the index in range when an injected `random` returns exactly 1: with i = 2,
    // floor(1 * 3) is 3 and is cut to 2.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j] as string, out[i] as string];
  }
  return out;
}

/** The domain-file download; owns the notifier through which recovered service-stop pages redirect the app. */
export class CDNRequest {
  private static _instance: CDNRequest | undefined;
  static get instance(): CDNRequest {
    CDNRequest._instance ??= new CDNRequest();
    return CDNRequest._instance;
  }

  /**
   * `request` fills this only while it is empty, so a later download publishes and saves the
   * earlier list again.
   */
  authDomains: string[] = [];
  readonly on403StepNotifier = new ValueChangeNotifier<On403ExecuteStep>(On403ExecuteStep.none);
  /** Connect and receive time-outs of the download (10 s each). */
  timeoutMs = 10_000;
  private readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      timeout: this.timeoutMs,
      // Accepts each status as a normal response, so axios does not throw on a 404 or 503 and
      // `fetchOnce` can keep the status. The identity transform below keeps the body as raw text,
      // because the ciphertext has to reach `readDomainFile` unparsed.
      validateStatus: () => true,
      responseType: "text",
      transformResponse: [(d) => d],
      ...(isNodeRuntime() ? { adapter: "http" as const } : {}),
    });
  }

  get _rankedDomains(): string[] {
    return KorvaneSharedPreferenceMixin.getStringList(rankedDomainsKey) ?? [];
  }

  async _setRankedDomains(list: readonly string[]): Promise<void> {
    await keepForThisRun(
      KorvaneSharedPreferenceMixin.setStringList(rankedDomainsKey, list),
      "the ranked domains",
    );
  }

  /** `DomainTexting.checkDomainList`: refreshes the ranked list when it is empty, stale or foreign. */
  async checkDomainList(random: () => number = Math.random): Promise<void> {
    const ranked = this._rankedDomains;
    const configured = GlobalConfigManager.instance.cdnDomainArray;
    // The empty case must be tested first: `every` is true for an empty array, so the third branch
    // would otherwise keep an empty list.
    if (ranked.length === 0) {
      iPrint("APP 無暫存 上一次domain清單，重掛新的", undefined, logTag);
    } else if (PackageInfoManager.instance.isNewVersion) {
      // Only asks whether each stored host is still configured. With [a, b, c] configured, a
      // stored [b, c] passes, which preserves the hosts `request` has already dropped; a stored
      // [b, x] is rebuilt.
      iPrint("APP 版本有異動重做，重掛新的", undefined, logTag);
    } else if (ranked.every((h) => configured.includes(h))) {
      iPrint("完全相同，由上次清單進行下一步處理", undefined, logTag);
      return;
    } else {
      iPrint("清單有異動，重掛新的", undefined, logTag);
    }
    await this._setRankedDomains(shuffled(configured, random));
  }

  /**
   * Turns a rejected request into a failure code without a status, so the loop in `request` needs
   * no error handling of its own.
   */
  private async fetchOnce(url: string): Promise<CdnReply> {
    try {
      // The time-out is passed again for each call, so a later change of `timeoutMs` takes effect
      // although the client was built with the first value.
      const r = await this.client.get<string>(url, { timeout: this.timeoutMs });
      if (r.status < 200 || r.status > 299)
        return {
          statusCode: r.status,
          body: String(r.data ?? ""),
          failureCodes: [TransportFailureCode.badResponse],
        };
      return { statusCode: r.status, body: String(r.data ?? ""), failureCodes: [] };
    } catch (e) {
      return { failureCodes: [transportFailureCode(e)] };
    }
  }

  /** Downloads the domain file from the first host that answers and hands its auth domains on. */
  async request(): Promise<CdnReply> {
    const global = GlobalConfigManager.instance;
    const ranked = this._rankedDomains;
    // https hosts only (plain http on loopback for the local site), like the API's domains
    const hosts = (ranked.length > 0 ? ranked : [...global.cdnDomainArray]).filter((h) => {
      if (isAllowedAddress(h)) return true;
      iPrint(`skip non-https cdn => ${h}`, undefined, logTag);
      return false;
    });
    // Loses its first entry for each failed host, so its head is the host being tried. With [a, b,
    // c], when a fails and b answers, [b, c] is stored.
    const rankedCopy = [...hosts];
    const path = global.cdnPath;
    for (let i = 0; i < hosts.length; i++) {
      const url = `${hosts[i]}${path}`;
      iPrint(`嘗試第 ${i + 1} 組 cdn [${url}]`, undefined, logTag);
      const reply = await this.fetchOnce(url);
      // Another 2xx status such as 204 is not read as a domain file; it has no failure code and
      // continues below as `unknown`.
      if (reply.statusCode === 200) {
        const wer = readDomainFile(reply.body ?? "");
        if (wer !== undefined) {
          if (this.authDomains.length === 0) this.authDomains = [...wer];
          // With no domain known, nothing is published or saved, which leaves the previous domain
          // list and ranking in place.
          if (this.authDomains.length > 0) {
            APIBaseConfig.domainArray = this.authDomains;
            await this._saveCdnData();
            await this._setRankedDomains(rankedCopy);
          }
          return reply;
        }
        // A 200 that is not a domain file counts as a failed host.
        reply.statusCode = undefined;
        reply.failureCodes = [TransportFailureCode.badResponse];
      }
      rankedCopy.shift();
      const code = reply.failureCodes[0] ?? TransportFailureCode.unknown;
      if (timeoutCodes.has(code)) {
        reply.statusCode = code;
        // A true answer starts again from the stored ranking, which this pass has not changed.
        // Otherwise the loop goes on to the next host.
        if ((await HttpClientManager.instance.openReconnectDialog(code, "INITIAL")) === true)
          return this.request();
      }
      if (i === hosts.length - 1) {
        // Keeps a real HTTP status such as 503 and falls back on the transport code only when
        // there was none.
        reply.statusCode ??= code;
        if ((await HttpClientManager.instance.openReconnectDialog(reply.statusCode, "INITIAL")) === true) {
          // The stored ranking is emptied before the restart, so the next pass uses the configured
          // hosts.
          await this._setRankedDomains([]);
          return this.request();
        }
      }
    }
    // Also reached when the filter left no host at all; then the loop does not run and no dialog
    // opens.
    return { statusCode: 999, failureCodes: [] };
  }

  /** `_RecordCDNData._saveCdnData`: the auth domains with an expiry at the next local midnight. */
  async _saveCdnData(now: Date = new Date()): Promise<void> {
    // The merchant id is part of the key, so records of different merchants do not overwrite each
    // other.
    const key = `${cdnRecordKeyPrefix}_${AppConfigManager.instance.merchantId}`;
    await keepForThisRun(
      KorvaneSharedPreferenceMixin.setString(
        key,
        JSON.stringify({ expireTime: cdnRecordExpireTime(now), cdns: this.authDomains }),
      ),
      "the domain record",
    );
  }

  /** The service-stop pages' probe: domain file, device login, portal domains; stores nothing else. */
  async try403ConnectRequest(): Promise<boolean> {
    // The steps run in this order and the first failure ends the probe with false.
    const reply = await this.request();
    if (reply.statusCode !== 200) return false;
    const device = await AuthConnection.deviceLogin();
    if (!device?.result) return false;
    return (await AuthConnection.getPortalDomain()) !== undefined;
  }
}

// Dropping the instance makes the next access build a new one, with no auth domains and a new
// notifier.
registerReset(() => {
  (CDNRequest as unknown as { _instance: undefined })._instance = undefined;
});
