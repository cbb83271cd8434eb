// Pictures through the caches survive a reload without a second download from the site server,
// and a stale one is fetched again. Serial: it reads the server's download counters.
import type { Page } from "@playwright/test";
import { expect, layout, test } from "./support";

const cdn = layout.originsOf("cdn")[0] as string;
const banner = (n: number) => `/_Common/banners/banner_${n}.png`;
const logo = "/_Common/logo/logo.png";
const day = 24 * 60 * 60 * 1000;

async function downloads(): Promise<Record<string, number>> {
  const response = await fetch(`${cdn}/__control/downloads`);
  return ((await response.json()) as { counts: Record<string, number> }).counts;
}

/** Waits for the shown banner, both cache probes and their stores; answers the probes' sources. */
async function loaded(page: Page): Promise<{ korvane: string | null; default: string | null }> {
  const shown = page.getByTestId("slide-banner").locator('img[data-image-status="done"]');
  await expect(shown).toHaveCount(1);
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    750, 300,
  ]);
  const probe = (name: string) => page.getByTestId(`cache-probe-${name}`);
  for (const name of ["korvane", "default"]) await expect(probe(name)).toHaveAttribute("data-state", "done");
  const sources = {
    korvane: await probe("korvane").getAttribute("data-source"),
    default: await probe("default").getAttribute("data-source"),
  };
  // The pictures are shown before they are stored: the page stays until the stores are written.
  const stores = page.getByTestId("cache-stores");
  await stores.click();
  await expect(stores).toHaveAttribute("data-state", "written");
  return sources;
}

test("after a reload the banner and both caches' pictures come from the cache, with no second download", async ({
  page,
}) => {
  await page.goto("/gallery.html");
  expect(await loaded(page)).toEqual({ korvane: "online", default: "online" });
  // The carousel opens on the third banner; the first is read once for the strip's size.
  const first = await downloads();
  expect(first).toEqual({ [banner(3)]: 1, [banner(1)]: 1, [banner(2)]: 1, [logo]: 1 });

  await page.reload();
  expect(await loaded(page)).toEqual({ korvane: "cache", default: "cache" });
  const after = await downloads();
  expect(after[banner(3)]).toBe(1);
  expect(after[banner(2)]).toBe(1);
  expect(after[logo]).toBe(1);
  // The size probe is a plain GET by design, so the first banner is read again for the strip.
  expect(after[banner(1)]).toBe(2);
});

test("a picture older than the stale period is downloaded again; a younger one is not", async ({
  context,
}) => {
  const start = Date.now();
  const open = async (at: number) => {
    const page = await context.newPage();
    await page.clock.install({ time: at });
    await page.goto("/gallery.html");
    const sources = await loaded(page);
    await page.close();
    return sources;
  };

  expect(await open(start)).toEqual({ korvane: "online", default: "online" });
  expect(await open(start + 29 * day)).toEqual({ korvane: "cache", default: "cache" });
  expect((await downloads())[banner(3)]).toBe(1);

  expect(await open(start + 31 * day)).toEqual({ korvane: "online", default: "online" });
  const counts = await downloads();
  expect(counts[banner(3)]).toBe(2);
  expect(counts[banner(2)]).toBe(2);
  expect(counts[logo]).toBe(2);
});
