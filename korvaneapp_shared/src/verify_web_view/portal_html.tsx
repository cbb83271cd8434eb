// The one renderer of server and member HTML shown inline (mail bodies, platform pages): DOMPurify
// first, then a DOM pass that makes every address absolute on the portal domain, drops whatever is
// not http(s), keeps frames of the portal domain only, shows a picture off the portal's and CDN's
// hosts as its alt text, optionally adds the mail table styles, and keeps every inline style inside
// the content's box (no fixed or sticky position, no url() off those hosts). The views' boxes clip
// and contain what is left (`contain: paint`).
// Taps on links never navigate the app's document: portal links open in the web page host, other
// http(s) ones in the system browser.
import DOMPurify from "dompurify";
import { type CSSProperties, type MouseEvent, useMemo } from "react";
import { fixedColor } from "../color/fixed_colors";
import { iPrint } from "../util/logger";
import styles from "./portal_html.module.css";
import { VerifyWebWidget } from "./verify_web_widget";
import { webHostEnvironment } from "./web_host_environment";

export interface PortalHtmlOptions {
  /** The portal domain every relative address is resolved on ("https://portal.example"). */
  domain: string;
  /** Adds the styles of mail tables, centred spans and centred paragraphs. */
  tableStyles?: boolean;
  /** Links to a portal path ("/promo") stay as written, for a host that routes them to app pages. */
  keepPortalPathLinks?: boolean;
}

const isPortalPath = (value: string) => /^\/(?!\/)/.test(value.trim());

const forbiddenTags = [
  "script",
  "style",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "object",
  "embed",
  "frame",
  "frameset",
  "base",
  "meta",
  "link",
  "svg",
  "math",
];

const urlAttributes = ["href", "src", "poster", "action", "formaction", "xlink:href", "background"];

// longhands: a shorthand holding a variable is dropped whole by some style parsers
const border = (): Record<string, string> => ({
  "border-width": "1px",
  "border-style": "solid",
  "border-color": fixedColor("mailTableBorder"),
});
const tableStyle = (): Record<string, string> => ({
  "margin-left": "auto",
  "margin-right": "auto",
  "border-collapse": "collapse",
  ...border(),
  width: "80%",
});
const cellStyle = (): Record<string, string> => ({
  ...border(),
  padding: "6px",
  "vertical-align": "middle",
});
const centredSpanStyle: Record<string, string> = {
  display: "block",
  width: "100%",
  "text-align": "center",
};
const centredStyle: Record<string, string> = { "text-align": "center" };
const centred = "text-align:center";

function addStyle(el: Element, props: Record<string, string>): void {
  const html = el as HTMLElement;
  for (const [name, value] of Object.entries(props)) html.style.setProperty(name, value);
}

/** The styles a mail body's element takes, by its name (plain substring tests on "style"). */
function mailStyleOf(el: Element): Record<string, string> | undefined {
  const name = el.tagName.toLowerCase();
  if (name === "table") return tableStyle();
  if (["thead", "tbody", "tr", "td", "th"].includes(name)) return cellStyle();
  if (name === "span") {
    const parent = el.parentElement;
    const ok =
      parent?.tagName.toLowerCase() === "td" && (parent.getAttribute("style") ?? "").includes(centred);
    return ok ? centredSpanStyle : undefined;
  }
  if (name === "caption" || name === "p")
    return (el.getAttribute("style") ?? "").includes(centred) ? centredStyle : undefined;
  return undefined;
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host;
  } catch {
    return undefined;
  }
}

/** An absolute http(s) address of a value on the domain, or nothing. */
export function resolvePortalUrl(value: string, domain: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === "") return undefined;
  let url: URL;
  try {
    url = domain === "" ? new URL(trimmed) : new URL(trimmed, domain);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}

const urlReference = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;

/** The hosts a picture or a style may fetch from: the portal domain's, the portal domain list's and the CDN's. */
function pictureHosts(domain: string): ReadonlySet<string> {
  const env = webHostEnvironment();
  const hosts = new Set<string>();
  for (const d of [domain, ...env.portalDomains(), ...env.cdnDomains()]) {
    const host = hostOf(d);
    if (host !== undefined) hosts.add(host.toLowerCase());
  }
  return hosts;
}

/** True when every url() of a style value is an http(s) address on one of the hosts. */
function urlsStayOnPortal(value: string, domain: string, hosts: ReadonlySet<string>): boolean {
  for (const m of value.matchAll(urlReference)) {
    const resolved = resolvePortalUrl(m[2] ?? "", domain);
    const host = resolved === undefined ? undefined : hostOf(resolved);
    if (host === undefined || !hosts.has(host.toLowerCase())) return false;
  }
  return true;
}

/**
 * Keeps an element's inline style inside its box: "position: fixed" and "sticky" become static
 * (the content could otherwise cover the app), and a declaration with a url() off the portal's
 * hosts is removed (a fetch that would track the reader). Answers the rewritten style text.
 */
