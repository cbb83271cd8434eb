// The member's security services: binding status, phone and e-mail verification, passwords and
// name, the authenticator (real TOTP over the seeded secret), biometric devices and the site's
// biometric switch, money-password recovery. Codes sent "by SMS" are kept in the state for tests
// and readable at GET /__control/security/codes.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import seed from "../../data/security.json" with { type: "json" };
import type { LiteralJson } from "../json_literal";
import { ensureMemberRecord, memberRecord as memberRecordOf, seededSecurityOffers } from "../member_records";
import { apiRoles, type Role } from "../ports";
import { envelope, pipelineState, sessionOf } from "../request_verification";
import { commonSign } from "../signing";
import { totpMatches } from "../totp";

const mc = "/be/membercenter/api/v1";
export const securityPaths = {
  bindingStatus: `${mc}/UserSecurity/GetLoginValidateBindingStatus`,
  authenticatorStatus: `${mc}/GoogleAuthenticator/GetGoogleAuthenticatorStatus`,
  phoneUpdateEnable: `${mc}/UserSecurity/GetMemberUpdatePhoneEnable`,
  phoneInfo: `${mc}/UserSecurity/GetMemberPhoneInfo`,
  memberBiometricSwitch: `${mc}/BiometricAuthenticator/GetBiometricAuthenticatorSwitch`,
  siteBiometricSwitch: "/be/global/api/v2/Site/GetBiometricAuthenticatorSwitch",
  enableAuthenticator: `${mc}/GoogleAuthenticator/EnableGoogleAuthenticator`,
  bindAuthenticator: `${mc}/GoogleAuthenticator/BindingGoogleAuthenticator`,
  biometricBind: `${mc}/BiometricAuthenticator/BindBiometricAuthenticator`,
  biometricUnbind: `${mc}/BiometricAuthenticator/UnBindBiometricAuthenticator`,
  biometricRecords: `${mc}/BiometricAuthenticator/GetUserBiometricAuthenticatorBindingRecord`,
  sendConfirmCode: `${mc}/UserSecurity/SendConfirmCode`,
  verifyConfirmCode: `${mc}/UserSecurity/VerifyConfirmCode`,
  setPhoneNumber: `${mc}/UserSecurity/SetPhoneNumber`,
  verifyAndUpdatePhoneNumber: `${mc}/UserSecurity/VerifyAndUpdatePhoneNumber`,
  updateSmsBinding: `${mc}/UserSecurity/UpdateUserSmsBindingStatus`,
  updateEmailBinding: `${mc}/UserSecurity/UpdateUserEmailBindingStatus`,
  changePassword: `${mc}/Account/ChangePassword`,
  setMoneyPassword: `${mc}/Account/SetMoneyPassword`,
  setName: `${mc}/Account/SetName`,
  hasWithdrawPassword: "/be/portalapi/api/v1/Account/HasWithdrawPassword",
  forgotMoneyPassword: "/be/appauth/v1/User/ForgotMoneyPassword",
  forgotMoneyPasswordValidate: "/be/appauth/v1/User/ForgotMoneyPasswordValidate",
  resetMoneyPassword: "/be/appauth/v1/User/ResetMoneyPassword",
  codes: "/__control/security/codes",
  session: "/__control/security/session",
} as const;

/**
 * Both flags are optional, and a missing one counts as off where the update routes test the global
 * flag.
 */
export interface BindingFlags {
  IsSmsBindingEnable?: boolean;
  IsEmailBindingEnable?: boolean;
}

export interface BiometricDevice {
  Id: number;
  DeviceId: string;
  DeviceName: string;
  DeviceSystem: string;
  BindingTime: string;
  Answer: string;
}

/**
 * The passwords, the name and the phone's number, country code and verified flag become accessors
 * once linkShared has run. From then on, assigning to them writes to the shared member record, not
 * to this object.
 */
