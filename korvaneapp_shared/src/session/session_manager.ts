// The 300-second token refresh cycle and the stored run permission "_appCanRunning".
import { RefreshTokenHttpConnectProvider } from "../api/base/refresh_token_http_connect_provider";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { iPrint } from "../util/logger";

export const appCanRunningKey = "_appCanRunning";
export const refreshCycleMs = 300_000;

export class SessionManager {
  private static _instance: SessionManager | undefined;
  static get instance(): SessionManager {
    SessionManager._instance ??= new SessionManager();
    return SessionManager._instance;
  }

  private timer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    AccountManager.instance.hooks.stopRefreshCycle = () => this.stopRefreshCycle();
  }

  get isCycleRunning(): boolean {
    return this.timer !== undefined;
  }

  /** (Re)starts the cycle: one pending 300-second tick, re-armed after each tick. */
  _setupRefreshTokenCycle(): void {
    this.stopRefreshCycle();
    const timer = setTimeout(() => {
      if (this.timer === timer) this.timer = undefined;
      this.tick();
    }, refreshCycleMs);
    this.timer = timer;
  }

  stopRefreshCycle(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    iPrint(`${new Date().toString()} refresh token`);
    const [isLogin, isTrial] = AccountManager.instance.isAllLoginNotifier.value;
    if (!isLogin && !isTrial) {
      this._setupRefreshTokenCycle();
      return;
    }
    // joins a refresh already in flight (a 401 or a resume started it) instead of failing
    const refresh = RefreshTokenHttpConnectProvider.instance.refreshOutcome();
    this._setupRefreshTokenCycle();
    const armed = this.timer;
    void refresh.then(
      (outcome) => {
        // A refusal (logged out) or a stop of the service or the app ends the cycle; a refresh
        // that reached no domain keeps it for the next tick. A later start of the cycle (a new
        // login) is not stopped by this tick.
        const ends = outcome === "refused" || outcome === "stopped";
        if (ends && this.timer === armed) this.stopRefreshCycle();
      },
      () => {
        if (this.timer === armed) this.stopRefreshCycle();
      },
    );
  }

  get appCanRunning(): boolean {
    return KorvaneSharedPreferenceMixin.getBool(appCanRunningKey) ?? true;
  }

  set appCanRunning(value: boolean) {
    void keepForThisRun(KorvaneSharedPreferenceMixin.setBool(appCanRunningKey, value), "the run permission");
  }

  static resetForTest(): void {
    SessionManager._instance?.stopRefreshCycle();
    SessionManager._instance = undefined;
  }
}

registerReset(() => SessionManager.resetForTest());
