// The web page host through the real app: a member session, the portal's pages opened from "/",
// the identity record, tokens handed back, a window and a native action, back to "/", and a page
// on a foreign origin that gets nothing. Serial: handing tokens back rotates the seeded member's
// pair on the shared server.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Frame, Page } from "@playwright/test";
import { build } from "vite";
import { siteConfigAlias } from "../korvaneapp_main/site_config_alias.mjs";
import { dismissAnnouncement } from "./main_shell_support";
import { expect, layout, preferencePrefix, storePreferences, test } from "./support";

const here = dirname(fileURLToPath(import.meta.url));
const member = (
  JSON.parse(readFileSync(join(here, "../site_server/data/pipeline.json"), "utf8")) as {
    members: { account: string; jwtToken: string; refreshToken: string; isTrial: boolean }[];
  }
).members.find((m) => !m.isTrial) as { account: string; jwtToken: string; refreshToken: string };
const seed = JSON.parse(readFileSync(join(here, "../site_server/data/web_pages.json"), "utf8")) as {
  windowOpenUrl: string;
};
const portalPorts = layout.portsOf("portal");
// The same server under another host name is another origin.
const foreignProbe = `http://localhost:${portalPorts[0]}/foreign/probe/`;

let probeCode = "";

test.beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    resolve: { alias: siteConfigAlias() },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(here, "probes/session_probe.ts"), formats: ["iife"], name: "sessionProbeBundle" },
    },
  });
  const result = Array.isArray(output) ? output[0] : output;
  probeCode =
    (result as { output: { type: string; code?: string }[] }).output.find((o) => o.type === "chunk")?.code ??
    "";
});

type Identity = Record<string, unknown>;

/** Stores a member session, then starts the app afresh and waits for the main route. */
async function startAsMember(page: Page): Promise<void> {
  // A first run stores the installed version, which a stored session must carry to be restored.
  await storePreferences(page, { _selectedLanguage: "en-US" });
  await page.goto("/");
  await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 15_000 });
  // The web build's version and build number ("1.0.0", "1"), which a stored session must carry.
  const installed = "1.0.0+1";
  await page.addScriptTag({ content: probeCode });
  await page.evaluate(
    ([a, j, r]) =>
      (
        window as unknown as {
          sessionProbe: { login(a: string, p: string, j: string, r: string): Promise<void> };
        }
      ).sessionProbe.login(a, "Demo-pass-01", j, r),
    [member.account, member.jwtToken, member.refreshToken] as const,
  );
  await page.evaluate(
    ([prefix, version]) => {
      const key = `${prefix}_account`;
      const record = JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>;
      record.appVersion = version;
      localStorage.setItem(key, JSON.stringify(record));
    },
    [preferencePrefix, installed] as const,
  );
  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 15_000 });
  // the start of main raises the announcement and the member's reminders
  await dismissAnnouncement(page);
}

/** Opens an address in the host from the app and waits for the page to have asked for its identity. */
async function openInHost(page: Page, url: string, path: RegExp): Promise<Frame> {
  await page.evaluate(
    (u) =>
      (
        window as unknown as { __korvaneTest: { openVerifyWebView(url: string): void } }
      ).__korvaneTest.openVerifyWebView(u),
    url,
  );
  await expect(page).toHaveURL((u) => u.pathname === "/VerifyWebWidget");
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      frame = page.frames().find((f) => path.test(f.url()));
      return frame !== undefined;
    })
    .toBe(true);
  const f = frame as Frame;
  await f.waitForFunction(() => document.getElementById("identity")?.textContent !== "waiting");
  return f;
}

async function identityOf(frame: Frame): Promise<Identity | string> {
  const text = (await frame.locator("#identity").textContent()) ?? "";
  try {
    return JSON.parse(text) as Identity;
  } catch {
    return text;
  }
}

async function backToMain(page: Page): Promise<void> {
  await page.getByTestId("verify-web-widget").locator("header button").first().click();
  await expect(page).toHaveURL((u) => u.pathname === "/");
}

test.describe("web page host in the app", () => {
  test.beforeEach(async ({ page }) => {
    // The guide lives on the open internet; a stand-in answers for it.
    await page
      .context()
      .route(seed.windowOpenUrl, (route) => route.fulfill({ contentType: "text/plain", body: "guide" }));
  });

  test("the deposit page gets the member's identity, hands tokens back, and back returns to /", async ({
    page,
  }) => {
    // the page's bridge addresses only the app's own origin: no warning of a mismatched target
    const postMessageWarnings: string[] = [];
    page.on("console", (m) => {
      if (m.text().includes("postMessage")) postMessageWarnings.push(m.text());
    });
    await startAsMember(page);
    const deposit = await openInHost(page, "/fe/finance/deposit/", /\/fe\/finance\/deposit\/$/);
    const portal = new URL(deposit.url()).origin;
    const record = await identityOf(deposit);
    expect(record).toMatchObject({
      IsLogin: true,
      Account: member.account,
      ApiDomain: portal,
      DeviceType: "2",
    });
    expect(Object.keys(record as Identity)).toHaveLength(22);
    const startJwt = (record as Identity).JwtToken;
    expect(typeof startJwt).toBe("string");

    await deposit.click("#renew");
    await deposit.waitForFunction(() => document.body.dataset.renewed !== undefined);
    const renewed = await deposit.evaluate(() => document.body.dataset.renewed);
    expect(renewed).not.toBe(startJwt);

    await backToMain(page);
    await expect(page.locator('[data-route="/VerifyWebWidget"]')).toHaveCount(0);

    // the session now holds the pair the page handed back
    const again = await openInHost(page, "/fe/finance/deposit/", /\/fe\/finance\/deposit\/$/);
    expect(await identityOf(again)).toMatchObject({ IsLogin: true, JwtToken: renewed });
    await backToMain(page);
    expect(postMessageWarnings).toEqual([]);
  });

  test("a portal page opens a window outside the app and asks for a native action", async ({ page }) => {
    await startAsMember(page);
    const withdraw = await openInHost(page, "/fe/finance/withdraw/", /\/fe\/finance\/withdraw\/$/);
    const popup = page.waitForEvent("popup");
    await withdraw.click("#window");
    expect((await popup).url()).toBe(seed.windowOpenUrl);
    await withdraw.click("#lobby");
    await withdraw.waitForFunction(() => document.getElementById("native")?.textContent === "{}");
  });

  test("a page on a foreign origin gets no identity and changes nothing", async ({ page }) => {
    await startAsMember(page);
    const deposit = await openInHost(page, "/fe/finance/deposit/", /\/fe\/finance\/deposit\/$/);
    const before = ((await identityOf(deposit)) as Identity).JwtToken;
    await backToMain(page);

    const popups: string[] = [];
    page.on("popup", (p) => popups.push(p.url()));
    const foreign = await openInHost(page, foreignProbe, /\/foreign\/probe\/$/);
    expect(await identityOf(foreign)).toBe("no identity");
    await foreign.click("#renew");
    await foreign.click("#window");
    await foreign.click("#share");
    await foreign.waitForFunction(() => document.getElementById("native")?.textContent === "{}");
    await backToMain(page);

    const after = await openInHost(page, "/fe/finance/deposit/", /\/fe\/finance\/deposit\/$/);
    expect(await identityOf(after)).toMatchObject({ IsLogin: true, JwtToken: before });
    expect(popups).toEqual([]);
  });
});