export interface SecurityMember {
  password: string;
  moneyPassword: string;
  name: string;
  globalBinding: BindingFlags;
  userBinding: BindingFlags;
  needAskBinding: boolean;
  authenticator: {
    websiteEnable: boolean;
    userEnable: boolean;
    secret: string;
    tutorialUrl: string;
    androidUrl: string;
    iosUrl: string;
  };
  phone: {
    updateEnable: boolean;
    countryCode: string;
    number: string;
    verified: boolean;
    /**
     * An empty pattern accepts any number. The pattern is applied with test(), which also matches
     * inside a longer text, so it needs its own anchors to cover the whole number.
     */
    rulePattern: string;
  };
  /**
   * While this is false a biometric login is refused, even for a bound device with the right
   * answer.
   */
  biometricUserOpen: boolean;
  biometricDevices: BiometricDevice[];
}

/** A code the site "sent": by SMS to a phone (purpose "phone") or for money-password recovery. */
export interface SentCode {
  account: string;
  purpose: "phone" | "moneyPassword";
  countryCode: string;
  phone: string;
  code: string;
  /**
   * Empty for money-password codes, whose proof is a separate reset token given out after
   * validation.
   */
  verifyToken: string;
  /**
   * Set when the code is accepted. Used entries stay in the list, so lookups have to check this
   * flag.
   */
  used: boolean;
}

export interface SecurityState {
  siteBiometricSwitch: boolean;
  phoneCodeTtlSeconds: number;
  members: Record<string, SecurityMember>;
  /**
   * An entry is removed when its register token has served a registration.
   */
  externalAccounts: Record<string, { registerToken: string }>;
  sentCodes: SentCode[];
  /** One-time tokens of a proved money-password recovery code, by account. */
  moneyResetTokens: Record<string, string>;
  nextDeviceId: number;
  /** When set, the member-centre security calls answer this HTTP status (fault switch). */
  failWithStatus?: number;
}

type Ctx = { role: string; port: number; state: Record<string, unknown> };

/** The seed leaves out what the shared member record holds (passwords, name, phone). */
export function seedSecurity(): SecurityState {
  // The clone keeps the routes' changes out of the imported seed, which all states in the process
  // share. The cast is needed because the seed lacks the fields that linkShared adds later.
  return {
    ...structuredClone(seed),
    sentCodes: [],
    moneyResetTokens: {},
    nextDeviceId: 200,
  } as unknown as SecurityState;
}

/**
 * Creates the security state on first use and returns the live object, so changes made by callers
 * persist. A state that was put there without the run-time fields gets their defaults.
 */
export function securityState(state: Record<string, unknown>): SecurityState {
  state.security ??= seedSecurity();
  const s = state.security as SecurityState;
  s.sentCodes ??= [];
  s.moneyResetTokens ??= {};
  s.nextDeviceId ??= 200;
  // Linking runs on every read so that records added or replaced since the last call are also tied
  // to the shared member record; those already linked are skipped.
  for (const [account, m] of Object.entries(s.members)) linkShared(state, account, m);
  return s;
}

const demoSecret = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";

/** The record of a member seeded with everything offered (the security pages' test members). */
function everythingOffered(): SecurityMember {
  return {
    password: "",
    moneyPassword: "",
    name: "",
    globalBinding: { IsSmsBindingEnable: true, IsEmailBindingEnable: true },
    userBinding: { IsSmsBindingEnable: false, IsEmailBindingEnable: false },
    needAskBinding: false,
    authenticator: {
      websiteEnable: true,
      userEnable: false,
      secret: demoSecret,
      tutorialUrl: "http://127.0.0.1:47300/help/authenticator.html",
      androidUrl: "http://127.0.0.1:47300/download/talvo-authenticator.apk",
      iosUrl: "http://127.0.0.1:47300/download/talvo-authenticator-ios.html",
    },
    phone: { updateEnable: true, countryCode: "", number: "", verified: false, rulePattern: "^[0-9]{8,11}$" },
    biometricUserOpen: true,
    biometricDevices: [],
  };
}

/**
 * Remembers records by object identity, not by account, so a replaced record is linked anew. The
 * weak references let dropped records be collected.
 */
const linked = new WeakSet<SecurityMember>();

/**
 * Points the passwords, the legal name and the phone of a security record at the member's one
 * shared record, so every area reads and writes the same values.
 */
