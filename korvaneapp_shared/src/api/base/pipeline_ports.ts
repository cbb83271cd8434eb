// What the request pipeline needs of managers owned elsewhere (device values, product
// settings, app info). Each is one small port with a working default; the owners
// install theirs at start-up and tests install fixtures.
import { registerReset } from "../../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";

/** One bad-domain record for the bad-domain report. */
export interface InvalidDomainNotifyDetail {
  Domain: string;
  Ip: string;
  Time: string;
  Reason: string;
  ReasonType: number;
}

export interface PipelinePorts {
  /** The device token of the last device login ("" when none). */
  deviceToken(): string;
  /** The device's current public address ("" when unknown). */
  publicAddress(): string;
  /** Makes a bad-domain record: looks up the public address and takes the local time. */
  createInvalidDomainRecord(
    domain: string,
    reason: string,
    reasonType: number,
  ): Promise<InvalidDomainNotifyDetail>;
  /** Appends one record to the stored bad-domain list. */
  setInvalidBaseDomain(record: InvalidDomainNotifyDetail): Promise<void>;
  /** The product settings' language code for the "Language" header. */
  languageCode(): string;
  /** The stored language choice ("_selectedLanguage"). */
  selectedLanguage(): string | undefined;
  userAgent(): string;
  appVersion(): string;
  /** The customer-service chat link. */
  live800Link(): string;
  /** Marks that the app may no longer run (server stop code). */
  setAppCanRunning(value: boolean): Promise<void>;
}

export const invalidBaseDomainKey = "invalidBaseDomain";
/** Most records kept: the list is reported and cleared, but reports can fail. */
export const invalidDomainListCap = 50;

/** The list with `record` added: one record per domain (the newest), at most `cap`, oldest dropped. */
export function appendInvalidDomain(
  list: readonly InvalidDomainNotifyDetail[],
  record: InvalidDomainNotifyDetail,
  cap = invalidDomainListCap,
): InvalidDomainNotifyDetail[] {
  const next = list.filter((r) => r.Domain !== record.Domain);
  next.push(record);
  return next.slice(Math.max(0, next.length - cap));
}

function readInvalidList(): InvalidDomainNotifyDetail[] {
  try {
    const raw = KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? (list as InvalidDomainNotifyDetail[]) : [];
  } catch {
    return [];
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local time as "yyyy-MM-dd HH:mm:ss", the form of a bad-domain record. */
export function recordTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function defaultPorts(): PipelinePorts {
  return {
    deviceToken: () => "",
    publicAddress: () => "",
    createInvalidDomainRecord: async (domain, reason, reasonType) => ({
      Domain: domain,
      Ip: ports.publicAddress(),
      Time: recordTime(new Date()),
      Reason: reason,
      ReasonType: reasonType,
    }),
    setInvalidBaseDomain: (record) =>
      KorvaneSharedPreferenceMixin.setString(
        invalidBaseDomainKey,
        JSON.stringify(appendInvalidDomain(readInvalidList(), record)),
      ),
    languageCode: () => "zh-CN",
    selectedLanguage: () => KorvaneSharedPreferenceMixin.getString("_selectedLanguage"),
    userAgent: () => (typeof navigator !== "undefined" ? navigator.userAgent : "korvane"),
    appVersion: () => "1.0.0",
    live800Link: () => KorvaneSharedPreferenceMixin.getString("_live800Link") ?? "",
    setAppCanRunning: (value) => KorvaneSharedPreferenceMixin.setBool("_appCanRunning", value),
  };
}

let ports: PipelinePorts = defaultPorts();

export function pipelinePorts(): PipelinePorts {
  return ports;
}

/** Installs the owners' implementations (any subset). */
export function installPipelinePorts(partial: Partial<PipelinePorts>): void {
  ports = { ...ports, ...partial };
}

registerReset(() => {
  ports = defaultPorts();
});
