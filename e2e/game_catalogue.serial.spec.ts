// The game catalogue service in the browser, on the test build's catalogue probe page, against the
// site server: loading and paging, favourites, recent games over a reload, a retired game, a portal
// that answers 500.
import type { Page, TestInfo } from "@playwright/test";
import { controlPaths } from "../site_server/src/control";
import { gamePaths } from "../site_server/src/routes/game";
import { appUrl, controlUrl, expect, type FaultSpec, layout, setFault, test } from "./support";

/**
 * The port base goes along in the query, so the probe page is given the same layout.base that this
 * run uses.
 */
const probeUrl = `${appUrl}game_catalogue_probe.html?base=${layout.base}`;

/**
 * Loads the page afresh on every call while the browser context, and with it the stored data,
 * stays. The member test depends on this: calling it again midway shows what was really kept in
 * storage. The visible session element is the sign that the page is up before a button is pressed.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto(probeUrl);
  await expect(page.getByTestId("session")).toBeVisible();
}

/**
 * The outcome text is how the page reports that the action has ended, so reads that do not wait
 * may follow a press. Without `exact`, a name would match as a part of a longer one, in any letter
 * case.
 */
async function press(page: Page, button: string, outcome: string): Promise<void> {
  await page.getByRole("button", { name: button, exact: true }).click();
  await expect(page.getByTestId("outcome")).toHaveText(outcome);
}

/**
 * Goes straight to the control address, past the page. A refused change fails here, and not later
 * as a puzzling list.
 */