function linkShared(state: Record<string, unknown>, account: string, m: SecurityMember): void {
  // The empty account stands for a request without a session. It has no shared record, so its
  // fields stay plain.
  if (account === "" || linked.has(m)) return;
  // looked up on each read: a reset of the auth area replaces its records
  const r = () => ensureMemberRecord(state, account);
  // Enumerable keeps these properties visible to JSON and object spread, as plain fields would be.
  const field = <T>(target: object, key: string, get: () => T, set: (v: T) => void) =>
    Object.defineProperty(target, key, { get, set, enumerable: true, configurable: true });
  // Defining the accessor discards the value the field held before, so the shared record wins over
  // whatever the security record was created with.
  field(
    m,
    "password",
    () => r().password,
    (v: string) => {
      r().password = v;
    },
  );
  // A money password not yet set reads as an empty string. The routes rely on this: they compare
  // with "" and never with undefined.
  field(
    m,
    "moneyPassword",
    () => r().moneyPassword ?? "",
    (v: string) => {
      r().moneyPassword = v;
    },
  );
  field(
    m,
    "name",
    () => r().name ?? "",
    (v: string) => {
      r().name = v;
    },
  );
  field(
    m.phone,
    "number",
    () => r().phone ?? "",
    (v: string) => {
      r().phone = v;
    },
  );
  field(
    m.phone,
    "countryCode",
    () => r().countryCode ?? "",
    (v: string) => {
      r().countryCode = v;
    },
  );
  // Only a stored true counts as verified; a missing flag reads as false.
  field(
    m.phone,
    "verified",
    () => r().phoneVerified === true,
    (v: boolean) => {
      r().phoneVerified = v;
    },
  );
  linked.add(m);
}

/** The member's security record, made with defaults for a member the seed does not list. */
export function securityMember(state: Record<string, unknown>, account: string): SecurityMember {
  const s = securityState(state);
  // This has to come before the general defaults below, which would otherwise fill the slot and
  // leave such a member with everything switched off.
  if (!s.members[account] && seededSecurityOffers[account]?.offers === "everything") {
    s.members[account] = everythingOffered();
  }
  // With these defaults nothing is offered: the authenticator cannot be enabled, codes are not
  // sent, and the SMS and e-mail switches are refused.
  s.members[account] ??= {
    password: "",
    moneyPassword: "",
    name: "",
    globalBinding: { IsSmsBindingEnable: false, IsEmailBindingEnable: false },
    userBinding: {},
    needAskBinding: false,
    authenticator: {
      websiteEnable: false,
      userEnable: false,
      secret: "",
      tutorialUrl: "",
      androidUrl: "",
      iosUrl: "",
    },
    phone: { updateEnable: false, countryCode: "", number: "", verified: false, rulePattern: "" },
    biometricUserOpen: false,
    biometricDevices: [],
  };
  const m = s.members[account] as SecurityMember;
  // securityState linked the records that existed when it ran; one created just above still has
  // plain fields and must be linked before anyone writes to it.
  linkShared(state, account, m);
  return m;
}

/**
 * Nine random bytes make exactly twelve base64url characters, so the token has no padding and can
 * go into a header or URL as it is.
 */
const token = (prefix: string) => `${prefix}.${randomBytes(9).toString("base64url")}`;
/**
 * The padding keeps leading zeros, so a remainder of 4217 becomes "004217" and the code has six
 * digits every time.
 */
const sixDigits = () => String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, "0");

function masked(number: string): string {
  // Up to four characters are hidden completely, since showing two at each end would reveal them
  // all. A longer number keeps both ends: "955500011" becomes "95*****11".
  if (number.length <= 4) return "*".repeat(number.length);
  return `${number.slice(0, 2)}${"*".repeat(number.length - 4)}${number.slice(-2)}`;
}

/** Base32 without padding, as authenticator apps take a manual key. */
function manualKey(secret: string): string {
  // Drops trailing "=" signs and puts a space after each group of four, so "ABCDEFGHIJ==" becomes
  // "ABCD EFGH IJ". The trim removes the space left at the end when the length is a multiple of
  // four.
  return secret
    .replace(/=+$/, "")
    .replace(/(.{4})/g, "$1 ")
    .trim();
}

/**
 * Reads a text field from an unchecked body. A missing body, a missing key and a value of another
 * type all give "", so a Pin sent as the number 123456 counts as not given.
 */
function str(body: unknown, key: string): string {
  const v = (body as Record<string, unknown> | null)?.[key];
  return typeof v === "string" ? v : "";
}

