// The side menus ("GetMenu"): one list for guests (v2), one for trial accounts and one for
// members (v1), with titles in the request's "Language". POST /__control/side-menu switches the
// answer to a scenario: "seeded", "empty", "badColor", "slow" (answers after `delayMs`), "many"
// (500 entries), "broken" (a result that is no menu) or "siteIcons" (the seeded list followed by
// ten entries whose glyphs are class texts the app's own screens never use). Also served: the portal pages the seeded
// entries open and a stand-in of the QQ chat page.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  envelope,
  pipelineState,
  type RouteCtx,
  registerVerification,
  sessionOf,
} from "../request_verification";
import { drawPng } from "./images";
import { siteState } from "./site";

export const roles = ["portal", "control", "app"] as const;

export const sideMenuPaths = {
  menuV1: "/be/global/api/v1/Site/GetMenu",
  menuV2: "/be/global/api/v2/Site/GetMenu",
  control: "/__control/side-menu",
  qqChat: "/msgrd",
} as const;

export const sideMenuScenarios = [
  "seeded",
  "empty",
  "badColor",
  "slow",
  "many",
  "broken",
  "siteIcons",
] as const;

/** Font Awesome Free class texts in the 4 to 7 forms that no screen of the app draws by itself. */
export const siteIconClasses = [
  "fa-solid fa-dice",
  "fa-brands fa-telegram",
  "fa-regular fa-calendar-days",
  "fab fa-bitcoin",
  "fas fa-trophy fa-fw",
  "far fa-lightbulb",
  "fa fa-paw",
  "fa fa-futbol-o",
  "fas fa-ticket-alt",
  "fa-solid fa-7",
] as const;

/** Ten site links, each with one of `siteIconClasses`. */
export function siteIconEntries(start: number): Record<string, unknown>[] {
  return siteIconClasses.map((IconName, i) => ({
    Sort: start + i,
    ActionType: 1,
    ActionContent: `/Help/Icon${i + 1}`,
    IconType: 1,
    IconName,
    MenuStatus: 1,
    DisplayName: `Icon ${i + 1}`,
  }));
}
export type SideMenuScenario = (typeof sideMenuScenarios)[number];

export type MenuAudience = "guest" | "trial" | "member";

type Names = Record<string, string>;
export interface SeededMenuEntry {
  ActionType?: number;
  ActionContent?: string;
  IconType?: number;
  IconName?: string;
  IconColor?: string;
  MenuStatus?: number;
  Sort?: number;
  DisplayName?: Names;
}

interface SideMenuArea {
  scenario: SideMenuScenario;
  delayMs: number;
  /** Menu requests answered, oldest first: the audience and the language asked for. */
  served: { audience: MenuAudience; language: string }[];
}

const fallbackLanguage = "zh-CN";

function areaOf(state: Record<string, unknown>): SideMenuArea {
  state.sideMenuArea ??= { scenario: "seeded", delayMs: 3000, served: [] } satisfies SideMenuArea;
  return state.sideMenuArea as SideMenuArea;
}

const here = dirname(fileURLToPath(import.meta.url));

// the seeded copy of side_menu.json, or the file when the state holds none (modules tested alone)
function seedOf(state: Record<string, unknown>): Record<MenuAudience, SeededMenuEntry[]> {
  state.side_menu ??= JSON.parse(readFileSync(join(here, "../../data/side_menu.json"), "utf8"));
  const seed = state.side_menu as Partial<Record<MenuAudience, SeededMenuEntry[]>> | undefined;
  return { guest: seed?.guest ?? [], trial: seed?.trial ?? [], member: seed?.member ?? [] };
}

/** The entry as the server sends it: the title in one language. */
export function localizedEntry(entry: SeededMenuEntry, language: string): Record<string, unknown> {
  const { DisplayName, ...rest } = entry;
  const name = DisplayName?.[language] ?? DisplayName?.[fallbackLanguage];
  return name === undefined ? rest : { ...rest, DisplayName: name };
}

/** 500 plain site links, each with its own title. */
export function manyEntries(count = 500): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    Sort: i + 1,
    ActionType: 1,
    ActionContent: `/Help/Topic${i + 1}`,
    IconType: 1,
    IconName: i % 2 === 0 ? "fas fa-gift" : "far fa-comments",
    MenuStatus: 1,
    IconColor: "#4A90E2",
    DisplayName: `Topic ${i + 1}`,
  }));
}

