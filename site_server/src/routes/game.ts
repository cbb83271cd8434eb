// The game catalogue of the site: navigation kinds and their providers, lobbies by type, lobby
// settings, paged lobby games (one hall of 5,000 generated games), the game check, favourites per
// member, supplier banners, the live plaza tables and the advertisements. Game, provider and label
// pictures are portal paths; banners and advertisement pictures CDN paths; both are drawn by the
// picture generator. Switches on the control port: POST /__control/game.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { applyPlazaControl, type PlazaSwitches, plazaGroups, withUnknownRound } from "../plaza_switches";
import type { Role } from "../ports";
import {
  envelope,
  pipelineState,
  type RouteCtx,
  registerVerification,
  sessionOf,
} from "../request_verification";
import { registerPicturePattern } from "./images";
import { startupState } from "./startup";

const here = dirname(fileURLToPath(import.meta.url));

export const gamePaths = {
  navList: "/be/portalapi/api/v1/Game/GetGameNavListWithTheme",
  lobby: "/be/portalapi/api/v1/Game/GetLobby",
  lobbySettings: "/be/portalapi/api/v1/Game/GetLobbySettings",
  lobbyGamesMember: "/be/portalapi/api/v1/Game/GetLobbyGames",
  lobbyGamesAnonymous: "/be/portalapi/api/v2/Game/GetLobbyGames",
  checkGames: "/be/game/api/v1/Game/CheckGames",
  favoriteGame: "/be/portalapi/api/v1/Game/GetFavoriteGame",
  modifyFavoriteGame: "/be/portalapi/api/v1/Game/ModifyFavoriteGame",
  supplierBanners: "/be/game/api/v1/Game/GetSupplierBannerList",
  vids: "/be/game/api/v1/Plaza/GetVids",
  gameDetail: "/be/game/api/v1/Plaza/GetDetail",
  adCategories: "/be/game/api/v1/LatestEvent/GetAdvertisementsCategory",
  adDetail: "/be/game/api/v1/LatestEvent/GetAdvertisementDetail",
  control: "/__control/game",
} as const;

/** Where the pictures live: portal paths for games, providers and labels; CDN paths for banners. */
export const gamePicturePrefix = "/game_pictures/";
export const bannerPicturePrefixes = ["/_Common/game_banners/", "/_Common/ads/"] as const;
/** The skins' header pictures on the CDN (S's VIP badge). */
export const headerPicturePrefix = "/_Common/frontend-mobile/header/";

// --- seed ------------------------------------------------------------------------------------

interface EntrySeed {
  name: string;
  display: string;
  lobbyId: number;
  sort: number;
  supplier?: number;
  /** The supplier's short name on the entry's tile (the entry's own name when none). */
  supplierDisplay?: string;
  hot?: boolean;
  new?: boolean;
  event?: boolean;
  url?: string;
  names?: [string, string, string, string];
  lobbyGameKind?: number;
}
interface KindSeed {
  id: number;
  kindName: string;
  names: [string, string, string, string];
  display: string;
  entries: EntrySeed[];
}
interface Category {
  CategoryKey: number;
  DisplayName: string;
  ChildList?: Category[];
}
/** Which games a category holds: generated or hand-written ones, filtered and cut. */
interface ContentSeed {
  generated?: boolean;
  games?: string;
  supplier?: string;
  stride?: number;
  offset?: number;
  limit?: number;
}
interface LobbySeed {
  name: string;
  display: string;
  categories: Category[];
  promotions: Category[];
  content: Record<string, ContentSeed>;
}
export interface GameRecord {
  GId: number;
  DisplayName: string;
  ButtonImagePath?: string;
  GameSupplierType: number;
  GameKind: number;
  SupplierDisplayName: string;
  LoginURL?: string | null;
  GameIds: { ContentType: string; GameCode: string; LunchGame: string | null };
  ImagePlus?: { Name: string; ImageFilePath: string; Position: number }[] | null;
}
interface AdItemSeed extends Record<string, unknown> {
  Id: number;
}
interface GameSeed {
  kinds: KindSeed[];
  labelImages: { LabelId: number; Url: string; IsHomePage: boolean }[];
  position: number;
  generated: {
    count: number;
    firstId: number;
    kind: number;
    suppliers: { type: number; code: string; name: string }[];
    words: string[];
    things: string[];
  };
  lobbies: Record<string, LobbySeed>;
  handGames: Record<string, Omit<GameRecord, "ButtonImagePath">[]>;
  /** Games that keep no launch address (a tap on them must still answer). */
  unlaunchable?: number[];
  lobbyTypes: Record<string, Record<string, unknown>[]>;
  favourites: Record<string, number[]>;
  retired: number[];
  banners: Record<string, unknown>[];
  lobbyBanners: { default: Record<string, unknown> };
  plaza: {
    groups: { Group: string; AllVids: string[]; current: string | null; GameType: string }[];
    tables: Record<string, string>;
    startRounds: number;
    maxRounds: number;
  };
  advertisements: {
    EntranceImg: string;
    LobbyImg: string;
    ColorCode: string;
    categories: { Id: number; Name: string; Sort: number; items: AdItemSeed[] }[];
  };
}