/**
 * Answers a biometric login (the "MemberLogin" body with "BiometricAuthenticatorInfo"), for the
 * login route. A known device with the right answer logs in; anything else is refused.
 */
export function biometricLoginResult(
  state: Record<string, unknown>,
  account: string,
  info: { DeviceId?: unknown; Answer?: unknown } | undefined,
): { UserAccount: string; LoginResultType: number; JwtToken?: string; RefreshToken?: string } {
  // Looks the member up directly instead of through securityMember, so a login attempt for an
  // unknown account does not create a record.
  const member = securityState(state).members[account];
  // The comparison is strict against stored strings, so a missing info object, device id or answer
  // matches no device.
  const device = member?.biometricDevices.find(
    (d) => d.DeviceId === info?.DeviceId && d.Answer === info?.Answer,
  );
  // One result covers an unknown member, an unknown device, a wrong answer and a closed switch, so
  // the caller cannot tell which check failed.
  if (!member || !device || !member.biometricUserOpen) return { UserAccount: account, LoginResultType: 0 };
  return { UserAccount: account, LoginResultType: 1, ...openSession(state, account) };
}

/** Answers an external-account quick register, for the login route. */
export function externalRegisterResult(
  state: Record<string, unknown>,
  registerToken: string,
  account: string,
  password: string,
): Record<string, unknown> {
  const s = securityState(state);
  // The accounts are keyed by something other than the token, so the values are searched and the
  // key is kept for the removal below.
  const entry = Object.entries(s.externalAccounts).find(([, v]) => v.registerToken === registerToken);
  if (!entry) return { LoginResultType: 3, ErrorMessage: "Register token is not valid", IsValid: false };
  // An account name that is taken is refused before the token is removed, so the same token can be
  // tried again with another name.
  if (s.members[account] || pipelineState(state).sessions.some((x) => x.account === account)) {
    return { LoginResultType: 3, IsValid: false };
  }
  // Removing the entry is what makes the token good for one registration; a second call ends at
  // the check for a missing entry.
  delete s.externalAccounts[entry[0]];
  // securityMember creates and links the record first, so this assignment stores the password in
  // the shared member record, where the other areas read it.
  securityMember(state, account).password = password;
  return { LoginResultType: 1, UserAccount: account, IsValid: true, ...openSession(state, account) };
}

const memberRecordExists = (state: Record<string, unknown>, account: string) =>
  memberRecordOf(state, account) !== undefined;

function openSessionTokens(state: Record<string, unknown>, account: string) {
  const { JwtToken, RefreshToken } = openSession(state, account);
  return { jwtToken: JwtToken, refreshToken: RefreshToken };
}

function openSession(state: Record<string, unknown>, account: string) {
  const session = {
    account,
    jwtToken: token("MemberJwt"),
    refreshToken: token("MemberRefresh"),
    isTrial: false,
  };
  // Sessions are appended, so earlier sessions of the same account remain in the list.
  pipelineState(state).sessions.push(session);
  return { JwtToken: session.jwtToken, RefreshToken: session.refreshToken };
}

/** The API ports serve the routes; the control port lets a test read the codes and open a session. */
export const roles: readonly Role[] = [...apiRoles, "control"];

function registerControl(app: FastifyInstance, ctx: Ctx): void {
  app.get(securityPaths.codes, { config: { auth: "open" } }, async () => securityState(ctx.state).sentCodes);
  // a member session for a seeded account, as a login would leave it (browser tests)
  app.post(securityPaths.session, { config: { auth: "open" } }, async (request, reply) => {
    const account = str(request.body, "account");
    // Only accounts with a shared member record get a session; the rest get a 404 and no session
    // is stored.
    if (account === "" || !memberRecordExists(ctx.state, account)) return reply.code(404).send({ account });
    return { account, isTrial: false, ...openSessionTokens(ctx.state, account) };
  });
}

