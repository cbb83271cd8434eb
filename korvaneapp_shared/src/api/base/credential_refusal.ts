// Whether a reply refuses the credential it was sent with (a token pair, a biometric binding).
// Only an explicit refusal ends a session or clears a stored key: a server failure answered as
// 200 (`{"Code":500,"Result":null}`, `{}`) leaves both as they are.
import type { ApiBaseResponse } from "./api_base_response";

/** The HTTP status, or the envelope code, by which the site refuses a credential. */
export const credentialRefusalCode = 401;

/**
 * True when the envelope says the credential is invalid: code 401, or a client error (4xx) whose
 * error list names one of the credential's fields.
 */
export function envelopeRefusesCredential(
  envelope: ApiBaseResponse<unknown>,
  fields: readonly string[],
): boolean {
  if (envelope.code === credentialRefusalCode) return true;
  if (envelope.code < 400 || envelope.code >= 500) return false;
  const named = new Set(fields.map((f) => f.toLowerCase()));
  return envelope.error.some((e) => named.has((e.field ?? "").toLowerCase()));
}
