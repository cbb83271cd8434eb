import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/** The browser build calls the API from another origin: answer the preflight for the app's headers. */
export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: true,
    methods: ["GET", "POST", "OPTIONS"],
    allowedHeaders: [
      "Content-Type",
      "Authorization",
      "ThemeType",
      "Horizontal",
      "Accept",
      "Accept-Language",
      "DeviceType",
      "AppVersion",
      "Language",
    ],
    maxAge: 600,
  });
}
