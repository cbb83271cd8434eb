// Test sites: the site server's route modules on free loopback ports, started by kind, with the
// set-up and tear-down a test file needs, and the seeded members' logins.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach } from "vitest";
import {
  startTestSite,
  type TestRegister,
  type TestSite,
  type TestSiteOptions,
} from "../../../site_server/src/pipeline_test_server";
import {
  envelope,
  pipelineState,
  releaseHeld,
  setRequestFault,
} from "../../../site_server/src/request_verification";
import { register as registerAccount } from "../../../site_server/src/routes/account";
import { register as registerAuth } from "../../../site_server/src/routes/auth";
import { register as registerCaptchaPage } from "../../../site_server/src/routes/captcha_page";
import { register as registerGame } from "../../../site_server/src/routes/game";
import { register as registerGameLaunch } from "../../../site_server/src/routes/game_launch";
import { register as registerPipeline } from "../../../site_server/src/routes/pipeline";
import {
  biometricLoginResult,
  externalRegisterResult,
  register as registerSecurity,
  type SecurityState,
  securityState,
} from "../../../site_server/src/routes/security";
import { register as registerSideMenu } from "../../../site_server/src/routes/side_menu";
import { register as registerSite } from "../../../site_server/src/routes/site";
import { register as registerSiteMail } from "../../../site_server/src/routes/site_mail";
import { register as registerSiteSettings } from "../../../site_server/src/routes/site_settings";
import { startupPaths, startupState } from "../../../site_server/src/routes/startup";
import { register as registerTrial } from "../../../site_server/src/routes/trial";
import { register as registerVipLevel } from "../../../site_server/src/routes/vip_level";
import type { SiteServerHandle, SiteServerOptions } from "../../../site_server/src/server";
import { followDeviceClock, siteZoneHoursOf } from "../../../site_server/src/site_clock";
import { readEnvConfig } from "../../../site_server/src/site_keys";
import { startTestServer } from "../../../site_server/src/test_support";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { ProductSettingManager } from "../config/product_setting_manager";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { AccountManager } from "../user/account_manager";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";

export type { RequestFault } from "../../../site_server/src/request_verification";
export { echoAnonymousPath, echoMemberPath } from "../../../site_server/src/routes/pipeline";
export type { TestRegister, TestSite };

export interface SecuritySite extends TestSite {
  security: SecurityState;
}

/** What each kind starts, and what it answers. */
interface SiteKinds {
  /** The pipeline's checks, the token refresh and the diagnostics echo. */
  pipeline: TestSite;
  /** The routes of the session area: site, side menus, account, trial, site settings and VIP. */
  session: TestSite;
  /** The session area's routes, the game catalogue's and the website setting. */
  game: TestSite;
  /** The game kind's routes with the launch's, the auth service and the captcha page. */
  launch: TestSite;
  /** The auth service, site mail and the captcha page. */
  signin: TestSite;
  /** The security routes and the two sign-in routes the security services reach. */
  security: SecuritySite;
  /** One route module as it is, any origin allowed (`register` names it). */
  route: TestSite;
  /** The whole site server on a free stretch of ports. */
  server: SiteServerHandle;
}

export type SiteKind = keyof SiteKinds;

export interface SiteOptions {
  /** Instances of the API kinds (1 when absent). */
  count?: number;
  role?: string;
  /** Further routes on every instance (modules that load only under Node). */
  extra?: TestRegister;
  /** The module of the "route" kind. */
  register?: TestRegister;
  state?: Record<string, unknown>;
  before?: TestSiteOptions["before"];
  /** Makes the instances the app's portal domains; the default for every kind but "pipeline". */
  portal?: boolean;
  /** Options of the "server" kind. */
  server?: SiteServerOptions;
}