interface TableState {
  roundCount: number;
  rounds: { WinPoint: number; Result: number; Pair: number }[];
  seed: number;
}

export interface GameState {
  seed: GameSeed;
  /** Every game by id (generated and hand-written). */
  byId: Map<number, GameRecord>;
  generated: GameRecord[];
  favourites: Map<string, number[]>;
  /** Retired games drop out of the game check and the lobby lists while this is on. */
  retireSwitch: boolean;
  retired: Set<number>;
  /** The navigation lists only this many kinds besides the hot kind (none: all). */
  kindLimit: number | undefined;
  /** Calls (by their path's last part) that answer without a result. */
  failing: Set<string>;
  tables: Map<string, TableState>;
  /** Plaza switches: a table whose rounds end in an unknown code, groups added for load tests. */
  plaza: PlazaSwitches;
}

export function readGameSeed(): GameSeed {
  return JSON.parse(readFileSync(join(here, "../../data/game.json"), "utf8")) as GameSeed;
}

/** The 5,000 games of the slot hall, the same every time. */
export function generateGames(g: GameSeed["generated"]): GameRecord[] {
  const games: GameRecord[] = [];
  for (let i = 0; i < g.count; i++) {
    const gid = g.firstId + i;
    const supplier = g.suppliers[i % g.suppliers.length] as GameSeed["generated"]["suppliers"][number];
    const word = g.words[i % g.words.length];
    const thing = g.things[Math.floor(i / g.words.length) % g.things.length];
    const edition = Math.floor(i / (g.words.length * g.things.length)) + 1;
    games.push({
      GId: gid,
      DisplayName: edition > 1 ? `${word} ${thing} ${edition}` : `${word} ${thing}`,
      ButtonImagePath: `${gamePicturePrefix}games/${gid}.png`,
      GameSupplierType: supplier.type,
      GameKind: g.kind,
      SupplierDisplayName: supplier.name,
      LoginURL: null,
      GameIds: {
        ContentType: "slot",
        GameCode: `${supplier.code}-${String(i + 1).padStart(4, "0")}`,
        LunchGame: null,
      },
      ImagePlus:
        i % 10 === 0
          ? [{ Name: "wide", ImageFilePath: `${gamePicturePrefix}games/${gid}_wide.png`, Position: 1 }]
          : null,
    });
  }
  return games;
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** The next round of a table (a small deterministic generator per table). */
function dealRound(t: TableState): TableState["rounds"][number] {
  t.seed = (Math.imul(t.seed, 1103515245) + 12345) >>> 0;
  const r = t.seed >>> 8;
  const result = r % 100 < 46 ? 1 : r % 100 < 91 ? 2 : 3;
  return { WinPoint: (r >>> 7) % 10, Result: result, Pair: (r >>> 11) % 4 };
}

function seedTables(seed: GameSeed): Map<string, TableState> {
  const tables = new Map<string, TableState>();
  for (const vid of Object.keys(seed.plaza.tables)) {
    const t: TableState = { roundCount: 0, rounds: [], seed: hashText(vid) };
    for (let i = 0; i < seed.plaza.startRounds; i++) {
      t.rounds.push(dealRound(t));
      t.roundCount++;
    }
    tables.set(vid, t);
  }
  return tables;
}

/** The launch address of a hall game without one of its own; the launch route opens it as a table. */
export const hallLaunchPrefix = "Launch/hall/";

/** A hall game's launch address: its own, else the hall's, and none for the seeded unlaunchable ones. */
function launchAddressOf(game: GameRecord, unlaunchable: ReadonlySet<number>): string | null {
  if (game.LoginURL) return game.LoginURL;
  return unlaunchable.has(game.GId) ? null : `${hallLaunchPrefix}${game.GId}`;
}

function makeState(seed: GameSeed): GameState {
  const unlaunchable = new Set(seed.unlaunchable ?? []);
  const generated = generateGames(seed.generated).map((g) => ({
    ...g,
    LoginURL: launchAddressOf(g, unlaunchable),
  }));
  const byId = new Map<number, GameRecord>();
  for (const game of generated) byId.set(game.GId, game);
  for (const list of Object.values(seed.handGames)) {
    for (const game of list) {
      byId.set(game.GId, {
        ...game,
        LoginURL: launchAddressOf(game as GameRecord, unlaunchable),
        ButtonImagePath: `${gamePicturePrefix}games/${game.GId}.png`,
      });
    }
  }
  return {
    seed,
    byId,
    generated,
    favourites: new Map(Object.entries(seed.favourites).map(([k, v]) => [k, [...v]])),
    retireSwitch: false,
    retired: new Set(seed.retired),
    failing: new Set(),
    kindLimit: undefined,
    tables: seedTables(seed),
    plaza: { extraGroups: [] },
  };
}

/** The area's runtime state, made on first use from the seeded copy of game.json (or the file). */
export function gameState(state: Record<string, unknown>): GameState {
  let s = state.gameArea as GameState | undefined;
  if (!s) {
    const seed = structuredClone((state.game ?? readGameSeed()) as GameSeed);
    s = makeState(seed);
    state.gameArea = s;
  }
  return s;
}

export interface GameControl {
  /** Retired games drop out (true) or stay (false). */
  retireSwitch?: boolean;
  /** The retired game ids. */
  retired?: number[];
  /** The website setting's lobby layout number: 0, 1, another number, or null to leave it out. */
  lobbyThemeDefine?: number | null;
  /** The navigation lists only the first this many kinds besides the hot kind 15; null lists all. */
  kindLimit?: number | null;
  /** Calls that answer without a result ("GetLobbyGames", "CheckGames" …). */
  failing?: string[];
  /** A table whose rounds end in this code (any but 1, 2, 3 is unknown to the app); null ends it. */
  plazaUnknownRound?: { vid: string; code: number } | null;
  /** Adds this many plaza groups of two tables each ("Extra 1" …); 0 removes them. */
  plazaExtraGroups?: number;
  reset?: boolean;
}

/** Applies the control switches to the shared state. */
export function setGameControl(state: Record<string, unknown>, control: GameControl): void {
  if (control.reset) delete state.gameArea;
  const s = gameState(state);
  if (typeof control.retireSwitch === "boolean") s.retireSwitch = control.retireSwitch;
  if (Array.isArray(control.retired)) s.retired = new Set(control.retired.filter(Number.isInteger));
  if (Array.isArray(control.failing)) s.failing = new Set(control.failing.map(String));
  if (control.kindLimit === null) s.kindLimit = undefined;
  else if (Number.isInteger(control.kindLimit) && (control.kindLimit as number) >= 0)
    s.kindLimit = control.kindLimit;
  applyPlazaControl(s, control);
  if (control.lobbyThemeDefine !== undefined) {
    const setting = startupState(state).websiteSetting;
    if (control.lobbyThemeDefine === null) delete setting.MobileGameLobbyThemeDefine;
    else setting.MobileGameLobbyThemeDefine = control.lobbyThemeDefine;
  }
}

// --- answers ---------------------------------------------------------------------------------

const isRetired = (s: GameState, gid: number) => s.retireSwitch && s.retired.has(gid);

function navigationEntry(kind: KindSeed, e: EntrySeed) {
  const [tw, cn, en, th] = e.names ?? [e.display, e.display, e.display, e.display];
  const picture = `${gamePicturePrefix}providers/${e.name.toLowerCase()}`;
  return {
    Name: e.name,
    IsHot: e.hot ?? false,
    IsEvent: e.event ?? false,
    IsNew: e.new ?? false,
    LangKey: `Game_${e.name}`,
    Url: e.url ?? "",
    UrlActionType: e.url ? 2 : 1,
    IsEmbedded: false,
    NameTw: tw,
    NameCn: cn,
    NameEn: en,
    NameTh: th,
    DisplayName: e.display,
    ImageFileUrls: [
      { IsHomePage: true, Version: 3, Url: `${picture}_home.png`, LangEnumId: 0 },
      { IsHomePage: false, Version: 3, Url: `${picture}.png`, LangEnumId: 0 },
    ],
    Sort: e.sort,
    GameSupplierType: e.supplier ?? null,
    GameSupplierTypeDisplay: e.supplier === undefined ? null : (e.supplierDisplay ?? e.name),
    GameCategoryType: kind.id,
    GameKind: kind.id,
    ConnectionType: 0,
    Type: 1,
    LobbyId: e.lobbyId,
    LobbyGameKind: e.lobbyGameKind ?? null,
    GameCategoryKey: null,
  };
}

const hotKindId = 15;

/** The seeded kinds, trimmed to the kind limit (the hot kind always stays). */
function listedKinds(s: GameState): KindSeed[] {
  const limit = s.kindLimit;
  if (limit === undefined) return s.seed.kinds;
  let others = 0;
  return s.seed.kinds.filter((k) => k.id === hotKindId || others++ < limit);
}

export function navigationResult(s: GameState) {
  return {
    Position: s.seed.position,
    Kinds: listedKinds(s).map((k) => {
      const [tw, cn, en, th] = k.names;
      const folder = `${gamePicturePrefix}kinds/${k.id}`;
      // the navigation-only kind 144 has home pictures only: its tab takes the icon
      const pictures =
        k.id === 144
          ? [{ IsHomePage: true, Version: 2, Url: `${folder}_home.png` }]
          : [
              { IsHomePage: true, Version: 2, Url: `${folder}_home.png` },
              { IsHomePage: false, Version: 2, Url: `${folder}_tab.png` },
            ];
      return {
        NavigationKind: k.id,
        NavigationKindName: k.kindName,
        NameTw: tw,
        NameCn: cn,
        NameEn: en,
        NameTh: th,
        DisplayName: k.display,
        ImgPath: `${folder}.png`,
        KindImageFileUrls: pictures,
        NavigationSortList: k.entries.map((e) => navigationEntry(k, e)),
      };
    }),
    LabelImages: s.seed.labelImages,
  };
}

function contentGames(s: GameState, c: ContentSeed): GameRecord[] {
  let list: GameRecord[] = c.generated
    ? s.generated
    : (s.seed.handGames[c.games ?? ""] ?? []).map((g) => s.byId.get(g.GId) as GameRecord);
  if (c.supplier) list = list.filter((g) => g.GameIds.GameCode.startsWith(`${c.supplier}-`));
  if (c.stride) list = list.filter((_g, i) => i % (c.stride as number) === 0);
  if (c.offset) list = list.slice(c.offset);
  if (c.limit !== undefined) list = list.slice(0, c.limit);
  return list;
}

/** The games of a lobby and category (a child category takes its share of its parent's games). */
export function lobbyGames(s: GameState, lobbyId: number, categoryId: number | undefined): GameRecord[] {
  const lobby = s.seed.lobbies[String(lobbyId)];
  if (!lobby) return [];
  let list: GameRecord[];
  if (categoryId === undefined) {
    const seen = new Set<number>();
    list = [];
    for (const c of Object.values(lobby.content)) {
      for (const g of contentGames(s, c)) {
        if (!seen.has(g.GId)) {
          seen.add(g.GId);
          list.push(g);
        }
      }
    }
  } else if (lobby.content[String(categoryId)]) {
    list = contentGames(s, lobby.content[String(categoryId)] as ContentSeed);
  } else {
    list = [];
    for (const parent of lobby.categories) {
      const children = parent.ChildList ?? [];
      const at = children.findIndex((c) => c.CategoryKey === categoryId);
      const content = lobby.content[String(parent.CategoryKey)];
      if (at >= 0 && content) {
        list = contentGames(s, content).filter((_g, i) => i % children.length === at);
        break;
      }
    }
  }
  return list.filter((g) => !isRetired(s, g.GId));
}

function gameOut(g: GameRecord, favourite: boolean) {
  return {
    DisplayName: g.DisplayName,
    ButtonImagePath: g.ButtonImagePath,
    GameSupplierType: g.GameSupplierType,
    GameKind: g.GameKind,
    GId: g.GId,
    SupplierDisplayName: g.SupplierDisplayName,
    LoginURL: g.LoginURL ?? null,
    IsFavorite: favourite,
    GameIds: g.GameIds,
    ImagePlus: g.ImagePlus ?? null,
  };
}

/** One page of a lobby's games, as the anonymous form or a member (favourites marked) asks it. */
export function lobbyGamesPage(
  s: GameState,
  body: Record<string, unknown>,
  account: string | undefined,
): { Next: boolean; Start: number; Size: number; Games: ReturnType<typeof gameOut>[] } | undefined {
  const lobbyId = body.LobbyId;
  const start = body.Start ?? 0;
  const size = body.Size ?? 15;
  const category = body.CategoryId;
  const keyWord = typeof body.KeyWord === "string" ? body.KeyWord.trim().toLowerCase() : "";
  if (!Number.isInteger(lobbyId) || !Number.isInteger(start) || !Number.isInteger(size)) return undefined;
  if (category !== undefined && category !== null && !Number.isInteger(category)) return undefined;
  const from = Math.max(0, start as number);
  const count = Math.max(0, Math.min(size as number, 10_000));
  let list = lobbyGames(s, lobbyId as number, (category ?? undefined) as number | undefined);
  if (keyWord) {
    list = list.filter(
      (g) =>
        g.DisplayName.toLowerCase().includes(keyWord) ||
        g.SupplierDisplayName.toLowerCase().includes(keyWord),
    );
  }
  const favourites = new Set(account ? (s.favourites.get(account) ?? []) : []);
  const page = list.slice(from, from + count);
  return {
    Next: from + count < list.length,
    Start: from,
    Size: count,
    Games: page.map((g) => gameOut(g, favourites.has(g.GId))),
  };
}

function lobbySettings(s: GameState, lobbyId: number) {
  const lobby = s.seed.lobbies[String(lobbyId)];
  if (!lobby) return undefined;
  return {
    LobbyId: lobbyId,
    Name: lobby.name,
    DisplayName: lobby.display,
    LobbyBanner: s.seed.lobbyBanners.default,
    GameCategories: lobby.categories,
    PromotionCategories: lobby.promotions,
    GameDefaultImage: `${gamePicturePrefix}default/lobby_${lobbyId}.png`,
  };
}

function tableInfo(s: GameState, vid: string, group: string, gameType: string) {
  const t = s.tables.get(vid);
  if (!t) return undefined;
  return {
    Vid: vid,
    VidName: s.seed.plaza.tables[vid] ?? vid,
    Group: group,
    GameType: gameType,
    RoundCount: t.roundCount,
    RoundResults: withUnknownRound(
      s.plaza,
      vid,
      t.rounds.map((r) => ({ ...r })),
    ),
  };
}

/** Deals the next round of a table; a full shoe starts over. */
function advanceTable(s: GameState, vid: string): void {
  const t = s.tables.get(vid);
  if (!t) return;
  if (t.rounds.length >= s.seed.plaza.maxRounds) t.rounds = [];
  t.rounds.push(dealRound(t));
  t.roundCount++;
}

function localStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

const badRequest = (request: FastifyRequest, field: string, message: string) =>
  envelope(request, null, 400, [{ Field: field, Message: message }]);

export const roles: readonly Role[] = ["portal", "app", "cdn", "control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  const st = () => gameState(ctx.state);

  if (ctx.role === "control") {
    app.post(gamePaths.control, async (request, reply) => {
      const body = request.body;
      if (body === null || typeof body !== "object" || Array.isArray(body)) {
        return reply.code(400).send({ ok: false, error: "body must be a JSON object" });
      }
      setGameControl(ctx.state, body as GameControl);
      return { ok: true };
    });
    app.get(gamePaths.control, async () => {
      const s = st();
      return {
        retireSwitch: s.retireSwitch,
        retired: [...s.retired],
        failing: [...s.failing],
        kindLimit: s.kindLimit ?? null,
        lobbyThemeDefine: startupState(ctx.state).websiteSetting.MobileGameLobbyThemeDefine ?? null,
      };
    });
    return;
  }

  if (ctx.role === "app" || ctx.role === "cdn") {
    for (const prefix of bannerPicturePrefixes)
      registerPicturePattern(app, prefix, { width: 750, height: 300 });
    registerPicturePattern(app, headerPicturePrefix, { width: 56, height: 56 });
    return;
  }

  // a kind's tab picture is an icon the lobby tints through it
  registerPicturePattern(app, gamePicturePrefix, { width: 240, height: 240 }, undefined, (path) =>
    /\/kinds\/[^/]+(_tab)?\.png$/.test(path),
  );
  registerVerification(app, ctx);

  /** A POST answered by `result`; a call switched to fail answers without a result. */
  const route = (
    path: string,
    auth: "member" | "anonymous" | "open",
    result: (request: FastifyRequest, s: GameState) => unknown,
  ) => {
    const name = path.slice(path.lastIndexOf("/") + 1);
    app.post(path, { config: { auth } }, async (request) => {
      const s = st();
      if (s.failing.has(name)) return envelope(request, null);
      return result(request, s);
    });
  };
  const accountOf = (request: FastifyRequest) => sessionOf(pipelineState(ctx.state), request)?.account;

  route(gamePaths.navList, "anonymous", (r, s) => envelope(r, navigationResult(s)));

  route(gamePaths.lobby, "anonymous", (r, s) => {
    const type = bodyOf(r).GameLobbyType;
    if (!Number.isInteger(type)) return badRequest(r, "GameLobbyType", "GameLobbyType is required");
    return envelope(r, { Lobby: s.seed.lobbyTypes[String(type)] ?? [] });
  });

  route(gamePaths.lobbySettings, "anonymous", (r, s) => {
    const id = bodyOf(r).LobbyId;
    if (!Number.isInteger(id)) return badRequest(r, "LobbyId", "LobbyId is required");
    return envelope(r, lobbySettings(s, id as number) ?? null);
  });

  const pageAnswer = (r: FastifyRequest, s: GameState, account: string | undefined) => {
    const page = lobbyGamesPage(s, bodyOf(r), account);
    return page
      ? envelope(r, page)
      : badRequest(r, "LobbyId", "LobbyId, Start and Size must be whole numbers");
  };
  route(gamePaths.lobbyGamesMember, "member", (r, s) => pageAnswer(r, s, accountOf(r)));
  route(gamePaths.lobbyGamesAnonymous, "anonymous", (r, s) => pageAnswer(r, s, undefined));

  route(gamePaths.checkGames, "anonymous", (r, s) => {
    const ids = bodyOf(r).GameIds;
    if (!Array.isArray(ids)) return badRequest(r, "GameIds", "GameIds is required");
    return envelope(
      r,
      ids.filter((id): id is number => Number.isInteger(id) && s.byId.has(id) && !isRetired(s, id)),
    );
  });

  route(gamePaths.favoriteGame, "member", (r, s) => {
    const account = accountOf(r) ?? "";
    const games = (s.favourites.get(account) ?? [])
      .map((id) => s.byId.get(id))
      .filter((g): g is GameRecord => g !== undefined && !isRetired(s, g.GId));
    return envelope(r, { GameInfos: games.map((g) => gameOut(g, true)) });
  });

  route(gamePaths.modifyFavoriteGame, "member", (r, s) => {
    const body = bodyOf(r);
    const account = accountOf(r) ?? "";
    const ids = body.GameId;
    if (!Array.isArray(ids) || typeof body.IsAdd !== "boolean" || !ids.every((id) => Number.isInteger(id))) {
      return badRequest(r, "GameId", "GameId (a list of ids) and IsAdd are required");
    }
    if (!ids.every((id) => s.byId.has(id as number))) return envelope(r, { IsSuccess: false });
    const list = s.favourites.get(account) ?? [];
    const next = body.IsAdd
      ? [...list, ...(ids as number[]).filter((id) => !list.includes(id))]
      : list.filter((id) => !(ids as number[]).includes(id));
    s.favourites.set(account, next);
    return envelope(r, { IsSuccess: true });
  });

  route(gamePaths.supplierBanners, "anonymous", (r, s) => envelope(r, { SupplierBanners: s.seed.banners }));

  route(gamePaths.vids, "anonymous", (r, s) =>
    envelope(r, {
      Groups: plazaGroups(s).map((g) => ({
        Group: g.Group,
        AllVids: g.AllVids,
        LatestVidInfo: g.current ? (tableInfo(s, g.current, g.Group, g.GameType) ?? null) : null,
      })),
    }),
  );

  // The table detail is not signed: its body is the table id alone.
  route(gamePaths.gameDetail, "open", (r, s) => {
    const vid = bodyOf(r).Vid;
    if (typeof vid !== "string") return badRequest(r, "Vid", "Vid is required");
    const group = plazaGroups(s).find((g) => g.AllVids.includes(vid));
    if (!group || !s.tables.has(vid)) return envelope(r, null);
    advanceTable(s, vid);
    return envelope(r, { ...tableInfo(s, vid, group.Group, group.GameType), UpdatedAt: localStamp() });
  });

  route(gamePaths.adCategories, "anonymous", (r, s) => {
    const ads = s.seed.advertisements;
    return envelope(r, {
      EntranceImg: ads.EntranceImg,
      LobbyImg: ads.LobbyImg,
      ColorCode: ads.ColorCode,
      AdCategoryList: ads.categories.map((c) => ({ Id: c.Id, Name: c.Name, Sort: c.Sort })),
    });
  });

  // The category id comes as decimal text, as the site declares it.
  route(gamePaths.adDetail, "anonymous", (r, s) => {
    const id = bodyOf(r).AdCategoryId;
    if (typeof id !== "string" || !/^-?\d+$/.test(id)) {
      return badRequest(r, "AdCategoryId", "AdCategoryId must be a decimal text");
    }
    const category = s.seed.advertisements.categories.find((c) => c.Id === Number(id));
    return envelope(
      r,
      (category?.items ?? []).map((i) => ({
        Id: i.Id,
        Name: i.Name,
        Sort: i.Sort,
        ImgUrl: i.ImgUrl,
        Link: i.Link,
        IsNewRedirect: i.IsNewRedirect,
        LobbyId: i.LobbyId,
      })),
    );
  });
}
