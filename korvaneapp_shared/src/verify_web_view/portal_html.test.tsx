/*
 * Feeds hostile and ordinary markup through the portal HTML renderer and checks what is left of
 * it. Cases mostly go through dom, which renders with one fixed portal domain and parses the
 * result back into elements, so the assertions query a tree instead of comparing text. Cases that
 * need other options call renderPortalHtml directly. Where the outcome depends on allowed hosts or
 * app domains, the test installs a host environment first, because the renderer and the link code
 * read it at the moment they are called. The last group mounts PortalHtmlView and checks where a
 * tap ends up.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PortalHtmlView, portalLinkTarget, renderPortalHtml, resolvePortalUrl } from "./portal_html";
import { VerifyWebWidget } from "./verify_web_widget";
import { setWebHostEnvironment } from "./web_host_environment";

/**
 * The port belongs to the identity being tested: hosts are compared through URL.host, which keeps
 * a non-default port, so portal.example:9443 counts as a foreign host.
 */
const domain = "https://portal.example:8443";

/**
 * Setting innerHTML parses the cleaned text a second time, as the view does when it shows it, so
 * the queries see the markup as it reads after serialising. The holder stays detached from the
 * document.
 */
function dom(html: string, tableStyles = false): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = renderPortalHtml(html, { domain, tableStyles });
  return holder;
}

// The spy on openVerifyWebView sits on a shared object, so it has to be taken off again even when
// its test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe("renderPortalHtml on hostile HTML", () => {
  // Two mechanisms are covered. Scripts, forms, styles and the like fall to DOMPurify's forbidden
  // tags, while iframes are let through there and judged afterwards by host. That comparison is on
  // the whole host, so portal.example.evil.example does not equal portal.example:8443 although it
  // begins alike. A frame left without a src is removed too.
  it.each([
    ["a script", "<p>hi</p><script>window.__owned = 1</script>", "script"],
    ["an inline handler", '<img src="/a.png" onerror="window.__owned=1">', "[onerror]"],
    ["a click handler", '<a href="/x" onclick="window.__owned=1">x</a>', "[onclick]"],
    ["a form", '<form action="https://evil.example/"><input name="p"></form>', "form, input"],
    ["a style sheet", "<style>body{display:none}</style><p>x</p>", "style"],
    ["an object", '<object data="https://evil.example/x.swf"></object>', "object"],
    ["a foreign frame", '<iframe src="https://evil.example/frame"></iframe>', "iframe"],
    [
      "a frame of a look-alike host",
      '<iframe src="https://portal.example.evil.example/"></iframe>',
      "iframe",
    ],
    ["a frame without address", "<iframe></iframe>", "iframe"],
    ["a data frame", '<iframe src="data:text/html,<script>1</script>"></iframe>', "iframe"],
    ["an svg with script", '<svg><script>alert(1)</script><a href="javascript:1">x</a></svg>', "svg, script"],
    ["a base element", '<base href="https://evil.example/"><a href="/x">x</a>', "base"],
  ])("removes %s", (_name, html, selector) => {
    // For a selector list such as "form, input", null means that neither element is left.
    expect(dom(html).querySelector(selector)).toBeNull();
  });

  // srcset and target are forbidden by name. The others go because their address is not http(s):
  // DOMPurify by itself accepts mailto: links and data: pictures, so it is the later address pass
  // that removes those. An img that has lost its src counts as passing the picture check, which is
  // why the element stays.
  it.each([
    ["javascript: link", '<a href="javascript:alert(1)">x</a>', "a", "href"],
    ["data: picture", '<img src="data:image/png;base64,AAAA">', "img", "src"],
    ["vbscript: link", '<a href="vbscript:msgbox(1)">x</a>', "a", "href"],
    ["mail link", '<a href="mailto:a@b.c">x</a>', "a", "href"],
    ["srcset", '<img src="/a.png" srcset="https://evil.example/a.png 2x">', "img", "srcset"],
    ["target", '<a href="/x" target="_top">x</a>', "a", "target"],
  ])("drops a %s attribute but keeps the element", (_name, html, selector, attr) => {
    const el = dom(html).querySelector(selector);
    expect(el).not.toBeNull();
    expect(el?.hasAttribute(attr)).toBe(false);
  });

  it("keeps a frame of the portal domain, sandboxed", () => {
    const frame = dom('<iframe src="/fe/embed/video"></iframe>').querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe(`${domain}/fe/embed/video`);
    // The exact value matters, since each further token widens what the framed page may do;
    // allow-top-navigation, for one, would let it replace the app's document.
    expect(frame?.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
  });

  it("resolves relative pictures and links on the portal domain", () => {
    // The domain has no path, so "pics/a.png" resolves from the root, and "//cdn.example/z" takes
    // its https: from the domain. The foreign link keeps its address because hosts restrict
    // pictures, frames and styles, not links.
    const root = dom('<img src="pics/a.png"><a href="/promo?x=1#top">p</a><a href="//cdn.example/z">z</a>');
    expect(root.querySelector("img")?.getAttribute("src")).toBe(`${domain}/pics/a.png`);
    expect(root.querySelectorAll("a")[0]?.getAttribute("href")).toBe(`${domain}/promo?x=1#top`);
    expect(root.querySelectorAll("a")[1]?.getAttribute("href")).toBe("https://cdn.example/z");
  });

  // Only an href on an a element that starts with a single slash is left as written.
  // "//evil.example/" also starts with a slash but names another host, so it is made absolute like
  // any other address, and so is the picture's src.
  it("keeps portal-path links as written for a host that routes them", () => {
    const holder = document.createElement("div");
    holder.innerHTML = renderPortalHtml(
      '<a href="/promo">p</a><a href="//evil.example/">e</a><img src="/a.png">',
      {
        domain,
        keepPortalPathLinks: true,
      },
    );
    const links = holder.querySelectorAll("a");
    expect(links[0]?.getAttribute("href")).toBe("/promo");
    expect(links[1]?.getAttribute("href")).toBe("https://evil.example/");
    expect(holder.querySelector("img")?.getAttribute("src")).toBe(`${domain}/a.png`);
  });

  // With an empty domain the address is parsed without a base: "/a.png" fails to parse and loses
  // its attribute, while a complete https address still resolves.
  it("drops relative addresses when no domain is known", () => {
    const holder = document.createElement("div");
    holder.innerHTML = renderPortalHtml('<img src="/a.png"><a href="https://x.example/">x</a>', {
      domain: "",
    });
    expect(holder.querySelector("img")?.hasAttribute("src")).toBe(false);
    expect(holder.querySelector("a")?.getAttribute("href")).toBe("https://x.example/");
  });
});

