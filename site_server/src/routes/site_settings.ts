import type { FastifyInstance, FastifyReply } from "fastify";
import seed from "../../data/site_settings.json" with { type: "json" };

// Site settings the app reads at launch: the enabled function switches and the language pack.

export interface SiteSettingsState {
  enableFunctionSwitch: string[];
  defaultLanguage: string;
  languagePacks: Record<string, Record<string, string>>;
  /** When set, the endpoints answer this HTTP status instead (fault switch). */
  failWithStatus?: number;
}

export const functionSwitchPath = "/be/global/api/v1/FunctionSwitch/GetEnableFunctionSwitch";
export const languagePackPath = "/be/portalapi/api/v2/Site/GetLanguagePack";

export function seedSiteSettings(): SiteSettingsState {
  return structuredClone(seed) as SiteSettingsState;
}

export function envelope(result: unknown, ip = "127.0.0.1") {
  return { Code: 200, Error: [], ExtraInfo: [], ReplyTime: new Date().toISOString(), Ip: ip, Result: result };
}

function stateOf(ctx: { state: Record<string, unknown> }): SiteSettingsState {
  ctx.state.siteSettings ??= seedSiteSettings();
  return ctx.state.siteSettings as SiteSettingsState;
}

function failed(state: SiteSettingsState, reply: FastifyReply): boolean {
  if (state.failWithStatus === undefined) return false;
  void reply.code(state.failWithStatus).send({ Code: state.failWithStatus, Error: [], ExtraInfo: [] });
  return true;
}

/** The pack's language: the first supported tag of Accept-Language, else the site's default. */
function packLanguage(state: SiteSettingsState, acceptLanguage: string | undefined): string {
  for (const part of (acceptLanguage ?? "").split(",")) {
    const tag = part.split(";")[0]?.trim();
    if (tag && Object.hasOwn(state.languagePacks, tag)) return tag;
  }
  return state.defaultLanguage;
}

export function register(
  app: FastifyInstance,
  ctx: { role: string; port: number; state: Record<string, unknown> },
): void {
  // The language pack is asked for without a body: an empty JSON body reads as {}.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body).trim();
    try {
      done(null, text === "" ? {} : JSON.parse(text));
    } catch (e) {
      (e as { statusCode?: number }).statusCode = 400;
      done(e as Error, undefined);
    }
  });

  app.post(functionSwitchPath, async (request, reply) => {
    const state = stateOf(ctx);
    if (failed(state, reply)) return reply;
    return envelope({ EnableFunctionSwitch: [...state.enableFunctionSwitch] }, request.ip);
  });

  app.post(languagePackPath, async (request, reply) => {
    const state = stateOf(ctx);
    if (failed(state, reply)) return reply;
    const language = packLanguage(state, request.headers["accept-language"]);
    return envelope({ Language: language, UiText: { ...(state.languagePacks[language] ?? {}) } }, request.ip);
  });
}
