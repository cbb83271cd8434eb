/*
 * Runs the settings routes on a fresh app and state for each test, so no change carries over.
 * Requests are injected, and the last test alters the state object between them to see that the
 * replies follow it.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { functionSwitchPath, languagePackPath, register, type SiteSettingsState } from "./site_settings";

/**
 * Returns ctx with the app because the routes keep their settings in ctx.state, where a test can
 * reach them.
 */
function server() {
  const app = Fastify();
  const ctx = { role: "portal", port: 47320, state: {} as Record<string, unknown> };
  register(app, ctx);
  return { app, ctx };
}

describe("site settings routes", () => {
  it("lists the seeded function switches in an envelope", async () => {
    const { app } = server();
    const res = await app.inject({ method: "POST", url: functionSwitchPath, payload: {} });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.Code).toBe(200);
    expect(body.Result.EnableFunctionSwitch).toContain("ExternalLoginEnable_Line");
    expect(body.Result.EnableFunctionSwitch.every((s: unknown) => typeof s === "string")).toBe(true);
  });

  it.each([
    [undefined, "zh-CN"],
    ["vi-VN,en;q=0.5", "vi-VN"],
    ["ko-KR, th;q=0.8", "th"],
    ["xx", "zh-CN"],
  ])("answers the language pack for Accept-Language %s in %s", async (accept, language) => {
    const { app } = server();
    const res = await app.inject({
      method: "POST",
      url: languagePackPath,
      headers: accept ? { "accept-language": accept } : {},
    });
    const body = res.json();
    // Tags are tried from left to right and q values are not weighed: for "ko-KR, th;q=0.8" the
    // first has no pack, then ";q=0.8" is cut off and th matches. With no match the site's default
    // is used.
    expect(body.Result.Language).toBe(language);
    expect(typeof body.Result.UiText.Site_Welcome).toBe("string");
  });

  it("follows changes to its state and its fault switch", async () => {
    const { app, ctx } = server();
    // The first request is what creates ctx.state.siteSettings; without it the next line would
    // read undefined.
    await app.inject({ method: "POST", url: functionSwitchPath });
    const state = ctx.state.siteSettings as SiteSettingsState;
    state.enableFunctionSwitch = ["MemberLoginWithoutCaptchaVerify"];
    let res = await app.inject({ method: "POST", url: functionSwitchPath });
    expect(res.json().Result.EnableFunctionSwitch).toEqual(["MemberLoginWithoutCaptchaVerify"]);
    // Both routes look at this field on each request before building a result, so setting it now
    // is enough to make the language pack fail.
    state.failWithStatus = 500;
    res = await app.inject({ method: "POST", url: languagePackPath });
    expect(res.statusCode).toBe(500);
  });
});
