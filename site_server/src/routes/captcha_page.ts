// Our behaviour-captcha page (the provider's SDK is not available): a page the app shows in a
// sandboxed frame. The member taps and holds the pad; the page gets proof values from here and
// hands them to the app by postMessage, in the two forms the app's dialogs expect.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { envelope, type RouteCtx } from "../request_verification";

export const behaviourCaptchaPagePath = "/captcha/behaviour.html";
/**
 * Also written into the page's script below, so the page and the route cannot drift apart.
 */
export const behaviourCaptchaPassPath = "/captcha/pass";

/** Pass tokens issued and not yet used by a login or registration. */
export function behaviourTokens(state: Record<string, unknown>): Set<string> {
  state.behaviourTokens ??= new Set<string>();
  return state.behaviourTokens as Set<string>;
}

/**
 * The script reads mode, id, language and parent origin from the query, and without an id it
 * reports an error and stops. Holding the pad for 600 ms, or pressing Enter or Space, calls `pass`
 * once; an earlier release cancels the timer and in geetest mode sends status "0". The result goes
 * out as an `event` message in geetest mode and as a `verify` handler call otherwise. All this
 * sits in a template literal, so a backtick or `${` added to the script would be read by the
 * server and not by the browser.
 */
const page = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
 body{margin:0;font-family:system-ui,sans-serif;background:#fff}
 #loadingContainer{padding:24px;text-align:center;color:#777}
 #vaptchaContainer{display:none;padding:16px;text-align:center}
 #pad{margin:12px auto;width:220px;height:56px;border-radius:28px;background:#e9eef6;position:relative;user-select:none;touch-action:none}
 #knob{position:absolute;left:4px;top:4px;width:48px;height:48px;border-radius:24px;background:#3960d2;transition:left .2s}
 #pad.done{background:#d6f3df} #pad.done #knob{left:168px;background:#2fb35a}
 #hint{font-size:13px;color:#555}
</style></head>
<body>
<div id="loadingContainer">…</div>
<div id="vaptchaContainer"><div id="pad" role="button" tabindex="0" aria-label="verify"><div id="knob"></div></div><div id="hint">→</div></div>
<script>
(function(){
  var q = new URLSearchParams(location.search);
  var mode = q.get("mode") || "vaptcha";
  var id = q.get("vid") || q.get("captchaId") || "";
  var parentOrigin = q.get("parent") || "*";
  function send(m){ parent.postMessage(Object.assign({ channel: "korvane-captcha" }, m), parentOrigin); }
  document.documentElement.lang = q.get("lang") || "en_US";
  if (!id) { console.log("please configure vid"); send({ event: "error", data: { code: "no-id" } }); return; }
  var pad = document.getElementById("pad");
  var held = 0, timer = 0, done = false;
  function pass(){
    if (done) return; done = true; pad.className = "done";
    fetch("${behaviourCaptchaPassPath}", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ mode: mode, id: id }) })
      .then(function(r){ return r.json(); })
      .then(function(e){
        var r = e.Result || {};
        if (mode === "geetest") send({ event: "result", data: { status: "1", result: r } });
        else send({ handler: "verify", args: [r.server, r.token] });
      })
      .catch(function(err){ send({ event: "error", data: { code: String(err) } }); });
  }
  function start(){ held = Date.now(); timer = setTimeout(pass, 600); }
  function stop(){ if (!done && Date.now() - held < 600) { clearTimeout(timer); if (mode === "geetest") send({ event: "result", data: { status: "0" } }); } }
  pad.addEventListener("pointerdown", start);
  pad.addEventListener("pointerup", stop);
  pad.addEventListener("keydown", function(e){ if (e.key === "Enter" || e.key === " ") pass(); });
  document.getElementById("loadingContainer").style.display = "none";
  document.getElementById("vaptchaContainer").style.display = "block";
  if (mode === "geetest") send({ event: "show", data: { id: id } });
})();
</script></body></html>`;

/**
 * Both routes are open because the captcha comes before a login or registration, when there is no
 * member session yet.
 */
export function register(app: FastifyInstance, ctx: RouteCtx): void {
  app.get(behaviourCaptchaPagePath, { config: { auth: "open" } }, async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(page),
  );
  app.post(behaviourCaptchaPassPath, { config: { auth: "open" } }, async (request) => {
    const b = (request.body ?? {}) as { mode?: unknown };
    // Ten random bytes give 20 hex digits after the prefix.
    const token = `pass_${randomBytes(10).toString("hex")}`;
    // Stored before the reply is sent, so the token is already known when the app hands it in.
    behaviourTokens(ctx.state).add(token);
    // Of the four geetest values only `pass_token` is remembered here; `gen_time` is the time in
    // whole seconds, as text.
    if (b.mode === "geetest") {
      return envelope(request, {
        captcha_output: randomBytes(12).toString("base64"),
        lot_number: randomBytes(16).toString("hex"),
        gen_time: String(Math.floor(Date.now() / 1000)),
        pass_token: token,
      });
    }
    // Every other mode gets this pair; the page reads exactly these two names and passes them on
    // as the arguments of `verify`.
    return envelope(request, { server: "captcha.korvane.local", token });
  });
}
