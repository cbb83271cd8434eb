// The sign-in roads in the browser, on the test build's sign-in probe page, against the site
// server: the session they open, the requests that follow in the server's log, their dialogs.
import type { Page } from "@playwright/test";
import { controlPaths } from "../site_server/src/control";
import { authControlPaths, authPaths, getBalancePath } from "../site_server/src/routes/auth";
import { siteMailPaths } from "../site_server/src/routes/site_mail";
import { appUrl, controlUrl, expect, layout, setFault, test } from "./support";

/**
 * The query hands this run's port base to the probe page.
 */
const probeUrl = `${appUrl}signin_probe.html?base=${layout.base}`;
const accountStatusPath = "/be/finance/api/v1/Account/GetAccountStatus";
/** The refreshes of the post-login step, in the order it starts them. */
const postLoginPaths = [accountStatusPath, siteMailPaths.getUnreadMailCount, getBalancePath];

/**
 * The keys differ: a captcha's answer is found by the value its element carries, a second-step
 * code by account and kind, as in "second02:3".
 */
interface Codes {
  captchas: Record<string, string>;
  validateCodes: Record<string, string>;
  smsCodes: { phone: string; code: string }[];
}
interface Logged {
  path: string;
  method: string;
  /**
   * In milliseconds; the first test subtracts two of these to measure the wait before the
   * refreshes.
   */
  at: number;
}

/**
 * Fetched anew at each call, because codes are added while a test runs; a kept copy would lack the
 * one just sent.
 */
async function codes(): Promise<Codes> {
  return (await fetch(`${controlUrl}${authControlPaths.codes}`)).json() as Promise<Codes>;
}
async function requestLog(): Promise<Logged[]> {
  const answer = (await (await fetch(`${controlUrl}${controlPaths.requests}`)).json()) as {
    requests: Logged[];
  };
  return answer.requests;
}
/**
 * Gives -1 while the path has not been received, which the polling below uses to list what is
 * still outstanding.
 */
const firstAt = (log: Logged[], path: string) => log.findIndex((r) => r.path === path);

/**
 * Waiting for the state "none" shows that the page has started and that it begins without a
 * session.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto(probeUrl);
  await expect(page.getByTestId("session")).toHaveAttribute("data-state", "none");
}

async function fillPasswordLogin(page: Page, account: string, password = "Pass1234"): Promise<void> {
  const captcha = page.getByTestId("captcha");
  // The captcha arrives after the page is drawn. Reading its value earlier would give an empty
  // string, which could not be used to look up the answer.
  await expect(captcha).not.toHaveAttribute("data-value", "");
  const value = (await captcha.getAttribute("data-value")) ?? "";
  await page.getByLabel("account", { exact: true }).fill(account);
  await page.getByLabel("password", { exact: true }).fill(password);
  await page.getByLabel("captcha answer").fill((await codes()).captchas[value] ?? "");
  await page.getByRole("button", { name: "password login" }).click();
}

/**
 * The account is compared only when one is given, so a logged-out check can leave it out.
 */
async function expectSession(page: Page, state: "member" | "trial" | "none", account?: string) {
  const session = page.getByTestId("session");
  await expect(session).toHaveAttribute("data-state", state);
  if (account !== undefined) await expect(session).toHaveAttribute("data-account", account);
}

test("a plain member's password login opens the session; the post-login refreshes follow half a second later", async ({
  page,
}) => {
  // the order the page sends them in (the server may receive parallel calls in another)
  const sent: string[] = [];
  // Attached before the page opens, so that no request is missed. Only the path is kept, which
  // lets it be compared with the route constants whatever the port.
  page.on("request", (r) => sent.push(new URL(r.url()).pathname));
  await openProbe(page);
  await fillPasswordLogin(page, "demo01");
  await expectSession(page, "member", "demo01");
  await expect(page.getByTestId("outcome")).toHaveText("password:true");

  await expect
    .poll(async () => {
      // The poll yields the paths still missing, so a timeout names the refresh that never came.
      const log = await requestLog();
      return postLoginPaths.filter((p) => firstAt(log, p) < 0);
    })
    .toEqual([]);
  const log = await requestLog();
  const login = log[firstAt(log, authPaths.memberLogin)] as Logged;
  const refreshes = postLoginPaths.map((p) => log[firstAt(log, p)] as Logged);
  // the login reply comes before the step, which waits 500 ms
  for (const r of refreshes) expect(r.at - login.at).toBeGreaterThanOrEqual(500);
  // The sent paths are narrowed to the login and the three refreshes. Comparing whole lists checks
  // their order and also that each was sent just once.
  expect(sent.filter((p) => p === authPaths.memberLogin || postLoginPaths.includes(p))).toEqual([
    authPaths.memberLogin,
    ...postLoginPaths,
  ]);
  // The amount must start with a digit from 1 to 9: "demo01 1250.5" passes, while "demo01 0" means
  // the balance has not been refreshed yet.
  await expect(page.getByTestId("session")).toHaveText(/demo01 [1-9][\d.]*$/);
});

