import { type ReadonlySignal, signal } from "@preact/signals-core";

/** Where a pull-to-refresh header stands. */
export enum RefreshStatus {
  /** At rest, or pulled less than the header's height. */
  idle = "idle",
  /** Pulled past the header's height: letting go starts the refresh. */
  canRefresh = "canRefresh",
  refreshing = "refreshing",
  completed = "completed",
  failed = "failed",
}

/**
 * Owned by a page around its list: the pull-to-refresh wrapper starts a refresh, the page reports
 * its end with `refreshCompleted` or `refreshFailed`.
 */
export class RefreshController {
  private readonly _status = signal(RefreshStatus.idle);

  get status(): ReadonlySignal<RefreshStatus> {
    return this._status;
  }

  get isRefreshing(): boolean {
    return this._status.peek() === RefreshStatus.refreshing;
  }

  /** The page's reload has ended; the header says so for a moment. Ignored when no refresh runs. */
  refreshCompleted(): void {
    if (this.isRefreshing) this._status.value = RefreshStatus.completed;
  }

  /** The page's reload has failed. Ignored when no refresh runs. */
  refreshFailed(): void {
    if (this.isRefreshing) this._status.value = RefreshStatus.failed;
  }

  /** The wrapper's side: the pull's state while the member drags, and the end of the result's display. */
  _set(status: RefreshStatus): void {
    this._status.value = status;
  }
}
