// The trial page (automatic, application and login roads) and the agent application (side menu to
// the agreement) in every skin, against the site server's trial settings and agent scenarios.
import type { Page, TestInfo } from "@playwright/test";
import { controlPaths } from "../site_server/src/control";
import { authControlPaths, authPaths } from "../site_server/src/routes/auth";
import { trialPaths } from "../site_server/src/routes/trial";
import { keepScreenshot } from "./main_shell_support";
import { entry, landIn, openDrawer } from "./side_menu_support";
import { controlUrl, expect, test } from "./support";

const skins = ["X", "origin", "W", "S", "S_A", "T", "M"];
/** Skins with a home drawer: the agent page opens from its menu. S_A has none and opens it through the test build's hook. */
const drawerSkins = new Set(["X", "origin", "W", "S", "T", "M"]);

async function controlAuth(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${authControlPaths.settings}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // The response body serves as the failure message, so a rejected setting shows the server's own
  // answer.
  expect(response.ok, await response.text()).toBe(true);
}

/** The characters of the captcha issued last (the one on screen). */
async function lastCaptchaAnswer(): Promise<string> {
  const codes = (await (await fetch(`${controlUrl}${authControlPaths.codes}`)).json()) as {
    captchas: Record<string, string>;
  };
  // Relies on the server listing captchas in the order of issue: the last value is the newest.
  // With none issued the answer is an empty string.
  return Object.values(codes.captchas).at(-1) ?? "";
}

async function loggedPaths(): Promise<string[]> {
  const answer = (await (await fetch(`${controlUrl}${controlPaths.requests}`)).json()) as {
    requests: { path: string }[];
  };
  // Repeated requests stay in the list, so callers can count submissions as well as look for a
  // path.
  return answer.requests.map((r) => r.path);
}

/** Screenshots at the narrow, the usual and the wide phone width. */
async function shootWidths(page: Page, info: TestInfo, name: string): Promise<void> {
  // The usual width comes last on purpose of order: the viewport is not restored afterwards, so
  // the steps that follow run at 390.
  for (const width of [360, 430, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await keepScreenshot(page, info, `${name}-${width}`);
  }
}

/**
 * The view argument is an expectation, not a choice: the server's trial setting decides which view
 * appears, so the setting has to be in place before this call.
 */
async function openTrialPage(page: Page, view: "register" | "login") {
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { toNamed(n: string): void } }).__korvaneTest.toNamed(
      "/trialLogin",
    ),
  );
  await expect(page).toHaveURL((u) => u.pathname === "/trialLogin");
  const trial = page.getByTestId("trial-page");
  await expect(trial).toHaveAttribute("data-view", view);
  // The captcha must have been issued and drawn before its answer is looked up, or
  // lastCaptchaAnswer could return an older one. The login view is not waited on in this way.
  if (view === "register")
    await expect(trial.getByTestId("captcha-picture")).toHaveAttribute("data-loaded", "true");
  return trial;
}

async function backOnMain(page: Page): Promise<void> {
  await expect(page).toHaveURL((u) => u.pathname === "/");
  // The address can change before the old page is gone, so its removal is checked as well; the
  // next opening then starts from a single trial page.
  await expect(page.getByTestId("trial-page")).toHaveCount(0);
}

