// The register half of the login-and-register page in every skin, tried as a new member would:
// from a gated entry of the main screen, with the site's settings, captcha and SMS code.
import type { Locator, Page, TestInfo } from "@playwright/test";
import { controlPaths } from "../site_server/src/control";
import { authControlPaths, authPaths } from "../site_server/src/routes/auth";
import { current, dismissAnnouncement, keepScreenshot, openMain, tap } from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

/**
 * A case needs at least one of the two entries: openRegister taps whichever exist, and the first
 * test taps one again after registering. The strings serve both as tap targets and as the expected
 * `data-current` value.
 */
interface SkinCase {
  skin: string;
  /** A bar entry that opens the login tab, when the skin's bar has one. */
  loginEntry?: string;
  /** A bar entry that opens the register tab, when the skin's bar has one. */
  registerEntry?: string;
}

/**
 * Each row yields a describe block of its own. `origin` has no register entry, so its register
 * half is reached through the tab of the login page; `S_A` and `M` have no login entry, so their
 * walk never checks the login half.
 */
const skins: SkinCase[] = [
  { skin: "X", loginEntry: "friendPromotion", registerEntry: "memberCenter" },
  { skin: "origin", loginEntry: "friendPromotion" },
  { skin: "W", loginEntry: "friendPromotion", registerEntry: "memberCenter" },
  { skin: "S", loginEntry: "friendPromotion", registerEntry: "memberCenter" },
  { skin: "S_A", registerEntry: "memberCenter" },
  { skin: "T", loginEntry: "friendPromotion", registerEntry: "memberCenter" },
  { skin: "M", registerEntry: "memberCenter" },
];

/** The skins whose register half sends the quick form to the quick register. */
const quickSkins = new Set(["X", "W", "T", "M", "origin"]);

async function controlAuth(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${authControlPaths.settings}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // The message argument is evaluated even when the check passes, so the body is always read here;
  // a response body can be read only once, which is why nothing of it is handed back.
  expect(response.ok, await response.text()).toBe(true);
}

interface Codes {
  captchas: Record<string, string>;
  smsCodes: { phone: string; code: string }[];
}
/**
 * Asks the control server anew on every call, so a poll around it sees codes issued in the
 * meantime.
 */
