// Body values as the signers and the body encoder see them. A JavaScript number does
// not say whether it was meant as an integer or a double, so a double field carries
// its kind with `KDouble`: it signs as "100.0" and is written as 100.0 in the body.

export class KDouble {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return doubleText(this.value);
  }
}

export type BodyValue =
  string | number | boolean | null | undefined | KDouble | BodyValue[] | { [key: string]: BodyValue };

export type BodyMap = Record<string, BodyValue>;

/** Shortest text that reads back to the same double, with ".0" for whole values. */
export function doubleText(v: number): string {
  if (!Number.isFinite(v)) return Number.isNaN(v) ? "NaN" : v > 0 ? "Infinity" : "-Infinity";
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return Object.is(v, -0) ? "-0.0" : `${v}.0`;
  return String(v);
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof KDouble);
}

/** The text form of a value as it enters a signature: lists as "[a, b]", maps as "{k: v}". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (v instanceof KDouble) return doubleText(v.value);
  if (typeof v === "number") return Number.isInteger(v) ? String(v) : doubleText(v);
  if (typeof v === "boolean") return v ? "true" : "false";
  if (Array.isArray(v)) return `[${v.map(valueText).join(", ")}]`;
  if (isJsonObject(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${valueText(x)}`)
      .join(", ")}}`;
  }
  return String(v);
}

/** JSON text of a body; `KDouble` values keep their fraction mark. */
export function encodeBody(v: unknown): string {
  if (v instanceof KDouble) return Number.isFinite(v.value) ? doubleText(v.value) : "null";
  if (Array.isArray(v)) return `[${v.map((x) => (x === undefined ? "null" : encodeBody(x))).join(",")}]`;
  if (isJsonObject(v)) {
    const parts: string[] = [];
    for (const [k, x] of Object.entries(v)) {
      if (x === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${encodeBody(x)}`);
    }
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(v ?? null);
}
