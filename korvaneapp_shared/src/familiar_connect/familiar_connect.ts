/*
 * Asks one of two base addresses for the device's public address with a signed GET and decrypts
 * the answer. Each `getIp` makes a single request to the base at `position`; no reply or a status
 * other than 200 moves the position on, so the other base serves the next call, not a retry of
 * this one. The position lives in the shared instance and so carries over between lookups, and
 * failures are thrown for the caller to handle.
 */
import axios, { type AxiosInstance } from "axios";
import { registerReset } from "../platform/test_reset";
import { FamiliarApi, familiarApiBaseUrl } from "./familiar_api";
import { FamiliarConst } from "./familiar_const";

export const familiarIpPath = "/v2/info/ip";
export const familiarTimeoutMs = 15_000;

/** Client of the operator's public-address lookup, alternating between its two bases when one fails. */
export class FamiliarConnect {
  private static _instance: FamiliarConnect | undefined;
  static get instance(): FamiliarConnect {
    FamiliarConnect._instance ??= new FamiliarConnect();
    return FamiliarConnect._instance;
  }
  static resetForTest(): void {
    FamiliarConnect._instance = undefined;
  }

  readonly http: AxiosInstance = axios.create({ timeout: familiarTimeoutMs });
  readonly domains: readonly FamiliarApi[] = [FamiliarApi.DOMAIN_1, FamiliarApi.DOMAIN_2];
  private position = 0;

  private constructor() {}

  get currentDomain(): FamiliarApi {
    return this.domains[this.position] as FamiliarApi;
  }

  signature(timestamp: string, nonce: string): string {
    return FamiliarConst.sign(timestamp, nonce);
  }

  private rotate(): void {
    this.position = (this.position + 1) % this.domains.length;
  }

  /** One lookup; throws when no address came back. */
  async getIp(): Promise<string | undefined> {
    const base = familiarApiBaseUrl(this.currentDomain);
    if (!base) throw new Error("address lookup base address missing from the site configuration");
    // Taken once each, since the signature must cover exactly the texts sent in the headers.
    const timestamp = FamiliarConst.timestamp();
    const nonce = FamiliarConst.nonce();
    const headers = {
      "Content-Type": "application/json",
      "X-Timestamp": timestamp,
      "X-Nonce": nonce,
      "X-Signature": this.signature(timestamp, nonce),
    };
    let status: number;
    let body: unknown;
    try {
      const reply = await this.http.get<string>(`${base}${familiarIpPath}`, {
        headers,
        // an empty body: the client would otherwise drop "Content-Type" from a request without one
        data: "",
        responseType: "text",
        transformResponse: (d: unknown) => d,
        // Failing statuses resolve too, so they skip the catch below and rotate once, not twice.
        validateStatus: () => true,
      });
      status = reply.status;
      body = reply.data;
    } catch (e) {
      // no reply at all (refused, time-out): the other base is tried next time
      this.rotate();
      throw e;
    }
    if (status !== 200) this.rotate();
    // An empty body becomes an empty object, so the error raised is the one that names the status,
    // not a JSON syntax error.
    const text = typeof body === "string" && body !== "" ? body : "{}";
    const parsed: unknown = JSON.parse(text);
    const data =
      parsed !== null && typeof parsed === "object" ? (parsed as { data?: unknown }).data : undefined;
    if (typeof data !== "string") throw new Error(`address lookup answered ${status} without data`);
    const ip = FamiliarConst.familiarDecryptString(data).ip;
    return typeof ip === "string" ? ip : undefined;
  }
}

registerReset(() => FamiliarConnect.resetForTest());
