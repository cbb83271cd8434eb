import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";

/** A scroll position: offset within [minExtent, maxExtent]. */
export interface ScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

/** A scroll view that can be moved and watched. */
export interface ScrollController extends ScrollPosition {
  jumpTo(offset: number): void;
  /** Called after every move; answers the remover. */
  addListener(listener: () => void): () => void;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** What the normal clamping rule refuses of a proposed offset (0 when it fits). */
function clampingOverscroll(position: ScrollPosition, value: number): number {
  if (value < position.minExtent) return value - position.minExtent;
  if (value > position.maxExtent) return value - position.maxExtent;
  return 0;
}

/** Moves a controller by `delta`, kept within its extent. */
export function scrollBy(controller: ScrollController, delta: number): void {
  if (delta === 0) return;
  controller.jumpTo(clamp(controller.offset + delta, controller.minExtent, controller.maxExtent));
}

/**
 * Scroll behaviour of a list inside an outer view: the list scrolls by itself up to `limit`; beyond it the
 * excess moves the outer view until that is at its end, and a pull past the list's top brings the outer
 * view back.
 */
export class LimitScrollPhysics {
  constructor(
    readonly outer: ScrollController,
    readonly limit: number,
    readonly parent?: LimitScrollPhysics,
  ) {}

  applyTo(parent?: LimitScrollPhysics): LimitScrollPhysics {
    return new LimitScrollPhysics(this.outer, this.limit, parent);
  }

  /** The part of `value` the list does not take (the list moves to value − result). */
  applyBoundaryConditions(position: ScrollPosition, value: number): number {
    const outer = this.outer;
    if (value > this.limit && outer.offset < outer.maxExtent) {
      const d = value - this.limit;
      scrollBy(outer, d);
      return d;
    }
    if (value > this.limit) return clampingOverscroll(position, value);
    if (value < position.minExtent) {
      scrollBy(outer, value - position.minExtent);
      return value - position.minExtent;
    }
    return clampingOverscroll(position, value);
  }

  /** The list's offset after a proposed move to `value`. */
  settle(position: ScrollPosition, value: number): number {
    const next = value - this.applyBoundaryConditions(position, value);
    return clamp(next, position.minExtent, position.maxExtent);
  }
}

/**
 * Skin S's coupling of the label list to the outer view: the labels become draggable once the outer view is
 * within 5 of its end, and are locked again when both the labels and the outer view are back within 5 of the top.
 */
export class SLabelScrollCoupling {
  readonly labelScrollEnabled = new ValueChangeNotifier<boolean>(false);

  constructor(
    readonly outer: ScrollController,
    readonly labels: ScrollController,
  ) {}

  onOuterMoved(): void {
    if (this.outer.offset >= this.outer.maxExtent - 5) this.labelScrollEnabled.value = true;
  }

  onLabelsMoved(): void {
    if (this.labels.offset <= 5 && this.outer.offset <= 5) this.labelScrollEnabled.value = false;
  }

  /** Follows both views; answers the remover. */
  attach(): () => void {
    const offOuter = this.outer.addListener(() => this.onOuterMoved());
    const offLabels = this.labels.addListener(() => this.onLabelsMoved());
    return () => {
      offOuter();
      offLabels();
    };
  }

  dispose(): void {
    this.labelScrollEnabled.dispose();
  }
}

/** A scroll controller over an element's vertical scroll; inert until an element is attached. */
export class ElementScrollController implements ScrollController {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => {
    for (const l of [...this._listeners]) l();
  };

  get element(): HTMLElement | null {
    return this._element;
  }

  /** Ref callback: attaches the element (null detaches it). */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._element?.removeEventListener("scroll", this._onScroll);
    this._element = element;
    element?.addEventListener("scroll", this._onScroll, { passive: true });
  };

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  readonly minExtent = 0;

  get maxExtent(): number {
    const e = this._element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    const e = this._element;
    if (!e) return;
    const next = clamp(offset, 0, this.maxExtent);
    if (next === e.scrollTop) return;
    e.scrollTop = next;
    // Listeners hear the move at once; the element's own scroll event follows and repeats it harmlessly.
    this._onScroll();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
