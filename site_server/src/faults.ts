// Switchable faults of one port, as set through the control port.
import type { PortLayout } from "./ports";

export type Fault =
  | { kind: "none" }
  | { kind: "refuse" }
  | { kind: "status"; status: number }
  | { kind: "delay"; delayMs: number };

export type FaultKind = Fault["kind"];

export const faultKinds: readonly FaultKind[] = ["refuse", "status", "delay", "none"];

/** Longest delay accepted, so that a mistyped value cannot hang a test run for hours. */
export const maxDelayMs = 600_000;

export type FaultRequest = { ok: true; port: number; fault: Fault } | { ok: false; error: string };

/** Checks a `POST /__control/fault` body against the layout; faults on the control port are refused. */
export function parseFaultRequest(body: unknown, layout: PortLayout): FaultRequest {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return { ok: false, error: "body must be a JSON object {port, kind, status?, delayMs?}" };
  }
  const { port, kind, status, delayMs } = body as Record<string, unknown>;
  if (typeof port !== "number" || !Number.isInteger(port)) {
    return { ok: false, error: "port must be a whole number" };
  }
  const entry = layout.entryOf(port);
  if (!entry) return { ok: false, error: `port ${port} is not a port of this server` };
  if (entry.role === "control") return { ok: false, error: "the control port cannot take a fault" };
  switch (kind) {
    case "none":
    case "refuse":
      return { ok: true, port, fault: { kind } };
    case "status":
      if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
        return { ok: false, error: "status must be a whole number from 200 to 599" };
      }
      return { ok: true, port, fault: { kind, status } };
    case "delay":
      if (typeof delayMs !== "number" || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > maxDelayMs) {
        return { ok: false, error: `delayMs must be a whole number from 0 to ${maxDelayMs}` };
      }
      return { ok: true, port, fault: { kind, delayMs } };
    default:
      return { ok: false, error: `kind must be one of ${faultKinds.join(", ")}` };
  }
}