describe("renderPortalHtml loads pictures from the portal's and CDN's hosts only", () => {
  // the picture as sent; the src it keeps, or the text shown in its place
  it.each([
    ["a portal path", '<img src="/CdnRedirect/a.png" alt="Promo">', { src: `${domain}/CdnRedirect/a.png` }],
    ["the portal domain", `<img src="${domain}/a.png">`, { src: `${domain}/a.png` }],
    [
      "another portal domain of the list",
      '<img src="https://p2.example/a.png">',
      { src: "https://p2.example/a.png" },
    ],
    ["the CDN", '<img src="https://cdn.example/pic/b.webp">', { src: "https://cdn.example/pic/b.webp" }],
    [
      "a tracking pixel",
      '<img src="https://track.example/p.gif?u=7" alt="Logo" width="1">',
      { text: "Logo" },
    ],
    [
      "a foreign picture without alt text",
      '<p>a<img src="https://track.example/p.gif">b</p>',
      { text: "ab" },
    ],
    [
      "a protocol-relative foreign picture",
      '<img src="//track.example/p.gif" alt="Banner">',
      { text: "Banner" },
    ],
    ["a look-alike of the CDN", '<img src="https://cdn.example.evil.example/a.png" alt="x">', { text: "x" }],
    [
      "the portal host on another port",
      '<img src="https://portal.example:9443/a.png" alt="y">',
      { text: "y" },
    ],
    [
      "alt text with markup",
      '<img src="https://track.example/p.gif" alt="<b>Hi</b>">',
      { text: "<b>Hi</b>" },
    ],
  ])("%s", (_name, html, expected) => {
    // Must come before dom, because the set of allowed hosts is built from these lists during each
    // render.
    setWebHostEnvironment({
      portalDomains: () => ["https://p2.example"],
      cdnDomains: () => ["https://cdn.example"],
    });
    const root = dom(html);
    const img = root.querySelector("img");
    if ("src" in expected) expect(img?.getAttribute("src")).toBe(expected.src);
    else {
      expect(img).toBeNull();
      // The picture without alt text is replaced by an empty string, so the "a" and "b" around it
      // read "ab".
      expect(root.textContent).toBe(expected.text);
      // Alt text goes in as a text node and is escaped on serialising, so "<b>Hi</b>" comes back
      // as those literal characters and not as an element.
      expect(root.querySelector("b")).toBeNull();
    }
  });

  // Only the img is swapped for text; the link around it keeps something to read and tap.
  it("a picture in a link leaves the link with the picture's alt text", () => {
    const link = dom(
      '<a href="/promo"><img src="https://track.example/p.gif" alt="Spring offer"></a>',
    ).querySelector("a");
    expect(link?.textContent).toBe("Spring offer");
    expect(link?.querySelector("img")).toBeNull();
  });

  it("a style may fetch from the CDN as a picture may", () => {
    setWebHostEnvironment({ cdnDomains: () => ["https://cdn.example"] });
    const el = dom('<div style="background-image:url(https://cdn.example/bg.png)">x</div>').querySelector(
      "div",
    );
    // Matches just the host and path, since style parsers differ in how they quote a url() when
    // writing it out.
    expect(el?.getAttribute("style")).toMatch(/cdn\.example\/bg\.png/);
  });
});

