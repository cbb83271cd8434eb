import { Preferences } from "@capacitor/preferences";
import { type ThemeTag, themeTagFromExactCode } from "./theme_tag";

/** Reads the stored skin before the library's own preference layer is up. */
export class SharedPreferenceManager {
  private static _instance: SharedPreferenceManager | undefined;
  static get instance(): SharedPreferenceManager {
    SharedPreferenceManager._instance ??= new SharedPreferenceManager();
    return SharedPreferenceManager._instance;
  }

  private opened: Promise<boolean> | undefined;

  private constructor() {}

  /** Opens the store once. */
  _init(): Promise<boolean> {
    this.opened ??= Promise.resolve(true);
    return this.opened;
  }

  /** The stored skin when "themeTag" holds exactly one of the seven code texts. */
  async getThemeTag(): Promise<ThemeTag | undefined> {
    await this._init();
    try {
      const { value } = await Preferences.get({ key: "themeTag" });
      return themeTagFromExactCode(value);
    } catch {
      return undefined;
    }
  }

  static resetForTest(): void {
    SharedPreferenceManager._instance = undefined;
  }
}
