/*
 * Shows modal dialogs one after another from a first-in, first-out queue held by a single shared
 * instance. Adding an entry starts a pass unless one is running; the pass shows an entry, waits
 * for it to close, starts its callback and takes the next. Resetting the dialog host or the test
 * state retires the instance, and the next use creates a new one.
 */
import type { ReactNode } from "react";
import { type DialogClose, onDialogHostReset, showModal } from "../platform/dialog_host";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "../util/logger";
import styles from "./dialog_sequentially.module.css";

type Element = ReactNode | ((close: DialogClose) => ReactNode);

interface _Sequentially {
  element: Element;
  callback?: (result: unknown) => unknown;
}

/** The dialog queue: one modal dialog at a time, in arrival order; each callback after its dialog closes. */
export class DialogSequentially {
  private static _instance: DialogSequentially | undefined;
  static get instance(): DialogSequentially {
    DialogSequentially._instance ??= new DialogSequentially();
    return DialogSequentially._instance;
  }

  private readonly queue: _Sequentially[] = [];
  private showing = false;
  /**
   * Set once by the reset and never cleared, since a retired instance is not used again.
   */
  private disposed = false;

  private constructor() {}

  /** Appends a dialog; the first of an idle queue is on screen when this returns. */
  static showDialog(element: Element, callback?: (result: unknown) => unknown): void {
    DialogSequentially.instance.showDialog(element, callback);
  }

  showDialog(element: Element, callback?: (result: unknown) => unknown): void {
    this.queue.push({ element, callback });
    // Not awaited: the pass runs synchronously up to its first await, which is after showModal was
    // called.
    this._showTask().catch((e: unknown) => ePrint(e, "dialog queue pass failed", "DialogSequentially"));
  }

  get isShowing(): boolean {
    return this.showing;
  }

  get pendingCount(): number {
    return this.queue.length;
  }

  private async _showTask(): Promise<void> {
    // One pass at a time. A dialog added while another shows, or from within a callback, is picked
    // up by the running loop.
    if (this.showing) return;
    this.showing = true;
    try {
      while (this.queue.length > 0 && !this.disposed) {
        const entry = this.queue.shift() as _Sequentially;
        await this._showDialog(entry);
      }
    } finally {
      // Also runs on failure; otherwise showing would stay true and later calls would return at
      // the guard.
      this.showing = false;
    }
  }

  private async _showDialog(entry: _Sequentially): Promise<void> {
    const result = await showModal(
      (close) => (
        <div className={styles.frame}>
          {typeof entry.element === "function" ? entry.element(close) : entry.element}
        </div>
      ),
      { barrierDismissible: false, horizontalInset: 15 },
    );
    // Runs after the dialog has closed and before the loop takes the next entry; a dismissal by
    // back gives undefined.
    runCallback(entry.callback, result);
  }

  static resetForTest(): void {
    const old = DialogSequentially._instance;
    if (old) {
      // A pass still waiting on its dialog keeps the old instance; the flag and the emptied queue
      // end its loop when it resumes.
      old.disposed = true;
      old.queue.length = 0;
    }
    DialogSequentially._instance = undefined;
  }
}

/** Starts the callback without waiting for it; a failing one is logged and never holds the queue. */
function runCallback(callback: ((result: unknown) => unknown) | undefined, result: unknown): void {
  if (!callback) return;
  try {
    const r = callback(result);
    // A rejection comes after the try block has been left, so it needs its own handler.
    if (r instanceof Promise)
      r.catch((e: unknown) => ePrint(e, "dialog callback failed", "DialogSequentially"));
  } catch (e) {
    ePrint(e, "dialog callback failed", "DialogSequentially");
  }
}

registerReset(() => DialogSequentially.resetForTest());
onDialogHostReset(() => DialogSequentially.resetForTest());
