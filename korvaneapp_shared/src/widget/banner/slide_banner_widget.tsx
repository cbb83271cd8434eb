/*
 * Draws a carousel around one fractional page number. An animation controller holds that number, a
 * listener copies it into React state, and each render places the pages near it. The auto pager
 * and the pointer handlers move the same controller, so a press has to stop a running animation
 * before dragging. Whole-page changes are reported back to the pager, which supplies the dot index
 * and the index given to `onTap`. Page numbers are folded onto the picture list at drawing time.
 */
import { type CSSProperties, type PointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { assetSiteSource } from "../../assets/asset_site_source";
import { CachedNetworkImage } from "../../assets/korvane_image";
import { fixedColor } from "../../color/fixed_colors";
import { AnimationController, Curves } from "../../platform/animation_controller";
import { KorvaneCacheManager } from "../../platform/cache/korvane_cache_manager";
import { CircularProgress } from "../member_image_widget";
import { BannerAutoPager } from "./banner_auto_pager";
import { useSignalValue } from "./use_signal_value";

/** One page: the picture through `KorvaneCacheManager`, stretched to fill, rounded when asked. */
export function SlideBannerItemWidget({ imageUrl, radius }: { imageUrl: string; radius?: number }) {
  return (
    <div style={{ width: "100%", height: "100%", overflow: "hidden", borderRadius: radius }}>
      <CachedNetworkImage
        imageUrl={imageUrl}
        cacheManager={KorvaneCacheManager.instance}
        httpHeaders={assetSiteSource().imgHeader()}
        width="100%"
        height="100%"
        fit="fill"
        alt=""
        placeholder={
          <div
            style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <CircularProgress size={20} strokeWidth={2} />
          </div>
        }
      />
    </div>
  );
}

export interface SlideBannerWidgetProps {
  imageUrls: readonly string[];
  onTap: (index: number) => void;
  showIndicator?: boolean;
  indicatorColor?: string;
  radius?: number;
}

/**
 * Movement in CSS pixels that still counts as a tap; the comparison is strict, so 8 is a tap and 9
 * a drag.
 */
const tapSlop = 8;
const settleMs = 300;

/** The auto pager and the page animation it drives; both live as long as the banner. */
function useBannerPager(pageCount: number, root: RefObject<HTMLDivElement | null>) {
  const animation = useRef<AnimationController | null>(null);
  const pager = useRef<BannerAutoPager | null>(null);
  const lastPage = useRef(0);
  // Built during the first render because the state below already needs `currentPage`; later
  // renders reuse the same pair.
  if (!pager.current) {
    const p = new BannerAutoPager(pageCount, {
      // These callbacks look up the refs when called: the controller is created after the pager,
      // and the root element exists only once mounted.
      position: () => animation.current?.value,
      attached: () => root.current?.isConnected === true,
      animateTo: (page, ms) =>
        animation.current
          ? animation.current.animateTo(page, ms, Curves.easeInOut)
          : Promise.resolve("stopped"),
    });
    pager.current = p;
    // Controller, `lastPage` and the drawn position start on the same page, so the first listener
    // call reports no false page change.
    animation.current = new AnimationController(settleMs, p.currentPage);
    lastPage.current = p.currentPage;
  }
  const auto = pager.current;
  const [position, setPosition] = useState(auto.currentPage);

  useEffect(() => {
    const a = animation.current as AnimationController;
    const off = a.addListener((value) => {
      setPosition(value);
      // The page changes at the halfway point: 4.49 is still page 4, 4.5 is page 5. `lastPage`
      // limits this to one report per page instead of one per animation step.
      const page = Math.round(value);
      if (page !== lastPage.current) {
        lastPage.current = page;
        auto.pageChanged(page);
      }
    });
    const element = root.current;
    let observer: IntersectionObserver | undefined;
    if (element && typeof IntersectionObserver === "function") {
      observer = new IntersectionObserver(
        (entries) => {
          // One callback may deliver several entries in time order; the last is the current state.
          const entry = entries[entries.length - 1];
          // An element touching the viewport edge can intersect with ratio 0; the tiny minimum
          // keeps that distinct from hidden.
          if (entry)
            auto.setVisibleFraction(entry.isIntersecting ? Math.max(entry.intersectionRatio, 1e-6) : 0);
        },
        { threshold: [0, 0.01, 0.5, 1] },
      );
      observer.observe(element);
    }
    // Runs after the listener is attached, so movement the pager starts from here is already
    // followed.
    auto.firstFrame();
    return () => {
      // The listener and observer go first, so neither can call a disposed pager.
      off();
      observer?.disconnect();
      auto.dispose();
      a.dispose();
    };
  }, [auto, root]);

  return { auto, animation, position };
}

/** Dragging moves the pages; a release settles on a page; a press without a move is a tap. */
function useBannerDrag(
  animation: RefObject<AnimationController | null>,
  root: RefObject<HTMLDivElement | null>,
  onTap: () => void,
) {
  // `start` may be fractional when the press catches a moving page; `width` falls back to 1 to
  // avoid dividing by zero.
  const drag = useRef<{ x: number; start: number; width: number; moved: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const a = animation.current;
    if (!a) return;
    a.stop();
    // Capture keeps the moves coming when the pointer leaves the banner; the call is skipped where
    // the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, start: a.value, width: root.current?.clientWidth || 1, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const a = animation.current;
    if (!d || !a) return;
    const dx = e.clientX - d.x;
    // Once set, `moved` stays set, so dragging back to the starting point does not turn into a
    // tap.
    if (Math.abs(dx) > tapSlop) d.moved = true;
    // Dragging left goes forward: from page 3 in a 400 px banner, `dx` of -100 gives 3.25.
    if (d.moved) a.set(d.start - dx / d.width);
  };
  const onPointerUp = () => {
    const d = drag.current;
    const a = animation.current;
    drag.current = null;
    if (!d || !a) return;
    if (!d.moved) {
      // A press that stopped an animation midway still has to bring the page to rest.
      if (!Number.isInteger(a.value)) void a.animateTo(Math.round(a.value), settleMs, Curves.easeOut);
      onTap();
      return;
    }
    const delta = a.value - d.start;
    // More than 0.2 of a page moves one page from the start, however long the drag: from 3,
    // release at 3.25 goes to 4, at 3.15 back to 3.
    const target = Math.abs(delta) > 0.2 ? d.start + Math.sign(delta) : Math.round(a.value);
    // A fractional `start` makes a fractional target, so it is rounded to rest on a whole page.
    void a.animateTo(Math.round(target), settleMs, Curves.easeOut);
  };
  const onPointerCancel = () => {
    drag.current = null;
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

/** The page dots under the pictures. */
function BannerDots({ count, current, color }: { count: number; current: number; color: string }) {
  return (
    <div
      data-testid="slide-banner-dots"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 8,
        display: "flex",
        justifyContent: "center",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
          key={i}
          data-current={i === current}
          style={{
            width: 10,
            height: 10,
            margin: "0 3px",
            borderRadius: "50%",
            background: i === current ? color : fixedColor("grey500"),
          }}
        />
      ))}
    </div>
  );
}

