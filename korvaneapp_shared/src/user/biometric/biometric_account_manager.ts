// The stored biometric login key and the biometric login. The record under "_biometric_account"
// names the site and account; the answer key itself lives in the secure credential store.
import { signal } from "@preact/signals-core";
import { authEndpoints } from "../../api/auth/auth_api";
import { ApiBaseResponse } from "../../api/base/api_base_response";
import { credentialRefusalCode, envelopeRefusesCredential } from "../../api/base/credential_refusal";
import { envelopeOf } from "../../api/base/endpoint";
import { IBiometricApi } from "../../api/biometric/biometric_api";
import type { BindingRecordItem } from "../../api/member_center/security_results";
import { AppConfigManager } from "../../config/app_config_manager";
import { ClientFunctionSwitch } from "../../config/function_switch_manager";
import { l } from "../../localize/localize_wrapper";
import { registerReset } from "../../platform/test_reset";
import { Blocker } from "../../util/blocker";
import { DeviceInfoManager } from "../../util/device_info_manager";
import { KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { LocalAuthHelper } from "../../util/local_auth_helper";
import { ePrint, iPrint } from "../../util/logger";
import { SecurityManager } from "../security/security_manager";
import { credentialStore, securitySession } from "../security/session_ports";

export const biometricAccountKey = "_biometric_account";
/** The secure-store entry of the answer key. */
export const biometricAnswerKeyEntry = "_biometric_answerKey";
export const postLoginDelayMs = 500;
/** The fields an envelope names when it refuses the binding. */
const bindingFields = ["BiometricAuthenticatorInfo", "Answer", "AnswerKey", "DeviceId"] as const;

interface BiometricRecord {
  websiteId?: unknown;
  account?: unknown;
  answerKey?: unknown;
}

function readRecord(): BiometricRecord {
  const text = KorvaneSharedPreferenceMixin.getString(biometricAccountKey);
  if (text === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as BiometricRecord)
      : {};
  } catch {
    return {};
  }
}

export class BiometricAccountManager {
  private static _instance: BiometricAccountManager | undefined;
  static get instance(): BiometricAccountManager {
    BiometricAccountManager._instance ??= new BiometricAccountManager();
    return BiometricAccountManager._instance;
  }

  /** True while the stored key belongs to this site and to the current account. */
  readonly hasBiometricLoginKeyNotifier = signal(false);

  private constructor() {}

  /** Moves an answer key an older version kept in the record into the secure store (once). */
  async migrateLegacyAnswerKey(): Promise<void> {
    const record = readRecord();
    if (typeof record.answerKey !== "string") return;
    const { answerKey, ...rest } = record;
    await credentialStore().write(biometricAnswerKeyEntry, answerKey);
    await KorvaneSharedPreferenceMixin.setString(biometricAccountKey, JSON.stringify(rest));
  }

  hasBiometricLoginKey(): boolean {
    if (KorvaneSharedPreferenceMixin.getString(biometricAccountKey) === undefined) {
      this.hasBiometricLoginKeyNotifier.value = false;
      return false;
    }
    const record = readRecord();
    const account = securitySession().normalAccount();
    this.hasBiometricLoginKeyNotifier.value =
      record.websiteId === AppConfigManager.instance.websiteId &&
      account !== "" &&
      record.account === account;
    return this.hasBiometricLoginKeyNotifier.value;
  }

  async saveBiometricLoginKey(answerKey: string): Promise<void> {
    await credentialStore().write(biometricAnswerKeyEntry, answerKey);
    await KorvaneSharedPreferenceMixin.setString(
      biometricAccountKey,
      JSON.stringify({
        websiteId: AppConfigManager.instance.websiteId,
        account: securitySession().normalAccount(),
      }),
    );
  }

  /** Clears the key; the notifier reads false at the next `hasBiometricLoginKey`. */
  async clearBiometricLoginKey(): Promise<void> {
    await KorvaneSharedPreferenceMixin.setString(biometricAccountKey, "{}");
    await credentialStore().delete(biometricAnswerKeyEntry);
  }

  /** Removes a bound device (devices page); removing this device's own binding clears the stored key. */
  async unbindDevice(record: BindingRecordItem): Promise<boolean> {
    const removed = (await IBiometricApi.biometricUnbind(record.Id))?.result === true;
    if (removed && record.DeviceId === DeviceInfoManager.instance.randomHexId) {
      await this.clearBiometricLoginKey();
      this.hasBiometricLoginKey();
    }
    return removed;
  }

  /** The biometric login; true when a member session was opened. */
  async openBiometricLoginProceed({
    callLoginTodo = true,
  }: {
    callLoginTodo?: boolean;
  } = {}): Promise<boolean> {
    if (!ClientFunctionSwitch.biometric) return false;
    const security = SecurityManager.instance;
    await security.getBiometricAuthenticatorSwitch();
    await this.migrateLegacyAnswerKey().catch((e: unknown) =>
      ePrint(e, "moving the answer key failed", "Biometric"),
    );
    const record = readRecord();
    if (
      !security.isBiometricWebsiteOpen ||
      !LocalAuthHelper.instance.canDoBiometricAuth ||
      record.websiteId !== AppConfigManager.instance.websiteId ||
      !this.hasBiometricLoginKey()
    ) {
      return false;
    }
    if (!(await LocalAuthHelper.instance.authenticateWithBiometrics(l("Biometric_Login")))) return false;

    Blocker.show();
    try {
      const answerKey = await credentialStore().read(biometricAnswerKeyEntry);
      const account = typeof record.account === "string" ? record.account : "";
      const reply =
        answerKey === undefined
          ? undefined
          : await authEndpoints.biometricMemberLogin.reply({ account, answerKey });
      const envelope = reply ? envelopeOf(reply) : undefined;
      const result = envelope?.result;
      if (!result) {
        // Only a site that refused the binding ends it (401, or an envelope that says so); a reply
        // that never came, or a failure of the site answered 200 ("{}", code 500), keeps the key.
        const answered = reply?.data instanceof ApiBaseResponse ? reply.data : undefined;
        const refused =
          reply === undefined ||
          reply.statusCode === credentialRefusalCode ||
          (answered !== undefined && envelopeRefusesCredential(answered, bindingFields));
        if (refused) {
          await this.clearBiometricLoginKey();
          this.hasBiometricLoginKeyNotifier.value = false;
        } else {
          iPrint(
            `biometric login not answered (${reply.statusCode}); the binding is kept`,
            undefined,
            "Biometric",
          );
        }
        return false;
      }
      if (result.LoginResultType !== 1) return false;
      const session = securitySession();
      session.writeLoginInfo(result.RefreshToken ?? "", result.JwtToken ?? "", result.UserAccount);
      await session.save();
      session.startRefreshCycle();
      if (callLoginTodo) session.schedulePostLoginStep(postLoginDelayMs);
      return true;
    } finally {
      Blocker.hide();
    }
  }

  static resetForTest(): void {
    BiometricAccountManager._instance = undefined;
  }
}

registerReset(() => BiometricAccountManager.resetForTest());
