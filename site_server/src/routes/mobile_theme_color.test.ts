import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { type LiteralJson, parseLiteralJson } from "../json_literal";
import { commonSign } from "../signing";
import { readEnvConfig } from "../site_keys";
import { getMobileThemeColorPath, register } from "./mobile_theme_color";

// The call is anonymous: the site checks its signature like a real one.
const signed = (body: object) => ({
  ...body,
  Sign: commonSign(
    parseLiteralJson(JSON.stringify(body)) as { [key: string]: LiteralJson },
    String(readEnvConfig().apiKey),
  ),
});

function app(state: object = {}, role = "portal") {
  const a = Fastify();
  register(a, { role, port: 47320, state });
  return a;
}

const call = (a: ReturnType<typeof app>, body: object) =>
  a
    .inject({ method: "POST", url: getMobileThemeColorPath, payload: signed(body) })
    .then((r) => ({ status: r.statusCode, json: r.json() }));

describe("GetMobileThemeColor stand-in", () => {
  it.each([
    [{ MobileThemeSettingId: 13 }, "#0b1f33"],
    [{ MobileThemeSettingId: 12.0 }, "#141414"],
    [{ MobileThemeSettingId: 999 }, "#141414"],
    [{}, "#141414"],
    [{ MobileThemeSettingId: "x" }, "#141414"],
  ])("%j answers the map with --main-bg %s", async (body, mainBg) => {
    const { status, json } = await call(app(), { ...body, WebsiteId: "local01", MerchantId: "m", Sign: "s" });
    expect(status).toBe(200);
    expect(json.Code).toBe(200);
    expect(json.Result.ColorCode["--main-bg"]).toBe(mainBg);
  });

  it("a map set in the state wins over the seed, and a fail code answers without result", async () => {
    const state = { mobileThemeColor: { "13": { "--main-bg": "#000001" } } } as Record<string, unknown>;
    const a = app(state);
    expect((await call(a, { MobileThemeSettingId: 13 })).json.Result.ColorCode).toEqual({
      "--main-bg": "#000001",
    });
    state.mobileThemeColorFailCode = 500;
    const failed = await call(a, { MobileThemeSettingId: 13 });
    expect([failed.json.Code, failed.json.Result]).toEqual([500, null]);
  });

  it("is served on portal ports only", async () => {
    const r = await app({}, "auth").inject({ method: "POST", url: getMobileThemeColorPath, payload: {} });
    expect(r.statusCode).toBe(404);
  });
});