test("a second-step member chooses SMS among e-mail and SMS, enters the code sent and is logged in", async ({
  page,
}) => {
  await openProbe(page);
  await fillPasswordLogin(page, "second02");
  const choice = page.getByRole("dialog");
  // The probe page shows translation keys in place of texts, so the dialogs are recognised by
  // their keys. The button check below leaves out the close button, whose key the pattern
  // excludes.
  await expect(choice.getByText("Login_SelectAuthType")).toBeVisible();
  // [7, 5, 3]: e-mail, then SMS; the region kind is not offered
  await expect(choice.getByRole("button", { name: /^(?!Shared_Close$)/ })).toHaveText([
    "EmailAuthentication_EmailAuthentication",
    "Login_SmsAuth",
  ]);
  await choice.getByRole("button", { name: "Login_SmsAuth" }).click();

  // The same locator now has to find the second dialog. Waiting for its input keeps the next steps
  // from acting on the choice dialog while it is still closing.
  const code = page.getByRole("dialog");
  await expect(code.getByPlaceholder("Shared_Captcha")).toBeVisible();
  // The code exists only after SMS has been chosen, so it is polled until six digits appear under
  // the account and kind 3.
  await expect.poll(async () => (await codes()).validateCodes["second02:3"]).toMatch(/^\d{6}$/);
  await code.getByPlaceholder("Shared_Captcha").fill((await codes()).validateCodes["second02:3"] ?? "");
  await code.getByRole("button", { name: "SmsAuthentication_Submit" }).click();

  await expectSession(page, "member", "second02");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The server's log gives the order of arrival: password login first, then the request for a
  // code, then the login with that code.
  const paths = (await requestLog()).map((r) => r.path);
  const at = (p: string) => paths.indexOf(p);
  expect(at(authPaths.memberLogin)).toBeLessThan(at(authPaths.loginValidate));
  expect(at(authPaths.loginValidate)).toBeLessThan(at(authPaths.memberLoginValidate));
});

test("a wrong second-step code leaves the member logged out", async ({ page }) => {
  await openProbe(page);
  await fillPasswordLogin(page, "second02");
  await page.getByRole("dialog").getByRole("button", { name: "Login_SmsAuth" }).click();
  // Codes sent have six digits; this value has seven characters and a letter, so it can never
  // equal one by chance.
  await page.getByRole("dialog").getByPlaceholder("Shared_Captcha").fill("000000x");
  await page.getByRole("dialog").getByRole("button", { name: "SmsAuthentication_Submit" }).click();
  // The outcome is awaited first. The state "none" is also the starting state, so checking it
  // alone would pass before the server had replied.
  await expect(page.getByTestId("outcome")).toHaveText("password:false");
  await expectSession(page, "none");
});

test("a cross-region member answers with the bank account's last digits", async ({ page }) => {
  await openProbe(page);
  await fillPasswordLogin(page, "region03");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Account_InputBankAccount")).toBeVisible();
  await dialog.getByPlaceholder("Account_LastFiveAccount").fill("54321");
  await dialog.getByRole("button", { name: "SmsAuthentication_Submit" }).click();
  await expectSession(page, "member", "region03");
  // The session alone does not show which road was taken; the log proves that the cross-region
  // login was called.
  expect((await requestLog()).map((r) => r.path)).toContain(authPaths.crossRegionLogin);
});

