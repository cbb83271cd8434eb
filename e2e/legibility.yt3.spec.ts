// The screens only the YT3 site has, read as the main pass's walk reads the others: the member
// transfer (its page in the pre-check's state, its confirm dialog and its records), the security
// menu's biometric devices page, and the login page with its biometric button in the skins that
// carry one. Each skin at 360 and 390 px, in Chinese and English: every visible text reads as drawn,
// every label shows whole, every target can be hit, no page scrolls sideways.
import { financePaths, type PreCheckScenario } from "../site_server/src/routes/finance";
import { keyPattern } from "./label_support";
import { barEntries, keepScreenshot, tap } from "./main_shell_support";
import { hook } from "./member_frame_support";
import { report, Session, toNamed } from "./screen_reader_support";
import { sessionOf } from "./security_support";
import { controlUrl, expect, test } from "./support";

// a step that finds no element fails in seconds and the walk goes on
test.use({ actionTimeout: 10_000 });

/** Each skin with the pre-check's answer its transfer page is read in (every state in some skin). */
const skins: [string, PreCheckScenario][] = [
  ["X", "passed"],
  ["origin", "passed"],
  ["W", "noAudit"],
  ["S", "noAudit"],
  ["S_A", "failed"],
  ["T", "passed"],
  ["M", "failed"],
];
/** The skins whose login page carries the biometric button. */
const biometricLogin = new Set(["X", "origin", "W", "S_A", "M"]);
const widths = [360, 390] as const;
/** The seeded device of demo01; this browser takes its id as its own. */
const ownDeviceId = "a3f09c21be7d44d0a3f09c21be7d44d0a3f09c21be7d44d0a3f09c21be7d44d0";

async function financeControl(body: unknown): Promise<void> {
  const r = await fetch(`${controlUrl}${financePaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}

/** The member centre (its reload runs the pre-check the transfer page starts from), then the transfer page. */
async function readTransfer(s: Session, scenario: PreCheckScenario): Promise<void> {
  const { page } = s;
  await s.step("member transfer", async () => {
    const preCheck = page.waitForResponse((r) => r.url().endsWith(financePaths.preCheck));
    const entries = await barEntries(page);
    const tab = entries.find((e) => e === "memberCenter" || e === "account");
    if (tab) await tap(page, tab);
    else
      await page
        .getByRole("button", { name: keyPattern("Shared_MemberCenter") })
        .first()
        .click();
    await preCheck;
    await s.opens(() => hook(page, "openMemberPage", "memberTransfer"));
    const transfer = page.getByTestId("member-transfer");
    await expect(transfer).toBeVisible();
    await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
    if (scenario === "failed") await expect(transfer.getByTestId("transfer-veil")).toBeVisible();
    else if (scenario === "passed") await expect(transfer.getByTestId("audit-hints")).toBeVisible();
    await s.read(`member transfer (${scenario})`);
    if (scenario !== "failed") {
      const inputs = transfer.locator("input");
      await inputs.nth(0).fill("second02");
      await inputs.nth(1).fill("10.5");
      await s.opens(() =>
        transfer.getByRole("button", { name: keyPattern("Member_Transfer_Check_Transfer") }).click(),
      );
      await expect(page.getByTestId("white-base-dialog")).toBeVisible();
      await s.read("member transfer, its confirm dialog");
      await s.back();
      await expect(page.getByTestId("white-base-dialog")).toHaveCount(0);
    }
    await s.opens(() =>
      transfer.getByRole("button", { name: keyPattern("Member_Transfer_Recorder") }).click(),
    );
    const records = page.getByTestId("transfer-detail");
    await expect(records.getByTestId("transfer-record").first()).toBeVisible();
    await s.read("member transfer records");
    await keepScreenshot(page, test.info(), `${s.skin}-transfer-records-${s.width}-${s.language}`);
    await s.back();
    await expect(records).toHaveCount(0);
    await keepScreenshot(page, test.info(), `${s.skin}-transfer-${s.width}-${s.language}`);
    // the page's own close (a back right after the records' own back may land in its history step)
    await page
      .getByTestId("member-page")
      .last()
      .getByRole("button", { name: keyPattern("Shared_Closed") })
      .click();
    await expect(transfer).toHaveCount(0);
    await s.backToMain();
  });
}

/** The security menu's biometric entry: the member's bound devices. */
async function readDevices(s: Session): Promise<void> {
  const { page } = s;
  await s.step("biometric devices", async () => {
    await s.opens(() => hook(page, "openMemberPage", "memberSafety"));
    const menu = page.getByTestId("security-menu");
    await expect(menu.getByTestId("security-biometric")).toBeVisible();
    await s.opens(() => menu.getByTestId("security-biometric").click());
    const table = page.getByTestId("member-page").last().getByTestId("biometric-table");
    await expect(table.getByTestId("biometric-device")).toHaveCount(1);
    await s.read("biometric devices");
    await keepScreenshot(page, test.info(), `${s.skin}-biometric-devices-${s.width}-${s.language}`);
    await s.backToMain();
  });
}

/** The login page with the biometric button: the device enrolled, the member's key stored, logged out. */
async function readBiometricLogin(s: Session): Promise<void> {
  const { page } = s;
  await s.step("biometric login page", async () => {
    await page.evaluate(async () => {
      const hooks = (
        window as unknown as {
          __korvaneTest: { enrolBiometric(kinds: string[]): Promise<void>; logout(): Promise<void> };
        }
      ).__korvaneTest;
      await hooks.enrolBiometric(["fingerprint"]);
      await hooks.logout();
    });
    await toNamed(page, "/loginRegister", { screenType: 0 });
    await expect(page.getByTestId("login-register")).toBeVisible();
    await expect(page.getByRole("button", { name: keyPattern("Biometric_Verify_Login") })).toBeVisible();
    await s.read("biometric login page");
    await keepScreenshot(page, test.info(), `${s.skin}-biometric-login-${s.width}-${s.language}`);
  });
}

for (const [skin, scenario] of skins) {
  for (const width of widths) {
    for (const language of ["zh-CN", "en-US"] as const) {
      test(`skin ${skin} at ${width} in ${language}: the YT3 pages read, fit and can be tapped`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await financeControl({ preCheck: { demo01: scenario } });
        const s = new Session(page, skin, width, language, {
          member: await sessionOf("demo01"),
          password: "Pass1234",
          preferences: {
            _randomHexId: ownDeviceId,
            _biometric_account: JSON.stringify({ websiteId: "yt3", account: "demo01" }),
          },
        });
        await s.start(true);
        await readTransfer(s, scenario);
        await readDevices(s);
        if (biometricLogin.has(skin)) await readBiometricLogin(s);
        report(s);
      });
    }
  }
}
