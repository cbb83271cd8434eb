import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseLiteralJson } from "../json_literal";
import { pipelineState, setRequestFault } from "../request_verification";
import { commonSign, md5Hex, refreshSign, signHelperSign } from "../signing";
import { echoAnonymousPath, echoMemberPath, register, requestFaultPath, revokeRefreshPath } from "./pipeline";

let app: FastifyInstance;
let state: Record<string, unknown>;

beforeEach(async () => {
  state = {};
  app = Fastify({ logger: false });
  register(app, { role: "portal", port: 47320, state });
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

const apiKey = () => pipelineState(state).apiKey;

describe("signature rules", () => {
  it.each([
    // CommonRequest order ignores case; the API key keeps its case.
    ['{"Account":"Ab","Count":100,"Skip":0}', "ab1000"],
    ['{"appVersion":"1","Amount":2}', "21"],
    ['{"Type":"X","account":"y"}', "yx"],
    ['{"Amount":100.0,"Flag":false}', "100.0false"],
    ['{"List":[1,"B"],"Nested":{"a":1}}', "[1, b]"],
  ])("common rule over %s", (body, text) => {
    const parsed = parseLiteralJson(body) as Record<string, never>;
    expect(commonSign(parsed, apiKey())).toBe(md5Hex(text + apiKey()));
  });

  it("orders the captcha rule by raw character code and keeps nulls", () => {
    const parsed = parseLiteralJson('{"Type":"X","account":"y","Note":null}') as Record<string, never>;
    expect(signHelperSign(parsed, apiKey())).toBe(md5Hex(`nullxy${apiKey()}`));
  });
});

describe("request checks", () => {
  function signed(body: Record<string, unknown>): string {
    const text = JSON.stringify(body);
    const sign = commonSign(parseLiteralJson(text) as Record<string, never>, apiKey());
    return JSON.stringify({ ...body, Sign: sign });
  }

  it("accepts a correctly signed anonymous body and rejects a tampered one", async () => {
    const good = signed({ MerchantId: "M", WebsiteId: "W" });
    const ok = await app.inject({
      method: "POST",
      url: echoAnonymousPath,
      payload: good,
      headers: { "content-type": "application/json" },
    });
    expect(ok.json().Code).toBe(200);
    const bad = good.replace('"W"', '"Z"');
    const rejected = await app.inject({
      method: "POST",
      url: echoAnonymousPath,
      payload: bad,
      headers: { "content-type": "application/json" },
    });
    expect(rejected.statusCode).toBe(200);
    expect(rejected.json().Code).toBe(500);
    expect(rejected.json().Error[0].Field).toBe("Sign");
  });

  it.each([
    ["no bearer", undefined, 401],
    ["an unknown bearer", "Bearer nope", 401],
    ["a member bearer", "Bearer MemberJwt.Ab12Cd34Ef56", 200],
  ])("answers a member call with %s", async (_name, authorization, status) => {
    const res = await app.inject({
      method: "POST",
      url: echoMemberPath,
      payload: "",
      headers: { "content-type": "application/json", ...(authorization ? { authorization } : {}) },
    });
    expect(res.statusCode).toBe(status);
  });

  it("accepts the empty text and {} as an empty member body", async () => {
    for (const payload of ["", "{}"]) {
      const res = await app.inject({
        method: "POST",
        url: echoMemberPath,
        payload,
        headers: { "content-type": "application/json", authorization: "Bearer MemberJwt.Ab12Cd34Ef56" },
      });
      expect(res.json().Result.Body).toBe(payload);
    }
  });

  it("records every request with its headers and body", async () => {
    await app.inject({ method: "GET", url: echoMemberPath, headers: { themetype: "X" } });
    const log = pipelineState(state).requestLog;
    expect(log.map((r) => [r.method, r.path, r.headers.themetype])).toEqual([["GET", echoMemberPath, "X"]]);
  });

  it("answers a chosen status on a faulted port", async () => {
    setRequestFault(state, 47320, { kind: "status", status: 502, body: "bad gateway" });
    const res = await app.inject({ method: "GET", url: echoMemberPath });
    expect([res.statusCode, res.body]).toEqual([502, "bad gateway"]);
    setRequestFault(state, 47320, null);
    expect((await app.inject({ method: "GET", url: echoMemberPath })).statusCode).toBe(401);
  });
});

describe("token refresh", () => {
  async function refresh(
    token: string,
    refreshToken: string,
    sign = refreshSign(refreshToken, token, apiKey()),
  ) {
    return app.inject({
      method: "POST",
      url: "/be/appauth/v1/User/Refresh",
      payload: JSON.stringify({ Token: token, RefreshToken: refreshToken, Sign: sign }),
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    });
  }

  it("issues a new pair once and refuses the old pair afterwards", async () => {
    const first = await refresh("MemberJwt.Ab12Cd34Ef56", "MemberRefresh.Gh78Ij90");
    const result = first.json().Result;
    expect(result.JwtToken).not.toBe("MemberJwt.Ab12Cd34Ef56");
    expect(result.RefreshToken).not.toBe("MemberRefresh.Gh78Ij90");
    expect((await refresh("MemberJwt.Ab12Cd34Ef56", "MemberRefresh.Gh78Ij90")).statusCode).toBe(401);
    expect((await refresh(result.JwtToken, result.RefreshToken)).statusCode).toBe(200);
  });

  it("rejects a refresh signed over tokens that were not lower-cased", async () => {
    const wrong = md5Hex(`MemberRefresh.Gh78Ij90MemberJwt.Ab12Cd34Ef56${apiKey()}`);
    const res = await refresh("MemberJwt.Ab12Cd34Ef56", "MemberRefresh.Gh78Ij90", wrong);
    expect(res.json().Code).toBe(500);
  });
});

describe("control port", () => {
  it("switches a port's request fault", async () => {
    const control = Fastify({ logger: false });
    register(control, { role: "control", port: 47309, state });
    await control.ready();
    const set = (fault: unknown) =>
      control.inject({ method: "POST", url: requestFaultPath, payload: { port: 47320, fault } });
    await set({ kind: "status", status: 503, body: "busy" });
    expect((await app.inject({ method: "GET", url: echoMemberPath })).statusCode).toBe(503);
    await set(null);
    expect((await app.inject({ method: "GET", url: echoMemberPath })).statusCode).not.toBe(503);
    // the control port's own calls stay out of the log
    expect(pipelineState(state).requestLog.map((r) => r.path)).toEqual([echoMemberPath, echoMemberPath]);
    await control.close();
  });
});

describe("refresh-token revocation", () => {
  it.each([
    { account: "demo01", revoked: 1, refreshStatus: 401 },
    { account: "trial8841", revoked: 0, refreshStatus: 200 },
    { account: "nobody", revoked: 0, refreshStatus: 200 },
  ])(
    "revoking $account refuses only that member's next refresh",
    async ({ account, revoked, refreshStatus }) => {
      const control = Fastify({ logger: false });
      register(control, { role: "control", port: 47309, state });
      await control.ready();
      const res = await control.inject({ method: "POST", url: revokeRefreshPath, payload: { account } });
      expect(res.json()).toEqual({ ok: true, revoked });
      const token = "MemberJwt.Ab12Cd34Ef56";
      const refreshToken = "MemberRefresh.Gh78Ij90";
      const refreshed = await app.inject({
        method: "POST",
        url: "/be/appauth/v1/User/Refresh",
        payload: JSON.stringify({
          Token: token,
          RefreshToken: refreshToken,
          Sign: refreshSign(refreshToken, token, apiKey()),
        }),
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      });
      expect(refreshed.statusCode).toBe(refreshStatus);
      await control.close();
    },
  );

  it.each([{}, { account: "" }, { account: 7 }])(
    "refuses a request without an account: %j",
    async (payload) => {
      const control = Fastify({ logger: false });
      register(control, { role: "control", port: 47309, state });
      await control.ready();
      expect((await control.inject({ method: "POST", url: revokeRefreshPath, payload })).statusCode).toBe(
        400,
      );
      await control.close();
    },
  );
});
