// Taps that cannot go on still answer: the agent application's submit on an empty form, the SMS
// login's send button without a phone number, and a login whose captcha kind the site leaves unknown.
import type { Page } from "@playwright/test";
import { authControlPaths } from "../site_server/src/routes/auth";
import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

async function authControl(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${controlUrl}${authControlPaths.settings}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}

/** The main screen of skin X, its announcement closed, with the login half of "/loginRegister" pushed. */
async function pushLogin(page: Page): Promise<void> {
  await openMain(page, "X");
  await dismissAnnouncement(page);
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { toNamed(n: string, a: unknown): void } }).__korvaneTest.toNamed(
      "/loginRegister",
      { screenType: 0 },
    ),
  );
}

async function openLogin(page: Page): Promise<void> {
  await pushLogin(page);
  await expect(page.getByTestId("login-half")).toBeVisible();
}

test("the agent application's submit on an empty form marks and names the missing fields", async ({
  page,
}, info) => {
  await openMain(page, "X");
  await dismissAnnouncement(page);
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { openAgentScreen(): void } }).__korvaneTest.openAgentScreen(),
  );
  const agent = page.getByTestId("agent-screen");
  await expect(agent.getByTestId("agent-field-account")).toBeVisible();
  const submit = agent.getByRole("button", { name: "Sign up now" });
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  // the button reads as not ready yet still takes the tap (Playwright does not click what is aria-disabled)
  await submit.click({ force: true });
  const prompt = page.getByRole("dialog").filter({ hasText: "Please fill in:" });
  await expect(prompt).toBeVisible();
  for (const field of ["account", "password", "captcha"]) {
    await expect(agent.getByTestId(`agent-field-${field}`)).toHaveAttribute("data-invalid", "true");
    const label = (
      await agent.getByTestId(`agent-field-${field}`).locator("span").first().innerText()
    ).trim();
    await expect(prompt).toContainText(label);
  }
  await keepScreenshot(page, info, "X-agent-missing-fields");
});

test("the SMS login's send button without a phone number marks it and says so", async ({ page }, info) => {
  await openLogin(page);
  await page.getByTestId("login-type-sms").click();
  const form = page.getByTestId("login-sms-form");
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("SmsLogin")) sent.push(r.url());
  });
  await page.getByTestId("sms-send").click();
  await expect(form.getByTestId("sms-phone-missing")).toHaveText("Please enter your phone number first.");
  await expect(form.locator('[data-invalid="true"] [data-type="onlyPhone"]')).toHaveCount(1);
  await keepScreenshot(page, info, "X-sms-phone-missing");
  expect(sent).toEqual([]);
  await form.locator('[data-type="onlyPhone"] input').fill("13800138000");
  await page.getByTestId("sms-send").click();
  await expect(form.getByTestId("sms-phone-missing")).toHaveCount(0);
  await expect(page.getByTestId("sms-send")).toHaveText("60s");
});

test("a login whose captcha kind is unknown says login is unavailable and offers live chat", async ({
  page,
}, info) => {
  await authControl({ captchaVerifyType: { login: 0 } });
  await openLogin(page);
  const inputs = page.getByTestId("login-normal-form").locator('[data-testid="login-edit"] input');
  await inputs.nth(0).fill("demo01");
  await inputs.nth(1).fill("Pass1234");
  await page.getByTestId("login-normal-form").getByTestId("login-submit").getByRole("button").click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Login is not available right now." });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Live chat" })).toBeVisible();
  await keepScreenshot(page, info, "X-login-unavailable");
});

test("a login whose captcha-kind call fails says so; its retry brings the form's code and the login", async ({
  page,
}, info) => {
  await authControl({ failing: ["getCaptchaVerifyType"] });
  await pushLogin(page);
  // the central status handling tells of the failed call as the page opens
  const notice = page.getByRole("dialog", { name: "Notice" });
  await expect(notice).toContainText("Service unavailable");
  await notice.getByRole("button").last().click();
  await expect(notice).toHaveCount(0);
  const form = page.getByTestId("login-normal-form");
  const inputs = form.locator('[data-testid="login-edit"] input');
  await inputs.nth(0).fill("demo01");
  await inputs.nth(1).fill("Pass1234");
  const submit = form.getByTestId("login-submit").getByRole("button");
  await submit.click();
  // the tap asks again; the second failure's notice comes first, then the login's own words
  await expect(notice).toContainText("Service unavailable");
  await notice.getByRole("button").last().click();
  const failed = page.getByRole("dialog").filter({ hasText: "The login check could not be loaded." });
  await expect(failed).toBeVisible();
  await expect(failed.getByRole("button", { name: "Live chat" })).toBeVisible();
  await keepScreenshot(page, info, "X-login-kind-failed");
  await authControl({ failing: [] });
  await failed.getByRole("button", { name: "Retry now" }).click();
  await expect(failed).toHaveCount(0);
  // the site's kind is the picture code: the form shows it for the member to type, then logs in
  await expect(page.getByTestId("login-captcha").locator("img")).toBeVisible();
  const issued = (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as {
    captchas: Record<string, string>;
  };
  await page.getByTestId("login-captcha-input").fill(Object.values(issued.captchas).at(-1) ?? "");
  await submit.click();
  await expect(page).toHaveURL((url) => url.pathname === "/");
  await expect(page.getByTestId("login-register")).toHaveCount(0);
});
