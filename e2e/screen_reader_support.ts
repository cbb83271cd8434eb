// Reads the screens of one page session: each screen once it stands (its requests answered, its
// pictures and fonts loaded, its motion ended), for its texts' contrast, its labels, its targets and
// sideways scrolling; the parts of a walk that cannot open a screen are reported, not skipped.
import type { Locator, Page, Request } from "@playwright/test";
import { rewardDialogIds } from "./activity_rewards_support";
import { cutLabels } from "./label_support";
import { lowContrastTexts, smallTargets } from "./legibility_support";
import { closeDialogs, type SeededSession, seededMember, storeSession } from "./main_shell_support";
import { announcementSeenToday, hardwareBack } from "./side_menu_support";
import { expect, storePreferences } from "./support";

export const rewardDialogs = (page: Page) =>
  page.locator(rewardDialogIds.map((id) => `[data-testid="${id}"]`).join(", "));

/** What back would close, as the test build reports it. */
interface BackState {
  routes: string[];
  dialogs: number;
  layers: number;
  drawers: { open: boolean; live: boolean };
}

/** Findings of one session, by kind. */
export class Reading {
  readonly contrast: string[] = [];
  readonly targets: string[] = [];
  readonly labels: string[] = [];
  readonly sideways: string[] = [];
  /** Screens the walk could not open (each a fault of the walk or of the app). */
  readonly steps: string[] = [];
  /** Parts of the walk that failed once and opened on their second try (printed, not failed). */
  readonly retried: string[] = [];
  readonly read: string[] = [];
}

/** The page's requests still open, those left open for seconds (a long poll) aside. */
function watchRequests(page: Page): () => number {
  const open = new Map<Request, number>();
  page.on("request", (r) => open.set(r, Date.now()));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return () => {
    const now = Date.now();
    let n = 0;
    for (const [r, since] of open) {
      if (now - since < 4_000) n++;
      else open.delete(r);
    }
    return n;
  };
}

export class Session {
  readonly reading = new Reading();
  private readonly pending: () => number;
  /** The layers of the bare main screen, as the last start left it. */
  private bare = "/ 0";
  /** Whether the member's session is stored: the app keeps it (renewed by its refreshes) from then on. */
  private loggedIn = false;

  constructor(
    readonly page: Page,
    readonly skin: string,
    readonly width: number,
    readonly language: string,
    /** The member a start logs in, and preferences stored beside the skin's and the language's. */
    private readonly who: {
      member?: SeededSession;
      password?: string;
      preferences?: Record<string, string>;
    } = {},
  ) {
    this.pending = watchRequests(page);
  }

  /** Opens the app on its main screen, with a member's session or as a guest. */
  async start(member: boolean, { keepRewards = false }: { keepRewards?: boolean } = {}): Promise<void> {
    const { page } = this;
    await page.setViewportSize({ width: this.width, height: this.width === 360 ? 780 : 844 });
    if (member && !this.loggedIn)
      await storeSession(page, this.who.member ?? seededMember, this.who.password);
    this.loggedIn ||= member;
    await storePreferences(page, {
      themeTag: this.skin,
      _selectedLanguage: this.language,
      ...announcementSeenToday(),
      ...this.who.preferences,
    });
    await page.goto("/");
    await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
    if (keepRewards) {
      await closeStartDialogs(page);
      return;
    }
    await closeDialogs(page, { waitHidden: true });
    // a dialog that a later reply of the start raises (the binding reminder) is closed too
    await this.settle();
    if (await page.getByRole("dialog").first().isVisible()) await closeDialogs(page, { waitHidden: true });
    this.bare = await this.layers();
  }

  /** Waits until the screen stands: its requests answered, fonts and pictures loaded, motion ended. */
  async settle(): Promise<void> {
    for (let round = 0; round < 2; round++) {
      await expect.poll(() => this.pending(), { timeout: 10_000, intervals: [50] }).toBe(0);
      await this.page.waitForFunction(
        () => {
          if (document.fonts.status !== "loaded") return false;
          const pictures = [...document.images].filter((i) => {
            const r = i.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
          });
          if (!pictures.every((i) => i.complete)) return false;
          // a page fading or sliding in is judged once it stands (endless glows and marquees aside)
          return document
            .getAnimations()
            .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity);
        },
        undefined,
        { timeout: 10_000, polling: 50 },
      );
      await this.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
  }

  /** Reads the screen as it stands. */
  async read(where: string): Promise<void> {
    const { page, reading } = this;
    await this.settle();
    const at = `${where} (${this.width}, ${this.language})`;
    reading.read.push(at);
    for (const t of await lowContrastTexts(page))
      reading.contrast.push(
        `${at}: "${t.text}" ${t.color} on ${t.background} ${t.ratio} < ${t.needed} (${t.judged})`,
      );
    for (const t of await smallTargets(page))
      reading.targets.push(`${at}: "${t.label}" ${t.width}×${t.height} near "${t.near}"`);
    for (const c of await cutLabels(page, this.language, { siteLabels: true }))
      reading.labels.push(`${at}: ${c}`);
    for (const s of await sidewaysPages(page)) reading.sideways.push(`${at}: ${s}`);
  }

