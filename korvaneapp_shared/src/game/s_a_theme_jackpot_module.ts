import { registerReset } from "../platform/test_reset";
import { ValueChangeNotifier } from "../util/value_change_notifier";

/**
 * Skin S_A's home statistics display. Its figures and refresh come with the jackpot displays; the
 * home page already drives its promotion bar.
 */
export class SAThemeJackpotModule {
  private static _instance: SAThemeJackpotModule | undefined;
  static get instance(): SAThemeJackpotModule {
    SAThemeJackpotModule._instance ??= new SAThemeJackpotModule();
    return SAThemeJackpotModule._instance;
  }

  /** The promotion bar shows while true: the home page sets it on each kind choice (the recommended kind). */
  readonly showPromotionBar = new ValueChangeNotifier<boolean>(true);

  private constructor() {}
}

registerReset(() => {
  (SAThemeJackpotModule as unknown as { _instance: undefined })._instance = undefined;
});
