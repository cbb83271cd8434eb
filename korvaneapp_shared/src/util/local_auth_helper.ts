/*
 * Probes the phone's biometric plugin, answers whether biometric login is possible, runs the
 * prompt and remembers a "not again today" choice for the binding dialog. `initial` has to finish
 * first: until then the probe results stay at false and an empty list, so both
 * `canDoBiometricAuth` and `authenticateWithBiometrics` answer false. The day question goes
 * through the static `dayGate`, which belongs to the class, so another gate can be installed
 * without touching the probe results.
 */
import { registerReset } from "../platform/test_reset";
import { type BiometricType, KorvaneBiometric } from "./korvane_biometric_plugin";
import { ePrint, iPrint } from "./logger";

export const bindingsDialogGateId = "LocalAuth:BindingsDialog";

/** The per-day gate that remembers "not again today" choices. */
export interface BindingDayGate {
  shouldShow(id: string): boolean | Promise<boolean>;
  markDontShowToday(id: string): void | Promise<void>;
}

function localDay(d = new Date()): string {
  // `getMonth` counts from 0, hence the + 1; with the padding, 1 May 2024 gives "2024-05-01". The
  // fields are local time, so the day changes at the phone's own midnight.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** In-memory per-day gate used until the stored gate is installed in `LocalAuthHelper.dayGate`. */
class MemoryDayGate implements BindingDayGate {
  private day = "";
  private ids = new Set<string>();
  private today(): Set<string> {
    // No timer clears the set; the first call on a new day replaces it. An id marked on 2024-05-01
    // stays hidden until that midnight and is shown again at the next check.
    const now = localDay();
    if (now !== this.day) {
      this.day = now;
      this.ids = new Set();
    }
    return this.ids;
  }
  shouldShow(id: string): boolean {
    return !this.today().has(id);
  }
  markDontShowToday(id: string): void {
    this.today().add(id);
  }
}

/** The phone's biometric authentication: probed once, prompt runs one at a time. */
export class LocalAuthHelper {
  private static _instance: LocalAuthHelper | undefined;
  static get instance(): LocalAuthHelper {
    LocalAuthHelper._instance ??= new LocalAuthHelper();
    return LocalAuthHelper._instance;
  }

  static dayGate: BindingDayGate = new MemoryDayGate();

  static resetForTest(): void {
    LocalAuthHelper._instance = undefined;
    LocalAuthHelper.dayGate = new MemoryDayGate();
  }

  private deviceSupported = false;
  private canCheckBiometrics = false;
  private enrolled: BiometricType[] = [];

  private constructor() {}

  async initial(): Promise<void> {
    // Each probe turns its own rejection into false or an empty list, so one failure does not
    // reject the whole wait. The third stores `enrolled` itself, which is why two results are
    // unpacked.
    const [supported, canCheck] = await Promise.all([
      KorvaneBiometric.isDeviceSupported().then(
        (r) => r.value === true,
        (e: unknown) => {
          ePrint(e, "isDeviceSupported failed", "LocalAuthHelper");
          return false;
        },
      ),
      KorvaneBiometric.canCheckBiometrics().then(
        (r) => r.value === true,
        (e: unknown) => {
          ePrint(e, "canCheckBiometrics failed", "LocalAuthHelper");
          return false;
        },
      ),
      KorvaneBiometric.getAvailableBiometrics().then(
        (r) => {
          this.enrolled = Array.isArray(r.biometrics) ? [...r.biometrics] : [];
        },
        (e: unknown) => {
          ePrint(e, "", "_getAvailableBiometrics");
          this.enrolled = [];
        },
      ),
    ]);
    this.deviceSupported = supported;
    this.canCheckBiometrics = canCheck;
  }

  get canDoBiometricAuth(): boolean {
    if (!this.canCheckBiometrics) {
      iPrint("硬體裝置不開放生物辨識");
      return false;
    }
    if (this.deviceSupported && this.enrolled.length > 0) return true;
    if (this.deviceSupported) {
      iPrint("硬體裝置上沒有設定生物辨識");
      return false;
    }
    iPrint("硬體裝置不支援生物辨識");
    return false;
  }

  get availableBiometrics(): BiometricType[] {
    // A copy, so a caller that sorts or empties it does not change what `canDoBiometricAuth`
    // answers.
    return [...this.enrolled];
  }

  async authenticateWithBiometrics(signInTitle: string): Promise<boolean> {
    if (this.enrolled.length === 0) return false;
    try {
      // Ends a prompt that may still be open. Standing inside the `try`, a failed stop is logged
      // and answers false without opening the new prompt.
      await this.cancelAuthentication();
      const { success } = await KorvaneBiometric.authenticate({
        localizedReason: " ",
        androidAuthMessages: {
          biometricHint: "",
          biometricNotRecognized: " ",
          biometricRequiredTitle: "",
          cancelButton: "取消",
          deviceCredentialsRequiredTitle: "",
          signInTitle,
        },
        iosAuthMessages: { okButton: "取消" },
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
      return success === true;
    } catch (e) {
      ePrint(e, "", "authenticateWithBiometrics");
      return false;
    }
  }

  async cancelAuthentication(): Promise<void> {
    await KorvaneBiometric.stopAuthentication();
  }

  async askBindingOnToday(): Promise<boolean> {
    return await LocalAuthHelper.dayGate.shouldShow(bindingsDialogGateId);
  }

  async setNoAskBindingOnToday(): Promise<void> {
    await LocalAuthHelper.dayGate.markDontShowToday(bindingsDialogGateId);
  }
}

registerReset(() => LocalAuthHelper.resetForTest());
