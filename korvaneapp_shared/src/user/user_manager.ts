// Device-level values: the device token (a credential, in the secure store), the device
// identifier, the two bad-domain lists, the chosen language and the announcement and
// marquee version counters.
import { v1 as uuidV1 } from "uuid";
import {
  appendInvalidDomain,
  type InvalidDomainNotifyDetail,
  installPipelinePorts,
  invalidBaseDomainKey,
} from "../api/base/pipeline_ports";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import { lazySchema, z } from "../util/zod";

export const deviceTokenKey = "jwtToken";
export const deviceUUIDKey = "_deviceUUID";
export const invalidPlatformDomainKey = "invalidPlatformDomain";
export const selectedLanguageKey = "_selectedLanguage";
export const announcementVerKey = "announcement";
export const announcementLoginVerKey = "announcementLogin";
export const marqueeVerKey = "marquee";

const detailSchema = lazySchema(() =>
  z.object({
    Domain: z.string(),
    Ip: z.string(),
    Time: z.string(),
    Reason: z.string(),
    ReasonType: z.number().transform(Math.trunc),
  }),
);

/** The stored text of a bad-domain list. */
export function invalidToJson(list: readonly InvalidDomainNotifyDetail[]): string {
  return JSON.stringify(
    list.map((d) => ({
      Domain: d.Domain,
      Ip: d.Ip,
      Time: d.Time,
      Reason: d.Reason,
      ReasonType: d.ReasonType,
    })),
  );
}

/** A stored bad-domain list; an unreadable text reads as the empty list. */
export function invalidFromJson(text: string | undefined): InvalidDomainNotifyDetail[] {
  if (!text) return [];
  try {
    const parsed = z.array(detailSchema).safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

export class UserManager {
  private static _instance: UserManager | undefined;
  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** The device token as last loaded or set; `initial()` fills it from the secure store. */
  private storedDeviceToken = "";
  private ready: Promise<void> | undefined;
  private lastWrite: Promise<void> = Promise.resolve();

  private constructor() {}

  /**
   * Loads the device token so that the synchronous getter can serve it; moves a token an
   * older version left in the preference "jwtToken" into the secure store. Awaited once at start-up.
   */
  initial(): Promise<void> {
    this.ready ??= (async () => {
      const legacy = KorvaneSharedPreferenceMixin.getString(deviceTokenKey);
      const store = SecureCredentialStore.instance;
      if (legacy !== undefined) {
        if (await store.write(deviceTokenKey, legacy))
          await KorvaneSharedPreferenceMixin.remove(deviceTokenKey);
        this.storedDeviceToken = legacy;
      } else {
        this.storedDeviceToken = await store.read(deviceTokenKey);
      }
    })();
    return this.ready;
  }

  /** The device token of the last device login (stored under "jwtToken"). */
  get deviceToken(): string {
    return this.storedDeviceToken;
  }

  set deviceToken(value: string) {
    this.storedDeviceToken = value;
    this.lastWrite = SecureCredentialStore.instance.write(deviceTokenKey, value).then(() => undefined);
  }

  /** Resolves when the last device-token write has reached the secure store. */
  whenStored(): Promise<void> {
    return this.lastWrite;
  }

  get deviceUUID(): string {
    const stored = KorvaneSharedPreferenceMixin.getString(deviceUUIDKey);
    if (stored) return stored;
    const made = uuidV1();
    this.deviceUUID = made;
    return made;
  }

  set deviceUUID(value: string) {
    void keepForThisRun(KorvaneSharedPreferenceMixin.setString(deviceUUIDKey, value), "the device id");
  }

  get invalidAuthDomain(): InvalidDomainNotifyDetail[] {
    return invalidFromJson(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey));
  }

  setInvalidBaseDomain(record: InvalidDomainNotifyDetail): Promise<void> {
    return KorvaneSharedPreferenceMixin.setString(
      invalidBaseDomainKey,
      invalidToJson(appendInvalidDomain(this.invalidAuthDomain, record)),
    );
  }

  clearInvalidAuthDomain(): Promise<void> {
    return KorvaneSharedPreferenceMixin.remove(invalidBaseDomainKey);
  }

  get invalidPlatformDomain(): InvalidDomainNotifyDetail[] {
    return invalidFromJson(KorvaneSharedPreferenceMixin.getString(invalidPlatformDomainKey));
  }

  clearInvalidPlatformDomain(): Promise<void> {
    return KorvaneSharedPreferenceMixin.remove(invalidPlatformDomainKey);
  }

  set selectedLanguage(value: string) {
    iPrint(`用戶設定語系： ${value}`);
    void keepForThisRun(KorvaneSharedPreferenceMixin.setString(selectedLanguageKey, value), "the language");
  }

  get announcementVer(): number {
    return KorvaneSharedPreferenceMixin.getInt(announcementVerKey) ?? 0;
  }
  set announcementVer(value: number) {
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setInt(announcementVerKey, value),
      "the announcement version",
    );
  }

  get announcementLoginVer(): number {
    return KorvaneSharedPreferenceMixin.getInt(announcementLoginVerKey) ?? 0;
  }
  set announcementLoginVer(value: number) {
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setInt(announcementLoginVerKey, value),
      "the login announcement version",
    );
  }

  get marqueeVer(): number {
    return KorvaneSharedPreferenceMixin.getInt(marqueeVerKey) ?? 0;
  }
  set marqueeVer(value: number) {
    void keepForThisRun(KorvaneSharedPreferenceMixin.setInt(marqueeVerKey, value), "the marquee version");
  }

  /** Hands the device token and the bad-domain list to the request pipeline. */
  installPorts(): void {
    installPipelinePorts({
      deviceToken: () => this.deviceToken,
      setInvalidBaseDomain: (record) =>
        this.setInvalidBaseDomain(record).catch((e) =>
          ePrint(e, "bad-domain record not stored", "UserManager"),
        ),
    });
  }

  static resetForTest(): void {
    UserManager._instance = undefined;
  }
}

registerReset(() => UserManager.resetForTest());