/** The shared helpers of the security routes, made once per scope. */
function securityKit(app: FastifyInstance, ctx: Ctx) {
  // A function rather than a stored value, so each request sees the current state even if it has
  // been replaced since the routes were registered.
  const st = () => securityState(ctx.state);
  // Always yields a record, so the handlers need no null check. Without a session the account is
  // "" and the record kept under that key is used.
  const memberOf = (request: FastifyRequest) => {
    const session = sessionOf(pipelineState(ctx.state), request);
    return { account: session?.account ?? "", m: securityMember(ctx.state, session?.account ?? "") };
  };
  const member = { config: { auth: "member" as const } };
  // On true the reply has already been sent, so the handler must return the reply object at once
  // and not build an envelope.
  const failed = (reply: FastifyReply): boolean => {
    const status = st().failWithStatus;
    if (status === undefined) return false;
    void reply.code(status).send({ Code: status, Error: [], ExtraInfo: [] });
    return true;
  };
  // Recomputes the signature over literalBody, not over the parsed body the handlers read, and
  // compares it with the Sign field. A missing body or a Sign that is not text fails.
  const signed = (request: FastifyRequest): boolean => {
    const body = request.literalBody as { [key: string]: LiteralJson } | undefined;
    return (
      !!body &&
      typeof body.Sign === "string" &&
      body.Sign === commonSign(body, pipelineState(ctx.state).apiKey)
    );
  };
  const signFailure = (request: FastifyRequest) =>
    envelope(request, null, 500, [{ Field: "Sign", Message: "Sign verification failed" }]);

  // Finds an unused phone code that matches the account, the verify token, the digits and the
  // number it was sent to, and uses it up. Callers must therefore finish their own checks first,
  // or a refused request would cost the member the code.
  const takeCode = (account: string, body: unknown, phone: string): SentCode | undefined => {
    const found = st().sentCodes.find(
      (c) =>
        !c.used &&
        c.purpose === "phone" &&
        c.account === account &&
        c.verifyToken === str(body, "VerifyToken") &&
        c.code === str(body, "VerifyConfirmCode") &&
        c.phone === phone,
    );
    if (found) found.used = true;
    return found;
  };
  return { app, ctx, st, memberOf, member, failed, signed, signFailure, takeCode };
}

type SecurityKit = ReturnType<typeof securityKit>;

/**
 * `moneyPasswordRecovery`: also answer the three money-password recovery calls, which the auth
 * routes serve in the whole site server (tests of the recovery dialogs run on this module alone).
 */
export function register(
  app: FastifyInstance,
  ctx: Ctx,
  options: { moneyPasswordRecovery?: boolean } = {},
): void {
  // The control port gets only its two test routes; the member routes are not registered there.
  if (ctx.role === "control") {
    registerControl(app, ctx);
    return;
  }
  const kit = securityKit(app, ctx);
  registerStatusReads(kit);
  registerAuthenticatorAndBiometrics(kit);
  registerPhoneBinding(kit);
  registerPasswordsAndName(kit);
  if (options.moneyPasswordRecovery) registerMoneyPasswordRecovery(kit);
}

/** The binding, authenticator, phone and biometric status reads. */
function registerStatusReads({ app, memberOf, member, failed }: SecurityKit): void {
  app.get(securityPaths.bindingStatus, member, async (request, reply) => {
    if (failed(reply)) return reply;
    const { m } = memberOf(request);
    return envelope(request, {
      GlobalBindingStatus: { ...m.globalBinding },
      UserBindingStatus: { ...m.userBinding },
      NeedAskBinding: m.needAskBinding,
    });
  });

  app.get(securityPaths.authenticatorStatus, member, async (request, reply) => {
    if (failed(reply)) return reply;
    const { m } = memberOf(request);
    return envelope(request, {
      IsWebsiteEnable: m.authenticator.websiteEnable,
      IsUserEnable: m.authenticator.userEnable,
      AuthenticatorTutorialUrl: m.authenticator.tutorialUrl,
    });
  });

  app.get(securityPaths.phoneUpdateEnable, member, async (request, reply) => {
    if (failed(reply)) return reply;
    return envelope(request, memberOf(request).m.phone.updateEnable);
  });

  app.get(securityPaths.phoneInfo, member, async (request, reply) => {
    if (failed(reply)) return reply;
    const { phone } = memberOf(request).m;
    // With no number stored, PhoneNumber is undefined and JSON leaves the key out, so the client
    // sees no number rather than an empty mask.
    return envelope(request, {
      SmsVerificationSetting: 1,
      PhoneNumber: phone.number === "" ? undefined : masked(phone.number),
      MobileVerified: phone.verified,
      MobileRulePattern: phone.rulePattern,
    });
  });

  app.get(securityPaths.memberBiometricSwitch, member, async (request) =>
    envelope(request, memberOf(request).m.biometricUserOpen),
  );
}

