// The portal's own web pages that the app shows in its web page host, each using the bridge
// script: they show the identity record they received, hand back renewed tokens, open a window
// and ask for native actions. "/foreign/probe/" is the same page meant to be opened on an origin
// that is not a portal domain (e.g. "localhost" where the portal is "127.0.0.1"); it tries the same.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { portLayout } from "../ports";
import { pipelineState, type RouteCtx } from "../request_verification";

const here = dirname(fileURLToPath(import.meta.url));

interface WebPagesSeed {
  /** Origins of the packaged app; the loopback origins follow the port layout. */
  appOrigins: string[];
  windowOpenUrl: string;
  pages: { path: string; title: string; note: string }[];
}

export const bridgeScriptPath = "/assets/bridge/korvane_bridge.js";
export const renewTokensPath = "/fe/api/RenewTokens";
export const foreignProbePath = "/foreign/probe/";

export function webPagesSeed(): WebPagesSeed {
  return JSON.parse(readFileSync(join(here, "../../data/web_pages.json"), "utf8")) as WebPagesSeed;
}

function bridgeScript(): string {
  return readFileSync(join(here, "../../../korvaneapp_shared/assets/bridge/korvane_bridge.js"), "utf8");
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for an inline script: nothing in it can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

function appOrigins(ctx: RouteCtx, seed: WebPagesSeed): string[] {
  const fromState = ctx.state.appOrigins;
  if (Array.isArray(fromState)) return fromState.map(String);
  const fromEnv = process.env.KORVANE_APP_ORIGINS;
  if (fromEnv) return fromEnv.split(/[\s,]+/).filter((o) => o !== "");
  return defaultAppOrigins(seed);
}

/** The app's loopback origins on this run's app port(s), then the seed's packaged-app origins. */
export function defaultAppOrigins(seed: WebPagesSeed, layout = portLayout()): string[] {
  const loopback = layout
    .portsOf("app")
    .flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  return [...loopback, ...seed.appOrigins];
}

const pageScript = `
const $ = (id) => document.getElementById(id);
const show = (id, value) => { $(id).textContent = typeof value === "string" ? value : JSON.stringify(value, null, 1); };
let identity = null;
async function loadIdentity() {
  if (!korvaneBridge.isInApp) { show("identity", "not in the app"); return; }
  identity = await korvaneBridge.callHandler("getIdentityDeviceInfo");
  show("identity", identity ?? "no identity");
  document.body.dataset.identity = identity ? "received" : "none";
}
async function renew() {
  if (!identity || !identity.JwtToken) {
    // A page without a member session still tries: the app must refuse it.
    await korvaneBridge.callHandler("RefreshToken", JSON.stringify({ jwtToken: "ForgedJwt", refreshToken: "ForgedRefresh" }));
    show("renewed", "sent forged tokens");
    return;
  }
  const r = await fetch(${scriptJson(renewTokensPath)}, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ jwtToken: identity.JwtToken, refreshToken: identity.RefreshToken }),
  });
  if (!r.ok) { show("renewed", "renew refused: " + r.status); return; }
  const pair = await r.json();
  await korvaneBridge.callHandler("RefreshToken", JSON.stringify(pair));
  show("renewed", "handed back " + pair.jwtToken.slice(0, 12) + "…");
  document.body.dataset.renewed = pair.jwtToken;
}
$("renew").addEventListener("click", () => { void renew(); });
$("window").addEventListener("click", () => {
  void korvaneBridge.callHandler("WindowOpen", JSON.stringify({ url: PAGE.windowOpenUrl }));
});
$("share").addEventListener("click", async () => {
  show("native", await korvaneBridge.callHandler("nativeAction", { actionName: "share", arguments: { content: document.title } }));
});
$("lobby").addEventListener("click", async () => {
  show("native", await korvaneBridge.callHandler("nativeAction", { actionName: "openGameLobby", arguments: { kindId: 1, lobbyId: 1 } }));
});
$("close").addEventListener("click", () => { void korvaneBridge.callHandler("WebviewClosed"); });
void loadIdentity();
`;

/** One bridge page. */
export function renderPage(o: {
  title: string;
  note: string;
  origins: string[];
  windowOpenUrl: string;
  links: { href: string; text: string }[];
}): string {
  const links = o.links
    .map((l) => `<li><a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a></li>`)
    .join("");
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(o.title)}</title>
<style>
html { background: #fff; }
body { font-family: sans-serif; margin: 16px; color: #1e1e1e; }
button { display: block; width: 100%; min-height: 44px; margin: 8px 0; font-size: 16px; }
pre { background: #f3f3f3; padding: 8px; white-space: pre-wrap; word-break: break-all; font-size: 12px; }
</style>
<script src="${bridgeScriptPath}" data-app-origins="${escapeHtml(o.origins.join(" "))}"></script>
</head>
<body>
<h1>${escapeHtml(o.title)}</h1>
<p>${escapeHtml(o.note)}</p>
<h2>Identity</h2>
<pre id="identity">waiting</pre>
<button id="renew" type="button">Hand back renewed tokens</button>
<pre id="renewed"></pre>
<button id="window" type="button">Open the guide in the browser</button>
<button id="share" type="button">Share this page</button>
<button id="lobby" type="button">Open the game lobby</button>
<pre id="native"></pre>
<button id="close" type="button">Close</button>
<ul>${links}</ul>
<script>const PAGE = ${scriptJson({ windowOpenUrl: o.windowOpenUrl })};${pageScript}</script>
</body>
</html>`;
}

let renewSerial = 0;

/** The site's portal domains serve these. */
export const roles = ["portal"] as const;

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  const seed = webPagesSeed();
  const script = bridgeScript();
  const origins = appOrigins(ctx, seed);
  const links = [
    ...seed.pages.map((p) => ({ href: p.path, text: p.title })),
    { href: "/fe/Member/Login", text: "Log in on the portal" },
    { href: seed.windowOpenUrl, text: "A foreign site" },
  ];

  app.get(bridgeScriptPath, async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("Cache-Control", "no-cache").send(script),
  );

  for (const page of seed.pages) {
    app.get(page.path, async (_request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(renderPage({ ...page, origins, windowOpenUrl: seed.windowOpenUrl, links })),
    );
  }

  app.get(foreignProbePath, async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(
      renderPage({
        title: "Foreign probe",
        note: "A page outside the portal domains asking for the same.",
        origins,
        windowOpenUrl: seed.windowOpenUrl,
        links: [],
      }),
    ),
  );

  // The portal's own token renewal, used by its pages before they hand the pair to the app.
  // The page's own call: it carries the member's pair in its body, not the app's signed envelope.
  app.post(renewTokensPath, { config: { auth: "open" } }, async (request, reply) => {
    const body = (request.body ?? {}) as { jwtToken?: unknown; refreshToken?: unknown };
    const session = pipelineState(ctx.state).sessions.find(
      (s) => !s.isTrial && s.jwtToken === body.jwtToken && s.refreshToken === body.refreshToken,
    );
    if (!session) return reply.code(401).send({ error: "unknown session" });
    renewSerial++;
    session.jwtToken = `MemberJwt.W${renewSerial}x${Date.now().toString(36)}`;
    session.refreshToken = `MemberRefresh.W${renewSerial}`;
    session.expired = false;
    return { jwtToken: session.jwtToken, refreshToken: session.refreshToken };
  });
}
