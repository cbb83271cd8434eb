/*
 * Checks the side menu as a guest sees it, with no session stored, so the menu is asked in its
 * "v2" form. One table gives each skin's expected layout and another gives each entry's expected
 * effect; both are turned into one test per row. Requests are collected in the page, so the
 * watcher must be attached before landing or the first ones are missed. Entries that open a web
 * page are checked through the addresses of the page's frames, the rest through the path, the
 * current tab or the screen that appears.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { rebaseAddresses } from "../site_server/src/ports";
import { keepScreenshot } from "./main_shell_support";
import { entry, hardwareBack, landIn, menuPath, openDrawer, watchMenuRequests } from "./side_menu_support";
import { expect, layout, test } from "./support";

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
    // Every menu request seen so far is checked, not just the last, so a single one in the wrong
    // form or language fails the test.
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
    // Dividers stand between entries, one fewer than the entries: 14 entries would need 13
    // dividers. Skins without them must show none.
    await expect(drawer.getByTestId("side-menu-divider")).toHaveCount(dividers ? count - 1 : 0);
    // no translation key on screen
    await expect(drawer).not.toContainText(/\b(Nav|Shared|APP)_[A-Za-z]/);
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `${skin}-guest-drawer-${width}`);
    }
  });
}

// The back button has to be used up by the drawer: the path stays "/" and the main screen stays in
// view.
test("skin X: the back button closes the drawer before any route", async ({ page }) => {
  await landIn(page, "X");
  const drawer = await openDrawer(page);
  await hardwareBack(page);
  await expect(drawer).toBeHidden();
  await expect(page).toHaveURL((u) => u.pathname === "/");
  await expect(page.getByTestId("main-screen")).toBeVisible();
});

// the QQ number of the site configuration the app fetches at start-up
const siteQq = (
  JSON.parse(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../site_server/data/startup.json"), "utf8"),
  ) as { siteConfig: { CustomerService: { QQ: string } } }
).siteConfig.CustomerService.QQ;

/** The address the web page host's frame has loaded, once one matches. */
async function loaded(page: import("@playwright/test").Page, address: RegExp | string): Promise<void> {
  // A string must equal the whole address, letter case included, while a pattern may match a part
  // of it unless it is anchored.
  const matches = (url: string) => (typeof address === "string" ? url === address : address.test(url));
  // The frames are listed afresh at each poll, so a frame that is attached late or still moving to
  // its final address is found too.
  await expect.poll(() => page.frames().some((f) => matches(f.url())), { timeout: 10_000 }).toBe(true);
}

// Each entry kind for a guest in skin X: the drawer closes first, then the entry acts.
const guestActions: {
  /**
   * Used both to find the entry and to name the test. Titles must stay distinct, because
   * Playwright refuses two tests with the same title in a file.
   */
  title: string;
  /**
   * Runs after the drawer has been seen to close, so it only has to wait for the entry's own
   * effect.
   */
  check: (page: import("@playwright/test").Page) => Promise<void>;
}[] = [
  {
    title: "Deposit",
    check: async (page) => {
      await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
    },
  },
  {
    title: "FAQ",
    check: async (page) => {
      // The port may vary between runs, but the pattern is anchored at both ends, so an added
      // query or a missing final slash fails.
      await loaded(page, /^http:\/\/127\.0\.0\.1:\d+\/fe\/help\/faq\/$/);
    },
  },
  {
    title: "Site rules",
    check: async (page) => {
      // a full address keeps its letters
      await loaded(page, rebaseAddresses("http://127.0.0.1:47320/Guide/SiteRules", layout.base));
    },
  },
  {
    title: "Activities",
    check: async (page) => {
      await loaded(page, /\/fe\/activity\/lobby$/);
      await expect(page.getByTestId("verify-web-widget")).toContainText("Activities");
    },
  },
  {
    title: "QQ service",
    check: async (page) => {
      // The double backslash leaves an escaped question mark in the pattern, so it matches a
      // literal one. The number comes from the start-up data the server uses, so changing it there
      // needs no change here.
      await loaded(page, new RegExp(`/msgrd\\?v=3&uin=${siteQq}&site=qq&menu=yes$`));
      const chat = page.frames().find((f) => f.url().includes("/msgrd"));
      // If no frame is found, the fallback locator matches no element, and the test fails in the
      // assertion instead of on an undefined value.
      await expect(chat?.locator("[data-qq-uin]") ?? page.locator("nothing")).toHaveAttribute(
        "data-qq-uin",
        siteQq,
      );
    },
  },
  {
    title: "Promotions",
    check: async (page) => {
      // This entry switches the tab of the main screen, so the tab's name is checked and not the
      // path.
      await expect(page.getByTestId("main-screen")).toHaveAttribute("data-current", "promotion");
    },
  },
  {
    title: "Activity lobby",
    check: async (page) => {
      await expect(page.getByTestId("main-screen")).toHaveAttribute("data-current", "promotion");
    },
  },
  {
    title: "Real-time rebate",
    check: async (page) => {
      // the rebate page needs a login
      await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
    },
  },
  {
    title: "Customer service",
    check: async (page) => {
      await expect(page.getByTestId("verify-web-widget")).toContainText("Live chat");
    },
  },
  {
    title: "Invite friends",
    check: async (page) => {
      await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
    },
  },
  {
    title: "Announcements",
    check: async (page) => {
      await expect(page.getByTestId("member-page")).toBeVisible();
    },
  },
  {
    title: "Become an agent",
    check: async (page) => {
      const agent = page.getByTestId("agent-screen");
      await expect(agent).toContainText("Become an agent");
      // The screen's own button is tried as well: it has to remove the screen, not just be drawn
      // on it.
      await agent.getByRole("button", { name: "Back" }).click();
      await expect(agent).toBeHidden();
    },
  },
  {
    title: "Coming soon",
    check: async (page) => {
      // The path is the one landIn waited for, so this entry must close the drawer and lead
      // nowhere else.
      await expect(page).toHaveURL((u) => u.pathname === "/");
      await expect(page.getByTestId("main-screen")).toHaveAttribute("data-current", "home");
    },
  },
];

