// The launch of a provider's game: the supplier login moves the member's main balance into the
// provider's wallet and answers the game's address (a toy table of ours on a foreign origin,
// "localhost" on this portal port), its HTML, the maintenance code 405 or a captcha request; the
// jump addresses of suppliers 18 and 59; the providers offered during maintenance; GrabMoney
// empties the game wallets back. Switches on the control port: POST /__control/game_launch.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Role } from "../ports";
import {
  accountOfRequest,
  envelope,
  postControl,
  type RouteCtx,
  registerVerification,
} from "../request_verification";
import {
  changeGameBalance,
  gameBalance,
  grabAll,
  mainBalance,
  transferIntoGame,
  walletArea,
} from "../wallet";
import { authData } from "./auth";
import { behaviourTokens } from "./captcha_page";
import { gameState, hallLaunchPrefix } from "./game";

/**
 * Seed files are resolved from this module's own folder, so the server can be started from any
 * working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * One table for the routes and the page scripts, which have these paths written into them when the
 * module loads. The supplier login cuts the leading slash off `table` to build a relative address,
 * so that slash must stay.
 */
export const gameLaunchPaths = {
  loginToSupplier: "/be/portalapi/api/v1/Game/LoginToSupplier",
  getGameJumpUrl: "/be/global/api/v1/Domain/GetGameJumpUrl",
  getMaintenanceGames: "/be/portalapi/api/v1/Game/GetMaintenanceGames",
  grabMoney: "/be/portalapi/api/v1/Withdraw/GrabMoney",
  table: "/provider/table.html",
  popup: "/provider/popup.html",
  bridge: "/provider/bridge.js",
  play: "/provider/play",
  control: "/__control/game_launch",
} as const;

/**
 * `LoginURL` is what ties a game to its launch: the login body's `Url` is compared with it and
 * also looked up in `launches`.
 */
export interface LaunchGame {
  GId: number;
  DisplayName: string;
  GameSupplierType: number;
  SupplierDisplayName: string;
  GameKind: number;
  LoginURL: string;
}

/**
 * How one login is answered. `open` decides whether money moves and what the site receives;
 * without it `AppLoginResult` stays null. `absolute` matters for tables only, `nothing` ends the
 * login early, and `supplier` and `kind` override the values of the game itself.
 */
interface LaunchSeed {
  open?: "table" | "html";
  absolute?: boolean;
  maintenance?: boolean;
  nothing?: boolean;
  message?: string;
  category?: string;
  supplier?: number;
  kind?: number;
}

/**
 * `launches` is keyed by login URL and `maintenance` by supplier and kind joined with a hyphen, so
 * supplier 18 and kind 3 are found under "18-3".
 */
export interface GameLaunchSeed {
  games: LaunchGame[];
  launches: Record<string, LaunchSeed>;
  jumpSuppliers: number[];
  maintenance: Record<string, { MaintenanceGames: unknown[]; LabelSettings: unknown[] }>;
  html: string;
  betAmount: number;
  winAmount: number;
}

export interface GameLaunchState {
  seed: GameLaunchSeed;
  /** The site asks for a behaviour captcha before a supplier login. */
  vaptchaSwitch: boolean;
  /** Tickets of open tables → the account and the provider's wallet. */
  tickets: Map<string, { account: string; supplier: number }>;
}

export function readGameLaunchSeed(): GameLaunchSeed {
  return JSON.parse(readFileSync(join(here, "../../data/game_launch.json"), "utf8")) as GameLaunchSeed;
}

/**
 * The working area is built on first use and kept in the shared state under `gameLaunchArea`,
 * apart from the seed under `game_launch`. The seed is cloned so that changes to the area never
 * reach it. Once the key is gone, the next call starts again with the switch off and no tickets.
 */
export function gameLaunchState(state: Record<string, unknown>): GameLaunchState {
  let s = state.gameLaunchArea as GameLaunchState | undefined;
  if (!s) {
    const seed = (state.game_launch ?? readGameLaunchSeed()) as GameLaunchSeed;
    s = { seed: structuredClone(seed), vaptchaSwitch: false, tickets: new Map() };
    state.gameLaunchArea = s;
  }
  return s;
}

