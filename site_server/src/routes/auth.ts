// The authentication service: logins (password, SMS, second step, cross-region, trial),
// logout, captchas, login settings, account rules, registration, agents and password recovery.
// Codes and captcha answers are kept in the runtime state so that tests can read them.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import seed from "../../data/auth.json" with { type: "json" };
import { seedAuthArea, withSecurityMembers } from "../member_records";
import { apiRoles, type Role } from "../ports";
import {
  envelope,
  pipelineState,
  type RouteCtx,
  registerVerification,
  type Session,
} from "../request_verification";
import { md5Hex } from "../signing";
import { resetTrialArea, setTrialSetting } from "../trial_area";
import { mainBalance } from "../wallet";
import { openNewAccount } from "./account";
import { behaviourTokens } from "./captcha_page";
import { biometricLoginResult, externalRegisterResult } from "./security";
import { type SiteSettingsState, seedSiteSettings } from "./site_settings";

/**
 * The optional fields decide how a password login ends: loginValidationTypes asks for a second
 * step (result 3), crossRegion for a question (result 2), and a member with neither gets a session
 * (result 1). With both set the second step wins, because it is tested first.
 */
export interface AuthMember {
  account: string;
  password: string;
  countryCode?: string;
  phone?: string;
  email?: string;
  moneyPassword?: string;
  loginValidationTypes?: number[];
  /**
   * checkType is sent to the client; answer stays on the server and must be matched exactly, case
   * included.
   */
  crossRegion?: { checkType: number; answer: string };
  needChangePassword?: boolean;
  /** The legal name (shared with the security area). */
  name?: string;
  phoneVerified?: boolean;
}

/**
 * Four keys of the type inferred from the JSON are replaced by hand-written ones, so that routes
 * and control bodies can store values whose shape the seed file need not show, such as members
 * with only some of the optional fields.
 */
export type AuthSeed = Omit<typeof seed, "members" | "agents" | "failing" | "agentRefusal"> & {
  members: AuthMember[];
  /** When a text, every agent application with a good captcha is refused with it. */
  agentRefusal: string | null;
  /**
   * Applications as they were sent, without Sign and Password; Account is what duplicates are
   * found by.
   */
  agents: Record<string, unknown>[];
  /** Names of `authPaths` entries that answer without a result (the envelope's status 500). */
  failing: string[];
};

/**
 * Kept under its own state key, apart from the seed data, so a control reset leaves pending
 * captchas and codes in place. Entries leave these maps by being used or overwritten, not by time.
 */
export interface AuthRuntime {
  /** Captcha value → the characters it shows. */
  captchas: Map<string, string>;
  /** "account:type" → second-step code. */
  validateCodes: Map<string, string>;
  /** SMS verify token → phone and code. */
  smsCodes: Map<string, { countryCode: string; phone: string; code: string }>;
  /** "login:account" / "money:account" → recovery code; tokens issued for the reset. */
  recoveryCodes: Map<string, string>;
  /**
   * Reset token → the "login:account" or "money:account" key it was issued for, which stops a
   * token of one kind or account from serving another.
   */
  recoveryTokens: Map<string, string>;
}

const P = "/be/appauth";
/**
 * The entry names are also the vocabulary of the `failing` list, so renaming one changes what a
 * control body must send.
 */
export const authPaths = {
  memberLogin: `${P}/v1/User/MemberLogin`,
  memberSmsLogin: `${P}/v1/User/MemberSmsLogin`,
  loginValidate: `${P}/v1/User/LoginValidate`,
  memberLoginValidate: `${P}/v1/User/MemberLoginValidate`,
  crossRegionLogin: `${P}/v1/User/CrossRegionLogin`,
  trialLogin: `${P}/v1/User/TrialLogin`,
  logout: `${P}/v1/User/Logout`,
  externalRegister: `${P}/v1/User/ExternalRegister`,
  getCaptchaVerifyType: `${P}/v1/User/GetCaptchaVerifyType`,
  getCaptcha: `${P}/v1/User/GetCaptcha`,
  getLoginSetting: `${P}/v1/User/GetLoginSetting`,
  getAllAccountRule: `${P}/v1/User/GetAllAccountRule`,
  smsLoginCheckAndSendConfirmCode: `${P}/v1/User/SmsLoginCheckAndSendConfirmCode`,
  forgotPassword: `${P}/v1/User/ForgotPassword`,
  forgotPasswordValidate: `${P}/v1/User/ForgotPasswordValidate`,
  resetPassword: `${P}/v1/User/ResetPassword`,
  forgotMoneyPassword: `${P}/v1/User/ForgotMoneyPassword`,
  forgotMoneyPasswordValidate: `${P}/v1/User/ForgotMoneyPasswordValidate`,
  resetMoneyPassword: `${P}/v1/User/ResetMoneyPassword`,
  register: `${P}/v2/Register/Register`,
  getRegisterSetting: `${P}/v2/Register/GetRegisterSetting`,
  getRegisterAgreementSetting: `${P}/v1/Register/GetRegisterAgreementSetting`,
  isExistAccount: `${P}/v1/Register/IsExistAccount`,
  getBanks: `${P}/v1/Register/GetBanks`,
  checkAndSendConfirmCode: `${P}/v1/Register/CheckAndSendConfirmCode`,
  agentApply: `${P}/v2/Register/AgentApply`,
  getAgentRegisterSetting: `${P}/v2/Register/GetAgentRegisterSetting`,
  getAgentRegisterAgreementSetting: `${P}/v1/Register/GetAgentRegisterAgreementSetting`,
} as const;
/**
 * Kept out of `authPaths`, so it cannot be named in `failing`.
 */