/** The authenticator and biometric switches, bindings and records. */
function registerAuthenticatorAndBiometrics({ app, st, memberOf, member, failed }: SecurityKit): void {
  // Anonymous and signed: the pipeline's verification checks "Sign".
  app.post(securityPaths.siteBiometricSwitch, { config: { auth: "anonymous" } }, async (request) =>
    envelope(request, st().siteBiometricSwitch),
  );

  app.post(securityPaths.enableAuthenticator, member, async (request) => {
    const { account, m } = memberOf(request);
    const a = m.authenticator;
    // A member whose site does not offer the authenticator, or who has no secret, gets a plain
    // failure without any key data.
    if (!a.websiteEnable || a.secret === "") return envelope(request, { IsSuccess: false });
    const label = `Korvane:${account}`;
    // The label is encoded because its colon would otherwise stand raw in the URI path; it becomes
    // %3A.
    const uri = `otpauth://totp/${encodeURIComponent(label)}?secret=${a.secret}&issuer=Korvane`;
    // Nothing is stored by this call. It hands out the secret, and the authenticator counts as
    // enabled only after bindAuthenticator has accepted a code.
    return envelope(request, {
      IsSuccess: true,
      Account: label,
      AccountSecretKey: a.secret,
      ManualEntryKey: manualKey(a.secret),
      AuthenticatorTutorialUrl: a.tutorialUrl,
      TalvoAuthenticatorAndroidUrl: a.androidUrl,
      TalvoAuthenticatorIosUrl: a.iosUrl,
      QrCodeBase64String: Buffer.from(uri).toString("base64"),
      AuthenticatorAppName: "Talvo Authenticator",
    });
  });

  app.post(securityPaths.bindAuthenticator, member, async (request) => {
    const { m } = memberOf(request);
    // The empty secret is ruled out first, so a member without an authenticator cannot bind one
    // whatever Pin is sent.
    const ok = m.authenticator.secret !== "" && totpMatches(m.authenticator.secret, str(request.body, "Pin"));
    // A wrong Pin does not reset the flag, so an authenticator that is already bound stays bound.
    if (ok) m.authenticator.userEnable = true;
    return envelope(request, { IsSuccess: ok });
  });

  app.post(securityPaths.biometricBind, member, async (request) => {
    const { m } = memberOf(request);
    const deviceId = str(request.body, "DeviceId");
    if (deviceId === "") return envelope(request, null, 400, [{ Field: "DeviceId", Message: "Required" }]);
    // The device needs this answer for later biometric logins. It is returned here and left out of
    // the records list, so a client that loses it has to bind again.
    const answer = token("BioAnswer");
    // Binding the same device again replaces its entry, so the earlier answer stops working and
    // the device gets a new Id.
    m.biometricDevices = m.biometricDevices.filter((d) => d.DeviceId !== deviceId);
    m.biometricDevices.push({
      Id: st().nextDeviceId++,
      DeviceId: deviceId,
      DeviceName: str(request.body, "DeviceName"),
      DeviceSystem: str(request.body, "DeviceSystem"),
      BindingTime: new Date().toISOString(),
      Answer: answer,
    });
    return envelope(request, answer);
  });

  app.post(securityPaths.biometricUnbind, member, async (request) => {
    const { m } = memberOf(request);
    const id = (request.body as { UserBiometricAuthenticatorId?: unknown })?.UserBiometricAuthenticatorId;
    const before = m.biometricDevices.length;
    // Ids are compared strictly with numbers, so 200 removes that device while "200" removes
    // nothing. The shorter list is then what tells success from failure.
    m.biometricDevices = m.biometricDevices.filter((d) => d.Id !== id);
    return envelope(request, m.biometricDevices.length < before);
  });

  app.get(securityPaths.biometricRecords, member, async (request, reply) => {
    if (failed(reply)) return reply;
    return envelope(
      request,
      memberOf(request).m.biometricDevices.map(({ Answer: _a, ...rest }) => rest),
    );
  });
}

