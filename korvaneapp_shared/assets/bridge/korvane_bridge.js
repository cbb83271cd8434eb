/*
 * Korvane app bridge: include this script in a site page that the app shows in its web page host.
 *
 *   <script src="/assets/bridge/korvane_bridge.js" data-app-origins="https://localhost http://127.0.0.1:47300"></script>
 *
 * The page is an iframe of the app. Because the app cannot read a cross-origin frame, this script
 * offers the app's handlers to the page and tells the app the page's address:
 *
 *   korvaneBridge.isInApp                       true when the page is framed
 *   korvaneBridge.callHandler(name, ...args)    a Promise of the app's answer (undefined when none):
 *     "getIdentityDeviceInfo"                   the identity record (only on the site's portal origins)
 *     "RefreshToken", JSON {jwtToken, refreshToken}
 *     "WindowOpen", JSON {url}                  opens an http(s) address outside the app
 *     "WebviewClosed"                           closes the host
 *     "nativeAction", {actionName, arguments}   answers the text "{}"
 *
 * Messages (one shape each way, marked korvaneBridge: 1):
 *   page → app  {type: "call", id, handler, args} | {type: "location", href} | {type: "navigate", href, newWindow}
 *   app → page  {type: "reply", id, value}
 *
 * Messages go only to the parent's own origin, and only when it is one of the app origins named in
 * data-app-origins (a page framed by anyone else sends nothing); a browser that does not tell a
 * frame its parent's origin gets them addressed to each named origin, which only the app receives.
 * Replies count only from the parent window on one of those origins.
 * Link taps and window.open go through the app, which decides where an address opens.
 */
(() => {
  if (window.korvaneBridge) return;

  const script = document.currentScript;
  const named = script?.getAttribute("data-app-origins") ?? "";
  const appOrigins = named.split(/\s+/).filter((o) => o !== "");
  const parentWindow = window.parent;
  const isInApp = parentWindow !== window && appOrigins.length > 0;
  const pending = new Map();
  let nextId = 1;

  // The parent's origin as the browser reports it (Chromium and Android's web view do).
  function parentOrigin() {
    const ancestors = window.location.ancestorOrigins;
    return ancestors && ancestors.length > 0 ? String(ancestors[0]) : undefined;
  }

  function targets() {
    const parent = parentOrigin();
    if (parent === undefined) return appOrigins;
    return appOrigins.indexOf(parent) >= 0 ? [parent] : [];
  }

  function post(message) {
    if (!isInApp) return;
    const data = { korvaneBridge: 1, ...message };
    // Addressed to the parent's own origin: no other target is tried (each would log a warning).
    // A target the browser cannot address (an app scheme such as "capacitor:") throws: skip it.
    for (const origin of targets()) {
      try {
        parentWindow.postMessage(data, origin);
      } catch {
        // not addressable from this browser
      }
    }
  }

  window.addEventListener("message", (e) => {
    if (e.source !== parentWindow || appOrigins.indexOf(e.origin) < 0) return;
    const m = e.data;
    if (m?.korvaneBridge !== 1 || m.type !== "reply") return;
    const resolve = pending.get(m.id);
    if (!resolve) return;
    pending.delete(m.id);
    resolve(m.value);
  });

  function callHandler(name, ...args) {
    if (!isInApp) return Promise.reject(new Error("not inside the app"));
    const id = nextId++;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      post({ type: "call", id, handler: String(name), args });
    });
  }

  function reportLocation() {
    post({ type: "location", href: location.href });
  }

  if (isInApp) {
    window.addEventListener("load", reportLocation);
    window.addEventListener("hashchange", reportLocation);
    window.addEventListener("popstate", reportLocation);
    if (document.readyState === "complete") reportLocation();

    document.addEventListener(
      "click",
      (e) => {
        if (e.defaultPrevented || e.button !== 0) return;
        const a = e.target?.closest ? e.target.closest("a[href]") : null;
        if (!a || a.hasAttribute("download")) return;
        const raw = a.getAttribute("href") || "";
        if (raw === "" || raw.charAt(0) === "#" || /^javascript:/i.test(raw)) return;
        e.preventDefault();
        post({ type: "navigate", href: a.href, newWindow: a.target === "_blank" });
      },
      true,
    );

    window.open = (url) => {
      if (!url) return null;
      try {
        post({ type: "navigate", href: new URL(String(url), document.baseURI).href, newWindow: true });
      } catch {
        // not an address: nothing opens
      }
      return null;
    };
  }

  window.korvaneBridge = Object.freeze({ isInApp, callHandler });
})();
