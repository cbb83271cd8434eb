import { loadYamlReader } from "korvaneapp_shared/src/config/package_info_manager";
import { prefetchSharedAssets } from "korvaneapp_shared/src/localize/korvane_localize";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { ePrint } from "korvaneapp_shared/src/util/logger";

/** Resolves in the browser's next idle period (within `timeoutMs`), or after a macrotask without one. */
export function nextIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * What the app requests once the main route is up, one part after the other so the member's own
 * requests keep the line: every other route's chunk, the translation files and the YAML reader.
 * Each part waits for an idle moment: a chunk evaluated in the middle of an animation drops its frames.
 */
export async function runBackgroundLoads(
  extra: readonly (() => Promise<unknown>)[] = [],
  pace: () => Promise<void> = nextIdle,
): Promise<void> {
  await AppNavigator.instance.prefetchAll(pace);
  for (const load of [prefetchSharedAssets, loadYamlReader, ...extra]) {
    await pace();
    try {
      await load();
    } catch (e) {
      ePrint(e, "background load failed", "BackgroundLoads");
    }
  }
}

/** Runs `work` once, the first time `routeName` is the top route. */
export function onceOnTop(routeName: string, work: () => void): () => void {
  let done = false;
  let stop: (() => void) | undefined;
  stop = AppNavigator.instance.stack.subscribe((stack) => {
    if (done || stack.at(-1) !== routeName) return;
    done = true;
    queueMicrotask(() => stop?.());
    work();
  });
  return () => stop?.();
}
