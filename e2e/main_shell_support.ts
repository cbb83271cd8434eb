// Helpers of the main-shell browser tests: opening the main route in a skin, the bar's entries,
// a session stored before the app starts, and screenshots kept as files and attachments.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, TestInfo } from "@playwright/test";
import { build } from "vite";
import { siteConfigAlias } from "../korvaneapp_main/site_config_alias.mjs";
import { appUrl, expect, storePreferences } from "./support";

const here = dirname(fileURLToPath(import.meta.url));

export type SeededSession = { account: string; jwtToken: string; refreshToken: string; isTrial: boolean };
export const seeded = (
  JSON.parse(readFileSync(join(here, "../site_server/data/pipeline.json"), "utf8")) as {
    members: SeededSession[];
  }
).members;
export const seededMember = seeded.find((m) => !m.isTrial) as SeededSession;
export const seededTrial = seeded.find((m) => m.isTrial) as SeededSession;

let probeCode: Promise<string> | undefined;

/** The session probe as one script (built once per worker). */
function probe(): Promise<string> {
  probeCode ??= (async () => {
    const output = await build({
      configFile: false,
      logLevel: "silent",
      resolve: { alias: siteConfigAlias() },
      build: {
        write: false,
        minify: false,
        lib: {
          entry: join(here, "probes/main_shell_probe.ts"),
          formats: ["iife"],
          name: "mainShellProbeBundle",
        },
      },
    });
    const result = Array.isArray(output) ? output[0] : output;
    const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
      (o) => o.type === "chunk",
    );
    return chunk?.code ?? "";
  })();
  return probeCode;
}

/** The test build's version (one build per run). */
let buildAppVersion: string | undefined;

/** Stores a session the way a login leaves it; the next start of the app restores it. */
export async function storeSession(
  page: Page,
  session: SeededSession,
  password = "Demo-pass-01",
): Promise<void> {
  // the running app's version, as its requests carry it: read once per worker from a start of the
  // app; later sessions are stored on a bare page of the app's origin
  let appVersion = buildAppVersion;
  if (appVersion === undefined) {
    const first = page.waitForRequest((r) => r.headers().appversion !== undefined);
    await page.goto("/");
    appVersion = (await first).headers().appversion ?? "";
    buildAppVersion = appVersion;
  } else {
    await page.goto(`${appUrl}__health`);
  }
  await page.addScriptTag({ content: await probe() });
  await page.evaluate(
    ([a, p, j, r, t, v]) =>
      (
        window as unknown as {
          mainShellProbe: {
            store(a: string, p: string, j: string, r: string, t: boolean, v: string): Promise<void>;
          };
        }
      ).mainShellProbe.store(a, p, j, r, t, v),
    [session.account, password, session.jwtToken, session.refreshToken, session.isTrial, appVersion] as const,
  );
}

/** Opens the app in a skin and waits for the main route with its bar. */
export async function openMain(page: Page, skin: string): Promise<void> {
  await storePreferences(page, { themeTag: skin, _selectedLanguage: "en-US" });
  await page.goto("/");
  await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 20_000 });
  await expect(page.getByTestId("main-screen")).toBeVisible();
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
}

/**
 * Closes the dialogs of the start of main: the main announcement (queued at every start) and, for a
 * member, the post-login step's reminders. `optional`: a start that raised none is fine too.
 */
export async function dismissAnnouncement(
  page: Page,
  { optional = false }: { optional?: boolean } = {},
): Promise<void> {
  const dialog = page.getByRole("dialog");
  if (!optional) await expect(dialog.first()).toBeVisible();
  // a later dialog of the queue may follow a closed one; a second without one ends it
  for (let i = 0; i < 6; i++) {
    const visible = await dialog
      .first()
      .waitFor({ state: "visible", timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (!visible) return;
    await dialog
      .first()
      .getByRole("button", { name: /^(Got it|Close|我知道了|关闭|關閉|รับทราบ|ปิด|Đã hiểu|Đóng)$/ })
      .first()
      .click();
  }
  if (!optional) await expect(dialog).toHaveCount(0);
}

/**
 * Closes the dialogs a start raises (the member's reminders), whatever their buttons say or their
 * language: each by its last button, until none shows within 1.5 s (six at most). With `waitHidden`,
 * each closed dialog is first expected to be hidden.
 */
export async function closeDialogs(
  page: Page,
  { waitHidden = false }: { waitHidden?: boolean } = {},
): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const dialog = page.getByRole("dialog").first();
    const shown = await dialog
      .waitFor({ state: "visible", timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    await dialog.getByRole("button").last().click();
    if (waitHidden) await expect(dialog).toBeHidden();
  }
}

/** The bar's entries in display order. */
export async function barEntries(page: Page): Promise<string[]> {
  return page
    .getByTestId("bottom-bar")
    .locator("[data-entry]")
    .evaluateAll((items) => items.map((i) => i.getAttribute("data-entry") ?? ""));
}

export async function tap(page: Page, entry: string): Promise<void> {
  await page.getByTestId("bottom-bar").locator(`[data-entry="${entry}"]`).first().click();
}

export const current = (page: Page) => page.getByTestId("main-screen");

/** A screenshot kept in the test's output folder and attached to its report. */
export async function keepScreenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}
