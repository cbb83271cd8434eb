/*
 * Puts one CORS preflight through Fastify's inject, which needs no listening socket, and checks
 * that the reply names the calling loopback origin and admits one of the app's own headers.
 */
import Fastify from "fastify";
import { expect, it } from "vitest";
import { registerCors } from "./cors";
import { register } from "./routes/pipeline";

it("answers the preflight for the app's own headers", async () => {
  const app = Fastify({ logger: false });
  await registerCors(app);
  register(app, { role: "portal", port: 47320, state: {} });
  const res = await app.inject({
    method: "OPTIONS",
    url: "/be/portalapi/api/v2/Diagnostics/Echo",
    headers: {
      origin: "http://localhost:5173",
      "access-control-request-method": "POST",
      "access-control-request-headers": "themetype,authorization,content-type,language",
    },
  });
  expect(res.statusCode).toBe(204);
  expect(res.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
  // Lowercased because the configured list spells it ThemeType while the request asks for
  // themetype.
  expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("themetype");
  await app.close();
});