export const getBalancePath = "/be/membercenter/api/v1/Account/GetBalance";

/**
 * The seed is loaded on first use and then stays in the state, which is how registered members and
 * changed passwords last between requests. The security members are applied on each read, not once
 * at seeding.
 */
export function authData(state: Record<string, unknown>): AuthSeed {
  state.auth ??= seedAuthArea(seed);
  return withSecurityMembers(state.auth as AuthSeed);
}

/**
 * Creates the maps on first use and hands out the same ones afterwards; routes and test helpers
 * meet through this object.
 */
export function authRuntime(state: Record<string, unknown>): AuthRuntime {
  state.authRuntime ??= {
    captchas: new Map(),
    validateCodes: new Map(),
    smsCodes: new Map(),
    recoveryCodes: new Map(),
    recoveryTokens: new Map(),
  } satisfies AuthRuntime;
  return state.authRuntime as AuthRuntime;
}

/** The code last sent to a phone number (SMS login and registration). */
export function smsCodeFor(state: Record<string, unknown>, phone: string): string | undefined {
  let code: string | undefined;
  // A Map iterates in insertion order, so letting later matches overwrite earlier ones leaves the
  // newest code. With two codes sent to one phone, the second is returned, though the first still
  // works under its own token.
  for (const v of authRuntime(state).smsCodes.values()) if (v.phone === phone) code = v.code;
  return code;
}

/**
 * Shared by every app in the process, so session tokens stay distinct even across separate states.
 */
let serial = 0;
/**
 * Makes one digit from each random byte and keeps the result as text, so leading zeros survive:
 * bytes 7, 130 and 255 give "705".
 */
const digits = (n: number) => Array.from(randomBytes(n), (b) => String(b % 10)).join("");
/**
 * Leaves out I, O, 0 and 1, which are easily misread. The 32 characters divide 256 evenly, so the
 * modulo on a byte favours none of them.
 */
const captchaChars = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const captchaDigits = "23456789";

/** Four captcha characters, one of them (at a random place) a digit: the register form asks for one. */
export function captchaText(): string {
  const chars = Array.from(randomBytes(4), (b) => captchaChars[b % captchaChars.length] as string);
  // The first byte picks the place and the second the digit: 6 and 13 give place 2 and index 5, so
  // the third character becomes "7". The other places may hold a digit as well. The defaults are
  // there for the type checker, as two bytes are always returned.
  const [at = 0, digit = 0] = randomBytes(2);
  chars[at % 4] = captchaDigits[digit % captchaDigits.length] as string;
  return chars.join("");
}

/** A new captcha as GetCaptcha issues it: its value and the characters its picture shows. */
export function issueCaptcha(state: Record<string, unknown>): { value: string; answer: string } {
  const answer = captchaText();
  const value = `cap_${randomBytes(8).toString("hex")}`;
  // Stored before the value is handed out, so that the login, register and agent routes can look
  // it up. Only the picture and the value are meant for the client.
  authRuntime(state).captchas.set(value, answer);
  return { value, answer };
}

/** Whether a typed captcha answers the picture issued under `value`; a value is good for one try. */
export function takeCaptcha(state: Record<string, unknown>, value: unknown, typed: unknown): boolean {
  // Input that is not text returns before the delete, so the captcha remains usable.
  if (typeof value !== "string" || typeof typed !== "string") return false;
  const captchas = authRuntime(state).captchas;
  const answer = captchas.get(value);
  // Deleted before the comparison, so a wrong answer uses the captcha up just as a right one does.
  // Comparing in lower case lets "ab7k" answer "AB7K".
  captchas.delete(value);
  return answer !== undefined && answer.toLowerCase() === typed.toLowerCase();
}

/**
 * The text enters the markup unescaped, which works because captchaText yields nothing but letters
 * and digits. The result is bare base64 without a data prefix.
 */
function captchaImage(text: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">` +
    `<rect width="120" height="40" fill="#eef2f7"/>` +
    `<path d="M4 30 C30 6 70 38 116 10" stroke="#9aa7b8" fill="none"/>` +
    `<text x="60" y="28" font-family="monospace" font-size="22" text-anchor="middle" fill="#33445c">${text}</text></svg>`;
  return Buffer.from(svg, "utf8").toString("base64");
}

/**
 * A missing or non-object body becomes an empty record, so handlers read undefined fields and
 * refuse in their usual way instead of throwing.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null ? (b as Record<string, unknown>) : {};
}

/**
 * Anything but a string becomes "", so the number 123 is not turned into "123". Lookups by
 * account, token or captcha then simply miss.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Refuses at envelope level: no result, a code and one message tied to no field. Several routes
 * refuse inside the result instead, with IsSuccess false or LoginResultType 3, and clients tell
 * the two apart.
 */