test("an SMS login counts 300 s down, offers a resend at zero and logs in with the code resent", async ({
  page,
}) => {
  const start = Date.now();
  // The page's clock is installed before the page opens, so the countdown's timers run on it and
  // can be moved by the test. The start time is kept because the pause below is set relative to
  // it.
  await page.clock.install({ time: start });
  await openProbe(page);
  await page.getByLabel("phone").fill("13800138000");
  await page.getByRole("button", { name: "SMS login" }).click();

  const countdown = page.getByTestId("sms-countdown");
  // The clock still runs here, so one second may already have passed when the text is read.
  await expect(countdown).toHaveText(/^(300|299)s$/);
  // The clock cannot be paused at a moment already past, so the steps up to here have to take less
  // than 30 s.
  await page.clock.pauseAt(start + 30_000);
  const left = Number((await countdown.textContent())?.replace("s", ""));
  // The seconds left are read from the page, because the jump makes them hard to predict. With 272
  // left the clock runs 271 s and shows "1s"; one more second removes the countdown and brings up
  // the resend button.
  await page.clock.runFor((left - 1) * 1000);
  await expect(countdown).toHaveText("1s");
  await page.clock.runFor(1000);
  await expect(countdown).toHaveCount(0);
  const resend = page.getByRole("dialog").getByRole("button", { name: "SmsAuthentication_Resend" });
  await resend.click();
  // The clock is still paused, so the restarted countdown shows exactly 300 and needs no tolerance
  // as the first one did.
  await expect(countdown).toHaveText("300s");
  await page.clock.resume();

  // two codes went to the phone; the dialog holds the token of the second
  await expect
    .poll(async () => (await codes()).smsCodes.filter((c) => c.phone === "13800138000").length)
    .toBe(2);
  const sent = (await codes()).smsCodes.filter((c) => c.phone === "13800138000");
  // Index 1 is the second code sent to this phone. The first belongs to the request that the
  // resend replaced.
  await page.getByPlaceholder("SmsAuthentication_SmsCode").fill(sent[1]?.code ?? "");
  await page.getByRole("button", { name: "SmsAuthentication_Submit" }).click();
  await expectSession(page, "member", "demo01");
  expect((await requestLog()).map((r) => r.path)).toContain(authPaths.memberSmsLogin);
});

test("a trial login opens a trial session with its balance and runs no post-login step", async ({ page }) => {
  // With the clock under the test's control, the absence of a later step can be shown without
  // really waiting for it.
  await page.clock.install();
  await openProbe(page);
  await page.getByLabel("account", { exact: true }).fill("trial8841");
  await page.getByLabel("password", { exact: true }).fill("t8841");
  await page.getByRole("button", { name: "trial login" }).click();
  await expectSession(page, "trial", "trial8841");
  await expect(page.getByTestId("session")).toContainText("2000");
  // The post-login step waits 500 ms after a member's login. Running 2000 ms goes well past that,
  // so its requests would have been started by now.
  await page.clock.runFor(2000);
  const paths = (await requestLog()).map((r) => r.path);
  expect(paths).toContain(authPaths.trialLogin);
  expect(paths).not.toContain(siteMailPaths.getUnreadMailCount);
  expect(paths).not.toContain(accountStatusPath);
});

test("logout ends the session on the device even with every portal domain refusing connections", async ({
  page,
}) => {
  await openProbe(page);
  await fillPasswordLogin(page, "demo01");
  await expectSession(page, "member", "demo01");
  // the post-login step has refreshed the balance
  await expect(page.getByTestId("session")).toHaveText(/demo01 [1-9][\d.]*$/);
  // The faults are set only after the balance has arrived, so the refusals meet the logout and not
  // the post-login refreshes.
  for (const port of layout.portsOf("portal")) await setFault(port, { kind: "refuse" });

  await page.getByRole("button", { name: "logout" }).click();
  // The longer limit leaves time for calls to the refusing domains to fail before the logout
  // reports its result.
  await expect(page.getByTestId("outcome")).toHaveText("logout:true", { timeout: 20_000 });
  await expectSession(page, "none");

  // what was saved stays logged out after a reload
  for (const port of layout.portsOf("portal")) await setFault(port, { kind: "none" });
  // Opening the probe page again also waits for the state "none", which here shows that no saved
  // session is restored once the domains answer again.
  await openProbe(page);
  expect(
    (await requestLog()).filter((r) => r.path === authPaths.logout),
    "no logout reached a refusing domain",
  ).toEqual([]);
});
