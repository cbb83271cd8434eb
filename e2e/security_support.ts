// Helpers of the security-page browser tests: a session for a seeded member, the codes the site
// "sent", the prompts the pages raise.
import type { Page } from "@playwright/test";
import { authControlPaths } from "../site_server/src/routes/auth";
import { securityPaths } from "../site_server/src/routes/security";
import { dismissAnnouncement, openMain, type SeededSession, storeSession } from "./main_shell_support";
import { hook } from "./member_frame_support";
import { controlUrl, expect } from "./support";

/** A fresh session of a seeded member, as a login would leave it. */
export async function sessionOf(account: string): Promise<SeededSession> {
  const r = await fetch(`${controlUrl}${securityPaths.session}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ account }),
  });
  expect(r.ok, `no session for ${account}`).toBe(true);
  return (await r.json()) as SeededSession;
}

/** The codes the site has "sent" by SMS, oldest first. */
export async function sentCodes(): Promise<{ phone: string; code: string; purpose: string }[]> {
  return (await (await fetch(`${controlUrl}${securityPaths.codes}`)).json()) as {
    phone: string;
    code: string;
    purpose: string;
  }[];
}

/** Opens the main screen of a skin as the member, with the start's dialogs closed. */
export async function openAs(
  page: Page,
  skin: string,
  account: string,
  password = "Pass1234",
): Promise<void> {
  await storeSession(page, await sessionOf(account), password);
  await openMain(page, skin);
  await dismissAnnouncement(page);
}

export const securityMenu = (page: Page) => page.getByTestId("security-menu");

export async function openSecurityMenu(page: Page): Promise<void> {
  await hook(page, "openMemberPage", "memberSafety");
  await expect(securityMenu(page)).toBeVisible();
}

/** The entries the menu shows, in order. */
export async function menuEntries(page: Page): Promise<string[]> {
  return securityMenu(page)
    .locator("[data-testid^='security-']")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")?.replace("security-", "") ?? ""));
}

/** The top member page (a security page opens above the menu). */
export const topPage = (page: Page) => page.getByTestId("member-page").last();

/** Confirms the prompt on top and waits until it has gone. */
export async function confirmPrompt(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: text }).last();
  await expect(dialog).toBeVisible();
  const whole = (await dialog.textContent()) ?? "";
  await dialog.getByRole("button").last().click();
  const same = new RegExp(`^${whole.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
  await expect(page.getByRole("dialog").filter({ hasText: same })).toHaveCount(0);
}

/** On the login page (reached by the forced logout): account, password and the captcha's answer. */
export async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  // the logout's own prompt comes first
  await expect(page).toHaveURL((url) => url.pathname === "/loginRegister", { timeout: 15_000 });
  const form = page.getByTestId("login-normal-form");
  const inputs = form.locator('[data-testid="login-edit"] input');
  await inputs.nth(0).fill(account);
  await inputs.nth(1).fill(password);
  await expect(page.getByTestId("login-captcha").locator("img")).toBeVisible();
  const codes = (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as {
    captchas: Record<string, string>;
  };
  await page.getByTestId("login-captcha-input").fill(Object.values(codes.captchas).at(-1) ?? "");
  await form.getByTestId("login-submit").getByRole("button").click();
}

/** The recovery codes the auth area sent, by "login:account" or "money:account". */
export async function recoveryCodes(): Promise<Record<string, string>> {
  const r = (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as {
    recoveryCodes: Record<string, string>;
  };
  return r.recoveryCodes;
}
