import { registerReset } from "../platform/test_reset";

const timeToLiveMs = 10_000;

class _Entry {
  ttl = timeToLiveMs;
  /** When the call that produced `lastResult` was started. */
  startedAt: number | undefined;
  lastResult: unknown;
  inFlight: Promise<unknown> | undefined;
}

/**
 * One call in flight per key, joined by every caller that arrives meanwhile. Unless `ignoreTTL`,
 * a result whose call started less than ten seconds ago is answered again without calling.
 */
export class FunctionCallCoordinator {
  private static _instance: FunctionCallCoordinator | undefined;
  static get instance(): FunctionCallCoordinator {
    FunctionCallCoordinator._instance ??= new FunctionCallCoordinator();
    return FunctionCallCoordinator._instance;
  }

  private readonly _entries = new Map<string, _Entry>();

  private constructor() {}

  caller<T>(key: string, call: () => Promise<T>, ignoreTTL: boolean): Promise<T> {
    const now = Date.now();
    let entry = this._entries.get(key);
    if (!entry) {
      entry = new _Entry();
      this._entries.set(key, entry);
    }
    if (!entry.inFlight) {
      const fresh =
        !ignoreTTL &&
        entry.lastResult !== undefined &&
        entry.lastResult !== null &&
        entry.startedAt !== undefined &&
        now - entry.startedAt < entry.ttl;
      if (fresh) return Promise.resolve(entry.lastResult as T);

      entry.ttl = timeToLiveMs;
      const target = entry;
      let started: Promise<T>;
      try {
        started = Promise.resolve(call());
      } catch (e) {
        started = Promise.reject(e);
      }
      // A failure leaves the last result and its time as they were.
      const tracked: Promise<T> = started
        .then((result) => {
          target.lastResult = result;
          target.startedAt = now;
          return result;
        })
        .finally(() => {
          if (target.inFlight === tracked) target.inFlight = undefined;
        });
      target.inFlight = tracked;
    }
    return entry.inFlight as Promise<T>;
  }

  static resetForTest(): void {
    FunctionCallCoordinator._instance = undefined;
  }
}

registerReset(() => FunctionCallCoordinator.resetForTest());
