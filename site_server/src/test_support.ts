// Starts a site server on a free stretch of ports for a test file.
import { createSiteServer, type SiteServerHandle, type SiteServerOptions } from "./server";

export async function startTestServer(options: SiteServerOptions = {}): Promise<SiteServerHandle> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 8; attempt++) {
    const base = 20000 + Math.floor(Math.random() * 400) * 100;
    try {
      return await createSiteServer({ ...options, base });
    } catch (error) {
      lastError = error;
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    }
  }
  throw lastError;
}

export async function postJson(url: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}
