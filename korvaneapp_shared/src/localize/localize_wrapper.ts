import { LocalizeManager } from "./localize_manager";

// Translation entry points for screens and controllers.

/** The translation of a key in the current language. */
export function l(key: string): string {
  return LocalizeManager.instance.getLocalizedString(key);
}

/** The path of a localized picture of the app's assets by name. */
export function li(name: string): string {
  return LocalizeManager.instance.getLocalizeImage(name);
}

export const LocalizeWrapperMixin = { l, li } as const;
