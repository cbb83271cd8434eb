import { cbc } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import type { FastifyInstance } from "fastify";
import { envSection } from "../site_keys";

export const usageRecordPath = "/ia/api/v1/user-record/app";

export interface UsageRecordState {
  /** Decrypted records, in the order received. */
  usageRecords?: Record<string, unknown>[];
}

interface Ctx {
  role: string;
  port: number;
  // biome-ignore lint/suspicious/noExplicitAny: the shared route context types its state loosely
  state: any;
}

function records(state: UsageRecordState): Record<string, unknown>[] {
  state.usageRecords ??= [];
  return state.usageRecords;
}

/** Decrypts the body's "encryptText" with the usage keys; the JSON object or nothing. */
export function decryptUsageRecord(
  state: unknown,
  encryptText: unknown,
): Record<string, unknown> | undefined {
  if (typeof encryptText !== "string" || encryptText === "") return undefined;
  const { aesKey, aesIv } = envSection(state, "usageRecord");
  try {
    const encoder = new TextEncoder();
    const cipher = cbc(encoder.encode(String(aesKey)), encoder.encode(String(aesIv)));
    const plain = new TextDecoder().decode(cipher.decrypt(base64.decode(encryptText)));
    const value: unknown = JSON.parse(plain);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Portal: the usage-record endpoint. Control: read back and clear what was received. */
/** The site's portal domains serve these. */
export const roles = ["portal", "control"] as const;

export function register(app: FastifyInstance, ctx: Ctx): void {
  if (ctx.role === "portal") {
    // The record is encrypted, not signed: the verification layer lets it through.
    app.post(usageRecordPath, { config: { auth: "open" } }, async (request, reply) => {
      const body = request.body as { encryptText?: unknown } | undefined;
      const record = decryptUsageRecord(ctx.state, body?.encryptText);
      if (!record) return reply.code(400).send({ Code: 400, Message: "bad encryptText" });
      records(ctx.state).push(record);
      return { Code: 200, Message: "OK" };
    });
  }
  if (ctx.role === "control") {
    app.get("/__control/usage-records", async () => records(ctx.state));
    app.delete("/__control/usage-records", async () => {
      records(ctx.state).length = 0;
      return { ok: true };
    });
  }
}