  /**
   * Runs one part of the walk from the main screen. A part that fails starts again once from a fresh
   * main screen (a busy machine now and then outwaits a step); one that fails twice is reported, and
   * the walk goes on from the main screen.
   */
  async step(where: string, body: () => Promise<void>, member = true): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await body();
        return;
      } catch (error) {
        const line = `${where} (${this.width}, ${this.language}): ${String(error).split("\n")[0]}`;
        await this.start(member).catch(() => undefined);
        if (attempt === 1) {
          this.reading.retried.push(line);
          continue;
        }
        this.reading.steps.push(line);
        return;
      }
    }
  }

  /** What is open over the main screen: the route, the member pages, dialogs and the drawer shown. */
  private layers(): Promise<string> {
    return this.page.evaluate(() => {
      const shown = [
        ...document.querySelectorAll(
          '[data-testid="member-page"], [role="dialog"], [data-testid="side-drawer"], [data-testid="game-maintenance"]',
        ),
      ].filter((e) => e.checkVisibility());
      return `${location.pathname} ${shown.length}`;
    });
  }

  /** Goes back one layer (the topmost page or dialog). */
  async back(): Promise<void> {
    const before = await this.layers();
    await hardwareBack(this.page);
    await this.changedFrom(before, 5_000, "a back press");
  }

  /** What the app's back would close (the test build's hook). */
  private backState(): Promise<BackState> {
    return this.page.evaluate(() =>
      (window as unknown as { __korvaneTest: { backState(): Promise<BackState> } }).__korvaneTest.backState(),
    );
  }

  /** Waits until the layers differ from `before`; a failure names what back would have closed. */
  private async changedFrom(before: string, timeout: number, what: string): Promise<void> {
    try {
      await expect.poll(() => this.layers(), { timeout, intervals: [50] }).not.toBe(before);
    } catch {
      const state = await this.backState().catch((e: unknown) => String(e));
      throw new Error(`${what} left "${before}" as it was; ${JSON.stringify(state)}`);
    }
  }

  /**
   * Whether the main screen is bare: its layers as the start left them, or nothing that back would
   * close (a dialog of the start that was still on its way out when the start read the layers).
   */
  private async atBareMain(): Promise<boolean> {
    if ((await this.layers()) === this.bare) return true;
    const state = await this.backState();
    return state.routes.length === 1 && state.dialogs === 0 && state.layers === 0 && !state.drawers.open;
  }

  /** Goes back until the main screen is bare. */
  async backToMain(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      if (await this.atBareMain()) return;
      const before = await this.layers();
      await hardwareBack(this.page);
      await this.changedFrom(before, 5_000, `back press ${i + 1} toward "${this.bare}"`);
    }
    expect(await this.atBareMain(), "the main screen bare again").toBe(true);
  }

  /** Opens something with a tap or a hook and waits until a new layer (a page, a dialog) shows. */
  async opens(open: () => Promise<unknown>): Promise<void> {
    const before = await this.layers();
    await open();
    await this.changedFrom(before, 10_000, "opening");
    await expect(this.page.getByTestId("member-page-loading")).toHaveCount(0, { timeout: 10_000 });
  }
}

/** Closes the dialogs a start raises before the reward dialogs (by their last button), and none of those. */
export async function closeStartDialogs(page: Page): Promise<void> {
  const ours = rewardDialogs(page);
  for (let i = 0; i < 6; i++) {
    const dialog = page.getByRole("dialog").first();
    const shown = await dialog
      .waitFor({ state: "visible", timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (!shown || (await ours.count()) > 0) return;
    await dialog.getByRole("button").last().click();
    await expect(dialog).toBeHidden();
  }
}

/** Page-level scrollers (those that scroll up and down) that also scroll sideways. */
export function sidewaysPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > doc.clientWidth + 1) out.push(`document ${doc.scrollWidth} wide`);
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const s = getComputedStyle(el);
      if (!/auto|scroll/.test(s.overflowY) || !/auto|scroll/.test(s.overflowX)) continue;
      if (el.clientHeight === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
      // a scroller made for a sideways row (as tall as its content, a strip of the screen) is no page
      if (el.scrollHeight <= el.clientHeight + 1 && el.clientHeight < innerHeight / 2) continue;
      out.push(`${el.dataset.testid ?? el.className} ${el.scrollWidth} wide in ${el.clientWidth}`);
    }
    return out;
  });
}

/** Scrolls every scrolling box under `root` to its end. */
export async function scrollToEnd(root: Locator): Promise<void> {
  await root.evaluate(
    (top) => {
      for (const el of [top, ...top.querySelectorAll<HTMLElement>("*")])
        if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
          el.scrollTop = el.scrollHeight;
    },
    undefined,
    { timeout: 10_000 },
  );
}

export const toNamed = (page: Page, name: string, args?: unknown) =>
  page.evaluate(
    ([n, a]) =>
      (
        window as unknown as { __korvaneTest: { toNamed(n: string, a: unknown): void } }
      ).__korvaneTest.toNamed(n as string, a),
    [name, args] as const,
  );

/** Fails a session on each of its findings, and on each screen its walk could not open. */
export function report(s: Session): void {
  const r = s.reading;
  for (const line of r.retried) console.log(`${s.skin}: opened on its second try: ${line}`);
  // the first line of the failure names them too (a run's summary shows only that line)
  expect.soft(r.steps, `${s.skin}: screens the walk could not open: ${r.steps.join(" | ")}`).toEqual([]);
  expect.soft(r.contrast, `${s.skin}: texts under their contrast threshold`).toEqual([]);
  expect.soft(r.targets, `${s.skin}: targets under 24 × 24 without room`).toEqual([]);
  expect.soft(r.labels, `${s.skin}: labels that do not show whole`).toEqual([]);
  expect.soft(r.sideways, `${s.skin}: pages that scroll sideways`).toEqual([]);
}
