/*
 * Sends in-process HTTP requests to the authentication routes, with a new Fastify app and a new
 * runtime state for each case. A shared helper registers the pipeline, auth, site mail and captcha
 * page routes on one context, then reads the API key out of that state so that bodies can be
 * signed the way a client signs them. The cases follow logins, biometric answers, external
 * registration, captcha reuse, the agent digest and access to mail and the captcha page.
 * Assertions read the JSON envelope, and where that tells too little they look into the state the
 * routes wrote.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { pipelineState } from "../request_verification";
import { commonSign, signHelperSign } from "../signing";
import { agentApplySign, authPaths, captchaAnswerFor, register as registerAuth } from "./auth";
import { behaviourCaptchaPagePath, register as registerCaptchaPage } from "./captcha_page";
import { register as registerPipeline } from "./pipeline";
import { register as registerSiteMail, siteMailPaths } from "./site_mail";

/**
 * The state object is new on every call, and routes and signing key hang on that one object.
 * Signing with a key taken from another state would not match what these routes check.
 */
function server() {
  const app = Fastify();
  const ctx = { role: "portal", port: 47320, state: {} as Record<string, unknown> };
  registerPipeline(app, ctx);
  registerAuth(app, ctx);
  registerSiteMail(app, ctx);
  registerCaptchaPage(app, ctx);
  const key = pipelineState(ctx.state).apiKey;
  const signed = (body: Record<string, unknown>) => ({ ...body, Sign: commonSign(body as never, key) });
  return { app, ctx, key, signed };
}

const site = { WebsiteId: "w", MerchantId: "m" };

describe("auth routes", () => {
  it("refuses a body whose Sign does not match", async () => {
    const { app } = server();
    const res = await app.inject({
      method: "POST",
      url: authPaths.trialLogin,
      payload: { ...site, Account: "trial8841", Password: "t8841", Sign: "0".repeat(32) },
    });
    // The refusal is read from the envelope's Code, not from the HTTP status.
    expect(res.json().Code).toBe(500);
  });

  // The rows send the same password, so the member record alone decides the outcome. The handler
  // tests loginValidationTypes first, then crossRegion, and opens a session (result 1) when a
  // member has neither.
  it.each([
    ["a plain member logs in", "demo01", { LoginResultType: 1 }],
    [
      "a second-step member gets its kinds",
      "second02",
      { LoginResultType: 3, LoginValidationTypes: [7, 5, 3] },
    ],
    ["a cross-region member gets its question", "region03", { LoginResultType: 2, CheckType: 3 }],
  ])("%s", async (_n, account, expected) => {
    const { app, signed } = server();
    const res = await app.inject({
      method: "POST",
      url: authPaths.memberLogin,
      payload: signed({ ...site, Account: account, Password: "Pass1234" }),
    });
    expect(res.json().Result).toMatchObject(expected);
  });

  it.each([
    ["a bound device with its answer logs in", "BioAnswer.Seed.101", 1],
    ["a wrong answer is refused", "BioAnswer.Forged", 0],
  ])("biometric login: %s", async (_n, answer, resultType) => {
    const { app, ctx, signed } = server();
    const deviceId = "a3f09c21be7d44d0a3f09c21be7d44d0a3f09c21be7d44d0a3f09c21be7d44d0";
    // The biometric object is added after signing, so Sign is computed from the site fields and
    // Account alone. No Password is sent, as this branch answers before passwords are compared.
    const res = await app.inject({
      method: "POST",
      url: authPaths.memberLogin,
      payload: {
        ...signed({ ...site, Account: "demo01" }),
        BiometricAuthenticatorInfo: { DeviceId: deviceId, Answer: answer },
      },
    });
    const result = res.json().Result;
    expect(result).toMatchObject({ UserAccount: "demo01", LoginResultType: resultType });
    // a login opens a session the member calls accept; a refusal opens none
    const opened = pipelineState(ctx.state).sessions.some((x) => x.jwtToken === result.JwtToken);
    expect(opened).toBe(resultType === 1);
  });

  it.each([
    ["a pending register token registers and logs in once", "ExtRegister.Google.7788", "ext01", 1],
    ["an unknown register token is refused", "ExtRegister.Forged", "ext02", 3],
    ["a taken account is refused", "ExtRegister.Google.7788", "demo01", 3],
  ])("external register: %s", async (_n, registerToken, account, resultType) => {
    const { app, signed } = server();
    const send = () =>
      app.inject({
        method: "POST",
        url: authPaths.externalRegister,
        payload: signed({ ...site, RegisterToken: registerToken, Account: account, Password: "Pass7788" }),
      });
    expect((await send()).json().Result).toMatchObject({ LoginResultType: resultType });
    // The refused rows end here; the steps below need the member that a successful registration
    // adds.
    if (resultType !== 1) return;
    // the token is used up, and the new member logs in with the password
    expect((await send()).json().Result).toMatchObject({ LoginResultType: 3 });
    const login = await app.inject({
      method: "POST",
      url: authPaths.memberLogin,
      payload: signed({ ...site, Account: account, Password: "Pass7788" }),
    });
    expect(login.json().Result).toMatchObject({ LoginResultType: 1, UserAccount: account });
  });

  it("a captcha answer works once", async () => {
    const { app, ctx, key, signed } = server();
    // FunctionType travels as the number 2 in the body but goes into the digest as the text "2".
    const ask = { ...site, FunctionType: 2 };
    const cap = await app.inject({
      method: "POST",
      url: authPaths.getCaptcha,
      payload: { ...ask, Sign: signHelperSign({ ...ask, FunctionType: "2" }, key) },
    });
    const value: string = cap.json().Result.Value;
    // The answer has to be read before the first login, because that login deletes the stored
    // entry.
    const answer = captchaAnswerFor(ctx.state, value);
    const login = (a?: string) =>
      app.inject({
        method: "POST",
        url: authPaths.memberLogin,
        payload: signed({
          ...site,
          Account: "demo01",
          Password: "Pass1234",
          Captcha: value,
          UserInputCaptcha: a,
        }),
      });
    expect((await login(answer)).json().Result.LoginResultType).toBe(1);
    // The second try finds no entry under the value, so the right characters are refused too, with
    // the default refusal code 400.
    expect((await login(answer)).json().Code).toBe(400);
  });

  it("the agent application checks its own twenty-value digest", async () => {
    const { app, key } = server();
    const body: Record<string, unknown> = {
      Account: "a1",
      Birthday: "1990-05-06T07:08:09",
      Sex: null,
      ...site,
    };
    // The digest is made for Account "other" while the body says "a1". Code 500 shows that the
    // digest check answered, since a wrong captcha would come back as an IsSuccess false result
    // instead.
    const res = await app.inject({
      method: "POST",
      url: authPaths.agentApply,
      payload: { ...body, Sign: agentApplySign({ ...body, Account: "other" }, key) },
    });
    expect(res.json().Code).toBe(500);
  });

  it("site mail needs a member token; the captcha page is open", async () => {
    const { app } = server();
    const mail = await app.inject({ method: "GET", url: siteMailPaths.getUnreadMailCount });
    expect(mail.statusCode).toBe(401);
    const page = await app.inject({ method: "GET", url: `${behaviourCaptchaPagePath}?vid=v1` });
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain('id="vaptchaContainer"');
    expect(page.body).toContain('id="loadingContainer"');
  });
});