const sessionModules: readonly TestRegister[] = [
  registerPipeline,
  registerSite,
  registerSideMenu,
  registerAccount,
  registerTrial,
  registerSiteSettings,
  registerVipLevel,
];
const signinModules: readonly TestRegister[] = [
  registerPipeline,
  registerAuth,
  registerSiteMail,
  registerCaptchaPage,
];

// The sign-in routes the security services reach; the full server has them from the sign-in module.
const securitySigninRoutes: TestRegister = (app: FastifyInstance, ctx) => {
  const { state } = ctx;
  app.post("/be/appauth/v1/User/MemberLogin", { config: { auth: "anonymous" } }, async (request, reply) => {
    if (typeof state.loginFailStatus === "number") return reply.code(state.loginFailStatus).send("{}");
    // a reply body of the test's own, answered 200
    if (typeof state.loginReplyBody === "string") return reply.code(200).send(state.loginReplyBody);
    const body = request.body as {
      Account?: string;
      BiometricAuthenticatorInfo?: { DeviceId?: unknown; Answer?: unknown };
    };
    return envelope(
      request,
      biometricLoginResult(state, body.Account ?? "", body.BiometricAuthenticatorInfo),
    );
  });
  app.post("/be/appauth/v1/User/ExternalRegister", { config: { auth: "anonymous" } }, async (request) => {
    const body = request.body as { RegisterToken?: string; Account?: string; Password?: string };
    return envelope(
      request,
      externalRegisterResult(state, body.RegisterToken ?? "", body.Account ?? "", body.Password ?? ""),
    );
  });
};
// The website setting (the start-up module's), which the catalogue reads with every load.
const websiteSettingRoute: TestRegister = (app: FastifyInstance, ctx) => {
  app.post(startupPaths.getWebsiteSetting, { config: { auth: "open" } }, async (request) =>
    envelope(request, {
      WebsiteId: readEnvConfig().websiteId,
      MerchantId: readEnvConfig().merchantId,
      ApiKey: "(not sent to apps)",
      ...startupState(ctx.state).websiteSetting,
    }),
  );
};

const securityModules: readonly TestRegister[] = [
  registerPipeline,
  (app, ctx) => registerSecurity(app, ctx, { moneyPasswordRecovery: true }),
  securitySigninRoutes,
];

/**
 * The stand-in in this process keeps its clock on the device's wall time, its zone the device's;
 * the app is told that zone as its start-up would tell it.
 */
function inDeviceZone(state: Record<string, unknown>): void {
  followDeviceClock(state);
  ProductSettingManager.instance.defaultTimeZone = siteZoneHoursOf(state);
}

/** Starts a test site of `kind` on free loopback ports. */
export async function startSite<K extends SiteKind>(
  kind: K,
  options: SiteOptions = {},
): Promise<SiteKinds[K]> {
  if (kind === "server") {
    const server = await startTestServer(options.server);
    inDeviceZone(server.state);
    return server as SiteKinds[K];
  }
  const count = options.count ?? 1;
  const role = options.role ?? "portal";
  const extra = options.extra ? [options.extra] : [];
  const siteOptions: TestSiteOptions = { state: options.state, before: options.before };
  let site: TestSite;
  switch (kind) {
    case "pipeline":
      site = await startTestSite(
        count,
        role,
        extra.length ? [registerPipeline, ...extra] : undefined,
        siteOptions,
      );
      break;
    case "session":
      site = await startTestSite(count, role, [...sessionModules, ...extra], siteOptions);
      break;
    case "game":
      site = await startTestSite(
        count,
        role,
        [...sessionModules, registerGame, websiteSettingRoute, ...extra],
        siteOptions,
      );
      break;
    case "launch":
      site = await startTestSite(
        count,
        role,
        [
          ...sessionModules,
          registerGame,
          websiteSettingRoute,
          registerAuth,
          registerCaptchaPage,
          registerGameLaunch,
          ...extra,
        ],
        siteOptions,
      );
      break;
    case "signin":
      site = await startTestSite(count, role, [...signinModules, ...extra], siteOptions);
      break;
    case "security":
      site = await startTestSite(count, role, [...securityModules, ...extra], siteOptions);
      break;
    case "route": {
      if (!options.register) throw new Error('the "route" kind needs the module to start (register)');
      site = await startTestSite(count, role, [options.register, ...extra], {
        ...siteOptions,
        mode: "plain",
      });
      break;
    }
    default:
      throw new Error(`no test site of kind ${String(kind)}`);
  }
  inDeviceZone(site.state);
  if (options.portal ?? (kind !== "pipeline" && kind !== "route"))
    APIPortalConfig.domainArray = [...site.domains];
  if (kind === "security")
    return Object.assign(site, { security: securityState(site.state) }) as SiteKinds[K];
  return site as SiteKinds[K];
}

