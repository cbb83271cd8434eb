// Waiting for the app's performance marks from inside the page, without Playwright's waits: a
// `waitForFunction` polls the page every few milliseconds (or every frame) and brings Playwright's
// selector engine into the page's main world, and a locator brings it into a second world. At the
// start of a cold load each of those engines took about 100 ms of the main thread under a 4× CPU
// throttle, counted as the app's own time. Here one evaluation waits on a performance observer
// instead, and nothing runs in the page until a mark is made.
import type { Page } from "@playwright/test";

export interface MarkWait {
  /** Only marks made at or after this page time count. */
  since?: number;
  timeoutMs: number;
  /** Also end the wait, answering "dialog", when an element with role dialog shows (checked every 100 ms). */
  orDialog?: boolean;
  /** Only marks made with this detail. */
  detail?: string;
}

/**
 * The start times of the first mark of each name made at or after `since`, in order, once all are
 * there; "dialog" when `orDialog` is set and a dialog showed first; "timeout" when `timeoutMs` passed.
 * The page must not navigate meanwhile (the evaluation ends with its document).
 */
export function pageMarks(
  page: Page,
  names: readonly string[],
  { since = 0, timeoutMs, orDialog = false, detail }: MarkWait,
): Promise<number[] | "dialog" | "timeout"> {
  return page.evaluate(
    ({ wanted, from, ms, dialog, kind }) =>
      new Promise<number[] | "dialog" | "timeout">((resolve) => {
        const times = () =>
          wanted.map(
            (n) =>
              (performance.getEntriesByName(n) as PerformanceMark[]).find(
                (m) => m.startTime >= from && (kind === null || m.detail === kind),
              )?.startTime,
          );
        const done = (answer: number[] | "dialog" | "timeout") => {
          observer.disconnect();
          clearTimeout(timer);
          clearInterval(dialogCheck);
          resolve(answer);
        };
        const check = () => {
          const found = times();
          if (found.every((t) => t !== undefined)) done(found as number[]);
        };
        const observer = new PerformanceObserver(check);
        observer.observe({ type: "mark" });
        const timer = setTimeout(() => done("timeout"), ms);
        const dialogCheck = dialog
          ? setInterval(() => {
              if (document.querySelector('[role="dialog"]')) done("dialog");
            }, 100)
          : undefined;
        check();
      }),
    { wanted: [...names], from: since, ms: timeoutMs, dialog: orDialog, kind: detail ?? null },
  );
}
