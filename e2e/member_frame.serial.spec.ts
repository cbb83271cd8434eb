import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { hook, memberPage } from "./member_frame_support";
import { expect, test } from "./support";

// The logout ends the seeded session on the server: this test runs on a freshly seeded one.

test("a logout elsewhere closes an open member page and the page above it", async ({ page }, info) => {
  await storeSession(page, seededMember);
  await openMain(page, "X");
  await dismissAnnouncement(page);
  await hook(page, "openMemberPage", "siteMail");
  await expect(memberPage(page).getByRole("heading", { name: "Mailbox" })).toBeVisible();
  await hook(page, "openMemberPage", "betRecord");
  await expect(memberPage(page)).toHaveCount(2);
  await keepScreenshot(page, info, "X-member-pages-open");
  await hook(page, "logout");
  await expect(memberPage(page)).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === "/");
  await expect(page.getByTestId("main-screen")).toBeVisible();
  // the frame closed because of the logout: a page without the login flag now opens for the guest
  await hook(page, "openMemberPage", "announcement");
  await expect(memberPage(page)).toHaveCount(1);
});
