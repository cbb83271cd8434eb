import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { ePrint } from "../util/logger";

/** What the navigator needs from the platform it runs on. */
export interface NavigatorHost {
  /** The app starts afresh on this route (a reload included). */
  start(initialRoute: string): void;
  /**
   * What back closes changed: one name per entry from the bottom to the top (a layer above the
   * routes carries the top route's name).
   */
  update(names: readonly string[]): void;
  /** Leaves the app (a back press at the root that its policy let through). */
  leave(): void;
  dispose(): void;
}

interface HistoryMark {
  session: string;
  depth: number;
}

const stateKey = "korvaneRoute";
// A traversal whose popstate never arrives (for example one the browser refused) must not stall syncing.
const traversalTimeoutMs = 1000;
// Leaving by history goes to the page before the app; when there is none the app stays and keeps its entries.
const leaveTimeoutMs = 1000;

/**
 * Browser history and the Android back button. Below the root's entry lies a floor entry of the
 * app's own, so that a back press at the root reaches the app (which decides whether to leave);
 * every route and every layer above the root has an entry of its own, marked with its depth; the
 * address path is the top route's name. The browser's back and the hardware back button both come
 * to `onBackPress`; history is then brought back in line with the stack, one traversal at a time.
 */
export class WebNavigatorHost implements NavigatorHost {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private names: readonly string[] = [];
  private depth = -1;
  private dirty = false;
  private syncing = false;
  private handlingPop = false;
  private disposed = false;
  private leaving: ReturnType<typeof setTimeout> | undefined;
  private endTraversal: (() => void) | null = null;
  // The app's own traversals whose popstate has not come yet (a slow one outlives its time-out).
  // The browser answers history steps in the order they were taken, so the next popstate is the
  // oldest of these wherever it lands (a step held past its time-out goes back from the entries
  // pushed meanwhile, not to the depth it aimed at): never a member's back press.
  private ownSteps = 0;
  private readonly backButton: Promise<PluginListenerHandle | undefined>;

  constructor(private readonly onBackPress: () => void) {
    window.addEventListener("popstate", this.onPopState);
    this.backButton = App.addListener("backButton", () => this.onBackPress()).catch((e: unknown) => {
      ePrint(e, "back button listener unavailable", "WebNavigatorHost");
      return undefined;
    });
  }

  start(initialRoute: string): void {
    this.names = [initialRoute, initialRoute];
    history.replaceState(this.mark(0), "", initialRoute);
    history.pushState(this.mark(1), "", initialRoute);
    this.depth = 1;
  }

  update(names: readonly string[]): void {
    // the floor entry carries the root's address
    this.names = names.length > 0 ? [names[0] as string, ...names] : [];
    if (!this.handlingPop) this.requestSync();
  }

  leave(): void {
    if (Capacitor.isNativePlatform()) {
      App.exitApp().catch((e: unknown) => ePrint(e, "exit not available", "WebNavigatorHost"));
      return;
    }
    if (this.leaving !== undefined) return;
    this.leaving = setTimeout(() => {
      this.leaving = undefined;
      this.requestSync();
    }, leaveTimeoutMs);
    const depth = this.currentDepth();
    history.go(-(Math.max(depth, 0) + 1));
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.leaving);
    window.removeEventListener("popstate", this.onPopState);
    this.endTraversal?.();
    void this.backButton.then((handle) => handle?.remove());
  }

  private mark(depth: number): { [stateKey]: HistoryMark } {
    return { [stateKey]: { session: this.session, depth } };
  }

  /** Depth of the current history entry, or -1 for an entry this run did not write. */
  private currentDepth(state: unknown = history.state): number {
    const mark = (state as { [stateKey]?: HistoryMark } | null)?.[stateKey];
    return mark && mark.session === this.session && Number.isInteger(mark.depth) ? mark.depth : -1;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = this.currentDepth(event.state);
    if (this.ownSteps > 0) {
      this.ownSteps -= 1;
      if (depth >= 0) this.depth = depth;
      if (this.endTraversal) this.endTraversal();
      else this.requestSync();
      return;
    }
    if (this.leaving !== undefined) return;
    // Several steps back at once (the browser's history menu) count as as many back presses.
    const steps = depth >= 0 ? this.depth - depth : 0;
    this.depth = depth;
    this.handlingPop = true;
    try {
      for (let i = 0; i < steps; i++) this.onBackPress();
    } finally {
      this.handlingPop = false;
    }
    // A consumed back press, a forward step or an entry of an earlier run: bring history in line.
    this.requestSync();
  };

  private requestSync(): void {
    this.dirty = true;
    if (!this.syncing) void this.sync();
  }

  private async sync(): Promise<void> {
    this.syncing = true;
    try {
      while (this.dirty && !this.disposed && this.leaving === undefined) {
        this.dirty = false;
        const names = this.names;
        const want = names.length - 1;
        if (want < 0) break;
        const current = this.currentDepth();
        if (current > want) {
          await this.traverse(want - current);
          if (this.currentDepth() === current) {
            // History did not move; keep at least the address right.
            history.replaceState(this.mark(current), "", names[want]);
            this.depth = current;
          } else {
            this.dirty = true;
          }
          continue;
        }
        // An entry this run did not write (one from before a reload) becomes the root's entry, so
        // going back through such entries never traps the member inside the app.
        const base = Math.max(current, 0);
        history.replaceState(this.mark(base), "", names[base]);
        for (let d = base + 1; d <= want; d++) history.pushState(this.mark(d), "", names[d]);
        this.depth = want;
      }
    } catch (e) {
      ePrint(e, "history sync failed", "WebNavigatorHost");
    } finally {
      this.syncing = false;
    }
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), traversalTimeoutMs);
      const finish = () => {
        clearTimeout(timer);
        this.endTraversal = null;
        const depth = this.currentDepth();
        if (depth >= 0) this.depth = depth;
        resolve();
      };
      this.endTraversal = finish;
      this.ownSteps += 1;
      history.go(delta);
    });
  }
}
