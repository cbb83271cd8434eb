import { batch } from "@preact/signals-core";
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { iPrint } from "../util/logger";
import { openHistoryLayer } from "./history_layers";
import { settleSideDrawers } from "./side_drawer_stack";
import { registerReset } from "./test_reset";

// The fixed scheme's text colour at 54 % (the colour layer sets the variable from the scheme; the
// platform layer reads it without depending on that layer).
export const defaultBarrierColor = "var(--ui-textColor-a54, rgba(0, 0, 0, 0.541))";

/** Closes the dialog it was handed to, with an optional result. */
export type DialogClose<T = unknown> = (value?: T) => void;

export interface ModalOptions {
  /** A tap on the barrier closes the dialog (as a back press would). Default false. */
  barrierDismissible?: boolean;
  /** The back key (and a barrier tap) never close the dialog. Default false. */
  blockBack?: boolean;
  /** The back key (and a barrier tap) close the dialog even though its frame refuses them. Default false. */
  backCloses?: boolean;
  /** The barrier's CSS colour; default black at 54 %. */
  barrierColor?: string;
  /** Space kept free left and right of the dialog, in CSS pixels. */
  horizontalInset?: number;
  /**
   * Runs instead of a plain close when the back key or a barrier tap dismisses the dialog;
   * the dialog closes with what it answers.
   */
  onDismiss?: () => unknown;
}

interface ModalEntry {
  id: number;
  render: (close: DialogClose) => ReactNode;
  options: ModalOptions;
  close: DialogClose;
  /** Back guards mounted inside the dialog (the themed frame registers one). */
  guards: number;
}

let entries: readonly ModalEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a modal dialog above every route; completes with the value it was closed with
 * (nothing when closed by the back key, a barrier tap or a plain close). It has a history entry
 * of its own while open, so the browser's back closes it like the back key.
 */
export function showModal<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let open = true;
    // A drawer open or sliding shut would keep the dialog's taps and focus. It closes in the same
    // step as the dialog opens, so the dialog takes over the drawer's history entry: the history
    // host sees no change, and no step back of the drawer can arrive after the dialog's entry and
    // be taken for a back press that closes the dialog.
    const closeLayer = batch(() => {
      settleSideDrawers();
      return openHistoryLayer();
    });
    const close: DialogClose = (value) => {
      if (!open) return;
      open = false;
      entries = entries.filter((e) => e.id !== id);
      emit();
      closeLayer();
      resolve(value as T | undefined);
    };
    entries = [
      ...entries,
      { id, render: render as (close: DialogClose) => ReactNode, options, close, guards: 0 },
    ];
    emit();
  });
}

/** How many dialogs are on screen. */
export function openModalCount(): number {
  return entries.length;
}

/** The number of open dialogs, for a screen that makes the content below inert while one shows. */
export function useOpenModalCount(): number {
  return useSyncExternalStore(
    subscribe,
    () => entries.length,
    () => entries.length,
  );
}

/** Closes the top dialog with a result, whatever it blocks (used by actions and navigation). */
export function closeTopModal(value?: unknown): boolean {
  const top = entries.at(-1);
  if (!top) return false;
  top.close(value);
  return true;
}

/** The id the next dialog will get: what a page that is no dialog hands to `closeModalsFrom`. */
export function nextModalId(): number {
  return nextId;
}

/** Closes, without a result and top first, the dialog with this id and every dialog opened above it. */
export function closeModalsFrom(id: number): void {
  for (const e of [...entries].reverse()) if (e.id >= id) e.close(undefined);
}

/** Closes every dialog without a result (a route replacement removes them). */
export function dismissAllModals(): void {
  for (const e of [...entries].reverse()) e.close(undefined);
}

function refusesBack(e: ModalEntry): boolean {
  return e.options.blockBack === true || (e.guards > 0 && e.options.backCloses !== true);
}

/**
 * The back press, asked before the navigator pops a route: true when a dialog is open (it is
 * closed unless it refuses back), false when there is none and the navigator should act.
 */
export function dialogHostHandleBack(): boolean {
  const top = entries.at(-1);
  if (!top) return false;
  if (!refusesBack(top)) dismiss(top);
  return true;
}

