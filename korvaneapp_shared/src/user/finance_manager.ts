// Whether the member centre shows the withdraw and member-transfer entries, and the last
// member-transfer pre-check.
import { IGetWithdrawEnableSetting } from "../api/site/site_api";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import { AccountManager } from "./account_manager";
import { financePorts, type PreCheckResult } from "./finance_ports";

export class FinanceManager {
  private static _instance: FinanceManager | undefined;
  static get instance(): FinanceManager {
    FinanceManager._instance ??= new FinanceManager();
    return FinanceManager._instance;
  }

  readonly canShowWithdrawIconWithMemberCenter = new ValueChangeNotifier(true);
  fromWithdrawSetting = true;
  fromAccountSetting = true;
  readonly memberTransferEnableNotifier = new ValueChangeNotifier(false);
  preCheckResult: PreCheckResult | undefined;

  private readonly onLogin = (isLogin: boolean) => {
    if (!isLogin) this.setShowWithdrawIconWithMemberCenter({ fromAccountSetting: true });
  };
  private readonly onLoggedOut = () => {
    // the next member must not see or act on this member's transfer state
    this.preCheckResult = undefined;
    this.memberTransferEnableNotifier.value = false;
  };

  private constructor() {
    const account = AccountManager.instance;
    account.isLoginNotifier.addListener(this.onLogin);
    account.hooks.afterLogout.push(this.onLoggedOut);
  }

  setShowWithdrawIconWithMemberCenter(
    options: { fromAccountSetting?: boolean; fromWithdrawSetting?: boolean } = {},
  ): void {
    if (options.fromWithdrawSetting !== undefined) this.fromWithdrawSetting = options.fromWithdrawSetting;
    if (options.fromAccountSetting !== undefined) this.fromAccountSetting = options.fromAccountSetting;
    let value: boolean;
    if (!financePorts().biometricSwitch()) value = true;
    else if (AccountManager.instance.isLoginNotifier.value)
      value = this.fromAccountSetting ? true : this.fromWithdrawSetting;
    else value = this.fromWithdrawSetting;
    this.canShowWithdrawIconWithMemberCenter.value = value;
    iPrint(`##### canShowWithdrawIconWithMemberCenter 設定結果 ${value}`);
  }

  async getWithdrawEnable(): Promise<void> {
    if (!financePorts().biometricSwitch()) return;
    const result = await IGetWithdrawEnableSetting.getWithdrawEnableSetting();
    this.setShowWithdrawIconWithMemberCenter({ fromWithdrawSetting: result?.result === true });
  }

  async getMemberTransferEnable(): Promise<void> {
    const result = await financePorts().preCheck();
    if (!result) return;
    this.preCheckResult = result;
    this.memberTransferEnableNotifier.value =
      result.FunctionEnable === true && result.MemberTransferEnable === true;
  }

  static resetForTest(): void {
    FinanceManager._instance = undefined;
  }
}

registerReset(() => FinanceManager.resetForTest());