export interface GameLaunchControl {
  vaptchaSwitch?: boolean;
  /** The login scene's captcha: 1 image, 2 vaptcha, 3 geetest. */
  loginVerifyType?: number;
}

/**
 * Fields of the wrong type or left out change nothing, so a body may set one switch alone; an
 * explicit false does count. The verify type is stored in the auth area, not in this one.
 */
export function setGameLaunchControl(state: Record<string, unknown>, c: GameLaunchControl): void {
  const s = gameLaunchState(state);
  if (typeof c.vaptchaSwitch === "boolean") s.vaptchaSwitch = c.vaptchaSwitch;
  if (typeof c.loginVerifyType === "number") authData(state).captchaVerifyType.login = c.loginVerifyType;
}

/** What the control port shows of one member's wallet. */
export function walletOf(state: Record<string, unknown>, account: string) {
  return {
    main: mainBalance(state, account),
    games: Object.fromEntries(walletArea(state).games.get(account) ?? []),
  };
}

/**
 * The login body must carry these keys and no others; their order is free.
 */
const loginKeys = ["Url", "CaptchaOutput", "GenTime", "LotNumber", "VaptchaToken"];

/**
 * Gives an empty object for a missing, null, array or plain text body, so callers can read fields
 * without checking first.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

// The toy table: a balance, bet and win buttons, a pop-up and a way out; it speaks only to its own origin.
const tablePage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<script src="${gameLaunchPaths.bridge}"></script>
<style>
 body{margin:0;font-family:system-ui,sans-serif;background:#0f3d2e;color:#f6f1de;text-align:center}
 h1{font-size:20px;margin:28px 0 6px} #balance{font-size:28px;font-weight:700;margin:10px 0 18px}
 button{font-size:16px;padding:10px 18px;margin:6px;border-radius:8px;border:0;background:#f6c945;color:#10261d}
 #last{min-height:22px;font-size:14px}
</style></head>
<body>
<h1 id="table-name"></h1>
<div>Wallet</div><div id="balance" data-testid="table-balance">…</div>
<div><button id="bet" type="button">Bet</button><button id="win" type="button">Win</button></div>
<div><button id="popup" type="button">Rules</button><button id="leave" type="button">Leave table</button></div>
<div id="last"></div>
<script>
(function(){
  var q = new URLSearchParams(location.search);
  var ticket = q.get("ticket") || "";
  document.getElementById("table-name").textContent = q.get("name") || "Table";
  function play(action){
    return fetch("${gameLaunchPaths.play}", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ ticket: ticket, action: action }) })
      .then(function(r){ return r.json(); })
      .then(function(r){
        document.getElementById("balance").textContent = r.ok ? r.balance.toFixed(2) : "—";
        document.getElementById("last").textContent = r.ok ? action : (r.error || "refused");
      });
  }
  document.getElementById("bet").onclick = function(){ play("bet"); };
  document.getElementById("win").onclick = function(){ play("win"); };
  document.getElementById("popup").onclick = function(){ window.open("${gameLaunchPaths.popup}?ticket=" + encodeURIComponent(ticket), "rules"); };
  document.getElementById("leave").onclick = function(){ window.close(); };
  play("balance");
})();
</script></body></html>`;

/**
 * The amounts in this text are fixed, while the play call takes its own from the seed; a change of
 * `betAmount` or `winAmount` has to be repeated here.
 */
const popupPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<script src="${gameLaunchPaths.bridge}"></script>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f6f1de;color:#10261d;padding:24px}button{font-size:16px;padding:8px 16px}</style>
</head><body><h2 id="rules-title">Table rules</h2><p>Bets are 10, wins pay 25.</p>
<button id="rules-close" type="button">Close rules</button>
<script>document.getElementById("rules-close").onclick=function(){ window.close(); };</script>
</body></html>`;

// Inside a frame, a page cannot open or close windows of its own: this tells the frame's host.
const bridgeScript = `(function(){
  if (window.parent === window) return;
  function tell(m){ window.parent.postMessage(Object.assign({ channel: "korvane-game-window" }, m), "*"); }
  window.open = function(url){ tell({ kind: "open", url: new URL(String(url), location.href).href }); return null; };
  window.close = function(){ tell({ kind: "close" }); };
})();`;

/** A hall game (lobby games without a launch of their own) opens as a table of its supplier. */
const hallLaunch = { open: "table", absolute: true } as const;

/**
 * Finds a lobby game by the id after the prefix. Comparing the whole `LoginURL` afterwards is
 * needed because `Number` is lenient: an ending of "007" would find game 7, yet its address
 * differs and the result is undefined.
 */
function hallGameOf(state: Record<string, unknown>, url: string) {
  if (!url.startsWith(hallLaunchPrefix)) return undefined;
  const game = gameState(state).byId.get(Number(url.slice(hallLaunchPrefix.length)));
  return game && game.LoginURL === url ? game : undefined;
}

export const roles: readonly Role[] = ["portal", "control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // Fetched anew at each use instead of being held, so handlers follow the shared state when its
  // area is rebuilt.
  const st = () => gameLaunchState(ctx.state);

  // The control port gets just its two routes; the early return keeps the member and provider
  // routes off it.
  if (ctx.role === "control") {
    postControl<GameLaunchControl>(app, gameLaunchPaths.control, (body) => {
      setGameLaunchControl(ctx.state, body);
    });
    app.get(gameLaunchPaths.control, async (request) => {
      const account = String((request.query as { account?: unknown }).account ?? "");
      return { vaptchaSwitch: st().vaptchaSwitch, wallet: walletOf(ctx.state, account) };
    });
    return;
  }

  registerVerification(app, ctx);
  const accountOf = (request: FastifyRequest) => accountOfRequest(ctx.state, request);
  // the provider's origin: "localhost" on the port the request came to (foreign to the app's)
  const providerOrigin = (request: FastifyRequest) => `http://localhost:${request.socket.localPort}`;

  app.post(gameLaunchPaths.loginToSupplier, { config: { auth: "member" } }, async (request) => {
    const b = bodyOf(request);
    const keys = Object.keys(b);
    // Equal length plus every expected key present means exactly this set. Only `Url` has its type
    // checked.
    if (
      keys.length !== loginKeys.length ||
      !loginKeys.every((k) => keys.includes(k)) ||
      typeof b.Url !== "string"
    )
      return envelope(request, null, 500, [
        { Field: "Url", Message: "The body must hold exactly the five keys" },
      ]);
    const s = st();
    if (s.vaptchaSwitch) {
      const token = typeof b.VaptchaToken === "string" ? b.VaptchaToken : "";
      // `delete` tests and spends the token in one step, so a token passes once. An unknown one
      // gets the captcha request back before any money has moved.
      if (!behaviourTokens(ctx.state).delete(token)) return envelope(request, { VaptchaSwitch: true });
    }
    const hall = hallGameOf(ctx.state, b.Url);
    // A seeded launch wins over the general hall launch, so a lobby game can be given behaviour of
    // its own.
    const launch = s.seed.launches[b.Url] ?? (hall ? hallLaunch : undefined);
    if (!launch) return envelope(request, null, 500, [{ Field: "Url", Message: "No such game" }]);
    const game = s.seed.games.find((g) => g.LoginURL === b.Url) ?? hall;
    // The supplier picked here names the wallet that is filled and is also stored with the ticket,
    // so later bets hit the same wallet. It falls back from launch to game to 0.
    const supplier = launch.supplier ?? game?.GameSupplierType ?? 0;
    const kind = launch.kind ?? game?.GameKind;
    // Answers without an `AppLoginResult` field at all, and before the transfer, so the main
    // balance stays as it was.
    if (launch.nothing) return envelope(request, { VaptchaSwitch: false });
    // Shadows the Fastify instance inside this handler. It stays null when the launch opens
    // nothing, as with an entry that sets only `maintenance`.
    let app: { ShowType: number; Url: string } | null = null;
    if (launch.open === "html") {
      transferIntoGame(ctx.state, accountOf(request), supplier);
      app = { ShowType: 2, Url: s.seed.html };
    } else if (launch.open === "table") {
      transferIntoGame(ctx.state, accountOf(request), supplier);
      // Eight random bytes give 16 hex characters. The ticket is the table's sole proof of whose
      // wallet it plays on, since the play call asks for no login.
      const ticket = randomBytes(8).toString("hex");
      s.tickets.set(ticket, { account: accountOf(request), supplier });
      // Relative form: "provider/table.html?ticket=…&name=…"; the absolute form puts the
      // provider's origin and a slash in front. Encoding the name keeps an "&" in it from ending
      // the parameter early.
      const path = `${gameLaunchPaths.table.slice(1)}?ticket=${ticket}&name=${encodeURIComponent(game?.DisplayName ?? "Table")}`;
      app = { ShowType: 1, Url: launch.absolute ? `${providerOrigin(request)}/${path}` : path };
    }
    const result = {
      AppLoginResult: app,
      VaptchaSwitch: false,
      DisplayMessage: launch.message ?? null,
      GameCategoryName: launch.category ?? null,
      GameSupplierType: supplier,
      GameKind: kind ?? null,
    };
    // The maintenance code is chosen last, so the message, category, supplier and kind still
    // travel with a 405.
    return envelope(request, result, launch.maintenance ? 405 : 200);
  });

  app.get(gameLaunchPaths.getGameJumpUrl, { config: { auth: "member" } }, async (request) => {
    // The query value is text, so "18" becomes 18 before the lookup. A missing or non-numeric
    // value becomes NaN, which no seeded number matches, and the answer is null.
    const type = Number((request.query as { gameSupplierType?: unknown }).gameSupplierType);
    return envelope(request, st().seed.jumpSuppliers.includes(type) ? providerOrigin(request) : null);
  });

  app.post(gameLaunchPaths.getMaintenanceGames, { config: { auth: "anonymous" } }, async (request) => {
    const b = bodyOf(request);
    // Numbers and numeric strings build the same key. A pair without an entry gets two empty lists
    // rather than null.
    const entry = st().seed.maintenance[`${String(b.GameSupplierType)}-${String(b.GameKind)}`];
    return envelope(request, entry ?? { MaintenanceGames: [], LabelSettings: [] });
  });

  app.post(gameLaunchPaths.grabMoney, { config: { auth: "member" } }, async (request) => {
    // Closes the member's tables along with emptying the wallets: a table still open in a window
    // is refused at its next play. Tickets of other accounts stay, and removing entries from a Map
    // during its iteration is allowed.
    for (const [ticket, t] of st().tickets) if (t.account === accountOf(request)) st().tickets.delete(ticket);
    return envelope(request, { Balance: grabAll(ctx.state, accountOf(request)) });
  });

  // The provider's own pages and its one call, on the provider's origin.
  app.get(gameLaunchPaths.table, { config: { auth: "open" } }, async (_r, reply) =>
    reply.type("text/html; charset=utf-8").send(tablePage),
  );
  app.get(gameLaunchPaths.popup, { config: { auth: "open" } }, async (_r, reply) =>
    reply.type("text/html; charset=utf-8").send(popupPage),
  );
  app.get(gameLaunchPaths.bridge, { config: { auth: "open" } }, async (_r, reply) =>
    reply.type("text/javascript; charset=utf-8").send(bridgeScript),
  );
  app.post(gameLaunchPaths.play, { config: { auth: "open" } }, async (request) => {
    const b = bodyOf(request);
    // Account and supplier come from the ticket, never from the body, so a table can reach one
    // wallet only.
    const t = st().tickets.get(String(b.ticket ?? ""));
    if (!t) return { ok: false, error: "This table was closed" };
    const { betAmount, winAmount } = st().seed;
    // A bet the wallet cannot cover ends here with an error. With amounts of 10 and 25, a wallet
    // of 100 shows 90 after a bet and 115 after a win. Other actions, such as the page's opening
    // "balance", change nothing and just read the wallet.
    if (b.action === "bet" && !changeGameBalance(ctx.state, t.account, t.supplier, -betAmount))
      return { ok: false, error: "Not enough in the wallet" };
    if (b.action === "win") changeGameBalance(ctx.state, t.account, t.supplier, winAmount);
    return { ok: true, balance: gameBalance(ctx.state, t.account, t.supplier) };
  });
}
