import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { pipelineState } from "../request_verification";
import { commonSign, signHelperSign } from "../signing";
import { agentApplySign, authPaths, captchaAnswerFor, register as registerAuth } from "./auth";
import { behaviourCaptchaPagePath, register as registerCaptchaPage } from "./captcha_page";
import { register as registerPipeline } from "./pipeline";
import { register as registerSiteMail, siteMailPaths } from "./site_mail";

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
    expect(res.json().Code).toBe(500);
  });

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

  it("a captcha answer works once", async () => {
    const { app, ctx, key, signed } = server();
    const ask = { ...site, FunctionType: 2 };
    const cap = await app.inject({
      method: "POST",
      url: authPaths.getCaptcha,
      payload: { ...ask, Sign: signHelperSign({ ...ask, FunctionType: "2" }, key) },
    });
    const value: string = cap.json().Result.Value;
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
