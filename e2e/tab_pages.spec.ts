/*
 * Opens the portal HTML page and the customer service page over the main screen in several skins,
 * and checks their content, their back buttons and where links inside the HTML lead. A test first
 * calls startIn, which stores the preferences and waits for the main screen to settle, and then
 * open, which pushes a named route through the hook the test build puts on window. Part of the
 * content comes from the site server's own seed file, so expected titles follow that data.
 * Screenshots are attached to the report and not compared.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, storePreferences, test } from "./support";

type SeededAnnouncement = { Id: number; Title: string; Content: string };
const seeded = (
  JSON.parse(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../site_server/data/site.json"), "utf8"),
  ) as {
    announcements: { anonymous: { Announcement: SeededAnnouncement[] } };
  }
).announcements.anonymous.Announcement;
/** The site's announcements as the announcement list opens them: {"title", "content"}. */
const seededArgs = (id: number) => {
  // The cast hides a failed lookup: an id missing from the seed throws at a.Title, and since the
  // two calls below run while the module loads, the whole file would fail to load.
  const a = seeded.find((x) => x.Id === id) as SeededAnnouncement;
  return { title: a.Title, content: a.Content };
};
const withLinks = seededArgs(103);
const withoutText = seededArgs(104);

type TestHooks = { toNamed(name: string, args?: unknown): void };

const pad = (n: number) => String(n).padStart(2, "0");
const today = () => {
  // Uses the local date of the test process; getMonth counts from 0, so 5 March 2026 gives 2 + 1,
  // padded to "2026-03-05".
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Lands on "/" in a skin, in English, with today's announcement dialog already dismissed. */
async function startIn(page: Page, skin: string): Promise<void> {
  // Stored before the first visit to "/", because the app must find the skin, the language and the
  // dismissed dialog when it starts. The suppressed entry is a marker prefix followed by a JSON
  // list of dialog names.
  await storePreferences(page, {
    themeTag: skin,
    _selectedLanguage: "en-US",
    "daily_gate:day": today(),
    "daily_gate:suppressed": `\u001Fkv:l:${JSON.stringify(["Announcement:Dialog"])}`,
  });
  await page.goto("/");
  await expect(page).toHaveURL((u) => u.pathname === "/", { timeout: 15_000 });
  // the start of main runs once the main screen is up; pages are opened after it
  await expect(page.getByTestId("main-screen")).toBeVisible();
  // Lets the start-up requests die down, so that a late one does not disturb the page opened next.
  await page.waitForLoadState("networkidle");
}

async function open(page: Page, name: string, args?: unknown): Promise<void> {
  // The route changes inside the running app, without a reload, so the pages already open stay
  // beneath the new one. The name and arguments are serialized into the browser, so they must be
  // plain data.
  await page.evaluate(
    ([n, a]) => (window as unknown as { __korvaneTest: TestHooks }).__korvaneTest.toNamed(n as string, a),
    [name, args] as const,
  );
  await expect(page).toHaveURL((u) => u.pathname === name);
}

/**
 * The script would change the document title if it ran, which gives the test something to look
 * for; the links are there to make the content realistic markup.
 */
const announcement = {
  title: "Weekly reward",
  content:
    '<p>Rewards every Monday.</p><p><a href="/app/promotion">See the promotions</a></p>' +
    '<p><a href="/app/login">Log in</a></p><script>document.title="hacked"</script>',
};

// Two widths and four skins make eight tests; the width is in the group title and the skin in the
// test title, which keeps the names unique.
for (const width of [360, 430]) {
  test.describe(`portal HTML page at ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const skin of ["X", "T", "M", "S_A"]) {
      test(`${skin}: title and content, nothing of it runs`, async ({ page }, info) => {
        await startIn(page, skin);
        await open(page, "/platformWebView", announcement);
        const view = page.getByTestId("platform-html-view");
        await expect(view.getByRole("heading")).toHaveText("Weekly reward");
        await expect(view.getByText("Rewards every Monday.")).toBeVisible();
        // Read once, without retrying, so it has to follow the visible text: by then the content
        // is in the page and an inline script would have had its chance.
        expect(await page.title()).not.toBe("hacked");
        const box = await view.boundingBox();
        // The view must fill the viewport exactly, 360 for 360; a missing box gives undefined and
        // fails too.
        expect(box?.width).toBe(width);
        await info.attach(`platform-web-view-${skin}-${width}`, {
          body: await page.screenshot(),
          contentType: "image/png",
        });
      });
    }
  });
}

test.describe("portal HTML page", () => {
  test("empty content shows the notice; back returns to the main screen", async ({ page }, info) => {
    await startIn(page, "W");
    await open(page, "/platformWebView", withoutText);
    await expect(page.getByTestId("platform-html-view").getByRole("heading")).toHaveText(withoutText.title);
    await expect(page.getByTestId("platform-html-empty")).toHaveText("There is no content to show.");
    await info.attach("platform-web-view-empty-W", {
      body: await page.screenshot(),
      contentType: "image/png",
    });
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL((u) => u.pathname === "/");
  });

  test("X: a link to an app page returns to the main screen on the promotion tab", async ({ page }) => {
    await startIn(page, "X");
    // A second page is put under the HTML page, so the link has to close both to reach the main
    // screen.
    await open(page, "/customServiceFull");
    await open(page, "/platformWebView", withLinks);
    await page.getByText("see the promotions").click();
    await expect(page).toHaveURL((u) => u.pathname === "/");
    await expect(page.getByTestId("promotion-page")).toBeAttached();
  });

  test("T: an app login link leaves the main screen under the login page", async ({ page }) => {
    await startIn(page, "T");
    await open(page, "/platformWebView", withLinks);
    await page.getByText("log in", { exact: true }).click();
    await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
    // Going back from the login page must land on "/", which proves that the HTML page was taken
    // out of the history and not merely covered.
    await page.goBack();
    await expect(page).toHaveURL((u) => u.pathname === "/");
  });
});

test.describe('"/customServiceFull"', () => {
  for (const skin of ["origin", "S"]) {
    test(`${skin}: the chat under its title; back closes it`, async ({ page }, info) => {
      await startIn(page, skin);
      await open(page, "/customServiceFull");
      const chat = page.getByTestId("customer-service-full");
      await expect(chat.getByRole("heading")).toHaveText("Live chat");
      // Attached is enough here: the test does not depend on what the frame loads.
      await expect(chat.getByTestId("custom-service-widget").locator("iframe")).toBeAttached();
      await info.attach(`custom-service-full-${skin}`, {
        body: await page.screenshot(),
        contentType: "image/png",
      });
      await chat.getByRole("button", { name: "Back" }).click();
      await expect(page).toHaveURL((u) => u.pathname === "/");
    });
  }
});
