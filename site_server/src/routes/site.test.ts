/*
 * Checks the marquee in two ways: by handing marqueeOf a bare object that has nothing but headers,
 * and by injecting posts into a Fastify app that holds only the control routes. The plain state
 * object links the two: siteState puts its working copy there on first use, so a change made by a
 * post can be read back through the same object.
 */
import Fastify, { type FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { marqueeOf, register, sitePaths, siteState } from "./site";

const asking = (language?: string) =>
  ({ headers: language === undefined ? {} : { language } }) as unknown as FastifyRequest;

async function control(state: Record<string, unknown>) {
  const app = Fastify({ logger: false });
  await app.register(async (scope) => register(scope, { role: "control", port: 1, state }));
  return app;
}

describe("the marquee", () => {
  it.each([
    ["en-US", "Welcome to Korvane."],
    ["zh-TW", "歡迎來到 Korvane。"],
    ["th", "ยินดีต้อนรับสู่ Korvane"],
    // no header, or one the seed has no texts for: simplified Chinese
    [undefined, "欢迎来到 Korvane。"],
    ["ko-KR", "欢迎来到 Korvane。"],
  ])("answers Language %s in its own texts", (language, first) => {
    // An empty state has no site entry, so the seed is read from site.json, anew for each row.
    const { seed } = siteState({});
    const answer = marqueeOf(asking(language), seed);
    expect(answer.Marquee).toHaveLength(3);
    expect((answer.Marquee as string[])[0]).toBe(first);
    expect(answer.Version).toBe(seed.marquee.Version);
  });

  it("switches the pop-up flag and replaces the texts under a new version", async () => {
    const state: Record<string, unknown> = {};
    const app = await control(state);
    // Taken as a number before the post, since the route raises Version in place on this same
    // seed.
    const before = siteState(state).seed.marquee.Version;
    const set = await app.inject({
      method: "POST",
      url: sitePaths.marqueeControl,
      payload: { needPopup: true, texts: { "en-US": ["Only one"] } },
    });
    // The version rises by one because texts were sent; needPopup alone would leave it as it was.
    expect(set.json()).toEqual({ ok: true, needPopup: true, version: before + 1 });
    const { seed } = siteState(state);
    expect([marqueeOf(asking("en-US"), seed).Marquee, marqueeOf(asking("en-US"), seed).NeedPopup]).toEqual([
      ["Only one"],
      true,
    ]);
    // a language the new table lacks gets the seed's plain list
    expect(marqueeOf(asking("th"), seed).Marquee).toEqual(seed.marquee.Marquee);
    await app.close();
  });

  it.each([[{ needPopup: "yes" }], [{ texts: ["a"] }], [{ texts: { "en-US": [1] } }]])(
    "refuses %j",
    async (payload) => {
      const app = await control({});
      const reply = await app.inject({ method: "POST", url: sitePaths.marqueeControl, payload });
      // Each payload fails a check that runs before either field is written.
      expect(reply.statusCode).toBe(400);
      await app.close();
    },
  );
});
