// The announcement page: the cleaned page (`HtmlConstReplace.replace`) with the host's own script,
// the only script that may run in it (a content security policy with a fresh nonce). The script
// reports the content's height through "MyHeight" and hands every link tap and window.open to the
// dialog through "OpenLink"; the frame itself never navigates and opens no window.
import { isExternalHandOffAllowed } from "../../util/hand_off_policy";

/**
 * The height reporter. The height is the bottom of the sentinel after the content (which takes in
 * every margin of the content, the first one's top and the last one's bottom), else the content
 * box with its own margins, else the document's scroll height.
 */
export function heightReporterScript(appOrigin: string): string {
  // a packaged app's own scheme cannot be addressed: its frame reports to any parent
  const target = /^https?:\/\//.test(appOrigin) ? appOrigin : "*";
  return `(function () {
  if (window.__heightReporter) return;
  window.__heightReporter = true;
  var target = ${JSON.stringify(target)};
  var send = function (name, args) {
    try { window.parent.postMessage({ korvaneHandler: name, args: args }, target); } catch (e) {}
  };
  var last = -1, frame = 0, debounce = 0, quiet = 0, observers = [];
  var content = function () { return document.querySelector(".modal-body") || document.body; };
  var height = function () {
    var sentinel = document.getElementById("bottom-sentinel");
    var y = window.scrollY || 0;
    if (sentinel) return sentinel.getBoundingClientRect().bottom + y;
    var t = content();
    if (t) {
      var cs = getComputedStyle(t);
      return t.getBoundingClientRect().bottom + y + (parseFloat(cs.marginBottom) || 0);
    }
    return Math.max(document.documentElement ? document.documentElement.scrollHeight : 0, document.body ? document.body.scrollHeight : 0);
  };
  var measure = function () {
    var h = Math.ceil(height());
    if (Math.abs(h - last) >= 1) { last = h; send("MyHeight", [h]); }
  };
  var stop = function () { observers.forEach(function (o) { try { o.disconnect(); } catch (e) {} }); observers = []; };
  var trigger = function () {
    if (frame) return;
    frame = requestAnimationFrame(function () {
      frame = 0;
      clearTimeout(debounce);
      debounce = setTimeout(function () {
        measure();
        clearTimeout(quiet);
        quiet = setTimeout(stop, 400);
      }, 120);
    });
  };
  var t = content();
  if (window.ResizeObserver && t) { var ro = new ResizeObserver(trigger); ro.observe(t); observers.push(ro); }
  if (window.MutationObserver && document.documentElement) {
    var mo = new MutationObserver(trigger);
    mo.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    observers.push(mo);
  }
  Array.prototype.forEach.call(document.images || [], function (img) {
    if (!img.complete) { img.addEventListener("load", trigger); img.addEventListener("error", trigger); }
  });
  if (document.fonts && document.fonts.ready) document.fonts.ready.then(trigger, function () {});
  document.addEventListener("click", function (e) {
    var a = e.target && e.target.closest ? e.target.closest("a[href]") : null;
    if (!a) return;
    e.preventDefault();
    send("OpenLink", [a.getAttribute("href") || ""]);
  }, true);
  window.open = function (url) {
    if (url) send("OpenLink", [String(url)]);
    return null;
  };
  if (document.readyState === "complete") trigger();
  else {
    document.addEventListener("DOMContentLoaded", trigger, { once: true });
    window.addEventListener("load", trigger, { once: true });
  }
})();`;
}

function freshNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The frame's page: `page` (a whole cleaned document) under a policy that runs the reporter and
 * nothing else, submits no form, and shows pictures, media and the portal frames the cleaning kept.
 */
export function announcementPage(page: string, appOrigin: string, nonce = freshNonce()): string {
  const policy =
    `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; ` +
    "img-src * data: blob:; media-src *; font-src * data:; frame-src http: https:; form-action 'none'; base-uri 'none'";
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const script = `<script nonce="${nonce}">${heightReporterScript(appOrigin)}</script>`;
  const withMeta = /<head[^>]*>/i.test(page)
    ? page.replace(/<head[^>]*>/i, (h) => `${h}${meta}`)
    : meta + page;
  const end = withMeta.toLowerCase().lastIndexOf("</body>");
  return end < 0 ? `${withMeta}${script}` : `${withMeta.slice(0, end)}${script}${withMeta.slice(end)}`;
}

/**
 * Where a tapped announcement link opens outside the app: a portal path ("/…") on the portal
 * domain, a web, mail or telephone address as it is; nothing for any other address.
 */
export function announcementLinkTarget(href: string, join: (path: string) => string): string | undefined {
  const address = href.trim();
  if (address === "") return undefined;
  const url = address.startsWith("/") && !address.startsWith("//") ? join(address) : address;
  return isExternalHandOffAllowed(url) ? url : undefined;
}
