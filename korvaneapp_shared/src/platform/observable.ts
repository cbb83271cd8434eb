import { useCallback, useSyncExternalStore } from "react";

/** Anything a screen can observe: a current value and change notifications. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

// Signals offer `peek`, a read that never registers the reader as a dependency.
function currentValue<T>(obs: Observable<T>): T {
  const peek = (obs as { peek?: () => T }).peek;
  return typeof peek === "function" ? peek.call(obs) : obs.value;
}

/**
 * The current value of an observable; the component re-renders when it changes.
 * Works with `@preact/signals-core` signals and with any object having `value` and `subscribe`.
 */
export function useObservable<T>(obs: Observable<T>): T {
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      // A signal calls its listener at once with the current value; that call is not a change.
      let subscribing = true;
      const unsubscribe = obs.subscribe(() => {
        if (!subscribing) onStoreChange();
      });
      subscribing = false;
      return unsubscribe;
    },
    [obs],
  );
  const getSnapshot = useCallback(() => currentValue(obs), [obs]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
