// Cross-origin rules of the API ports: any loopback page may call them with the app's headers.
import cors, { type FastifyCorsOptions } from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/** Request headers the app sends beyond the simple ones; the preflight must allow each. */
export const allowedRequestHeaders = [
  "ThemeType",
  "Horizontal",
  "DeviceType",
  "AppVersion",
  "Language",
  "Authorization",
  "Content-Type",
  "Accept",
  "Accept-Language",
  "X-Timestamp",
  "X-Nonce",
  "X-Signature",
];

export const allowedMethods = ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"];

const loopbackSchemes = new Set(["http:", "https:", "capacitor:"]);

/** True for an Origin naming a loopback host: 127.x.x.x, ::1, localhost or *.localhost. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (!loopbackSchemes.has(url.protocol)) return false;
  const host = url.hostname.toLowerCase();
  return (
    host === "localhost" ||
    host.endsWith(".localhost") ||
    host === "[::1]" ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

export const corsOptions: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)),
  allowedHeaders: allowedRequestHeaders,
  methods: allowedMethods,
  maxAge: 600,
};

/** Registers the cross-origin rules on one API port. */
export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, corsOptions);
}