// Declarations are judged one by one, so a bad one does not cost the element its others:
// "position: fixed !important; color: red" ends with a static position and the red colour.
describe("renderPortalHtml keeps styles inside the box", () => {
  // the element's style as sent, the style it is left with ("" for none)
  it.each([
    ["a fixed overlay", "position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999", /^(?!.*fixed)/],
    ["a sticky bar", "position: sticky; top: 0", /position: static/],
    ["a webkit sticky bar", "position:-webkit-sticky;top:0", /^(?!.*sticky)/],
    ["upper-case fixed", "POSITION: FIXED", /^(?!.*fixed)/i],
    ["fixed marked important", "position: fixed !important; color: red", /^(?!.*fixed).*color: red/],
    [
      "a tracking background",
      "background-image:url(https://track.example/p.gif);color:blue",
      /^(?!.*url).*color: blue/,
    ],
    ["a quoted tracking url", "background: url('//track.example/p.gif') no-repeat", /^(?!.*track)/],
    ["a cursor url", "cursor:url(https://track.example/c.cur),auto", /^(?!.*url)/],
    ["a list marker url", "list-style-image:url(http://track.example/m.png)", /^(?!.*url)/],
    ["a look-alike host", "background-image:url(https://portal.example.evil.example/a.png)", /^(?!.*url)/],
    ["a script url", "background-image:url(javascript:alert(1))", /^(?!.*url)/],
    [
      "the portal's own picture",
      "background-image:url(/CdnRedirect/a.png)",
      /url\("?https:\/\/portal\.example:8443\/CdnRedirect\/a\.png/,
    ],
    [
      "an absolute portal picture",
      "background:url(https://portal.example:8443/a.png)",
      /portal\.example:8443\/a\.png/,
    ],
    ["a relative position", "position:relative;top:4px", /position: ?relative/],
    ["an absolute position", "position:absolute;top:0", /position: ?absolute/],
  ])("%s", (_name, style, expected) => {
    // The style lands inside a double-quoted attribute, so cases that quote a url use single
    // quotes.
    const el = dom(`<div style="${style}">Verify now</div>`).querySelector("div");
    expect(el).not.toBeNull();
    // A style that ends up empty is removed as an attribute, hence the fallback to ""; the
    // patterns that only forbid a word accept that.
    expect(el?.getAttribute("style") ?? "").toMatch(expected);
    expect(el?.textContent).toBe("Verify now");
  });

  it("drops every style element, also inside other elements", () => {
    const root = dom(
      "<div><style>.x{position:fixed}</style><p>x</p></div><template><style>a{}</style></template>",
    );
    expect(root.querySelectorAll("style")).toHaveLength(0);
  });

  it("contains the mail overlay payload of a phishing mail", () => {
    const root = dom(
      '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff url(https://evil.example/bg.png)"><h1>Account locked</h1><a href="https://evil.example/verify" style="position:fixed;bottom:0">Verify now</a></div>',
    );
    // Each element needs its own check: a fixed child is placed against the viewport, so a
    // harmless parent would not hold it in.
    for (const el of root.querySelectorAll("[style]"))
      expect(el.getAttribute("style")).not.toMatch(/fixed|url/);
    expect(root.querySelector("a")?.textContent).toBe("Verify now");
  });
});

describe("renderPortalHtml table styles", () => {
  // Answers the parsed style of the first match, so a case can read one property whatever the
  // order or spacing of the text.
  const styled = (html: string, selector: string) =>
    (dom(html, true).querySelector(selector) as HTMLElement | null)?.style;

  // The span case depends on order. Adding the cell's borders rewrites the td's style text,
  // typically as "text-align: center" with a blank, which the plain substring test would miss. The
  // renderer therefore picks the styles for all elements before it adds any.
  it.each([
    ["table", "<table><tr><td>a</td></tr></table>", "table", "width", "80%"],
    ["table", "<table><tr><td>a</td></tr></table>", "table", "border-collapse", "collapse"],
    ["cell", "<table><tr><td>a</td></tr></table>", "td", "padding", "6px"],
    ["row", "<table><tr><td>a</td></tr></table>", "tr", "vertical-align", "middle"],
    [
      "span in a centred cell",
      '<table><tr><td style="text-align:center"><span>a</span></td></tr></table>',
      "span",
      "display",
      "block",
    ],
    ["centred paragraph", '<p style="text-align:center">a</p>', "p", "text-align", "center"],
    [
      "centred caption",
      '<table><caption style="text-align:center">c</caption></table>',
      "caption",
      "text-align",
      "center",
    ],
  ])("styles a %s", (_name, html, selector, prop, value) => {
    expect(styled(html, selector)?.getPropertyValue(prop)).toBe(value);
  });

  it.each([
    ["a blank after the colon", '<table><tr><td style="text-align: center"><span>a</span></td></tr></table>'],
    ["a left cell", '<table><tr><td style="text-align:left"><span>a</span></td></tr></table>'],
    ["a span outside a cell", '<div style="text-align:center"><span>a</span></div>'],
  ])("leaves a span alone under %s", (_name, html) => {
    // getPropertyValue answers "" for a property that is not set.
    expect(styled(html, "span")?.getPropertyValue("display")).toBe("");
  });

  it("adds no styles without the option", () => {
    expect(
      dom("<table><tr><td>a</td></tr></table>").querySelector("table")?.getAttribute("style"),
    ).toBeNull();
  });

  it("keeps the element's own style next to the added one", () => {
    const style = styled('<p style="text-align:center;color:red">a</p>', "p");
    expect(style?.getPropertyValue("color")).toBe("red");
    expect(style?.getPropertyValue("text-align")).toBe("center");
  });
});

describe("links of rendered HTML", () => {
  // The empty href is rejected before parsing; resolved against the domain it would otherwise
  // become the portal's front page.
  it.each([
    ["/promo", { kind: "host", url: `${domain}/promo` }],
    [`${domain}/fe/x`, { kind: "host", url: `${domain}/fe/x` }],
    ["https://news.example/a", { kind: "browser", url: "https://news.example/a" }],
    ["javascript:alert(1)", undefined],
    ["", undefined],
  ] as const)("%s opens %o", (href, want) => {
    // With no app domains, only a host equal to the portal's own leads to the web page host.
    setWebHostEnvironment({ isAppDomain: () => false });
    expect(portalLinkTarget(href, domain)).toEqual(want);
  });

  it("never lets a tap navigate the app's document", () => {
    const open = vi.spyOn(VerifyWebWidget, "openVerifyWebView").mockResolvedValue(undefined);
    // Has to return a promise, because the view chains then on the result.
    const openUrl = vi.fn(async () => true);
    setWebHostEnvironment({ isAppDomain: () => false, openUrl });
    render(
      <PortalHtmlView
        domain={domain}
        html='<a href="/promo">portal</a><a href="https://news.example/">news</a><a href="javascript:x()">bad</a>'
      />,
    );
    for (const name of ["portal", "news", "bad"]) {
      // The handler sits on the surrounding div, so the click must bubble to reach it, and
      // preventDefault shows in defaultPrevented only on a cancelable event.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      screen.getByText(name).dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    // One call each after three taps also proves that "bad" opened nothing, though its default was
    // still prevented.
    expect(open).toHaveBeenCalledExactlyOnceWith(`${domain}/promo`);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith("https://news.example/");
    // A tap outside any link takes the handler's early return.
    fireEvent.click(screen.getByTestId("portal-html"));
  });

  it("resolves only http(s) addresses", () => {
    expect(resolvePortalUrl(" /a ", domain)).toBe(`${domain}/a`);
    expect(resolvePortalUrl("ftp://x/", domain)).toBeUndefined();
  });
});
