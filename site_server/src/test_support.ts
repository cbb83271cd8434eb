// Starts a site server on a free stretch of ports for a test file.
import { defaultPortBase } from "./ports";
import { createSiteServer, type SiteServerHandle, type SiteServerOptions } from "./server";

const slotSize = 100;
const firstSlot = 200; // port 20000
const slotCount = 400; // up to port 59999
const fixedSlot = Math.floor(defaultPortBase / slotSize);

/**
 * A base port for a test server: a stretch of 100 from 20000 to 59999, never the fixed stretch
 * of `npm start` and the browser tests.
 */
export function randomPortBase(random: () => number = Math.random): number {
  // one slot fewer, and the fixed one skipped
  let slot = firstSlot + Math.min(slotCount - 2, Math.floor(random() * (slotCount - 1)));
  if (slot >= fixedSlot) slot++;
  return slot * slotSize;
}

export async function startTestServer(options: SiteServerOptions = {}): Promise<SiteServerHandle> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 8; attempt++) {
    const base = randomPortBase();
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