for (const skin of skins) {
  // The three roads run in one test and one browser page, and controlAuth switches the server
  // between them. The request log also runs through all three, so later counts include what
  // earlier steps sent.
  test(`skin ${skin}: the trial page's automatic, application and login roads`, async ({ page }, info) => {
    await landIn(page, skin);

    // automatic (the seed): the captcha alone gives an account that logs in
    let trial = await openTrialPage(page, "register");
    await expect(trial.getByTestId("trial-contact")).toHaveCount(0);
    await expect(trial.getByTestId("game-type-carousel").locator("[data-page-index]")).toHaveCount(5);
    await expect(trial).toContainText("Apply for a trial account");
    await shootWidths(page, info, `trial-automatic-${skin}`);
    await trial.getByTestId("trial-captcha").fill(await lastCaptchaAnswer());
    await trial.getByRole("button", { name: "Submit" }).click();
    await backOnMain(page);
    expect(await loggedPaths()).toContain(authPaths.trialLogin);
    // the trial session's own calls raise no dialog over the main screen
    await expect(page.locator('[data-testid="modal-barrier"]')).toHaveCount(0);

    // application: a wrong captcha is refused with the site's message and a new picture
    await controlAuth({ trialSetting: { IsAutoVerify: false, ViewType: 1, ColumnType: 1 } });
    // In this test ViewType 1 with automatic verification off brings the register view with a
    // contact field, which the automatic road lacks; ViewType 2 further down brings the login
    // view.
    trial = await openTrialPage(page, "register");
    await trial.getByTestId("trial-contact").fill("13800138000");
    await trial.getByTestId("trial-captcha").fill("ZZZZ");
    // Taken before the submit, because the refusal issues a new captcha; read afterwards, it could
    // already be the new one and the comparison below would never see a change.
    const firstPicture = await lastCaptchaAnswer();
    await trial.getByRole("button", { name: "Submit" }).click();
    const refusal = page.getByRole("dialog").filter({ hasText: "Captcha_Error" });
    await expect(refusal).toBeVisible();
    // The new captcha arrives asynchronously, so the server is asked repeatedly until its latest
    // answer differs.
    await expect.poll(lastCaptchaAnswer).not.toBe(firstPicture);
    await refusal.getByRole("button").last().click();
    // The refusal empties the contact field, so both fields are filled again for the second
    // attempt.
    await expect(trial.getByTestId("trial-contact")).toHaveValue("");
    // Waits for the replacement picture, so that the answer read next belongs to the captcha on
    // screen.
    await expect(trial.getByTestId("captcha-picture")).toHaveAttribute("data-loaded", "true");
    await trial.getByTestId("trial-contact").fill("13800138000");
    await trial.getByTestId("trial-captcha").fill(await lastCaptchaAnswer());
    await trial.getByRole("button", { name: "Submit" }).click();
    const prompt = page.getByRole("dialog").filter({ hasText: "Your application was sent" });
    await expect(prompt).toBeVisible();
    await prompt.getByRole("button").last().click();
    await backOnMain(page);
    // Both attempts reach the server: the one with the wrong captcha and the accepted one, hence
    // 2.
    expect((await loggedPaths()).filter((p) => p === trialPaths.applySubmit)).toHaveLength(2);

    // login: the trial account and password
    await controlAuth({ trialSetting: { IsAutoVerify: false, ViewType: 2, ColumnType: 1 } });
    trial = await openTrialPage(page, "login");
    await expect(trial).toContainText("Trial account login");
    await trial.getByTestId("trial-account").fill("trial8841");
    await trial.getByTestId("trial-password").fill("t8841");
    await keepScreenshot(page, info, `trial-login-${skin}`);
    await trial.getByRole("button", { name: "Log in to try" }).click();
    await backOnMain(page);
  });

  test(`skin ${skin}: an agent application from the side menu to the agreement`, async ({ page }, info) => {
    await landIn(page, skin);
    // Both branches end on the same agent screen, so the rest of the test is shared by all the
    // skins.
    if (drawerSkins.has(skin)) {
      const drawer = await openDrawer(page);
      await entry(page, "Become an agent").click();
      // the closing drawer keeps the focus until it has gone (skin S's too, though its menu holds no key)
      await expect(drawer).toBeHidden();
    } else {
      await page.evaluate(() =>
        (window as unknown as { __korvaneTest: { openAgentScreen(): void } }).__korvaneTest.openAgentScreen(),
      );
    }
    const agent = page.getByTestId("agent-screen");
    await expect(agent).toContainText("Become an agent");
    await expect(agent.getByTestId("agent-field-account")).toBeVisible();
    await expect(agent.getByTestId("captcha-picture")).toHaveAttribute("data-loaded", "true");
    const submit = agent.getByRole("button", { name: "Sign up now" });
    // its label sits in the middle of the button
    const [button, label] = await Promise.all([
      submit.boundingBox(),
      agent.getByTestId("agent-submit").boundingBox(),
    ]);
    // Compares the horizontal centres: a button at x 20 and 320 wide has its centre at 180, and so
    // does a label at x 140 and 80 wide, a difference of 0. Less than 2 pixels is accepted for
    // rounding; a missing box makes the value null and fails the check.
    expect(
      button && label && Math.abs(label.x + label.width / 2 - (button.x + button.width / 2)),
    ).toBeLessThan(2);
    // The button reports itself disabled through aria-disabled while the form is incomplete; the
    // same attribute is checked again after the last field is filled.
    await expect(submit).toHaveAttribute("aria-disabled", "true");
    await agent.getByTestId("agent-input-account").fill("agentq01");
    await agent.getByTestId("agent-input-password").fill("secret1");
    await expect(agent.getByTestId("agent-input-password")).toHaveValue("secret1");
    // A different confirmation must mark the field invalid at once, before a submit; the matching
    // value is then typed so the form can be completed.
    await agent.getByTestId("agent-input-confirmPassword").fill("secret2");
    await expect(agent.getByTestId("agent-field-confirmPassword")).toHaveAttribute("data-invalid", "true");
    await agent.getByTestId("agent-input-confirmPassword").fill("secret1");
    await agent.getByTestId("agent-input-name").fill("Lee Ming");
    // a typed bank account makes the bank fields required
    await agent.getByTestId("agent-input-bankAccount").fill("1234");
    await expect(agent.getByTestId("agent-field-bankInfo")).toHaveAttribute("data-required", "true");
    // The bank fields are never filled in this test, so the account is emptied again to lift their
    // requirement before the submit.
    await agent.getByTestId("agent-input-bankAccount").fill("");
    await expect(agent.getByTestId("agent-field-bankInfo")).toHaveAttribute("data-required", "false");
    // The captcha is filled last, and the check that follows shows that the form is now complete
    // enough to submit.
    await agent.getByTestId("agent-input-captcha").fill(await lastCaptchaAnswer());
    await expect(submit).not.toHaveAttribute("aria-disabled", "true");
    await shootWidths(page, info, `agent-form-${skin}`);
    await submit.click();
    const agreement = page.getByTestId("agent-agreement-dialog");
    await expect(agreement).toBeVisible();
    await keepScreenshot(page, info, `agent-agreement-${skin}`);
    await agreement.getByRole("button", { name: "OK" }).click();
    await expect(agent).toHaveCount(0);
    // Read after the agent screen has gone, when the application must have been answered and is
    // therefore in the log.
    expect(await loggedPaths()).toContain(authPaths.agentApply);
  });
}

