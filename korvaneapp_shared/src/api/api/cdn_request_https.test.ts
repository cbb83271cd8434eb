/*
 * Runs the domain-file download against a local test server and checks that a plain-http host
 * which is not loopback gets skipped. Both cases put such a host in front of the local one, once
 * through the configuration alone and once through the stored ranking as well. The spy on
 * `fetchOnce` shows which hosts were really asked.
 */
import bundledGlobal from "korvane-site-config/global_config.json";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SiteServerHandle } from "../../../../site_server/src/server";
import { startTestServer } from "../../../../site_server/src/test_support";
import { GlobalConfigManager } from "../../config/global_config_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { setLogSink } from "../../util/logger";
import { CDNRequest, rankedDomainsKey } from "./cdn_request";

let site: SiteServerHandle;

beforeAll(async () => {
  site = await startTestServer({ appDir: "/nonexistent" });
});
afterAll(async () => {
  await site.close();
});

/**
 * Replaces the host list of each CDN site in the bundled configuration and keeps the other
 * settings, so the result does not depend on which site is selected.
 */
function useCdnHosts(hosts: string[]) {
  const sites = (bundledGlobal as unknown as { cdnSites: Record<string, Record<string, unknown>> }).cdnSites;
  GlobalConfigManager.overrideGlobalConfigForTest({
    ...(bundledGlobal as Record<string, unknown>),
    cdnSites: Object.fromEntries(Object.keys(sites).map((k) => [k, { ...sites[k], cdnDomainArray: hosts }])),
  });
}

beforeEach(async () => {
  setLogSink(() => {});
  await site.reset();
  await KorvaneSharedPreference.instance.initial();
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe("the domain-file hosts", () => {
  it.each([
    ["a configured plain-http host", "config"],
    ["a stored ranked plain-http host", "ranked"],
  ])("skip %s and take the file from the next (https or loopback) host", async (_name, where) => {
    const local = site.layout.originsOf("cdn")[0] as string;
    // a plain-http copy of the local host on another name: the same server, but not loopback
    const plain = local.replace("127.0.0.1", "cdn.example.test");
    useCdnHosts([plain, local]);
    if (where === "ranked")
      await KorvaneSharedPreferenceMixin.setStringList(rankedDomainsKey, [plain, local]);
    // The spy still calls the real method, so the download takes place while its URLs are
    // recorded. The cast is needed because `fetchOnce` is private.
    const fetch = vi.spyOn(
      CDNRequest.instance as unknown as { fetchOnce: (url: string) => Promise<unknown> },
      "fetchOnce",
    );
    const reply = await CDNRequest.instance.request();
    expect(reply.statusCode).toBe(200);
    expect(fetch.mock.calls.map(([url]) => new URL(url).origin)).toEqual([local]);
    // The skipped host is gone from the ranking too, because `request` stores the filtered list.
    expect(KorvaneSharedPreferenceMixin.getStringList(rankedDomainsKey)).toEqual([local]);
  });
});
