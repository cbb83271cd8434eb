/*
 * Renders the picture widgets against a stubbed network, asset bundle and site source, and checks
 * which addresses and headers are requested and what is shown while loading, on success and on
 * failure. Shared pictures are cleared before each test, since a kept one would hide the request
 * being counted. The avatar cases use no download and check sizes, layers and colour only.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAssetBundle } from "../assets/asset_bundle";
import { setAssetSiteSource } from "../assets/asset_site_source";
import { pngHeader } from "../assets/image_test_fixtures";
import { clearUnusedSharedImages } from "../assets/shared_images";
import { SizeConfig } from "../assets/size_config";
import { type LogEntry, setLogSink } from "../util/logger";
import { AvatarSvgWidget } from "./avatar_svg_widget";
import { ImageWidget } from "./image_widget";
import { LogoWidget } from "./logo_widget";
import { MemberImageWidget } from "./member_image_widget";

/**
 * At this width a ratio of 0.2 gives 78 pixels, the number the fallback icon is checked against.
 */
const screen390 = {
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** A network that answers every address with a small PNG and records the requests. */
function stubNetwork(fail = false) {
  // The returned array is the one the stub pushes to, so a test can read it later and see requests
  // made after rendering.
  const requests: { url: string; headers: Record<string, string> }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
      // Failure is an HTTP 500 answer, not a rejected fetch, so these tests cover the status check
      // and not a lost connection.
      return fail ? new Response("nope", { status: 500 }) : new Response(pngHeader(300, 100));
    }),
  );
  return requests;
}

const headers = { "Accept-Language": "zh-TW", "Accept-Encoding": "gzip, deflate, br" };

// each test loads its pictures from its own bundle and network: none kept from the test before
beforeEach(() => clearUnusedSharedImages());

afterEach(() => {
  // Puts the real fetch back; otherwise the stub and its recorded requests would reach into the
  // next test.
  vi.unstubAllGlobals();
  setLogSink(null);
});

describe("MemberImageWidget", () => {
  it.each(["", "   "])("shows the fallback icon for %j without any download", (address) => {
    const requests = stubNetwork();
    SizeConfig.init(screen390);
    setAssetSiteSource({ memberImage: () => address });
    render(<MemberImageWidget widthRatio={0.2} />);
    expect(screen.getByTestId("member-fallback-icon").getAttribute("width")).toBe("78");
    expect(requests).toEqual([]);
  });

  it("shows progress, then the picture, sent with the image headers", async () => {
    const requests = stubNetwork();
    setAssetSiteSource({ memberImage: () => "http://cdn/member.png", imgHeader: () => headers });
    render(<MemberImageWidget widthRatio={0.2} />);
    // Checked straight after rendering, before the stubbed answer can be handled, so the
    // placeholder is still in place.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(document.querySelector("img")).not.toBeNull());
    // Comparing the whole list also proves that the picture was requested only once.
    expect(requests).toEqual([{ url: "http://cdn/member.png", headers }]);
  });

  it("falls back to the icon when the picture fails", async () => {
    stubNetwork(true);
    setAssetSiteSource({ memberImage: () => "http://cdn/broken.png" });
    render(<MemberImageWidget widthRatio={0.2} />);
    // Waits for the icon, as the progress circle is shown until the failed answer has been
    // handled; a timeout here fails the test.
    await screen.findByTestId("member-fallback-icon");
  });
});

