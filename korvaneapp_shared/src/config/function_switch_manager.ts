/*
 * Keeps the list of switches the server has turned on and derives from it which external logins
 * are offered. A fetch goes through a replaceable function, stores the answer and then sets the
 * shared login signals, which also need matching entries in the build's configuration. Asking for
 * a single switch reads only the stored list, so a fetch must have been awaited first. The object
 * at the end decides features from the operator's environment alone, without the server.
 */
import { signal } from "@preact/signals-core";
import { registerReset } from "../platform/test_reset";
import { lazySchema, z } from "../util/zod";
import { AppConfigManager, AppConfigManagerTool } from "./app_config_manager";

/**
 * A null list becomes an empty one, so such an answer counts as a success and is cached like any
 * other.
 */
export const GetEnableFunctionSwitchResultSchema = lazySchema(() =>
  z.object({
    EnableFunctionSwitch: z.preprocess((v) => v ?? [], z.array(z.string())),
  }),
);
export type GetEnableFunctionSwitchResult = z.output<typeof GetEnableFunctionSwitchResultSchema>;

/** The endpoint, for the request pipeline: anonymous, signed common body. */
export const getEnableFunctionSwitchEndpoint = {
  method: "POST",
  path: "/be/global/api/v1/FunctionSwitch/GetEnableFunctionSwitch",
  schema: GetEnableFunctionSwitchResultSchema,
  needToken: false,
  signedCommonBody: true,
  logTag: "422",
} as const;

/** The function-switch call; answers nothing when the request had no result. */
export type FunctionSwitchFetcher = () => Promise<GetEnableFunctionSwitchResult | undefined>;

/** The server switches the app asks about, by the server's name. */
export enum FunctionSwitchName {
  memberLoginWithoutCaptchaVerify = "MemberLoginWithoutCaptchaVerify",
  memberRegisterWithoutCaptchaVerify = "MemberRegisterWithoutCaptchaVerify",
  externalLoginEnable_Facebook = "ExternalLoginEnable_Facebook",
  externalLoginEnable_Line = "ExternalLoginEnable_Line",
  externalLoginEnable_Google = "ExternalLoginEnable_Google",
  oneClickToReceiveAllActivityReward = "OneClickToReceiveAllActivityReward",
  isShowOneClickToReceiveAllActivityReward = "IsShowOneClickToReceiveAllActivityReward",
  isShowRegisterDayForPortal = "IsShowRegisterDayForPortal",
}

export const functionSwitchCacheMs = 300_000;

/** The external-login flags the switches allow; set, never cleared, during a run. */
export const externalLoginFlags = {
  facebookLoginEnable: signal(false),
  googleLoginEnable: signal(false),
  lineLoginEnable: signal(false),
};

/**
 * The schema leaves googleJson unknown, so its shape is tested here by hand. Only the presence of
 * the key counts, not what it holds.
 */
function hasGoogleSignIn(googleJson: unknown): boolean {
  return (
    googleJson !== null &&
    typeof googleJson === "object" &&
    !Array.isArray(googleJson) &&
    Object.hasOwn(googleJson, "googleSignIn")
  );
}

/** The enabled server switches, fetched at most every five minutes. */
export class FunctionSwitchManager {
  private static _instance: FunctionSwitchManager | undefined;

  static get instance(): FunctionSwitchManager {
    FunctionSwitchManager._instance ??= new FunctionSwitchManager();
    return FunctionSwitchManager._instance;
  }

  /**
   * This default answers undefined, which is handled like a failed request, so no list is held
   * until a real fetcher is installed.
   */
  fetcher: FunctionSwitchFetcher = async () => undefined;
  private cached: GetEnableFunctionSwitchResult | undefined;
  private lastFetchMs = 0;
  /**
   * Gathers names over all fetches for toString only. A switch the server has since dropped stays
   * here, though getFunctionRunning already answers false for it.
   */
  private readonly namesSeen = new Map<string, true>();

  private constructor() {}

  async getEnableFunctionSwitch(): Promise<GetEnableFunctionSwitchResult | undefined> {
    const now = Date.now();
    // A fetch begun at 1,000,000 is reused up to and including 1,300,000; at 1,300,001 the server
    // is asked again. The starting value 0 lets the first call through.
    if (this.lastFetchMs + functionSwitchCacheMs >= now) return this.cached;
    let result: GetEnableFunctionSwitchResult | undefined;
    try {
      result = await this.fetcher();
    } catch {
      result = undefined;
    }
    // Stored even when undefined: a failed fetch discards the earlier list, and since lastFetchMs
    // stays as it was, the next call tries again instead of waiting out the five minutes.
    this.cached = result;
    if (!result) return undefined;
    for (const name of result.EnableFunctionSwitch) this.namesSeen.set(name, true);
    this.lastFetchMs = now;
    // Must come after the assignment to cached, because the flags are worked out through
    // getFunctionRunning, which reads it.
    this.updateExternalLoginFlags();
    return this.cached;
  }

  private updateExternalLoginFlags(): void {
    const config = AppConfigManager.instance.envConfig;
    if (
      this.getFunctionRunning(FunctionSwitchName.externalLoginEnable_Facebook) &&
      Object.hasOwn(config, "facebook")
    ) {
      externalLoginFlags.facebookLoginEnable.value = true;
    }
    if (
      this.getFunctionRunning(FunctionSwitchName.externalLoginEnable_Google) &&
      hasGoogleSignIn(config.googleJson)
    ) {
      externalLoginFlags.googleLoginEnable.value = true;
    }
    if (
      this.getFunctionRunning(FunctionSwitchName.externalLoginEnable_Line) &&
      Object.hasOwn(config, "lineId")
    ) {
      externalLoginFlags.lineLoginEnable.value = true;
    }
  }

  /** Whether the last fetched list holds the switch; false before any fetch. Never fetches. */
  getFunctionRunning(name: FunctionSwitchName): boolean {
    return this.cached?.EnableFunctionSwitch.includes(name) ?? false;
  }

  toString(): string {
    return JSON.stringify(Object.fromEntries(this.namesSeen));
  }

  static resetForTest(): void {
    FunctionSwitchManager._instance = undefined;
    // The signals live outside the instance, so dropping it would leave them set.
    externalLoginFlags.facebookLoginEnable.value = false;
    externalLoginFlags.googleLoginEnable.value = false;
    externalLoginFlags.lineLoginEnable.value = false;
  }
}

registerReset(() => FunctionSwitchManager.resetForTest());

/** Features the app enables for particular operators. */
export const ClientFunctionSwitch = {
  get biometric(): boolean {
    return AppConfigManagerTool.isTargetEnv("YT3") || AppConfigManagerTool.isTargetEnv("WQ7");
  },
  get redEnvelopV1(): boolean {
    return AppConfigManagerTool.isTargetEnv("YT3");
  },
};
