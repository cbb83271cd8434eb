// Browser check of the web page host: `npx tsx e2e/web_host_harness/run.ts` (needs `chromium` on PATH).
// A bare app page (main.tsx) hosts the site server's portal pages in a cross-origin frame: the
// identity record arrives in the page, renewed tokens reach the session, a window opens outside,
// a native action runs, a portal link and history back work; a page on a foreign origin gets
// nothing and changes nothing.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import react from "@vitejs/plugin-react";
import Fastify from "fastify";
import { chromium, type Frame, type Page } from "playwright-core";
import { createServer } from "vite";
import { pipelineState } from "../../site_server/src/request_verification";
import { register } from "../../site_server/src/routes/web_pages";

const here = import.meta.dirname;

/**
 * Port 0 lets the system pick a free port, so the real one is known only after `listen`.
 */
const vite = await createServer({
  configFile: false,
  root: here,
  plugins: [react()],
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, fs: { allow: [`${here}/../..`] } },
  legacy: { inconsistentCjsInterop: true },
});
await vite.listen();
const appAddress = vite.httpServer?.address();
if (!appAddress || typeof appAddress === "string") throw new Error("the app server has no port");
const appPort = (appAddress as AddressInfo).port;
const appOrigin = `http://127.0.0.1:${appPort}`;

/**
 * The portal's state needs the app's origin, which is why the app server has to be listening
 * before the portal is registered.
 */
const state: Record<string, unknown> = { appOrigins: [appOrigin] };
const portalServer = Fastify({ logger: false });
register(portalServer, { role: "portal", port: 0, state });
await portalServer.listen({ host: "127.0.0.1", port: 0 });
const portalPort = (portalServer.server.address() as AddressInfo).port;
const portal = `http://127.0.0.1:${portalPort}`;
// The same server under another host name is another origin: the foreign page.
const foreign = `http://localhost:${portalPort}`;

/**
 * Looked up in the same `state` object the portal was registered with, so the tokens handed to the
 * app belong to a session this server knows.
 */
const member = pipelineState(state).sessions.find((s) => !s.isTrial);
assert.ok(member);
const startPair = `${member.jwtToken} ${member.refreshToken}`;

const browser = await chromium.launch({
  executablePath: execFileSync("which", ["chromium"]).toString().trim(),
});

/**
 * Polls 100 times with 100 ms between, so it gives up after about 10 s. The address must match
 * exactly, including the trailing slash.
 */
async function waitForFrame(page: Page, url: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const f = page.frames().find((x) => x.url() === url);
    if (f) return f;
    await page.waitForTimeout(100);
  }
  throw new Error(`the host did not load ${url}`);
}

/**
 * Loads the app page anew, so the probe's `opened` and `pages` lists start empty in each check and
 * the session is again `startPair`. A path is resolved against the portal; a full address is used
 * as it stands.
 */
async function openHost(page: Page, url: string): Promise<Frame> {
  const q = new URLSearchParams({ portal, url, member: startPair });
  await page.goto(`${appOrigin}/?${q}`);
  const f = await waitForFrame(page, url.startsWith("http") ? url : `${portal}${url}`);
  // The page shows "waiting" until its identity exchange has ended, so callers can read the final
  // text at once.
  await f.waitForFunction(() => document.getElementById("identity")?.textContent !== "waiting");
  return f;
}

/**
 * `session` is a function and cannot cross from the browser to Node, so it is called inside the
 * page and only its plain result is returned.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const p = (
      window as unknown as {
        webHostProbe: { opened: string[]; pages: string[]; session(): { jwt: string; refresh: string } };
      }
    ).webHostProbe;
    return { opened: p.opened, pages: p.pages, session: p.session() };
  });

let failed = 0;
/**
 * A failure is counted and printed but not rethrown, so the remaining checks still run; the count
 * decides the exit code at the end.
 */
async function check(name: string, fn: () => Promise<void>) {
  try {
    await fn();
    console.log(`ok   ${name}`);
  } catch (e) {
    failed++;
    console.log(`FAIL ${name}\n     ${e instanceof Error ? e.message : String(e)}`);
  }
}

