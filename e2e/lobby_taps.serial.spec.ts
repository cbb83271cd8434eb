// Every lobby tile either launches its game or answers: lobby → game → back in each lobby kind, and a
// game without a launch address says it cannot be played.
import type { Page } from "@playwright/test";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { expect, test } from "./support";

/**
 * Opens a lobby through the app's test hook instead of by tapping. The two ids travel as the
 * argument of evaluate, since the function runs in the browser and cannot see this scope. It
 * returns once the address is /gameLobby; the games may still be loading.
 */
async function openLobby(page: Page, kindId: number, lobbyId: number): Promise<void> {
  await page.evaluate(
    ([k, l]) =>
      (
        window as unknown as { __korvaneTest: { openLocalGameLobby(k: number, l: number, n: string): void } }
      ).__korvaneTest.openLocalGameLobby(k as number, l as number, ""),
    [kindId, lobbyId] as const,
  );
  await expect(page).toHaveURL((url) => url.pathname === "/gameLobby", { timeout: 10_000 });
}

/**
 * Without a gid this is the first cell of the lobby; with one, such as 100005, only the cell
 * carrying that data-gid matches.
 */
const cell = (page: Page, gid?: number) =>
  page
    .getByTestId("lobby-content")
    .locator(
      gid === undefined
        ? '[data-testid="lobby-game-cell"]'
        : `[data-testid="lobby-game-cell"][data-gid="${gid}"]`,
    )
    .first();

/**
 * Opens the game screen's own action button and picks its back entry. Waiting until the game
 * screen is gone lets callers check at once what lies beneath it.
 */
async function leaveGame(page: Page): Promise<void> {
  await page.getByTestId("webview-action-main").click();
  await page.locator('[data-fan="back"]').click();
  await expect(page.getByTestId("game-screen")).toHaveCount(0);
}

test("lobby → game → back in the slot, fishing and card lobbies", async ({ page }, info) => {
  test.setTimeout(120_000);
  await storeSession(page, seededMember);
  await openMain(page, "X");
  await dismissAnnouncement(page);
  // Pairs of kind id and lobby id, in the order openLobby takes them.
  for (const [kind, lobby] of [
    [9, 126],
    [11, 94],
    [13, 41],
  ] as const) {
    await openLobby(page, kind, lobby);
    const first = cell(page);
    await expect(first).toBeVisible({ timeout: 15_000 });
    // The cell carries a data-gid itself, but the search covers only its descendants, so the tap
    // lands on the element inside it.
    await first.locator("[data-gid]").first().click();
    await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 15_000 });
    if (lobby === 126) await keepScreenshot(page, info, "X-lobby-game-390");
    await leaveGame(page);
    await expect(page.getByTestId("game-lobby-page")).toBeVisible();
    // Leaving the game must land in the lobby it came from, not on the home page.
    await expect(page).toHaveURL((url) => url.pathname === "/gameLobby");
    // Browser back returns to the home page, so each round starts from the same place.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 10_000 });
  }
});

test("a tap on a game's name launches it, as a tap on its picture does", async ({ page }) => {
  await storeSession(page, seededMember);
  await openMain(page, "X");
  await dismissAnnouncement(page);
  await openLobby(page, 9, 126);
  const first = cell(page);
  await expect(first).toBeVisible({ timeout: 15_000 });
  const name = first.getByTestId("lobby-game-name");
  // An empty name would leave nothing for the tap below to prove.
  await expect(name).not.toBeEmpty();
  await name.click();
  await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 15_000 });
  await leaveGame(page);
  await expect(page.getByTestId("game-lobby-page")).toBeVisible();
});

test("a lobby game that cannot be launched answers the tap", async ({ page }, info) => {
  await storeSession(page, seededMember);
  await openMain(page, "X");
  await dismissAnnouncement(page);
  await openLobby(page, 9, 126);
  // This game is asked for by its id because the test needs one that does not launch.
  const tile = cell(page, 100005);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.locator("[data-gid]").first().click();
  // Filtered by its text, so another open dialog cannot pass for the answer.
  const dialog = page.getByRole("dialog").filter({ hasText: "This game cannot be played right now." });
  await expect(dialog).toBeVisible();
  // Checked once the dialog is up: before the tap was answered, a missing game screen would prove
  // nothing.
  await expect(page.getByTestId("game-screen")).toHaveCount(0);
  await keepScreenshot(page, info, "X-lobby-not-launchable");
  await dialog.getByRole("button").last().click();
  await expect(dialog).toHaveCount(0);
});
