// Site-wide data: configuration, announcements, marquee, slides, calling codes, statistics,
// default data and the withdraw setting (the menus are side_menu.ts's). The marquee answers in the
// request's "Language"; POST /__control/marquee switches its pop-up flag and replaces its texts.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { envelope, type RouteCtx, registerVerification } from "../request_verification";
import { siteZoneHoursOf } from "../site_clock";

const here = dirname(fileURLToPath(import.meta.url));

interface AnnouncementSet {
  Version: number;
  [key: string]: unknown;
}

export interface SiteSeed {
  siteConfig: Record<string, unknown> & { CustomerService: Record<string, unknown> };
  memberSiteConfigExtra: Record<string, unknown>;
  defaultData: Record<string, unknown>;
  countryCallingCodes: { Name: string; Code: string }[];
  announcements: { anonymous: AnnouncementSet; member: AnnouncementSet };
  marquee: AnnouncementSet;
  /** The marquee's texts per "Language" header value. */
  marqueeTexts: Record<string, string[]>;
  slideShow: unknown[];
  homePageStatistics: Record<string, unknown>;
  withdrawEnable: boolean;
}

export interface SiteState {
  seed: SiteSeed;
  /** Replies replaced by tests or by hand: path → the "Result" to send. */
  overrides: Map<string, unknown>;
}

export const sitePaths = {
  siteConfigV1: "/be/global/api/v1/Site/GetSiteConfig",
  siteConfigV2: "/be/global/api/v2/Site/GetSiteConfig",
  announcementV1: "/be/global/api/v1/Site/GetAnnouncement",
  announcementV2: "/be/global/api/v2/Site/GetAnnouncement",
  marquee: "/be/global/api/v2/Site/GetMarquee",
  slideShow: "/be/global/api/v2/Site/GetSlideShow",
  countryCallingCode: "/be/global/api/v2/Site/GetCountryCallingCode",
  homePageStatistics: "/be/global/api/v2/Site/GetHomePageStatistics",
  siteDefaultData: "/be/global/api/v2/Site/GetSiteDefaultData",
  withdrawEnableSetting: "/be/global/api/v2/Site/GetWithdrawEnableSetting",
  marqueeControl: "/__control/marquee",
  announcementsControl: "/__control/announcements",
  homePageStatisticsControl: "/__control/homePageStatistics",
} as const;

const fallbackLanguage = "zh-CN";
// The language pack, the colour maps and the function switches are served by site_settings.ts
// and mobile_theme_color.ts.

/** The area's runtime state, made on first use from the seeded copy of site.json (or the file). */
export function siteState(state: Record<string, unknown>): SiteState {
  let s = state.siteArea as SiteState | undefined;
  if (!s) {
    const seed = (state.site ??
      JSON.parse(readFileSync(join(here, "../../data/site.json"), "utf8"))) as SiteSeed;
    s = { seed: structuredClone(seed), overrides: new Map() };
    state.siteArea = s;
  }
  return s;
}

export const roles = ["portal", "control"] as const;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The announcement set, with its list left out when the caller already has this version. */
function versioned(set: AnnouncementSet, sent: unknown): AnnouncementSet {
  return typeof sent === "number" && sent >= set.Version ? { ...set, NeedPopup: false } : set;
}

/** The marquee in the request's language (the fallback language's texts for any other). */
export function marqueeOf(request: FastifyRequest, seed: SiteSeed): AnnouncementSet {
  const h = request.headers.language;
  const language = typeof h === "string" && h !== "" ? h : fallbackLanguage;
  const texts = seed.marqueeTexts[language] ?? seed.marqueeTexts[fallbackLanguage] ?? seed.marquee.Marquee;
  return { ...seed.marquee, Marquee: texts };
}

function isTextTable(value: unknown): value is Record<string, string[]> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => Array.isArray(v) && v.every((t) => typeof t === "string"));
}

