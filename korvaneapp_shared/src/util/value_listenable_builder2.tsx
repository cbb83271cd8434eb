/*
 * Connects two observables to React: a private hook subscribes to one source and returns its
 * current value, and the component calls it for both and hands the values to the builder.
 */
import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import type { Observable } from "../platform/observable";

function useObservedValue<T>(obs: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => obs.subscribe(() => onChange()), [obs]);
  const read = useCallback(() => obs.value, [obs]);
  // React compares successive reads with Object.is, so `obs.value` must return the same reference
  // until it changes; a fresh object on every read would cause endless rendering.
  return useSyncExternalStore(subscribe, read, read);
}

export interface ValueListenableBuilder2Props<A, B> {
  first: Observable<A>;
  second: Observable<B>;
  builder: (first: A, second: B, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Renders `builder` from two observables and again whenever either of them notifies. */
export function ValueListenableBuilder2<A, B>({
  first,
  second,
  builder,
  child,
}: ValueListenableBuilder2Props<A, B>) {
  const a = useObservedValue(first);
  const b = useObservedValue(second);
  return <>{builder(a, b, child)}</>;
}
