// The devices bound for biometric login, each with its unbind button; pull to refresh.
import { signal } from "@preact/signals-core";
import { useEffect, useState } from "react";
import { IBiometricApi } from "../../../api/biometric/biometric_api";
import type { BindingRecordItem } from "../../../api/member_center/security_results";
import { l } from "../../../localize/localize_wrapper";
import { useObservable } from "../../../platform/observable";
import { BiometricAccountManager } from "../../../user/biometric/biometric_account_manager";
import { Blocker } from "../../../util/blocker";
import { DateTimeTranslate } from "../../../util/date_time_translate";
import { FitLabel } from "../../../widget/fit_label";
import { NoBreakTokens } from "../../../widget/no_break_tokens";
import { BaseWidget } from "../../base_widget";
import { RefreshController } from "../../common/refresh_controller";
import { RefresherWidget } from "../../common/refresher_widget";
import {
  UserScreenConnenctStatusDataType,
  UserScreenStatusArea,
} from "../../common/user_screen_connect_status";
import styles from "./biometric_login.module.css";

/** The table's header row, kept as the list's first item. */
export const headerSentinelId = -9999;

/**
 * Only the id matters, as it marks the item as the header. The other fields are there to satisfy
 * the record type and are not drawn.
 */
export function headerSentinel(): BindingRecordItem {
  return {
    Id: headerSentinelId,
    DeviceId: "",
    DeviceName: "",
    DeviceSystem: "",
    BindingTime: new Date().toISOString(),
  };
}

/** The binding time as sent (no server-time offset): date and time with no blank between. */
export function bindingTimeText(iso: string): string {
  const date = new Date(iso);
  // An unreadable time gives an empty cell; the check has to come before the formatters, which
  // would otherwise receive an invalid date.
  if (Number.isNaN(date.getTime())) return "";
  const t = DateTimeTranslate.instance;
  return `${t.convertDataToYMDE(date)}${t.convertDataTohhrrss(date)}`;
}

/** The page's list: a load replaces it, and an older load's answer never lands after a newer one. */
export class _BiometricLoginWidgetState {
  /**
   * Either empty or the header followed by the devices, so its length is the device count plus one
   * and never exactly one.
   */
  readonly records = signal<readonly BindingRecordItem[]>([]);
  readonly status = signal(UserScreenConnenctStatusDataType.none);
  readonly refresh = new RefreshController();
  /**
   * Number of the newest load, compared after the wait to spot outdated answers.
   */
  private generation = 0;
  /**
   * Set when the page unmounts and not reset, so each mount needs a state of its own.
   */
  private closed = false;

  /**
   * Empties the list, shows the loading status, then fills in the answer. Two devices end up as
   * three records.
   */
  async _callRecordApi(): Promise<void> {
    // Raised before the await, so a second call outdates the first at once: the first holds 1,
    // finds 2 and returns.
    const mine = ++this.generation;
    this.records.value = [];
    this.status.value = UserScreenConnenctStatusDataType.onLoading;
    const list = (await IBiometricApi.getAuthenticatorBindingRecord()) ?? [];
    // An outdated answer returns without reporting completion, which is left to the newer load.
    if (mine !== this.generation || this.closed) return;
    // The header is added only in front of devices, so that an empty answer leaves a truly empty
    // list to go with the noData status.
    this.records.value = list.length > 0 ? [headerSentinel(), ...list] : [];
    this.status.value =
      list.length > 0 ? UserScreenConnenctStatusDataType.hasData : UserScreenConnenctStatusDataType.noData;
    this.refresh.refreshCompleted();
  }

  /** Unbinds one device; only an accepted unbind reloads (and clears this device's own key). */
  async unbind(record: BindingRecordItem): Promise<void> {
    // Raised before the request and lowered in the finally, so a throwing call does not leave the
    // blocker up.
    Blocker.show();
    try {
      // The reload is started but not awaited: the blocker goes once the unbinding is answered,
      // and the loading status covers the rest. A refusal leaves the rows on screen as they are.
      if (await BiometricAccountManager.instance.unbindDevice(record)) void this._callRecordApi();
    } finally {
      Blocker.hide();
    }
  }

  /**
   * Makes answers still on their way get dropped; it does not cancel the requests.
   */
  close(): void {
    this.closed = true;
  }
}

function Table({ state }: { state: _BiometricLoginWidgetState }) {
  const records = useObservable(state.records);
  // Looks at the first item's id, and the optional access makes an empty list count as having no
  // header.
  const header = records[0]?.Id === headerSentinelId;
  // The header item is cut off before the rows are drawn; left in, it would become a device row
  // with its own unbind button.
  const devices = header ? records.slice(1) : records;
  return (
    <div className={styles.scroller}>
      <table className={styles.table} data-testid="biometric-table">
        <colgroup>
          <col className={styles.side} />
          <col className={styles.middle} />
          <col className={styles.side} />
        </colgroup>
        {header ? (
          <thead>
            <tr>
              <th>{l("Biometric_Login_Phone_Device")}</th>
              <th>{l("Biometric_Login_Binding_Time")}</th>
              <th>{l("Biometric_Login_Operating")}</th>
            </tr>
          </thead>
        ) : null}
        <tbody>
          {devices.map((r) => (
            <tr key={r.Id} data-testid="biometric-device">
              <td>
                {r.DeviceName}
                <br />
                {r.DeviceSystem}
              </td>
              <td>
                <NoBreakTokens text={bindingTimeText(r.BindingTime)} />
              </td>
              <td>
                <button type="button" className={styles.unbind} onClick={() => void state.unbind(r)}>
                  <FitLabel className={styles.unbindLabel}>{l("Biometric_Login_Un_Binding")}</FitLabel>
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The props are accepted but not read; the page takes what it shows from its own state.
 */
export function BiometricLoginWidget(_: { args?: Readonly<Record<string, unknown>> }) {
  // Created once per mount, so renders share one list and one load counter.
  const [state] = useState(() => new _BiometricLoginWidgetState());
  const status = useObservable(state.status);
  // The state object does not change between renders, so this loads once on mounting and closes
  // the state on unmounting.
  useEffect(() => {
    void state._callRecordApi();
    return () => state.close();
  }, [state]);
  return (
    <BaseWidget title={l("Biometric_Login_Title")} transparentBody>
      <RefresherWidget controller={state.refresh} onRefresh={() => state._callRecordApi()}>
        <div className={styles.body}>
          <UserScreenStatusArea status={status}>
            <Table state={state} />
          </UserScreenStatusArea>
        </div>
      </RefresherWidget>
    </BaseWidget>
  );
}
