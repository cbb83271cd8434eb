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
  jwtToken = "";
  refreshToken = "";
  lastReplyIp = "";
  saveCount = 0;

  private constructor() {}

  get isTrial(): boolean {
    return this.isTrialLoginNotifier.value;
  }

  /** Stores a token pair; an empty token keeps the stored one. */
  writeLoginInfo(refreshToken: string, jwtToken: string, isTrial: boolean): void {
    if (jwtToken !== "") this.jwtToken = jwtToken;
    if (refreshToken !== "") this.refreshToken = refreshToken;
    if (isTrial) this.isTrialLoginNotifier.value = true;
    else this.isLoginNotifier.value = this.jwtToken !== "" && this.refreshToken !== "";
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
