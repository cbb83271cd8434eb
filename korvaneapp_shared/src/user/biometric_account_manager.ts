// Whether this device holds a biometric login key for the last member account. The key's
// binding, storing and the biometric login itself join this class with their feature.
import { AppConfigManager } from "../config/app_config_manager";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import { AccountManager } from "./account_manager";

export const biometricAccountKey = "_biometric_account";

export class BiometricAccountManager {
  private static _notifier: ValueChangeNotifier<boolean> | undefined;

  static get hasBiometricLoginKeyNotifier(): ValueChangeNotifier<boolean> {
    BiometricAccountManager._notifier ??= new ValueChangeNotifier(false);
    return BiometricAccountManager._notifier;
  }

  /** True when the stored key record belongs to this site and to `normalAccount`; updates the notifier. */
  static hasBiometricLoginKey(): boolean {
    const notifier = BiometricAccountManager.hasBiometricLoginKeyNotifier;
    const text = KorvaneSharedPreferenceMixin.getString(biometricAccountKey);
    let record: unknown;
    try {
      record = text === undefined ? undefined : JSON.parse(text);
    } catch {
      record = undefined;
    }
    const r = typeof record === "object" && record !== null ? (record as Record<string, unknown>) : {};
    notifier.value =
      r.websiteId === AppConfigManager.instance.websiteId &&
      typeof r.account === "string" &&
      r.account === AccountManager.instance.normalAccount;
    return notifier.value;
  }

  static resetForTest(): void {
    BiometricAccountManager._notifier = undefined;
  }
}

registerReset(() => BiometricAccountManager.resetForTest());
