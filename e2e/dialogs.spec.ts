// The dialogs and controls on the controls page of the test build, in every skin.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support";

/**
 * ES modules have no `__dirname`, so the folder comes from the module's URL. The spec sits one
 * level below the root, hence the single "..".
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * `as const` keeps the literal strings, so `Skin` is their union and not plain `string`. Each
 * entry added here registers the whole set of tests below once more.
 */
const skins = ["X", "origin", "W", "S", "S_A", "T", "M"] as const;
type Skin = (typeof skins)[number];

// Checked before any test runs, so a missing build fails with the command to run and not as a row
// of timeouts in `openControls`.
test.beforeAll(() => {
  if (!existsSync(join(repoRoot, "korvaneapp_main", "dist", "controls.html"))) {
    throw new Error(
      "The build has no controls page: build with `npm run build -w korvaneapp_main -- --mode e2e` (or `npm test`).",
    );
  }
});

/**
 * Both attributes must carry the requested skin before a test goes on. A page that came up in
 * another skin fails here, not in a later check that happens to look the same.
 */
async function openControls(page: Page, skin: Skin): Promise<void> {
  await page.goto(`/controls.html?skin=${skin}`);
  await expect(page.getByTestId("controls-root")).toHaveAttribute("data-theme-tag", skin);
  await expect(page.getByTestId("controls-page")).toHaveAttribute("data-skin", skin);
}

/**
 * Names match by substring unless `exact` is set: "update web" would also find "update web force",
 * and the click would fail on two matches.
 */
const action = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const layers = (page: Page) => page.getByTestId("modal-layer");
const logLines = (page: Page) => page.getByTestId("queue-log").locator("li");

/** The accessible names of the buttons inside a dialog, in document order. */
async function buttonNames(dialog: Locator): Promise<string[]> {
  // `evaluateAll` reads the buttons at once without waiting, so callers first assert that the
  // dialog is showing. A label takes precedence over the text, as it does in the accessible name.
  return dialog
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? b.textContent ?? ""));
}

/** Tabs forward until the named button has focus; fails when it is not in the tab order. */
async function tabTo(page: Page, name: string, limit = 60): Promise<void> {
  // Starts from wherever focus is now and returns with focus left on the button, so the caller can
  // press Enter straight away. The limit ends the loop when focus cycles without meeting the name.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute("aria-label") ?? el?.textContent ?? "";
    });
    if (focused === name) return;
  }
  throw new Error(`"${name}" was not reached with ${limit} Tab presses`);
}

