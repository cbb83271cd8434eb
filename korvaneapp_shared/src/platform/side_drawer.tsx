// The side drawer of a page's frame (the home screens' menus), on vaul; it attaches itself to the
// frame's `ScaffoldKey` while mounted.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Drawer } from "vaul";
import { defaultBarrierColor } from "./dialog_host";
import { openHistoryLayer } from "./history_layers";
import styles from "./side_drawer.module.css";
import {
  _closedDrawer,
  _liveDrawer,
  _openedDrawer,
  type DrawerSide,
  type ScaffoldKey,
  type ScaffoldState,
} from "./side_drawer_stack";

/** How long vaul's slide lasts. */
export const drawerSlideMs = 500;

export interface SideDrawerProps {
  scaffoldKey: ScaffoldKey;
  side: DrawerSide;
  /** The drawer's width as a CSS length ("60vw", "calc(0.65 * 100%)" …). */
  width: string;
  /** The drawer box's ground colour (a CSS colour or variable). */
  color?: string;
  /** The drawer box's height; the full height when absent. */
  height?: string;
  /** The drawer's accessible name. */
  title: string;
  testId?: string;
  /**
   * Where the drawer is drawn: inside its page, so that a route pushed above the page covers it
   * (pages under the top are hidden); the app's root when absent.
   */
  container?: HTMLElement | null;
  /** Runs when the drawer's slide has ended: true once fully open, false once fully closed. */
  onSlideEnd?: (open: boolean) => void;
  children: ReactNode;
}

/** Takes an open drawer off the list of open drawers and gives up its history entry (once). */
function releaseDrawer(layer: RefObject<(() => void) | null>, state: ScaffoldState): void {
  const closeLayer = layer.current;
  if (!closeLayer) return;
  layer.current = null;
  _closedDrawer(state);
  closeLayer();
}

/** A drawer sliding in from one side over the page, closed by a tap outside, a swipe or back. */
export function SideDrawer({
  scaffoldKey,
  side,
  width,
  color,
  height,
  title,
  testId,
  onSlideEnd,
  container,
  children,
}: SideDrawerProps) {
  const [open, setOpen] = useState(false);
  // a new generation draws the drawer afresh: its box goes at once, without its closing slide
  const [generation, setGeneration] = useState(0);
  const live = useRef(false);
  // the open drawer's history entry
  const layer = useRef<(() => void) | null>(null);
  const where = useRef<HTMLElement | null | undefined>(container);
  where.current = container;
  const state = useMemo<ScaffoldState & { open: boolean }>(
    () => ({
      side,
      open: false,
      get isDrawerOpen() {
        return this.open;
      },
      openDrawer: () => setOpen(true),
      closeDrawer: () => setOpen(false),
      // a drawer drawn inside a page that is hidden under another route is not on screen
      isOnScreen: () => !where.current?.closest("[hidden]"),
      settle: () => {
        setOpen(false);
        // its entry goes at once, not when the close is drawn: a page opened in the same step
        // takes the entry's place, and no step back is left on its way to close that page
        releaseDrawer(layer, state);
        if (!live.current) return;
        live.current = false;
        _liveDrawer(state, false);
        setGeneration((g) => g + 1);
      },
    }),
    [side],
  );
  state.open = open;
  useEffect(() => {
    scaffoldKey._attach(state);
    return () => {
      if (scaffoldKey.currentState === state) scaffoldKey._attach(undefined);
      _liveDrawer(state, false);
    };
  }, [scaffoldKey, state]);
  // a drawer settled and opened again in one step (a new generation) takes a new entry
  // biome-ignore lint/correctness/useExhaustiveDependencies: the generation reruns it
  useEffect(() => {
    if (!open) return;
    live.current = true;
    _liveDrawer(state, true);
    _openedDrawer(state);
    layer.current = openHistoryLayer();
    return () => releaseDrawer(layer, state);
  }, [open, state, generation]);
  const slideEnd = useRef(onSlideEnd);
  slideEnd.current = onSlideEnd;
  const slid = useRef(false);
  useEffect(() => {
    // vaul reports a slide's end only for changes it made itself (a tap outside, a swipe), not for
    // the key's openDrawer/closeDrawer; so the end is timed here for every change
    if (open === slid.current) return;
    const timer = setTimeout(() => {
      slid.current = open;
      slideEnd.current?.(open);
    }, drawerSlideMs);
    return () => clearTimeout(timer);
  }, [open]);
  useEffect(() => {
    // the box is gone once the closing slide has had its time
    if (open || !live.current) return;
    const timer = setTimeout(() => {
      live.current = false;
      _liveDrawer(state, false);
    }, drawerSlideMs);
    return () => clearTimeout(timer);
  }, [open, state]);
  // a tap draws the opening box in the next frame; its content follows in a render that yields
  const contentShown = useDeferredValue(open);
  const box = {
    "--side-drawer-width": width,
    "--side-drawer-color": color ?? "transparent",
    "--side-drawer-height": height ?? "100%",
  } as CSSProperties;
  const barrier = { "--side-drawer-barrier": defaultBarrierColor } as CSSProperties;
  return (
    <Drawer.Root
      key={generation}
      open={open}
      onOpenChange={setOpen}
      direction={side === "start" ? "left" : "right"}
      noBodyStyles
      container={
        container ?? (typeof document !== "undefined" ? document.getElementById("korvane-root") : null)
      }
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} style={barrier} />
        <Drawer.Content
          className={
            side === "start" ? `${styles.content} ${styles.start}` : `${styles.content} ${styles.end}`
          }
          style={box}
          data-testid={testId}
          data-side={side}
          aria-describedby={undefined}
        >
          <Drawer.Title className={styles.title}>{title}</Drawer.Title>
          <div className={styles.scroll}>{open && !contentShown ? null : children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
