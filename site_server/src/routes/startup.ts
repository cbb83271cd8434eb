// What the app asks for at start-up: the encrypted domain file (CDN ports), the device login,
// bad-domain report and portal domains (auth ports), the website setting and the launch
// requests (portal ports), and the CDN picture of the connection probe. Scenarios are switched
// on the control port with POST /__control/startup.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cbc } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { registerBasePictures } from "../base_pictures";
import { envelope, pipelineState, registerVerification } from "../request_verification";
import type { RouteContext } from "../route_context";
import { siteZoneHoursOf } from "../site_clock";
import { readEnvConfig, readSeed, siteConfigFolder } from "../site_keys";

/**
 * A role added here also needs a branch of its own in register: control, cdn, app and auth each
 * return early there, and any other role falls through to the portal routes.
 */
export const roles = ["app", "cdn", "auth", "portal", "control"] as const;

export const startupPaths = {
  deviceLogin: "/api/v1/User/DeviceLogin",
  getPortalDomain: "/api/v1/Domain/GetPortalDomain",
  invalidDomainNotify: "/api/v2/Domain/InvalidDomainNotify",
  getWebsiteSetting: "/be/appauth/v1/Domain/GetWebsiteSetting",
  getSiteDefaultData: "/be/global/api/v2/Site/GetSiteDefaultData",
  getWithdrawEnableSetting: "/be/global/api/v2/Site/GetWithdrawEnableSetting",
  getCountryCallingCode: "/be/global/api/v2/Site/GetCountryCallingCode",
  getSiteConfigV1: "/be/global/api/v1/Site/GetSiteConfig",
  getSiteConfigV2: "/be/global/api/v2/Site/GetSiteConfig",
  getThemeColor: "/be/global/api/v2/Site/GetMobileThemeColor",
  getAdThemeSettings: "/be/game/api/v1/LatestEvent/GetAdThemeSettings",
  getAnyTimeDiscountPromotionStatus: "/be/portalapi/api/v1/AnyTimeDiscount/GetAnyTimeDiscountPromotionStatus",
  getMemberDiscountTotalAmount: "/be/portalapi/api/v1/AnyTimeDiscount/GetMemberDiscountTotalAmount",
  probePicture: "/App/assets/base/grab_red_envelope/close_btn.png",
  control: "/__control/startup",
} as const;

/**
 * Most fields come from the seed and can be overwritten on the control port. The optional ones may
 * be absent from the seed, so the control route accepts them by name. The two lists at the end are
 * filled by the auth routes and are closed to control requests.
 */
export interface StartupState {
  appVersion: string | null;
  appForceUpdate: boolean;
  appUrl: string;
  ignoredAppVersions: string[];
  /** A site code answered by every portal launch request instead of 200 (403, 404, 488 …). */
  siteCode: number | null;
  /**
   * Sent only with a siteCode of 404, inside the error entry.
   */
  maintainTime: string;
  emptyPortalList: boolean;
  /** Portal entries are sent with a "*." host, which the app fills in. */
  wildcardPortal: boolean;
  /** The CDN picture answers this status (the probe's retry dialog). */
  probeStatus?: number;
  /** The CDN picture accepts the request and never answers. */
  probeHang?: boolean;
  /** Launch requests that answer without a result. */
  failing?: string[];
  /**
   * A DefaultTimeZone in here has no effect, because the answer sets that key from the site clock
   * after spreading this object.
   */
  siteDefaultData: Record<string, unknown>;
  websiteSetting: Record<string, unknown>;
  withdrawEnable: boolean;
  countryCallingCodes: { Name: string; Code: string }[];
  /**
   * Spread over the default Resource entry, so a Resource key in here replaces that whole object
   * and is not merged with it.
   */
  siteConfig: Record<string, unknown>;
  adThemeSettings: Record<string, unknown>;
  anyTimeDiscountStatus: boolean;
  memberDiscountTotal: Record<string, unknown>;
  themeColors: Record<string, string>;
  /** Bad-domain reports received, newest last. */
  reports: { IsAuthDomain: boolean; InvalidInfos: unknown[]; DeviceId: string }[];
  /** Device tokens issued by the device login. */
  issuedDeviceTokens: string[];
}

/**
 * The two empty lists stand after the spread, so they win over anything the seed holds under those
 * names, and a reset starts with no reports and no tokens.
 */
export function seedStartup(): StartupState {
  return { ...readSeed<StartupState>("startup.json"), reports: [], issuedDeviceTokens: [] };
}

/**
 * Creates the state on first use and then hands out the same object. A reset puts a new object in
 * its place, so callers fetch it per request; a reference kept across requests would go on reading
 * the old scenario.
 */
