// The game launch's endpoints on the game module: the supplier login, the jump address of a
// supplier type and the providers offered while one is under maintenance.
import { AppConfigManager } from "../../config/app_config_manager";
import { ePrint, iPrint } from "../../util/logger";
import type { ApiBaseResponse } from "../base/api_base_response";
import { GameAPIConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { ApiRequestMethod } from "../base/http_reply";
import type { BodyMap } from "../base/sign_value";
import { GameApi } from "./game_api";
import {
  type GetGameJumpUrlResult,
  GetGameJumpUrlResultType,
  type GetMaintenanceGamesResult,
  GetMaintenanceGamesResultType,
  type LoginToSupplierResult,
  LoginToSupplierResultType,
} from "./game_launch_models";
import { ownSign } from "./game_requests";

/**
 * The same tag as in the game module, so launch messages appear in the log under one name with the
 * rest.
 */
const tag = "GameApi";
/** The envelope code of a provider under maintenance. */
export const maintenanceCode = 405;

/**
 * Any field may be left out; `loginToSupplierBody` then sends null for it.
 */
export interface LoginToSupplierCaptcha {
  captchaOutput?: string;
  genTime?: string;
  lotNumber?: string;
  vaptchaToken?: string;
}

/** Exactly the five keys; the captcha values are null unless a captcha retry fills them. */
export function loginToSupplierBody(url: string, c: LoginToSupplierCaptcha = {}): BodyMap {
  // The nulls are needed because JSON drops keys whose value is undefined, which would leave fewer
  // than five keys in the body.
  return {
    Url: url,
    CaptchaOutput: c.captchaOutput ?? null,
    GenTime: c.genTime ?? null,
    LotNumber: c.lotNumber ?? null,
    VaptchaToken: c.vaptchaToken ?? null,
  };
}

/** Signed over GameKind, GameSupplierType and the site's identifiers, in that order. */
export function getMaintenanceGamesBody(a: { supplierType: number; kind: number }): BodyMap {
  // The identifiers are read at each call, so the body carries the values current at that time.
  const { merchantId, websiteId } = AppConfigManager.instance;
  // Both numbers are cut before use, so the fields and the signature are made from the same
  // values: a kind of 9.9 is sent as 9 and signed as 9.
  const supplierType = Math.trunc(a.supplierType);
  const kind = Math.trunc(a.kind);
  return {
    WebsiteId: websiteId,
    MerchantId: merchantId,
    GameSupplierType: supplierType,
    GameKind: kind,
    Sign: ownSign([kind, supplierType, merchantId, websiteId]),
  };
}

/**
 * Delays creating the module until an endpoint asks for it; importing this code does not build it.
 */
const api = () => GameApi.instance;

/**
 * One declaration for each print setting, since printing is fixed when the endpoint is declared.
 */
const jumpUrl = (printResponseBody: boolean) =>
  declareEndpoint({
    method: ApiRequestMethod.get,
    path: GameAPIConfig.getGameJumpUrl,
    // Encoding keeps the text a single parameter: "A&B" becomes `?gameSupplierType=A%26B`.
    query: (supplierType: string) => `?gameSupplierType=${encodeURIComponent(supplierType)}`,
    result: GetGameJumpUrlResultType,
    api,
    member: true,
    printResponseBody,
  });

export const gameLaunchEndpoints = {
  loginToSupplier: declareEndpoint({
    method: ApiRequestMethod.post,
    path: GameAPIConfig.loginToSupplier,
    result: LoginToSupplierResultType,
    api,
    member: true,
    // An undefined captcha triggers the default of `loginToSupplierBody`, so a first attempt sends
    // the address and four nulls.
    body: (a: { url: string; captcha?: LoginToSupplierCaptcha }) => loginToSupplierBody(a.url, a.captcha),
  }),
  getGameJumpUrl: jumpUrl(false),
  getGameJumpUrlLogged: jumpUrl(true),
  getMaintenanceGames: declareEndpoint({
    method: ApiRequestMethod.post,
    path: GameAPIConfig.getMaintenanceGames,
    result: GetMaintenanceGamesResultType,
    api,
    member: false,
    signing: "own",
    body: getMaintenanceGamesBody,
  }),
};

/**
 * Unlike its namesake in the game module, it returns the whole envelope, because the supplier
 * login still needs the code. It also lets no error through: `NotAuthorizationError` is logged and
 * becomes undefined too.
 */
async function resultOf<T>(
  name: string,
  run: () => Promise<ApiBaseResponse<T> | undefined>,
): Promise<ApiBaseResponse<T> | undefined> {
  try {
    const envelope = await run();
    if (envelope?.result === undefined) {
      iPrint(`${name}: no result${envelope ? ` (code ${envelope.code})` : ""}`, undefined, tag);
    }
    return envelope;
  } catch (e) {
    ePrint(e, `${name} failed`, tag);
    return undefined;
  }
}

export const LoginToSupplier = {
  loginToSupplier: (url: string, captcha: LoginToSupplierCaptcha = {}) =>
    gameLaunchEndpoints.loginToSupplier.call({ url, captcha }),
};

export const ILoginToSupplier = {
  /** The result, its maintenance flag set when the envelope's code is 405; none on any failure. */
  async loginToSupplier(
    url: string,
    captcha: LoginToSupplierCaptcha = {},
  ): Promise<LoginToSupplierResult | undefined> {
    const envelope = await resultOf("LoginToSupplier", () => LoginToSupplier.loginToSupplier(url, captcha));
    const result = envelope?.result;
    // Sets the flag on the decoded object itself. It needs a result to sit on; without one,
    // undefined is returned whatever the code.
    if (result && envelope?.code === maintenanceCode) result.isMaintenance = true;
    return result;
  },
};

export const GetGameJumpUrl = {
  // The options object and its field both have defaults, so the call works with no second argument
  // and with an empty one.
  getGameJumpUrl: (supplierType: string, { printResponseBody = false } = {}) =>
    (printResponseBody ? gameLaunchEndpoints.getGameJumpUrlLogged : gameLaunchEndpoints.getGameJumpUrl).call(
      supplierType,
    ),
};

export const IGetGameJumpUrl = {
  async getGameJumpUrl(
    supplierType: string,
    o: { printResponseBody?: boolean } = {},
  ): Promise<GetGameJumpUrlResult | undefined> {
    // The inner brackets matter: the envelope is awaited first, and only then is `result` read
    // from it.
    return (await resultOf("GetGameJumpUrl", () => GetGameJumpUrl.getGameJumpUrl(supplierType, o)))?.result;
  },
};

export const GetMaintenanceGames = {
  // Supplier type comes first here, while the signature is made with the kind first; the named
  // fields in between keep the two numbers from being swapped.
  getMaintenanceGames: (supplierType: number, kind: number) =>
    gameLaunchEndpoints.getMaintenanceGames.call({ supplierType, kind }),
};

export const IGetMaintenanceGames = {
  async getMaintenanceGames(
    supplierType: number,
    kind: number,
  ): Promise<GetMaintenanceGamesResult | undefined> {
    return (
      await resultOf("GetMaintenanceGames", () => GetMaintenanceGames.getMaintenanceGames(supplierType, kind))
    )?.result;
  },
};
