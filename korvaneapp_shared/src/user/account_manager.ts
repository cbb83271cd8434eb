// The one session object: login state, tokens, balance and account rules, and the stored
// session record "_account" (names and flags only; credentials go to the secure store).
import { pipelinePorts } from "../api/base/pipeline_ports";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import { MergedValueNotifier } from "../util/merged_value_notifier";
import { ValueChangeNotifier } from "../util/value_change_notifier";

export enum OnLoggedOutType {
  none = 0,
  onChangePassword = 1,
  onRefreshToken401 = 2,
}

export function onLoggedOutTypeText(t: OnLoggedOutType): string {
  return `OnLoggedOutType.${OnLoggedOutType[t]}`;
}

export const accountRecordKey = "_account";
export const accountRememberKey = "_accountRemember";
export const passwordRememberKey = "_passwordRemember";
export const trialAccountRememberKey = "_trialAccountRemember";
/** Set only by the member's own choice to keep the password past a logout they ask for. */
export const passwordKeepChosenKey = "_passwordKeepChosen";

/** Secure-store entries of the session's credentials. */
export const accountSecureKeys = {
  normalPassword: "account.normalPassword",
  trialPassword: "account.trialPassword",
  memberToken: "account.jwtToken",
  refreshToken: "account.refreshToken",
  verifyCode: "account.verifyCode",
} as const;

/** Keys under which an older version kept the credentials inside "_account". */
const legacyRecordKeys = {
  normalPassword: "normalPassword",
  trialPassword: "trialPassword",
  memberToken: "token",
  refreshToken: "refreshToken",
  verifyCode: "verifyCode",
} as const;

type CredentialField = keyof typeof accountSecureKeys;
const credentialFields = Object.keys(accountSecureKeys) as CredentialField[];

/** Forced-logout delay. */
export const forcedLogoutDelayMs = 1000;

/** The hooks other managers hang on the session's transitions (set by their owners). */
export interface SessionHooks {
  /** Stops the token refresh cycle. */
  stopRefreshCycle(): void;
  /** Runs after the local logout cleared the session (member-specific values, mail store, biometric key). */
  afterLogout: (() => void)[];
}

/**
 * What the local logout resets in other areas. The session services install the site-mail store
 * and the biometric key of the security services; the defaults keep this module standalone.
 */
