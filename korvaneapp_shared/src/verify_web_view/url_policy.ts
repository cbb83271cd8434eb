// Address rules of the web page hosts: navigation decisions, the portal-origin test, the address
// poll's login/register match, the history step count and the browser-version check.

import { isAllowedAddress } from "../api/base/dio_http_client";
import { httpOrigin, isHttpUrl, isWebAddress } from "../util/string_extension";

/** The schemes that may be handed to the system (one policy for every host and dialog). */
export { appHandOffSchemes, isExternalHandOffAllowed } from "../util/hand_off_policy";

/** The one masking of addresses in log lines (the pipeline's and the web hosts'). */
export { maskUrl } from "../util/masking";
export { httpOrigin, isHttpUrl, isWebAddress };

/** The text contains "http://" or "https://" anywhere. */
export function ruleRegexCheckMatch(text: string): boolean {
  return /https?:\/\//.test(text);
}

/** An Android intent address becomes an address of the target app's own scheme. */
export function intentToScheme(u: string): string {
  if (!u.startsWith("intent://")) return u;
  let out = u;
  for (const part of u.split(";")) {
    if (!part.startsWith("scheme=")) continue;
    const scheme = part.slice(part.indexOf("=") + 1);
    out = out.replace("intent://", `${scheme}://`);
  }
  return out;
}

function parse(u: string): URL | undefined {
  try {
    return new URL(u);
  } catch {
    return undefined;
  }
}

/** Scheme, "://", host, ":" and port, the port always written (443 for https, 80 for http). */
export function domainWithPort(address: string): string {
  const url = parse(address);
  if (!url) return "";
  const scheme = url.protocol.replace(/:$/, "");
  const port = url.port !== "" ? url.port : scheme === "https" ? "443" : scheme === "http" ? "80" : "";
  return `${scheme}://${url.hostname}:${port}`;
}

/**
 * True only when `origin` equals the origin of one of the portal domains exactly (scheme, host
 * and port; case ignored). A host that contains, or is contained in, a portal host is foreign.
 */
export function isPortalOrigin(origin: string, portalDomains: readonly string[]): boolean {
  const wanted = httpOrigin(origin);
  // https only, loopback aside, like the request pipeline's domains
  if (!wanted || !isAllowedAddress(wanted)) return false;
  return portalDomains.some((d) => httpOrigin(d) === wanted);
}

export type NavigationDecision =
  | { kind: "allow" }
  | { kind: "cancel" }
  /** Hand the (rewritten) address to the system, cancel the navigation. */
  | { kind: "external"; url: string };

/**
 * The host's answer before a navigation the page starts. The frame itself only ever loads http(s)
 * and "about:blank"; with the external-browser setting on, only portal addresses stay inside.
 * Every other address is handed on (the hand-off allow-list decides) or refused.
 */
export function verifyWebNavigation(
  address: string | undefined,
  o: { useExternalBrowser: boolean; isAppDomain: (host: string) => boolean },
): NavigationDecision {
  let u = address ?? "";
  if (u === "about:blank") return { kind: "allow" };
  if (u === "about:srcdoc") return { kind: "cancel" };
  if (u.startsWith("intent://")) u = intentToScheme(u);
  const web = isHttpUrl(u) && parse(u) !== undefined;
  if (web && o.isAppDomain(parse(u)?.hostname ?? "")) return { kind: "allow" };
  if (o.useExternalBrowser) return { kind: "external", url: u };
  if (web) return { kind: "allow" };
  return u.trim() === "" ? { kind: "cancel" } : { kind: "external", url: u };
}

/** An Android package download: an http(s) address whose path ends in ".apk". */
export function isApkAddress(address: string): boolean {
  const url = parse(address);
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) return false;
  return url.pathname.toLowerCase().endsWith(".apk");
}

/** The address poll: "login" first (then no register test), else "register", both on portal hosts only. */
export function pollMatch(
  address: string | undefined,
  portalHosts: readonly string[],
): "login" | "register" | null {
  if (!address) return null;
  const lower = address.toLowerCase();
  const host = parse(lower)?.hostname ?? "";
  const onPortal = host !== "" && portalHosts.includes(host);
  if (lower.includes("login")) return onPortal ? "login" : null;
  if (lower.includes("register") && onPortal) return "register";
  return null;
}

/**
 * How many steps back reach the nearest earlier http(s) entry; 0 when there is none.
 */
export function backStepCount(list: readonly string[], currentIndex: number): number {
  for (let i = Math.min(currentIndex, list.length) - 1; i >= 0; i--) {
    const url = parse(list[i] ?? "");
    if (url && (url.protocol === "http:" || url.protocol === "https:")) return currentIndex - i;
  }
  return 0;
}

/** The browser passes unless its Chrome (or Chromium) major version is below 80 or unreadable. */
export function browserVersionPasses(userAgent: string): boolean {
  const m = /Chrome\/(\d+)\./.exec(userAgent) ?? /Chromium\/(\d+)\./.exec(userAgent);
  if (!m) return true;
  const major = Number.parseInt(m[1] ?? "", 10);
  return Number.isFinite(major) && major >= 80;
}
