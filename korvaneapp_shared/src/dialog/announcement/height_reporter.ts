// The script put into an announcement page: it reports the content's height through the
// "MyHeight" handler, and hands links to portal paths ("/…") to the app instead of following them.
export const heightReporterScript = `(function () {
  if (window.__heightReporter) return;
  window.__heightReporter = true;
  var send = function (name, args) {
    try { window.parent.postMessage({ korvaneHandler: name, args: args }, "*"); } catch (e) {}
  };
  var last = -1, frame = 0, debounce = 0, quiet = 0, observers = [];
  var target = function () { return document.querySelector(".modal-body") || document.body; };
  var measure = function () {
    var t = target();
    var h;
    if (t) h = Math.ceil(t.scrollHeight || t.offsetHeight || 0);
    else h = Math.ceil(Math.max(document.documentElement ? document.documentElement.scrollHeight : 0, document.body ? document.body.scrollHeight : 0));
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
  var t = target();
  if (window.ResizeObserver && t) { var ro = new ResizeObserver(trigger); ro.observe(t); observers.push(ro); }
  if (window.MutationObserver && document.documentElement) {
    var mo = new MutationObserver(trigger);
    mo.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    observers.push(mo);
  }
  Array.prototype.forEach.call(document.images || [], function (img) {
    if (!img.complete) { img.addEventListener("load", trigger); img.addEventListener("error", trigger); }
  });
  document.addEventListener("click", function (e) {
    var a = e.target && e.target.closest ? e.target.closest("a[href]") : null;
    if (!a) return;
    var href = a.getAttribute("href") || "";
    if (href.charAt(0) === "/") { e.preventDefault(); send("OpenPortalPath", [href]); }
  }, true);
  if (document.readyState === "complete") trigger();
  else {
    document.addEventListener("DOMContentLoaded", trigger, { once: true });
    window.addEventListener("load", trigger, { once: true });
  }
})();`;

/** The page for one announcement: its HTML (already wrapped) and the reporter. */
export function announcementPage(html: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0}</style></head><body>${html}<script>${heightReporterScript}</script></body></html>`;
}
