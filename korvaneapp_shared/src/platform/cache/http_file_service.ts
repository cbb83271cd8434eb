/*
 * Downloads a file with one GET, reads the whole body into memory and returns it with its content
 * type; any status outside 200-299 becomes an error carrying the URL and status.
 */
import type { FileService, FileServiceResponse } from "./cache_types";

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = "HttpStatusError";
  }
}

/** A plain HTTP GET of a file's bytes, with the caller's headers and a time-out. */
export class HttpFileService implements FileService {
  constructor(private readonly timeoutMs = 30_000) {}

  async get(url: string, headers?: Record<string, string>): Promise<FileServiceResponse> {
    // The signal also covers reading the body below, so a stalled download rejects too.
    const response = await fetch(url, {
      method: "GET",
      headers,
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new HttpStatusError(url, response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, contentType: response.headers.get("content-type") ?? "application/octet-stream" };
  }
}
