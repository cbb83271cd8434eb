// Server HTML fragments (announcements, promotion details, agreements) shown inside the app.
// They never run in the app's origin: shown inline they pass through DOMPurify; the announcement
// page is meant for a sandboxed frame without same-origin rights.
import DOMPurify from "dompurify";
import { type CSSProperties, type MouseEvent, useMemo } from "react";
import { fixedColor, fixedColorValue } from "../color/fixed_colors";
import { MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { StaticWebUrlToLocalAppPage, StaticWebUrlType } from "../config/static_web_url_type";
import { HexColor } from "../util/hex_color";
import { ePrint, iPrint } from "../util/logger";
import styles from "./platform_webview_widget.module.css";
import { renderPortalHtml } from "./portal_html";
import { VerifyWebWidget } from "./verify_web_widget";
import { webHostEnvironment } from "./web_host_environment";

const nbspParagraph = '<p class="nbsp">&nbsp;</p>';

export const HtmlSanitizer = {
  /** Lines made only of "&nbsp;" become one empty paragraph per "&nbsp;"; other lines stay. */
  sanitizeSafe(fragment: string): string {
    let out = "";
    for (const line of fragment.split(/\r?\n/)) {
      const trimmed = line.trim();
      if (/<[^>]*>/.test(trimmed)) {
        out += `${line}\n`;
        continue;
      }
      const squeezed = trimmed.replace(/\s/g, "");
      if (!/^(&nbsp;)+$/.test(squeezed)) {
        out += `${line}\n`;
        continue;
      }
      const count = squeezed.length / "&nbsp;".length;
      for (let i = 0; i < count; i++) out += `${nbspParagraph}\n`;
    }
    return out;
  },
};

/** Wraps every table not of class "origintable" in a scrolling box. */
export function wrapTables(html: string): string {
  return html.replace(
    /(<table(?!.*class="origintable")[^>]*>(?:.|\n)*?<\/table>)/g,
    '<div class="table-responsive">$1</div>',
  );
}

/** Makes portal-relative links and CDN redirect paths absolute on the current portal domain. */
export function rewritePortalPaths(html: string, join: (path: string) => string): string {
  return html
    .replace(/href="\s*(\/[A-z0-9/#]+)"/g, (_m, p: string) => `href="${join(p)}"`)
    .replace(/src="\s*(\/Cdn2Redirect\/[\w/.-]+)"/g, (_m, p: string) => `src="${join(p)}"`)
    .replace(/src="\s*(\/CdnRedirect\/[\w/.-]+)"/g, (_m, p: string) => `src="${join(p)}"`)
    .replace(
      /background-image:\s*url\(['"]?(\/CdnRedirect\/[^'")]+)['"]?\)/g,
      (_m, p: string) => `background-image:url("${join(p)}")`,
    );
}

/** The app's own font, which server HTML shown in a frame of its own is set in. */
export const siteHtmlFontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", "PingFang TC", sans-serif';

const announcementTemplate = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
html, body { height: 100%; margin: 0; padding: 0; line-height: normal; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
.modal-body { position: relative; padding: 0; box-sizing: border-box; font-family: ###FONT###; font-size: 16px; line-height: 1.6; color: ###TEXT###; word-break: break-word; overflow-wrap: anywhere; }
p { margin: 0 0 12px; }
.modal-body img { display: block; width: 100%; height: auto; }
a { color: ###LINK###; }
.table-responsive { overflow-x: auto; -webkit-overflow-scrolling: touch; width: 100%; margin: 12px 0; border: 1px solid #ddd; }
.table-responsive .origintable { width: 100%; border-collapse: collapse; }
.table-responsive th, .table-responsive td { padding: 8px; border: 1px solid #eee; text-align: left; white-space: nowrap; }
</style>
</head>
<body><section class="modal-body">###CONTENT###<div id="bottom-sentinel" style="width:1px;height:1px;clear:both"></div></section></body>
</html>`
  .replace("###FONT###", () => siteHtmlFontFamily)
  .replace("###TEXT###", () => fixedColorValue("announcementPageText").toCss())
  .replace("###LINK###", () => fixedColorValue("announcementPageLink").toCss());

/** Server HTML with nothing that runs: no scripts, handlers, style sheets or frames. */
export function purify(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ["style", "iframe", "frame", "object", "embed", "form", "base", "meta", "link"],
  });
}

export const HtmlConstReplace = {
  /**
   * The announcement page of a fragment, for a sandboxed frame: tables wrapped, portal paths made
   * absolute, then the one inline cleaning (no script, handler, style sheet or foreign frame; no
   * fixed position or url() off the portal's hosts).
   */
  replace(fragment: string): string {
    const env = webHostEnvironment();
    const join = (p: string) => env.productDockUrlPath(p);
    const wrapped = wrapTables(fragment).replace(
      /href="(\/[A-z0-9/#]+)"/g,
      (_m, p: string) => `href="${join(p)}"`,
    );
    const content = renderPortalHtml(wrapped, { domain: env.domainNow() });
    return announcementTemplate.replace("###CONTENT###", () => content);
  },
};

/** The inline form of a fragment: cleaned, rewritten, purified. */
export function buildPortalHtml(content: string): string {
  const cleaned = HtmlSanitizer.sanitizeSafe(content);
  iPrint(`html => \n\n${cleaned}`, "KORVANELIB", "#### 處裡前");
  let text = cleaned;
  try {
    text = rewritePortalPaths(wrapTables(cleaned), (p) => webHostEnvironment().productDockUrlPath(p));
  } catch (e) {
    ePrint(e, `error: ${String(e)}, trace =>>>> \n${e instanceof Error ? (e.stack ?? "") : ""}`);
  }
  // the one renderer of inline server HTML: sanitised, addresses resolved on the portal domain
  const page = renderPortalHtml(text, {
    domain: webHostEnvironment().domainNow(),
    keepPortalPathLinks: true,
  });
  iPrint(page, "KORVANELIB", "#### 處裡後");
  return page;
}

export type PortalLinkDecision =
  | { kind: "external"; url: string }
  | { kind: "host"; url: string }
  | { kind: "local"; page: StaticWebUrlToLocalAppPage }
  | { kind: "allow" };

function parse(u: string): URL | undefined {
  try {
    return new URL(u);
  } catch {
    return undefined;
  }
}

/** What a tapped link in server HTML does. */
export function portalLinkDecision(
  u: string,
  o: { isAppDomain: (host: string) => boolean; join: (path: string) => string },
): PortalLinkDecision {
  const url = parse(u);
  const host = url?.hostname ?? "";
  if (url?.protocol.includes("http") && !o.isAppDomain(host)) return { kind: "external", url: u };
  if (u.startsWith("/")) {
    const type = StaticWebUrlType.isStaticUrlContent(u);
    if (type) return { kind: "host", url: o.join(type.urlPath) };
    const page = StaticWebUrlToLocalAppPage.match(u);
    if (page) return { kind: "local", page };
    return { kind: "host", url: o.join(u) };
  }
  if (!url || !o.isAppDomain(host)) return { kind: "allow" };
  const type = StaticWebUrlType.isStaticUrlContent(u);
  if (type) return { kind: "host", url: o.join(type.urlPath) };
  let target = u;
  if (!u.includes("/fe/")) {
    const scheme = url.protocol.replace(/:$/, "");
    const port = url.port !== "" ? url.port : scheme === "https" ? "443" : "80";
    target = `${scheme}://${url.hostname}:${port}/fe${url.pathname}${url.search}`;
    iPrint(`new url===> ${target}`);
  }
  const page = StaticWebUrlToLocalAppPage.match(target);
  if (page) return { kind: "local", page };
  return { kind: "host", url: target };
}

const textColorCodes = ["--page-text-color", "--main-text-color", "--content-color"];

/** The text colour of the server's colour map ("--page-text-color", then two others), else black. */
export function serverTextColor(): string {
  const map = MobileThemeColorManager.instance.colorMap.colorCode;
  for (const code of textColorCodes) {
    const v = map[code];
    if (typeof v !== "string" || v === "") continue;
    try {
      return new HexColor(v).toCss();
    } catch {
      // an unreadable entry is passed over
    }
  }
  return fixedColor("black");
}

export interface PlatformWebviewWidgetProps {
  content: string;
  textColor?: string;
  onLocalPage?: (page: StaticWebUrlToLocalAppPage) => void;
}

/** Shows a server HTML fragment and routes its links. */
export function PlatformWebviewWidget({ content, textColor, onLocalPage }: PlatformWebviewWidgetProps) {
  const html = useMemo(() => buildPortalHtml(content), [content]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element).closest?.("a");
    if (!anchor || !e.currentTarget.contains(anchor)) return;
    e.preventDefault();
    const href = anchor.getAttribute("href") ?? "";
    const env = webHostEnvironment();
    const decision = portalLinkDecision(href, {
      isAppDomain: (h) => env.isAppDomain(h),
      join: (p) => env.productDockUrlPath(p),
    });
    switch (decision.kind) {
      case "external":
        void env
          .openUrl(decision.url)
          .then((ok) => iPrint(`KorvaneappSharedPlatform openUrl isSuccess => [${ok}]`));
        return;
      case "host":
        void VerifyWebWidget.openVerifyWebView(decision.url);
        return;
      case "local":
        onLocalPage?.(decision.page);
        return;
      case "allow":
        return;
    }
  };

  const style = { "--portal-text": textColor ?? serverTextColor() } as CSSProperties;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are the keyboard targets; this only routes their activation
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={styles.portalHtml}
      style={style}
      data-testid="platform-webview"
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text passed DOMPurify in buildPortalHtml
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** A whole server page (such as `HtmlConstReplace.replace`'s) in a frame with no script and no origin. */
export function SandboxedHtmlFrame({
  html,
  title,
  className,
}: {
  html: string;
  title: string;
  className?: string;
}) {
  // a new frame per page: a frame whose document changes adds an entry to the browser's history
  return <iframe key={html} className={className} title={title} sandbox="" allow="" srcDoc={html} />;
}
