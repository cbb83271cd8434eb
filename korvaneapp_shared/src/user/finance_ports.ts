// What the finance and VIP managers need of modules owned elsewhere (client function
// switches, member transfer, VIP level). Each has a working default; the owners install theirs.
import type { ValidateVipResult } from "../api/vip_level/vip_level_api";
import { AppConfigManager } from "../config/app_config_manager";
import { registerReset } from "../platform/test_reset";

/** The member-transfer pre-check, as far as these managers read it. */
export interface PreCheckResult {
  FunctionEnable?: boolean | null;
  MemberTransferEnable?: boolean | null;
  TransferWithoutAudit?: boolean | null;
  IsPassAudit?: boolean | null;
  AuditTimes?: number | null;
  TransferAmountMin?: number | null;
  TransferAmountMax?: number | null;
  DailyTransferAmount?: number | null;
}

export type { ValidateVipResult };

export interface FinancePorts {
  /** `ClientFunctionSwitch.biometric`: the site is YT3 or WQ7. */
  biometricSwitch(): boolean;
  /** `IPreCheckRequest.preCheck`. */
  preCheck(): Promise<PreCheckResult | undefined>;
  /** `IValidateVip.validateVip`. */
  validateVip(): Promise<ValidateVipResult | undefined>;
}

/** The site is the operator of `code` in the site-code table. */
export function isSiteCode(code: string): boolean {
  const config = AppConfigManager.instance;
  const table = config.envConfig.siteCodeTable as Record<string, string>;
  return table[code] !== undefined && table[code] === config.merchantId;
}

function defaults(): FinancePorts {
  return {
    biometricSwitch: () => isSiteCode("YT3") || isSiteCode("WQ7"),
    preCheck: async () => undefined,
    validateVip: async () => undefined,
  };
}

let ports: FinancePorts = defaults();

export function financePorts(): FinancePorts {
  return ports;
}

export function installFinancePorts(partial: Partial<FinancePorts>): void {
  ports = { ...ports, ...partial };
}

registerReset(() => {
  ports = defaults();
});