function dismiss(e: ModalEntry): void {
  const action = e.options.onDismiss;
  if (!action) {
    e.close(undefined);
    return;
  }
  Promise.resolve()
    .then(action)
    .then(
      (value) => e.close(value),
      () => e.close(undefined),
    );
}

const resetHooks: (() => void)[] = [];

/** Runs before the host's own reset, so owners of pending dialogs (the queue) drop them first. */
export function onDialogHostReset(hook: () => void): void {
  resetHooks.push(hook);
}

registerReset(() => {
  for (const hook of resetHooks) hook();
  dismissAllModals();
  entries = [];
});

interface ModalContextValue {
  close: DialogClose;
  entry?: ModalEntry;
}

const ModalContext = createContext<ModalContextValue>({
  close: () => iPrint("dialog close called outside a dialog", "KORVANELIB", "DialogHost"),
});

/** The close function of the dialog this element is shown in. */
export function useDialogClose<T = unknown>(): DialogClose<T> {
  return useContext(ModalContext).close as DialogClose<T>;
}

/** The id of the dialog the calling element is drawn in; undefined outside a dialog. */
export function useModalId(): number | undefined {
  return useContext(ModalContext).entry?.id;
}

/** While mounted, the dialog holding it refuses the back key and barrier taps. */
export function useRefuseBack(): void {
  const { entry } = useContext(ModalContext);
  useLayoutEffect(() => {
    if (!entry) return;
    entry.guards++;
    return () => {
      entry.guards--;
    };
  }, [entry]);
}

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function ModalLayer({ entry, index, isTop }: { entry: ModalEntry; index: number; isTop: boolean }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const first = box.querySelector<HTMLElement>(focusableSelector);
    (first ?? box).focus();
  }, []);
  useEffect(() => {
    // the dialog is named by its first heading (the translated title)
    const heading = boxRef.current?.querySelector<HTMLElement>("h1, h2, h3, [role=heading]");
    if (!heading || !boxRef.current) return;
    heading.id ||= `korvane-dialog-title-${entry.id}`;
    boxRef.current.setAttribute("aria-labelledby", heading.id);
  });

  const onKeyDown = (ev: KeyboardEvent) => {
    if (ev.key === "Escape" && isTop) {
      ev.stopPropagation();
      dialogHostHandleBack();
    }
    if (ev.key === "Tab") {
      // keep keyboard focus inside the top dialog
      const box = boxRef.current;
      const items = box ? [...box.querySelectorAll<HTMLElement>(focusableSelector)] : [];
      if (items.length === 0) {
        ev.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      if (ev.shiftKey && document.activeElement === first) {
        ev.preventDefault();
        last.focus();
      } else if (!ev.shiftKey && document.activeElement === last) {
        ev.preventDefault();
        first.focus();
      }
    }
  };

  const layer: CSSProperties = {
    position: "fixed",
    inset: 0,
    zIndex: 1000 + index,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    paddingLeft: entry.options.horizontalInset ?? 0,
    paddingRight: entry.options.horizontalInset ?? 0,
  };
  const barrier: CSSProperties = {
    position: "absolute",
    inset: 0,
    background: entry.options.barrierColor ?? defaultBarrierColor,
  };
  return (
    <div style={layer} data-testid="modal-layer" aria-hidden={isTop ? undefined : true}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is pointer-only; Escape is the keyboard's way out */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        style={barrier}
        data-testid="modal-barrier"
        onClick={() => {
          if (entry.options.barrierDismissible && !refusesBack(entry)) dismiss(entry);
        }}
      />
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          position: "relative",
          width: "100%",
          display: "flex",
          justifyContent: "center",
          outline: "none",
        }}
      >
        <ModalContext.Provider value={{ close: entry.close, entry }}>
          {entry.render(entry.close)}
        </ModalContext.Provider>
      </div>
    </div>
  );
}

/** Draws the open dialogs; mount once above the navigator. */
export function DialogHost() {
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {list.map((e, i) => (
        <ModalLayer key={e.id} entry={e} index={i} isTop={i === list.length - 1} />
      ))}
    </>
  );
}
