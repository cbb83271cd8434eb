// Site-wide data: configuration, announcements, marquee, menus, slides, calling codes,
// language pack, colour maps, statistics, default data, withdraw setting, function switches.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { envelope, pipelineState, type RouteCtx, sessionOf } from "../request_verification";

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
  languagePack: Record<string, unknown>;
  announcements: { anonymous: AnnouncementSet; member: AnnouncementSet };
  marquee: AnnouncementSet;
  menus: { anonymous: unknown[]; member: unknown[] };
  slideShow: unknown[];
  themeColors: { default: Record<string, string>; byId: Record<string, Record<string, string>> };
  homePageStatistics: Record<string, unknown>;
  withdrawEnable: boolean;
  enableFunctionSwitch: string[];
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
  menuV1: "/be/global/api/v1/Site/GetMenu",
  menuV2: "/be/global/api/v2/Site/GetMenu",
  slideShow: "/be/global/api/v2/Site/GetSlideShow",
  countryCallingCode: "/be/global/api/v2/Site/GetCountryCallingCode",
  languagePack: "/be/portalapi/api/v2/Site/GetLanguagePack",
  themeColor: "/be/global/api/v2/Site/GetMobileThemeColor",
  homePageStatistics: "/be/global/api/v2/Site/GetHomePageStatistics",
  siteDefaultData: "/be/global/api/v2/Site/GetSiteDefaultData",
  withdrawEnableSetting: "/be/global/api/v2/Site/GetWithdrawEnableSetting",
  enableFunctionSwitch: "/be/global/api/v1/FunctionSwitch/GetEnableFunctionSwitch",
} as const;

export function siteState(state: Record<string, unknown>): SiteState {
  let s = state.site as SiteState | undefined;
  if (!s) {
    s = {
      seed: JSON.parse(readFileSync(join(here, "../../data/site.json"), "utf8")) as SiteSeed,
      overrides: new Map(),
    };
    state.site = s;
  }
  return s;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The announcement set, with its list left out when the caller already has this version. */
function versioned(set: AnnouncementSet, sent: unknown): AnnouncementSet {
  return typeof sent === "number" && sent >= set.Version ? { ...set, NeedPopup: false } : set;
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  const site = siteState(ctx.state);
  const pipeline = pipelineState(ctx.state);
  const { seed } = site;

  const route = (
    path: string,
    auth: "member" | "anonymous" | "auto",
    result: (request: FastifyRequest) => unknown,
  ) => {
    app.post(path, { config: { auth } }, async (request) =>
      envelope(request, site.overrides.has(path) ? site.overrides.get(path) : result(request)),
    );
  };

  route(sitePaths.siteConfigV1, "member", () => ({
    ...seed.siteConfig,
    CustomerService: { ...seed.siteConfig.CustomerService, ...seed.memberSiteConfigExtra },
  }));
  route(sitePaths.siteConfigV2, "anonymous", () => seed.siteConfig);
  route(sitePaths.announcementV1, "member", (r) => versioned(seed.announcements.member, bodyOf(r).Version));
  route(sitePaths.announcementV2, "anonymous", (r) =>
    versioned(seed.announcements.anonymous, bodyOf(r).Version),
  );
  route(sitePaths.marquee, "anonymous", (r) => versioned(seed.marquee, bodyOf(r).Version));
  route(sitePaths.menuV1, "member", (r) => ({
    MobileMenuList: sessionOf(pipeline, r)?.isTrial ? seed.menus.anonymous : seed.menus.member,
  }));
  route(sitePaths.menuV2, "anonymous", () => ({ MobileMenuList: seed.menus.anonymous }));
  route(sitePaths.slideShow, "anonymous", () => ({ Advertisements: seed.slideShow }));
  route(sitePaths.countryCallingCode, "anonymous", () => seed.countryCallingCodes);
  // no token and no body
  route(sitePaths.languagePack, "auto", () => seed.languagePack);
  route(sitePaths.themeColor, "anonymous", (r) => {
    const id = bodyOf(r).MobileThemeSettingId;
    return { ColorCode: seed.themeColors.byId[String(id)] ?? seed.themeColors.default };
  });
  route(sitePaths.homePageStatistics, "anonymous", () => seed.homePageStatistics);
  route(sitePaths.siteDefaultData, "anonymous", () => seed.defaultData);
  route(sitePaths.withdrawEnableSetting, "anonymous", () => seed.withdrawEnable);
  route(sitePaths.enableFunctionSwitch, "anonymous", () => ({
    EnableFunctionSwitch: seed.enableFunctionSwitch,
  }));
}
