// The VIP service: Validate tells whether a member's VIP entry is shown (seeded per member).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  envelope,
  pipelineState,
  type RouteCtx,
  registerVerification,
  sessionOf,
} from "../request_verification";

export const vipLevelPaths = {
  validate: "/be/activity/api/v1/VipLevel/Validate",
} as const;

export interface VipValidateSeed {
  Validate: boolean;
  IsShow: boolean;
  EntranceImg?: string;
}

const here = dirname(fileURLToPath(import.meta.url));

/** The answers by account (the seeded copy of vip_level.json, or the file); a member not listed passes neither check. */
export function vipLevelSeeds(state: Record<string, unknown>): Record<string, VipValidateSeed> {
  state.vip_level ??= JSON.parse(readFileSync(join(here, "../../data/vip_level.json"), "utf8"));
  return (state.vip_level as { members?: Record<string, VipValidateSeed> }).members ?? {};
}

export const roles = ["portal"] as const;

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  registerVerification(app, ctx);
  app.get(vipLevelPaths.validate, { config: { auth: "member" } }, async (request: FastifyRequest) => {
    const account = sessionOf(pipelineState(ctx.state), request)?.account ?? "";
    return envelope(request, vipLevelSeeds(ctx.state)[account] ?? { Validate: false, IsShow: false });
  });
}
