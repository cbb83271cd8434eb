// The gallery page of the test build: the banner carousel paging on its timer, the slide-in panel,
// and the announcement dialog in its list and page forms with its daily gate.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { rebaseAddresses } from "../site_server/src/ports";
import { expect, layout, siteConfig, test } from "./support";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const tickMs = 4500;
const animationMs = 1500;

test.beforeAll(() => {
  if (!existsSync(join(repoRoot, "korvaneapp_main", "dist", "gallery.html"))) {
    throw new Error(
      "The build has no gallery page: build with `npm run build -w korvaneapp_main -- --mode e2e` (or `npm test`).",
    );
  }
});

const t0 = new Date("2026-03-02T08:00:00Z").getTime();

/** Opens the gallery with the page's clock stopped: timers and frames run only through `runFor`. */
async function openPaused(page: Page): Promise<void> {
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
  await page.goto("/gallery.html");
}

/** The pages of the carousel on screen now, as "page:index". */
async function shownPages(page: Page): Promise<string[]> {
  return page
    .getByTestId("slide-banner")
    .locator("[data-page]")
    .evaluateAll((nodes) =>
      nodes.map((n) => `${n.getAttribute("data-page")}:${n.getAttribute("data-index")}`),
    );
}

test.describe("banner carousel", () => {
  test("starts on page 20 (the third picture) and turns one page per 4,500 ms tick", async ({ page }) => {
    await openPaused(page);
    const carousel = page.getByTestId("slide-banner");
    await expect(carousel.locator('[data-page] img[data-image-status="done"]')).toHaveCount(1);
    // The box takes the first banner's aspect ratio (750 × 300) at the screen's width.
    const box = await page.getByTestId("slide-banner-box").boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBeCloseTo(156, 0);

    const start = 20;
    expect(await shownPages(page)).toEqual(["20:2"]);
    // No paging before the first tick.
    await page.clock.runFor(tickMs - 100);
    expect(await shownPages(page)).toEqual(["20:2"]);

    for (const step of [1, 2, 3]) {
      // To the next tick: 100 ms left of the first period; later, what the animation left of it.
      await page.clock.runFor(step === 1 ? 100 : tickMs - animationMs - 50);
      // Mid-animation two pages share the frame.
      await page.clock.runFor(animationMs / 2);
      await expect.poll(() => shownPages(page)).toHaveLength(2);
      await page.clock.runFor(animationMs / 2 + 50);
      const target = start + step;
      await expect.poll(() => shownPages(page)).toEqual([`${target}:${target % 3}`]);
    }
    await expect(carousel.locator('[data-page] img[data-image-status="done"]')).toHaveCount(1);
  });

  /**
   * Waits until an observer of the test's own sees the banner in view (or out of it). The carousel's observer,
   * made earlier, hears of the same change in the same rendering step and first, so it knows by then too.
   */
  const bannerSeen = (page: Page, visible: boolean) =>
    page.evaluate(
      (visible) =>
        new Promise<void>((done) => {
          const banner = document.querySelector('[data-testid="slide-banner"]');
          if (!banner) throw new Error("no banner");
          const observer = new IntersectionObserver((entries) => {
            if (entries.some((e) => e.isIntersecting === visible)) {
              observer.disconnect();
              done();
            }
          });
          observer.observe(banner);
        }),
      visible,
    );

  test("an invisible carousel does not page; scrolled back it pages at the next tick", async ({ page }) => {
    await openPaused(page);
    await expect(page.getByTestId("slide-banner").locator("img")).toHaveCount(1);
    const before = await shownPages(page);

    await page.evaluate(() => {
      const spacer = document.createElement("div");
      spacer.style.height = "3000px";
      document.body.appendChild(spacer);
      window.scrollTo(0, 2000);
    });
    await bannerSeen(page, false);
    await page.clock.runFor(tickMs * 2 + animationMs);
    await page.evaluate(() => window.scrollTo(0, 0));
    await bannerSeen(page, true);
    expect(await shownPages(page)).toEqual(before);

    await page.clock.runFor(tickMs + animationMs + 50);
    const next = Number(before[0]?.split(":")[0]) + 1;
    await expect.poll(() => shownPages(page)).toEqual([`${next}:${next % 3}`]);
  });
});

test.describe("slide-in panel", () => {
  test("the handle slides the measured body in above it and out again", async ({ page }) => {
    await page.goto("/gallery.html");
    const stage = page.getByTestId("panel-stage");
    const handle = page.getByTestId("panel-handle");
    const state = page.getByTestId("panel-state");
    // The body is measured a second after the first build; the arranged panel follows.
    await expect(page.getByTestId("slide-arrangement")).toBeVisible();
    await expect(page.getByTestId("slide-probe")).toHaveCount(0);

    const stageBox = await stage.boundingBox();
    const handleBox = await handle.boundingBox();
    // Closed: only the handle shows, at the stage's bottom edge.
    expect(Math.round((handleBox?.y ?? 0) + (handleBox?.height ?? 0))).toBe(
      Math.round((stageBox?.y ?? 0) + (stageBox?.height ?? 0)),
    );
    await expect(page.getByTestId("panel-body")).not.toBeInViewport({ ratio: 0.01 });

    await handle.click();
    await expect(state).toHaveText("open");
    const open = await handle.boundingBox();
    expect(Math.round((handleBox?.y ?? 0) - (open?.y ?? 0))).toBe(150);
    // The body rides under the handle, lifted into the stage.
    const body = await page.getByTestId("panel-body").boundingBox();
    expect(Math.round(body?.y ?? 0)).toBe(Math.round((open?.y ?? 0) + (open?.height ?? 0)));
    expect(Math.round((body?.y ?? 0) + (body?.height ?? 0))).toBe(
      Math.round((stageBox?.y ?? 0) + (stageBox?.height ?? 0)),
    );
    await expect(page.getByTestId("panel-body")).toBeInViewport();

    await handle.click();
    await expect(state).toHaveText("closed");
    expect(Math.round((await handle.boundingBox())?.y ?? 0)).toBe(Math.round(handleBox?.y ?? 0));
    await expect(page.getByTestId("panel-body")).not.toBeInViewport({ ratio: 0.01 });
  });
});

