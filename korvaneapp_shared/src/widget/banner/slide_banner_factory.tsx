import { signal } from "@preact/signals-core";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { assetSiteSource } from "../../assets/asset_site_source";
import type { ImageSize } from "../../assets/image_size";
import { currentScreenMetrics, SizeConfig } from "../../assets/size_config";
import { registerReset } from "../../platform/test_reset";
import { ePrint } from "../../util/logger";
import { slideBannerServices } from "./slide_banner_services";
import { SlideBannerWidget } from "./slide_banner_widget";
import { useSignalValue } from "./use_signal_value";

/** One banner of the site's slide show. */
export class SlideAdvertisementModel {
  constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
  ) {}

  toString(): string {
    return `imageUrl: ${this.imageUrl}, linkUrl: ${this.linkUrl}`;
  }
}

/** Loads the site's slide show once and hands it out as a banner strip or a collapsing header. */
export class SlideBannerFactory {
  private static _instance: SlideBannerFactory | undefined;
  static get instance(): SlideBannerFactory {
    SlideBannerFactory._instance ??= new SlideBannerFactory();
    return SlideBannerFactory._instance;
  }

  readonly banners = signal<readonly SlideAdvertisementModel[]>([]);
  readonly bannerSize = signal<ImageSize>({ width: 0, height: 0 });

  /** Loads and publishes the slide show; a failure leaves the list empty. */
  async loadSlideShow(): Promise<void> {
    try {
      const result = await slideBannerServices().getSlideShow();
      if (!result) return;
      const ads = Array.isArray(result.Advertisements) ? result.Advertisements : [];
      const site = assetSiteSource();
      const banners = ads
        .filter((ad) => typeof ad?.Url === "string" && ad.Url.trim() !== "")
        .map((ad, order) => ({ ad, order }))
        .sort((a, b) => (Number(a.ad.Sort) || 0) - (Number(b.ad.Sort) || 0) || a.order - b.order)
        .map(
          ({ ad }) =>
            new SlideAdvertisementModel(site.productDockUrlCDNPath(ad.Url as string), ad.Link ?? ""),
        );
      if (banners.length === 0) return;
      const size = await SizeConfig.getHttpImageSize(banners[0].imageUrl);
      // Before the screen size is stored the strip takes the viewport's width, not none.
      const width = SizeConfig.screenWidth > 0 ? SizeConfig.screenWidth : currentScreenMetrics().width;
      this.bannerSize.value = { width, height: (width * size.height) / size.width };
      this.banners.value = banners;
    } catch (e) {
      ePrint(e, "slide show could not be loaded", "SlideBannerFactory");
    }
  }

  /** Opens banner i's link: a recognised portal page for members (else the login page), any other link in the web host. */
  onTap(index: number): void {
    const link = this.banners.value[index]?.linkUrl ?? "";
    const services = slideBannerServices();
    const page = link ? services.isStaticUrlContent(link) : undefined;
    if (!page) {
      if (link) services.openVerifyWebView(link);
      return;
    }
    if (services.isLogin()) services.openVerifyWebView(services.productDockUrlPath(page.path));
    else services.loginOpener()?.();
  }

  getSlideBannerWidget(radius?: number): ReactElement {
    return <SlideBannerBox factory={this} radius={radius} />;
  }

  getSlideBannerSliver(): ReactElement {
    return <SlideBannerSliver factory={this} />;
  }
}

/** While the list is empty, every build starts a load. */
function useBanners(factory: SlideBannerFactory) {
  const banners = useSignalValue(factory.banners);
  const size = useSignalValue(factory.bannerSize);
  useEffect(() => {
    if (factory.banners.value.length === 0) void factory.loadSlideShow();
  });
  return { banners, size };
}

function SlideBannerBox({ factory, radius }: { factory: SlideBannerFactory; radius?: number }) {
  const { banners, size } = useBanners(factory);
  if (banners.length === 0) return <div data-testid="slide-banner-empty" style={{ width: 0, height: 0 }} />;
  return (
    // the screen's width at most: inside a padded body it keeps its ratio within the padding
    <div
      data-testid="slide-banner-box"
      style={{
        width: size.width,
        maxWidth: "100%",
        aspectRatio: size.height > 0 ? `${size.width} / ${size.height}` : undefined,
      }}
    >
      <SlideBannerWidget
        imageUrls={banners.map((b) => b.imageUrl)}
        onTap={(i) => factory.onTap(i)}
        showIndicator={false}
        radius={radius}
      />
    </div>
  );
}

function scrollParent(element: HTMLElement | null): HTMLElement | Window {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return window;
}

/** A pinned header that shrinks from the banner's height to nothing as its page scrolls. */
function SlideBannerSliver({ factory }: { factory: SlideBannerFactory }) {
  const { banners, size } = useBanners(factory);
  const ref = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const scroller = scrollParent(ref.current);
    const read = () => setOffset(scroller instanceof Window ? scroller.scrollY : scroller.scrollTop);
    read();
    scroller.addEventListener("scroll", read, { passive: true });
    return () => scroller.removeEventListener("scroll", read);
  }, []);
  const max = banners.length === 0 ? 0 : size.height;
  const height = Math.max(0, Math.min(max, max - offset));
  return (
    <div ref={ref} data-testid="slide-banner-sliver" style={{ height: max }}>
      <div style={{ position: "sticky", top: 0, height, overflow: "hidden" }}>
        {banners.length > 0 && (
          <div style={{ height: max }}>
            <SlideBannerWidget
              imageUrls={banners.map((b) => b.imageUrl)}
              onTap={(i) => factory.onTap(i)}
              showIndicator={false}
            />
          </div>
        )}
      </div>
    </div>
  );
}

registerReset(() => {
  (SlideBannerFactory as unknown as { _instance?: SlideBannerFactory })._instance = undefined;
});
