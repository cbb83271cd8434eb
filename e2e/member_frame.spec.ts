/*
 * Exercises the frame that member pages open in: its pull-to-refresh header in each listed skin,
 * the login gate for a guest, and the recovery when a page's script cannot load. Pages are opened
 * through hook, which calls into the running app, so openMain has to come first. The number of
 * frames memberPage finds then tells whether a page opened, closed or was held back.
 */
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { hook, memberPage } from "./member_frame_support";
import { expect, test } from "./support";

const skins = ["X", "origin", "W", "S", "S_A", "T", "M"];

test.describe("member-centre frame", () => {
  for (const skin of skins) {
    test(`skin ${skin}: a pull shows the header texts in turn; the frame in the skin's colours`, async ({
      page,
    }, info) => {
      await openMain(page, skin);
      await dismissAnnouncement(page);
      await hook(page, "openFramedList");
      const frame = memberPage(page);
      await expect(frame.getByRole("heading", { name: "Pull to refresh" })).toBeVisible();
      for (const width of [360, 430, 390]) {
        await page.setViewportSize({ width, height: 844 });
        await keepScreenshot(page, info, `${skin}-member-frame-${width}`);
      }
      const rows = page.getByTestId("frame-rows");
      const header = page.getByTestId("refresher-header");
      // Measured after the last resize, to 390, because the pointer positions below are derived
      // from this box and an earlier one would no longer fit.
      const box = await rows.boundingBox();
      if (!box) throw new Error("the list has no box");
      const x = box.x + box.width / 2;
      const y = box.y + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // A pull of 60 pixels must still show the first text and one of 200 the release text, so the
      // turning point lies between them. The steps send intermediate moves, as a real drag does.
      await page.mouse.move(x, y + 60, { steps: 6 });
      await expect(header).toHaveText("下拉刷新");
      await expect(header).toBeVisible();
      await page.mouse.move(x, y + 200, { steps: 10 });
      await expect(header).toHaveText("松开开始刷新数据");
      await keepScreenshot(page, info, `${skin}-member-frame-pulled`);
      await page.mouse.up();
      await expect(header).toHaveText("刷新中…");
      await expect(header).toHaveText("刷新完成");
      // One pull must cause exactly one reload.
      await expect(rows).toHaveAttribute("data-reloads", "1");
      await expect(header).toHaveText("下拉刷新");
      // The text check also passes on a hidden element, so the header's disappearance needs its
      // own check.
      await expect(header).toBeHidden();
    });
  }

  test("a guest: a page without the login flag opens in the frame, a page with it opens the login page", async ({
    page,
  }, info) => {
    await openMain(page, "X");
    await dismissAnnouncement(page);
    await hook(page, "openMemberPage", "announcement");
    const frame = memberPage(page);
    await expect(frame.getByRole("heading", { name: "Announcements" })).toBeVisible();
    // Requires at least one character, as an empty frame would pass the negative check that
    // follows. That check fails on raw keys such as MemberPage_Title.
    await expect(frame).toContainText(/./);
    await expect(frame).not.toContainText(/\b(MemberPage|Shared)_[A-Za-z]/);
    await keepScreenshot(page, info, "X-member-page-not-ready");
    await frame.getByRole("button", { name: "Close" }).click();
    await expect(frame).toHaveCount(0);
    await hook(page, "openMemberPage", "siteMail");
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === "/");
    await expect(memberPage(page)).toHaveCount(0);
  });

  test("a page whose chunk cannot load: the error dialog with Retry now, whose retry opens the page", async ({
    page,
  }) => {
    // the VIP wallet records: a page whose chunk nothing else asks for
    await storeSession(page, seededMember);
    await openMain(page, "X");
    await dismissAnnouncement(page);
    // refused until the dialog shows (a preload and the import itself each ask for it)
    let refusing = true;
    let served = 0;
    // (a retry asks for the chunk under a query of its own: the browser keeps a failed module as failed)
    await page.route(/\/vip_record_widget-[^/?]*\.js(\?[^/]*)?$/, async (route) => {
      if (refusing) await route.fulfill({ status: 503, body: "" });
      else {
        served++;
        await route.continue();
      }
    });
    await hook(page, "openMemberPage", "vipRecord");
    const retry = page.getByRole("button", { name: "Retry now" });
    await expect(retry).toBeVisible();
    await expect(page.getByTestId("member-page-loading")).toHaveCount(1);
    await expect(memberPage(page)).toHaveCount(0);
    // Lifted before the click; the other way round, the retry's request could still meet the 503.
    refusing = false;
    await retry.click();
    await expect(memberPage(page)).toBeVisible();
    await expect(page.getByTestId("member-page-loading")).toHaveCount(0);
    // Shows that the page came from a request let through here and not from a script loaded
    // earlier.
    expect(served).toBeGreaterThan(0);
  });
});
