/*
 * Covers the slide show from loading to display: the factory's sorting, sizing and retrying, where
 * a tapped banner leads, the paging strip itself and the header that collapses on scroll. Pictures
 * come from a stubbed `fetch` that answers with image headers of chosen sizes, and the site's
 * calls come from stubbed services. Expected heights follow from the 390 pixel screen set before
 * each test and the first picture's ratio.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAssetSiteSource } from "../../assets/asset_site_source";
import { pngHeader } from "../../assets/image_test_fixtures";
import { SizeConfig } from "../../assets/size_config";
import { setLogSink } from "../../util/logger";
import { SlideAdvertisementModel, SlideBannerFactory } from "./slide_banner_factory";
import { type SlideShowAdvertisement, setSlideBannerServices } from "./slide_banner_services";
import { SlideBannerWidget } from "./slide_banner_widget";

/** Pictures by address: their size, or a failure for unknown ones. */
function stubPictures(sizes: Record<string, [number, number]>) {
  // Addresses in the order they were fetched, so tests can tell which pictures were requested and
  // how often.
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      asked.push(url);
      const size = sizes[url];
      // An unknown address still answers with status 200, but its body is HTML, so the failure
      // comes from reading the picture and not from the response status.
      return size ? new Response(pngHeader(size[0], size[1])) : new Response("<html/>", { status: 200 });
    }),
  );
  return asked;
}

beforeEach(() => {
  SizeConfig.init({
    width: 390,
    height: 844,
    devicePixelRatio: 3,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
  });
  // The relative picture paths of the advertisements are joined to this host, which is why the
  // stubs are keyed by full addresses.
  setAssetSiteSource({ siteResource: () => ({ Cdn: "http://cdn.test" }) });
});
// Some widget tests switch to fake timers themselves, so real ones are put back here for the tests
// that wait with `waitFor`.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setLogSink(null);
});

/**
 * Listed out of `Sort` order so that sorting shows, with one null link that must turn into an
 * empty string.
 */
const ads: SlideShowAdvertisement[] = [
  { Id: 1, Url: "/b/three.png", Link: "https://promo.example/3", Sort: 3 },
  { Id: 2, Url: "/b/one.png", Link: null, Sort: 1 },
  { Id: 3, Url: "/b/two.png", Link: "/promotion", Sort: 2 },
];

describe("SlideBannerFactory loading", () => {
  it("orders by Sort and takes the strip's height from the first picture", async () => {
    const asked = stubPictures({ "http://cdn.test/b/one.png": [750, 300] });
    setSlideBannerServices({ getSlideShow: async () => ({ Advertisements: ads }) });
    const factory = SlideBannerFactory.instance;
    await factory.loadSlideShow();
    expect(factory.banners.value.map(String)).toEqual([
      "imageUrl: http://cdn.test/b/one.png, linkUrl: ",
      "imageUrl: http://cdn.test/b/two.png, linkUrl: /promotion",
      "imageUrl: http://cdn.test/b/three.png, linkUrl: https://promo.example/3",
    ]);
    // The first picture is 750 by 300, so a 390 wide strip is 390 * 300 / 750 = 156 high.
    expect(factory.bannerSize.value).toEqual({ width: 390, height: 156 });
    // Loading measures the first sorted picture alone; its ratio sets the strip's height for all
    // three.
    expect(asked).toEqual(["http://cdn.test/b/one.png"]);
  });

  it("takes the viewport's width while no screen size is stored", async () => {
    stubPictures({ "http://cdn.test/b/one.png": [750, 300] });
    setSlideBannerServices({ getSlideShow: async () => ({ Advertisements: ads }) });
    // A stored width of 0 makes the factory use the viewport's 360, giving 360 * 300 / 750 = 144.
    SizeConfig.screenWidth = 0;
    vi.stubGlobal("innerWidth", 360);
    const factory = SlideBannerFactory.instance;
    await factory.loadSlideShow();
    expect(factory.bannerSize.value).toEqual({ width: 360, height: 144 });
  });

  // Each case ends the load before `banners` is set: no result at all, an empty list, a non-array
  // treated as empty, a blank address filtered out, or a first picture whose size cannot be read.
  it.each([
    { name: "a failed call", result: undefined },
    { name: "no advertisements", result: { Advertisements: [] } },
    { name: "a list that is not one", result: { Advertisements: "oops" as unknown as [] } },
    { name: "entries without pictures", result: { Advertisements: [{ Id: 1, Url: "  ", Sort: 1 }] } },
    { name: "an undecodable first picture", result: { Advertisements: [{ Url: "/b/bad.png", Sort: 1 }] } },
  ])("stays empty after $name, and asks again at the next build", async ({ result }) => {
    stubPictures({});
    const getSlideShow = vi.fn(async () => result);
    setSlideBannerServices({ getSlideShow });
    const factory = SlideBannerFactory.instance;
    const view = render(factory.getSlideBannerWidget());
    await waitFor(() => expect(getSlideShow).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId("slide-banner-empty").style.width).toBe("0px");
    // The load effect has no dependency list and runs after every render, so rendering again with
    // an empty list is enough to trigger the second call.
    view.rerender(factory.getSlideBannerWidget(4));
    await waitFor(() => expect(getSlideShow).toHaveBeenCalledTimes(2));
    expect(factory.banners.value).toEqual([]);
  });

  it("shows the strip at the banner size once loaded, and loads no more", async () => {
    stubPictures({ "http://cdn.test/b/one.png": [750, 300] });
    const getSlideShow = vi.fn(async () => ({ Advertisements: ads }));
    setSlideBannerServices({ getSlideShow });
    render(SlideBannerFactory.instance.getSlideBannerWidget(8));
    const box = await screen.findByTestId("slide-banner-box");
    // the screen's width and the picture's ratio, shrunk to a narrower parent
    expect([box.style.width, box.style.maxWidth, box.style.aspectRatio]).toEqual([
      "390px",
      "100%",
      "390 / 156",
    ]);
    expect(screen.queryByTestId("slide-banner-dots")).toBeNull();
    // Publishing the banners renders the strip again, but the effect now finds a filled list and
    // does not load.
    expect(getSlideShow).toHaveBeenCalledTimes(1);
  });
});