function refusal(request: FastifyRequest, message: string, code = 400) {
  return envelope(request, null, code, [{ Field: "", Message: message }]);
}

/** The API ports serve the routes; the control port lets a test read the codes sent. */
export const roles: readonly Role[] = [...apiRoles, "control"];

/** The account rules a site adds while it takes phone numbers or e-mail addresses as login names. */
export const phoneAccountRule = "^\\d{6,15}$";
export const emailAccountRule = "^[^@\\s]+@[^@\\s]+\\.[a-z]{2,}$";

export const authControlPaths = { codes: "/__control/auth/codes", settings: "/__control/auth" } as const;

/** What `POST /__control/auth` may set; `reset: true` first restores the seed (members included). */
const settableKeys = [
  "captchaVerifyType",
  "registerSetting",
  "registerAgreement",
  "registerReview",
  "registerReviewMessage",
  "luckyNumber",
  "loginSetting",
  "phoneLoginEnable",
  "emailLoginEnable",
  "failing",
  "agentRegisterSetting",
  "agentRefusal",
] as const;

/**
 * The null test is needed because typeof null is "object" too; arrays are ruled out for the same
 * reason.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Applies a control body: the auth seed's keys above (a partial `captchaVerifyType` keeps the other
 * scene), `functionSwitches` (the site's enabled function switches) and `trialSetting` (the trial
 * page's setting; null: the site answers it without a result). Answers an error text or null.
 */
export function applyAuthControl(state: Record<string, unknown>, raw: unknown): string | null {
  // All checks come before the first write, so a body that is refused changes nothing, even when
  // it also asks for a reset.
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return "body must be a JSON object";
  const b = raw as Record<string, unknown>;
  // An unknown key is an error, so a misspelt setting fails at once instead of leaving a test
  // running against old values.
  for (const key of Object.keys(b)) {
    if (
      key !== "reset" &&
      key !== "functionSwitches" &&
      key !== "trialSetting" &&
      !(settableKeys as readonly string[]).includes(key)
    )
      return `unknown key ${key}`;
  }
  const switches = b.functionSwitches;
  if (switches !== undefined && !(Array.isArray(switches) && switches.every((x) => typeof x === "string")))
    return "functionSwitches must be a list of texts";
  const failing = b.failing;
  if (failing !== undefined) {
    if (!Array.isArray(failing)) return "failing must be a list of endpoint names";
    // hasOwn keeps inherited names such as "toString" from passing as endpoints. For
    // ["memberLogin", "nope"] the error names "nope".
    const unknown = failing.find((x) => typeof x !== "string" || !Object.hasOwn(authPaths, x));
    if (unknown !== undefined) return `failing names no endpoint: ${String(unknown)}`;
  }
  const trialSetting = b.trialSetting;
  // Undefined means the key was not sent and nothing changes, while null is a setting of its own
  // and is passed on below.
  if (trialSetting !== undefined && trialSetting !== null && !isPlainObject(trialSetting))
    return "trialSetting must be an object, or null for a setting the site does not answer";
  // PortalSettings is required because the agent setting route reads it straight off this object.
  const agentSetting = b.agentRegisterSetting;
  if (
    agentSetting !== undefined &&
    !(isPlainObject(agentSetting) && isPlainObject(agentSetting.PortalSettings))
  )
    return "agentRegisterSetting must hold a PortalSettings object";
  if (b.agentRefusal !== undefined && b.agentRefusal !== null && typeof b.agentRefusal !== "string")
    return "agentRefusal must be a text or null";
  // The reset runs before the other keys are applied, so a body with reset and failing ends up as
  // the fresh seed plus that list. Sessions, captchas and codes are not touched.
  if (b.reset === true) {
    state.auth = seedAuthArea(seed);
    state.siteSettings = seedSiteSettings();
    resetTrialArea(state);
  }
  if (trialSetting !== undefined) setTrialSetting(state, trialSetting as Record<string, unknown> | null);
  const d = authData(state) as unknown as Record<string, unknown>;
  for (const key of settableKeys) {
    // Tests for presence, not for a value, so that agentRefusal: null can clear an earlier
    // refusal.
    if (!Object.hasOwn(b, key)) continue;
    // Cloned so that the stored setting shares no objects with the request body.
    const value = structuredClone(b[key]);
    // Merging keeps the scene that was not sent: { login: 1, register: 1 } with { login: 2 }
    // becomes { login: 2, register: 1 }. Other keys are replaced whole.
    d[key] =
      key === "captchaVerifyType" && typeof value === "object" && value !== null
        ? { ...(d.captchaVerifyType as object), ...value }
        : value;
  }
  if (Array.isArray(switches)) {
    // The site settings may not have been seeded yet. The switch list is then replaced, not
    // extended, so an empty list turns all switches off.
    state.siteSettings ??= seedSiteSettings();
    (state.siteSettings as SiteSettingsState).enableFunctionSwitch = [...(switches as string[])];
  }
  return null;
}

