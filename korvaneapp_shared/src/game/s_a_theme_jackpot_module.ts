import { ISiteApi } from "../api/site/site_api";
import type { GetHomePageStatisticsResult } from "../api/site/site_models";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "../util/logger";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import { statisticsText } from "./jackpot/jackpot_amounts";

/** The refresh period of the site's statistics. */
export const homeStatsRefreshMs = 30_000;

/**
 * Skin S_A's home statistics: the month's bonus and receivers and the jackpot pool, fetched while
 * a display runs and every 30 s; the home page drives the promotion bar.
 */
export class SAThemeJackpotModule {
  private static _instance: SAThemeJackpotModule | undefined;
  static get instance(): SAThemeJackpotModule {
    SAThemeJackpotModule._instance ??= new SAThemeJackpotModule();
    return SAThemeJackpotModule._instance;
  }

  /** The promotion bar shows while true: the home page sets it on each kind choice (the recommended kind). */
  readonly showPromotionBar = new ValueChangeNotifier<boolean>(true);
  readonly monthlyBonusText = new ValueChangeNotifier("");
  readonly monthlyMemberCountText = new ValueChangeNotifier("");
  readonly jackpotPoolText = new ValueChangeNotifier("");
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** The statistics source (the site's endpoint). */
  fetchStatistics: () => Promise<GetHomePageStatisticsResult | undefined> = () =>
    ISiteApi.instance.getHomePageStatistics();

  private constructor() {}

  /** Fetches now and, unless a timer runs, every 30 s. */
  _start(): void {
    void this._fetchHomeStats();
    this._timer ??= setInterval(() => void this._fetchHomeStats(), homeStatsRefreshMs);
  }

  _stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  async _fetchHomeStats(): Promise<void> {
    let stats: GetHomePageStatisticsResult | undefined;
    try {
      stats = await this.fetchStatistics();
    } catch (e) {
      ePrint(e, "home statistics failed", "SAThemeJackpotModule");
    }
    if (!stats) return;
    this.monthlyBonusText.value = statisticsText(stats.BonusAmountByMonth);
    this.monthlyMemberCountText.value = statisticsText(stats.BonusMemberCountByMonth);
    this.jackpotPoolText.value = statisticsText(stats.JackpotPoolAmount);
  }
}

registerReset(() => {
  const holder = SAThemeJackpotModule as unknown as { _instance: SAThemeJackpotModule | undefined };
  holder._instance?._stop();
  holder._instance = undefined;
});
