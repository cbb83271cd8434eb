import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { portLayout } from "../ports";
import { registerVerification } from "../request_verification";
import { liveChatPath, register } from "./live_chat";

const here = dirname(fileURLToPath(import.meta.url));
const seedLink = (file: string, pick: (seed: never) => unknown) =>
  String(pick(JSON.parse(readFileSync(join(here, "../../data", file), "utf8")) as never));

describe("live chat stand-in", () => {
  it("serves a chat page on the portal", async () => {
    const app = Fastify({ logger: false });
    const ctx = { role: "portal", port: 47320, state: {} };
    registerVerification(app, ctx);
    register(app, ctx);
    const r = await app.inject({ method: "GET", url: liveChatPath });
    await app.close();
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-type"]).toContain("text/html");
    expect(r.body).toContain('data-live-chat="ready"');
  });

  it.each([
    [
      "startup.json",
      (s: { siteConfig: { CustomerService: { Live800Link: string } } }) =>
        s.siteConfig.CustomerService.Live800Link,
    ],
    [
      "site.json",
      (s: { siteConfig: { CustomerService: { Live800Link: string } } }) =>
        s.siteConfig.CustomerService.Live800Link,
    ],
  ] as const)("the chat link seeded in %s is this page on a portal port", (file, pick) => {
    const url = new URL(seedLink(file, pick as (seed: never) => unknown));
    expect(url.pathname).toBe(liveChatPath);
    expect(portLayout(47300).entryOf(Number(url.port))?.role).toBe("portal");
  });
});