/** Everything a member would read off a screen, a phone or a mailbox, for tests. */
export function issuedCodes(state: Record<string, unknown>) {
  // SMS entries are listed in sending order without their tokens; the other groups keep their
  // keys. Reset tokens are not included.
  const rt = authRuntime(state);
  return {
    captchas: Object.fromEntries(rt.captchas),
    validateCodes: Object.fromEntries(rt.validateCodes),
    smsCodes: [...rt.smsCodes.values()],
    recoveryCodes: Object.fromEntries(rt.recoveryCodes),
  };
}

/** The shared helpers of the auth routes, made once per scope. */
function authKit(app: FastifyInstance, ctx: RouteCtx) {
  // These are functions, not stored values, because a control reset puts a new object into the
  // state and routes registered earlier must see it.
  const data = () => authData(ctx.state);
  const rt = () => authRuntime(ctx.state);
  const sessions = () => pipelineState(ctx.state).sessions;
  // Matches the exact account name, case included. Registration and recovery use this one; the
  // login steps use the wider lookup below.
  const member = (account: string) => data().members.find((m) => m.account === account);
  // the login steps take the account name, or the phone or e-mail address while the site allows it
  const loginMember = (id: string) =>
    member(id) ??
    (id === ""
      ? undefined
      : data().members.find(
          (m) => (data().phoneLoginEnable && m.phone === id) || (data().emailLoginEnable && m.email === id),
        ));
  // Settings that were never seeded count as "not switched off", so the captcha is checked. Only
  // the picture captcha of the password login asks this; registration and the behaviour captcha do
  // not.
  const captchaSwitchedOff = () =>
    (ctx.state.siteSettings as SiteSettingsState | undefined)?.enableFunctionSwitch.includes(
      "MemberLoginWithoutCaptchaVerify",
    ) ?? false;

  // The session goes into the pipeline's shared list, where later requests are matched by
  // jwtToken. A first member login gives "MemberJwt.L1" followed by eight hex characters.
  const openSession = (account: string, isTrial: boolean): Session => {
    serial++;
    const prefix = isTrial ? "Trial" : "Member";
    const s: Session = {
      account,
      jwtToken: `${prefix}Jwt.L${serial}${randomBytes(4).toString("hex")}`,
      refreshToken: `${prefix}Refresh.L${serial}${randomBytes(4).toString("hex")}`,
      isTrial,
    };
    sessions().push(s);
    return s;
  };
  // The common last step of the member logins: it opens a full session and answers result 1. Call
  // it only once all checks have passed.
  const loggedIn = (account: string) => {
    const s = openSession(account, false);
    return { LoginResultType: 1, RefreshToken: s.refreshToken, JwtToken: s.jwtToken, UserAccount: account };
  };
  // Worked out on each request, so a control change takes effect without registering the routes
  // again.
  const failingPaths = () => new Set(data().failing.map((name) => authPaths[name as keyof typeof authPaths]));
  // Registers a route with its access level in the route config, "anonymous" unless the caller
  // names another. A path listed as failing answers before its handler runs, so no code is issued
  // or used up by that call.
  const post = (path: string, handler: (request: FastifyRequest) => unknown, auth = "anonymous") =>
    app.post(path, { config: { auth: auth as "anonymous" } }, async (request) =>
      failingPaths().has(path as never)
        ? envelope(request, null, 500, [{ Field: "", Message: "Service unavailable" }])
        : handler(request),
    );

  // Each call gets a token of its own, so a repeated request does not cancel the code sent before
  // it.
  const sendSms = (countryCode: string, phone: string) => {
    const token = `sms_${randomBytes(8).toString("hex")}`;
    rt().smsCodes.set(token, { countryCode, phone, code: digits(6) });
    return token;
  };
  // Compares without using the entry up; deleting it is left to the caller. The code must be text,
  // so the number 123456 does not match "123456". Passing a phone also ties the token to the
  // number it was sent to.
  const smsMatches = (token: unknown, code: unknown, phone?: string) => {
    const entry = rt().smsCodes.get(text(token));
    return entry !== undefined && entry.code === code && (phone === undefined || entry.phone === phone);
  };

  // Finds the account through the bearer token of the request. Without a matching session it gives
  // "", so callers must treat an empty name as nobody.
  const sessionAccount = (request: FastifyRequest) => {
    const token = request.headers.authorization?.replace(/^Bearer /, "");
    return sessions().find((s) => s.jwtToken === token)?.account ?? "";
  };
  return {
    app,
    ctx,
    data,
    rt,
    sessions,
    member,
    loginMember,
    captchaSwitchedOff,
    openSession,
    loggedIn,
    failingPaths,
    post,
    sendSms,
    smsMatches,
    sessionAccount,
  };
}

type AuthKit = ReturnType<typeof authKit>;

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // The control port gets the test routes alone and returns before the verification is registered,
  // so its bodies carry no Sign.
  if (ctx.role === "control") {
    app.get(authControlPaths.codes, async () => issuedCodes(ctx.state));
    app.post(authControlPaths.settings, async (request, reply) => {
      const error = applyAuthControl(ctx.state, request.body);
      if (error) return reply.code(400).send({ ok: false, error });
      return { ok: true };
    });
    app.get(authControlPaths.settings, async () => authData(ctx.state));
    return;
  }
  registerVerification(app, ctx);
  const kit = authKit(app, ctx);
  registerCaptchaAndSettings(kit);
  registerLogins(kit);
  registerSignUps(kit);
  registerRecovery(kit);
  registerBalance(kit);
}

