// The trial page's calls: the site's trial setting, a trial application, an automatic account.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { envelope, type RouteCtx } from "../request_verification";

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

export function trialState(state: Record<string, unknown>): TrialState {
  let s = state.trial as TrialState | undefined;
  if (!s) {
    s = {
      seed: JSON.parse(readFileSync(join(here, "../../data/trial.json"), "utf8")) as TrialSeed,
      applications: [],
      nextAuto: 0,
    };
    state.trial = s;
  }
  return s;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  const trial = trialState(ctx.state);
  const captchaPasses = (body: Record<string, unknown>) =>
    body.EncryptedCaptcha === trial.seed.captcha.encrypted &&
    typeof body.UserInputCaptcha === "string" &&
    body.UserInputCaptcha.toLowerCase() === trial.seed.captcha.answer.toLowerCase();

  app.post(trialPaths.setting, { config: { auth: "anonymous" } }, async (request) =>
    envelope(request, trial.seed.setting),
  );

  app.post(trialPaths.applySubmit, { config: { auth: "anonymous" } }, async (request) => {
    const body = bodyOf(request);
    if (!captchaPasses(body)) return envelope(request, { IsSuccess: false, ErrorMessage: "Captcha_Error" });
    if (typeof body.PhoneNumber !== "string" || body.PhoneNumber.trim() === "") {
      return envelope(request, { IsSuccess: false, ErrorMessage: "Trial_Phone_Required" });
    }
    trial.applications.push({ PhoneNumber: body.PhoneNumber, PhoneNumberType: Number(body.PhoneNumberType) });
    return envelope(request, { IsSuccess: true, ErrorMessage: null });
  });

  app.post(trialPaths.autoSubmit, { config: { auth: "anonymous" } }, async (request) => {
    if (!captchaPasses(bodyOf(request))) return envelope(request, { Username: null, Password: null });
    const accounts = trial.seed.autoAccounts;
    const account = accounts[trial.nextAuto % accounts.length];
    trial.nextAuto++;
    return envelope(request, account);
  });
}