export function containedStyle(style: string, domain: string, hosts = pictureHosts(domain)): string {
  const probe = document.createElement("div");
  probe.setAttribute("style", style);
  const declarations = probe.style;
  for (const name of Array.from(declarations)) {
    const value = declarations.getPropertyValue(name);
    if (name === "position" && /fixed|sticky/i.test(value)) {
      declarations.setProperty("position", "static");
    } else if (/url\(/i.test(value)) {
      if (!urlsStayOnPortal(value, domain, hosts)) declarations.removeProperty(name);
      else {
        // resolved on the portal domain, not on the app's own origin
        const absolute = value.replace(
          urlReference,
          (_m, _q, u: string) => `url("${resolvePortalUrl(u, domain)}")`,
        );
        declarations.setProperty(name, absolute, declarations.getPropertyPriority(name));
      }
    }
  }
  // a parser that kept a value it does not know (or an escape) still holds nothing that leaves the box
  const text = probe.getAttribute("style") ?? "";
  if (
    /position\s*:\s*[^;]*(fixed|sticky)/i.test(text) ||
    (/url\(/i.test(text) && !urlsStayOnPortal(text, domain, hosts))
  )
    return "";
  return text;
}

/** A picture without an address, or on one of the hosts, may stay. */
function picturePasses(img: Element, hosts: ReadonlySet<string>): boolean {
  const src = img.getAttribute("src");
  if (src === null) return true;
  const host = hostOf(src);
  return host !== undefined && hosts.has(host.toLowerCase());
}

/** The cleaned HTML text of a fragment. */
export function renderPortalHtml(html: string, options: PortalHtmlOptions): string {
  const fragment = DOMPurify.sanitize(html, {
    ADD_TAGS: ["iframe"],
    ADD_ATTR: ["allowfullscreen", "frameborder"],
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ["srcset", "target", "ping", "formaction", "action"],
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment;
  const portalHost = hostOf(options.domain);
  const hosts = pictureHosts(options.domain);
  for (const el of Array.from(fragment.querySelectorAll("*"))) {
    for (const attr of urlAttributes) {
      const value = el.getAttribute(attr);
      if (value === null) continue;
      if (
        options.keepPortalPathLinks &&
        attr === "href" &&
        el.tagName.toLowerCase() === "a" &&
        isPortalPath(value)
      )
        continue;
      const resolved = resolvePortalUrl(value, options.domain);
      if (resolved === undefined) el.removeAttribute(attr);
      else el.setAttribute(attr, resolved);
    }
    if (el.tagName.toLowerCase() === "img" && !picturePasses(el, hosts)) {
      // a foreign picture is never fetched (a tracking pixel): the reader gets its alt text
      el.replaceWith((el.getAttribute("alt") ?? "").trim());
      continue;
    }
    if (el.tagName.toLowerCase() === "iframe") {
      const src = el.getAttribute("src");
      if (src === null || portalHost === undefined || hostOf(src) !== portalHost) {
        el.remove();
        continue;
      }
      // the portal's own page runs in its origin, without reach into the app's document
      el.setAttribute("sandbox", "allow-scripts allow-same-origin");
      el.setAttribute("referrerpolicy", "no-referrer");
    }
  }
  // chosen on the attributes as written, before any element's style is rewritten
  if (options.tableStyles) {
    const styled = Array.from(fragment.querySelectorAll("*")).map((el) => [el, mailStyleOf(el)] as const);
    for (const [el, style] of styled) if (style) addStyle(el, style);
  }
  for (const el of Array.from(fragment.querySelectorAll("[style]"))) {
    const contained = containedStyle(el.getAttribute("style") ?? "", options.domain, hosts);
    if (contained === "") el.removeAttribute("style");
    else el.setAttribute("style", contained);
  }
  const holder = document.createElement("div");
  holder.append(fragment);
  return holder.innerHTML;
}

/** What a tap on a link of rendered HTML opens. */
export type PortalLinkTarget = { kind: "host"; url: string } | { kind: "browser"; url: string } | undefined;

export function portalLinkTarget(href: string, domain: string): PortalLinkTarget {
  const url = resolvePortalUrl(href, domain);
  if (url === undefined) return undefined;
  const host = hostOf(url);
  const env = webHostEnvironment();
  const portal = host !== undefined && (host === hostOf(domain) || env.isAppDomain(new URL(url).hostname));
  return portal ? { kind: "host", url } : { kind: "browser", url };
}

export interface PortalHtmlViewProps extends PortalHtmlOptions {
  html: string;
  /** The default text size in CSS pixels. */
  textSize?: number;
  className?: string;
  testId?: string;
}

/** Shows a fragment through `renderPortalHtml` and routes its link taps. */
export function PortalHtmlView({
  html,
  domain,
  tableStyles,
  textSize,
  className,
  testId,
}: PortalHtmlViewProps) {
  const clean = useMemo(() => renderPortalHtml(html, { domain, tableStyles }), [html, domain, tableStyles]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element).closest?.("a");
    if (!anchor || !e.currentTarget.contains(anchor)) return;
    e.preventDefault();
    const target = portalLinkTarget(anchor.getAttribute("href") ?? "", domain);
    if (!target) return;
    if (target.kind === "host") {
      void VerifyWebWidget.openVerifyWebView(target.url);
      return;
    }
    void webHostEnvironment()
      .openUrl(target.url)
      .then((ok) => iPrint(`openUrl ${target.url} => [${ok}]`, "KORVANELIB", "PortalHtmlView"));
  };
  const style =
    textSize === undefined ? undefined : ({ "--portal-html-size": `${textSize}px` } as CSSProperties);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are the keyboard targets; this only routes their activation
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      style={style}
      data-testid={testId ?? "portal-html"}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text passed DOMPurify and the address pass above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