try {
  // The checks share this one page and must run one after another; each starts by navigating it
  // through `openHost`.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });

  for (const path of [
    "/fe/finance/deposit/",
    "/fe/finance/withdraw/",
    "/fe/activity/checkinoffer/",
    "/fe/pyramid/",
  ]) {
    await check(`identity arrives in ${path}`, async () => {
      const f = await openHost(page, path);
      // If the element has no text, the empty string makes `JSON.parse` throw and the check fails.
      // So does a plain text such as "no identity".
      const record = JSON.parse((await f.locator("#identity").textContent()) ?? "");
      assert.equal(record.IsLogin, true);
      assert.equal(record.ApiDomain, portal);
      assert.equal(record.JwtToken, member.jwtToken);
      assert.equal(Object.keys(record).length, 22);
    });
  }

  await check("renewed tokens reach the session", async () => {
    const f = await openHost(page, "/fe/finance/deposit/");
    await f.click("#renew");
    await f.waitForFunction(() => document.body.dataset.renewed !== undefined);
    const renewed = await f.evaluate(() => document.body.dataset.renewed);
    // The token reaches the app page some time after the frame has marked itself renewed, so the
    // session is polled rather than read once. `renewed` is passed as an argument because the
    // function runs in the browser and cannot see variables of this script.
    await page.waitForFunction(
      (jwt) =>
        (window as unknown as { webHostProbe: { session(): { jwt: string } } }).webHostProbe.session().jwt ===
        jwt,
      renewed,
    );
  });

  await check("a window opens outside and a native action runs", async () => {
    const f = await openHost(page, "/fe/finance/withdraw/");
    await f.click("#window");
    await f.click("#lobby");
    // The native action's answer is shown in the frame as `{}`; waiting for it ensures the action
    // has been handled before the probe is read.
    await f.waitForFunction(() => document.getElementById("native")?.textContent === "{}");
    const p = await probe(page);
    assert.deepEqual(p.opened, ["https://www.example.org/help/deposit-guide"]);
    // The probe writes each page as its name, a colon and the JSON of its arguments, so the order
    // of the keys matters here.
    assert.deepEqual(p.pages, ['openGameLobby:{"kindId":1,"lobbyId":1}']);
  });

  await check("a portal link loads in the frame and back returns", async () => {
    const f = await openHost(page, "/fe/finance/deposit/");
    await f.click("text=Withdraw");
    await waitForFrame(page, `${portal}/fe/finance/withdraw/`);
    // Clicked on `page`, not on `f`, because the back button belongs to the app's own page around
    // the frame.
    await page.click("text=Shared_BackPrevPage");
    await waitForFrame(page, `${portal}/fe/finance/deposit/`);
  });

  await check("the portal's login page turns into the app's login page", async () => {
    const f = await openHost(page, "/fe/finance/deposit/");
    await f.click("text=Log in on the portal");
    // `waitForFunction` takes the argument for the page function second and the options third,
    // hence the `undefined`.
    await page.waitForFunction(
      () =>
        (window as unknown as { webHostProbe: { pages: string[] } }).webHostProbe.pages.includes(
          "login:null",
        ),
      undefined,
      { timeout: 5000 },
    );
  });

  await check("a foreign origin gets nothing and changes nothing", async () => {
    const f = await openHost(page, `${foreign}/foreign/probe/`);
    assert.equal(await f.locator("#identity").textContent(), "no identity");
    // Taken before the clicks, so the comparison below shows whether the foreign page's renewal
    // altered the session.
    const before = (await probe(page)).session;
    await f.click("#renew");
    await f.click("#window");
    await f.click("#share");
    await f.waitForFunction(() => document.getElementById("native")?.textContent === "{}");
    // That nothing happens cannot be waited for, so a message still under way gets 300 ms to take
    // effect before the probe is read.
    await page.waitForTimeout(300);
    const after = await probe(page);
    assert.deepEqual(after.session, before);
    assert.deepEqual(after.opened, []);
  });
} finally {
  // Reached also when something outside a `check` throws, such as opening the page, so the browser
  // and both servers do not stay behind.
  await browser.close();
  await portalServer.close();
  await vite.close();
}

console.log(failed === 0 ? "web host checks passed" : `${failed} web host checks failed`);
process.exit(failed === 0 ? 0 : 1);
