// Device-level values used by the start-up chain: the device token, the device identifier and
// the two stored bad-domain lists. (The full session owner adds languages and version counters.)
import { v1 as uuidv1 } from "uuid";
import type { InvalidDomainNotifyDetail } from "../api/base/pipeline_ports";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ePrint } from "../util/logger";

export const jwtTokenKey = "jwtToken";
export const deviceUUIDKey = "_deviceUUID";
export const invalidBaseDomainKey = "invalidBaseDomain";
export const invalidPlatformDomainKey = "invalidPlatformDomain";

const detailKeys: readonly (keyof InvalidDomainNotifyDetail)[] = ["Domain", "Ip", "Time", "Reason"];

/** Reads a stored bad-domain list; entries missing a key are dropped, a broken text reads as empty. */
export function invalidFromJson(text: string | undefined): InvalidDomainNotifyDetail[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is InvalidDomainNotifyDetail =>
        e !== null &&
        typeof e === "object" &&
        detailKeys.every((k) => typeof (e as Record<string, unknown>)[k] === "string") &&
        typeof (e as Record<string, unknown>).ReasonType === "number",
    );
  } catch (e) {
    ePrint(e, "stored bad-domain list unreadable", "UserManager");
    return [];
  }
}

export function invalidToJson(list: readonly InvalidDomainNotifyDetail[]): string {
  return JSON.stringify(list);
}

export class UserManager {
  private static _instance: UserManager | undefined;
  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  // Kept in memory for the run; the stored copy is the preference (a credential store on devices).
  private _jwtToken: string | undefined;

  private constructor() {}

  /** The device token of the last device login ("" when none). */
  get jwtToken(): string {
    return this._jwtToken ?? KorvaneSharedPreferenceMixin.getString(jwtTokenKey) ?? "";
  }

  async setJwtToken(token: string): Promise<void> {
    this._jwtToken = token;
    await KorvaneSharedPreferenceMixin.setString(jwtTokenKey, token);
  }

  /** A time-based identifier made on first use and kept under "_deviceUUID". */
  get deviceUUID(): string {
    const stored = KorvaneSharedPreferenceMixin.getString(deviceUUIDKey);
    if (stored) return stored;
    const made = uuidv1();
    void KorvaneSharedPreferenceMixin.setString(deviceUUIDKey, made);
    return made;
  }

  get invalidAuthDomain(): InvalidDomainNotifyDetail[] {
    return invalidFromJson(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey));
  }

  get invalidPlatformDomain(): InvalidDomainNotifyDetail[] {
    return invalidFromJson(KorvaneSharedPreferenceMixin.getString(invalidPlatformDomainKey));
  }

  async clearInvalidAuthDomain(): Promise<void> {
    await KorvaneSharedPreferenceMixin.remove(invalidBaseDomainKey);
  }

  async clearInvalidPlatformDomain(): Promise<void> {
    await KorvaneSharedPreferenceMixin.remove(invalidPlatformDomainKey);
  }

  static resetForTest(): void {
    UserManager._instance = undefined;
  }
}

registerReset(() => UserManager.resetForTest());