/** Captcha kinds and pictures, the login setting and the account rules. */
function registerCaptchaAndSettings({ ctx, data, post }: AuthKit): void {
  post(authPaths.getCaptchaVerifyType, (request) => {
    const scene = body(request).Type;
    const kinds = data().captchaVerifyType;
    // Type is compared strictly: 1 is the login scene, 2 the register scene, and anything else,
    // the text "1" included, gets kind 0. The Vid is sent for kind 2 only.
    const kind = scene === 1 ? kinds.login : scene === 2 ? kinds.register : 0;
    return envelope(request, {
      Scene: scene,
      CaptchaVerifyType: kind,
      Vid: kind === 2 ? data().vaptchaVid : null,
    });
  });

  post(authPaths.getCaptcha, (request) => {
    const { value, answer } = issueCaptcha(ctx.state);
    return envelope(request, { Image: captchaImage(answer), Value: value });
  });

  post(authPaths.getLoginSetting, (request) => envelope(request, { ...data().loginSetting }));
  // The phone and e-mail rules are added to the seeded ones while their switch is on, so a client
  // checking names against Rules accepts what loginMember can find.
  post(authPaths.getAllAccountRule, (request) =>
    envelope(request, {
      Rules: [
        ...data().accountRules,
        ...(data().phoneLoginEnable ? [phoneAccountRule] : []),
        ...(data().emailLoginEnable ? [emailAccountRule] : []),
      ],
      PhoneLoginEnable: data().phoneLoginEnable,
      EmailLoginEnable: data().emailLoginEnable,
    }),
  );
}