describe("SlideBannerFactory.onTap", () => {
  // Fills the banner list directly, without a load, and returns what a tap opened. Only
  // `/promotion` counts as a portal page here; `opener: false` stands for no login opener being
  // installed.
  function withBanners(links: string[], opts: { login: boolean; opener?: boolean }) {
    const opened: string[] = [];
    const loginOpener = vi.fn();
    setSlideBannerServices({
      isStaticUrlContent: (link) => (link === "/promotion" ? { path: "/mobile/promotion" } : undefined),
      isLogin: () => opts.login,
      productDockUrlPath: (path) => `https://portal.test${path}`,
      openVerifyWebView: (url) => opened.push(url),
      loginOpener: () => (opts.opener === false ? undefined : loginOpener),
    });
    SlideBannerFactory.instance.banners.value = links.map(
      (l, i) => new SlideAdvertisementModel(`http://cdn/${i}.png`, l),
    );
    return { opened, loginOpener };
  }

  // Login matters just for portal pages: a member gets the full portal address, a guest the login
  // opener. Other links open unchanged even for a guest, and an empty link does nothing.
  it.each([
    { name: "no link", link: "", login: true, opened: [], login_opened: false },
    {
      name: "a foreign link",
      link: "https://promo.example/3",
      login: false,
      opened: ["https://promo.example/3"],
      login_opened: false,
    },
    {
      name: "a portal page for a member",
      link: "/promotion",
      login: true,
      opened: ["https://portal.test/mobile/promotion"],
      login_opened: false,
    },
    { name: "a portal page for a guest", link: "/promotion", login: false, opened: [], login_opened: true },
  ])("with $name", ({ link, login, opened, login_opened }) => {
    const result = withBanners([link], { login });
    SlideBannerFactory.instance.onTap(0);
    expect(result.opened).toEqual(opened);
    expect(result.loginOpener).toHaveBeenCalledTimes(login_opened ? 1 : 0);
  });

  it("does nothing for a guest when no login opener is installed", () => {
    const result = withBanners(["/promotion"], { login: false, opener: false });
    // The service returns undefined here, so the factory's optional call is skipped and the tap
    // ends quietly.
    expect(() => SlideBannerFactory.instance.onTap(0)).not.toThrow();
    expect(result.opened).toEqual([]);
  });
});