// Each row gets a page of its own and lands anew, so what one entry opens cannot affect the next.
for (const { title, check } of guestActions) {
  test(`skin X: a guest taps "${title}"`, async ({ page }) => {
    await landIn(page, "X");
    const drawer = await openDrawer(page);
    await entry(page, title).click();
    await expect(drawer).toBeHidden();
    await check(page);
  });
}

test("skin X: a failed entry picture shows the package picture; a CDN one draws", async ({ page }) => {
  await landIn(page, "X");
  await openDrawer(page);
  // The attribute tells which source the icon ended up with: "fallback" for the picture in the
  // package, "picture" for the entry's own. A visible image alone would not tell them apart.
  await expect(entry(page, "FAQ").locator('[data-entry-icon="fallback"] img')).toBeVisible();
  await expect(entry(page, "Invite friends").locator('[data-entry-icon="picture"] img')).toBeVisible();
});

test("skin X: the language chooser switches every text at once and reloads the menu", async ({
  page,
}, info) => {
  const requests = watchMenuRequests(page);
  await landIn(page, "X");
  // The marker is put on the window after landing, because loading a document discards it. Finding
  // it at the end proves that the language changed within the same document.
  await page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
  const drawer = await openDrawer(page);
  // Counted after the drawer is drawn, so the landing's own requests are not taken for the reload
  // that the language change causes.
  const before = requests.length;
  await drawer.getByTestId("language-chooser").selectOption("zh-CN");
  await expect(entry(page, "优惠活动")).toBeVisible();
  await expect(drawer.getByRole("button", { name: "登录" })).toBeVisible();
  expect(requests.length).toBeGreaterThan(before);
  expect(requests.at(-1)?.headers().language).toBe("zh-CN");
  // no reload: the page's own marker is still there
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
  await keepScreenshot(page, info, "X-guest-drawer-zh-CN");
});

test("skin S: the drawer closes before the page an entry opens; back shows the main screen", async ({
  page,
}) => {
  await landIn(page, "S");
  const drawer = await openDrawer(page);
  await entry(page, "FAQ").click();
  // The page is awaited before the drawer is checked, so the drawer is known to be closed while
  // the opened page covers it.
  await loaded(page, /\/fe\/help\/faq\/$/);
  await expect(drawer).toBeHidden();
  await hardwareBack(page);
  await expect(page).toHaveURL((u) => u.pathname === "/");
  // the action held no key, yet the page that covered the drawer closed it
  await expect(page.getByTestId("main-screen")).toBeVisible();
  // A count of zero is stricter than being hidden: the drawer must have left the document, not
  // merely be covered or invisible.
  await expect(drawer).toHaveCount(0);
});
