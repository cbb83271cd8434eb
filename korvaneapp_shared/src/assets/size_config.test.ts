/*
 * Covers the stored screen metrics, the aspect-ratio sum and the two size probes, network and
 * built-in asset. The network cases replace the global fetch and the time-out case also replaces
 * the clock, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAssetBundle } from "./asset_bundle";
import { pngHeader } from "./image_test_fixtures";
import { SizeConfig } from "./size_config";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("SizeConfig", () => {
  it("keeps the screen size and the safe-area sums", () => {
    SizeConfig.init({
      width: 390,
      height: 844,
      devicePixelRatio: 3,
      padding: { top: 47, right: 2, bottom: 34, left: 3 },
    });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([390, 844]);
    // Horizontal is left 3 plus right 2, vertical is top 47 plus bottom 34.
    expect([SizeConfig.safeAreaHorizontal, SizeConfig.safeAreaVertical]).toEqual([5, 81]);
  });

  it("keeps the aspect ratio at a width", () => {
    // The height follows as 375 * 300 / 750 = 150.
    expect(SizeConfig.parserImageSizeWithWidgetSize({ width: 750, height: 300 }, 375)).toEqual({
      width: 375,
      height: 150,
    });
  });

  it("probes a network picture with a plain uncached GET", async () => {
    const fetchMock = vi.fn(async () => new Response(pngHeader(750, 300)));
    vi.stubGlobal("fetch", fetchMock);
    expect(await SizeConfig.getHttpImageSize("http://cdn/b.png")).toEqual({ width: 750, height: 300 });
    // The mock's function declares no parameters, so its calls are typed as empty tuples and need
    // the cast through unknown.
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.headers).toBeUndefined();
    expect(init.cache).toBe("no-store");
  });

  it.each([
    { name: "an HTTP error", respond: async () => new Response("gone", { status: 404 }), error: "HTTP 404" },
    {
      name: "undecodable bytes",
      // The status is 200 here, so the probe gets past the response.ok test and fails while
      // reading the size.
      respond: async () => new Response("<html/>"),
      error: "Failed to decode image",
    },
  ])("fails the probe on $name", async ({ respond, error }) => {
    vi.stubGlobal("fetch", vi.fn(respond));
    await expect(SizeConfig.getHttpImageSize("http://cdn/b.png")).rejects.toThrow(error);
  });

  it("reports a failure when the server never answers", async () => {
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, reject) => {
            // This fetch settles only through the abort signal, so the probe can end only if the
            // time-out fires.
            init.signal?.addEventListener("abort", () => {
              aborted = true;
              reject(init.signal?.reason);
            });
          }),
      ),
    );
    const probe = SizeConfig.getHttpImageSize("http://cdn/slow.png", 5000);
    // The expectation is attached before the clock moves; otherwise the probe would reject during
    // the advance with no handler on it.
    const outcome = expect(probe).rejects.toThrow("timed out");
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(aborted).toBe(true);
  });

  it("probes a built-in asset by full path", async () => {
    setAssetBundle({
      // Other paths get empty bytes, so the expected size appears only if the full path reaches
      // the bundle unchanged.
      load: async (p) =>
        p === "packages/korvaneapp_shared/assets/splash_bg.png" ? pngHeader(1080, 1920) : new Uint8Array(),
    });
    expect(await SizeConfig.getAssetsImageSize("packages/korvaneapp_shared/assets/splash_bg.png")).toEqual({
      width: 1080,
      height: 1920,
    });
  });
});
