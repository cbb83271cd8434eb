import { type CSSProperties, useEffect, useRef, useState } from "react";
import { SizeConfig } from "../../assets/size_config";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { iPrint } from "../../util/logger";
import { SlideBannerWidget } from "../../widget/banner/slide_banner_widget";
import { BouncingContainer } from "../../widget/bouncing_container";
import { DisappearingHeaderDelegate } from "../../widget/common_animations";
import { GameManager } from "../game_manager";
import styles from "./game_lobby_elements.module.css";
import { scrollParentOf } from "./game_lobby_game_grid_view";

export interface GameLobbyBannerWidgetProps {
  indicatorColor: string;
  height: number;
  isHeader: boolean;
}

/** The supplier banners' picture addresses, in order; banners without a picture (or address) are left out. */
export function lobbyBannerAddresses(): string[] {
  return (
    GameManager.instance.supplierBannersNotifier.value
      .map((banner) => banner.ImagePath ?? "")
      .filter((path) => path !== "")
      .map((path) => ProductSettingManager.instance.productDockUrlCDNPath(path))
      // no address before the site's CDN is known
      .filter((address) => address !== "")
  );
}

/** The first supplier banner's picture scaled to the width; zero without one or when it cannot be read. */
export async function measureLobbyBannerSize(width: number): Promise<{ width: number; height: number }> {
  const first = lobbyBannerAddresses()[0];
  if (!first || width <= 0) return { width: 0, height: 0 };
  try {
    const size = await SizeConfig.getHttpImageSize(first);
    if (!(size.width > 0 && size.height > 0)) return { width: 0, height: 0 };
    return { width, height: (width * size.height) / size.width };
  } catch (e) {
    iPrint(`banner size unknown: ${String(e)}`, undefined, "GameLobbyBannerWidget");
    return { width: 0, height: 0 };
  }
}

/** How far the nearest scrolling ancestor has scrolled, followed while mounted. */
function useAncestorScroll(anchor: React.RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const scroller = scrollParentOf(anchor.current);
    if (!scroller) return;
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    const read = () => setOffset(scroller.scrollTop);
    read();
    target.addEventListener("scroll", read, { passive: true });
    return () => target.removeEventListener("scroll", read);
  }, [anchor]);
  return offset;
}

function HeaderBanner({
  urls,
  indicatorColor,
  height,
}: {
  urls: string[];
  indicatorColor: string;
  height: number;
}) {
  const anchor = useRef<HTMLDivElement | null>(null);
  const offset = useAncestorScroll(anchor);
  // the slot keeps the full height in the flow, so the content moves up with the shrinking header
  return (
    <div
      ref={anchor}
      className={styles.bannerSlot}
      style={{ "--banner-height": `${height}px` } as CSSProperties}
      data-testid="lobby-banner"
    >
      <DisappearingHeaderDelegate maxExtent={height} scrollOffset={offset}>
        <BouncingContainer
          className={styles.bannerBounce}
          onTap={() => iPrint("Banner Tap", undefined, "GameLobbyBannerWidget")}
        >
          <div className={styles.bannerBox}>
            <SlideBannerWidget
              imageUrls={urls}
              showIndicator={true}
              indicatorColor={indicatorColor}
              onTap={(index) => iPrint(`banners click ${index}`)}
            />
          </div>
        </BouncingContainer>
      </DisappearingHeaderDelegate>
    </div>
  );
}

/**
 * The supplier banner: the banners held when it is built (it does not follow later changes), as a
 * box (layout 1) or as a pinned header that shrinks away as the content scrolls up (layout 0).
 */
export function GameLobbyBannerWidget({ indicatorColor, height, isHeader }: GameLobbyBannerWidgetProps) {
  const urls = lobbyBannerAddresses();
  if (urls.length === 0)
    return isHeader ? (
      <DisappearingHeaderDelegate maxExtent={0} scrollOffset={0}>
        {null}
      </DisappearingHeaderDelegate>
    ) : null;
  if (isHeader) return <HeaderBanner urls={urls} indicatorColor={indicatorColor} height={height} />;
  return (
    <div
      className={styles.bannerBox}
      style={{ "--banner-height": `${height}px` } as CSSProperties}
      data-testid="lobby-banner"
    >
      <SlideBannerWidget
        imageUrls={urls}
        showIndicator={true}
        indicatorColor={indicatorColor}
        onTap={(index) => iPrint(`banners click ${index}`)}
      />
    </div>
  );
}
