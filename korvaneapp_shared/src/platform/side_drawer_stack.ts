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

/** Closes the latest open drawer: true when one was open (the back press is then consumed). */
export function sideDrawerHandleBack(): boolean {
  const top = openDrawers.at(-1);
  if (!top) return false;
  top.closeDrawer();
  return true;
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

registerReset(() => {
  openDrawers = [];
});
