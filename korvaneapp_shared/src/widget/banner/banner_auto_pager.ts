import { signal } from "@preact/signals-core";
import type { AnimationOutcome } from "../../platform/animation_controller";
import { AppLifecycleChange } from "../../util/app_lifecycle_change";

export const bannerTickMs = 4500;
export const bannerAnimationMs = 1500;

/** The pager view the auto-pager drives. */
export interface BannerPagerView {
  /** The view's current (possibly fractional) page; nothing before it has one. */
  position(): number | undefined;
  attached(): boolean;
  animateTo(page: number, durationMs: number): Promise<AnimationOutcome>;
}

/** The first page of a carousel of n pictures (10n − 10, so one picture starts at 0). */
export function initialBannerPage(count: number): number {
  return 10 * count - 10;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * The carousel's paging state: a periodic tick pages forward while started, visible,
 * attached and not already animating; the app's life cycle stops and restarts the timer.
 */
export class BannerAutoPager {
  readonly count: number;
  currentPage: number;
  readonly dotIndex;
  started = false;
  visible = true;
  animating = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly onResume = () => this.resumed();
  private readonly onVisibility = () => {
    if (typeof document === "undefined") return;
    if (document.visibilityState === "hidden") this.paused();
    else this.resumed();
  };

  constructor(
    count: number,
    private readonly view: BannerPagerView,
  ) {
    this.count = Math.max(1, count);
    this.currentPage = initialBannerPage(this.count);
    this.dotIndex = signal(mod(this.currentPage, this.count));
  }

  /** After the carousel's first frame: paging starts and the life cycle is followed. */
  firstFrame(): void {
    this.started = true;
    AppLifecycleChange.instance.addListener(this.onResume);
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisibility);
    this.startTimer();
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), bannerTickMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  tick(): void {
    if (!this.started || !this.visible || !this.view.attached() || this.animating) return;
    const position = this.view.position();
    const target = position === undefined ? this.currentPage + 1 : Math.round(position) + 1;
    this.animating = true;
    this.view.animateTo(target, bannerAnimationMs).then(
      () => {
        this.animating = false;
      },
      () => {
        this.animating = false;
      },
    );
  }

  pageChanged(page: number): void {
    this.currentPage = page;
    this.dotIndex.value = mod(page, this.count);
  }

  /** The index of the picture showing now. */
  get currentIndex(): number {
    return mod(this.currentPage, this.count);
  }

  setVisibleFraction(fraction: number): void {
    this.visible = fraction > 0;
  }

  resumed(): void {
    if (!this.started) return;
    this.startTimer();
  }

  paused(): void {
    if (!this.started) return;
    this.cancelTimer();
  }

  dispose(): void {
    this.cancelTimer();
    AppLifecycleChange.instance.removeListener(this.onResume);
    if (typeof document !== "undefined") document.removeEventListener("visibilitychange", this.onVisibility);
  }
}
