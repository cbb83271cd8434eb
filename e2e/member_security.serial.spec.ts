// The member security pages in every skin against the site server: the menu per seeded member,
// both passwords, the login verification switch, the authenticator with a real code, the phone
// and the legal name. Each test changes a member's record, so each runs on a freshly seeded server.
import { totpCode } from "../site_server/src/totp";
import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { hook } from "./member_frame_support";
import {
  confirmPrompt,
  menuEntries,
  openAs,
  openSecurityMenu,
  passwordLogin,
  recoveryCodes,
  securityMenu,
  sentCodes,
  topPage,
} from "./security_support";
import { expect, test } from "./support";

const skins = ["X", "origin", "W", "S", "S_A", "T", "M"];
const demoSecret = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
/**
 * Compared with toEqual, so a missing, extra or moved entry fails. This is the list for demo01;
 * plain06 gets only the two password entries.
 */
const everything = [
  "verifyPhone",
  "secondVerify",
  "smsVerify",
  "emailVerify",
  "changePassword",
  "changeMoneyPassword",
  "changePhone",
];

// Five tests are registered for each of the seven skins, 35 in all.
for (const skin of skins) {
  test.describe(`skin ${skin}`, () => {
    // long flows of several pages; the slower skins need more than the default
    test.describe.configure({ timeout: 60_000 });
    test("the menu lists what the site offers the member", async ({ page }, info) => {
      await openAs(page, skin, "demo01");
      await openSecurityMenu(page);
      // Polled because entries may be added after the menu is first drawn; a single read could
      // catch a shorter list.
      await expect.poll(() => menuEntries(page)).toEqual(everything);
      await keepScreenshot(page, info, `${skin}-security-menu`);
      for (const width of [360, 430]) {
        await page.setViewportSize({ width, height: 800 });
        await keepScreenshot(page, info, `${skin}-security-menu-${width}`);
      }

      await openAs(page, skin, "plain06");
      // The wait starts before the menu is opened, so an answer that arrives during the opening is
      // not missed.
      const status = page.waitForResponse((r) => r.url().includes("GetGoogleAuthenticatorStatus"));
      await openSecurityMenu(page);
      // the two password entries at once; nothing is added once the status has come
      await status;
      // The poll passes at its first match, so it has to come after the status answer. Run
      // earlier, it would accept the first two entries even if more were about to follow.
      await expect.poll(() => menuEntries(page)).toEqual(["changePassword", "changeMoneyPassword"]);
    });

    test("sets, then changes the money password; a changed login password is the next login's", async ({
      page,
    }, info) => {
      await openAs(page, skin, "nomoney07");
      await openSecurityMenu(page);
      await securityMenu(page).getByRole("button", { name: "Money password" }).click();
      // A locator is looked up again at each use, so this variable also serves the form when it is
      // opened a second time below.
      const money = topPage(page).getByTestId("change-money-password");
      await expect(money.getByText("You have no money password yet")).toBeVisible();
      // Without a money password there is no field for the current one. The second visit fills
      // that field, which shows that the first submit was recorded.
      await expect(money.getByTestId("money-current")).toHaveCount(0);
      // a mismatch is told under both fields and nothing is sent
      await money.getByTestId("money-new").fill("1234");
      await money.getByTestId("money-confirm").fill("1235");
      await money.getByTestId("money-new").focus();
      await money.getByTestId("money-submit").click();
      await expect(money.getByText("The two passwords differ")).toHaveCount(2);
      await money.getByTestId("money-confirm").fill("1234");
      // leaving the field clears the errors (the button moves up), then the submit
      await money.getByTestId("money-confirm").blur();
      // Without the blur, pressing the button would itself take the focus from the field. The
      // errors would vanish and move the button between press and release, and the click could
      // miss.
      await expect(money.getByText("The two passwords differ")).toHaveCount(0);
      await money.getByTestId("money-submit").click();
      await confirmPrompt(page, "Money password set.");
      // The form has to be gone before the next line, which clicks an entry of the menu beneath
      // it.
      await expect(money).toHaveCount(0);
      await securityMenu(page).getByRole("button", { name: "Money password" }).click();
      await money.getByTestId("money-current").fill("1234");
      await money.getByTestId("money-new").fill("5678");
      await money.getByTestId("money-confirm").fill("5678");
      await money.getByTestId("money-confirm").blur();
      await keepScreenshot(page, info, `${skin}-money-password`);
      await money.getByTestId("money-submit").click();
      await confirmPrompt(page, "Money password changed.");

      // the login password: the change logs out, the login page opens, the new password logs in
      await securityMenu(page).getByRole("button", { name: "Change password" }).click();
      const form = topPage(page).getByTestId("change-password");
      await form.getByTestId("password-current").fill("Pass1234");
      // Six letters satisfy the length but lack a digit, so the rule's text must show once the
      // focus has moved on. NewPass99 has letters, digits and enough length, and the alert check
      // below expects no message.
      await form.getByTestId("password-new").fill("abcdef");
      await form.getByTestId("password-confirm").focus();
      await expect(form.getByText("At least 6 characters with a letter and a digit")).toBeVisible();
      await form.getByTestId("password-new").fill("NewPass99");
      await form.getByTestId("password-confirm").fill("NewPass99");
      await form.getByTestId("password-confirm").blur();
      await expect(form.getByRole("alert")).toHaveCount(0);
      await keepScreenshot(page, info, `${skin}-change-password`);
      await form.getByTestId("password-submit").click();
      // told once: the main shell tells the logout's reason over the login page it opens
      await confirmPrompt(page, "Password changed. Please log in with the new password");
      await expect(page.getByTestId("login-register")).toBeVisible();
      // Filtered by text, so that only a repeat of this message fails the check and not some other
      // dialog.
      await expect(page.getByRole("dialog").filter({ hasText: "Password changed." })).toHaveCount(0);
      // The logout must also have closed the menu and the form that were open.
      await expect(page.getByTestId("member-page")).toHaveCount(0);
      // Logging in with the new password shows that the server took the change, which the prompt
      // alone would not.
      await passwordLogin(page, "nomoney07", "NewPass99");
      await expect(page).toHaveURL((url) => url.pathname === "/");
      await expect(page.getByTestId("login-register")).toHaveCount(0);
    });

    test("switches on SMS verification and binds the authenticator with the app's code", async ({
      page,
    }, info) => {
      await openAs(page, skin, "demo01");
      await openSecurityMenu(page);
      await securityMenu(page).getByRole("button", { name: "SMS verification" }).click();
      const sms = topPage(page).getByTestId("info-verify");
      const smsSwitch = sms.getByTestId("info-verify-switch");
      // The starting state is fixed first because switching on and trying to switch off raise the
      // same prompt. Were the switch already on, the steps below would pass without having
      // switched anything.
      await expect(smsSwitch).not.toBeChecked();
      await expect(smsSwitch).toBeEnabled();
      await smsSwitch.click();
      await confirmPrompt(page, "To switch this off, please contact customer service.");
      await expect(smsSwitch).toBeChecked();
      // switching off is not offered: a prompt, and the switch stays on
      await smsSwitch.click();
      await confirmPrompt(page, "To switch this off, please contact customer service.");
      await expect(smsSwitch).toBeChecked();
      await keepScreenshot(page, info, `${skin}-sms-verification`);
      // Closes the SMS page so that the menu under it can be clicked again; first() is needed
      // because a click fails when several buttons match.
      await topPage(page).getByRole("button", { name: "Close" }).first().click();

      await securityMenu(page).getByRole("button", { name: "Authenticator" }).click();
      const second = topPage(page).getByTestId("second-verify");
      await expect(second.getByText("An authenticator app on your phone")).toBeVisible();
      const authSwitch = second.getByTestId("second-verify-switch");
      await expect(authSwitch).not.toBeChecked();
      // the enable answer makes the page ready
      await expect(async () => {
        // Click and check are repeated together until the dialog shows. The limit of 1000 ms lets
        // a click that came before the page was ready be tried again soon.
        await authSwitch.click();
        await expect(page.getByTestId("authenticator-dialog")).toBeVisible({ timeout: 1000 });
      }).toPass();
      const dialog = page.getByTestId("authenticator-dialog");
      const key = (await dialog.getByTestId("authenticator-key").textContent()) ?? "";
      // White space is removed so that only the key's characters count. The match matters further
      // down, where the accepted code is computed from demoSecret and not from the key on the
      // screen.
      expect(key.replace(/\s/g, "")).toBe(demoSecret);
      // Seven digits go in and six stay: 1234567 becomes 123456, which is also the wrong code
      // submitted next.
      await dialog.getByTestId("authenticator-code").fill("1234567");
      await expect(dialog.getByTestId("authenticator-code")).toHaveValue("123456");
      await keepScreenshot(page, info, `${skin}-authenticator-dialog`);
      // a wrong code keeps the dialog open
      const refused = page.waitForResponse((r) => r.url().includes("BindingGoogleAuthenticator"));
      await dialog.getByTestId("authenticator-submit").click();
      // The dialog is visible before the answer too, so only a check made after the answer shows
      // that a refusal keeps it open.
      await refused;
      await expect(dialog.getByTestId("authenticator-submit")).toBeEnabled();
      await expect(dialog).toBeVisible();
      // Computed right when it is needed, because such a code depends on the time and one made
      // earlier could have expired.
      await dialog.getByTestId("authenticator-code").fill(totpCode(demoSecret));
      await dialog.getByTestId("authenticator-submit").click();
      await expect(dialog).toHaveCount(0);
      await expect(authSwitch).toBeChecked();
    });

    test("verifies, then changes the phone; sets the legal name", async ({ page }, info) => {
      await openAs(page, skin, "unverified09");
      await openSecurityMenu(page);
      await securityMenu(page).getByRole("button", { name: "Change phone" }).click();
      // For a member whose number is not verified, the entry leads to a notice first, and the
      // notice's button opens the verification form.
      await topPage(page).getByText("Your phone number is not verified yet").waitFor();
      await topPage(page).getByTestId("phone-go-verify").click();
      const verify = topPage(page).getByTestId("phone-verify");
      await expect(verify).toBeVisible();
      await verify.getByTestId("verify-number").fill("13700137009");
      await verify.getByTestId("send-code").click();
      // The countdown starts at 300 seconds; 299 is accepted because a second may pass before the
      // text is read.
      await expect(verify.getByTestId("send-code-wait")).toHaveText(/^(300|299)s$/);
      // Read only after the countdown shows, when the code has been requested. The list is
      // narrowed to this number and its last item taken, so with two codes for the number the
      // later-listed one is used. With none, the empty string is filled in.
      const code = (await sentCodes()).filter((c) => c.phone === "13700137009").at(-1)?.code ?? "";
      await verify.getByTestId("verify-code").fill(code);
      await keepScreenshot(page, info, `${skin}-phone-verify`);
      await verify.getByTestId("verify-submit").click();
      await confirmPrompt(page, "Done: your phone number is saved.");
      await expect(verify).toHaveCount(0);

      // The same entry now opens the change form instead of the notice, since the verification has
      // been saved.
      await securityMenu(page).getByRole("button", { name: "Change phone" }).click();
      const change = topPage(page).getByTestId("change-phone");
      await change.getByTestId("old-number").fill("13700137009");
      await change.getByTestId("new-number").fill("13700137099");
      await change.getByTestId("send-code").click();
      await expect(change.getByTestId("send-code-wait")).toBeVisible();
      // The code is looked up under the new number, not the old one.
      const next = (await sentCodes()).filter((c) => c.phone === "13700137099").at(-1)?.code ?? "";
      await change.getByTestId("change-code").fill(next);
      // No later line of this test sets the size back, so the steps after this screenshot start
      // from the narrow view.
      await page.setViewportSize({ width: 360, height: 740 });
      await keepScreenshot(page, info, `${skin}-phone-change-360`);
      await change.getByTestId("phone-submit").click();
      await confirmPrompt(page, "Done: your phone number is saved.");
      await expect(change).toHaveCount(0);
      await topPage(page).getByRole("button", { name: "Close" }).first().click();

      await openAs(page, skin, "noname08");
      await hook(page, "openMemberPage", "setRealName");
      const name = page.getByTestId("set-real-name");
      await expect(name.getByText("Your legal name must match")).toBeVisible();
      // The space is the only character here that is not a letter, so it alone must bring up the
      // rule's text.
      await name.getByTestId("real-name").fill("Anna Lee");
      await expect(name.getByText("Letters or Chinese characters only, up to 50")).toBeVisible();
      await name.getByTestId("real-name").fill("王小明");
      await expect(name.getByRole("alert")).toHaveCount(0);
      await keepScreenshot(page, info, `${skin}-legal-name`);
      await name.getByTestId("real-name-submit").click();
      await confirmPrompt(page, "Legal name saved.");
      await expect(name).toHaveCount(0);
    });
    test("resets a forgotten password with the code the site sent; the new one logs in", async ({
      page,
    }, info) => {
      // Opened without storing a session, as someone who forgot the password cannot be logged in.
      await openMain(page, skin);
      await dismissAnnouncement(page);
      await hook(page, "openMemberPage", "forgetPassword");
      const dialog = page.getByTestId("forgot-password");
      await dialog.getByTestId("forgot-account").fill("plain06");
      await dialog.getByTestId("forgot-phone").fill("13700137006");
      await keepScreenshot(page, info, `${skin}-forgot-password`);
      // One button serves all three steps: account and phone, then the code, then the new
      // password.
      await dialog.getByTestId("forgot-submit").click();
      await expect(dialog.getByText(/A code was sent to/)).toBeVisible();
      // Fetched after the page says a code was sent, so that it exists by then. The codes are
      // keyed by a prefix and the account, here login:plain06.
      await dialog.getByTestId("forgot-code").fill((await recoveryCodes())["login:plain06"] ?? "");
      await dialog.getByTestId("forgot-submit").click();
      // fill waits for its field to appear, so the change to the last step needs no wait of its
      // own.
      await dialog.getByTestId("forgot-new").fill("Forgot123");
      await dialog.getByTestId("forgot-confirm").fill("Forgot123");
      await dialog.getByTestId("forgot-submit").click();
      await confirmPrompt(page, "Password changed.");
      await expect(dialog).toHaveCount(0);
      // After a reset the test opens the login page itself, whereas the password change above
      // expects the app to open it.
      await page.evaluate(() =>
        (
          window as unknown as { __korvaneTest: { toNamed(n: string, a: unknown): void } }
        ).__korvaneTest.toNamed("/loginRegister", { screenType: 0 }),
      );
      await passwordLogin(page, "plain06", "Forgot123");
      await expect(page).toHaveURL((url) => url.pathname === "/");
      await expect(page.getByTestId("login-register")).toHaveCount(0);
    });
  });
}
