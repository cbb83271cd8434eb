// The main announcement at the start of main with a hostile page from the site: its scripts never
// run (no pop-up, no foreign window, no request elsewhere), its text shows in the app's font, the
// box is as tall as the text down to the last line, and a link tap goes to the system browser.
import { sitePaths } from "../site_server/src/routes/site";
import { keepScreenshot, openMain } from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

const hostileContent = [
  "<p>First line of the notice.</p>",
  '<script>window.open("https://evil.example/popup"); parent.__announcementScriptRan = 1;</script>',
  '<img src="https://evil.example/none.png" onerror="window.open(\'https://evil.example/onerror\')">',
  "<p>Tables are open from Friday; every new table pays a welcome bonus to its first players.</p>",
  '<p><a href="https://news.example/story" target="_blank">Read the full story</a></p>',
  '<div style="position:fixed;top:0;left:0;width:100%;height:120px;z-index:9999;background:url(https://evil.example/t.gif)">Kept in the box</div>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/refresh">',
  "<p>The last line of the notice.</p>",
].join("");

async function announce(content: string): Promise<void> {
  const r = await fetch(`${controlUrl}${sitePaths.announcementsControl}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      anonymous: {
        DisplayContentType: 1,
        Announcement: [{ Id: 901, Title: "Notice", Sort: 1, Content: content }],
      },
    }),
  });
  if (!r.ok) throw new Error(`announcement control answered ${r.status}`);
}

for (const width of [390, 412]) {
  for (const skin of ["X", "M", "S"]) {
    test(`skin ${skin} at ${width} px: a hostile announcement shows its text to the last line and runs nothing`, async ({
      page,
      context,
    }, info) => {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 915 });
      const evil: string[] = [];
      page.on("request", (r) => {
        // the picture itself may load (pictures come from anywhere); nothing the page would run or fetch by style
        if (/evil\.example\/(popup|onerror|refresh|t\.gif)/.test(r.url())) evil.push(r.url());
      });
      await context.route(/evil\.example|news\.example/, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<p>elsewhere</p>" }),
      );
      const dialogs: string[] = [];
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await announce(hostileContent);
      await openMain(page, skin);

      const pages = page.getByTestId("announcement-pages");
      await expect(pages).toBeVisible();
      const frame = page.frameLocator('[data-testid="announcement-frame"]');
      await expect(frame.getByText("First line of the notice.")).toBeVisible();
      await expect(frame.getByText("Kept in the box")).toBeVisible();

      // the box grows to the text: the last line lies wholly inside it
      const box = pages.getByTestId("announcement-web-box");
      const last = frame.getByText("The last line of the notice.");
      await expect
        .poll(async () => {
          const [b, l] = [await box.boundingBox(), await last.boundingBox()];
          return b && l ? Math.round(b.y + b.height - (l.y + l.height)) : -1;
        })
        .toBeGreaterThanOrEqual(0);
      // and the box is no taller than the page: its height is the content's, not the frame's
      const heights = await frame.locator("body").evaluate(() => {
        const sentinel = document.getElementById("bottom-sentinel") as HTMLElement;
        return { content: Math.ceil(sentinel.getBoundingClientRect().bottom), frame: window.innerHeight };
      });
      expect(Math.abs(heights.frame - heights.content)).toBeLessThanOrEqual(2);

      // the app's font, not the browser's serif default
      const font = await frame
        .getByText("First line of the notice.")
        .evaluate((p) => getComputedStyle(p).fontFamily);
      expect(font).toContain("system-ui");
      await keepScreenshot(page, info, `${skin}-announcement-${width}`);

      // nothing of the page's own ran: no window, no dialog, no foreign request, no reach into the app
      expect(context.pages()).toHaveLength(1);
      expect(dialogs).toEqual([]);
      expect(evil).toEqual([]);
      expect(
        await page.evaluate(() => (window as unknown as Record<string, unknown>).__announcementScriptRan),
      ).toBe(undefined);

      // a link tap (target=_blank) opens the system browser at that address; the app stays
      const opened = context.waitForEvent("page");
      await frame.getByText("Read the full story").click();
      const browser = await opened;
      expect(browser.url()).toBe("https://news.example/story");
      await browser.close();
      await expect(page).toHaveURL((u) => u.pathname === "/");
      await expect(pages).toBeVisible();
      await pages.getByRole("button", { name: "Got it" }).click();
      await expect(pages).toHaveCount(0);
    });
  }
}

/**
 * The worst contrast of the no-show-again text with what lies behind it, read from the pixels with
 * the text made transparent: whatever the page shows under the dialog counts.
 */
async function noShowWorstContrast(page: import("@playwright/test").Page): Promise<number> {
  const label = page.getByText(/^(Don't show again today|今日不再显示)$/);
  await expect(label).toBeVisible();
  const box = await label.boundingBox();
  if (!box) throw new Error("the no-show-again text has no box");
  const color = await label.evaluate((e) => getComputedStyle(e).color);
  await label.evaluate((e) => {
    (e as HTMLElement).style.color = "transparent";
  });
  const shot = (await page.screenshot({ clip: box })).toString("base64");
  await label.evaluate((e) => {
    (e as HTMLElement).style.color = "";
  });
  return page.evaluate(
    async ({ shot, color }) => {
      const lum = (r: number, g: number, b: number) => {
        const ch = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const [tr = 0, tg = 0, tb = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
      const text = lum(tr, tg, tb);
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      const data = g.getImageData(0, 0, img.width, img.height).data;
      let worst = Number.POSITIVE_INFINITY;
      for (let i = 0; i < data.length; i += 4) {
        const ground = lum(data[i] as number, data[i + 1] as number, data[i + 2] as number);
        const [hi, lo] = [text, ground].sort((a, b) => b - a) as [number, number];
        worst = Math.min(worst, (hi + 0.05) / (lo + 0.05));
      }
      return worst;
    },
    { shot, color },
  );
}

for (const skin of ["X", "M"]) {
  test(`skin ${skin}: the no-show-again row under the announcement lies on a scrim of its own, clear of the page beneath`, async ({
    page,
  }) => {
    await announce("<p>One notice.</p>");
    await openMain(page, skin);
    await expect(page.getByTestId("announcement-pages")).toBeVisible();
    // the loading veil of a second announcement request is no part of the row's ground
    await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
    // text over a busy page (captions, pictures) needs a calmer ground than a plain one
    expect(await noShowWorstContrast(page)).toBeGreaterThanOrEqual(7);
  });
}
