import { Capacitor } from "@capacitor/core";
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { registerReset } from "../../platform/test_reset";
import { iPrint, maskSecretsInText, maskUrl } from "../../util/logger";
import { failoverWaitMeasure } from "./failover_wait";
import type { HttpReply, RawReply } from "./http_reply";
import { isSuccessStatus } from "./http_reply";
import { pipelinePorts } from "./pipeline_ports";

export const TransportFailureCode = {
  connectionTimeout: 50001,
  sendTimeout: 50002,
  receiveTimeout: 50003,
  badCertificate: 50004,
  badResponse: 50005,
  cancel: 50006,
  connectionError: 50007,
  unknown: 50008,
} as const;

const certificateCodes = new Set([
  "CERT_HAS_EXPIRED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
  "CERT_NOT_YET_VALID",
]);
const connectionCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
  "ERR_NETWORK",
  "ERR_SOCKET_CONNECTION_TIMEOUT",
]);

/** The failure code of a transport error without an HTTP status. axios has one time-out for the
 *  whole exchange, so every time-out counts as a connection time-out. */
export function transportFailureCode(error: unknown): number {
  const e = error as AxiosError & { cause?: { code?: string } };
  const code = e?.code ?? "";
  if (code === "ECONNABORTED" || code === "ETIMEDOUT") return TransportFailureCode.connectionTimeout;
  if (code === "ERR_CANCELED") return TransportFailureCode.cancel;
  if (code === "ERR_BAD_RESPONSE") return TransportFailureCode.badResponse;
  if (certificateCodes.has(code) || certificateCodes.has(e?.cause?.code ?? "")) {
    return TransportFailureCode.badCertificate;
  }
  if (connectionCodes.has(code)) return TransportFailureCode.connectionError;
  return TransportFailureCode.unknown;
}

const authMarkers = ["DeviceLogin", "GetPortalDomain", "InvalidDomainNotify"];
/** Headers the browser sets itself and refuses from scripts. */
const browserOwnedHeaders = ["origin", "referer", "user-agent"];

export function _buildUrl(domain: string, path: string): string {
  if (path.startsWith("http://") || path.startsWith("https://")) return path;
  if (domain === "") return path;
  if (domain.endsWith("/") && path.startsWith("/")) return domain.slice(0, -1) + path;
  if (!domain.endsWith("/") && !path.startsWith("/")) return `${domain}/${path}`;
  return domain + path;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return "";
  }
}

/** https, or plain http on a loopback host (the local site server). */
export function isAllowedAddress(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === "https:") return true;
  if (u.protocol !== "http:") return false;
  const host = u.hostname.replace(/^\[|\]$/g, "");
  return host === "localhost" || host === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function isNodeRuntime(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}

/** Headers as this runtime can send them: a plain browser owns some and refuses them from scripts
 *  (Node and the native shell send all). */
export function sendableHeaders(
  headers: Record<string, string>,
  sendsAll: boolean = isNodeRuntime() || Capacitor.isNativePlatform(),
): Record<string, string> {
  if (sendsAll) return headers;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (!browserOwnedHeaders.includes(k.toLowerCase())) out[k] = v;
  }
  return out;
}

function headerRecord(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h || typeof h !== "object") return out;
  for (const [k, v] of Object.entries(h as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = Array.isArray(v) ? v.join(", ") : String(v);
  }
  return out;
}

function hasBody(data: unknown): data is string {
  return typeof data === "string" && data !== "";
}

type ListKind = "auth" | "portal";

/** Longest reason a bad-domain record keeps (the list lives in the preference store). */
export const badDomainReasonMax = 200;

/** A reply body as a bad-domain reason: secrets masked, cut to `badDomainReasonMax`. */
export function badDomainReason(body: string): string {
  // mask a bounded prefix, so a secret that starts inside the kept part is still recognized
  return maskSecretsInText(body.slice(0, badDomainReasonMax * 10)).slice(0, badDomainReasonMax);
}

/** The one HTTP client of the API: two shuffled domain lists with shared positions and failover. */
export class DioHttpClient {
  private static _instance: DioHttpClient | undefined;
  static get instance(): DioHttpClient {
    DioHttpClient._instance ??= new DioHttpClient();
    return DioHttpClient._instance;
  }

