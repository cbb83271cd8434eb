import type { ApiBaseResponse } from "./api_base_response";

export enum ApiRequestMethod {
  get = 0,
  post = 1,
}

export function apiRequestMethodText(m: ApiRequestMethod): string {
  return `ApiRequestMethod.${ApiRequestMethod[m]}`;
}

export interface HttpRequestInfo {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
}

/** What the transport adds to the reply it gives up with: one entry per attempt made. */
export interface FailureDetail {
  /** The HTTP status of each attempt that got an answer (0 for one without a status). */
  allStatusCode?: number[];
  /** The transport's failure code of each attempt that failed. */
  transportStatusCode?: number[];
}

/** One call's reply as the pipeline passes it upward. */
export interface HttpReply<D> {
  statusCode?: number;
  statusMessage?: string;
  request: HttpRequestInfo;
  extra: FailureDetail;
  headers: Record<string, string>;
  redirects: string[];
  data?: D;
}

/** Transport level: the body text. */
export type RawReply = HttpReply<string>;
/** From the connection layer upward: the decoded envelope. */
export type ApiReply<T> = HttpReply<ApiBaseResponse<T>>;

export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

export function emptyRequest(): HttpRequestInfo {
  return { url: "", method: "GET", headers: {} };
}

/** The failure codes the transport put in its exhaustion reply. */
export function transportStatusCodes(reply: HttpReply<unknown>): number[] {
  return [...(reply.extra.transportStatusCode ?? [])];
}
