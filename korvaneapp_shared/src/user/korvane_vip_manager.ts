// The two flags that decide whether the VIP activity entry is offered.
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "./account_manager";
import { financePorts } from "./finance_ports";

export class VipManager {
  private static _instance: VipManager | undefined;
  static get instance(): VipManager {
    VipManager._instance ??= new VipManager();
    return VipManager._instance;
  }

  isVipValidate = false;
  isVipShow = false;
  /** Counts checks and logouts: a check that ends after a newer one (or a logout) changes nothing. */
  private serial = 0;

  private constructor() {
    AccountManager.instance.hooks.afterLogout.push(() => {
      this.serial++;
      this.isVipValidate = false;
      this.isVipShow = false;
    });
  }

  async getVipShowOnHome(): Promise<void> {
    const mine = ++this.serial;
    this.isVipValidate = false;
    this.isVipShow = false;
    const result = await financePorts().validateVip();
    if (mine !== this.serial) return;
    this.isVipValidate = result?.Validate === true;
    this.isVipShow = result?.IsShow === true;
  }

  static resetForTest(): void {
    VipManager._instance = undefined;
  }
}

registerReset(() => VipManager.resetForTest());
