// ISO-8601 date-times read as written (no server-time offset), for the record models.
import { z } from "../../util/zod";

/** Whether a text is an ISO-8601 date-time that the standard parser reads. */
function parsePlain(v: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}/.test(v.trim())) return undefined;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** A required date-time text. */
export const zPlainDate = z.string().transform((v, ctx) => {
  const d = parsePlain(v);
  if (!d) {
    ctx.addIssue({ code: "custom", message: "bad date" });
    return z.NEVER;
  }
  return d;
});

/** An optional date-time text: absent or null stays absent, anything else must read. */
export const zOptPlainDate = z
  .string()
  .nullish()
  .transform((v, ctx) => {
    if (v === null || v === undefined) return undefined;
    const d = parsePlain(v);
    if (!d) {
      ctx.addIssue({ code: "custom", message: "bad date" });
      return z.NEVER;
    }
    return d;
  });