/**
 * Starts a site of `kind` before each test of the file (after opening the preference store) and
 * closes it after each. The answer stands for the current test's site.
 */
export function useSite<K extends SiteKind>(kind: K, options: SiteOptions = {}): SiteKinds[K] {
  let current: SiteKinds[K] | undefined;
  beforeEach(async () => {
    await KorvaneSharedPreference.instance.initial();
    current = await startSite(kind, options);
  });
  afterEach(async () => {
    const site = current;
    current = undefined;
    await site?.close();
  });
  return new Proxy({} as SiteKinds[K], {
    get(_target, key) {
      if (!current) throw new Error(`no ${kind} site outside a test`);
      const value = Reflect.get(current, key);
      return typeof value === "function" ? value.bind(current) : value;
    },
    has: (_target, key) => current !== undefined && Reflect.has(current, key),
  });
}

/** The seeded session of `account`. */
export function sessionOf(site: TestSite, account: string) {
  const s = pipelineState(site.state).sessions.find((x) => x.account === account);
  if (!s) throw new Error(`no seeded session ${account}`);
  return s;
}

/** Opens the seeded session of `account` at manager level, as a login road does. */
export async function loginSeeded(site: TestSite, account = "demo01", password = "") {
  const s = sessionOf(site, account);
  const manager = AccountManager.instance;
  manager.writeLoginInfo(s.refreshToken, s.jwtToken, { account, password, isTrial: s.isTrial });
  await manager.save();
  return s;
}

/**
 * What a reload leaves: the preference store and the sealed store keep their data, every
 * object in memory is made anew.
 */
export async function restartApp(): Promise<void> {
  await AccountManager.instance.whenSaved();
  AccountManager.resetForTest();
  SecureCredentialStore.resetForTest();
  KorvaneSharedPreference.resetForTest();
  await KorvaneSharedPreference.instance.initial();
}

/** Sets how the pipeline answers instance `index` (none: normally). */
export function fault(site: TestSite, index: number, f: Parameters<typeof setRequestFault>[2]): void {
  setRequestFault(site.state, site.ports[index] as number, f);
}

/** The API requests the site received, of one instance when `index` is given. */
export function requestsTo(site: TestSite, index?: number) {
  const log = pipelineState(site.state).requestLog;
  return index === undefined ? log : log.filter((r) => r.port === site.ports[index]);
}

/** Request bodies the site received for a path. */
export function bodiesTo(site: TestSite, path: string): Record<string, unknown>[] {
  return pipelineState(site.state)
    .requestLog.filter((r) => r.path === path)
    .map((r) => (r.body ? JSON.parse(r.body) : {}));
}

export function release(site: TestSite, which?: (url: string) => boolean): void {
  releaseHeld(site.state, which);
}

export function heldCount(site: TestSite): number {
  return pipelineState(site.state).held.length;
}

export const seededDeviceToken = "DeviceJwt.St90Uv12Wx34";

/** Lets real I/O run (setImmediate is not faked) until `pred` holds. */
export async function until(pred: () => boolean, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (pred()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error("condition not reached");
}

/** Real I/O turns without waiting on any condition. */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}