test("skin X: a refused agent application shows the site's message and a new picture", async ({ page }) => {
  // The refusal text is set on the server before the form is sent, so a correctly filled form,
  // right captcha included, is still turned down and the message can only come from the site.
  await controlAuth({ agentRefusal: "No agents this month" });
  await landIn(page, "X");
  const drawer = await openDrawer(page);
  await entry(page, "Become an agent").click();
  await expect(drawer).toBeHidden();
  const agent = page.getByTestId("agent-screen");
  await expect(agent.getByTestId("captcha-picture")).toHaveAttribute("data-loaded", "true");
  await agent.getByTestId("agent-input-account").fill("agentq02");
  await agent.getByTestId("agent-input-password").fill("secret1");
  await agent.getByTestId("agent-input-confirmPassword").fill("secret1");
  await agent.getByTestId("agent-input-name").fill("Lee Ming");
  // Kept for two uses: it is the correct answer for this attempt and the value that the next
  // captcha must differ from.
  const shown = await lastCaptchaAnswer();
  await agent.getByTestId("agent-input-captcha").fill(shown);
  await agent.getByRole("button", { name: "Sign up now" }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "No agents this month" });
  await expect(dialog).toBeVisible();
  await expect.poll(lastCaptchaAnswer).not.toBe(shown);
  await dialog.getByRole("button").last().click();
  // A refusal clears the captcha, which has been replaced, but keeps the account, so the user need
  // not type it again.
  await expect(agent.getByTestId("agent-input-captcha")).toHaveValue("");
  await expect(agent.getByTestId("agent-input-account")).toHaveValue("agentq02");
  // leaving clears the secrets; the next opening keeps the rest
  await agent.getByRole("button", { name: "Back" }).click();
  // The screen must be gone before the menu is used again, or the checks on the reopened form
  // could read the old one.
  await expect(agent).toHaveCount(0);
  await openDrawer(page);
  await entry(page, "Become an agent").click();
  // The locator from the first opening still works, because Playwright looks the element up anew
  // at each use.
  await expect(drawer).toBeHidden();
  await expect(agent.getByTestId("agent-input-account")).toHaveValue("agentq02");
  await expect(agent.getByTestId("agent-input-password")).toHaveValue("");
});
