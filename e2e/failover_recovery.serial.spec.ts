// Failover that recovers: portal domains answering 502 and coming back while the app keeps
// working, and a dead auth domain reported by the start-up chain's report step.
import type { Page } from "@playwright/test";
import { controlUrl, expect, layout, setFault, test } from "./support";

const portalPorts = layout.portsOf("portal");
const authOrigins = layout.originsOf("auth");
const pageUrl = `/status_handling.html?${new URLSearchParams({
  portal: layout.originsOf("portal").join(","),
  auth: authOrigins.join(","),
})}`;

const outcomes = (page: Page) => page.getByTestId("status-outcomes").getByRole("listitem");
const fire = (page: Page) => page.getByRole("button", { name: "fire three calls" }).click();

/** Steps the page's clock through the failover waits until the calls report; a reconnect dialog
 *  that a call exhausting the list opens is answered with its reload once it is ready. */
async function settleCalls(page: Page): Promise<void> {
  const dialogs = page.getByRole("dialog");
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        if ((await dialogs.count()) > 0) {
          await page.clock.runFor(6_000);
          await dialogs.getByRole("button").last().click();
        }
        return outcomes(page).count();
      },
      { timeout: 30_000 },
    )
    .toBe(3);
}

async function requestsOn(port: number): Promise<number> {
  const response = await fetch(`${controlUrl}/__control/requests?port=${port}`);
  return ((await response.json()) as { requests: unknown[] }).requests.length;
}

test.describe("failover that recovers", () => {
  test("portal domains answering 502 are passed, and the app keeps working when they recover", async ({
    page,
  }) => {
    await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
    const [first, second] = portalPorts as [number, number, number];
    await setFault(first, { kind: "status", status: 502 });
    await setFault(second, { kind: "status", status: 502 });
    await page.goto(pageUrl);
    await expect(page.getByTestId("status-handling-page")).toBeVisible();
    await page.clock.pauseAt(new Date("2026-01-01T01:00:00Z"));

    await fire(page);
    await settleCalls(page);
    await expect(outcomes(page)).toHaveText(["200", "200", "200"]);

    // while the two stay down, further calls go to the domain that answered
    const before = [await requestsOn(first), await requestsOn(second)];
    await fire(page);
    await settleCalls(page);
    await expect(outcomes(page)).toHaveText(["200", "200", "200"]);
    expect([await requestsOn(first), await requestsOn(second)]).toEqual(before);

    // they recover: the app goes on answering
    await setFault(first, { kind: "none" });
    await setFault(second, { kind: "none" });
    await fire(page);
    await settleCalls(page);
    await expect(outcomes(page)).toHaveText(["200", "200", "200"]);
  });

  test("auth domains answering 502 at the device login are reported by the next start-up step", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    for (const port of layout.portsOf("auth")) await setFault(port, { kind: "status", status: 502 });
    await page.goto("/");
    // every auth domain failed: the reconnect dialog; the site recovers before the reload
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    for (const port of layout.portsOf("auth")) await setFault(port, { kind: "none" });
    const reload = dialog.getByRole("button").last();
    await expect(reload).not.toHaveAttribute("aria-disabled", "true", { timeout: 10_000 });
    await reload.click();
    await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 20_000 });

    const state = (await (await fetch(`${controlUrl}/__control/startup`)).json()) as {
      reports: {
        IsAuthDomain: boolean;
        InvalidInfos: { Domain: string; Ip: string; Time: string; ReasonType: number }[];
      }[];
    };
    const auth = state.reports.filter((r) => r.IsAuthDomain).flatMap((r) => r.InvalidInfos);
    expect(auth.length).toBeGreaterThan(0);
    for (const record of auth) {
      expect(authOrigins.some((o) => record.Domain.startsWith(o))).toBe(true);
      expect(record.Ip).not.toBe("");
      expect(record.Time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // the report was taken: the stored list is cleared
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.invalidBaseDomain")))
      .toBeNull();
  });
});
