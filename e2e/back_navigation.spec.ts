// Back closes what the member opened, topmost first, and never leaves the app: a route, a
// member-centre page, the agent application, a full-screen dialog, the side drawer; at the main
// screen a single back stays in the app. And the page a drawer entry pushes gets the first tap.
import type { Page } from "@playwright/test";
import { memberPage } from "./member_frame_support";
import { entry, landIn, openDrawer } from "./side_menu_support";
import { appUrl, expect, storePreferences, test } from "./support";

const allSkins = ["X", "origin", "W", "S", "S_A", "T", "M"] as const;
const drawerSkins = ["X", "origin", "W", "S", "T", "M"] as const;

const onApp = (page: Page) => new URL(page.url()).origin === new URL(appUrl).origin;

async function run(page: Page, hook: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __korvaneTest: Record<string, (...x: unknown[]) => void> })
        .__korvaneTest;
      hooks[n as string]?.(...(a as unknown[]));
    },
    [hook, args] as const,
  );
}

/** One browser back: the app is still there, on the main route, its screen shown and nothing above it. */
async function backToMain(page: Page): Promise<void> {
  await page.goBack();
  expect(onApp(page)).toBe(true);
  await expect(page).toHaveURL((u) => u.pathname === "/");
  await expect(page.getByTestId("main-screen")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

const opened: { kind: string; open: (page: Page) => Promise<void>; shown: (page: Page) => Promise<void> }[] =
  [
    {
      kind: "a route",
      open: (page) => run(page, "toNamed", "/loginRegister", { screenType: 0 }),
      shown: async (page) => {
        await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
        await expect(page.getByTestId("login-register")).toBeVisible();
      },
    },
    {
      kind: "a member-centre page",
      open: (page) => run(page, "openMemberPage", "announcement"),
      shown: (page) => expect(memberPage(page)).toBeVisible(),
    },
    {
      kind: "the agent application",
      open: (page) => run(page, "openAgentScreen"),
      shown: (page) => expect(page.getByTestId("agent-screen")).toBeVisible(),
    },
    {
      kind: "a framed full-screen list",
      open: (page) => run(page, "openFramedList"),
      shown: (page) => expect(page.getByRole("dialog")).toBeVisible(),
    },
  ];

for (const skin of allSkins) {
  test(`skin ${skin}: back closes each kind of opened page onto the main screen and never leaves the app`, async ({
    page,
  }) => {
    await landIn(page, skin);
    for (const { kind, open, shown } of opened) {
      await test.step(kind, async () => {
        await open(page);
        await shown(page);
        await backToMain(page);
      });
    }
    await test.step("two layers: the top one closes first", async () => {
      await run(page, "toNamed", "/loginRegister", { screenType: 0 });
      await expect(page.getByTestId("login-register")).toBeVisible();
      await run(page, "openAgentScreen");
      await expect(page.getByTestId("agent-screen")).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId("agent-screen")).toHaveCount(0);
      await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
      await expect(page.getByTestId("login-register")).toBeVisible();
      await backToMain(page);
    });
    await test.step("nothing open: one back stays in the app", async () => {
      await backToMain(page);
    });
  });
}

/** Starts the app in skin X with the day's announcement, on the main route. */
async function startWithAnnouncement(page: Page): Promise<void> {
  await storePreferences(page, { themeTag: "X", _selectedLanguage: "en-US" });
  await page.goto("/");
  await expect(page).toHaveURL((u) => u.pathname === "/", { timeout: 20_000 });
}

test("skin X: the start of main's announcement closes with back, and the main screen stays", async ({
  page,
}) => {
  await startWithAnnouncement(page);
  await expect(page.getByRole("dialog").first()).toBeVisible();
  await backToMain(page);
});

test("skin X: after the member pages through the announcement, back still closes the next page opened", async ({
  page,
}) => {
  await startWithAnnouncement(page);
  const dialog = page.getByRole("dialog").first();
  const title = dialog.getByTestId("announcement-title");
  await expect(title).toBeVisible();
  // each page's frame must leave no entry in the browser's history
  for (let i = 0; i < 2; i++) {
    const before = await title.textContent();
    await dialog.getByRole("button", { name: "Next" }).click();
    await expect(title).not.toHaveText(before ?? "");
  }
  await dialog.getByRole("button", { name: "Got it" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await run(page, "toNamed", "/loginRegister", { screenType: 0 });
  await expect(page.getByTestId("login-register")).toBeVisible();
  await backToMain(page);
});

/** Waits until no finite animation or transition runs (a loaded machine draws the slides and fades slowly). */
async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

for (const skin of drawerSkins) {
  test(`skin ${skin}: the drawer closes with back; after an entry pushes the login page, its first tap reaches the field`, async ({
    page,
  }) => {
    await landIn(page, skin);
    const drawer = await openDrawer(page);
    await page.goBack();
    await expect(drawer).toBeHidden();
    expect(onApp(page)).toBe(true);
    await expect(page.getByTestId("main-screen")).toBeVisible();
    await transitionsEnded(page);

    await openDrawer(page);
    // a guest's deposit entry opens the login page
    await entry(page, "Deposit").click();
    await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
    const field = page.getByTestId("login-normal-form").locator('[data-testid="login-edit"] input').first();
    await expect(field).toBeVisible();
    // a plain tap at the field's place once the page has faded in, without waiting for it to take taps
    await transitionsEnded(page);
    const box = await field.boundingBox();
    if (!box) throw new Error("the login field has no box");
    expect(await page.evaluate(() => getComputedStyle(document.body).pointerEvents)).not.toBe("none");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type("demo01");
    await expect(field).toHaveValue("demo01");
    await expect(page.getByTestId("side-drawer")).toHaveCount(0);

    await backToMain(page);
  });
}