describe("LogoWidget", () => {
  it("shows the built-in logo when the site has none", async () => {
    const asked: string[] = [];
    setAssetBundle({
      load: async (p) => {
        asked.push(p);
        return pngHeader(64, 64);
      },
    });
    render(<LogoWidget widthRatio={0.5} />);
    await waitFor(() => expect(document.querySelector("img")).not.toBeNull());
    // The widget asks for the bare name app_logo.png; the bundle must receive it with the
    // package's asset folder in front, and only once.
    expect(asked).toEqual(["packages/korvaneapp_shared/assets/app_logo.png"]);
  });

  it("logs and shows an empty box when the built-in logo fails", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    // Zero bytes load without an error but hold no picture, so the failure comes from reading the
    // image and not from the bundle.
    setAssetBundle({ load: async () => new Uint8Array() });
    render(<LogoWidget widthRatio={0.5} />);
    const empty = await screen.findByTestId("logo-empty");
    // The empty box takes no width, so a missing logo leaves no visible gap across the line.
    expect(getComputedStyle(empty).width).toBe("0px");
    // the error is reported by an effect after the empty box is drawn
    await waitFor(() =>
      expect(lines.some((l) => l.level === "error" && l.line.includes("LogoWidget"))).toBe(true),
    );
  });

  it("shows the built-in logo while the site logo loads, and on its failure", async () => {
    const asked: string[] = [];
    setAssetBundle({
      load: async (p) => {
        asked.push(p);
        return pngHeader(64, 64);
      },
    });
    // The site logo's request is answered with a 500, so any img found later must be the built-in
    // logo from the bundle.
    const requests = stubNetwork(true);
    setAssetSiteSource({ logo: () => "http://cdn/logo.png", imgHeader: () => headers });
    render(<LogoWidget widthRatio={0.5} />);
    // The bundle is checked only after the site logo has been requested, so that the run covers
    // both loading and failure.
    await waitFor(() => expect(requests.length).toBe(1));
    expect(requests[0]).toEqual({ url: "http://cdn/logo.png", headers });
    await waitFor(() => expect(document.querySelector("img")).not.toBeNull());
    // The built-in logo stays in place from loading to failure (one load, no flicker).
    expect(asked).toEqual(["packages/korvaneapp_shared/assets/app_logo.png"]);
  });
});

describe("ImageWidget", () => {
  it.each([
    { bz5: true, path: "_Common/frontend-mobile/register/BZ5KT-w4/register_banner.png" },
    { bz5: false, path: "_Common/frontend-mobile/register/T/register_banner.png" },
  ])("loads the register banner of the site (BZ5: $bz5)", async ({ bz5, path }) => {
    const requests = stubNetwork();
    setAssetSiteSource({
      // Answers true only for the name BZ5 and only in the first case, so asking for another
      // environment name would pick the other path.
      isTargetEnv: (name) => bz5 && name === "BZ5",
      // The expected address is this CDN base, a slash and the banner path.
      siteResource: () => ({ Cdn: "http://cdn.example" }),
    });
    render(<ImageWidget />);
    await waitFor(() => expect(requests.map((r) => r.url)).toEqual([`http://cdn.example/${path}`]));
  });
});

describe("AvatarSvgWidget", () => {
  it("draws the animation alone with iconOnly, every layer in the colour", () => {
    render(<AvatarSvgWidget size={60} iconOnly color="#ff0000" />);
    const svg = screen.getByTestId("avatar-animation");
    expect(svg.getAttribute("width")).toBe("60");
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId("avatar-badge")).toBeNull();
    const layers = [...svg.querySelectorAll("[data-layer]")];
    // Both lists are sorted, so the check fixes which four layers exist but not the order they are
    // drawn in.
    expect(layers.map((g) => g.getAttribute("data-layer")).sort()).toEqual(
      ["circle Outlines", "circle_line Outlines", "head Outlines", "welcome Outlines"].sort(),
    );
    expect(layers.every((g) => g.getAttribute("fill") === "#ff0000")).toBe(true);
  });

  it("puts the animation at 0.45 of the size in a badge with its caption", () => {
    render(<AvatarSvgWidget size={100} color="#00ff00" />);
    expect(screen.getByTestId("avatar-badge").style.getPropertyValue("--avatar-size")).toBe("100px");
    // 0.45 × 100 = 45, while the badge around it keeps the full 100px through its CSS variable.
    expect(screen.getByTestId("avatar-animation").getAttribute("width")).toBe("45");
    expect(screen.getByText("Shared_MemberCenter")).toBeTruthy();
  });
});
