import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { ErrorDataWidget, OnLoadingWidget } from "korvaneapp_shared/src/widget/hint_widgets";
import {
  Component,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useState,
} from "react";
import { PageLoadingFrame } from "../../../skins/main_page";
import type { MainPages } from "../../../skins/skin";
import { BottomMenuType, BottomMenuTypeExtension } from "./bottom_menu_type";
import { MainController } from "./main_controller";
import styles from "./main_screen.module.css";
import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";

/** The first frame of the main screen with its page drawn (read by the start-up benchmarks). */
export const mainPaintedMark = "korvane:main-painted";
/** Each frame that first shows a newly selected tab's page (read by the tab-switch benchmark). */
export const tabPaintedMark = "korvane:tab-painted";

// Mounts with the page (same suspense boundary), so its frame is the one that shows the page.
function PaintMarks(): null {
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function") return;
    const frame = requestAnimationFrame(() => {
      if (performance.getEntriesByName(mainPaintedMark).length === 0) performance.mark(mainPaintedMark);
      // only the newest is kept: a long session of tab switches leaves one entry
      performance.clearMarks(tabPaintedMark);
      performance.mark(tabPaintedMark);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

/**
 * What a tab shows while its page's code is still on the way: the page's frame (its title and a
 * loading notice), never an empty page.
 */
export function TabPageFrame({ type }: { type: BottomMenuType }): ReactElement {
  const key = BottomMenuTypeExtension.localLanguageKey(type);
  return (
    <div className={styles.frame} data-testid="tab-page-frame" aria-busy="true">
      <div className={styles.frameTitle}>{key ? l(key) : ""}</div>
      <OnLoadingWidget />
    </div>
  );
}

interface IdleScheduler {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** How long the first page stays on screen before the other pages' code is asked for. */
export const pagePreloadDelayMs = 1000;

/**
 * Once the first page has been on screen for a while and the page is idle, asks for the code of the
 * other pages, one after another, so that a later tap draws its page without waiting for the network
 * (and a tap soon after the start does not share the network with them).
 */
function usePreloadedPages(pages: MainPages, current: BottomMenuType): void {
  // once per screen: the pages besides the first one shown
  const [first] = useState(current);
  useEffect(() => {
    const idle = globalThis as IdleScheduler;
    if (typeof idle.requestIdleCallback !== "function") return;
    let stopped = false;
    const rest = Object.entries(pages)
      .filter(([type]) => Number(type) !== first)
      .map(([, page]) => (page as { preload?: () => Promise<void> } | undefined)?.preload)
      .filter((preload): preload is () => Promise<void> => typeof preload === "function");
    let handle: number | undefined;
    const next = () => {
      handle = undefined;
      const preload = rest.shift();
      if (stopped || !preload) return;
      preload()
        .catch((e: unknown) => ePrint(e, "page preload failed", "MainScreen"))
        .finally(() => {
          if (!stopped) handle = idle.requestIdleCallback?.(next, { timeout: 3000 });
        });
    };
    const delay = setTimeout(() => {
      if (!stopped) handle = idle.requestIdleCallback?.(next, { timeout: 3000 });
    }, pagePreloadDelayMs);
    return () => {
      stopped = true;
      clearTimeout(delay);
      if (handle !== undefined) idle.cancelIdleCallback?.(handle);
    };
  }, [pages, first]);
}

/** Shows the failure notice in place of a tab page that threw; the bar around it keeps working. */
class PageBoundary extends Component<{ children: ReactNode; type: BottomMenuType }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    ePrint(error, `page of ${BottomMenuType[this.props.type]} failed`, "MainScreen");
  }

  override render(): ReactNode {
    if (this.state.failed)
      return (
        <div className={styles.failed}>
          <ErrorDataWidget text={l("Main_PageFailed")} />
        </div>
      );
    return this.props.children;
  }
}

// A tap that no text control takes closes the keyboard.
function blurOnOutsideTap(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest?.("input, textarea, select, [contenteditable='true']")) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === "function") active.blur();
}

export interface MainScreenLayout {
  /** The screen's background (a CSS value); absent for none. */
  readonly background?: string;
  /** The surface under the bar (a CSS value). */
  readonly barSurface?: string;
  /** The page fills the screen and the bar floats over its bottom. */
  readonly floatingBar?: boolean;
  /** Leaves the top safe-area inset open. */
  readonly safeTop?: boolean;
  /** Drawn above the page (the floating quick-game panel). */
  readonly overlay?: ReactNode;
}

/** The selected entry's page above (or under) the skin's bottom bar. */
export function MainScreenBody({
  pages,
  layout,
}: {
  pages: MainPages;
  layout: MainScreenLayout;
}): ReactElement {
  // the state's creation looks the controller up, which starts it through the route's binding
  useState(() => Get.find(MainController));
  const manager = MergeBottomNavigationBarManager.instance;
  // the selection's own signal: a tap's page (or its frame) is drawn in the tap's own task, not a later one
  const current = useObservable(manager.currentTypeNotifier.signal);
  const [bar] = useState(() => manager._interface.buildBar());
  // A tap is answered at once by the bar's selection over the page on screen; the new page is built
  // after it, in a render that yields to the browser, and replaces that page when it is whole.
  const shown = useDeferredValue(current);
  const Page = pages[shown];
  usePreloadedPages(pages, current);
  const style = {
    ...(layout.background ? { "--main-screen-bg": layout.background } : {}),
    ...(layout.barSurface ? { "--main-bar-surface": layout.barSurface } : {}),
  } as CSSProperties;
  const classes = [
    styles.screen,
    layout.floatingBar ? styles.floating : "",
    layout.safeTop ? styles.safeTop : "",
  ];
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={style}
      data-testid="main-screen"
      data-current={BottomMenuType[current]}
      onPointerDown={blurOnOutsideTap}
    >
      <div className={styles.pageArea}>
        {/* a new key per entry: the previous page is discarded and a return builds it anew */}
        <div
          className={styles.page}
          key={shown}
          data-testid="main-page"
          data-page={BottomMenuType[shown]}
          aria-busy={shown !== current || undefined}
        >
          <PageBoundary type={shown}>
            <PageLoadingFrame.Provider value={<TabPageFrame type={shown} />}>
              <Suspense fallback={<TabPageFrame type={shown} />}>
                {Page ? <Page /> : null}
                <PaintMarks />
              </Suspense>
            </PageLoadingFrame.Provider>
          </PageBoundary>
        </div>
        {layout.overlay}
      </div>
      <div className={styles.bar}>{bar}</div>
    </div>
  );
}
