/*
 * Lets a test call functions the app exposes on window, and finds the open member-page frames.
 */
import type { Page } from "@playwright/test";

type TestHooks = {
  openMemberPage(name: string, args?: Record<string, unknown>): void;
  openFramedList(): void;
  logout(): void;
};

/** Runs one of the test build's hooks in the page. */
export async function hook<K extends keyof TestHooks>(
  page: Page,
  name: K,
  ...args: Parameters<TestHooks[K]>
) {
  // The callback runs in the browser and cannot see the test's variables, so name and arguments
  // are passed in as one serialised value.
  await page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __korvaneTest: Record<string, (...x: unknown[]) => void> })
        .__korvaneTest;
      hooks[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export const memberPage = (page: Page) => page.getByTestId("member-page");
