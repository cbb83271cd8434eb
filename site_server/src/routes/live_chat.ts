// The customer-service chat stand-in that the seeded chat links ("Live800Link") open: a greeting
// and a box whose messages are echoed back in the page, enough to see the chat opened.
import type { FastifyInstance } from "fastify";
import type { RouteCtx } from "../request_verification";

export const liveChatPath = "/support/chat";

export const roles = ["portal"] as const;

const page =
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>Live chat</title><style>body{font-family:sans-serif;margin:0}h1{font-size:18px;margin:12px}` +
  `#log{padding:0 12px}#log p{margin:6px 0}form{display:flex;gap:8px;padding:12px}input{flex:1}</style></head>` +
  `<body data-live-chat="ready"><h1>Live chat</h1><div id="log"><p data-from="service">Service: Hello, how can we help?</p></div>` +
  `<form id="send"><input id="text" aria-label="Message" autocomplete="off"><button type="submit">Send</button></form>` +
  `<script>document.getElementById("send").addEventListener("submit",(e)=>{e.preventDefault();` +
  `const input=document.getElementById("text");const text=input.value.trim();if(!text)return;` +
  `const p=document.createElement("p");p.dataset.from="member";p.textContent="You: "+text;` +
  `document.getElementById("log").append(p);input.value="";});</script></body></html>`;

export function register(app: FastifyInstance, _ctx: RouteCtx): void {
  app.get(liveChatPath, { config: { auth: "open" } }, async (_request, reply) =>
    reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(page),
  );
}
