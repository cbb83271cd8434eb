// The trial page's calls: the site's trial setting, a trial application, an automatic account.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { envelope, type RouteCtx, registerVerification } from "../request_verification";
import { trialState } from "../trial_area";
import { accountState } from "./account";
import { authData, takeCaptcha } from "./auth";

export { resetTrialArea, setTrialSetting, type TrialState, trialState } from "../trial_area";

export const trialPaths = {
  setting: "/be/portalapi/api/v1/Trial/GetMemberTrialSetting",
  applySubmit: "/be/portalapi/api/v1/Trial/ApplySubmit",
  autoSubmit: "/be/portalapi/api/v1/Trial/AutoSubmit",
} as const;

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
  // the captcha GetCaptcha issued (auth service); one try per picture
  const captchaPasses = (body: Record<string, unknown>) =>
    takeCaptcha(ctx.state, body.EncryptedCaptcha, body.UserInputCaptcha);

  app.post(trialPaths.setting, { config: { auth: "anonymous" } }, async (request) => {
    const setting = trialOf().seed.setting;
    return setting === null
      ? envelope(request, null, 500, [{ Field: "", Message: "Service unavailable" }])
      : envelope(request, setting);
  });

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
    if (!account) return envelope(request, { Username: null, Password: null });
    // the account handed out can log in: it joins the auth service's trial pool
    const pool = authData(ctx.state).trialPool;
    const kept = pool.find((t) => t.account === account.Username);
    if (kept) kept.password = account.Password;
    else pool.push({ account: account.Username, password: account.Password });
    // and has a trial account's status and balance, as the seeded trial account
    const records = accountState(ctx.state).accounts;
    const template = Object.values(records).find((a) => a.status.IsTrial === true);
    if (template && !records[account.Username]) records[account.Username] = structuredClone(template);
    return envelope(request, account);
  });
}
