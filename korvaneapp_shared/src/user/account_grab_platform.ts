// The red-envelope grab rules: which of the member's grab events are offered now, with the four
// per-account records that keep an event from being offered again and again.
import { IGrabRedEnvelopeGrab, IGrabRedEnvelopeInit } from "../api/activity/activity_api";
import type {
  GrabRedEnvelopeGrabResult,
  GrabRedEnvelopeInitResult,
  OpenSetting,
} from "../api/activity/activity_models";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { iPrint } from "../util/logger";
import { AccountManager } from "./account_manager";

/**
 * These prefixes, joined with the account name, are the stored keys, so changing one leaves
 * existing records unread. Each record is a JSON object from event id to epoch milliseconds. In
 * the no-show, WTR and WD records 0 means no restriction.
 */
export const recordGrabNoShowKey = "_recordGrabRedEnvelopeNoShow";
export const recordNextCheckTimeWTRKey = "_recordGrabRedEnvelopeNextCheckTimeWTR";
export const recordNextCheckTimeWDKey = "_recordGrabRedEnvelopeNextCheckTimeWD";
export const recordNextCheckTimeWWAKey = "_recordGrabRedEnvelopeNextCheckTimeWWA";

const hourMs = 3_600_000;
const dayMs = 86_400_000;

type GrabRecord = Record<string, unknown>;

/** Where the passing events go (the grab dialog's queueing). */
export type GrabDialogShow = (events: GrabRedEnvelopeInitResult[]) => void;

export class AccountGrabPlatform {
  private static _instance: AccountGrabPlatform | undefined;
  static get instance(): AccountGrabPlatform {
    AccountGrabPlatform._instance ??= new AccountGrabPlatform();
    return AccountGrabPlatform._instance;
  }

  /** Now, in epoch milliseconds. */
  clock: () => number = () => Date.now();
  /**
   * Replaced on each answered getGrab, also by undefined when no result came, after which grab
   * returns nothing until a later Init succeeds.
   */
  lastInitResult: GrabRedEnvelopeInitResult | undefined;
  /**
   * Set by the time-range rule. When a list of events is checked, the value left is that of the
   * last event that reached the rule.
   */
  showOncePerRange = false;
  /**
   * Until a real dialog is assigned, passing events are only logged; the rules have already
   * written their records by then.
   */
  showDialog: GrabDialogShow = () => {
    iPrint("grab dialog not installed", undefined, "GrabPlatform");
  };

  private constructor() {}

  /** Asks for the member's grab events, runs the rules and queues the dialog with those that pass. */
  async getGrab(): Promise<void> {
    if (!AccountManager.instance.isLoginNotifier.value) return;
    const result = await IGrabRedEnvelopeInit.grabRedEnvelopeInit();
    this.lastInitResult = result;
    if (!result) return;
    // Without an InitList the result itself is the one event to check. An empty list is different:
    // nothing passes and no dialog is queued.
    if (result.InitList === undefined) {
      if (this._grabDialogCanShow(result)) this.showDialog([result]);
      return;
    }
    // The predicate writes records as it runs, so it must run once per event; a second run over
    // the same list could refuse what the first one passed.
    const passing = result.InitList.filter((event) => this._grabDialogCanShow(event));
    if (passing.length > 0) this.showDialog(passing);
  }

  /** The grab of one envelope; nothing while no Init result is held. */
  async grab(id: number): Promise<GrabRedEnvelopeGrabResult | undefined> {
    if (!this.lastInitResult) return undefined;
    return IGrabRedEnvelopeGrab.grabRedEnvelopeGrab(id);
  }

  saveRecordGrabNoShow(id: number, openSettings: readonly OpenSetting[], time: number): void {
    // -1 asks for the next slot start or midnight; other values, including the 0 that clears the
    // entry, are stored as they are.
    const at = time === -1 ? this._getNextRangCheckTimestamp(openSettings) : time;
    iPrint(`saveRecordGrabNoShow id: ${id}`, undefined, "GrabPlatform");
    iPrint(`saveRecordGrabNoShow onNoShow: ${at}`, undefined, "GrabPlatform");
    this._write(recordGrabNoShowKey, id, at, "saveRecordGrabNoShow error => ");
  }

  loadRecordGrabNoShow(id: number): number {
    const read = this._read(recordGrabNoShowKey, id);
    if (read.damaged) {
      // Unlike the other readers, this one repairs the record while reading, which drops the
      // no-show times of the account's other events too.
      this._store(recordGrabNoShowKey, {});
      iPrint(`loadRecordGrabNoShow error => ${read.damaged}`, undefined, "GrabPlatform");
      return 0;
    }
    return read.value ?? 0;
  }

