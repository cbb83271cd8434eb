/*
 * Starts one site server for the whole suite and calls it over real HTTP, at origins taken from
 * its port layout. The tests also hold the server's `state` directly: they take a member's token
 * from it and change a balance in it, then look at the effect through the routes. Since the server
 * is shared, a change made by one test stays until `reset` is called.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { originOf } from "../ports";
import { pipelineState } from "../request_verification";
import type { SiteServerHandle } from "../server";
import { startTestServer } from "../test_support";
import { setMainBalance } from "../wallet";
import { accountPaths } from "./account";
import { sitePaths } from "./site";

// The session area's routes inside the whole site server: found among the route modules,
// on the portal ports only, behind the pipeline's checks, and fresh again after a reset.
let site: SiteServerHandle;
let portal: string;

beforeAll(async () => {
  site = await startTestServer();
  portal = originOf(site.layout.portsOf("portal")[0] as number);
});

afterAll(async () => {
  await site.close();
});

/**
 * Looked up at each call, so a request sent after `reset` uses a token from the sessions held at
 * that moment.
 */
const memberToken = () => pipelineState(site.state).sessions.find((s) => !s.isTrial)?.jwtToken ?? "";

describe("session routes in the site server", () => {
  it("checks the member token of account calls", async () => {
    const refused = await fetch(`${portal}${accountPaths.accountStatus}`);
    expect(refused.status).toBe(401);
    const ok = await fetch(`${portal}${accountPaths.accountStatus}`, {
      headers: { authorization: `Bearer ${memberToken()}` },
    });
    expect(((await ok.json()) as { Result: { IsTrial: boolean } }).Result.IsTrial).toBe(false);
  });

  it("refuses an unsigned anonymous call and serves none of it on the auth ports", async () => {
    const unsigned = await fetch(`${portal}${sitePaths.siteDefaultData}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ MerchantId: "m", WebsiteId: "w" }),
    });
    // A missing Sign is reported as `Code` in the JSON body, whereas a missing token above shows
    // in the HTTP status.
    expect(((await unsigned.json()) as { Code: number }).Code).toBe(500);
    const auth = originOf(site.layout.portsOf("auth")[0] as number);
    // 404 and not 401: the path does not exist on this port. On the portal the same call without a
    // token gets 401.
    expect((await fetch(`${auth}${accountPaths.accountStatus}`)).status).toBe(404);
  });

  it("re-seeds its data on a reset", async () => {
    const before = await fetch(`${portal}${accountPaths.balance}`, {
      headers: { authorization: `Bearer ${memberToken()}` },
    });
    expect(((await before.json()) as { Result: { Balance: number } }).Result.Balance).toBe(1250.5);
    // Writes straight into the running server's state. "demo01" must be the account behind
    // `memberToken()`, or the next read would not show 1. The value differs from the seeded
    // 1250.5, so the final check can only pass if the reset restored it.
    setMainBalance(site.state, "demo01", 1);
    const changed = await fetch(`${portal}${accountPaths.balance}`, {
      headers: { authorization: `Bearer ${memberToken()}` },
    });
    expect(((await changed.json()) as { Result: { Balance: number } }).Result.Balance).toBe(1);
    await site.reset();
    const after = await fetch(`${portal}${accountPaths.balance}`, {
      headers: { authorization: `Bearer ${memberToken()}` },
    });
    expect(((await after.json()) as { Result: { Balance: number } }).Result.Balance).toBe(1250.5);
  });
});