/**
 * `pan-y` leaves vertical scrolling to the browser while horizontal movement reaches the drag
 * handlers.
 */
const frame: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  touchAction: "pan-y",
};

/** An auto-paging carousel of pictures over an endless row of pages (page p shows p mod n). */
export function SlideBannerWidget({
  imageUrls,
  onTap,
  showIndicator = false,
  indicatorColor = fixedColor("green"),
  radius,
}: SlideBannerWidgetProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const { auto, animation, position } = useBannerPager(imageUrls.length, root);
  const count = auto.count;
  const dotIndex = useSignalValue(auto.dotIndex);
  const pointer = useBannerDrag(animation, root, () => onTap(auto.currentIndex));

  // At position 3.25 the candidates are 2 to 5, and the offset test keeps 3 (-0.25) and 4 (0.75);
  // at rest one page remains.
  const first = Math.floor(position) - 1;
  const pages = [first, first + 1, first + 2, first + 3];

  return (
    <div ref={root} data-testid="slide-banner" style={frame} {...pointer}>
      {pages.map((page) => {
        const offset = page - position;
        if (offset <= -1 || offset >= 1) return null;
        // `%` keeps the sign in JavaScript, so the second step lifts negatives: page -1 of 3 gives
        // -1, then 2.
        const index = ((page % count) + count) % count;
        return (
          <div
            key={page}
            data-page={page}
            data-index={index}
            style={{ position: "absolute", top: 0, bottom: 0, width: "100%", left: `${offset * 100}%` }}
          >
            <SlideBannerItemWidget imageUrl={imageUrls[index] ?? ""} radius={radius} />
          </div>
        );
      })}
      {showIndicator && <BannerDots count={count} current={dotIndex} color={indicatorColor} />}
    </div>
  );
}