export const logoutPorts: { resetSiteMail: () => void; reevaluateBiometricKey: () => void } = {
  resetSiteMail: () => {},
  reevaluateBiometricKey: () => {},
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function textOr(v: unknown, fallback = ""): string | undefined {
  if (v === undefined || v === null) return fallback;
  return typeof v === "string" ? v : undefined;
}

export class AccountManager {
  private static _instance: AccountManager | undefined;
  static get instance(): AccountManager {
    AccountManager._instance ??= new AccountManager();
    return AccountManager._instance;
  }

  readonly isLoginNotifier = new ValueChangeNotifier(false);
  readonly isTrialLoginNotifier = new ValueChangeNotifier(false);
  readonly isLoginOrTrialNotifier = new ValueChangeNotifier(false);
  private readonly _isAllLoginNotifier: MergedValueNotifier<[boolean, boolean]>;
  readonly loggedOutTypeNotifier = new ValueChangeNotifier<OnLoggedOutType>(OnLoggedOutType.none);
  readonly walletBalanceNotifier = new ValueChangeNotifier(0.0);
  readonly registerDaysNotifier = new ValueChangeNotifier("");

  accountRules: string[] = [];
  phoneLoginEnable = false;
  emailLoginEnable = false;
  needChangePassword = false;
  normalAccount = "";
  normalPassword = "";
  trialAccount = "";
  trialPassword = "";
  /** The member token, sent as "Bearer " + token on member calls. */
  memberToken = "";
  refreshToken = "";
  lastReplyIp = "";
  verifyCode = "";

  readonly hooks: SessionHooks = { stopRefreshCycle: () => {}, afterLogout: [] };

  /** Counts the sessions: a forced logout applies only to the one it was scheduled for. */
  private sessionSerial = 0;
  private forcedLogoutTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last save, for callers (and tests) that need it finished. */
  private lastSave: Promise<void> = Promise.resolve();

  private constructor() {
    const mergeFlags = () => {
      this.isLoginOrTrialNotifier.value = this.isLoginNotifier.value ? true : this.isTrialLoginNotifier.value;
    };
    this.isLoginNotifier.addListener(mergeFlags);
    this.isTrialLoginNotifier.addListener(mergeFlags);
    this._isAllLoginNotifier = new MergedValueNotifier<[boolean, boolean]>([
      this.isLoginNotifier,
      this.isTrialLoginNotifier,
    ]);
  }

  get isAllLoginNotifier(): MergedValueNotifier<[boolean, boolean]> {
    return this._isAllLoginNotifier;
  }

  get isTrial(): boolean {
    return this.isTrialLoginNotifier.value;
  }

  get displayAccountName(): string {
    if (this.isLoginNotifier.value) return this.normalAccount;
    if (this.isTrialLoginNotifier.value) return this.trialAccount;
    return "";
  }

  // Login-form remember flags.
  get isAccountRemember(): boolean {
    return KorvaneSharedPreferenceMixin.getBool(accountRememberKey) ?? false;
  }
  set isAccountRemember(value: boolean) {
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setBool(accountRememberKey, value),
      "the remember-account choice",
    );
  }
  get isPasswordRemember(): boolean {
    return KorvaneSharedPreferenceMixin.getBool(passwordRememberKey) ?? false;
  }
  set isPasswordRemember(value: boolean) {
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setBool(passwordRememberKey, value),
      "the remember-password choice",
    );
  }
  /** The member chose to keep the password on this device after logging out (false when unset). */
  get isPasswordKeepChosen(): boolean {
    return KorvaneSharedPreferenceMixin.getBool(passwordKeepChosenKey) ?? false;
  }
  set isPasswordKeepChosen(value: boolean) {
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setBool(passwordKeepChosenKey, value),
      "the keep-password choice",
    );
  }
  get isTrialAccountRemember(): boolean {
    return KorvaneSharedPreferenceMixin.getBool(trialAccountRememberKey) ?? false;
  }

  /** Writes a login (does not save; callers save right after). An empty token keeps the stored one. */
  writeLoginInfo(
    refreshToken: string,
    memberToken: string,
    options: { account?: string; password?: string; isTrial?: boolean } = {},
  ): void {
    const isTrial = options.isTrial ?? false;
    const wasOpen = this.isLoginNotifier.value || this.isTrialLoginNotifier.value;
    this.isTrialLoginNotifier.value = isTrial;
    const account = options.account ?? "";
    // a login (an account, or tokens while no session was open) starts a new session; a refresh does not
    if (account !== "" || !wasOpen) this.sessionSerial++;
    if (account !== "") {
      if (isTrial) {
        this.trialAccount = account;
        this.normalAccount = "";
      } else {
        this.normalAccount = account;
        this.trialAccount = "";
      }
    }
    const password = options.password ?? "";
    if (isTrial) {
      this.trialPassword = password;
      this.normalPassword = "";
    } else {
      this.normalPassword = password;
      this.trialPassword = "";
    }
    if (memberToken !== "") this.memberToken = memberToken;
    if (refreshToken !== "") this.refreshToken = refreshToken;
    if (!isTrial) this.isLoginNotifier.value = this.memberToken !== "" && this.refreshToken !== "";
  }

  /** Stores the record and the credentials. Callers need not wait; the returned promise ends with the writes. */
  save(): Promise<void> {
    const record = {
      appVersion: pipelinePorts().appVersion(),
      isTrial: this.isTrialLoginNotifier.value,
      normalAccount: this.normalAccount,
      trialAccount: this.trialAccount,
    };
    const credentials = credentialFields.map((f) => [accountSecureKeys[f], this[f]] as const);
    const run = async () => {
      await KorvaneSharedPreferenceMixin.setString(accountRecordKey, JSON.stringify(record));
      const store = SecureCredentialStore.instance;
      await Promise.all(credentials.map(([key, value]) => store.write(key, value)));
    };
    const next = this.lastSave.then(run, run).catch((e) => ePrint(e, "save failed", "AccountManager"));
    this.lastSave = next;
    return next;
  }

  /** Restores the session from the stored record (once per run, awaited by the start-up chain). */
  async load(): Promise<void> {
    const text = KorvaneSharedPreferenceMixin.getString(accountRecordKey);
    if (text === undefined) return;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      iPrint("stored session unreadable; starting logged out", undefined, "AccountManager");
      return;
    }
    if (!isRecord(record) || record.appVersion !== pipelinePorts().appVersion()) return;
    const isTrialValue = record.isTrial ?? false;
    const normalAccount = textOr(record.normalAccount);
    const trialAccount = textOr(record.trialAccount);
    if (typeof isTrialValue !== "boolean" || normalAccount === undefined || trialAccount === undefined)
      return;

    const legacy = credentialFields.some((f) => legacyRecordKeys[f] in record);
    const values: Record<CredentialField, string> = {
      normalPassword: "",
      trialPassword: "",
      memberToken: "",
      refreshToken: "",
      verifyCode: "",
    };
    const store = SecureCredentialStore.instance;
    if (legacy) {
      for (const f of credentialFields) {
        const v = record[legacyRecordKeys[f]];
        values[f] = typeof v === "string" ? v : "";
      }
      const written = await Promise.all(
        credentialFields.map((f) => store.write(accountSecureKeys[f], values[f])),
      );
      // the record keeps the secrets only until the secure store holds them
      if (written.every(Boolean)) {
        const clean = { ...record };
        for (const f of credentialFields) delete clean[legacyRecordKeys[f]];
        await KorvaneSharedPreferenceMixin.setString(accountRecordKey, JSON.stringify(clean));
      }
    } else {
      const read = await Promise.all(credentialFields.map((f) => store.read(accountSecureKeys[f])));
      credentialFields.forEach((f, i) => {
        values[f] = read[i] ?? "";
      });
    }

    this.isTrialLoginNotifier.value = isTrialValue;
    this.normalAccount = normalAccount;
    this.trialAccount = trialAccount;
    Object.assign(this, values);
    this.sessionSerial++;
    if (!isTrialValue) this.isLoginNotifier.value = this.memberToken !== "" && this.refreshToken !== "";
  }

  /**
   * A logout the member asked for: the stored login password goes too unless the member chose to
   * keep it. Call before the logout itself, whose save writes the result.
   */
  forgetPasswordsForAskedLogout(): void {
    if (!this.isPasswordKeepChosen) this.normalPassword = "";
    this.trialPassword = "";
  }

  /** The local logout: clears the session (names, remembered login password and rules stay) and saves. */
  logout(): Promise<void> {
    this.hooks.stopRefreshCycle();
    // a trial password lives only as long as its trial session
    this.trialPassword = "";
    this.memberToken = "";
    this.refreshToken = "";
    this.verifyCode = "";
    this.sessionSerial++;
    this.isLoginNotifier.value = false;
    this.isTrialLoginNotifier.value = false;
    this.walletBalanceNotifier.value = 0.0;
    this.registerDaysNotifier.value = "";
    for (const hook of [...this.hooks.afterLogout, logoutPorts.resetSiteMail]) {
      try {
        hook();
      } catch (e) {
        ePrint(e, "logout hook failed", "AccountManager");
      }
    }
    const saved = this.save();
    try {
      logoutPorts.reevaluateBiometricKey();
    } catch (e) {
      ePrint(e, "biometric key check failed", "AccountManager");
    }
    return saved;
  }

  /** Forced logout: the reason is published at once; the session it was given for ends 1 second later. */
  onLogout(reason: OnLoggedOutType): void {
    this.loggedOutTypeNotifier.value = reason;
    const serial = this.sessionSerial;
    if (this.forcedLogoutTimer !== undefined) clearTimeout(this.forcedLogoutTimer);
    this.forcedLogoutTimer = setTimeout(() => {
      this.forcedLogoutTimer = undefined;
      // a login made meanwhile is a new session and stays
      if (serial === this.sessionSerial) void this.logout();
      this.loggedOutTypeNotifier.value = OnLoggedOutType.none;
    }, forcedLogoutDelayMs);
  }

  /** Resolves when every save issued so far has been written. */
  whenSaved(): Promise<void> {
    return this.lastSave;
  }

  static resetForTest(): void {
    const current = AccountManager._instance;
    if (current?.forcedLogoutTimer !== undefined) clearTimeout(current.forcedLogoutTimer);
    AccountManager._instance = undefined;
  }
}

/** The forced-logout notice under the name its callers use. */
export const ExtensionOnLogged = {
  onLogout: (reason: OnLoggedOutType) => AccountManager.instance.onLogout(reason),
};

registerReset(() => AccountManager.resetForTest());
