import { signal } from "@preact/signals-core";
import useEmblaCarousel from "embla-carousel-react";
import type { KindLabel, NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { sp } from "korvaneapp_shared/src/widget/hint_widgets";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useHomePaintedMark } from "../../home_game_navi_parts";
import { EntryPicture } from "./entry_picture";
import styles from "./home_hot_carousel.module.css";
import { SectionHeader } from "./section_header";

export const hotCarouselTickMs = 3250;
/** Embla's scroll duration (its own units) that settles a one-page move in about 250 ms, easing out. */
export const hotCarouselMoveDuration = 14;
/** Embla needs a few pages to loop; fewer entries are repeated to at least this many pages. */
const minimumPages = 4;

/** The page view the carousel's timer drives. */
export interface HotCarouselView {
  /** The current page, nothing before the view has one. */
  page(): number | undefined;
  /** The page view is on screen. */
  onScreen(): boolean;
  /** Moves one page on from `page`. */
  moveTo(page: number): void;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** How many pages the view holds for n entries: a multiple of n, so page p shows entry p mod n. */
export function hotCarouselPageCount(n: number): number {
  if (n <= 0) return 0;
  return n * Math.ceil(minimumPages / n);
}

/**
 * The carousel's paging: a periodic timer started after the first frame moves one page on per tick
 * while the view is on screen; a drag by hand neither stops nor restarts it.
 */
export class HotCarouselPager {
  readonly index = signal(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  count: number;

  constructor(
    count: number,
    private readonly view: HotCarouselView,
  ) {
    this.count = Math.max(1, count);
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), hotCarouselTickMs);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  tick(): void {
    if (!this.view.onScreen()) return;
    this.view.moveTo(Math.round(this.view.page() ?? 0) + 1);
  }

  /** A page became current. */
  pageChanged(page: number): void {
    this.index.value = mod(page, this.count);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Skin M's hot-games carousel: title, endless pages of the entries' pictures, dots. */
export function HomeHotCarousel({
  hotLabel,
  entries,
  borderColor,
  accentColor,
  onTap,
}: {
  hotLabel: KindLabel;
  entries: readonly NavigationSort[];
  borderColor: string;
  accentColor: string;
  onTap: () => void;
}) {
  const n = entries.length;
  // the carousel is skin M's first screen of games
  useHomePaintedMark(n);
  const pageCount = hotCarouselPageCount(n);
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    duration: hotCarouselMoveDuration,
    align: "start",
    skipSnaps: false,
  });
  const apiRef = useRef(api);
  apiRef.current = api;
  const visible = useRef(true);
  const area = useRef<HTMLDivElement | null>(null);
  const [pager] = useState(
    () =>
      new HotCarouselPager(n, {
        page: () => apiRef.current?.selectedScrollSnap(),
        onScreen: () =>
          visible.current && (typeof document === "undefined" || document.visibilityState !== "hidden"),
        moveTo: (page) => {
          const a = apiRef.current;
          if (!a) return;
          const pages = a.scrollSnapList().length;
          if (pages === 0) return;
          if (mod(page, pages) === mod(a.selectedScrollSnap() + 1, pages)) a.scrollNext();
          else a.scrollTo(mod(page, pages));
        },
      }),
  );
  pager.count = Math.max(1, n);
  const index = useObservable(pager.index);

  useEffect(() => {
    pager.start();
    const element = area.current;
    let observer: IntersectionObserver | undefined;
    if (element && typeof IntersectionObserver === "function") {
      observer = new IntersectionObserver((list) => {
        const last = list[list.length - 1];
        if (last) visible.current = last.isIntersecting;
      });
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      pager.stop();
    };
  }, [pager]);

  useEffect(() => {
    if (!api) return;
    const select = () => pager.pageChanged(api.selectedScrollSnap());
    select();
    api.on("select", select);
    api.on("reInit", select);
    return () => {
      api.off("select", select);
      api.off("reInit", select);
    };
  }, [api, pager]);

  if (n === 0) return null;
  const vars = {
    "--hot-border": borderColor,
    "--hot-accent": accentColor,
    "--hot-frame": fixedColor("white", 0.5),
    "--hot-arrow": fixedColor("black", 0.3),
    "--hot-arrow-ink": fixedColor("white"),
  } as CSSProperties;
  // embla swallows the click that ends a drag
  const tap = () => onTap();
  const current = mod(index, n);
  return (
    <button
      type="button"
      className={styles.frame}
      style={vars}
      data-testid="home-hot-carousel"
      data-index={current}
      onClick={tap}
    >
      <SectionHeader title={hotLabel.title} color={accentColor} fontSize={sp(14)} />
      <div ref={area} className={styles.area}>
        <div ref={viewportRef} className={styles.viewport}>
          <div className={styles.track}>
            {Array.from({ length: pageCount }, (_, page) => {
              const entry = entries[page % n] as NavigationSort;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
                  key={page}
                  className={styles.page}
                  data-page={page}
                  data-entry={page % n}
                >
                  <EntryPicture entry={entry} />
                </div>
              );
            })}
          </div>
        </div>
        <span className={`${styles.arrow} ${styles.left}`} aria-hidden="true">
          <KorvaneIcon codePoint={0xf053} size={10} />
        </span>
        <span className={`${styles.arrow} ${styles.right}`} aria-hidden="true">
          <KorvaneIcon codePoint={0xf054} size={10} />
        </span>
      </div>
      <span className={styles.dots} data-testid="home-hot-dots">
        {entries.map((entry, i) => (
          <span
            key={`${entry.LobbyId}-${entry.DisplayName}-${
              // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
              i
            }`}
            className={styles.dot}
            data-current={i === current}
          />
        ))}
      </span>
      <span className={styles.tail} />
    </button>
  );
}
