// The frames' drawers, apart from their drawing (no UI library here: the root's back handling reads
// it). A page gives its drawer a `ScaffoldKey`; whoever holds the key can open and close that
// drawer. A back press closes the open drawer before any route (`sideDrawerHandleBack`, chained
// after the dialog host's).
import { registerReset } from "./test_reset";

/** The side a drawer slides in from: start (left) or end (right). */
export type DrawerSide = "start" | "end";

/** What a built frame offers through its key. */
export interface ScaffoldState {
  readonly side: DrawerSide;
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  /** False while the drawer's page is covered (a route above it): a back press then passes it by. */
  isOnScreen?(): boolean;
  /**
   * Closes the drawer at once, without its slide, gives up its history entry and releases the page
   * below (focus and taps).
   */
  settle?(): void;
}

/** The handle of one page's frame; `currentState` is set while its drawer is built. */
export class ScaffoldKey {
  private _state: ScaffoldState | undefined;

  constructor(readonly label = "scaffold") {}

  get currentState(): ScaffoldState | undefined {
    return this._state;
  }

  /** @internal the drawer attaches itself while mounted */
  _attach(state: ScaffoldState | undefined): void {
    this._state = state;
  }
}

// open drawers, the latest last
let openDrawers: ScaffoldState[] = [];
// drawers whose box is still drawn: open, or sliding shut
let liveDrawers: ScaffoldState[] = [];

/** Closes the latest open drawer on screen: true when there was one (the back press is then consumed). */
export function sideDrawerHandleBack(): boolean {
  const top = openDrawers.findLast((s) => s.isOnScreen?.() !== false);
  if (!top) return false;
  top.closeDrawer();
  return true;
}

/**
 * Closes every open drawer on screen. For a page drawn over the app's root (a full-page dialog)
 * rather than pushed above the drawer's page: an open drawer would keep the focus and the taps.
 */
export function closeSideDrawersOnScreen(): void {
  for (const state of openDrawers.filter((s) => s.isOnScreen?.() !== false)) state.closeDrawer();
}

/**
 * Closes every drawer at once, those still sliding shut included: a page is about to cover them.
 * A drawer's box left sliding under a hidden page would keep the body's taps and the focus. An
 * open drawer gives up its history entry here and now, so a page opened in the same signal batch
 * takes the entry over.
 */
export function settleSideDrawers(): void {
  for (const state of [...liveDrawers]) state.settle?.();
}

/** Whether any side drawer's box is still drawn (open or sliding shut). */
export function isAnySideDrawerLive(): boolean {
  return liveDrawers.length > 0;
}

/** Whether any side drawer is open. */
export function isAnySideDrawerOpen(): boolean {
  return openDrawers.length > 0;
}

/** @internal */
export function _openedDrawer(state: ScaffoldState): void {
  openDrawers.push(state);
}

/** @internal */
export function _closedDrawer(state: ScaffoldState): void {
  openDrawers = openDrawers.filter((s) => s !== state);
}

/** @internal the box is drawn (true) or gone (false) */
export function _liveDrawer(state: ScaffoldState, live: boolean): void {
  liveDrawers = liveDrawers.filter((s) => s !== state);
  if (live) liveDrawers.push(state);
}

registerReset(() => {
  openDrawers = [];
  liveDrawers = [];
});
