/*
 * Makes the connection calls of the auth service: a device login, the fetch of the portal domains,
 * a report of domains that failed, and the website setting. The endpoints are declared once, when
 * the module loads, while their bodies are functions that read the shared managers later. Control
 * enters through AuthConnection or IAuthConnection. Fetching the portal domains overwrites
 * APIPortalConfig.domainArray, and a report sends the records UserManager holds at that moment, so
 * they have to be stored there before invalidDomainNotify is called.
 */
import { AppConfigManager } from "../../config/app_config_manager";
import { PackageInfoManager } from "../../config/package_info_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { NetManager } from "../../familiar_connect/net_manager";
import { UserManager } from "../../user/user_manager";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { EncrypterTool } from "../../util/encrypter_tool";
import { ePrint } from "../../util/logger";
import { Utility } from "../../util/utility";
import { DomainAPIConfig } from "../base/api_base_config";
import { ApiBaseResponse } from "../base/api_base_response";
import { APIPortalConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { AuthApi } from "./auth_api";
import type {
  DeviceLoginResult,
  GetPortalDomainResult,
  GetWebsiteSettingResult,
  InvalidDomainNotifyResult,
} from "./auth_connection_models";
import {
  DeviceLoginResultType,
  GetPortalDomainResultType,
  GetWebsiteSettingResultType,
  InvalidDomainNotifyResultType,
} from "./auth_connection_models";

export * from "./auth_connection_models";

import { ApiRequestMethod } from "../base/http_reply";
import type { InvalidDomainNotifyDetail as InvalidDomainNotifyDetailRecord } from "../base/pipeline_ports";

export type InvalidDomainNotifyDetail = InvalidDomainNotifyDetailRecord;

/**
 * The api entry is a function, so AuthApi.instance is not touched while this module loads.
 */
const connectionCall = { api: () => AuthApi.instance, member: false, signed: false } as const;

/** The device text of the device login: the website id and the 10-ms clock, encrypted. */
export function deviceLoginToken(now: number = Date.now()): string {
  // Cutting the last digit of the text drops it without rounding: 1700000012345 becomes
  // 170000001234.
  const time = String(now).slice(0, -1);
  const inner = JSON.stringify({ AppCode: `${AppConfigManager.instance.websiteId}-${time}`, AppType: 2 });
  return EncrypterTool.encryptAES(inner);
}

const deviceLoginEndpoint = declareEndpoint<DeviceLoginResult>({
  ...connectionCall,
  method: ApiRequestMethod.post,
  path: DomainAPIConfig.deviceLogin,
  result: DeviceLoginResultType,
  // The token carries the time, so it is built inside a function; a value made at declaration
  // would stay fixed at module load.
  body: () => ({ Token: deviceLoginToken() }),
});

const getPortalDomainEndpoint = declareEndpoint<GetPortalDomainResult>({
  ...connectionCall,
  method: ApiRequestMethod.post,
  path: DomainAPIConfig.getPortalDomain,
  result: GetPortalDomainResultType,
  tagLog: "3211",
  body: () => {
    const body: Record<string, unknown> = {
      AppMappingCode: AppConfigManager.instance.websiteId,
      CurrentVersion: PackageInfoManager.instance.version,
    };
    const groups = (AppConfigManager.instance.envConfig as Record<string, unknown>).groups;
    // The truthiness test rules out null and the typeof test rules out primitives, on which the in
    // operator would throw. Without an android entry the GroupNums key is left out of the body.
    if (groups && typeof groups === "object" && "android" in groups)
      body.GroupNums = (groups as Record<string, unknown>).android;
    return body as never;
  },
});

export interface InvalidDomainNotifyRequest {
  DeviceId: string;
  AppMappingCode: string;
  IsAuthDomain: boolean;
  InvalidInfos: InvalidDomainNotifyDetail[];
}

export const InvalidDomainNotifyRequest = {
  // One flag sets both IsAuthDomain and the source list, so the two cannot disagree within a
  // request.
  creatBy(isAuthDomain: boolean): InvalidDomainNotifyRequest {
    const users = UserManager.instance;
    return {
      DeviceId: users.deviceUUID,
      AppMappingCode: AppConfigManager.instance.websiteId,
      IsAuthDomain: isAuthDomain,
      InvalidInfos: isAuthDomain ? users.invalidAuthDomain : users.invalidPlatformDomain,
    };
  },
};

/** Longest wait for the public-address lookup of a bad-domain record; then the kept address is used. */
export const badDomainIpLookupMs = 5_000;

export const InvalidDomainNotifyDetail = {
  async createBy(domain: string, reason: string, reasonType: number): Promise<InvalidDomainNotifyDetail> {
    const net = NetManager.instance;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The first promise to settle decides. A lookup that rejects before the timer fires makes
    // createBy reject too, and a lookup that loses the race is not cancelled, its outcome is just
    // ignored. Clearing the timer keeps a quick lookup from leaving it pending.
    const ip = await Promise.race([
      net.getNowIp(),
      new Promise<string>((resolve) => {
        // keptIp is read when the timer fires, not when the wait begins, so an address stored in
        // the meantime is used.
        timer = setTimeout(() => resolve(net.keptIp), badDomainIpLookupMs);
      }),
    ]).finally(() => clearTimeout(timer));
    return {
      Domain: domain,
      Ip: ip,
      Time: DateTimeTranslate.instance.convertDataToYMDHWithMinusSec(new Date()),
      Reason: reason,
      ReasonType: reasonType,
    };
  },
};

/**
 * The order matters: index 0 is the auth-domain variant and index 1 the platform one, and
 * invalidDomainNotify picks by the same positions. The two differ in their log tag alone.
 */
const invalidDomainNotifyEndpoints = [true, false].map((isAuth) =>
  declareEndpoint<InvalidDomainNotifyResult, InvalidDomainNotifyRequest>({
    ...connectionCall,
    method: ApiRequestMethod.post,
    path: DomainAPIConfig.invalidDomainNotify,
    result: InvalidDomainNotifyResultType,
    tagLog: `3251-${isAuth ? 0 : 1}`,
    body: (request) => request as never,
  }),
);

export const websiteSettingPath = "/be/appauth/v1/Domain/GetWebsiteSetting";

const getWebsiteSettingEndpoint = declareEndpoint<GetWebsiteSettingResult>({
  ...connectionCall,
  method: ApiRequestMethod.post,
  path: websiteSettingPath,
  result: GetWebsiteSettingResultType,
  tagLog: "613",
  body: () => ({ Domain: ProductSettingManager.instance.domainNow.split("//")[1] ?? "" }),
});

/** Fills a wildcard host ("*.example.test") with 3 to 5 random letters; other addresses stay. */
export function resolveWildcardDomain(address: string, random: () => number = Math.random): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  // URL lower-cases and keeps "*" in the host; rebuild on the text to keep the rest unchanged.
  const host = url.host;
  if (!host.startsWith("*")) return address;
  const filled = host.replace("*", Utility.getRandomStringWithRange(random));
  const at = address.indexOf(host) >= 0 ? address.indexOf(host) : address.toLowerCase().indexOf(host);
  return at < 0 ? address : address.slice(0, at) + filled + address.slice(at + host.length);
}