  readonly client: AxiosInstance;
  authList: string[] = [];
  portalList: string[] = [];
  authPosition = 0;
  portalPosition = 0;
  contentType: string | undefined;
  fixedHeaders: Record<string, string> = {};
  _backoff = 300;
  readonly passThroughStatuses: ReadonlySet<number> = new Set([400, 401, 403, 500]);
  readonly exhaustionStatus = 599;
  readonly exhaustionText = "Domain Exhausted";
  /** Random source in [0, 1); tests pin it. */
  _random: () => number = Math.random;
  /** Start positions that replace the drawn ones when a list is configured (the test build's browser
   *  tests force each position in turn); an index past a list's end is not used. */
  static forcedStart: { auth?: number; portal?: number } = {};
  /** The wait between attempts; tests drive it with fake timers. */
  _sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms));

  private constructor() {
    this.client = axios.create({
      timeout: 15_000,
      validateStatus: () => true,
      responseType: "text",
      transformRequest: [(d) => d],
      transformResponse: [(d) => d],
      maxRedirects: 5,
      ...(isNodeRuntime() ? { adapter: "http" as const } : {}),
    });
  }

  private randomInt(maxExclusive: number): number {
    return Math.min(maxExclusive - 1, Math.floor(this._random() * maxExclusive));
  }

  private shuffle(list: string[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.randomInt(i + 1);
      [list[i], list[j]] = [list[j] as string, list[i] as string];
    }
  }

  configure(options: {
    contentType?: string;
    domainsAnon?: string[];
    domainsAuth?: string[];
    headers?: Record<string, string>;
  }): void {
    if (options.domainsAuth) {
      this.shuffle(options.domainsAuth);
      this.authList = [...options.domainsAuth];
      this.authPosition = this.authList.length < 2 ? 0 : this.randomInt(this.authList.length);
      const forced = DioHttpClient.forcedStart.auth;
      if (forced !== undefined && forced < this.authList.length) this.authPosition = forced;
    }
    if (options.domainsAnon) {
      this.shuffle(options.domainsAnon);
      this.portalList = [...options.domainsAnon];
      this.portalPosition = this.portalList.length < 2 ? 0 : this.randomInt(this.portalList.length);
      const forced = DioHttpClient.forcedStart.portal;
      if (forced !== undefined && forced < this.portalList.length) this.portalPosition = forced;
    }
    this.contentType = options.contentType;
    if (options.headers) this.fixedHeaders = { ...options.headers };
    this._backoff = 300;
  }

  /** The current portal domain: the entry at the portal position, the first at the end. */
  get onCursorDomainAnon(): string {
    const i = this.portalPosition < this.portalList.length ? this.portalPosition : 0;
    return this.portalList[i] ?? "";
  }

  _looksLikeAuth(path: string): boolean {
    return authMarkers.some((m) => path.includes(m));
  }

  post(path: string, body: string, headers: Record<string, string> = {}): Promise<RawReply> {
    return this._requestWithFailover(path, "POST", body, headers);
  }

  get(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
    return this._requestWithFailover(path, "GET", undefined, headers);
  }

  private position(kind: ListKind): number {
    return kind === "auth" ? this.authPosition : this.portalPosition;
  }

  /** Moves the shared position one entry on, at most to the list's end; a position at the end stands for
   *  the first entry (where the next call starts), so a call that went round past the end moves it on too. */
  private _advanceGlobalCursor(kind: ListKind): void {
    const list = kind === "auth" ? this.authList : this.portalList;
    if (list.length === 0) return;
    const pos = this.position(kind) < list.length ? this.position(kind) : 0;
    this.setPosition(kind, Math.min(pos + 1, list.length));
  }

  private setPosition(kind: ListKind, i: number): void {
    if (kind === "auth") this.authPosition = i;
    else this.portalPosition = i;
  }

  async _requestWithFailover(
    path: string,
    method: "GET" | "POST",
    body: string | undefined,
    callHeaders: Record<string, string>,
  ): Promise<RawReply> {
    const baseHeaders = { ...this.fixedHeaders, ...callHeaders };
    const kind: ListKind = this._looksLikeAuth(path) ? "auth" : "portal";
    const list = kind === "auth" ? this.authList : this.portalList;
    const start = this.position(kind) < list.length ? this.position(kind) : 0;
    const allStatusCode: number[] = [];
    const transportStatusCode: number[] = [];

    // Every entry once: from the start to the end, then from the first entry up to the start.
    for (let attempt = 0; attempt < list.length; attempt++) {
      const i = (start + attempt) % list.length;
      const last = attempt === list.length - 1;
      const domain = list[i] as string;
      const url = _buildUrl(domain, path);
      if (!isAllowedAddress(url)) {
        iPrint(`skip non-https domain => ${domain}`, undefined, "DioHttpClient");
        continue;
      }
      const headers: Record<string, string> = {
        ...baseHeaders,
        origin: domain,
        Referer: domain,
        Language: pipelinePorts().languageCode(),
      };
      if (method === "POST") headers["Content-Type"] = "application/json";
      else if (this.contentType) headers["Content-Type"] = this.contentType;
      const wait = (i + 1) * this._backoff + this.randomInt(150);
      const request = { url, method, headers };
      let response: AxiosResponse<string> | undefined;
      let failure: unknown;
      try {
        response = await this.client.request<string>({
          url,
          method,
          data: method === "POST" ? (body ?? "") : undefined,
          headers: sendableHeaders(headers),
        });
      } catch (e) {
        failure = e;
      }

      if (response) {
        const reply: RawReply = {
          statusCode: response.status,
          statusMessage: response.statusText,
          request,
          extra: {},
          headers: headerRecord(response.headers),
          redirects: [],
          data: typeof response.data === "string" ? response.data : undefined,
        };
        if (isSuccessStatus(response.status) && hasBody(reply.data)) {
          this.setPosition(kind, i);
          return reply;
        }
        allStatusCode.push(response.status ?? 0);
        if (this.passThroughStatuses.has(response.status)) {
          this._advanceGlobalCursor(kind);
          return reply;
        }
        // a failing status marks the domain bad and waits like a transport failure
        this.recordBadDomain(domain, reply);
        if (!last) {
          this._advanceGlobalCursor(kind);
          await this.waitBeforeNextAttempt(wait);
        }
        continue;
      }

      const err = failure as AxiosError<string>;
      this._printExceptionLog(url, path, domain, err, wait);
      const carried = err?.response;
      if (carried && (isSuccessStatus(carried.status) || this.passThroughStatuses.has(carried.status))) {
        return {
          statusCode: carried.status,
          request: { url: "", method, headers: {} },
          extra: {},
          headers: {},
          redirects: [],
        };
      }
      if (carried) {
        this.recordBadDomain(domain, {
          statusCode: carried.status,
          request,
          extra: {},
          headers: {},
          redirects: [],
          data: typeof carried.data === "string" ? carried.data : undefined,
        });
      } else {
        transportStatusCode.push(transportFailureCode(err));
        this.recordBadDomain(domain, undefined);
      }
      if (!last) {
        this._advanceGlobalCursor(kind);
        await this.waitBeforeNextAttempt(wait);
      }
    }

    // Every entry failed: the next call starts over at the first entry, so a domain that recovers
    // meanwhile is reached again.
    this.setPosition(kind, 0);
    return {
      statusCode: this.exhaustionStatus,
      statusMessage: this.exhaustionText,
      request: {
        url: list.length > 0 ? _buildUrl(list[0] as string, path) : path,
        method,
        headers: baseHeaders,
      },
      extra: { allStatusCode, transportStatusCode },
      headers: {},
      redirects: [],
    };
  }

  /** The wait between two attempts, recorded as a `failoverWaitMeasure` timing entry where the page has them. */
  private async waitBeforeNextAttempt(ms: number): Promise<void> {
    const start = typeof performance !== "undefined" ? performance.now() : 0;
    await this._sleep(ms);
    if (typeof performance === "undefined" || typeof performance.measure !== "function") return;
    try {
      performance.measure(failoverWaitMeasure, { start, end: performance.now() });
    } catch {
      // a timeline without user timing entries
    }
  }

  private readonly pendingRecords = new Set<Promise<void>>();

  /** Starts a bad-domain record without holding the request; `whenBadDomainsRecorded` waits for it. */
  private recordBadDomain(domain: string, reply: HttpReply<string> | undefined): void {
    const run = this._markBadDomain(domain, reply).finally(() => this.pendingRecords.delete(run));
    this.pendingRecords.add(run);
  }

  /** Resolves when every bad-domain record started so far is stored (or dropped); never rejects. */
  async whenBadDomainsRecorded(): Promise<void> {
    await Promise.all([...this.pendingRecords]);
  }

  async _markBadDomain(domain: string, reply: HttpReply<string> | undefined): Promise<void> {
    try {
      const body = reply?.data;
      const reason = reply === undefined || body === undefined ? "(none)" : badDomainReason(body);
      let reasonType: number;
      if (reply === undefined) reasonType = 1;
      else if (body === "") reasonType = 6;
      else reasonType = reply.statusCode === 200 ? 3 : 1;
      const record = await pipelinePorts().createInvalidDomainRecord(domain, reason, reasonType);
      if (record.Ip === "") return;
      await pipelinePorts().setInvalidBaseDomain(record);
    } catch (e) {
      iPrint(`bad-domain record failed: ${String(e)}`, undefined, "DioHttpClient");
    }
  }

  private _printExceptionLog(url: string, path: string, domain: string, err: AxiosError, wait: number): void {
    const line = "#".repeat(38);
    const lastHost = hostOf(url);
    const originalHost = hostOf(_buildUrl(domain, path));
    iPrint(
      `${line}\n connect error url => ${maskUrl(url)}\n path => ${maskUrl(path)}\n lastHost => ${lastHost}` +
        `\n originalHost => ${originalHost}\n redirectedThenFailed => ${lastHost !== "" && lastHost !== originalHost}` +
        `\n exceptionType => ${err?.code ?? "unknown"}\n exceptionMessage => ${err?.message ?? String(err)}` +
        `\n backoffNext => ${wait}\n${line}`,
      undefined,
      "DioHttpClient",
    );
  }

  static resetForTest(): void {
    DioHttpClient._instance = undefined;
    DioHttpClient.forcedStart = {};
  }
}

registerReset(() => DioHttpClient.resetForTest());