  recordNextCheckTimeRange(id: number, openSettings: readonly OpenSetting[]): void {
    this._saveRecordCheckWithTimeRang(id, this._getNextRangCheckTimestamp(openSettings));
  }

  // ---- the rules, in their order; the first failure stops the chain

  _grabDialogCanShow(event: GrabRedEnvelopeInitResult): boolean {
    const fail = (rule: string) => {
      iPrint(`check ID: ${event.Id} ------ ${rule}: false`, undefined, "GrabPlatform");
      return false;
    };
    if (!(event.Enable && event.IsEligible)) return fail("_canShowWithDefaultSettings");
    if (!this._canShowWithTimeAndWithdrawAccount(event)) return fail("_canShowWithTimeAndWithdrawAccount");
    if (!this._checkShowWithDay(event)) return fail("_checkShowWithDay");
    if (!this._checkShowWithTimeRange(event)) return fail("_checkShowWithTimeRange");
    if (!this._checkNowTimeRangeCanShow(event)) return fail("_checkNowTimeRangeCanShow");
    return true;
  }

  _canShowWithTimeAndWithdrawAccount(event: GrabRedEnvelopeInitResult): boolean {
    const slots = event.OpenSettings;
    if (slots.length === 0) return false;
    const now = this.clock();
    // The start is inclusive and the end exclusive, so with slots 10:00 to 11:00 and 11:00 to
    // 12:00, the moment 11:00 belongs to the second one only.
    const current = slots.findIndex((s) => s.StartTime.getTime() <= now && now < s.EndTime.getTime());
    if (current < 0) return false;
    if (event.HasWithdrawAccount) {
      const t = this._loadNextCheckWithdrawAccountTime(event.Id);
      // The comparison is strict, so an entry equal to now refuses. After a pass the entry is now,
      // and a second check in the same millisecond fails while a later one passes.
      if (t < now) {
        this._saveNextCheckWithdrawAccountTime(event.Id, now);
        return true;
      }
      return false;
    }
    // The modulo wraps the last slot to the first, whose start is then usually past. With a single
    // slot, (0 + 1) % 1 is 0 and its own start is stored, so the event can pass as soon as an
    // account is reported.
    const next = slots[(current + 1) % slots.length] as OpenSetting;
    this._saveNextCheckWithdrawAccountTime(event.Id, next.StartTime.getTime());
    return false;
  }

  _checkShowWithDay(event: GrabRedEnvelopeInitResult): boolean {
    if (event.MemberDailyLimit) {
      // Writing 0 clears a midnight left from a time when the restriction applied, so it cannot
      // refuse later.
      this._saveCheckWithDay(event.Id, 0);
      return true;
    }
    const t = this._loadCheckWithDay(event.Id);
    // Midnight itself still refuses; the event passes from one millisecond after it.
    if (t !== 0 && t >= this.clock()) return false;
    this._saveCheckWithDay(event.Id, this._nextLocalMidnight());
    return true;
  }

  _checkShowWithTimeRange(event: GrabRedEnvelopeInitResult): boolean {
    // The restriction is lifted only when the three flags are true together; any false one leads
    // to the stored-time comparison below.
    if (event.EveryTimeSectionLimit && event.HasRedEnvelope && event.IpPerMonthLimit) {
      this._saveRecordCheckWithTimeRang(event.Id, 0);
      this.showOncePerRange = false;
      return true;
    }
    const t = this._loadRecordCheckWithTimeRang(event.Id);
    if (t !== 0 && t >= this.clock()) return false;
    // The stored time is the next start strictly after now, so the rest of the current slot is
    // blocked. With slots 09:00 to 10:00 and 20:00 to 21:00, a pass at 09:15 stores 20:00.
    this._saveRecordCheckWithTimeRang(event.Id, this._getNextRangCheckTimestamp(event.OpenSettings));
    this.showOncePerRange = true;
    return true;
  }

  _checkNowTimeRangeCanShow(event: GrabRedEnvelopeInitResult): boolean {
    const t = this.loadRecordGrabNoShow(event.Id);
    if (t === 0) return true;
    if (t >= this.clock()) return false;
    // A time that has passed is replaced by 0, so later checks leave at the zero test above.
    this.saveRecordGrabNoShow(event.Id, event.OpenSettings, 0);
    return true;
  }