for (const skin of skins) {
  test.describe(`skin ${skin}`, () => {
    test("three queued dialogs show one at a time, in order, each callback after its dialog closes", async ({
      page,
    }) => {
      await openControls(page, skin);
      await action(page, "queue three").click();
      // For n = 2 the log must read ["callback 1: 1"]: `slice(0, 1)` keeps only the dialogs
      // already closed. For n = 1 the slice is empty and the log must have no lines.
      for (const n of [1, 2, 3]) {
        // One layer while others are queued shows that the next dialogs wait and are not stacked
        // underneath.
        await expect(layers(page)).toHaveCount(1);
        const dialog = page.getByRole("dialog", { name: `Shared_Prompt ${n}` });
        await expect(dialog).toContainText(`queued ${n}`);
        // the callbacks of the dialogs already closed, and not yet this one's
        await expect(logLines(page)).toHaveText([1, 2, 3].slice(0, n - 1).map((k) => `callback ${k}: ${k}`));
        await dialog.getByRole("button", { name: "Shared_Confirm" }).click();
      }
      await expect(layers(page)).toHaveCount(0);
      // The loop checks each callback only from the following dialog, so the third one is first
      // seen here.
      await expect(logLines(page)).toHaveText(["callback 1: 1", "callback 2: 2", "callback 3: 3"]);
    });

    test("the error dialog: the skin's look with the app's factory, the plain look without; both run the close action", async ({
      page,
    }) => {
      await openControls(page, skin);

      await action(page, "themed error").click();
      const themed = page.getByRole("dialog", { name: "Shared_Prompt" });
      await expect(themed.getByTestId("base-custom-dialog")).toBeVisible();
      await expect(themed).toContainText("themed error");
      // Compared as a whole list, so an extra button or a changed order fails too.
      expect(await buttonNames(themed)).toEqual(["Shared_Copy", "Shared_Online_Chat", "Shared_Confirm"]);
      // the themed frame refuses the back key and barrier taps
      await page.keyboard.press("Escape");
      // A click lands on the centre by default, where the dialog can cover the barrier; the offset
      // aims at the corner.
      await page.getByTestId("modal-barrier").click({ position: { x: 5, y: 5 } });
      await expect(themed).toBeVisible();
      await themed.getByRole("button", { name: "Shared_Confirm" }).click();
      await expect(layers(page)).toHaveCount(0);
      await expect(logLines(page)).toHaveText(["themed error: true"]);

      await action(page, "fallback error").click();
      // The same accessible name as the themed dialog. The wait for zero layers above keeps this
      // locator from matching the earlier one.
      const plain = page.getByRole("dialog", { name: "Shared_Prompt" });
      await expect(plain.getByTestId("fallback-dialog")).toBeVisible();
      await expect(plain.getByTestId("base-custom-dialog")).toHaveCount(0);
      await expect(plain).toContainText("fallback error");
      expect(await buttonNames(plain)).toEqual(["Confirm"]);
      await plain.getByRole("button", { name: "Confirm" }).click();
      await expect(layers(page)).toHaveCount(0);
      // the plain look keeps the caller's close action (here its retry answer)
      await expect(logLines(page)).toHaveText(["themed error: true", "fallback error: retry"]);
    });

    test("the update dialog's buttons by address and force flag", async ({ page, context }) => {
      // Routed on the context because the download opens in a popup, which is a page of its own
      // that a route on `page` would not cover.
      await context.route("https://dl.example/**", (route) =>
        route.fulfill({ contentType: "text/plain", body: "download" }),
      );
      await openControls(page, skin);
      const cases = [
        { name: "update web", url: "https://dl.example/app.apk", force: false },
        { name: "update web force", url: "https://dl.example/app.apk", force: true },
        { name: "update invalid", url: "market://app", force: false },
        { name: "update invalid force", url: "market://app", force: true },
      ];
      // Mirrors the lines the page's log should hold, and is carried from case to case because the
      // page is not reloaded between most of them.
      const closed: string[] = [];
      for (const c of cases) {
        await test.step(c.name, async () => {
          await action(page, c.name).click();
          const dialog = page.getByRole("dialog", { name: "Shared_Prompt" });
          await expect(dialog.getByTestId("update-app-dialog")).toContainText("Update_app");
          await expect(dialog).toContainText("2.0.1");
          const valid = c.url.startsWith("https://");
          const expected = valid
            ? c.force
              ? ["Update_app_now_download"]
              : ["Update_app_next_time", "Update_app_now_download"]
            : ["Update_app_next_time"];
          expect(await buttonNames(dialog)).toEqual(expected);
          // neither the back key nor a barrier tap closes it
          await page.keyboard.press("Escape");
          await page.getByTestId("modal-barrier").click({ position: { x: 5, y: 5 } });
          await expect(dialog).toBeVisible();
          if (valid) {
            // The wait starts before the click and is awaited after it; started later, it could
            // miss a popup that opens at once.
            const popup = page.waitForEvent("popup");
            await dialog.getByRole("button", { name: "Update_app_now_download" }).click();
            expect((await popup).url()).toBe(c.url);
            // on the web the app cannot quit, so the dialog stays
            await expect(dialog).toBeVisible();
          }
          // Only "update web force" comes here. The log still holds the one line from "update
          // web"; the reload empties it, so the two invalid cases then build it up again to one
          // and two lines.
          if (c.force && valid) {
            await expect(logLines(page)).toHaveText(closed);
            // the forced update offers no way out; clear it for the next case
            await page.reload();
            await expect(page.getByTestId("controls-page")).toBeVisible();
            // Emptied in place to match the reloaded page's log. The `return` leaves only this
            // step, and the loop goes on to the next case.
            closed.length = 0;
            return;
          }
          await dialog.getByRole("button", { name: "Update_app_next_time" }).click();
          await expect(layers(page)).toHaveCount(0);
          closed.push(`update closed (${c.url}, force ${c.force})`);
          await expect(logLines(page)).toHaveText(closed);
        });
      }
    });

    test("the reconnect dialog counts down six seconds before its reload answers", async ({ page }) => {
      // Installed before the page loads so that its timers are created on the controlled clock.
      await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
      await openControls(page, skin);
      // From here time moves only through `runFor`, so the countdown cannot advance while the
      // assertions wait. The pause time has to lie after the installed time.
      await page.clock.pauseAt(new Date("2026-01-01T01:00:00Z"));
      await action(page, "reconnect").click();
      const dialog = page.getByRole("dialog", { name: "Shared_Prompt" });
      await expect(dialog).toContainText("reconnect hint");
      await expect(dialog).toContainText("code: 503");
      // Without `exact`, "Shared_Reload" would also match "Shared_Reload(1)" and the ready check
      // could pass during the countdown.
      const reload = (text: string) => dialog.getByRole("button", { name: text, exact: true });

      await expect(reload("Shared_Reload(6)")).toHaveAttribute("aria-disabled", "true");
      await page.clock.runFor(1_000);
      await expect(reload("Shared_Reload(5)")).toBeVisible();
      // Five seconds in total: 6 at the start, 5 after one second, 1 after five. The sixth second
      // below removes the number and enables the button.
      await page.clock.runFor(4_000);
      await expect(reload("Shared_Reload(1)")).toHaveAttribute("aria-disabled", "true");
      // a tap while it counts (the button is marked disabled, so the click skips that check)
      await reload("Shared_Reload(1)").click({ force: true });
      await expect(dialog).toBeVisible();
      // The tap during the countdown must neither close the dialog nor run its action, so the log
      // is still empty.
      await expect(logLines(page)).toHaveCount(0);

      await page.clock.runFor(1_000);
      await expect(reload("Shared_Reload")).not.toHaveAttribute("aria-disabled", "true");
      // the countdown stops at the ready text
      await page.clock.runFor(5_000);
      await expect(reload("Shared_Reload")).toBeVisible();
      await reload("Shared_Reload").click();
      await expect(layers(page)).toHaveCount(0);
      await expect(logLines(page)).toHaveText(["reload"]);
    });

    test("the controls and dialogs are reachable by keyboard, with named targets of at least 24 px", async ({
      page,
    }) => {
      await openControls(page, skin);
      await tabTo(page, "queue three");
      await page.keyboard.press("Enter");
      const first = page.getByRole("dialog", { name: "Shared_Prompt 1" });
      // focus moves into the dialog, onto its only button
      await expect(first.getByRole("button", { name: "Shared_Confirm" })).toBeFocused();
      // With a single button, Tab has to wrap round to the same one.
      await page.keyboard.press("Tab");
      await expect(first.getByRole("button", { name: "Shared_Confirm" })).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(first).toBeVisible();
      for (const n of [1, 2, 3]) {
        // Enter goes to whatever has focus, so each dialog must be showing before the key is
        // pressed. No click or Tab comes between, which means that focus has to move into each new
        // dialog by itself.
        await expect(page.getByRole("dialog", { name: `Shared_Prompt ${n}` })).toBeVisible();
        await page.keyboard.press("Enter");
      }
      await expect(layers(page)).toHaveCount(0);
      await expect(logLines(page)).toHaveText(["callback 1: 1", "callback 2: 2", "callback 3: 3"]);

      await action(page, "themed error").focus();
      await page.keyboard.press("Enter");
      const themed = page.getByRole("dialog", { name: "Shared_Prompt" });
      const targets = themed.getByRole("button");
      // Focus starts on Shared_Copy, so three Tabs visit chat, confirm and then copy again,
      // proving the wrap at the end.
      await expect(targets.first()).toBeFocused();
      // Tab and Shift+Tab stay inside the dialog
      for (const name of ["Shared_Online_Chat", "Shared_Confirm", "Shared_Copy"]) {
        await page.keyboard.press("Tab");
        await expect(themed.getByRole("button", { name, exact: true })).toBeFocused();
      }
      // Steps back over the start, from copy to confirm. The Enter further down relies on this
      // focus to close the dialog.
      await page.keyboard.press("Shift+Tab");
      await expect(themed.getByRole("button", { name: "Shared_Confirm" })).toBeFocused();
      // `toJSON` turns each rectangle into a plain object that can be passed back from the
      // browser.
      for (const box of await targets.evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().toJSON()),
      )) {
        expect(box.width).toBeGreaterThanOrEqual(24);
        expect(box.height).toBeGreaterThanOrEqual(24);
      }
      await page.keyboard.press("Enter");
      await expect(layers(page)).toHaveCount(0);
      await expect(logLines(page)).toHaveText([
        "callback 1: 1",
        "callback 2: 2",
        "callback 3: 3",
        "themed error: true",
      ]);

      // the page's own selection controls answer the keyboard too
      const remember = page.getByRole("checkbox", { name: "Remember" });
      await remember.focus();
      await page.keyboard.press("Space");
      await expect(remember).toHaveAttribute("aria-checked", "true");
    });

    test("screenshots of the controls page and a themed dialog", async ({ page }, testInfo) => {
      // saved in the test's output folder under test-results and attached to the report
      const shoot = async (name: string, fullPage: boolean) => {
        const path = testInfo.outputPath(name);
        // Disabling animations keeps a half-finished transition out of the picture.
        await page.screenshot({ path, fullPage, animations: "disabled" });
        await testInfo.attach(name, { path, contentType: "image/png" });
      };
      await openControls(page, skin);
      // every swatch of the skin's table draws a colour from its variable
      const swatches = await page
        .getByTestId("controls-page")
        .locator("section")
        .nth(1)
        .locator("span[title] > span")
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
      // Guards the next check: with no swatches found, the filter would return an empty list and
      // pass.
      expect(swatches.length).toBeGreaterThan(0);
      // A background whose variable does not resolve computes to transparent, which is what the
      // filter catches.
      expect(swatches.filter((c) => c === "rgba(0, 0, 0, 0)" || c === "")).toEqual([]);
      await shoot(`controls-page-${skin}.png`, true);
      await action(page, "themed error").click();
      await expect(page.getByRole("dialog", { name: "Shared_Prompt" })).toBeVisible();
      await shoot(`error-dialog-${skin}.png`, false);
    });
  });
}