export const AuthConnection = {
  /** `DeviceLogin.deviceLogin`: the envelope, or nothing when the transport failed. */
  deviceLogin: () => deviceLoginEndpoint.call(),

  /** `GetPortalDomain.getPortalDomain`: replaces the transport's portal list on every call. */
  async getPortalDomain(): Promise<GetPortalDomainResult | undefined> {
    let result: GetPortalDomainResult | undefined;
    try {
      result = (await getPortalDomainEndpoint.call())?.result;
    } catch (e) {
      ePrint(e, "getPortalDomain failed", "GetPortalDomain");
    }
    // Runs after a failure too, and then leaves an empty list. Wildcards are filled in this list
    // only; the returned result keeps the addresses as decoded.
    APIPortalConfig.domainArray = (result?.DomainList ?? []).map((d) => resolveWildcardDomain(d.Domain));
    return result;
  },

  /** `InvalidDomainNotifyPost.invalidDomainNotify`: an empty list sends nothing and succeeds. */
  async invalidDomainNotify(
    isAuthDomain: boolean,
  ): Promise<ApiBaseResponse<InvalidDomainNotifyResult> | undefined> {
    const request = InvalidDomainNotifyRequest.creatBy(isAuthDomain);
    if (request.InvalidInfos.length === 0) {
      // The local envelope copies the shape of a successful reply, so callers need no separate
      // case for having nothing to report.
      const own = new ApiBaseResponse<InvalidDomainNotifyResult>();
      own.code = 200;
      own.result = { IsSuccess: true };
      return own;
    }
    return invalidDomainNotifyEndpoints[isAuthDomain ? 0 : 1]?.call(request);
  },

  /** `GetWebsiteSetting.getWebsiteSetting`. */
  getWebsiteSetting: () => getWebsiteSettingEndpoint.call(),
};

/** `IGetWebsiteSetting.getWebsiteSetting`: the result, or nothing. */
export const IAuthConnection = {
  getWebsiteSetting: () => getWebsiteSettingEndpoint.result(),
};
