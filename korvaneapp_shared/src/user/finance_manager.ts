// The withdraw-entry flags as far as the launch reads them.
import { signal } from "@preact/signals-core";
import { ISiteApi } from "../api/site/site_api";
import { ClientFunctionSwitch } from "../config/function_switch_manager";
import { registerReset } from "../platform/test_reset";

export class FinanceManager {
  private static _instance: FinanceManager | undefined;
  static get instance(): FinanceManager {
    FinanceManager._instance ??= new FinanceManager();
    return FinanceManager._instance;
  }

  /** The site allows withdrawal (read only on the sites whose client switch asks for it). */
  readonly withdrawSettingNotifier = signal(false);

  private constructor() {}

  async getWithdrawEnable(): Promise<void> {
    if (!ClientFunctionSwitch.biometric) return;
    const result = await ISiteApi.getWithdrawEnableSetting();
    this.withdrawSettingNotifier.value = result?.result === true;
  }

  static resetForTest(): void {
    FinanceManager._instance = undefined;
  }
}

registerReset(() => FinanceManager.resetForTest());
