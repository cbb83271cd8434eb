/*
 * Follows server HTML from raw fragment to shown page and tapped link: blank-line handling, table
 * wrapping, path rewriting, cleaning, the link decision, then the rendered widget. The tests share
 * one portal domain with its join and host rules, set in the host environment before each test.
 * The text colour comes from a singleton whose map outlives a test, so each colour test loads its
 * own map before rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MobileThemeColorCode, MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import {
  buildPortalHtml,
  HtmlConstReplace,
  HtmlSanitizer,
  PlatformWebviewWidget,
  portalLinkDecision,
  rewritePortalPaths,
  wrapTables,
} from "./platform_webview_widget";
import { VerifyWebWidget } from "./verify_web_widget";
import { setWebHostEnvironment } from "./web_host_environment";

const portal = "https://p.example.com";
const join = (p: string) => (p.includes("http") ? p : `${portal}${p.startsWith("/") ? p : `/${p}`}`);
/**
 * The empty host must be excluded by hand, because every string includes "". Otherwise
 * "about:blank", which has no host, would count as a portal page.
 */
const isAppDomain = (h: string) => h !== "" && portal.includes(h);

beforeEach(() => {
  setWebHostEnvironment({ isAppDomain, productDockUrlPath: join, domainNow: () => portal });
});

describe("HtmlSanitizer.sanitizeSafe", () => {
  // In the first row the blanks are squeezed out, leaving 12 characters; divided by the 6 of
  // "&nbsp;" that gives two paragraphs. A line with a tag or other text is kept. Every line ends
  // in "\n", so empty input gives one line break and "\r\n" becomes "\n".
  it.each([
    ["&nbsp; &nbsp;", '<p class="nbsp">&nbsp;</p>\n<p class="nbsp">&nbsp;</p>\n'],
    ["<p>&nbsp;</p>", "<p>&nbsp;</p>\n"],
    ["", "\n"],
    ["text &nbsp;", "text &nbsp;\n"],
    ["a\r\n&nbsp;\nb", 'a\n<p class="nbsp">&nbsp;</p>\nb\n'],
  ])("%j → %j", (input, output) => {
    expect(HtmlSanitizer.sanitizeSafe(input)).toBe(output);
  });
});

describe("rewrites", () => {
  it("wraps tables once, leaves origintable alone", () => {
    const html = '<table class="origintable"><tr><td>1</td></tr></table>\n<table><tr><td>2</td></tr></table>';
    const out = wrapTables(html);
    // One match for two tables shows that the "origintable" one got no box.
    expect(out.match(/table-responsive/g)?.length).toBe(1);
    expect(out).toContain('<div class="table-responsive"><table><tr><td>2</td></tr></table></div>');
  });

  it("joins portal paths and CDN redirects to the portal domain", () => {
    // The second image has a blank before its path, which must vanish in the result. The
    // background rule comes out with double quotes and no blank after the colon. The foreign link
    // stays, since only values starting with a slash are matched.
    const html =
      '<a href="/fe/activity/x">a</a><img src="/CdnRedirect/a/b.png"><img src=" /Cdn2Redirect/c.jpg">' +
      '<div style="background-image: url(\'/CdnRedirect/bg.png\')"></div><a href="https://o.org/y">o</a>';
    const out = rewritePortalPaths(html, join);
    expect(out).toContain(`href="${portal}/fe/activity/x"`);
    expect(out).toContain(`src="${portal}/CdnRedirect/a/b.png"`);
    expect(out).toContain(`src="${portal}/Cdn2Redirect/c.jpg"`);
    expect(out).toContain(`background-image:url("${portal}/CdnRedirect/bg.png")`);
    expect(out).toContain('href="https://o.org/y"');
  });

  it("removes everything that would run", () => {
    // Every piece that could run calls steal(), so a single pattern finds whatever is left of any
    // of them.
    const out = buildPortalHtml(
      '<p onclick="steal()">hi</p><script>steal()</script><style>body{display:none}</style>' +
        '<a href="javascript:steal()">x</a><img src="x" onerror="steal()"><iframe src="https://e.org"></iframe>',
    );
    expect(out).not.toMatch(/steal|<script|<style|<iframe|onerror|onclick/);
    expect(out).toContain("<p>hi</p>");
  });

  it("builds the announcement page around the purified fragment", () => {
    const page = HtmlConstReplace.replace('<a href="/fe/x/">x</a><script>bad()</script>');
    // The sentinel follows the link directly, which shows that the script between them went
    // completely, text included.
    expect(page).toContain(
      `<section class="modal-body"><a href="${portal}/fe/x/">x</a><div id="bottom-sentinel"`,
    );
    expect(page).not.toContain("bad()");
    expect(page).not.toContain("###CONTENT###");
  });
});

