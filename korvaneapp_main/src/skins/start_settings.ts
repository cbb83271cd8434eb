import type { MergeWelcomeSettingInterface } from "../app/screens/welcome/welcome_setting_interface";
import { ThemeTag } from "../config/theme_tag";
import { startSettings as m } from "./m/start_settings";
import { startSettings as origin } from "./origin/start_settings";
import { startSettings as s } from "./s/start_settings";
import { startSettings as sa } from "./s_a/start_settings";
import { startSettings as t } from "./t/start_settings";
import { startSettings as w } from "./w/start_settings";
import { startSettings as x } from "./x/start_settings";

/**
 * Every skin's start settings, loaded with the welcome screen (they are small: colour tokens only);
 * the rest of a skin is its own chunk (`skin_registry.ts`).
 */
export const startSettingsOf: Readonly<Record<ThemeTag, MergeWelcomeSettingInterface>> = {
  [ThemeTag.x]: x,
  [ThemeTag.origin]: origin,
  [ThemeTag.w]: w,
  [ThemeTag.s]: s,
  [ThemeTag.sa]: sa,
  [ThemeTag.t]: t,
  [ThemeTag.m]: m,
};

/** The start settings of a skin. */
export function welcomeSettingFor(tag: ThemeTag): MergeWelcomeSettingInterface {
  return startSettingsOf[tag];
}
