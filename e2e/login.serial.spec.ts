// The login half of the login-and-register page in every skin, against the site server: password
// login with the image captcha (a wrong code first), SMS login with the code texted, the second-step
// and cross-region dialogs of the sign-in roads.
import type { Page, TestInfo } from "@playwright/test";
import { controlPaths } from "../site_server/src/control";
import { authControlPaths, authPaths } from "../site_server/src/routes/auth";
import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

const skins = ["X", "origin", "W", "S", "S_A", "T", "M"];
/** The skins whose switch reads "NORMAL_LOGIN"/"SMS_LOGIN"; the others read "Normal_Login"/"SMS_Login". */
const upperSwitch = new Set(["S", "T"]);

/**
 * What the site server currently holds as answers, read through its control address so the tests
 * can type codes a member would read from a picture or a text message.
 */
interface Codes {
  /**
   * Entries are expected in the order of issue; captchaAnswer takes the last one.
   */
  captchas: Record<string, string>;
  /**
   * Keyed by account and a method number, as in "second02:3", the entry read after choosing SMS
   * verification.
   */
  validateCodes: Record<string, string>;
  smsCodes: { phone: string; code: string; countryCode: string }[];
}
/**
 * Fetched afresh on each call, which is what lets the polls below see a new code arrive.
 */
const codes = async () => (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as Codes;
/**
 * Paths of the requests the site server has logged. The tests use them to prove which route a
 * login took, since the page looks the same after each.
 */
async function loggedPaths(): Promise<string[]> {
  const answer = (await (await fetch(`${controlUrl}${controlPaths.requests}`)).json()) as {
    requests: { path: string }[];
  };
  return answer.requests.map((r) => r.path);
}
/**
 * Changes the site's sign-in settings. The answer's text becomes the assertion message, so a
 * refusal shows its reason.
 */
async function controlAuth(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${authControlPaths.settings}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok, await response.text()).toBe(true);
}

const half = (page: Page) => page.getByTestId("login-half");
const normalForm = (page: Page) => page.getByTestId("login-normal-form");
const smsForm = (page: Page) => page.getByTestId("login-sms-form");
/**
 * In form order: index 0 is the account, index 1 the password.
 */
const formInputs = (page: Page) => normalForm(page).locator('[data-testid="login-edit"] input');
const captchaInput = (page: Page) => page.getByTestId("login-captcha-input");
const captchaPicture = (page: Page) => page.getByTestId("login-captcha").locator("img");
/**
 * Takes the password form unless another is given; the SMS test must pass its own, because the
 * password form is gone by then.
 */
const submit = (page: Page, form = normalForm(page)) => form.getByTestId("login-submit").getByRole("button");

/** From the main screen to the login tab. */
async function openLogin(page: Page, skin: string): Promise<void> {
  await openMain(page, skin);
  await dismissAnnouncement(page);
  // Goes to the page by its route through the app's test hook; screen type 0 is the login tab, as
  // the attribute check below confirms.
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { toNamed(n: string, a: unknown): void } }).__korvaneTest.toNamed(
      "/loginRegister",
      { screenType: 0 },
    ),
  );
  await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
  await expect(page.getByTestId("login-register")).toHaveAttribute("data-screen-type", "login");
  await expect(half(page)).toBeVisible();
}

/** The answer of the picture on screen: the latest captcha the site issued. */
async function captchaAnswer(): Promise<string> {
  // String keys keep their insertion order unless they look like integers, so the last value
  // belongs to the newest picture. With none issued the answer is empty.
  return Object.values((await codes()).captchas).at(-1) ?? "";
}

/** Account, password and the captcha's right answer, then the login button. */
async function passwordLogin(page: Page, account: string): Promise<void> {
  await formInputs(page).nth(0).fill(account);
  await formInputs(page).nth(1).fill("Pass1234");
  // The picture must be there before the answer is read, or the latest captcha on the site could
  // still be an earlier one.
  await expect(captchaPicture(page)).toBeVisible();
  await captchaInput(page).fill(await captchaAnswer());
  await submit(page).click();
}

async function expectLoggedIn(page: Page): Promise<void> {
  // Both checks are needed: the address has returned to the home page and the login page has
  // really been removed.
  await expect(page).toHaveURL((url) => url.pathname === "/");
  await expect(page.getByTestId("login-register")).toHaveCount(0);
}

