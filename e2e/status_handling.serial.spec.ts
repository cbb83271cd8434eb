/*
 * Checks how a test page reacts when three calls fired at once meet refused connections, HTTP 403
 * or a site code of 404. A test first puts the site server in the failing state, then opens the
 * page and presses its button, so the calls meet that state from the start. The results are read
 * from the dialog, the address the page moves to and the server's own request log. The steps that
 * change the server accept only the projects allowed to do so, hence the serial file name.
 */
import type { Page } from "@playwright/test";
import { controlUrl, expect, layout, setFault, setStartupScenario, test } from "./support";

const portalPorts = layout.portsOf("portal");
const siteConfigPath = "/be/global/api/v2/Site/GetSiteConfig";
/**
 * The path is relative and resolves against the fixture's baseURL; the portal and auth origins
 * travel as comma-joined lists in the query.
 */
const pageUrl = `/status_handling.html?${new URLSearchParams({
  portal: layout.originsOf("portal").join(","),
  auth: layout.originsOf("auth").join(","),
})}`;

async function openPage(page: Page): Promise<void> {
  await page.goto(pageUrl);
  await expect(page.getByTestId("status-handling-page")).toBeVisible();
}

const fire = (page: Page) => page.getByRole("button", { name: "fire three calls" }).click();

/** The site-configuration calls the site server has answered since the last reset. */
async function siteConfigCalls(): Promise<number> {
  const response = await fetch(`${controlUrl}/__control/requests`);
  const { requests } = (await response.json()) as { requests: { path: string; method: string }[] };
  // Filtering on POST keeps a preflight OPTIONS to the same path out of the count.
  return requests.filter((r) => r.method === "POST" && r.path === siteConfigPath).length;
}

test.describe("central status handling", () => {
  test("three parallel calls on dead portals share one reconnect dialog; its reload repeats them all", async ({
    page,
  }) => {
    // The fake clock goes in before the page loads, so the page's timers are created on it; once
    // paused, they advance only through runFor.
    await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
    for (const port of portalPorts) await setFault(port, { kind: "refuse" });
    await openPage(page);
    await page.clock.pauseAt(new Date("2026-01-01T01:00:00Z"));
    await fire(page);

    const dialogs = page.getByRole("dialog");
    // The failover waits run on the page's clock: step it until the exhausted calls report.
    await expect
      .poll(async () => {
        // Steps of 250 ms stop soon after the dialog appears, before its first one-second tick, so
        // the countdown still reads 6. Five more seconds bring it to 1, and one more removes the
        // number.
        await page.clock.runFor(250);
        return dialogs.count();
      })
      .toBeGreaterThan(0);
    // The page runs with the app's texts, so the reload button is told by its countdown, not its words.
    const reload = dialogs.getByRole("button").last();
    await expect(dialogs).toContainText("code: 599");
    await expect(reload).toHaveText(/\(6\)$/);
    await expect(reload).toHaveAttribute("aria-disabled", "true");
    await page.clock.runFor(5_000);
    await expect(reload).toHaveText(/\(1\)$/);
    await expect(reload).toHaveAttribute("aria-disabled", "true");
    // a tap while it counts does nothing
    await reload.click({ force: true });
    // every call has given up by now, and they all wait on the one dialog
    await expect(dialogs).toHaveCount(1);
    // A refused connection never becomes a logged request, so the failed round counts as 0 and the
    // 3 at the end belong to the reload alone.
    expect(await siteConfigCalls()).toBe(0);

    // The ports must answer again before the reload is pressed, or the repeated calls would fail
    // like the first ones.
    for (const port of portalPorts) await setFault(port, { kind: "none" });
    await page.clock.runFor(1_000);
    await expect(reload).not.toHaveText(/\(\d\)$/);
    await expect(reload).not.toHaveAttribute("aria-disabled", "true");
    await reload.click();
    await expect(dialogs).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(page.getByTestId("status-outcomes").getByRole("listitem")).toHaveText(["200", "200", "200"]);
    expect(await siteConfigCalls()).toBe(3);
  });

  test("HTTP 403 on every portal opens the service-stop page", async ({ page }) => {
    for (const port of portalPorts) await setFault(port, { kind: "status", status: 403 });
    await openPage(page);
    await fire(page);
    await expect(page).toHaveURL((url) => url.pathname === "/Http403Page", { timeout: 15_000 });
    await expect(page.getByTestId("http-no-service")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("site code 404 opens the maintenance page with the maintenance time", async ({ page }) => {
    await setStartupScenario({ siteCode: 404, maintainTime: "2026-12-22 06:00:00" });
    await openPage(page);
    await fire(page);
    await expect(page).toHaveURL((url) => url.pathname === "/404Page", { timeout: 15_000 });
    await expect(page.getByTestId("maintenance-time")).toContainText("2026-12-22 06:00:00");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
