import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { type RouteCtx, registerVerification } from "../request_verification";

// The site's colour maps by mobile theme setting id, on the portal domains.

export const getMobileThemeColorPath = "/be/global/api/v2/Site/GetMobileThemeColor";

interface ColorSeed {
  defaultSettingId: number;
  settings: Record<string, Record<string, string>>;
}

const seed: ColorSeed = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../data/mobile_theme_color.json"), "utf8"),
) as ColorSeed;

interface ColorState {
  /** Maps set at run time (by tests or the control port), over the seeded ones. */
  mobileThemeColor?: Record<string, Record<string, string>>;
  /** When set, the call answers with this site code and no result. */
  mobileThemeColorFailCode?: number;
}

function envelope(code: number, result: unknown, ip: string) {
  return {
    Code: code,
    Error: [],
    ExtraInfo: [],
    ReplyTime: new Date().toISOString(),
    Ip: ip,
    Result: result,
  };
}

/** The site's portal domains serve these. */
export const roles = ["portal"] as const;

export function register(app: FastifyInstance, ctx: { role: string; port: number; state: unknown }): void {
  // Bodies read as sent (an empty body too), requests logged and checked like the other site endpoints.
  registerVerification(app, ctx as RouteCtx);
  if (ctx.role !== "portal") return;
  app.post(getMobileThemeColorPath, async (req) => {
    const state = (ctx.state ?? {}) as ColorState;
    const body = (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    if (state.mobileThemeColorFailCode !== undefined)
      return envelope(state.mobileThemeColorFailCode, null, req.ip);
    const raw = Number(body.MobileThemeSettingId);
    const id = Number.isFinite(raw) ? String(Math.trunc(raw)) : String(seed.defaultSettingId);
    const maps = { ...seed.settings, ...(state.mobileThemeColor ?? {}) };
    const colorCode = maps[id] ?? maps[String(seed.defaultSettingId)] ?? {};
    return envelope(200, { ColorCode: colorCode }, req.ip);
  });
}
