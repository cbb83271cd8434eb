// Site-wide data: configuration, announcements, marquee, slides, calling codes, statistics,
// default data and the withdraw setting (the menus are side_menu.ts's).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { envelope, type RouteCtx, registerVerification } from "../request_verification";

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
} as const;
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

export const roles = ["portal"] as const;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The announcement set, with its list left out when the caller already has this version. */
function versioned(set: AnnouncementSet, sent: unknown): AnnouncementSet {
  return typeof sent === "number" && sent >= set.Version ? { ...set, NeedPopup: false } : set;
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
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
  route(sitePaths.marquee, "anonymous", (r, seed) => versioned(seed.marquee, bodyOf(r).Version));
  route(sitePaths.slideShow, "anonymous", (_r, seed) => ({ Advertisements: seed.slideShow }));
  route(sitePaths.countryCallingCode, "anonymous", (_r, seed) => seed.countryCallingCodes);
  route(sitePaths.homePageStatistics, "anonymous", (_r, seed) => seed.homePageStatistics);
  route(sitePaths.siteDefaultData, "anonymous", (_r, seed) => seed.defaultData);
  route(sitePaths.withdrawEnableSetting, "anonymous", (_r, seed) => seed.withdrawEnable);
}
