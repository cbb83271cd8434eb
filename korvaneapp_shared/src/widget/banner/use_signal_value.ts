import { useSyncExternalStore } from "react";
import type { Observable } from "../../platform/observable";

/** Reads an observable value in a component (until the shared hook is in). */
export function useSignalValue<T>(obs: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => obs.subscribe(() => onChange()),
    () => obs.value,
    () => obs.value,
  );
}
