// The biometric devices page on a site that offers biometric login (the YT3 build): the security
// menu's biometric entry, and unbinding the devices (this device's own row clears its stored key).
import { keepScreenshot } from "./main_shell_support";
import { menuEntries, openAs, openSecurityMenu, securityMenu, topPage } from "./security_support";
import { expect, preferencePrefix, storePreferences, test } from "./support";

/**
 * Runs the same unbinding story once per skin: browser storage is filled first, the app is opened
 * on it, the security menu leads to the device table, and the stored account record is read back
 * at the end. A separate test on one skin makes the record request fail, then lets it through, to
 * tell a load error apart from an empty list.
 */
const skins = ["X", "origin", "W", "S", "S_A", "T", "M"];
/** The seeded device of demo01; this browser takes its id as its own. */
const ownDeviceId = "a3f09c21be7d44d0a3f09c21be7d44d0a3f09c21be7d44d0a3f09c21be7d44d0";

for (const skin of skins) {
  test(`skin ${skin}: the biometric entry lists the bound devices; unbinding this one clears its key`, async ({
    page,
  }, info) => {
    // Stored before the app is opened, so that it starts as the seeded device with an account
    // record for the unbinding to clear.
    await storePreferences(page, {
      _randomHexId: ownDeviceId,
      _biometric_account: JSON.stringify({ websiteId: "yt3", account: "demo01" }),
    });
    await openAs(page, skin, "demo01");
    await openSecurityMenu(page);
    await expect.poll(() => menuEntries(page)).toContain("biometric");
    expect((await menuEntries(page)).at(-1)).toBe("biometric");
    await securityMenu(page).getByRole("button", { name: "Biometric login" }).click();
    const table = topPage(page).getByTestId("biometric-table");
    await expect(table.getByRole("columnheader")).toHaveText(["Device", "Bound at", "Action"]);
    // The previous skin's test unbound this device, so the count of one holds only if the server's
    // data is back at its seed.
    await expect(table.getByTestId("biometric-device")).toHaveCount(1);
    await expect(table.getByText("Pixel 8")).toBeVisible();
    await keepScreenshot(page, info, `${skin}-biometric-devices`);
    await table.getByRole("button", { name: "Unbind" }).click();
    await expect(topPage(page).getByText("No records found")).toBeVisible();
    // An empty list takes the whole table away, headers included.
    await expect(table).toHaveCount(0);
    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `${preferencePrefix}_biometric_account`,
    );
    // The record is emptied, not removed: a missing key would read as null.
    expect(stored).toBe("{}");
  });
}

test("skin X: a device list that cannot be loaded says so with a retry, not that there are no devices", async ({
  page,
}) => {
  let failing = true;
  // The handler reads the flag at request time, so flipping it later is enough to let the retry
  // reach the server.
  await page.route("**/BiometricAuthenticator/GetUserBiometricAuthenticatorBindingRecord", (route) =>
    failing ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
  );
  await openAs(page, "X", "demo01");
  await openSecurityMenu(page);
  await expect.poll(() => menuEntries(page)).toContain("biometric");
  await securityMenu(page).getByRole("button", { name: "Biometric login" }).click();
  const failed = topPage(page).getByTestId("biometric-load-failed");
  await expect(failed).toBeVisible({ timeout: 15_000 });
  // A count of zero passes at once on a page still loading, so this check has to follow the
  // visible failure.
  await expect(topPage(page).getByText("No records found")).toHaveCount(0);
  failing = false;
  await failed.getByRole("button", { name: "Retry now" }).click();
  await expect(topPage(page).getByTestId("biometric-device")).toHaveCount(1);
  await expect(failed).toHaveCount(0);
});