describe("portalLinkDecision", () => {
  const o = { isAppDomain, join };
  // A leading slash is tried first as a static page, then as an app page, then joined to the
  // portal. The mail address is absolute and lacks "/fe/", so it is rebuilt with that prefix; URL
  // reports a default port as "", hence the written-out 443.
  it.each([
    ["/fe/activity/checkinoffer/", { kind: "host", url: `${portal}/fe/activity/checkinoffer/` }],
    ["/x/app/login", { kind: "local", name: "app_login" }],
    ["/fe/activity/unknownpage/", { kind: "local", name: "activity" }],
    ["/fe/news/1", { kind: "host", url: `${portal}/fe/news/1` }],
    [
      `${portal}/membercenter/mail?id=3`,
      { kind: "host", url: "https://p.example.com:443/fe/membercenter/mail?id=3" },
    ],
    [`${portal}/fe/activity/checkinoffer/`, { kind: "host", url: `${portal}/fe/activity/checkinoffer/` }],
    [`${portal}/fe/app/promotion`, { kind: "local", name: "app_promotion" }],
    ["https://foreign.org/x", { kind: "external", url: "https://foreign.org/x" }],
    ["about:blank", { kind: "allow" }],
  ])("%s", (u, expected) => {
    const d = portalLinkDecision(u, o);
    // A local decision carries a whole page object, so only its name is compared.
    if (d.kind === "local") expect({ kind: d.kind, name: d.page.name }).toEqual(expected);
    else expect(d).toEqual(expected);
  });
});

describe("PlatformWebviewWidget", () => {
  it("routes taps: portal page to the host, app page to the caller, foreign site outside", async () => {
    // Has to return a promise, as the widget chains then() on the result.
    const openUrl = vi.fn(async () => true);
    // Replaces openUrl alone; the domain rules from beforeEach are still needed for the taps
    // below.
    setWebHostEnvironment({ openUrl });
    const open = vi.spyOn(VerifyWebWidget, "openVerifyWebView").mockResolvedValue();
    const onLocalPage = vi.fn();
    render(
      <PlatformWebviewWidget
        content={
          '<a href="/fe/activity/checkinoffer/">offer</a> <a href="/app/login">in</a> <a href="https://f.org/">f</a>'
        }
        onLocalPage={onLocalPage}
      />,
    );
    // The links have no handlers of their own: each click bubbles to the one on the surrounding
    // div, which finds the nearest anchor.
    fireEvent.click(screen.getByText("offer"));
    fireEvent.click(screen.getByText("in"));
    fireEvent.click(screen.getByText("f"));
    expect(open).toHaveBeenCalledWith(`${portal}/fe/activity/checkinoffer/`);
    expect(onLocalPage.mock.calls[0]?.[0].name).toBe("app_login");
    expect(openUrl).toHaveBeenCalledWith("https://f.org/");
  });
});

describe("the view's own text colour", () => {
  // Must be awaited before rendering: the widget reads the colour map while it renders, and a map
  // that arrives later would not be seen by that render.
  async function withMap(map: Record<string, unknown>) {
    MobileThemeColorManager.setFetcher(async () => ({ ColorCode: new MobileThemeColorCode(map) }));
    await MobileThemeColorManager.instance.fetch(1);
  }

  // The codes are tried in a fixed order and the first readable one wins. In the second row the
  // page colour cannot be parsed, so "#e0b85c" is used: e0, b8 and 5c are 224, 184 and 92.
  it.each([
    [{ "--page-text-color": "#ffffff", "--main-text-color": "#e0b85c" }, "rgba(255, 255, 255, 1)"],
    [{ "--page-text-color": "not a colour", "--main-text-color": "#e0b85c" }, "rgba(224, 184, 92, 1)"],
    [{ "--content-color": "#102030" }, "rgba(16, 32, 48, 1)"],
  ])("comes from the server's map %j", async (map, css) => {
    await withMap(map);
    render(<PlatformWebviewWidget content="<p>x</p>" />);
    expect(screen.getByTestId("platform-webview").style.getPropertyValue("--portal-text")).toBe(css);
  });

  it("is black when the map has none, and a given colour always wins", async () => {
    await withMap({});
    render(<PlatformWebviewWidget content="<p>x</p>" />);
    expect(screen.getByTestId("platform-webview").style.getPropertyValue("--portal-text")).toBe(
      "var(--fx-black)",
    );
    // The map now holds a valid colour, so the result below can only come from the textColor prop.
    await withMap({ "--page-text-color": "#ffffff" });
    render(<PlatformWebviewWidget content="<p>y</p>" textColor="var(--given)" />);
    // Index 1, because the first widget of this test is still in the document.
    expect(screen.getAllByTestId("platform-webview")[1]?.style.getPropertyValue("--portal-text")).toBe(
      "var(--given)",
    );
  });
});
