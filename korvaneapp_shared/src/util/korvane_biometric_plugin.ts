/*
 * Declares the calls the app makes to the phone's biometric service and registers them under one
 * plugin name, with a class that answers them from plain fields in the browser. Tests set those
 * fields on the exported instance, and on the web the registered plugin hands calls to that same
 * instance, so both sides share one state. The registered reset clears the fields in place and
 * keeps the instance.
 */
import { registerPlugin, WebPlugin } from "@capacitor/core";
import { registerReset } from "../platform/test_reset";

export type BiometricType = "face" | "fingerprint" | "iris" | "strong" | "weak";

export interface BiometricPromptOptions {
  localizedReason: string;
  androidAuthMessages: {
    biometricHint: string;
    biometricNotRecognized: string;
    biometricRequiredTitle: string;
    cancelButton: string;
    deviceCredentialsRequiredTitle: string;
    signInTitle: string;
  };
  iosAuthMessages: { okButton: string };
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
}

/** The phone's biometric service. */
export interface KorvaneBiometricPlugin {
  isDeviceSupported(): Promise<{ value: boolean }>;
  canCheckBiometrics(): Promise<{ value: boolean }>;
  getAvailableBiometrics(): Promise<{ biometrics: BiometricType[] }>;
  authenticate(options: BiometricPromptOptions): Promise<{ success: boolean }>;
  stopAuthentication(): Promise<{ value: boolean }>;
}

/**
 * Browser form: no biometrics unless enrolled (tests enrol kinds, choose the prompt's answer and
 * read the prompts that were shown).
 */
export class KorvaneBiometricWeb extends WebPlugin implements KorvaneBiometricPlugin {
  /**
   * Kept apart from `enrolled`, so a caller can meet a device that supports biometrics but has no
   * kind set up.
   */
  supported = false;
  canCheck = false;
  enrolled: BiometricType[] = [];
  /** Answers the next prompts; `Error` makes the prompt fail as the platform would. */
  promptAnswer: boolean | Error = true;
  /**
   * While set, getAvailableBiometrics rejects with it, even when kinds are enrolled.
   */
  listFailure: Error | undefined;
  readonly prompts: BiometricPromptOptions[] = [];
  stops = 0;

  enrol(kinds: BiometricType[]): void {
    // An empty `kinds` still turns both flags on, which gives a supported device with nothing
    // enrolled.
    this.supported = true;
    this.canCheck = true;
    this.enrolled = [...kinds];
  }

  reset(): void {
    this.supported = false;
    this.canCheck = false;
    this.enrolled = [];
    this.promptAnswer = true;
    this.listFailure = undefined;
    this.prompts.length = 0;
    this.stops = 0;
  }

  async isDeviceSupported(): Promise<{ value: boolean }> {
    return { value: this.supported };
  }

  async canCheckBiometrics(): Promise<{ value: boolean }> {
    return { value: this.canCheck };
  }

  async getAvailableBiometrics(): Promise<{ biometrics: BiometricType[] }> {
    if (this.listFailure) throw this.listFailure;
    return { biometrics: [...this.enrolled] };
  }

  async authenticate(options: BiometricPromptOptions): Promise<{ success: boolean }> {
    // Looks at `enrolled` alone, not at `supported` or `canCheck`; a call refused here leaves no
    // entry in `prompts`.
    if (this.enrolled.length === 0) throw this.unavailable("Biometric authentication is not available.");
    // Recorded before the answer is chosen, so declined and failing prompts are listed too.
    this.prompts.push(options);
    if (this.promptAnswer instanceof Error) throw this.promptAnswer;
    return { success: this.promptAnswer };
  }

  async stopAuthentication(): Promise<{ value: boolean }> {
    // Counts calls, whether or not a prompt was shown before.
    this.stops++;
    return { value: true };
  }
}

export const korvaneBiometricWeb = new KorvaneBiometricWeb();

export const KorvaneBiometric = registerPlugin<KorvaneBiometricPlugin>("KorvaneBiometric", {
  web: () => korvaneBiometricWeb,
});

registerReset(() => korvaneBiometricWeb.reset());
