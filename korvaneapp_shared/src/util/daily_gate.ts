import { createElement, type ReactElement } from "react";
import { registerReset } from "../platform/test_reset";
import { AppLifecycleChange } from "./app_lifecycle_change";
import { KorvaneSharedPreferenceMixin } from "./korvane_shared_preference";
import { ePrint, iPrint } from "./logger";
import { type MainAxisAlignment, TodayNoCheckWidget, type WritableObservable } from "./today_no_check_widget";

export const dailyGateDayKey = "daily_gate:day";
export const dailyGateSuppressedKey = "daily_gate:suppressed";
export const limitPromotionDialogTodayShowId = "_limitPromotionDialogTodayShowId";

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The device's local date as "2026-01-09". */
export function localDayKey(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Remembers, per local calendar day, which dialogs the member asked not to see again today.
 * The day is checked on creation, before every operation and at every resume.
 */
export class DailyGate {
  private static _instance: DailyGate | undefined;
  static get instance(): DailyGate {
    DailyGate._instance ??= new DailyGate();
    return DailyGate._instance;
  }

  private _today = new Set<string>();
  // Operations run one after another so that a day check cannot interleave with a change
  // of the set (two checks on a new day would otherwise wipe a mark made in between).
  private _queue: Promise<unknown> = Promise.resolve();
  private _disposed = false;

  private constructor() {
    this._runDayCheck();
    AppLifecycleChange.instance.addListener(this._onResume);
  }

  private readonly _onResume = (): void => {
    if (!this._disposed) this._runDayCheck();
  };

  private _runDayCheck(): void {
    this._serial(() => this._resetIfNewDay()).catch((e) => ePrint(e, "day check failed", "DailyGate"));
  }

  shouldShow(id: string): Promise<boolean> {
    iPrint(`[DailyGate][CHECK] => ${id}`);
    return this._serial(async () => {
      await this._resetIfNewDay();
      return !this._today.has(id);
    });
  }

  markDontShowToday(id: string): Promise<void> {
    iPrint(`[DailyGate][DONT_SHOW] => ${id}`);
    return this._serial(async () => {
      await this._resetIfNewDay();
      this._today.add(id);
      await KorvaneSharedPreferenceMixin.setStringList(dailyGateSuppressedKey, [...this._today]);
    });
  }

  clearTodayFor(id: string = limitPromotionDialogTodayShowId): Promise<void> {
    return this._serial(async () => {
      await this._resetIfNewDay();
      if (this._today.delete(id)) {
        await KorvaneSharedPreferenceMixin.setStringList(dailyGateSuppressedKey, [...this._today]);
      }
    });
  }

  /** The tick row bound to `flag`; the dialog marks its id when it closes with the flag set. */
  createTodayNoCheckWidget(
    flag: WritableObservable<boolean>,
    mainAxisAlignment: MainAxisAlignment = "end",
  ): ReactElement {
    return createElement(TodayNoCheckWidget, { flag, mainAxisAlignment });
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._queue.then(op);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _resetIfNewDay(): Promise<void> {
    const today = localDayKey();
    if (KorvaneSharedPreferenceMixin.getString(dailyGateDayKey) === today) {
      this._today = new Set(KorvaneSharedPreferenceMixin.getStringList(dailyGateSuppressedKey) ?? []);
      return;
    }
    this._today = new Set();
    // The list is emptied before the day is moved on, so that a stop in between can never
    // leave an earlier day's ids under today's date.
    await KorvaneSharedPreferenceMixin.setStringList(dailyGateSuppressedKey, []);
    await KorvaneSharedPreferenceMixin.setString(dailyGateDayKey, today);
  }

  static resetForTest(): void {
    if (DailyGate._instance) {
      DailyGate._instance._disposed = true;
      AppLifecycleChange.instance.removeListener(DailyGate._instance._onResume);
    }
    DailyGate._instance = undefined;
  }
}

registerReset(() => DailyGate.resetForTest());