/** Every element of the half stays inside the page's width. */
async function expectNothingCut(page: Page, width: number): Promise<void> {
  // The list is a snapshot that does not wait for elements, so callers show the form first.
  for (const box of await half(page)
    .locator(
      '[data-testid="login-edit"], [data-testid="login-captcha"], [data-testid="login-submit"], button',
    )
    .all()) {
    // Hidden elements take no room on screen and cannot be cut.
    if (!(await box.isVisible())) continue;
    const b = await box.boundingBox();
    if (!b) continue;
    expect(b.x).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: at width 390 a right edge of 390.4 passes and
    // 391 fails.
    expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
  }
}

async function screenshots(page: Page, info: TestInfo, skin: string, what: string): Promise<void> {
  // The same form is measured and pictured at three phone widths.
  for (const width of [390, 360, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await expectNothingCut(page, width);
    await keepScreenshot(page, info, `${skin}-${what}-${width}`);
  }
  // Back to 390, so the rest of the test does not run at the last width, 430.
  await page.setViewportSize({ width: 390, height: 844 });
}

for (const skin of skins) {
  test.describe(`skin ${skin}`, () => {
    test("a wrong captcha shows the site's refusal, empties the code and brings a new picture; the right one logs in", async ({
      page,
    }, info) => {
      await openLogin(page, skin);
      await expect(captchaPicture(page)).toBeVisible();
      if (skin !== "origin") {
        // the site logo above the card is laid out by the screen width
        const logo = page.getByRole("img", { name: "logo" }).first();
        // the built-in logo gives way to the site's once it has loaded
        await expect.poll(async () => (await logo.boundingBox())?.width ?? 0).toBeGreaterThan(100);
      }
      // texts, not keys, on the half
      await expect(half(page)).not.toContainText(/\b(Shared|SMS|Login|Normal|NORMAL|APP|Trial)_[A-Za-z]/);
      await screenshots(page, info, skin, "login");

      await formInputs(page).nth(0).fill("demo01");
      await formInputs(page).nth(1).fill("Pass1234");
      // The picture and the issued captchas are noted before the wrong try; both are compared
      // afterwards to tell a new picture from the old one.
      const before = await captchaPicture(page).getAttribute("src");
      const issued = new Set(Object.keys((await codes()).captchas));
      // the answers always hold a digit, so letters alone are wrong
      await captchaInput(page).fill("ZZZZ");
      await submit(page).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText("Captcha is wrong");
      await dialog.getByRole("button", { name: "Confirm" }).click();
      // The page itself must empty the field; nothing in the test clears it.
      await expect(captchaInput(page)).toHaveValue("");
      // the site forgets a captcha once used: a value it did not issue before is the new picture's
      await expect
        .poll(async () => Object.keys((await codes()).captchas).some((value) => !issued.has(value)))
        .toBe(true);
      await expect(captchaPicture(page)).not.toHaveAttribute("src", before ?? "");
      await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");

      // Read only after the poll above has seen a new captcha, since until then the latest answer
      // could belong to the used picture.
      await captchaInput(page).fill(await captchaAnswer());
      await submit(page).click();
      await expectLoggedIn(page);
      expect(await loggedPaths()).toContain(authPaths.memberLogin);
    });

    test("SMS login: the code texted to the phone logs in", async ({ page }, info) => {
      await openLogin(page, skin);
      // Skin T, for example, expects "Normal login" and "SMS Login", skin X "Password login" and
      // "SMS login".
      const labels = upperSwitch.has(skin) ? ["Normal login", "SMS Login"] : ["Password login", "SMS login"];
      await expect(page.getByTestId("login-type-normal")).toHaveText(labels[0] as string);
      await page.getByTestId("login-type-sms").click();
      await expect(smsForm(page)).toBeVisible();
      // The password form is removed, not hidden, so its locators match nothing from here on.
      await expect(normalForm(page)).toHaveCount(0);
      await expect(smsForm(page).getByLabel("calling code")).toHaveValue("+86");
      await expect(page.getByTestId("login-type-sms")).toHaveText(labels[1] as string);
      await smsForm(page).locator('[data-type="onlyPhone"] input').fill("13800138000");
      const send = page.getByTestId("sms-send");
      await send.click();
      // The countdown starts at 60 and may already have ticked once when the text is read.
      await expect(send).toHaveText(/^(60|59)s$/);
      await expect
        .poll(async () => (await codes()).smsCodes.some((s) => s.phone === "13800138000"))
        .toBe(true);
      // Only texts to this phone count, and the last of them is the valid one if several were
      // sent.
      const sent = (await codes()).smsCodes.filter((s) => s.phone === "13800138000").at(-1);
      expect(sent?.countryCode).toBe("+86");
      await page
        .getByTestId("login-sms-verify")
        .locator("input")
        .fill(sent?.code ?? "");
      await screenshots(page, info, skin, "sms-login");
      // The SMS form is named explicitly, as the default form is no longer on the page.
      await submit(page, smsForm(page)).click();
      await expectLoggedIn(page);
      expect(await loggedPaths()).toContain(authPaths.memberSmsLogin);
    });

    test("a second-step member chooses SMS verification and logs in with its code", async ({ page }) => {
      await openLogin(page, skin);
      // The password and captcha are right, yet this account gets a dialog instead of the home
      // page.
      await passwordLogin(page, "second02");
      const choice = page.getByRole("dialog");
      await expect(choice).toContainText("Choose how to verify");
      await choice.getByRole("button", { name: "SMS verification" }).click();
      // The code is issued after the choice, so the test waits for six digits to appear on the
      // site before it reads them.
      await expect.poll(async () => (await codes()).validateCodes["second02:3"]).toMatch(/^\d{6}$/);
      // Locators are resolved at each use, so this finds the dialog that asks for the code and not
      // the earlier choice.
      const code = page.getByRole("dialog");
      await code
        .getByPlaceholder("Verification code")
        .fill((await codes()).validateCodes["second02:3"] ?? "");
      await code.getByRole("button", { name: "Submit" }).click();
      await expectLoggedIn(page);
      expect(await loggedPaths()).toContain(authPaths.memberLoginValidate);
    });

    test("a cross-region member answers with the bank account's last digits", async ({ page }) => {
      await openLogin(page, skin);
      await passwordLogin(page, "region03");
      const dialog = page.getByRole("dialog");
      // These digits belong to the seeded account region03; the login finishes only through this
      // dialog.
      await dialog.getByPlaceholder("Last five digits").fill("54321");
      await dialog.getByRole("button", { name: "Submit" }).click();
      await expectLoggedIn(page);
      expect(await loggedPaths()).toContain(authPaths.crossRegionLogin);
    });
  });
}

test.describe("site scenarios", () => {
  test("with SMS login off there is no switch; with the no-captcha switch the form has no captcha and logs in", async ({
    page,
  }) => {
    // Set before the page opens, so the form is built from these settings.
    await controlAuth({
      loginSetting: { SmsLoginEnable: false, ForgotPasswordValidationEnable: false },
      functionSwitches: ["MemberLoginWithoutCaptchaVerify"],
    });
    await openLogin(page, "X");
    await expect(normalForm(page)).toBeVisible();
    // the captcha kind has arrived once the account hint follows the site's phone login
    await expect(formInputs(page).nth(0)).toHaveAttribute("placeholder", "Account or phone number");
    // Absence is checked only after the placeholder above has changed: before the settings arrive,
    // a missing switch or captcha would pass too early.
    await expect(page.getByTestId("login-type-sms")).toHaveCount(0);
    await expect(page.getByTestId("login-captcha")).toHaveCount(0);
    // A phone number serves as the account here, in line with the hint.
    await formInputs(page).nth(0).fill("13800138000");
    await formInputs(page).nth(1).fill("Pass1234");
    await submit(page).click();
    await expectLoggedIn(page);
  });

  test("skin T shows the image captcha whatever the no-captcha switch says", async ({ page }) => {
    // The same switch that removes the captcha in skin X above must have no effect here.
    await controlAuth({ functionSwitches: ["MemberLoginWithoutCaptchaVerify"] });
    await openLogin(page, "T");
    await expect(captchaPicture(page)).toBeVisible();
  });

  test("an e-mail login name passes once the site takes e-mail addresses", async ({ page }) => {
    await controlAuth({ emailLoginEnable: true, phoneLoginEnable: false });
    await openLogin(page, "W");
    // Waiting for the hint makes sure the e-mail setting has reached the form before an address is
    // typed.
    await expect(formInputs(page).nth(0)).toHaveAttribute("placeholder", "Account or e-mail");
    // The no-captcha switch is not set in this test, so the usual road with picture and answer
    // applies.
    await passwordLogin(page, "demo01@example.com");
    await expectLoggedIn(page);
  });
});