describe("SlideBannerWidget", () => {
  const urls = ["http://cdn.test/b/one.png", "http://cdn.test/b/two.png", "http://cdn.test/b/three.png"];
  // Page number and picture index of each page resting at the left edge, that is, the one in view.
  // A single pair also shows that no animation is part-way.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>("[data-page]")]
      .filter((e) => e.style.left === "0%")
      .map((e) => [Number(e.dataset.page), Number(e.dataset.index)]);
  const currentDot = () =>
    [...screen.getByTestId("slide-banner-dots").children].findIndex(
      (d) => d.getAttribute("data-current") === "true",
    );

  it("starts three pictures on page 20 with the third dot, then pages every 4.5 s", async () => {
    vi.useFakeTimers();
    stubPictures({ [urls[0]]: [750, 300], [urls[1]]: [750, 300], [urls[2]]: [750, 300] });
    render(<SlideBannerWidget imageUrls={urls} onTap={() => {}} showIndicator indicatorColor="#ff0000" />);
    expect(shown()).toEqual([[20, 2]]);
    expect(currentDot()).toBe(2);
    // The tick comes at 4500 ms and the animation lasts 1500 ms; the extra 50 ms lets the last
    // step settle. Page 21 mod 3 is picture 0.
    await act(() => vi.advanceTimersByTimeAsync(4500 + 1500 + 50));
    expect(shown()).toEqual([[21, 0]]);
    expect(currentDot()).toBe(0);
    const dot = screen.getByTestId("slide-banner-dots").children[0] as HTMLElement;
    expect(dot.style.background).toBe("rgb(255, 0, 0)");
  });

  it("one picture pages too, always showing it", async () => {
    vi.useFakeTimers();
    stubPictures({ [urls[0]]: [750, 300] });
    render(<SlideBannerWidget imageUrls={urls.slice(0, 1)} onTap={() => {}} />);
    expect(shown()).toEqual([[0, 0]]);
    // In 12,050 ms ticks fall at 4500 and 9000 ms, and the second animation ends at 10,500. The
    // next tick would be at 13,500, so the strip rests on page 2, still picture 0.
    await act(() => vi.advanceTimersByTimeAsync(2 * 6000 + 50));
    expect(shown()).toEqual([[2, 0]]);
  });

  it("a tap reports the current picture", async () => {
    vi.useFakeTimers();
    // No picture can load here, yet the tap must still be reported.
    stubPictures({});
    const onTap = vi.fn();
    render(<SlideBannerWidget imageUrls={urls} onTap={onTap} />);
    const strip = screen.getByTestId("slide-banner");
    // Press and release at the same x, so the gesture has no travel and counts as a tap. Three
    // pictures start on page 20, hence index 2.
    fireEvent.pointerDown(strip, { clientX: 100 });
    fireEvent.pointerUp(strip, { clientX: 100 });
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it("loads its pictures through KorvaneCacheManager with the image headers, once per picture", async () => {
    const asked = stubPictures({ [urls[0]]: [750, 300], [urls[1]]: [750, 300], [urls[2]]: [750, 300] });
    setAssetSiteSource({ imgHeader: () => ({ "Accept-Language": "en" }) });
    const first = render(<SlideBannerWidget imageUrls={urls} onTap={() => {}} />);
    await waitFor(() => expect(document.querySelectorAll("img").length).toBeGreaterThan(0));
    first.unmount();
    render(<SlideBannerWidget imageUrls={urls} onTap={() => {}} />);
    await waitFor(() => expect(document.querySelectorAll("img").length).toBeGreaterThan(0));
    // Equal counts mean no address was fetched twice, although the strip was mounted two times.
    expect(new Set(asked).size).toBe(asked.length);
    const { KorvaneCacheManager } = await import("../../platform/cache/korvane_cache_manager");
    // The third picture is the one shown first, on page 20, so it must be in the cache by now.
    expect((await KorvaneCacheManager.instance.getFileFromCache(urls[2]))?.source).toBe("cache");
  });
});

describe("SlideBannerFactory.getSlideBannerSliver", () => {
  it("has no height while empty, then shrinks from the banner's height as its page scrolls", async () => {
    stubPictures({ "http://cdn.test/b/one.png": [750, 300] });
    setSlideBannerServices({ getSlideShow: async () => ({ Advertisements: ads }) });
    // The scrolling `div` matters: the header looks up its ancestors for an `overflowY` of auto or
    // scroll and listens there, falling back to the window if it finds none.
    render(
      <div data-testid="page" style={{ overflowY: "auto", height: 400 }}>
        {SlideBannerFactory.instance.getSlideBannerSliver()}
        <div style={{ height: 2000 }} />
      </div>,
    );
    const sliver = screen.getByTestId("slide-banner-sliver");
    expect(sliver.style.height).toBe("0px");
    await waitFor(() => expect(sliver.style.height).toBe("156px"));
    // The outer box keeps the full 156 pixels, while this inner sticky one shrinks.
    const header = sliver.firstElementChild as HTMLElement;
    expect(header.style.height).toBe("156px");
    const page = screen.getByTestId("page");
    // The height is 156 minus the scroll offset, held between 0 and 156: scrolling 56 leaves 100,
    // 400 stops at 0, and returning to 0 restores the full height.
    for (const [scroll, height] of [
      [56, "100px"],
      [156, "0px"],
      [400, "0px"],
      [0, "156px"],
    ] as const) {
      // The offset is set before the event because the listener reads `scrollTop` when the event
      // arrives.
      page.scrollTop = scroll;
      fireEvent.scroll(page);
      expect(header.style.height).toBe(height);
    }
  });
});
