// What the security services need of the session and of navigation: the session's own managers by
// default; `installSecuritySessionPorts` lets a test plug in others.

import { AppNavigator } from "../../platform/navigator";
import { SecureCredentialStore } from "../../platform/secure_store/secure_store";
import { registerReset } from "../../platform/test_reset";
import { SessionManager } from "../../session/session_manager";
import { AccountManager, type OnLoggedOutType } from "../account_manager";
import { MemberLoginAndOut } from "../member_login_and_out";

export interface SecuritySessionPorts {
  /** The logged-in member's account (kept after logout, as the login page shows it). */
  normalAccount(): string;
  displayAccountName(): string;
  /** Opens the session with the given tokens and account; the remembered password is emptied. */
  writeLoginInfo(refreshToken: string, jwtToken: string, account: string): void;
  save(): Promise<void>;
  startRefreshCycle(): void;
  /** The post-login step, `delayMs` from now. */
  schedulePostLoginStep(delayMs: number): void;
  /** The local logout. */
  logout(): Promise<void>;
  /** The forced-logout notice with its reason. */
  onLogout(reason: OnLoggedOutType): void;
  /** Steps back one route. */
  back(): void;
}

const defaults: SecuritySessionPorts = {
  normalAccount: () => AccountManager.instance.normalAccount,
  displayAccountName: () => AccountManager.instance.displayAccountName,
  writeLoginInfo: (refreshToken, jwtToken, name) =>
    AccountManager.instance.writeLoginInfo(refreshToken, jwtToken, { account: name }),
  save: () => AccountManager.instance.save(),
  startRefreshCycle: () => SessionManager.instance._setupRefreshTokenCycle(),
  schedulePostLoginStep: (delayMs) => MemberLoginAndOut._callLoginSuccessToDo(delayMs),
  logout: () => AccountManager.instance.logout(),
  onLogout: (reason) => AccountManager.instance.onLogout(reason),
  back: () => AppNavigator.instance.back(),
};

let ports: SecuritySessionPorts = { ...defaults };

export function securitySession(): SecuritySessionPorts {
  return ports;
}

export function installSecuritySessionPorts(next: Partial<SecuritySessionPorts>): void {
  ports = { ...ports, ...next };
}

/** Where the security services keep credentials: one text per entry name. */
export interface CredentialStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

// The secure credential store; an absent entry reads as undefined here.
const secureStore: CredentialStore = {
  read: async (name) => (await SecureCredentialStore.instance.read(name)) || undefined,
  write: async (name, value) => {
    if (!(await SecureCredentialStore.instance.write(name, value)))
      throw new Error(`secure store refused ${name}`);
  },
  delete: (name) => SecureCredentialStore.instance.remove(name),
};
let store: CredentialStore = secureStore;

export function credentialStore(): CredentialStore {
  return store;
}

export function installCredentialStore(next: CredentialStore): void {
  store = next;
}

registerReset(() => {
  ports = { ...defaults };
  store = secureStore;
});