/** The logins (password, second step, cross-region, trial, SMS), logout and external sign-up. */
function registerLogins({
  ctx,
  data,
  rt,
  sessions,
  member,
  loginMember,
  captchaSwitchedOff,
  openSession,
  loggedIn,
  post,
  sendSms,
  smsMatches,
}: AuthKit): void {
  // The order decides what a failed try costs: the captchas are used up first, then the password
  // is compared, and the member's extra step is looked at last. A wrong password therefore needs a
  // new captcha.
  post(authPaths.memberLogin, (request) => {
    const b = body(request);
    // the biometric login: the account and this device's answer key, no password
    const info = b.BiometricAuthenticatorInfo;
    // The presence of the field selects this branch. A value that is not an object becomes an
    // empty device and is still answered here, never by the password path.
    if (info !== undefined) {
      const device = typeof info === "object" && info !== null ? (info as Record<string, unknown>) : {};
      return envelope(request, biometricLoginResult(ctx.state, text(b.Account), device));
    }
    const m = loginMember(text(b.Account));
    // Either field starts the check, so a Captcha sent without its typed characters fails.
    if ((b.Captcha !== undefined || b.UserInputCaptcha !== undefined) && !captchaSwitchedOff()) {
      const answer = rt().captchas.get(text(b.Captcha));
      rt().captchas.delete(text(b.Captcha));
      if (!answer || answer.toLowerCase() !== text(b.UserInputCaptcha).toLowerCase()) {
        return refusal(request, "Captcha is wrong");
      }
    }
    // delete tells whether the token was there, which checks it and uses it up in one step.
    if (b.VaptchaToken !== undefined && !behaviourTokens(ctx.state).delete(text(b.VaptchaToken))) {
      return refusal(request, "Behaviour captcha failed");
    }
    // An unknown account and a wrong password get the same message.
    if (!m || m.password !== b.Password) return refusal(request, "Account or password is wrong");
    // No session is opened yet. The client asks loginValidate for a code of one of these kinds and
    // gets its session from memberLoginValidate.
    if (m.loginValidationTypes) {
      return envelope(request, {
        UserAccount: m.account,
        LoginResultType: 3,
        LoginValidationTypes: m.loginValidationTypes,
      });
    }
    // No session here either: the client sends account and password again to crossRegionLogin,
    // together with its answer.
    if (m.crossRegion) {
      return envelope(request, {
        UserAccount: m.account,
        LoginResultType: 2,
        CheckType: m.crossRegion.checkType,
      });
    }
    return envelope(request, loggedIn(m.account));
  });

  post(authPaths.loginValidate, (request) => {
    const b = body(request);
    const m = loginMember(text(b.Account));
    const type = Number(b.LoginValidateType);
    // An unknown account, a member without a second step and a kind not in the member's list all
    // get this one answer.
    if (!m?.loginValidationTypes?.includes(type)) {
      return envelope(request, {
        ValidateObject: { IsSuccess: false, ValidationType: type, ErrorMessage: "Not available" },
      });
    }
    const code = digits(6);
    // Stored under the account name even when a phone or e-mail address was typed, so both steps
    // meet at one key. A new code for the same kind replaces the old one.
    rt().validateCodes.set(`${m.account}:${type}`, code);
    // For kind 3 the phone shows its first three and last two characters: 5550001234 becomes
    // 555****34. Kinds other than 3 and 7 get an empty text.
    const mask =
      type === 7
        ? (m.email ?? "")
        : type === 3
          ? `${(m.phone ?? "").slice(0, 3)}****${(m.phone ?? "").slice(-2)}`
          : "";
    return envelope(request, {
      ValidateObject: { IsSuccess: true, ValidationType: type, PartialMask: mask },
    });
  });

  post(authPaths.memberLoginValidate, (request) => {
    const b = body(request);
    // Turns a typed phone or e-mail address back into the account name the code was stored under.
    const account = loginMember(text(b.Account))?.account ?? text(b.Account);
    const key = `${account}:${Number(b.LoginValidateType)}`;
    const expected = rt().validateCodes.get(key);
    // A wrong code leaves the stored one in place for another try; the right one is deleted below,
    // so it works once.
    if (!expected || expected !== b.ConfirmCode) return refusal(request, "Code is wrong");
    rt().validateCodes.delete(key);
    return envelope(request, loggedIn(account));
  });

  post(authPaths.crossRegionLogin, (request) => {
    const b = body(request);
    const m = loginMember(text(b.Account));
    // Account and password are checked again, as the first step left nothing behind on the server.
    // Any mismatch gives the same message.
    if (!m || m.password !== b.Password || !m.crossRegion || m.crossRegion.answer !== b.UserInput) {
      return refusal(request, "Verification failed");
    }
    return envelope(request, loggedIn(m.account));
  });

  post(authPaths.trialLogin, (request) => {
    const b = body(request);
    // Trial accounts come from a pool of their own, so they cannot use the member login and have
    // no second step.
    const t = data().trialPool.find((x) => x.account === b.Account && x.password === b.Password);
    if (!t) return refusal(request, "Trial account is wrong");
    const s = openSession(t.account, true);
    return envelope(request, { RefreshToken: s.refreshToken, JwtToken: s.jwtToken });
  });

  post(authPaths.logout, (request) => {
    const token = text(body(request).Token);
    const list = sessions();
    const i = list.findIndex((s) => s.jwtToken === token);
    // The guard matters: findIndex gives -1 for an unknown token, and splice(-1, 1) would drop the
    // newest session of somebody else.
    if (i >= 0) list.splice(i, 1);
    return envelope(request, { IsLogout: i >= 0 });
  });

  post(authPaths.externalRegister, (request) => {
    const b = body(request);
    // A taken name is answered before the register token is looked at, so the token stays pending
    // and can be tried with another name.
    if (member(text(b.Account))) {
      const message = data().externalRegisterRefusalMessage;
      return envelope(request, { LoginResultType: 3, ...(message ? { ErrorMessage: message } : {}) });
    }
    const result = externalRegisterResult(
      ctx.state,
      text(b.RegisterToken),
      text(b.Account),
      text(b.Password),
    );
    // the new member can log in with the password afterwards
    if (result.LoginResultType === 1) {
      // The new member has no phone, so SMS login and phone recovery do not find it.
      data().members.push({ account: text(b.Account), password: text(b.Password) });
      openNewAccount(ctx.state, text(b.Account));
    }
    return envelope(request, result);
  });

  post(authPaths.smsLoginCheckAndSendConfirmCode, (request) => {
    const b = body(request);
    // Phone and country code must both match. An unknown pair is a normal answer with Enable
    // false, and no code is made.
    const m = data().members.find((x) => x.phone === b.Phone && x.countryCode === b.CountryCode);
    if (!m) return envelope(request, { Enable: false, VerifyToken: "" });
    return envelope(request, { Enable: true, VerifyToken: sendSms(text(b.CountryCode), text(b.Phone)) });
  });

  post(authPaths.memberSmsLogin, (request) => {
    const b = body(request);
    const m = data().members.find((x) => x.phone === b.Phone && x.countryCode === b.CountryCode);
    // Passing the phone ties the code to this member: a token sent to another number is refused.
    if (!m || !smsMatches(b.MobileVerifyToken, b.MobileVerifyConfirmCode, text(b.Phone))) {
      return refusal(request, "SMS code is wrong");
    }
    // Removed after a match only, so a mistyped code can be corrected with the same token.
    rt().smsCodes.delete(text(b.MobileVerifyToken));
    return envelope(request, loggedIn(m.account));
  });
}