/** The menu "Result" for one audience in one language under the current scenario. */
export function menuResult(
  state: Record<string, unknown>,
  audience: MenuAudience,
  language: string,
): unknown {
  const area = areaOf(state);
  area.served.push({ audience, language });
  const list = seedOf(state)[audience].map((e) => localizedEntry(e, language));
  switch (area.scenario) {
    case "empty":
      return { MobileMenuList: [] };
    case "many":
      return { MobileMenuList: manyEntries() };
    case "broken":
      return { MobileMenuList: "none" };
    case "siteIcons":
      return { MobileMenuList: [...list, ...siteIconEntries(list.length + 1)] };
    case "badColor":
      return {
        MobileMenuList: list.map((e, i) => (i === 1 ? { ...e, IconColor: "#12345G" } : e)),
      };
    default:
      return { MobileMenuList: list };
  }
}

function languageOf(request: FastifyRequest): string {
  const h = request.headers.language;
  return typeof h === "string" && h !== "" ? h : fallbackLanguage;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function htmlPage(reply: FastifyReply, title: string, body: string) {
  return reply
    .type("text/html; charset=utf-8")
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

/** The portal pages the seeded entries open that no other module serves. */
const menuPages: readonly { path: string; title: string }[] = [
  { path: "/fe/activity/lobby", title: "Activity lobby" },
  { path: "/fe/activity/lobby/", title: "Activity lobby" },
  { path: "/fe/help/faq/", title: "FAQ" },
  { path: "/Guide/SiteRules", title: "Site rules" },
];

function registerPortal(app: FastifyInstance, ctx: RouteCtx): void {
  registerVerification(app, ctx);
  const answer = async (request: FastifyRequest, audience: () => MenuAudience) => {
    const area = areaOf(ctx.state);
    if (area.scenario === "slow") await new Promise((r) => setTimeout(r, area.delayMs));
    // a reply replaced in the site area (tests) wins over the scenario
    const { overrides } = siteState(ctx.state);
    const path = request.url.split("?")[0] as string;
    if (overrides.has(path)) return envelope(request, overrides.get(path));
    return envelope(request, menuResult(ctx.state, audience(), languageOf(request)));
  };
  app.post(sideMenuPaths.menuV1, { config: { auth: "member" } }, async (request) =>
    answer(request, () => (sessionOf(pipelineState(ctx.state), request)?.isTrial ? "trial" : "member")),
  );
  app.post(sideMenuPaths.menuV2, { config: { auth: "anonymous" } }, async (request) =>
    answer(request, () => "guest"),
  );
  for (const page of menuPages) {
    app.get(page.path, { config: { auth: "open" } }, async (_request, reply) =>
      htmlPage(reply, page.title, `<p data-page="${escapeHtml(page.path)}">${escapeHtml(page.title)}</p>`),
    );
  }
  // the QQ chat stand-in: shows the number it was asked for
  app.get(sideMenuPaths.qqChat, { config: { auth: "open" } }, async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const uin = typeof q.uin === "string" ? q.uin : "";
    return htmlPage(reply, "QQ chat", `<p data-qq-uin="${escapeHtml(uin)}">QQ ${escapeHtml(uin)}</p>`);
  });
}

function registerControl(app: FastifyInstance, ctx: RouteCtx): void {
  app.post(sideMenuPaths.control, async (request, reply) => {
    const body = (request.body ?? {}) as { scenario?: unknown; delayMs?: unknown };
    const scenario = body.scenario;
    if (typeof scenario !== "string" || !(sideMenuScenarios as readonly string[]).includes(scenario)) {
      return reply
        .code(400)
        .send({ ok: false, error: `scenario must be one of ${sideMenuScenarios.join(", ")}` });
    }
    const area = areaOf(ctx.state);
    area.scenario = scenario as SideMenuScenario;
    if (body.delayMs !== undefined) {
      if (typeof body.delayMs !== "number" || !Number.isInteger(body.delayMs) || body.delayMs < 0)
        return reply.code(400).send({ ok: false, error: "delayMs must be a whole number of milliseconds" });
      area.delayMs = body.delayMs;
    }
    return { ok: true, scenario: area.scenario, delayMs: area.delayMs };
  });
  app.get(sideMenuPaths.control, async () => {
    const area = areaOf(ctx.state);
    return { scenario: area.scenario, delayMs: area.delayMs, served: area.served };
  });
}

const menuPicturePrefix = "/App/assets/base/side_menu/";

// The site's resource CDN is the app port: the menu's pictures of images.json are served there too.
function registerPictures(app: FastifyInstance): void {
  const images = JSON.parse(readFileSync(join(here, "../../data/images.json"), "utf8")) as {
    pictures: { path: string; width: number; height: number; colors: [string, string] }[];
  };
  for (const p of images.pictures.filter((p) => p.path.startsWith(menuPicturePrefix))) {
    const bytes = drawPng(p.width, p.height, p.colors[0], p.colors[1]);
    app.get(p.path, async (_request, reply) =>
      reply.type("image/png").header("cache-control", "no-store").send(bytes),
    );
  }
}

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  if (ctx.role === "control") registerControl(app, ctx);
  else if (ctx.role === "app") registerPictures(app);
  else registerPortal(app, ctx);
}
