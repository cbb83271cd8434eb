// Stand-in of the session object: only the values the request pipeline reads and writes.
import { signal } from "@preact/signals-core";
import { registerReset } from "../platform/test_reset";

export enum OnLoggedOutType {
  none = 0,
  onChangePassword = 1,
  onRefreshToken401 = 2,
}

export class AccountManager {
  private static _instance: AccountManager | undefined;
  static get instance(): AccountManager {
    AccountManager._instance ??= new AccountManager();
    return AccountManager._instance;
  }

  readonly isLoginNotifier = signal(false);
  readonly isTrialLoginNotifier = signal(false);
  readonly loggedOutTypeNotifier = signal<OnLoggedOutType | undefined>(undefined);
  readonly walletBalanceNotifier = signal(0);
  readonly registerDaysNotifier = signal("");
  jwtToken = "";
  refreshToken = "";
  lastReplyIp = "";
  saveCount = 0;
  normalAccount = "";
  normalPassword = "";
  trialAccount = "";
  trialPassword = "";
  accountRules: string[] = [];
  phoneLoginEnable = false;
  emailLoginEnable = false;
  needChangePassword = false;

  private constructor() {}

  get isTrial(): boolean {
    return this.isTrialLoginNotifier.value;
  }

  /** Stores a login; an empty token keeps the stored one, an empty account keeps both names. */
  writeLoginInfo(
    refreshToken: string,
    jwtToken: string,
    o: boolean | { account?: string; password?: string; isTrial?: boolean } = {},
  ): void {
    const { account, password, isTrial = false } = typeof o === "boolean" ? { isTrial: o } : o;
    this.isTrialLoginNotifier.value = isTrial;
    if (account) {
      this.trialAccount = isTrial ? account : "";
      this.normalAccount = isTrial ? "" : account;
    }
    if (isTrial) {
      this.trialPassword = password ?? "";
      this.normalPassword = "";
    } else {
      this.normalPassword = password ?? "";
      this.trialPassword = "";
    }
    if (jwtToken !== "") this.jwtToken = jwtToken;
    if (refreshToken !== "") this.refreshToken = refreshToken;
    if (!isTrial) this.isLoginNotifier.value = this.jwtToken !== "" && this.refreshToken !== "";
  }

  /** The local logout: tokens emptied, both flags down, balance and duration cleared; names stay. */
  logout(): void {
    this.jwtToken = "";
    this.refreshToken = "";
    this.isLoginNotifier.value = false;
    this.isTrialLoginNotifier.value = false;
    this.walletBalanceNotifier.value = 0;
    this.registerDaysNotifier.value = "";
    void this.save();
  }

  async save(): Promise<void> {
    this.saveCount++;
  }

  /** Forced logout with its reason (the session owner carries it out). */
  onLogout(reason: OnLoggedOutType): void {
    this.loggedOutTypeNotifier.value = reason;
    this.isLoginNotifier.value = false;
    this.isTrialLoginNotifier.value = false;
    this.jwtToken = "";
    this.refreshToken = "";
  }

  static resetForTest(): void {
    AccountManager._instance = undefined;
  }
}

registerReset(() => AccountManager.resetForTest());