/** Registration and the agent application. */
function registerSignUps({ ctx, data, rt, member, openSession, post, sendSms, smsMatches }: AuthKit): void {
  post(authPaths.getRegisterSetting, (request) => envelope(request, structuredClone(data().registerSetting)));
  post(authPaths.getRegisterAgreementSetting, (request) =>
    envelope(request, { RegisterAgreement: data().registerAgreement }),
  );
  post(authPaths.getBanks, (request) => envelope(request, { Banks: structuredClone(data().banks) }));
  post(authPaths.isExistAccount, (request) =>
    envelope(request, { IsExist: member(text(body(request).Account)) !== undefined }),
  );
  // Asks for no existing member, since the number belongs to somebody who is still registering.
  post(authPaths.checkAndSendConfirmCode, (request) => {
    const b = body(request);
    const token = sendSms(text(b.CountryCode), text(b.Phone));
    return envelope(request, { Enable: true, VerifyToken: token, SmsVerificationSetting: 1 });
  });

  // The captchas and the SMS code are checked before the account name, so a taken name still uses
  // up a captcha that was sent. The member is added only after all checks.
  post(authPaths.register, (request) => {
    const b = body(request);
    const account = text(b.Account);
    if (b.Captcha !== undefined || b.UserInputCaptcha !== undefined) {
      const answer = rt().captchas.get(text(b.Captcha));
      rt().captchas.delete(text(b.Captcha));
      if (!answer || answer.toLowerCase() !== text(b.UserInputCaptcha).toLowerCase()) {
        return refusal(request, "Captcha is wrong");
      }
    }
    if (b.VaptchaToken !== undefined && !behaviourTokens(ctx.state).delete(text(b.VaptchaToken))) {
      return refusal(request, "Behaviour captcha failed");
    }
    if (b.Phone !== undefined && !smsMatches(b.MobileVerifyToken, b.MobileVerifyConfirmCode, text(b.Phone))) {
      return refusal(request, "SMS code is wrong");
    }
    if (!account || member(account)) return refusal(request, "Account exists");
    // An empty country code or phone is stored as undefined, so a lookup with an empty phone
    // cannot hit this member.
    data().members.push({
      account,
      password: text(b.Password),
      countryCode: text(b.CountryCode) || undefined,
      phone: text(b.Phone) || undefined,
    });
    // Passes on which fields were filled in, as booleans, not their contents.
    openNewAccount(ctx.state, account, {
      moneyPassword: text(b.MoneyPassword) !== "",
      name: text(b.Name) !== "",
      bankAccount: text(b.BankAccount) !== "",
    });
    // The account exists by now, review or not. A review withholds the session and answers Type 2
    // instead of 1.
    if (data().registerReview) {
      const message = data().registerReviewMessage;
      return envelope(request, { Type: 2, ...(message ? { RegisterVerifyResultMessage: message } : {}) });
    }
    const s = openSession(account, false);
    const lucky = data().luckyNumber;
    // The bonus fields are left out rather than sent empty: with bonus 0 neither appears, and with
    // bonus 8 and no text only the amount does.
    return envelope(request, {
      Type: 1,
      JwtToken: s.jwtToken,
      RefreshToken: s.refreshToken,
      ...(lucky.bonus > 0 ? { LuckyNumberBonusAmount: lucky.bonus } : {}),
      ...(lucky.bonus > 0 && lucky.text ? { LuckyNumberActivityText: lucky.text } : {}),
    });
  });

  // agents
  post(authPaths.getAgentRegisterSetting, (request) =>
    envelope(request, { PortalSettings: structuredClone(data().agentRegisterSetting.PortalSettings) }),
  );
  post(authPaths.getAgentRegisterAgreementSetting, (request) =>
    envelope(request, { AgentRegisterAgreement: data().agentRegisterAgreement }),
  );
  post(
    authPaths.agentApply,
    (request) => {
      const b = body(request);
      // The route is registered as "open" and compares its own digest here. This comes before the
      // captcha, so a bad digest does not use one up.
      if (b.Sign !== agentApplySign(b, pipelineState(ctx.state).apiKey)) {
        return envelope(request, null, 500, [{ Field: "Sign", Message: "Sign verification failed" }]);
      }
      if (!takeCaptcha(ctx.state, b.CheckCodeEncrypt, b.CheckCode)) {
        return envelope(request, { IsSuccess: false, ErrorMessage: "Captcha is wrong" });
      }
      const refusalText = data().agentRefusal;
      // Tests the type, not truthiness, so an empty text refuses as well; null lets the
      // application through. The captcha has been spent by then.
      if (typeof refusalText === "string")
        return envelope(request, { IsSuccess: false, ErrorMessage: refusalText });
      if (data().agents.some((a) => a.Account === b.Account)) {
        return envelope(request, { IsSuccess: false, ErrorMessage: "Agent exists" });
      }
      // Takes Sign and Password out, so the stored application holds the other fields only.
      const { Sign: _sign, Password: _password, ...kept } = b;
      data().agents.push(kept);
      return envelope(request, { IsSuccess: true });
    },
    "open",
  );
}

