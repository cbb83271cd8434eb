// The agent application's prompt for a form that cannot be sent: back closes the prompt and then the
// page in every skin with a home drawer; a filled but wrong field is told what is wrong, and two
// passwords that end in a blank still match.
import type { Locator, Page } from "@playwright/test";
import { authControlPaths } from "../site_server/src/routes/auth";
import { entry, landIn, openDrawer } from "./side_menu_support";
import { controlUrl, expect, test } from "./support";

/** The characters of the captcha issued last (the one on screen). */
async function shownCaptcha(): Promise<string> {
  const codes = (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as {
    captchas: Record<string, string>;
  };
  return Object.values(codes.captchas).at(-1) ?? "";
}

const drawerSkins = ["X", "origin", "W", "S", "T", "M"];

async function openAgentPage(page: Page, skin: string) {
  await landIn(page, skin);
  const drawer = await openDrawer(page);
  await entry(page, "Become an agent").click();
  await expect(drawer).toBeHidden();
  const agent = page.getByTestId("agent-screen");
  await expect(agent.getByTestId("agent-field-account")).toBeVisible();
  // the forced taps below pass any check of what takes them: the busy veil, when a flow of the home
  // page's start-up shows it meanwhile, would take the tap
  await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
  return agent;
}

const prompt = (page: Page) => page.getByRole("dialog", { name: "Notice" });
// the button reads as not ready yet takes the tap (Playwright does not click what is aria-disabled)
const submit = (agent: Locator) => agent.getByRole("button", { name: "Sign up now" });

for (const skin of drawerSkins) {
  test(`skin ${skin}: back closes the agent form's prompt, then the page`, async ({ page }) => {
    const agent = await openAgentPage(page, skin);
    await submit(agent).click({ force: true });
    await expect(prompt(page)).toContainText("Please fill in: Account");
    await page.goBack();
    await expect(prompt(page)).toHaveCount(0);
    await expect(agent).toBeVisible();
    // the prompt was closed, not the page: the page's fields are still marked
    await expect(agent.getByTestId("agent-field-account")).toHaveAttribute("data-invalid", "true");
    await page.goBack();
    await expect(agent).toHaveCount(0);
    await expect(page).toHaveURL((u) => u.pathname === "/");
    await expect(page.getByTestId("main-screen")).toBeVisible();
  });
}

test("skin X: the prompt says what is wrong with a filled field; passwords ending in a blank match", async ({
  page,
}) => {
  const agent = await openAgentPage(page, "X");
  await agent.getByTestId("agent-input-account").fill("ab");
  await agent.getByTestId("agent-input-password").fill("secret1 ");
  await agent.getByTestId("agent-input-confirmPassword").fill("secret1 ");
  await expect(agent.getByTestId("agent-field-confirmPassword")).toHaveAttribute("data-invalid", "false");
  await submit(agent).click({ force: true });
  const shown = prompt(page);
  await expect(shown).toContainText("Account: The account does not follow the rules");
  // only the empty ones are asked to be filled in (the account would come first)
  await expect(shown).toContainText("Please fill in: Legal name, Verification code");
  await expect(shown).not.toContainText("fill in: Account");
  await expect(shown).not.toContainText("Confirm password");
  await expect(shown).not.toContainText("The two passwords differ");
  await shown.getByRole("button", { name: "Confirm" }).click();
  await expect(shown).toHaveCount(0);

  // a confirmation that differs is told as such
  await agent.getByTestId("agent-input-confirmPassword").fill("secret2 ");
  await expect(agent.getByTestId("agent-field-confirmPassword")).toHaveAttribute("data-invalid", "true");
  await submit(agent).click({ force: true });
  await expect(prompt(page)).toContainText("Confirm password: The two passwords differ");
});

test("skin X in Chinese: the site's refusal reads in the member's language", async ({ page }) => {
  await landIn(page, "X", { _selectedLanguage: "zh-CN" });
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { openAgentScreen(): void } }).__korvaneTest.openAgentScreen(),
  );
  const agent = page.getByTestId("agent-screen");
  await expect(agent.getByTestId("captcha-picture")).toHaveAttribute("data-loaded", "true");
  await agent.getByTestId("agent-input-account").fill("agentzh01");
  await agent.getByTestId("agent-input-password").fill("secret1");
  await agent.getByTestId("agent-input-confirmPassword").fill("secret1");
  await agent.getByTestId("agent-input-name").fill("李明");
  // a code the picture does not show
  await agent.getByTestId("agent-input-captcha").fill(`${await shownCaptcha()}9`);
  await agent.getByTestId("agent-submit").click();
  const refusal = page.getByRole("dialog").filter({ hasText: "验证码错误" });
  await expect(refusal).toBeVisible();
  await expect(refusal).not.toContainText("Captcha is wrong");
});
