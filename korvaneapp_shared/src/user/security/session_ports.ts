// What the security services need of the session and of navigation. Until the session owner's
// `AccountManager`, `MemberLoginAndOut`, refresh cycle and post-login step are in place these
// defaults stand in for them; `installSecuritySessionPorts` lets the app (or a test) plug in the real ones.
import { registerReset } from "../../platform/test_reset";
import { AccountManager, type OnLoggedOutType } from "../account_manager";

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

let account = "";

const defaults: SecuritySessionPorts = {
  normalAccount: () => account,
  displayAccountName: () => (AccountManager.instance.isLoginNotifier.value ? account : ""),
  writeLoginInfo(refreshToken, jwtToken, name) {
    account = name;
    AccountManager.instance.writeLoginInfo(refreshToken, jwtToken, false);
  },
  save: () => AccountManager.instance.save(),
  startRefreshCycle: () => {},
  schedulePostLoginStep: () => {},
  logout: async () => {
    const m = AccountManager.instance;
    m.jwtToken = "";
    m.refreshToken = "";
    m.isLoginNotifier.value = false;
  },
  onLogout: (reason) => AccountManager.instance.onLogout(reason),
  back: () => {},
};

let ports: SecuritySessionPorts = { ...defaults };

export function securitySession(): SecuritySessionPorts {
  return ports;
}

export function installSecuritySessionPorts(next: Partial<SecuritySessionPorts>): void {
  ports = { ...ports, ...next };
}

/** Stand-in of the secure credential store: one text per entry name, kept in memory. */
export interface CredentialStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

const memory = new Map<string, string>();
let store: CredentialStore = {
  read: async (name) => memory.get(name),
  write: async (name, value) => {
    memory.set(name, value);
  },
  delete: async (name) => {
    memory.delete(name);
  },
};

export function credentialStore(): CredentialStore {
  return store;
}

export function installCredentialStore(next: CredentialStore): void {
  store = next;
}

registerReset(() => {
  account = "";
  ports = { ...defaults };
  memory.clear();
  store = {
    read: async (name) => memory.get(name),
    write: async (name, value) => {
      memory.set(name, value);
    },
    delete: async (name) => {
      memory.delete(name);
    },
  };
});
