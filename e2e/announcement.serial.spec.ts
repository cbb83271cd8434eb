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
