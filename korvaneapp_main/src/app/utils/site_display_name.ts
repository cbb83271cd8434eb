import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";

/** The site's display name from the built-in site configuration. */
export function siteDisplayName(): string {
  return AppConfigManager.instance.appName;
}