function registerControl(app: FastifyInstance, ctx: RouteCtx): void {
  const site = () => siteState(ctx.state);
  // { result: … } answers the statistics with that result (null: no result); {} the seeded figures again
  app.post(sitePaths.homePageStatisticsControl, async (request) => {
    const body = bodyOf(request);
    const { overrides } = site();
    if ("result" in body) overrides.set(sitePaths.homePageStatistics, body.result);
    else overrides.delete(sitePaths.homePageStatistics);
    return { ok: true, overridden: overrides.has(sitePaths.homePageStatistics) };
  });
  // { needPopup?: boolean, texts?: { [language]: string[] } }: a new text table is a new version
  app.post(sitePaths.marqueeControl, async (request, reply) => {
    const body = bodyOf(request);
    const { seed } = site();
    if (body.needPopup !== undefined && typeof body.needPopup !== "boolean")
      return reply.code(400).send({ ok: false, error: "needPopup must be true or false" });
    if (body.texts !== undefined && !isTextTable(body.texts))
      return reply.code(400).send({ ok: false, error: "texts must map languages to lists of texts" });
    if (typeof body.needPopup === "boolean") seed.marquee.NeedPopup = body.needPopup;
    if (body.texts !== undefined) {
      seed.marqueeTexts = body.texts as Record<string, string[]>;
      seed.marquee.Version += 1;
    }
    return { ok: true, needPopup: seed.marquee.NeedPopup, version: seed.marquee.Version };
  });
  // { anonymous?: { DisplayContentType?, Announcement: [...] }, member?: … }: each given set replaces
  // the seeded one as a new version (so the app, which holds the last version, pops it up)
  app.post(sitePaths.announcementsControl, async (request, reply) => {
    const body = bodyOf(request);
    const { seed } = site();
    for (const key of ["anonymous", "member"] as const) {
      const given = body[key];
      if (given === undefined) continue;
      if (
        typeof given !== "object" ||
        given === null ||
        !Array.isArray((given as Record<string, unknown>).Announcement)
      )
        return reply.code(400).send({ ok: false, error: `${key} must hold an Announcement list` });
      const current = seed.announcements[key];
      seed.announcements[key] = {
        ...current,
        NeedPopup: true,
        ...(given as object),
        Version: current.Version + 1,
      };
    }
    return {
      ok: true,
      anonymous: seed.announcements.anonymous.Version,
      member: seed.announcements.member.Version,
    };
  });
  app.get(sitePaths.marqueeControl, async () => {
    const { seed } = site();
    return { needPopup: seed.marquee.NeedPopup, version: seed.marquee.Version, texts: seed.marqueeTexts };
  });
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  if (ctx.role === "control") {
    registerControl(app, ctx);
    return;
  }
  // each module has a scope of its own in the site server: the checks are installed per scope
  registerVerification(app, ctx);
  // looked up per request: a reset of the site server replaces the state's entries
  const site = () => siteState(ctx.state);

  const route = (
    path: string,
    auth: "member" | "anonymous",
    result: (request: FastifyRequest, seed: SiteSeed) => unknown,
  ) => {
    app.post(path, { config: { auth } }, async (request) => {
      const { overrides, seed } = site();
      return envelope(request, overrides.has(path) ? overrides.get(path) : result(request, seed));
    });
  };

  route(sitePaths.siteConfigV1, "member", (_r, seed) => ({
    ...seed.siteConfig,
    CustomerService: { ...seed.siteConfig.CustomerService, ...seed.memberSiteConfigExtra },
  }));
  route(sitePaths.siteConfigV2, "anonymous", (_r, seed) => seed.siteConfig);
  route(sitePaths.announcementV1, "member", (r, seed) =>
    versioned(seed.announcements.member, bodyOf(r).Version),
  );
  route(sitePaths.announcementV2, "anonymous", (r, seed) =>
    versioned(seed.announcements.anonymous, bodyOf(r).Version),
  );
  route(sitePaths.marquee, "anonymous", (r, seed) => versioned(marqueeOf(r, seed), bodyOf(r).Version));
  route(sitePaths.slideShow, "anonymous", (_r, seed) => ({ Advertisements: seed.slideShow }));
  route(sitePaths.countryCallingCode, "anonymous", (_r, seed) => seed.countryCallingCodes);
  route(sitePaths.homePageStatistics, "anonymous", (_r, seed) => seed.homePageStatistics);
  route(sitePaths.siteDefaultData, "anonymous", (_r, seed) => ({
    ...seed.defaultData,
    DefaultTimeZone: siteZoneHoursOf(ctx.state),
  }));
  route(sitePaths.withdrawEnableSetting, "anonymous", (_r, seed) => seed.withdrawEnable);
}
