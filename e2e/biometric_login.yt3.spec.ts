// Biometric login on a site that offers it (the YT3 build), in the skins whose login pages carry
// the biometric button: a member with the web stand-in for the phone's biometrics enrolled logs in
// by password, accepts the binding offer, logs out and logs in again with one biometric prompt.
import type { Page } from "@playwright/test";
import { authControlPaths, authPaths } from "../site_server/src/routes/auth";
import { securityPaths } from "../site_server/src/routes/security";
import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

const skins = ["X", "W", "M", "origin", "S_A"];

type Hook = {
  toNamed(n: string, a: unknown): void;
  enrolBiometric(kinds: string[]): Promise<void>;
  biometricPrompts(): Promise<string[]>;
  logout(): Promise<void>;
};
const prompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvaneTest: Hook }).__korvaneTest.biometricPrompts());

async function loginPage(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: Hook }).__korvaneTest.toNamed("/loginRegister", { screenType: 0 }),
  );
  await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
  await expect(page.getByTestId("login-half")).toBeVisible();
}

const captchaAnswer = async () => {
  const codes = (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as {
    captchas: Record<string, string>;
  };
  return Object.values(codes.captchas).at(-1) ?? "";
};

async function requestPaths(page: Page, run: () => Promise<void>): Promise<string[]> {
  const paths: string[] = [];
  const listen = (r: { url(): string }) => paths.push(new URL(r.url()).pathname);
  page.on("request", listen);
  try {
    await run();
  } finally {
    page.off("request", listen);
  }
  return paths;
}

for (const skin of skins) {
  test(`skin ${skin}: bind after a password login, then log in by biometrics`, async ({ page }, info) => {
    await openMain(page, skin);
    await dismissAnnouncement(page);
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: Hook }).__korvaneTest.enrolBiometric(["fingerprint"]),
    );

    // a fresh device has no key: no biometric button
    await loginPage(page);
    const biometric = page.getByRole("button", { name: "Biometric login" });
    await expect(page.getByTestId("login-normal-form")).toBeVisible();
    await expect(biometric).toHaveCount(0);

    const form = page.getByTestId("login-normal-form");
    const inputs = form.locator('[data-testid="login-edit"] input');
    await inputs.nth(0).fill("demo01");
    await inputs.nth(1).fill("Pass1234");
    await expect(page.getByTestId("login-captcha").locator("img")).toBeVisible();
    await page.getByTestId("login-captcha-input").fill(await captchaAnswer());
    await form.getByTestId("login-submit").getByRole("button").click();
    await expect(page).toHaveURL((url) => url.pathname === "/");

    // the binding offer comes with the post-login step; other reminders may come before it
    const offer = page.getByTestId("biometric-binding-dialog");
    for (let i = 0; i < 6 && !(await offer.isVisible()); i++) {
      const other = page
        .getByRole("dialog")
        .filter({ hasNot: offer })
        .getByRole("button", { name: /^(Got it|Close)$/ });
      await Promise.race([
        offer.waitFor({ timeout: 5_000 }),
        other
          .first()
          .click({ timeout: 5_000 })
          .catch(() => undefined),
      ]).catch(() => undefined);
    }
    await expect(offer).toBeVisible({ timeout: 10_000 });
    await expect(offer).not.toContainText(/\b(Biometric|Shared|AnyTimeDiscount)_[A-Za-z]/);
    await keepScreenshot(page, info, `${skin}-biometric-offer-390`);
    const binding = page.waitForRequest((r) => r.url().endsWith(securityPaths.biometricBind));
    await offer.getByRole("button", { name: "Confirm" }).click();
    await binding;
    await expect(offer).toHaveCount(0);
    expect(await prompts(page)).toHaveLength(1);

    await page.evaluate(() => (window as unknown as { __korvaneTest: Hook }).__korvaneTest.logout());
    await loginPage(page);
    await expect(biometric).toBeVisible();
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `${skin}-biometric-login-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    const paths = await requestPaths(page, async () => {
      await biometric.click();
      await expect(page).toHaveURL((url) => url.pathname === "/");
      await expect(page.getByTestId("login-register")).toHaveCount(0);
    });
    // one more prompt, and the login went by the member-login route with the device's answer key
    expect(await prompts(page)).toHaveLength(2);
    expect(paths).toContain(authPaths.memberLogin);
  });
}
