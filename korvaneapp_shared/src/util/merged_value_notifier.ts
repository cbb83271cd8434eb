import type { Observable } from "../platform/observable";
import { ValueChangeNotifier } from "./value_change_notifier";

export type ObservableSources<T extends readonly unknown[]> = { readonly [K in keyof T]: Observable<T[K]> };

/**
 * The list of the current values of several observables, in source order. It changes (and
 * notifies) whenever any source notifies, also when the values are the same as before.
 */
export class MergedValueNotifier<T extends readonly unknown[]> extends ValueChangeNotifier<T> {
  private readonly _sources: ObservableSources<T>;
  private readonly _unsubscribes: (() => void)[] = [];

  constructor(sources: ObservableSources<T>) {
    super(MergedValueNotifier._read(sources));
    this._sources = sources;
    let subscribing = true;
    for (const source of sources as readonly Observable<unknown>[]) {
      // sources that call back at once on subscribe hold no change yet
      this._unsubscribes.push(
        source.subscribe(() => {
          if (!subscribing) this.value = MergedValueNotifier._read(this._sources);
        }),
      );
    }
    subscribing = false;
  }

  override dispose(): void {
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    super.dispose();
  }

  private static _read<T extends readonly unknown[]>(sources: ObservableSources<T>): T {
    return (sources as readonly Observable<unknown>[]).map((s) => s.value) as unknown as T;
  }
}