export function startupState(state: Record<string, unknown>): StartupState {
  state.startupRuntime ??= seedStartup();
  return state.startupRuntime as StartupState;
}

// --- keys ------------------------------------------------------------------------------------

interface KeySet {
  /**
   * The cdn pair encrypts the domain file, the request pair decrypts the device login token, and
   * the portal pair encrypts the portal hosts. Each value is used as its UTF-8 bytes, so a key
   * must come to 16, 24 or 32 bytes and an IV to 16.
   */
  cdnKey: string;
  cdnIv: string;
  requestKey: string;
  requestIv: string;
  portalKey: string;
  portalIv: string;
}

/**
 * The order decides: the id "yt3" gets its own set even if it is also listed in
 * targetLanguageWebsiteIds, then the listed ids share one set, and the rest use the default. The
 * configuration must contain the set that is chosen, since the casts do not check for it.
 */
function keySet(): KeySet {
  const env = readEnvConfig() as {
    websiteId: string;
    targetLanguageWebsiteIds?: string[];
    aesKeySets: Record<string, KeySet>;
  };
  if (env.websiteId === "yt3") return env.aesKeySets.yt3 as KeySet;
  if (env.targetLanguageWebsiteIds?.includes(env.websiteId)) return env.aesKeySets.targetLanguage as KeySet;
  return env.aesKeySets.default as KeySet;
}

const utf8 = new TextEncoder();

/**
 * AES-CBC with the library's default padding, which fills up to the next 16-byte block. A 21-byte
 * origin becomes 32 bytes, and those become 44 base64 characters. The same key, IV and text give
 * the same output.
 */
export function encryptText(key: string, iv: string, text: string): string {
  return base64.encode(cbc(utf8.encode(key), utf8.encode(iv)).encrypt(utf8.encode(text)));
}

/**
 * Throws on bad base64, a length that is not whole blocks, wrong padding or malformed UTF-8, so
 * callers need a catch. The trim is there because the base64 decoder rejects surrounding
 * whitespace, and the fatal option stops bad bytes from turning into replacement characters.
 */
export function decryptText(key: string, iv: string, text: string): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(
    cbc(utf8.encode(key), utf8.encode(iv)).decrypt(base64.decode(text.trim())),
  );
}

/** Every CDN file path of the global configuration (one per site group). */
export function domainFilePaths(): string[] {
  const global = JSON.parse(readFileSync(join(siteConfigFolder(), "global_config.json"), "utf8")) as {
    cdnPath?: string;
    cdnSites?: Record<string, { cdnPath?: string }>;
  };
  // A set, because sites may share a path and Fastify refuses to register the same route twice.
  const paths = new Set<string>();
  if (global.cdnPath) paths.add(global.cdnPath);
  for (const site of Object.values(global.cdnSites ?? {})) if (site.cdnPath) paths.add(site.cdnPath);
  return [...paths];
}

// --- answers ---------------------------------------------------------------------------------

function siteCodeReply(s: StartupState, request: FastifyRequest, reply: FastifyReply): boolean {
  // Both null and 200 mean a normal answer. A true result tells the caller that the reply has been
  // sent and that it must not produce another.
  if (s.siteCode === null || s.siteCode === 200) return false;
  // Only 404 carries the maintenance time; other codes go out with an empty error list.
  const error = s.siteCode === 404 ? [{ MaintainTime: s.maintainTime }] : [];
  void reply.send(envelope(request, null, s.siteCode, error));
  return true;
}

/**
 * Wraps a result function in the checks the launch requests share: a site code wins over
 * everything, then a name listed in failing gives a null result, and only then is the result
 * built. State is read per request, so a control change shows in the next answer.
 */
function launchAnswer(
  ctx: RouteContext,
  name: string,
  result: (s: StartupState) => unknown,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const s = startupState(ctx.state);
    // Returning the reply itself tells Fastify that this async handler has already answered.
    if (siteCodeReply(s, request, reply)) return reply;
    if (s.failing?.includes(name)) return envelope(request, null);
    return envelope(request, result(s));
  };
}

function portalEntries(ctx: RouteContext, s: StartupState): { Domain: string; IsHorizontal: boolean }[] {
  if (s.emptyPortalList) return [];
  const keys = keySet();
  return ctx.layout.originsOf("portal").map((origin) => ({
    Domain: encryptText(
      keys.portalKey,
      keys.portalIv,
      s.wildcardPortal ? origin.replace("127.0.0.1", "*.localhost") : origin,
    ),
    IsHorizontal: false,
  }));
}

/**
 * Every way a token can be unusable (not a string, undecryptable, not JSON, wrong field types)
 * ends in undefined, so the login has a single refusal to handle.
 */
