import { keepScreenshot } from "./main_shell_support";
import { entry, hardwareBack, landIn, menuPath, openDrawer, watchMenuRequests } from "./side_menu_support";
import { expect, test } from "./support";

// A guest's drawer in each skin with a side menu: where it slides from, what it lists, the header.
const skins = [
  { skin: "X", side: "start", home: false, dividers: false },
  { skin: "origin", side: "end", home: false, dividers: true },
  { skin: "W", side: "start", home: false, dividers: false },
  { skin: "S", side: "start", home: true, dividers: false },
  { skin: "T", side: "start", home: true, dividers: false },
  { skin: "M", side: "end", home: false, dividers: false },
] as const;

for (const { skin, side, home, dividers } of skins) {
  test(`skin ${skin}: a guest's drawer lists the guest menu in English`, async ({ page }, info) => {
    const requests = watchMenuRequests(page);
    await landIn(page, skin);
    const drawer = await openDrawer(page);
    await expect(drawer).toHaveAttribute("data-side", side);
    // the anonymous form, asked in the member's language
    expect(requests.length).toBeGreaterThan(0);
    for (const r of requests) {
      expect(new URL(r.url()).pathname).toBe(menuPath("v2"));
      expect(r.headers().language).toBe("en-US");
    }
    await expect(drawer.locator("[data-header]")).toHaveAttribute("data-header", "guest");
    await expect(entry(page, "Promotions")).toBeVisible();
    // server titles only: dropped types never appear, the home entry only where the drawer keeps it
    await expect(drawer.getByText("Download the app")).toHaveCount(0);
    await expect(drawer.locator('[data-go-where="home"]')).toHaveCount(home ? 1 : 0);
    // the language entry comes first
    await expect(drawer.locator("[data-go-where]").first()).toHaveAttribute("data-go-where", "language");
    const count = await drawer.locator("[data-go-where]").count();
    await expect(drawer.getByTestId("side-menu-divider")).toHaveCount(dividers ? count - 1 : 0);
    // no translation key on screen
    await expect(drawer).not.toContainText(/\b(Nav|Shared|APP)_[A-Za-z]/);
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `${skin}-guest-drawer-${width}`);
    }
  });
}

test("skin X: the back button closes the drawer before any route", async ({ page }) => {
  await landIn(page, "X");
  const drawer = await openDrawer(page);
  await hardwareBack(page);
  await expect(drawer).toBeHidden();
  await expect(page).toHaveURL((u) => u.pathname === "/");
  await expect(page.getByTestId("main-screen")).toBeVisible();
});