const codes = async () => (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as Codes;
/**
 * Gives the paths in the server's request log. The tests use it both ways: a path that must be
 * there after success, and the register path that must be absent after a refused submit, which
 * holds only while the log has no earlier register request.
 */
async function loggedPaths(): Promise<string[]> {
  const answer = (await (await fetch(`${controlUrl}${controlPaths.requests}`)).json()) as {
    requests: { path: string }[];
  };
  return answer.requests.map((r) => r.path);
}

/**
 * Locators are resolved at each use, so these helpers stay valid when the form swaps its fields,
 * as it does for the quick form.
 */
const half = (page: Page) => page.getByTestId("register-half");
/**
 * The whole row of one field, including its error and any buttons or pictures; `input` below is
 * only the element that takes the text.
 */
const field = (page: Page, kind: string) =>
  page.locator(`[data-testid="register-field"][data-kind="${kind}"]`);
const input = (page: Page, kind: string) => page.locator(`[data-register-input="${kind}"]`);
const submitButton = (page: Page) => page.getByTestId("register-submit").getByRole("button");

/** From the main screen to the register tab, through the skin's gated entries. */
async function openRegister(page: Page, c: SkinCase, o: { opened?: boolean } = {}): Promise<void> {
  // With `opened`, the caller has already loaded main and prepared something in that page, so it
  // is not opened a second time.
  if (!o.opened) await openMain(page, c.skin);
  await dismissAnnouncement(page);
  const frame = page.getByTestId("login-register");
  if (c.loginEntry) {
    await tap(page, c.loginEntry);
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
    await expect(frame).toHaveAttribute("data-screen-type", "login");
    await expect(page.getByTestId("login-normal-form")).toBeVisible();
    // Without a register entry the tab is the only way over, and the walk ends here, already on
    // the register half.
    if (!c.registerEntry) {
      await page.getByTestId("tab-register").click();
      await expect(frame).toHaveAttribute("data-screen-type", "register");
      return;
    }
    // The register entry sits on the main screen, so the login page is left first; the URL check
    // keeps the next tap from landing before main is back.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === "/");
  }
  if (c.registerEntry) {
    await tap(page, c.registerEntry);
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
    await expect(frame).toHaveAttribute("data-screen-type", "register");
  }
}

async function expectReady(page: Page): Promise<void> {
  await expect(half(page)).toHaveAttribute("data-state", "ready");
  await expect(field(page, "account")).toBeVisible();
}

/** The answer of the captcha picture on screen (the latest one the site issued). */
async function captchaAnswer(): Promise<string> {
  // Relies on key order: Object.values keeps insertion order for ordinary string keys, so the last
  // one is the newest, but integer-like keys would be sorted ascending instead. With no captcha
  // issued the answer is an empty string.
  const answers = Object.values((await codes()).captchas);
  return answers.at(-1) ?? "";
}

async function fillRequired(page: Page, account: string, phone: string): Promise<void> {
  await input(page, "account").fill(account);
  await input(page, "password").fill("Secret99");
  await input(page, "confirmPassword").fill("Secret99");
  await input(page, "mobile").fill(phone);
  // The picture has to show before the answer is looked up, otherwise the newest captcha on the
  // server might not be the one on screen.
  await expect(field(page, "captcha").locator("img")).toBeVisible();
  await input(page, "captcha").fill(await captchaAnswer());
}

/** Every element of the half stays inside the page's width. */
async function expectNothingCut(page: Page, width: number): Promise<void> {
  for (const box of await page
    .locator('[data-testid="register-field"], [data-testid="register-submit"]')
    .all()) {
    const b = await box.boundingBox();
    // boundingBox gives null for an element that is not visible; such a field cannot be cut off
    // and is passed over.
    if (!b) continue;
    expect(b.x).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack absorbs fractional layout: at width 390 a right edge of 390.4 passes,
    // 391 fails.
    expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
  }
}

async function screenshots(page: Page, info: TestInfo, skin: string): Promise<void> {
  for (const width of [390, 360, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await expectNothingCut(page, width);
    await keepScreenshot(page, info, `${skin}-register-${width}`);
  }
  // The loop ends at 430, so the width is put back to 390 for the rest of the test.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Closes the dialogs that the post-login step and the start of main raise, until the page is free. */
async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog").first();
  const veil = page.getByTestId("blocker-veil");
  // Each pass closes one dialog or waits up to two seconds for one. Since `dialog` is looked up
  // afresh, the next in the queue is met on the next pass. After ten passes the function returns
  // without failing, leaving it to the caller's next step to notice a covered page.
  for (let i = 0; i < 10; i++) {
    const shown = await dialog
      .waitFor({ state: "visible", timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) {
      // a dialog may show while the veil of a running step still covers the page
      await expect(veil).toBeHidden({ timeout: 15_000 });
      // The pattern is anchored, so only a button with exactly one of these names is pressed, not
      // one that merely contains it.
      await dialog
        .getByRole("button", { name: /^(Got it|Close|Confirm|Cancel|Later)$/ })
        .first()
        .click();
      continue;
    }
    // No dialog within two seconds is not enough to stop: while the veil is visible a step is
    // still running and may raise another, so the loop goes round again.
    if ((await veil.count()) === 0 || !(await veil.first().isVisible())) return;
  }
}

const alertOf = (page: Page, kind: string): Locator => field(page, kind).getByRole("alert");

for (const c of skins) {
  test.describe(`skin ${c.skin}`, () => {
    test("each gated entry opens its tab; a new member registers with captcha and SMS code and lands logged in", async ({
      page,
    }, info) => {
      await openRegister(page, c);
      await expectReady(page);
      // no raw keys on the form
      await expect(half(page)).not.toContainText(/\b(Register|Shared|APP)_[A-Z]/);
      await screenshots(page, info, c.skin);

      // Digits from the clock keep names apart between runs. For skin `S_A` and a remainder of
      // 4217 this gives `newsa4217`; the underscore is dropped.
      const account = `new${c.skin.replace("_", "").toLowerCase()}${Date.now() % 100000}`;
      // Padding keeps the number at eleven digits: a remainder of 4217 becomes `13700004217`. The
      // phone is also the key by which the SMS code is found again.
      const phone = `137${String(Date.now() % 100000000).padStart(8, "0")}`;
      await fillRequired(page, account, phone);
      await submitButton(page).click();
      const sms = page.getByRole("dialog");
      await expect(sms.getByPlaceholder("SMS code")).toBeVisible();
      // The dialog can show before the server has recorded the code, so its arrival is polled for;
      // the newest code for this phone is then taken, in case several were sent.
      await expect.poll(async () => (await codes()).smsCodes.some((s) => s.phone === phone)).toBe(true);
      const code = (await codes()).smsCodes.filter((s) => s.phone === phone).at(-1)?.code ?? "";
      await sms.getByPlaceholder("SMS code").fill(code);
      await sms.getByRole("button", { name: "Submit" }).click();
      await expect(page).toHaveURL((url) => url.pathname === "/");
      expect(await loggedPaths()).toContain(authPaths.register);
      // a member passes the gate: the entry no longer opens the page
      const gated = c.registerEntry ?? c.loginEntry ?? "";
      // Dialogs raised after the login would catch the tap on the bar entry, so they go first.
      await closeDialogs(page);
      await tap(page, gated);
      await expect(current(page)).toHaveAttribute("data-current", gated);
      await expect(page).toHaveURL((url) => url.pathname === "/");
    });

    test("bad inputs show each field's error on blur and on submit, and nothing is sent", async ({
      page,
    }) => {
      await openRegister(page, c);
      await expectReady(page);
      // The confirmation and the mobile are left out because they are judged differently: one
      // against the password, the other only on submit when empty.
      const rows: [kind: string, value: string][] = [
        ["account", "9lives"],
        ["password", "123"],
        ["email", "not-an-address"],
        ["qq", "12"],
        ["captcha", "ABCD"],
      ];
      for (const [kind, value] of rows) {
        await input(page, kind).fill(value);
        await input(page, kind).blur();
        await expect(alertOf(page, kind), kind).toBeVisible();
        // An alert element that is visible but carries no text would satisfy the check above,
        // hence this second one.
        await expect(alertOf(page, kind), kind).not.toHaveText("");
      }
      // The password field still holds `123` from the loop, so this value cannot match it.
      await input(page, "confirmPassword").fill("other123");
      await input(page, "confirmPassword").blur();
      await expect(alertOf(page, "confirmPassword")).toBeVisible();
      // the required mobile left empty shows its error only on submit
      await expect(alertOf(page, "mobile")).toHaveCount(0);
      await submitButton(page).click();
      await expect(alertOf(page, "mobile")).toBeVisible();
      for (const [kind] of rows) await expect(alertOf(page, kind), kind).toBeVisible();
      // a corrected field clears its own error on blur
      await input(page, "account").fill("goodname1");
      await input(page, "account").blur();
      await expect(alertOf(page, "account")).toHaveCount(0);
      await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
      expect(await loggedPaths()).not.toContain(authPaths.register);
    });

    test("the agreement: a tap on the ticked line unticks it, the link opens it, declining keeps it unticked", async ({
      page,
    }, info) => {
      await openRegister(page, c);
      await expectReady(page);
      const agreement = field(page, "checkRule");
      const box = agreement.getByRole("checkbox");
      await expect(box).toBeChecked();
      await box.click();
      await expect(box).not.toBeChecked();
      // Unticking must not open the agreement; only the button within the same field does that, as
      // used further down.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // With every other required field filled validly, the unticked agreement is the one thing
      // left to stop the submit.
      await fillRequired(page, "agreeless1", "13711112222");
      await submitButton(page).click();
      await expect(alertOf(page, "checkRule")).toBeVisible();
      expect(await loggedPaths()).not.toContain(authPaths.register);

      // declined: the dialog closes without the answer
      await agreement.getByRole("button").first().click();
      const dialog = page.getByTestId("register-agreement-dialog");
      await expect(dialog).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(box).not.toBeChecked();
      // accepted; the button is the outlined one of the dialog, the text in the app's font
      await agreement.getByRole("button").first().click();
      const agree = dialog.getByRole("button", { name: "Agree" });
      await expect(agree).toHaveCSS("border-top-style", "solid");
      await expect(agree).toHaveCSS("border-top-color", "rgb(204, 204, 204)");
      await expect(agree).toHaveCSS("border-top-left-radius", "6px");
      // The agreement is a document of its own inside an iframe and inherits no font from the
      // page, so the rule is looked for in its source. `[^}]*` keeps the match within the `body`
      // block.
      const page$ = await dialog.locator("iframe").getAttribute("srcdoc");
      expect(page$).toMatch(/body \{[^}]*font-family: system-ui/);
      await keepScreenshot(page, info, `${c.skin}-register-agreement`);
      await agree.click();
      await expect(dialog).toHaveCount(0);
      await expect(box).toBeChecked();
    });

    if (quickSkins.has(c.skin)) {
      test("an external sign-in without an account switches to the quick form, which opens the session", async ({
        page,
      }) => {
        await openMain(page, c.skin);
        // The hook acts on the page already loaded, so it runs after openMain, and openRegister is
        // then told not to open main again.
        await page.evaluate(() =>
          (
            window as unknown as { __korvaneTest: { enableLineSignIn(): void } }
          ).__korvaneTest.enableLineSignIn(),
        );
        await openRegister(page, c, { opened: true });
        await expectReady(page);
        await page.getByRole("button", { name: "Line" }).click();
        // The test plays the sign-in provider: the button is pressed first, then this result is
        // delivered. It is passed as an argument because the function runs in the browser and
        // cannot see variables of the test.
        await page.evaluate(
          (result) =>
            (
              window as unknown as { __korvaneTest: { answerExternalSignIn(r: unknown): void } }
            ).__korvaneTest.answerExternalSignIn(result),
          { LoginResultType: 3, RegisterToken: "ExtRegister.Google.7788" },
        );
        await expect(field(page, "mobile")).toHaveCount(0);
        // evaluateAll reads once without waiting, so it is polled until the form has settled. The
        // comparison covers order as well, and proves that captcha and mobile are gone.
        await expect
          .poll(async () =>
            page
              .getByTestId("register-field")
              .evaluateAll((all) => all.map((f) => f.getAttribute("data-kind"))),
          )
          .toEqual(["account", "password", "confirmPassword", "checkRule"]);
        const account = `quick${c.skin.toLowerCase()}${Date.now() % 100000}`;
        await input(page, "account").fill(account);
        await input(page, "password").fill("Secret99");
        await input(page, "confirmPassword").fill("Secret99");
        await submitButton(page).click();
        await expect(page).toHaveURL((url) => url.pathname === "/");
        const paths = await loggedPaths();
        // Both checks are needed: the account must come from the external register, and the
        // ordinary one must not have been called as well.
        expect(paths).toContain(authPaths.externalRegister);
        expect(paths).not.toContain(authPaths.register);
      });
    }

    test("settings that failed to load offer a retry that brings the form", async ({ page }) => {
      // Set before the page is opened, so that the form's first request for its settings already
      // fails.
      await controlAuth({ failing: ["getRegisterSetting"] });
      await openRegister(page, c);
      const failure = page.getByRole("dialog");
      await expect(failure).toContainText("Service unavailable");
      await failure.getByRole("button", { name: "Confirm" }).click();
      await expect(half(page)).toHaveAttribute("data-state", "unavailable");
      await expect(field(page, "account")).toHaveCount(0);
      // The server has to answer again before the retry is pressed, or the form would fail a
      // second time.
      await controlAuth({ failing: [] });
      await half(page).getByRole("button", { name: "Retry now" }).click();
      await expectReady(page);
    });
  });
}
