import { AppConfigManager } from "../config/app_config_manager";

/** An optional key of the built-in site configuration, as it stands there. */
export function siteConfigValue(key: string): unknown {
  return (AppConfigManager.instance.envConfig as Record<string, unknown>)[key];
}

/** The text form of a value (maps and lists as JSON); absent is the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value) ?? "";
  return String(value);
}

export function asMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
