// Building blocks of the result schemas: required and optional keys as the models say.
import { z } from "../../util/zod";

/** Any JSON number, its whole part. */
export const zInt = z.number().transform((n) => Math.trunc(n));

/** Absent or null stays absent; present must fit `schema`. */
export function zOpt<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((v) => (v === null ? undefined : v));
}

/** Absent or null reads as `fallback`. */
export function zOr<S extends z.ZodType>(schema: S, fallback: z.output<S>) {
  return schema.nullish().transform((v) => (v === null || v === undefined ? fallback : v));
}

/** A list that is empty when absent; every item must fit. */
export function zList<S extends z.ZodType>(item: S) {
  return z
    .array(item)
    .nullish()
    .transform((v) => v ?? []);
}

/** The JSON kind of a reply's "Result". */
export function jsonKind(v: unknown): "object" | "array" | "boolean" | "other" {
  if (Array.isArray(v)) return "array";
  if (typeof v === "boolean") return "boolean";
  if (typeof v === "object" && v !== null) return "object";
  return "other";
}
