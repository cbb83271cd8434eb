/*
 * Logs a seeded member in through a probe script, reloads the page and checks that the session
 * comes back and that its token is accepted. The hook before the tests bundles the probe into one
 * script string, which withProbe injects into the page and wraps in login and restore calls. A
 * reload discards the script's globals, so the probe has to be injected again after it. The last
 * part looks through localStorage for the password and both tokens.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { siteConfigAlias } from "../korvaneapp_main/site_config_alias.mjs";
import { originOf } from "../site_server/src/ports";
import { expect, layout, test } from "./support";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The cast drops the undefined that find can return, so the seed data must hold at least one
 * member that is not a trial.
 */
const member = (
  JSON.parse(readFileSync(join(here, "../site_server/data/pipeline.json"), "utf8")) as {
    members: { account: string; jwtToken: string; refreshToken: string; isTrial: boolean }[];
  }
).members.find((m) => !m.isTrial) as { account: string; jwtToken: string; refreshToken: string };
const portal = originOf(layout.portsOf("portal")[0] as number);

let probeCode = "";

test.beforeAll(async () => {
  // With write set to false nothing lands on disk: the bundle is taken from the returned output.
  // The iife format makes it runnable as a plain script tag.
  const output = await build({
    configFile: false,
    logLevel: "silent",
    // the app's modules read the site configuration through this alias
    resolve: { alias: siteConfigAlias() },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(here, "probes/session_probe.ts"), formats: ["iife"], name: "sessionProbeBundle" },
    },
  });
  const result = Array.isArray(output) ? output[0] : output;
  const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
    (o) => o.type === "chunk",
  );
  probeCode = chunk?.code ?? "";
});

type Probe = {
  login(account: string, password: string, jwtToken: string, refreshToken: string): Promise<void>;
  restore(): Promise<{ isLogin: boolean; account: string; jwtToken: string }>;
};

async function withProbe(page: Page) {
  await page.addScriptTag({ content: probeCode });
  return {
    login: (password: string) =>
      page.evaluate(
        ([a, p, j, r]) => (window as unknown as { sessionProbe: Probe }).sessionProbe.login(a, p, j, r),
        [member.account, password, member.jwtToken, member.refreshToken] as const,
      ),
    restore: () => page.evaluate(() => (window as unknown as { sessionProbe: Probe }).sessionProbe.restore()),
  };
}

test("a member session survives a reload with no secret in preferences or localStorage", async ({ page }) => {
  const password = "Demo-pass-01";
  await page.goto("/");
  await (await withProbe(page)).login(password);

  await page.reload();
  const restored = await (await withProbe(page)).restore();
  expect(restored).toMatchObject({ isLogin: true, account: member.account });

  // the restored token is the one the site server accepts
  const status = await page.evaluate(
    async ([url, token]) => {
      const r = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      return r.status;
    },
    [`${portal}/be/finance/api/v1/Account/GetAccountStatus`, restored.jwtToken] as const,
  );
  expect(status).toBe(200);

  // Spreading copies the stored entries into a plain object, so the string holds keys and values.
  // Finding the account first proves that something was saved, so the absence checks below do not
  // pass on an empty store.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain(member.account);
  for (const secret of [password, member.jwtToken, member.refreshToken]) expect(stored).not.toContain(secret);
});
