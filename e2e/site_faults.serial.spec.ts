import { originOf } from "../site_server/src/ports";
import { expect, layout, setFault, test } from "./support";

const authOrigin = originOf(layout.portsOf("auth")[0] as number);

/** A cross-origin call from the app's page with the app's headers, as the app makes it. */
async function callFromPage(page: import("@playwright/test").Page): Promise<number | string> {
  return page.evaluate(async (url) => {
    try {
      const response = await fetch(url, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          ThemeType: "X",
          Horizontal: "false",
          DeviceType: "2",
          AppVersion: "1.0.0",
          Language: "zh-CN",
          Authorization: "Bearer e2e",
        },
        body: "{}",
      });
      return response.status;
    } catch (error) {
      return (error as Error).name;
    }
  }, `${authOrigin}/__health`);
}

test.describe("site server faults seen from the app's page", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
  });

  test("a status fault reaches the page as that status", async ({ page }) => {
    await setFault(layout.portsOf("auth")[0] as number, { kind: "status", status: 503 });
    expect(await callFromPage(page)).toBe(503);
  });

  test("a refused port fails the call", async ({ page }) => {
    await setFault(layout.portsOf("auth")[0] as number, { kind: "refuse" });
    expect(await callFromPage(page)).toBe("TypeError");
  });

  test("each test starts without the faults of the one before", async ({ page }) => {
    // POST to a GET route: the server answers 404, so the preflight and the call went through.
    expect(await callFromPage(page)).toBe(404);
  });
});
