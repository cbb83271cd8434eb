import envConfig from "../../../assets/config/env_config.json";

/** The site's display name from the built-in site configuration. */
export function siteDisplayName(): string {
  return envConfig.appName;
}