/** Recovery of the login and the money password. */
function registerRecovery({ rt, member, post, sessionAccount }: AuthKit): void {
  post(authPaths.forgotPassword, (request) => {
    const b = body(request);
    const m = member(text(b.Account));
    // The phone must exist before it is compared; otherwise a member without one would match a
    // body that sends none.
    if (!m?.phone || m.phone !== b.Phone || m.countryCode !== b.CountryCode) {
      return envelope(request, { IsSuccess: false, MaskedPhoneNumber: "", ExpireTime: 0 });
    }
    // Asking again replaces the earlier code, so the newest one counts.
    rt().recoveryCodes.set(`login:${m.account}`, digits(6));
    return envelope(request, {
      IsSuccess: true,
      MaskedPhoneNumber: `${m.phone.slice(0, 3)}****${m.phone.slice(-2)}`,
      ExpireTime: 300,
    });
  });
  post(authPaths.forgotPasswordValidate, (request) => {
    const b = body(request);
    const key = `login:${text(b.Account)}`;
    if (rt().recoveryCodes.get(key) !== b.ConfirmCode)
      return envelope(request, { IsSuccess: false, Token: "" });
    rt().recoveryCodes.delete(key);
    const token = `reset_${randomBytes(8).toString("hex")}`;
    // The token remembers the key, not just the account, and the reset step compares it in full.
    rt().recoveryTokens.set(token, key);
    return envelope(request, { IsSuccess: true, Token: token });
  });
  post(authPaths.resetPassword, (request) => {
    const b = body(request);
    const key = rt().recoveryTokens.get(text(b.Token));
    const m = member(text(b.Account));
    // The token must have been issued for this member's login password, so one for another account
    // or for a money password fails. An empty new password is refused too.
    if (!m || key !== `login:${m.account}` || b.Password !== b.ConfirmPassword || text(b.Password) === "") {
      return envelope(request, { IsSuccess: false });
    }
    // Used up on success only, so after a mistyped confirmation the same token can be sent again.
    rt().recoveryTokens.delete(text(b.Token));
    m.password = text(b.Password);
    return envelope(request, { IsSuccess: true });
  });

  post(
    authPaths.forgotMoneyPassword,
    (request) => {
      // The account comes from the session, not from the body, so members can start this recovery
      // for themselves only.
      const m = member(sessionAccount(request));
      if (!m?.phone) return envelope(request, { IsSuccess: false, MaskedPhoneNumber: "", ExpireTime: 0 });
      rt().recoveryCodes.set(`money:${m.account}`, digits(6));
      return envelope(request, {
        IsSuccess: true,
        MaskedPhoneNumber: `${m.phone.slice(0, 3)}****${m.phone.slice(-2)}`,
        ExpireTime: 300,
      });
    },
    "member",
  );
  post(
    authPaths.forgotMoneyPasswordValidate,
    (request) => {
      const key = `money:${sessionAccount(request)}`;
      if (rt().recoveryCodes.get(key) !== body(request).ConfirmCode)
        return envelope(request, { IsSuccess: false, Token: "" });
      rt().recoveryCodes.delete(key);
      const token = `reset_${randomBytes(8).toString("hex")}`;
      rt().recoveryTokens.set(token, key);
      return envelope(request, { IsSuccess: true, Token: token });
    },
    "member",
  );
  post(
    authPaths.resetMoneyPassword,
    (request) => {
      const b = body(request);
      const account = sessionAccount(request);
      const m = member(account);
      if (
        !m ||
        rt().recoveryTokens.get(text(b.Token)) !== `money:${account}` ||
        b.MoneyPassword !== b.ConfirmMoneyPassword
      ) {
        return envelope(request, { IsSuccess: false });
      }
      rt().recoveryTokens.delete(text(b.Token));
      m.moneyPassword = text(b.MoneyPassword);
      return envelope(request, { IsSuccess: true });
    },
    "member",
  );
}

/** The wallet balance (a trial session may ask too) from the one wallet; another area may serve it already. */
function registerBalance({ app, ctx, sessionAccount }: AuthKit): void {
  // Fastify throws when a route is declared twice, so whichever area registers first serves this
  // path.
  if (!app.hasRoute({ method: "GET", url: getBalancePath })) {
    app.get(getBalancePath, { config: { auth: "member" } }, async (request) => {
      return envelope(request, { Balance: mainBalance(ctx.state, sessionAccount(request)) });
    });
  }
}

/** The agent application's digest: twenty values, the birthday compact, the mobile places empty. */
export function agentApplySign(b: Record<string, unknown>, apiKey: string): string {
  // Null and undefined count as empty, while 0 becomes "0".
  const t = (v: unknown) => (v === null || v === undefined ? "" : String(v));
  // The order is part of the digest, since the values are joined without separators; the names run
  // alphabetically. The birthday keeps its digits only: 1990-05-06T07:08:09 becomes
  // 19900506070809.
  const values = [
    b.Account,
    b.BankAccount,
    b.BankId,
    t(b.Birthday).replace(/\D/g, ""),
    b.CheckCode,
    b.CheckCodeEncrypt,
    b.City,
    b.CountryCode,
    b.Email,
    b.IdNumber,
    b.MerchantId,
    "",
    "",
    b.Name,
    b.Password,
    b.Phone,
    b.Province,
    b.QQ,
    b.Sex,
    b.WebsiteId,
  ].map(t);
  // Only the joined values are lower-cased; the key is appended as it stands.
  return md5Hex(values.join("").toLowerCase() + apiKey);
}

/** Recovery code last issued for a login ("login") or money ("money") password of an account. */
export function recoveryCodeFor(state: Record<string, unknown>, kind: "login" | "money", account: string) {
  // Undefined once the code has been used or if none was issued.
  return authRuntime(state).recoveryCodes.get(`${kind}:${account}`);
}

/** The second-step code last issued for an account and kind. */
export function validateCodeFor(state: Record<string, unknown>, account: string, type: number) {
  // Needs the account name, not a phone or e-mail address, because codes are stored under the
  // name.
  return authRuntime(state).validateCodes.get(`${account}:${type}`);
}

/** The characters of a captcha value. */
export function captchaAnswerFor(state: Record<string, unknown>, value: string) {
  // Reads without using the captcha up, unlike takeCaptcha, so it has to be called before the
  // answer is sent.
  return authRuntime(state).captchas.get(value);
}