function decodeDeviceToken(body: unknown): { AppCode: string; AppType: number } | undefined {
  const token = (body as { Token?: unknown } | null)?.Token;
  if (typeof token !== "string") return undefined;
  try {
    const keys = keySet();
    const inner = JSON.parse(decryptText(keys.requestKey, keys.requestIv, token)) as {
      AppCode?: unknown;
      AppType?: unknown;
    };
    // If the decrypted JSON is null, reading AppCode throws, and the catch turns that into
    // undefined too.
    if (typeof inner.AppCode !== "string" || typeof inner.AppType !== "number") return undefined;
    return { AppCode: inner.AppCode, AppType: inner.AppType };
  } catch {
    return undefined;
  }
}

// A 1×1 transparent PNG.
const probePng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

const logoSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40"><rect width="120" height="40" rx="8" fill="#1f2a44"/>' +
  '<text x="60" y="26" font-family="sans-serif" font-size="18" fill="#e7c27d" text-anchor="middle">KORVANE</text></svg>';

/** The start-up scenarios answer the launch requests, so this module's routes come first. */
export const precedence = 1;

/**
 * Each call installs the routes of one role and returns, so the order of the branches matters:
 * verification is installed only after control, cdn and app have left.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const st = () => startupState(ctx.state);

  if (ctx.role === "control") {
    app.post(startupPaths.control, async (request, reply) => {
      const body = request.body;
      // The null and array tests are needed because typeof reports "object" for both.
      if (body === null || typeof body !== "object" || Array.isArray(body)) {
        return reply.code(400).send({ ok: false, error: "body must be a JSON object" });
      }
      // The reset comes before the other keys are applied, so { reset: true, siteCode: 404 } gives
      // the seeded state with just the site code changed.
      if ((body as { reset?: unknown }).reset === true) ctx.state.startupRuntime = seedStartup();
      const s = st();
      for (const [key, value] of Object.entries(body)) {
        // Unknown keys are skipped without an error, and hasOwn also keeps out inherited names
        // such as "constructor". Values are stored as sent, so they must already have the types of
        // StartupState.
        if (key !== "reset" && key !== "reports" && key !== "issuedDeviceTokens" && Object.hasOwn(s, key))
          (s as unknown as Record<string, unknown>)[key] = value;
        else if (key === "probeStatus" || key === "probeHang" || key === "failing")
          (s as unknown as Record<string, unknown>)[key] = value;
      }
      return { ok: true };
    });
    // Returns the reports and issued tokens as well, which the POST above will not overwrite.
    app.get(startupPaths.control, async () => st());
    return;
  }

  if (ctx.role === "cdn") {
    // the app's fallback CDN address when no site resource is known yet
    registerBasePictures(app);
    // The paths are read once, at registration, whereas the keys and origins are looked up for
    // each request.
    for (const path of domainFilePaths()) {
      app.get(path, async (_request, reply) => {
        const keys = keySet();
        const file = JSON.stringify({ wer: ctx.layout.originsOf("auth"), ver: 1 });
        return reply.type("text/plain").send(encryptText(keys.cdnKey, keys.cdnIv, file));
      });
    }
    return;
  }

  // The site's resource CDN (pictures) is served by the app port, apart from the domain-file hosts.
  if (ctx.role === "app") {
    app.get(startupPaths.probePicture, async (_request, reply) => {
      // A promise that never settles keeps the request open with no answer. It is tested before
      // the status, so probeHang wins when both are set.
      if (st().probeHang) return new Promise<never>(() => {});
      const status = st().probeStatus;
      if (status !== undefined && status !== 200) return reply.code(status).send("");
      return reply.type("image/png").send(probePng);
    });
    registerBasePictures(app);
    app.get("/Upload/Site/:name", async (_request, reply) => reply.type("image/svg+xml").send(logoSvg));
    return;
  }

  registerVerification(app, ctx);

  if (ctx.role === "auth") {
    app.post(startupPaths.deviceLogin, { config: { auth: "open" } }, async (request) => {
      const inner = decodeDeviceToken(request.body);
      const websiteId = String((readEnvConfig() as { websiteId: string }).websiteId);
      // AppCode must start with the site id and a hyphen. For the id "yt3", "yt3-abc" passes and
      // the slice from index 4 leaves "abc", giving "DeviceJwt.abc". An undefined inner already
      // fails the AppType test, so AppCode is not read.
      if (inner?.AppType !== 2 || !inner.AppCode.startsWith(`${websiteId}-`)) {
        return envelope(request, null, 400, [{ Field: "Token", Message: "Invalid device token" }]);
      }
      const token = `DeviceJwt.${inner.AppCode.slice(websiteId.length + 1)}`;
      // The token goes into the pipeline's state as well as the start-up state, and a start-up
      // reset replaces only the latter. Logging in again with the same AppCode yields the same
      // token and adds another entry to issuedDeviceTokens.
      pipelineState(ctx.state).deviceTokens.add(token);
      st().issuedDeviceTokens.push(token);
      return envelope(request, { JwtToken: token });
    });

    app.post(startupPaths.getPortalDomain, { config: { auth: "open" } }, async (request) => {
      const s = st();
      return envelope(request, {
        DomainList: portalEntries(ctx, s),
        AppForceUpdate: s.appForceUpdate,
        AppVersion: s.appVersion,
        AppUrl: s.appUrl,
        IgnoredAppVersions: s.ignoredAppVersions,
        Features: { AllowReceivePatch: false },
      });
    });

    app.post(startupPaths.invalidDomainNotify, { config: { auth: "open" } }, async (request) => {
      const body = (request.body ?? {}) as {
        IsAuthDomain?: unknown;
        InvalidInfos?: unknown;
        DeviceId?: unknown;
      };
      // A malformed report is refused inside an ordinary envelope with IsSuccess false, unlike the
      // device login, which answers code 400. Nothing is recorded in that case.
      if (typeof body.IsAuthDomain !== "boolean" || !Array.isArray(body.InvalidInfos)) {
        return envelope(request, { IsSuccess: false, ErrorMessage: "bad report" });
      }
      st().reports.push({
        IsAuthDomain: body.IsAuthDomain,
        InvalidInfos: body.InvalidInfos,
        DeviceId: String(body.DeviceId ?? ""),
      });
      return envelope(request, { IsSuccess: true, ErrorMessage: null });
    });
    return;
  }

  // portal
  app.post(
    startupPaths.getWebsiteSetting,
    { config: { auth: "open" } },
    launchAnswer(ctx, "websiteSetting", (s) => {
      const env = readEnvConfig() as { websiteId: string; merchantId: string };
      return {
        WebsiteId: env.websiteId,
        MerchantId: env.merchantId,
        ApiKey: "(not sent to apps)",
        ...s.websiteSetting,
      };
    }),
  );
  // The time zone follows the spread so that the site clock overrides a seeded value; in the
  // website setting above the order is reversed and the seeded values win.
  app.post(
    startupPaths.getSiteDefaultData,
    { config: { auth: "anonymous" } },
    launchAnswer(ctx, "siteDefaultData", (s) => ({
      ...s.siteDefaultData,
      DefaultTimeZone: siteZoneHoursOf(ctx.state),
    })),
  );
  app.post(
    startupPaths.getWithdrawEnableSetting,
    { config: { auth: "anonymous" } },
    launchAnswer(ctx, "withdrawEnable", (s) => s.withdrawEnable),
  );
  // The name to list in failing is "countryCallingCode", without the plural of the state field;
  // "themeColor" below differs from its field in the same way.
  app.post(
    startupPaths.getCountryCallingCode,
    { config: { auth: "anonymous" } },
    launchAnswer(ctx, "countryCallingCode", (s) => s.countryCallingCodes),
  );
  // Shared by both versions of the request, which differ only in the auth they ask for and fail
  // together under the name "siteConfig". Cdn is the first app origin, where the pictures are
  // served.
  const siteConfig = (s: StartupState) => ({
    Resource: { Cdn: ctx.layout.originsOf("app")[0], Cdn2: null },
    ...s.siteConfig,
  });
  app.post(
    startupPaths.getSiteConfigV2,
    { config: { auth: "anonymous" } },
    launchAnswer(ctx, "siteConfig", siteConfig),
  );
  app.post(
    startupPaths.getSiteConfigV1,
    { config: { auth: "member" } },
    launchAnswer(ctx, "siteConfig", siteConfig),
  );
  app.post(
    startupPaths.getThemeColor,
    { config: { auth: "anonymous" } },
    launchAnswer(ctx, "themeColor", (s) => ({ ColorCode: s.themeColors })),
  );
  app.post(
    startupPaths.getAdThemeSettings,
    { config: { auth: "anonymous" } },
    launchAnswer(ctx, "adThemeSettings", (s) => ({ AdThemeSettings: s.adThemeSettings })),
  );
  app.post(
    startupPaths.getAnyTimeDiscountPromotionStatus,
    { config: { auth: "anonymous" } },
    launchAnswer(ctx, "anyTimeDiscountStatus", (s) => ({ Status: s.anyTimeDiscountStatus })),
  );
  app.get(
    startupPaths.getMemberDiscountTotalAmount,
    { config: { auth: "member" } },
    launchAnswer(ctx, "memberDiscountTotal", (s) => s.memberDiscountTotal),
  );
}
