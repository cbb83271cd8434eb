/*
 * Drives the member security routes in process, through Fastify's inject, on a fresh app and a
 * fresh state for each test. The setup registers the pipeline routes and the security routes on
 * one shared state object, then takes the demo member's token from it for the authorised calls.
 * Tests also read that state directly, for the authenticator secret and the API key, so that they
 * can work out valid codes and signatures themselves.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pipelineState } from "../request_verification";
import { commonSign } from "../signing";
import { totpCode } from "../totp";
import { register as registerPipeline } from "./pipeline";
import { externalRegisterResult, register, securityPaths, securityState } from "./security";

let app: FastifyInstance;
let state: Record<string, unknown>;
let jwt: string;

beforeEach(async () => {
  state = {};
  app = Fastify();
  const ctx = { role: "portal", port: 1, state };
  registerPipeline(app, ctx);
  register(app, ctx);
  await app.ready();
  // The state starts empty, so this session has to come from what the registrations and
  // pipelineState put there; without it the token is empty.
  jwt = pipelineState(state).sessions.find((s) => s.account === "demo01")?.jwtToken ?? "";
});

afterEach(() => app.close());

const member = (method: "GET" | "POST", url: string, payload?: unknown) =>
  app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${jwt}`, "content-type": "application/json" },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });

function signed(values: Record<string, string>) {
  const body: Record<string, string> = { WebsiteId: "local01", MerchantId: "MCH-FT4-LOCAL", ...values };
  // The signature is made before Sign is in the body, while the route computes it over the
  // received body with Sign inside. The two agree only if commonSign leaves that field out.
  body.Sign = commonSign(body, pipelineState(state).apiKey);
  return body;
}

describe("security routes", () => {
  it("refuse member calls without a member token", async () => {
    const r = await app.inject({ method: "GET", url: securityPaths.bindingStatus });
    expect(r.statusCode).toBe(401);
  });

  it("bind the authenticator only with the current code of the seeded secret", async () => {
    const secret = securityState(state).members.demo01?.authenticator.secret ?? "";
    const enable = (await member("POST", securityPaths.enableAuthenticator, {})).json();
    expect(enable.Result.AccountSecretKey).toBe(secret);
    const wrong = (await member("POST", securityPaths.bindAuthenticator, { Pin: "12345" })).json();
    expect(wrong.Result.IsSuccess).toBe(false);
    const right = (await member("POST", securityPaths.bindAuthenticator, { Pin: totpCode(secret) })).json();
    expect(right.Result.IsSuccess).toBe(true);
    expect((await member("GET", securityPaths.authenticatorStatus)).json().Result.IsUserEnable).toBe(true);
  });

  it("phone calls need the site's signature; the sent code is readable for tests", async () => {
    const unsigned = (
      await member("POST", securityPaths.sendConfirmCode, { CountryCode: "+886", Phone: "955500011" })
    ).json();
    // The refusal is read from the envelope's Code, not from the HTTP status.
    expect(unsigned.Code).toBe(500);
    const sent = (
      await member("POST", securityPaths.sendConfirmCode, signed({ CountryCode: "+886", Phone: "955500011" }))
    ).json();
    expect(sent.Result.Enable).toBe(true);
    const codes = (await app.inject({ method: "GET", url: securityPaths.codes })).json();
    // Sent codes are appended, so the last entry belongs to the signed call; the unsigned one was
    // refused before a code was stored.
    expect(codes.at(-1)).toMatchObject({ phone: "955500011", verifyToken: sent.Result.VerifyToken });
  });

  it("list bound devices without their answer keys", async () => {
    const bound = (
      await member("POST", securityPaths.biometricBind, {
        DeviceId: "dev-1",
        DeviceName: "n",
        DeviceSystem: "s",
      })
    ).json();
    const list = (await member("GET", securityPaths.biometricRecords)).json().Result;
    // The first entry is a device from the seed, and a newly bound one is appended after it.
    expect(list.map((d: { DeviceId: string }) => d.DeviceId)).toEqual([expect.any(String), "dev-1"]);
    expect(JSON.stringify(list)).not.toContain(bound.Result);
  });

  it("an external register token serves one registration", async () => {
    const first = externalRegisterResult(state, "ExtRegister.Google.7788", "ext01", "pw");
    expect(first.LoginResultType).toBe(1);
    // A different account name is used here, so the refusal comes from the spent token and not
    // from an account that already exists.
    expect(externalRegisterResult(state, "ExtRegister.Google.7788", "ext02", "pw")).toMatchObject({
      LoginResultType: 3,
    });
  });
});
