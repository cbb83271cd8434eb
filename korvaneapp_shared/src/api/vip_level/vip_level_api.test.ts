/*
 * Checks the VIP Validate call against a simulated site, from the request sent to the decoded
 * flags, and then the decoder on its own. Tests that expect a reply sign in as demo01 first,
 * because the call needs a member token; the guest test leaves that step out. The member flags
 * live in the site state, which a test may replace after signing in and before calling.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PackageInfoManager } from "../../config/package_info_manager";
import { NotAuthorizationError } from "../../error/i_korvane_error";
import { installStartUpSeams } from "../../startup/install_start_up_seams";
import { loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { financePorts } from "../../user/finance_ports";
import { setLogSink } from "../../util/logger";
import { IValidateVip, ValidateVipResultType, VipLevelApi } from "./vip_level_api";

const site = useSite("session");

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

type Members = Record<string, { Validate: boolean; IsShow: boolean }>;
/**
 * Replaces the whole VIP state instead of merging into it, so a member not named here becomes
 * unlisted.
 */
const seed = (members: Members) => {
  site.state.vip_level = { members };
};

describe("VIP Validate", () => {
  it("answers the seeded member's flags with the member token", async () => {
    const s = await loginSeeded(site, "demo01");
    // No seed call precedes this, so the flags come from the site's starting data.
    expect(await IValidateVip.validateVip()).toEqual({ Validate: true, IsShow: true });
    // Comparing the full list also proves that one call sends exactly one request.
    expect(requestsTo(site).map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ["GET", "/be/activity/api/v1/VipLevel/Validate", `Bearer ${s.jwtToken}`],
    ]);
  });

  // Giving the flags opposite values would expose a mix-up that two equal flags would hide.
  it.each([
    ["Validate alone", { demo01: { Validate: true, IsShow: false } }, { Validate: true, IsShow: false }],
    ["IsShow alone", { demo01: { Validate: false, IsShow: true } }, { Validate: false, IsShow: true }],
    ["a member not listed passes neither", {}, { Validate: false, IsShow: false }],
  ])("keeps the two flags apart: %s", async (_name, members: Members, expected) => {
    await loginSeeded(site, "demo01");
    seed(members);
    expect(await IValidateVip.validateVip()).toEqual(expected);
  });

  it("gives a guest's caller NotAuthorizationError and sends nothing", async () => {
    await expect(IValidateVip.validateVip()).rejects.toBeInstanceOf(NotAuthorizationError);
    // The empty list shows that the rejection happens before anything is sent.
    expect(requestsTo(site)).toHaveLength(0);
  });

  it("a reply without IsShow gives nothing", async () => {
    await loginSeeded(site, "demo01");
    // Written straight into the state because the type taken by seed requires both flags. IsShow
    // is required by the schema, so the whole result is dropped instead of returning Validate
    // alone.
    site.state.vip_level = { members: { demo01: { Validate: true } } };
    expect(await IValidateVip.validateVip()).toBeUndefined();
  });

  it("is the finance ports' VIP check once the start-up seams are installed", async () => {
    await PackageInfoManager.instance.initial();
    installStartUpSeams();
    await loginSeeded(site, "demo01");
    // The port must give the same answer as calling IValidateVip directly.
    expect(await financePorts().validateVip()).toEqual({ Validate: true, IsShow: true });
  });
});

describe("VIP decoder table", () => {
  // The picture may be absent or null, but the flags must be real booleans: the text "true" is not
  // converted.
  it.each([
    ["both flags and a picture", { Validate: true, IsShow: false, EntranceImg: "/a.png" }, true],
    ["no picture", { Validate: false, IsShow: true }, true],
    ["a null picture", { Validate: false, IsShow: true, EntranceImg: null }, true],
    ["no IsShow", { Validate: true }, false],
    ["Validate as text", { Validate: "true", IsShow: true }, false],
  ])("%s decodes: %s", (_name, json, ok) => {
    expect(VipLevelApi.instance.generator(ValidateVipResultType, json) !== undefined).toBe(ok);
  });
});