async function gameControl(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${gamePaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * Counts what the server has logged for exactly this path so far, so a caller takes a count before
 * and one after and compares the two.
 */
async function requestCount(path: string): Promise<number> {
  const answer = (await (await fetch(`${controlUrl}${controlPaths.requests}`)).json()) as {
    requests: { path: string }[];
  };
  return answer.requests.filter((r) => r.path === path).length;
}

/** Sets one fault on every portal port. */
async function portals(fault: FaultSpec): Promise<void> {
  // Covers all the portal ports: with one left out, a page that turned to another portal could
  // still get an answer.
  for (const port of layout.portsOf("portal")) await setFault(port, fault);
}

const list = (page: Page, id: string) => page.getByTestId(id).getByRole("listitem");
/**
 * Reads at once and does not wait for items to appear, so call it after `press` has seen the
 * outcome.
 */
const names = (page: Page, id: string) => list(page, id).allTextContents();
/**
 * An item without the attribute would come out as 0, since Number(null) is 0.
 */
const gameIds = async (page: Page, id: string) =>
  await list(page, id).evaluateAll((items) => items.map((i) => Number(i.getAttribute("data-gid"))));

/**
 * Saves the picture in the test's own output folder, then adds it to the report under the same
 * name.
 */
async function attach(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await info.attach(name, { path, contentType: "image/png" });
}

test("a guest loads the catalogue, pages the recommendations to their end and reads the latest games", async ({
  page,
}, info) => {
  await openProbe(page);
  await press(page, "load catalogue", "load:true");
  await expect(list(page, "kinds")).toHaveCount(11);
  await expect(page.getByTestId("hot-kind")).toHaveText("15");
  await expect(page.getByTestId("providers")).toHaveAttribute("data-count", "6");
  await expect(page.getByTestId("layout-number")).toHaveText("1");
  await expect(page.getByTestId("banners")).not.toHaveAttribute("data-count", "0");
  await expect(page.getByTestId("recommended")).toHaveAttribute("data-count", "15");
  await expect(page.getByTestId("has-more")).toHaveText("true");

  await press(page, "more recommended", "more:done");
  await expect(page.getByTestId("recommended")).toHaveAttribute("data-count", "40");
  await expect(page.getByTestId("has-more")).toHaveText("false");
  // Taken after the paging has ended, so the difference checked below covers two presses: "latest
  // games" adds one request and the further "more recommended" adds none.
  const asked = await requestCount(gamePaths.lobbyGamesAnonymous);
  await page.getByRole("button", { name: "latest games" }).click();
  await expect(page.getByTestId("outcome")).toHaveText("latest:done");
  await press(page, "more recommended", "more:done");
  // the latest games asked one page; the ended paging asked nothing
  expect(await requestCount(gamePaths.lobbyGamesAnonymous)).toBe(asked + 1);
  await expect(page.getByTestId("latest")).toHaveAttribute("data-count", "15");
  // A set drops repeats, so 40 distinct ids among 40 entries means that no game came twice across
  // the pages.
  expect(new Set(await gameIds(page, "recommended")).size).toBe(40);
  await attach(page, info, "game-catalogue-guest");
});

test("a member toggles a favourite; recent games survive a reload and a retired game drops out", async ({
  page,
}, info) => {
  await openProbe(page);
  await press(page, "member login", "member:true");
  await expect(page.getByTestId("session")).toHaveAttribute("data-state", "member");
  await press(page, "load catalogue", "load:true");
  const first = list(page, "recommended").first();
  // Ids and names are read before anything is toggled or played, because later steps compare the
  // lists with them. The cast takes for granted that at least two games are recommended.
  const [firstId, secondId] = (await gameIds(page, "recommended")).slice(0, 2) as [number, number];
  const [firstName, secondName] = (await names(page, "recommended")).slice(0, 2);

  // the seeded member has the first recommendation among the favourites
  await expect(first).toHaveAttribute("data-favorite", "true");
  // Switched off here and on again below, so the seeded favourite is back in place when this part
  // ends. The flag on the item and the favourites list are checked both times.
  await press(page, "toggle favourite", "toggle:true");
  await expect(first).toHaveAttribute("data-favorite", "false");
  await press(page, "favourites", "favourites:done");
  expect(await gameIds(page, "favourites")).not.toContain(firstId);
  await press(page, "toggle favourite", "toggle:true");
  await expect(first).toHaveAttribute("data-favorite", "true");
  await press(page, "favourites", "favourites:done");
  expect(await gameIds(page, "favourites")).toContain(firstId);

  await press(page, "play first", "play:done");
  await press(page, "play second", "play:done");
  // the app shows its route in the address, so the probe is opened again rather than reloaded
  await openProbe(page);
  await expect(page.getByTestId("session")).toHaveAttribute("data-state", "member");
  await press(page, "recent games", "recent:done");
  // The latest played comes first: the first game was played before the second, so the order is
  // turned round.
  expect(await names(page, "recent")).toEqual([secondName, firstName]);

  await gameControl({ retireSwitch: true, retired: [firstId] });
  await press(page, "recent games", "recent:done");
  expect(await gameIds(page, "recent")).toEqual([secondId]);
  // the rebuilt list was stored: a reload reads it without the retired game
  await gameControl({ retireSwitch: false });
  await openProbe(page);
  await press(page, "recent games", "recent:done");
  // Retirement is off again by now, so the server no longer holds the game back; its absence comes
  // from the stored list.
  expect(await gameIds(page, "recent")).toEqual([secondId]);
  await attach(page, info, "game-catalogue-member");
});

// A 500 is an answer the pipeline hands back at once without a body: the call ends without a
// result and without a dialog. Portals that cannot be reached end in the central reconnect dialog.
test("every portal answering 500: the load fails quietly, the lists stay, and the next load works", async ({
  page,
}, info) => {
  // Listening starts before the page opens, so the empty list expected at the end covers the
  // start, the failed load and the good one.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openProbe(page);
  await press(page, "load catalogue", "load:true");
  // Kept for comparison: after the failed load the same kinds and ids must still be on the page,
  // not empty lists.
  const kinds = await names(page, "kinds");
  const recommended = await gameIds(page, "recommended");

  await portals({ kind: "status", status: 500 });
  await press(page, "load catalogue", "load:false");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await names(page, "kinds")).toEqual(kinds);
  expect(await gameIds(page, "recommended")).toEqual(recommended);
  // the layout number and the banners follow every load, also a failed one
  await expect(page.getByTestId("layout-number")).toHaveText("0");
  await expect(page.getByTestId("banners")).toHaveAttribute("data-count", "0");
  await attach(page, info, "game-catalogue-portal-500");

  await portals({ kind: "none" });
  await press(page, "load catalogue", "load:true");
  await expect(page.getByTestId("layout-number")).toHaveText("1");
  expect(await names(page, "kinds")).toEqual(kinds);
  expect(errors).toEqual([]);
});

test("portals that cannot be reached raise the central dialog; the lists stay and its reload completes the load", async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openProbe(page);
  await press(page, "load catalogue", "load:true");
  const kinds = await names(page, "kinds");
  const recommended = await gameIds(page, "recommended");

  await portals({ kind: "refuse" });
  // Clicked without `press`, because the outcome of this load is awaited only after the dialog's
  // reload has been used.
  await page.getByRole("button", { name: "load catalogue" }).click();
  // the website setting and the banners fail at once: one dialog for both
  const dialog = page.getByRole("dialog");
  await expect(dialog).toHaveCount(1, { timeout: 15_000 });
  await expect(dialog).toContainText("599");
  expect(await names(page, "kinds")).toEqual(kinds);
  expect(await gameIds(page, "recommended")).toEqual(recommended);
  await attach(page, info, "game-catalogue-portals-unreachable");

  await portals({ kind: "none" });
  // The portals answer again before this button is used, so the repeated request can succeed. The
  // button may be disabled for a while, hence the wait before the click.
  const reload = dialog.getByRole("button").last();
  await expect(reload).not.toHaveAttribute("aria-disabled", "true", { timeout: 15_000 });
  await reload.click();
  await expect(dialog).toHaveCount(0);
  // "load catalogue" is not pressed again: the load that was held up by the dialog reaches its own
  // end.
  await expect(page.getByTestId("outcome")).toHaveText("load:true", { timeout: 15_000 });
  expect(await names(page, "kinds")).toEqual(kinds);
  expect(await gameIds(page, "recommended")).toEqual(recommended);
  expect(errors).toEqual([]);
});
