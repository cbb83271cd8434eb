// The trial page's calls: the site's trial setting, a trial application, an automatic account.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { envelope, type RouteCtx, registerVerification } from "../request_verification";

const here = dirname(fileURLToPath(import.meta.url));

interface TrialSeed {
  setting: Record<string, unknown>;
  captcha: { encrypted: string; answer: string };
  autoAccounts: { Username: string; Password: string }[];
}

export interface TrialState {
  seed: TrialSeed;
  /** Applications received, in order. */
  applications: { PhoneNumber: string; PhoneNumberType: number }[];
  nextAuto: number;
}

export const trialPaths = {
  setting: "/be/portalapi/api/v1/Trial/GetMemberTrialSetting",
  applySubmit: "/be/portalapi/api/v1/Trial/ApplySubmit",
  autoSubmit: "/be/portalapi/api/v1/Trial/AutoSubmit",
} as const;

/** The area's runtime state, made on first use from the seeded copy of trial.json (or the file). */
export function trialState(state: Record<string, unknown>): TrialState {
  let s = state.trialArea as TrialState | undefined;
  if (!s) {
    const seed = (state.trial ??
      JSON.parse(readFileSync(join(here, "../../data/trial.json"), "utf8"))) as TrialSeed;
    s = { seed: structuredClone(seed), applications: [], nextAuto: 0 };
    state.trialArea = s;
  }
  return s;
}

export const roles = ["portal"] as const;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // each module has a scope of its own in the site server: the checks are installed per scope
  registerVerification(app, ctx);
  // looked up per request: a reset of the site server replaces the state's entries
  const trialOf = () => trialState(ctx.state);
  const captchaPasses = (body: Record<string, unknown>) => {
    const { captcha } = trialOf().seed;
    return (
      body.EncryptedCaptcha === captcha.encrypted &&
      typeof body.UserInputCaptcha === "string" &&
      body.UserInputCaptcha.toLowerCase() === captcha.answer.toLowerCase()
    );
  };

  app.post(trialPaths.setting, { config: { auth: "anonymous" } }, async (request) =>
    envelope(request, trialOf().seed.setting),
  );

  app.post(trialPaths.applySubmit, { config: { auth: "anonymous" } }, async (request) => {
    const body = bodyOf(request);
    if (!captchaPasses(body)) return envelope(request, { IsSuccess: false, ErrorMessage: "Captcha_Error" });
    if (typeof body.PhoneNumber !== "string" || body.PhoneNumber.trim() === "") {
      return envelope(request, { IsSuccess: false, ErrorMessage: "Trial_Phone_Required" });
    }
    trialOf().applications.push({
      PhoneNumber: body.PhoneNumber,
      PhoneNumberType: Number(body.PhoneNumberType),
    });
    return envelope(request, { IsSuccess: true, ErrorMessage: null });
  });

  app.post(trialPaths.autoSubmit, { config: { auth: "anonymous" } }, async (request) => {
    if (!captchaPasses(bodyOf(request))) return envelope(request, { Username: null, Password: null });
    const trial = trialOf();
    const accounts = trial.seed.autoAccounts;
    const account = accounts[trial.nextAuto % accounts.length];
    trial.nextAuto++;
    return envelope(request, account);
  });
}