/** Resolves after the page has drawn two more frames (React has committed what a click queued). */
async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))),
  );
}

test.describe("announcement dialog", () => {
  const dialog = (page: Page) => page.getByRole("dialog");

  test("list form: a row per announcement opens it; 'got it' closes", async ({ page }) => {
    await page.goto("/gallery.html");
    await page.getByRole("button", { name: "announcements: list" }).click();
    const list = page.getByTestId("announcement-list");
    await expect(list).toBeVisible();
    await expect(list.getByTestId("announcement-row")).toHaveText([
      "Maintenance window",
      "New tables open",
      "Weekly reward",
    ]);
    await list.getByTestId("announcement-row").nth(1).click();
    await expect(page.getByTestId("gallery-log")).toContainText("New tables open");

    await list.getByRole("button", { name: "Announcement_GotIt" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Not suppressed: it shows again.
    await page.getByRole("button", { name: "announcements: list" }).click();
    await expect(list).toBeVisible();
  });

  for (const form of [
    { button: "announcements: pages", titles: ["First notice", "Second notice"] },
    { button: "announcements: one", titles: ["Only notice"] },
  ]) {
    test(`pages form (${form.titles.length} item${form.titles.length > 1 ? "s" : ""}): next pages through, closing after the last`, async ({
      page,
    }) => {
      await page.goto("/gallery.html");
      await page.getByRole("button", { name: form.button }).click();
      const pages = page.getByTestId("announcement-pages");
      const next = pages.getByRole("button", { name: "Announcement_Dialog_Next" });
      for (const [i, title] of form.titles.entries()) {
        await expect(pages.getByTestId("announcement-title")).toHaveText(title);
        // The frame reports its content's height; the box grows from its first 10 px.
        await expect
          .poll(async () => (await pages.getByTestId("announcement-web-box").boundingBox())?.height ?? 0)
          .toBeGreaterThan(10);
        if (i < form.titles.length - 1) await next.click();
      }
      if (form.titles.length > 1) await next.click();
      else {
        await expect(next).toHaveCount(0);
        await pages.getByRole("button", { name: "Announcement_GotIt" }).click();
      }
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test("'no show again' closes the stored day gate for every form", async ({ page }) => {
    await page.goto("/gallery.html");
    await page.getByRole("button", { name: "announcements: pages" }).click();
    const pages = page.getByTestId("announcement-pages");
    await pages.getByTestId("announcement-no-show-again").check();
    await pages.getByRole("button", { name: "Announcement_GotIt" }).click();
    await expect(dialog(page)).toHaveCount(0);

    for (const button of ["announcements: pages", "announcements: list"]) {
      await page.getByRole("button", { name: button }).click();
      // A queued dialog is on screen by the second frame after the click.
      await afterTwoFrames(page);
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  test("one at a time: a second show while one is open queues nothing", async ({ page }) => {
    await page.goto("/gallery.html");
    await page.getByRole("button", { name: "announcements: list" }).click();
    await expect(page.getByTestId("announcement-list")).toBeVisible();
    await page.evaluate(() => {
      for (const b of document.querySelectorAll("button")) {
        if (b.textContent === "announcements: pages") b.click();
      }
    });
    await page.getByTestId("announcement-list").getByRole("button", { name: "Announcement_GotIt" }).click();
    await afterTwoFrames(page);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe("packaged assets", () => {
  test("the app's and the library's assets are served beside the built app and decode", async ({ page }) => {
    await page.goto("/gallery.html");
    const logo = await page.evaluate(async () => {
      const response = await fetch("/packages/korvaneapp_shared/assets/app_logo.png");
      if (!response.ok) return `HTTP ${response.status}`;
      const bitmap = await createImageBitmap(await response.blob());
      return `${bitmap.width}x${bitmap.height}`;
    });
    expect(logo).toMatch(/^\d+x\d+$/);
    const icon = await page.request.get("/assets/image/t_theme/chat.svg");
    expect(icon.headers()["content-type"]).toContain("image/svg+xml");
    const config = await page.request.get("/assets/config/env_config.json");
    // The build's site configuration, not the app's default one.
    // (on another port base the server moves its addresses, as it does in every file it serves)
    expect(await config.json()).toEqual(
      JSON.parse(rebaseAddresses(JSON.stringify(siteConfig()), layout.base)),
    );
    const locale = await page.request.get("/packages/korvaneapp_shared/assets/localize/locale.json");
    expect(locale.ok()).toBe(true);
  });
});