/** Phone codes, phone changes and the SMS and e-mail verification switches. */
function registerPhoneBinding({
  app,
  st,
  memberOf,
  member,
  signed,
  signFailure,
  takeCode,
}: SecurityKit): void {
  app.post(securityPaths.sendConfirmCode, member, async (request) => {
    if (!signed(request)) return signFailure(request);
    const { account, m } = memberOf(request);
    const countryCode = str(request.body, "CountryCode");
    const phone = str(request.body, "Phone");
    const oldPhone = str(request.body, "OldPhone");
    // With the pattern "^[0-9]{8,11}$" the nine digits of "955500011" pass, while a number with a
    // plus sign or spaces does not.
    const ruleOk = m.phone.rulePattern === "" || new RegExp(m.phone.rulePattern).test(phone);
    // OldPhone may be left out; when it is given it must equal the number on record.
    const oldOk = oldPhone === "" || oldPhone === m.phone.number;
    // A refusal is an ordinary answer with Enable false, and no code is stored for it.
    if (!ruleOk || !oldOk || !m.phone.updateEnable) {
      return envelope(request, { Enable: false, VerifyToken: "", SmsVerificationSetting: 1, SmsRecordId: 0 });
    }
    const sent: SentCode = {
      account,
      purpose: "phone",
      countryCode,
      phone,
      code: sixDigits(),
      verifyToken: token("PhoneVerify"),
      used: false,
    };
    // The code must be stored before the answer is built, because SmsRecordId is the list length
    // after the push: the first code sent in an empty list gets 1.
    st().sentCodes.push(sent);
    return envelope(request, {
      Enable: true,
      VerifyToken: sent.verifyToken,
      SmsVerificationSetting: 1,
      SmsRecordId: st().sentCodes.length,
    });
  });

  app.post(securityPaths.verifyConfirmCode, member, async (request) => {
    if (!signed(request)) return signFailure(request);
    const { account, m } = memberOf(request);
    const code = takeCode(account, request.body, str(request.body, "Phone"));
    if (!code) return envelope(request, false);
    // The number and country code come from the stored entry, not from this request. takeCode does
    // not compare the country code, so the one the code was sent with is what counts.
    m.phone.countryCode = code.countryCode;
    m.phone.number = code.phone;
    m.phone.verified = true;
    return envelope(request, true);
  });

  app.post(securityPaths.setPhoneNumber, member, async (request) => {
    if (!signed(request)) return signFailure(request);
    const { m } = memberOf(request);
    // This sets a first number only. Once a number is on record, changing it takes a confirmed
    // code.
    if (m.phone.number !== "" || !m.phone.updateEnable) return envelope(request, false);
    m.phone.countryCode = str(request.body, "CountryCode");
    m.phone.number = str(request.body, "Phone");
    // No code has proved this number yet, so it is stored as unverified.
    m.phone.verified = false;
    return envelope(request, m.phone.number !== "");
  });

  app.post(securityPaths.verifyAndUpdatePhoneNumber, member, async (request) => {
    if (!signed(request)) return signFailure(request);
    const { account, m } = memberOf(request);
    // Checked before takeCode, so a wrong old number does not use up the code. A member with no
    // number on record matches when OldPhone is left out.
    if (str(request.body, "OldPhone") !== m.phone.number) return envelope(request, false);
    const code = takeCode(account, request.body, str(request.body, "Phone"));
    if (!code) return envelope(request, false);
    m.phone.countryCode = code.countryCode;
    m.phone.number = code.phone;
    m.phone.verified = true;
    return envelope(request, true);
  });

  // Both switches share one handler. The const assertion keeps the keys as literal types, so they
  // can index the binding flags.
  for (const [path, key] of [
    [securityPaths.updateSmsBinding, "IsSmsBindingEnable"],
    [securityPaths.updateEmailBinding, "IsEmailBindingEnable"],
  ] as const) {
    app.post(path, member, async (request) => {
      const { m } = memberOf(request);
      if (!m.globalBinding[key]) {
        return envelope(request, {
          IsSuccess: false,
          ErrorMessage: "The site does not offer this verification",
        });
      }
      // Only the boolean true switches the verification on; a missing value or the text "true"
      // switches it off.
      m.userBinding[key] = (request.body as { newStatus?: unknown })?.newStatus === true;
      // Either choice counts as an answer, so the member is not asked about binding again.
      m.needAskBinding = false;
      return envelope(request, { IsSuccess: true });
    });
  }
}

