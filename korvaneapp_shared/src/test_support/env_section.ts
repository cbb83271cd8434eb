import { AppConfigManager } from "../config/app_config_manager";

/** Replaces one section of the built-in site configuration; the answer puts the original back. */
export function replaceEnvSection(name: string, value: unknown): () => void {
  const config = AppConfigManager.instance.envConfig as Record<string, unknown>;
  const had = Object.hasOwn(config, name);
  const original = config[name];
  if (value === undefined) delete config[name];
  else config[name] = value;
  return () => {
    if (had) config[name] = original;
    else delete config[name];
  };
}