  /** The start of the first slot after now, else the next local midnight. */
  _getNextRangCheckTimestamp(openSettings: readonly OpenSetting[]): number {
    const now = this.clock();
    // Takes the first match in list order, so the slots must be in ascending order for this to be
    // the nearest start.
    const next = openSettings.find((s) => s.StartTime.getTime() > now);
    return next ? next.StartTime.getTime() : this._nextLocalMidnight();
  }

  private _nextLocalMidnight(): number {
    const d = new Date(this.clock());
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() + dayMs;
  }

  // ---- the records

  _loadRecordCheckWithTimeRang(id: number): number {
    return this._readOrZero(recordNextCheckTimeWTRKey, id, "_loadRecordCheckWithTimeRang error => ");
  }
  _saveRecordCheckWithTimeRang(id: number, time: number): void {
    this._write(recordNextCheckTimeWTRKey, id, time, "_saveRecordCheckWithTimeRang error => ");
  }
  _loadCheckWithDay(id: number): number {
    return this._readOrZero(recordNextCheckTimeWDKey, id, "_loadCheckWithDay error => ");
  }
  _saveCheckWithDay(id: number, time: number): void {
    this._write(recordNextCheckTimeWDKey, id, time, "_saveCheckWithDay error => ");
  }
  _loadNextCheckWithdrawAccountTime(id: number): number {
    // An hour before now is always below now, so an event without a readable entry passes the
    // strict comparison in the withdraw-account rule.
    const fallback = this.clock() - hourMs;
    const read = this._read(recordNextCheckTimeWWAKey, id);
    if (read.damaged) {
      iPrint(`_loadNextCheckWithdrawAccountTime getError ==> \n${read.damaged}`, undefined, "GrabPlatform");
      return fallback;
    }
    return read.value ?? fallback;
  }
  _saveNextCheckWithdrawAccountTime(id: number, time: number): void {
    this._write(recordNextCheckTimeWWAKey, id, time, undefined);
  }

  /**
   * Built on each access from the current account, so switching accounts switches records with no
   * cached state to clear.
   */
  private _key(prefix: string): string {
    return `${prefix}_${AccountManager.instance.normalAccount}`;
  }

  /** The entry of `id`: absent, a time, or the reason the record or entry is damaged. */
  private _read(prefix: string, id: number): { value?: number; damaged?: string } {
    // A string from _decode is the reason for the damage; an object is the usable record.
    const record = this._decode(prefix);
    if (typeof record === "string") return { damaged: record };
    const value = record[String(id)];
    if (value === undefined) return {};
    // A bad entry is reported as damaged even though its record decodes. The next _write then
    // replaces just that entry and keeps the others.
    if (typeof value !== "number" || !Number.isInteger(value))
      return { damaged: `entry ${id} is not a time` };
    return { value };
  }

  private _readOrZero(prefix: string, id: number, errorLine: string): number {
    const read = this._read(prefix, id);
    if (read.damaged) {
      iPrint(`${errorLine}${read.damaged}`, undefined, "GrabPlatform");
      return 0;
    }
    return read.value ?? 0;
  }

  /** Writes one entry; a damaged record is reset to "{}" and the value is lost. */
  private _write(prefix: string, id: number, time: number, errorLine: string | undefined): void {
    const record = this._decode(prefix);
    if (typeof record === "string") {
      // Stores an empty object, so the next write succeeds; entries of other events in the damaged
      // text are gone as well.
      this._store(prefix, {});
      if (errorLine) iPrint(`${errorLine}${record}`, undefined, "GrabPlatform");
      return;
    }
    // Truncation keeps the entry an integer, which _read demands; a fractional time would
    // otherwise be reported as damage.
    record[String(id)] = Math.trunc(time);
    this._store(prefix, record);
  }

  private _decode(prefix: string): GrabRecord | string {
    // A record that was never written counts as empty, not as damaged.
    const text = KorvaneSharedPreferenceMixin.getString(this._key(prefix)) ?? "{}";
    try {
      const parsed: unknown = JSON.parse(text);
      // typeof gives "object" for null and arrays as well, so both need their own test before the
      // value is used as an id map.
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return "not a JSON object";
      return parsed as GrabRecord;
    } catch (e) {
      return String(e);
    }
  }

  private _store(prefix: string, record: GrabRecord): void {
    // The write is not awaited, which keeps the rule chain synchronous and lets it serve as a
    // filter predicate.
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setString(this._key(prefix), JSON.stringify(record)),
      "a grab record",
    );
  }

  static resetForTest(): void {
    AccountGrabPlatform._instance = undefined;
  }
}

registerReset(() => AccountGrabPlatform.resetForTest());