/** Password, money password and real name, and the codes sent (for tests). */
function registerPasswordsAndName({ app, st, memberOf, member, failed }: SecurityKit): void {
  app.post(securityPaths.changePassword, member, async (request) => {
    const { m } = memberOf(request);
    const next = str(request.body, "newPassword");
    // An empty new password is refused, since "" is how an unset password reads.
    if (str(request.body, "oldPassword") !== m.password || next === "") return envelope(request, false);
    m.password = next;
    return envelope(request, true);
  });

  app.post(securityPaths.setMoneyPassword, member, async (request) => {
    const { m } = memberOf(request);
    const next = str(request.body, "NewPassword");
    // The same call sets the first money password: with none stored, m.moneyPassword reads as ""
    // and a missing OldPassword matches it.
    if (str(request.body, "OldPassword") !== m.moneyPassword || next === "") return envelope(request, false);
    m.moneyPassword = next;
    return envelope(request, true);
  });

  app.post(securityPaths.setName, member, async (request) => {
    const { m } = memberOf(request);
    const name = str(request.body, "name").trim();
    // The name can be given once; after that, each call answers false. Trimming first means that a
    // name of spaces counts as empty.
    if (name === "" || m.name !== "") return envelope(request, false);
    m.name = name;
    return envelope(request, true);
  });

  app.post(securityPaths.hasWithdrawPassword, member, async (request, reply) => {
    if (failed(reply)) return reply;
    return envelope(request, { IsExist: memberOf(request).m.moneyPassword !== "" });
  });

  app.get(securityPaths.codes, { config: { auth: "open" } }, async () => st().sentCodes);
}

/** The three money-password recovery calls. */
function registerMoneyPasswordRecovery({ app, st, memberOf, member }: SecurityKit): void {
  app.post(securityPaths.forgotMoneyPassword, member, async (request) => {
    const { account, m } = memberOf(request);
    // Recovery needs a phone to send the code to and a money password to recover; otherwise no
    // code is stored.
    if (m.phone.number === "" || m.moneyPassword === "") {
      return envelope(request, { IsSuccess: false, MaskedPhoneNumber: "", ExpireTime: 0 });
    }
    // The purpose keeps the two kinds of codes apart: takeCode accepts phone codes only, and the
    // validation below looks only at money-password codes.
    st().sentCodes.push({
      account,
      purpose: "moneyPassword",
      countryCode: m.phone.countryCode,
      phone: m.phone.number,
      code: sixDigits(),
      verifyToken: "",
      used: false,
    });
    return envelope(request, {
      IsSuccess: true,
      MaskedPhoneNumber: masked(m.phone.number),
      ExpireTime: st().phoneCodeTtlSeconds,
    });
  });

  app.post(securityPaths.forgotMoneyPasswordValidate, member, async (request) => {
    const { account } = memberOf(request);
    const codes = st().sentCodes.filter((c) => c.account === account && c.purpose === "moneyPassword");
    // Only the newest code counts, so asking twice makes the first code worthless even if it was
    // never used.
    const last = codes[codes.length - 1];
    if (!last || last.used || last.code !== str(request.body, "ConfirmCode")) {
      return envelope(request, { IsSuccess: false, Token: "" });
    }
    last.used = true;
    const reset = token("MoneyReset");
    // There is one slot per account, so a later validated code replaces a reset token that was not
    // used.
    st().moneyResetTokens[account] = reset;
    return envelope(request, { IsSuccess: true, Token: reset });
  });

  app.post(securityPaths.resetMoneyPassword, member, async (request) => {
    const { account, m } = memberOf(request);
    const next = str(request.body, "MoneyPassword");
    // The new password must be given twice alike and not be empty, and the token must be the one
    // stored for this account.
    const ok =
      next !== "" &&
      next === str(request.body, "ConfirmMoneyPassword") &&
      st().moneyResetTokens[account] !== undefined &&
      st().moneyResetTokens[account] === str(request.body, "Token");
    if (ok) {
      m.moneyPassword = next;
      // The token is spent only on success, so a mistyped confirmation can be corrected and sent
      // again with the same token.
      delete st().moneyResetTokens[account];
    }
    return envelope(request, { IsSuccess: ok });
  });
}
