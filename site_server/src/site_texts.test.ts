/*
 * Checks through `envelope` that a refusal's ErrorMessage and an error item's Message come back in
 * the language the request's header names, while other texts and fields pass unchanged. No server
 * runs: `asking` builds a bare object that stands for the request.
 */
import type { FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { envelope } from "./request_verification";

/**
 * Without a language the header is left out altogether, so the undefined row covers a request that
 * names none.
 */
const asking = (language?: string) =>
  ({ headers: language === undefined ? {} : { language }, ip: "127.0.0.1" }) as unknown as FastifyRequest;

describe("the site's messages in the request's language", () => {
  it.each([
    ["zh-CN", "验证码错误"],
    ["zh-TW", "驗證碼錯誤"],
    ["en-US", "Captcha is wrong"],
    [undefined, "Captcha is wrong"],
    ["xx-YY", "Captcha is wrong"],
  ])("%s: a refusal's message and an error item read %s", (language, shown) => {
    const refusal = envelope(asking(language), { IsSuccess: false, ErrorMessage: "Captcha is wrong" });
    expect(refusal.Result).toEqual({ IsSuccess: false, ErrorMessage: shown });
    const failed = envelope(asking(language), null, 400, [{ Field: "", Message: "Captcha is wrong" }]);
    expect(failed.Error).toEqual([{ Field: "", Message: shown }]);
  });

  it("a message it has no words for, and everything else of the reply, stay as they are", () => {
    // zh-CN is a supported language, so these texts stay English only because the table has no
    // entry for them.
    const reply = envelope(asking("zh-CN"), { ErrorMessage: "No play check", Amount: 3 }, 500, [
      { Field: "Sign", Message: "Sign verification failed" },
      "not an item",
    ]);
    expect(reply.Result).toEqual({ ErrorMessage: "No play check", Amount: 3 });
    expect(reply.Error).toEqual([{ Field: "Sign", Message: "Sign verification failed" }, "not an item"]);
  });
});
