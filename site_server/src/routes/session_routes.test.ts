/*
 * Drives the session area's route modules in one in-process Fastify instance through `inject`, so
 * no port is opened. The five modules share one state object that starts empty before each test,
 * and the tests read back from it what the modules keep there: the signing key, the sessions and
 * the stored applications. Bodies for anonymous routes are signed with that key, while member
 * routes get a session's token. A refusal may show as an HTTP status or as a `Code` in the JSON
 * envelope, so `post` returns both.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pipelineState } from "../request_verification";
import { commonSign, md5Hex } from "../signing";
import { accountPaths, register as registerAccount } from "./account";
import { issueCaptcha } from "./auth";
import { register as registerPipeline } from "./pipeline";
import { register as registerSideMenu, sideMenuPaths } from "./side_menu";
import { register as registerSite, sitePaths } from "./site";
import { register as registerTrial, trialPaths, trialState } from "./trial";

let app: FastifyInstance;
let state: Record<string, unknown>;

beforeEach(async () => {
  state = {};
  app = Fastify({ logger: false });
  const ctx = { role: "portal", port: 47320, state };
  // Each module gets a Fastify scope of its own, so hooks added by one stay out of the others;
  // what they share goes through `ctx.state`.
  for (const register of [registerPipeline, registerSite, registerSideMenu, registerAccount, registerTrial]) {
    await app.register(async (scope) => register(scope, ctx));
  }
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * A function, since `state` is unset when the module loads and replaced before each test: a key
 * read once would not belong to the current state.
 */
const apiKey = () => pipelineState(state).apiKey;
const ids = { MerchantId: "MCH-FT4-LOCAL", WebsiteId: "local01" };
const signed = (body: Record<string, string | number>) => ({
  ...body,
  Sign: commonSign(body as never, apiKey()),
});

/**
 * An undefined body goes out as an empty payload, still labelled JSON. The answer is parsed
 * whatever its status, so a refusal has to carry a JSON body too.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body === undefined ? "" : JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.json() as { Code: number; Result: unknown } };
}

describe("site routes", () => {
  it("refuses an anonymous call with a wrong signature and answers a signed one", async () => {
    // 32 characters is the length of an MD5 hex digest, so this Sign has a plausible shape and
    // only its value is wrong.
    expect((await post(sitePaths.siteDefaultData, { ...ids, Sign: "0".repeat(32) })).json.Code).toBe(500);
    const ok = await post(sitePaths.siteDefaultData, signed(ids));
    expect(ok.json.Result).toMatchObject({ DefaultCurrency: "CNY", DefaultTimeZone: 8 });
  });

  it("answers the member forms only with a valid member token, and the menu by session kind", async () => {
    expect((await post(sideMenuPaths.menuV1, undefined)).status).toBe(401);
    const sessions = pipelineState(state).sessions;
    const member = sessions.find((s) => !s.isTrial);
    const trial = sessions.find((s) => s.isTrial);
    const memberMenu = (await post(sideMenuPaths.menuV1, undefined, member?.jwtToken)).json.Result as {
      MobileMenuList: unknown[];
    };
    const trialMenu = (await post(sideMenuPaths.menuV1, undefined, trial?.jwtToken)).json.Result as {
      MobileMenuList: unknown[];
    };
    // Both tokens go to the same v1 path, where the session's `isTrial` picks the list. Comparing
    // lengths avoids tying the test to the seed's exact counts.
    expect(memberMenu.MobileMenuList.length).toBeGreaterThan(trialMenu.MobileMenuList.length);
  });

  it("stops popping up announcements the caller already has", async () => {
    const body = (v: number) => {
      const b = { ...ids, Version: v };
      // The values are joined without separators in the order MerchantId, Version, WebsiteId and
      // lower-cased, then the key is appended with its case kept. Version 0 gives
      // "mch-ft4-local0local01" plus the key.
      return { ...b, Sign: md5Hex(`${ids.MerchantId}${v}${ids.WebsiteId}`.toLowerCase() + apiKey()) };
    };
    const fresh = (await post(sitePaths.announcementV2, body(0))).json.Result as {
      NeedPopup: boolean;
      Version: number;
    };
    expect(fresh.NeedPopup).toBe(true);
    // Sends back the version just received, so the test needs no knowledge of the seeded number.
    const seen = (await post(sitePaths.announcementV2, body(fresh.Version))).json.Result as {
      NeedPopup: boolean;
    };
    expect(seen.NeedPopup).toBe(false);
  });
});

describe("account and trial routes", () => {
  it("answers the caller's own account status", async () => {
    // The first session in the list has to be a member's, or the `IsTrial` expectation below
    // fails.
    const [member] = pipelineState(state).sessions;
    const res = await app.inject({
      method: "GET",
      url: accountPaths.accountStatus,
      headers: { authorization: `Bearer ${member?.jwtToken}` },
    });
    expect((res.json() as { Result: { IsTrial: boolean } }).Result.IsTrial).toBe(false);
  });

  it("accepts a hand-signed application and refuses a wrong captcha", async () => {
    const apply = (typed?: string) => {
      // Each call issues a new captcha, so the "nope" case fails on the typed text and not on a
      // picture already used.
      const { value: encrypted, answer } = issueCaptcha(state);
      const input = typed ?? answer;
      // The digits in the middle are the phone number followed directly by PhoneNumberType 1. The
      // typed answer is part of the signed text, so even the wrong one arrives with a matching
      // Sign.
      const sign = md5Hex(
        `${encrypted}${ids.MerchantId}138001380001${input}${ids.WebsiteId}`.toLowerCase() + apiKey(),
      );
      return {
        ...ids,
        PhoneNumber: "13800138000",
        PhoneNumberType: 1,
        UserInputCaptcha: input,
        EncryptedCaptcha: encrypted,
        Sign: sign,
      };
    };
    const good = apply();
    expect((await post(trialPaths.applySubmit, good)).json.Result).toMatchObject({ IsSuccess: true });
    // a picture answers one try only
    const again = await post(trialPaths.applySubmit, good);
    expect(again.json.Result).toMatchObject({ IsSuccess: false, ErrorMessage: "Captcha_Error" });
    const bad = await post(trialPaths.applySubmit, apply("nope"));
    expect(bad.json.Result).toMatchObject({ IsSuccess: false, ErrorMessage: "Captcha_Error" });
    // Three submissions leave one record: the two refused ones store nothing.
    expect(trialState(state).applications).toHaveLength(1);
  });
});
