// The game module: catalogue navigation, lobbies, lobby settings and games, the game check,
// favourites, supplier banners and the plaza tables. Module methods answer the envelope; the
// facade answers the result, logs a reply without one, and turns every failure but the two
// favourite calls' `NotAuthorizationError` into a missing result.
import { NotAuthorizationError } from "../../error/i_korvane_error";
import { AccountManager } from "../../user/account_manager";
import { ePrint, iPrint } from "../../util/logger";
import type { ApiBaseResponse } from "../base/api_base_response";
import { GameAPIConfig, GameCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { gameLaunchResultTypes } from "./game_launch_models";
import {
  CheckGamesResultSchema,
  GetFavoriteGameResultSchema,
  GetGameNavigationSortResultSchema,
  GetGameNavListWithThemeResultSchema,
  GetLobbyGamesResultSchema,
  GetLobbyResultSchema,
  GetLobbySettingsResultSchema,
  GetSupplierBannerListResultSchema,
  ModifyFavoriteGameResultSchema,
} from "./game_models";
import { checkGamesBody, GetLobbyGamesRequest, getLobbyBody, getLobbySettingsBody } from "./game_requests";
import { GetGameDetailResultSchema, GetVidsResultSchema } from "./plaza_models";

/**
 * Each constant pairs a result name with its schema and is used in two places: as an endpoint's
 * `result` below, and in `gameResultTypes`, from which the module builds its decoder table. A type
 * for a new endpoint belongs in both.
 */
export const GetGameNavListWithThemeResultType = resultType(
  "GetGameNavListWithThemeResult",
  GetGameNavListWithThemeResultSchema,
);
export const GetLobbyResultType = resultType("GetLobbyResult", GetLobbyResultSchema);
export const GetGameNavigationSortResultType = resultType(
  "GetGameNavigationSortResult",
  GetGameNavigationSortResultSchema,
);
export const GetLobbySettingsResultType = resultType("GetLobbySettingsResult", GetLobbySettingsResultSchema);
export const GetLobbyGamesResultType = resultType("GetLobbyGamesResult", GetLobbyGamesResultSchema);
export const GetFavoriteGameResultType = resultType("GetFavoriteGameResult", GetFavoriteGameResultSchema);
export const ModifyFavoriteGameResultType = resultType(
  "ModifyFavoriteGameResult",
  ModifyFavoriteGameResultSchema,
);
export const GetSupplierBannerListResultType = resultType(
  "GetSupplierBannerListResult",
  GetSupplierBannerListResultSchema,
);
export const GetVidsResultType = resultType("GetVidsResult", GetVidsResultSchema);
export const GetGameDetailResultType = resultType("GetGameDetailResult", GetGameDetailResultSchema);
export const CheckGamesResultType = resultType("CheckGamesResult", CheckGamesResultSchema);

/** The result types of the game module's table (the launch results join it with the launch). */
export const gameResultTypes = [
  GetGameNavListWithThemeResultType,
  GetLobbyResultType,
  GetGameNavigationSortResultType,
  GetLobbySettingsResultType,
  GetLobbyGamesResultType,
  GetFavoriteGameResultType,
  ModifyFavoriteGameResultType,
  GetSupplierBannerListResultType,
  GetVidsResultType,
  GetGameDetailResultType,
  CheckGamesResultType,
  ...gameLaunchResultTypes,
];

const post = ApiRequestMethod.post;
/**
 * Kept as a function because `GameApi` is declared further down: reading the class while
 * `gameEndpoints` is being built would throw, whereas this looks the instance up only when
 * invoked.
 */
const api = () => GameApi.instance;

/**
 * One argument shape for both lobby-games endpoints, so the caller can build it once and then
 * choose the endpoint. Only `lobbyId` and `size` are required.
 */
interface LobbyGamesArgs {
  lobbyId: number;
  categoryId?: number | null;
  size: number;
  keyWord?: string;
  start?: number;
}

/**
 * Fills a missing keyword with empty text and a missing start with 0, while `categoryId` passes
 * through even when null or undefined. The constructor takes `size` last, unlike `getLobbyGames`
 * below: the call `getLobbyGames(33, null, 15)` ends as `(33, null, "", 0, 15)` here.
 */
const lobbyRequest = (a: LobbyGamesArgs) =>
  new GetLobbyGamesRequest(a.lobbyId, a.categoryId, a.keyWord ?? "", a.start ?? 0, a.size);

/**
 * Whether the response body is printed is fixed in the declaration and is no argument of the call,
 * so this factory builds one endpoint for each setting. Both share path, body and result type, and
 * must stay alike in everything but the printing.
 */
const getLobby = (printResponseBody: boolean) =>
  declareEndpoint({
    method: post,
    path: GameAPIConfig.getLobby,
    result: GetLobbyResultType,
    api,
    member: false,
    signing: "own",
    body: getLobbyBody,
    printFullRequest: false,
    printResponseBody,
  });

/**
 * Each entry is a declaration whose `call` takes at most one argument, which the entry's `body`
 * function turns into the request body; entries without a `body` are called with nothing. Only the
 * member lobby games and the two favourite endpoints are declared `member: true`. Each entry with
 * `signing: "own"` also brings its own body builder.
 */
export const gameEndpoints = {
  getGameNavListWithTheme: declareEndpoint({
    method: post,
    path: GameAPIConfig.getGameNavListWithTheme,
    result: GetGameNavListWithThemeResultType,
    api,
    member: false,
  }),
  getLobby: getLobby(false),
  getLobbyLogged: getLobby(true),
  getLobbySettings: declareEndpoint({
    method: post,
    path: GameAPIConfig.getLobbySettings,
    result: GetLobbySettingsResultType,
    api,
    member: false,
    signing: "own",
    body: getLobbySettingsBody,
  }),
  getLobbyGamesMember: declareEndpoint({
    method: post,
    path: GameAPIConfig.getLobbyGames1,
    result: GetLobbyGamesResultType,
    api,
    member: true,
    // The body form belongs to the path: `toJsonLogin` goes with `getLobbyGames1` and
    // `toJsonUnLogin` with `getLobbyGames2`. Change path, body form, `member` and signing
    // together.
    body: (a: LobbyGamesArgs) => lobbyRequest(a).toJsonLogin(),
  }),
  getLobbyGamesAnonymous: declareEndpoint({
    method: post,
    path: GameAPIConfig.getLobbyGames2,
    result: GetLobbyGamesResultType,
    api,
    member: false,
    signing: "own",
    body: (a: LobbyGamesArgs) => lobbyRequest(a).toJsonUnLogin(),
  }),
  checkGames: declareEndpoint({
    method: post,
    path: GameAPIConfig.newCheckGames,
    result: CheckGamesResultType,
    api,
    member: false,
    signing: "own",
    body: checkGamesBody,
  }),
  getFavoriteGame: declareEndpoint({
    method: post,
    path: GameAPIConfig.getFavoriteGame,
    result: GetFavoriteGameResultType,
    api,
    member: true,
  }),
  modifyFavoriteGame: declareEndpoint({
    method: post,
    path: GameAPIConfig.modifyFavoriteGame,
    result: ModifyFavoriteGameResultType,
    api,
    member: true,
    // The single id is cut to a whole number and wrapped in a list, so `{ gameId: 57.9, isAdd:
    // true }` becomes `{ GameId: [57], IsAdd: true }`.
    body: (a: { gameId: number; isAdd: boolean }) => ({ GameId: [Math.trunc(a.gameId)], IsAdd: a.isAdd }),
  }),
  getSupplierBannerList: declareEndpoint({
    method: post,
    path: GameCenterApiConfig.getSupplierBannerList,
    result: GetSupplierBannerListResultType,
    api,
    member: false,
  }),
  getVids: declareEndpoint({
    method: post,
    path: GameAPIConfig.getVids,
    result: GetVidsResultType,
    api,
    member: false,
  }),
  getGameDetail: declareEndpoint({
    method: post,
    path: GameAPIConfig.getGameDetail,
    result: GetGameDetailResultType,
    api,
    member: false,
    signed: false,
    // The call's argument is the bare text here, not an object, and this is the one entry in the
    // table declared with `signed: false`.
    body: (vid: string) => ({ Vid: vid }),
  }),
};

/** The game module: its decoder table and the implementation forms (the envelope). */
export class GameApi extends EntityGenerator {
  /**
   * Undefined until the first read of `instance`, and again after `resetForTest`.
   */
  private static _instance: GameApi | undefined;
  static get instance(): GameApi {
    GameApi._instance ??= new GameApi();
    return GameApi._instance;
  }

  readonly moduleName = "GameApi";
  /**
   * The table also holds the three launch result types spread into `gameResultTypes`, because the
   * launch endpoints name this same module as their `api`. As a field of a subclass it is set only
   * after `super()` returns, so a base constructor could not read it.
   */
  protected readonly table = decoderTable(gameResultTypes);

  /**
   * Private so that the `instance` getter is the only way to obtain the module.
   */
  private constructor() {
    super();
  }

  /**
   * Like the other methods of this class, it hands back the endpoint's promise untouched. Nothing
   * is caught here, so a caller who skips the facade must handle failures.
   */
  getGameNavListWithTheme() {
    return gameEndpoints.getGameNavListWithTheme.call();
  }

  /**
   * The flag only selects between the two declarations made by the `getLobby` factory; the lobby
   * type sent is the same either way.
   */
  getLobby(gameLobbyType: number, printResponseBody = false) {
    return (printResponseBody ? gameEndpoints.getLobbyLogged : gameEndpoints.getLobby).call(gameLobbyType);
  }

  getLobbySettings(lobbyId: number) {
    return gameEndpoints.getLobbySettings.call(lobbyId);
  }

  /** The member form while a member is logged in (read at the call), else the anonymous form. */
  getLobbyGames(
    lobbyId: number,
    categoryId: number | undefined | null,
    size: number,
    keyWord = "",
    start = 0,
  ) {
    // Built once so that both forms receive identical values. The login state is read a single
    // time on the next line, so a login or logout after that does not switch the request already
    // started.
    const args = { lobbyId, categoryId, size, keyWord, start };
    return AccountManager.instance.isLoginNotifier.value
      ? gameEndpoints.getLobbyGamesMember.call(args)
      : gameEndpoints.getLobbyGamesAnonymous.call(args);
  }

  checkGames(gameIds: readonly number[]) {
    return gameEndpoints.checkGames.call(gameIds);
  }

  getFavoriteGame() {
    return gameEndpoints.getFavoriteGame.call();
  }

  /**
   * Adding and removing share one endpoint, and the flag travels along as `IsAdd`.
   */
  modifyFavoriteGame(gameId: number, isAdd: boolean) {
    return gameEndpoints.modifyFavoriteGame.call({ gameId, isAdd });
  }

  getSupplierBannerListResult() {
    return gameEndpoints.getSupplierBannerList.call();
  }

  getVids() {
    return gameEndpoints.getVids.call();
  }

  getGameDetail(vid: string) {
    return gameEndpoints.getGameDetail.call(vid);
  }

  /**
   * Drops only this module's instance. The facade reads `GameApi.instance` on each call, so it
   * picks up the new one without being reset itself.
   */
  static resetForTest(): void {
    GameApi._instance = undefined;
  }
}

const logTag = "GameApi";

/** The result of an envelope; a reply without one is logged. `passAuth`: the not-authorised error goes on. */
async function resultOf<T>(
  name: string,
  run: () => Promise<ApiBaseResponse<T> | undefined>,
  passAuth = false,
): Promise<T | undefined> {
  // `run` is a function and not a ready promise, so an error thrown while the request is being
  // built lands in the same `catch` as a rejected call.
  try {
    // The `await` has to stay inside the `try`: returning the promise directly would let its
    // rejection pass the `catch`.
    const envelope = await run();
    // Only undefined counts as no result, so an empty list is returned without a log line. An
    // envelope with code 7 logs "GetVids: no result (code 7)"; with no envelope the part in
    // brackets is left out.
    if (envelope?.result === undefined) {
      iPrint(`${name}: no result${envelope ? ` (code ${envelope.code})` : ""}`, undefined, logTag);
    }
    return envelope?.result;
  } catch (e) {
    // Comes before the logging, so an error that is passed on leaves no entry here. Without
    // `passAuth` the same error is logged and becomes undefined like any other.
    if (passAuth && e instanceof NotAuthorizationError) throw e;
    ePrint(e, `${name} failed`, logTag);
    return undefined;
  }
}

/** The facade of the game module: the interface forms (the result, or undefined). */
export class IGameApi {
  /**
   * The facade keeps no state beyond this instance; each method wraps the module method of the
   * same name in `resultOf`.
   */
  private static _instance: IGameApi | undefined;
  static get instance(): IGameApi {
    IGameApi._instance ??= new IGameApi();
    return IGameApi._instance;
  }

  private constructor() {}

  getGameNavListWithTheme() {
    return resultOf("GetGameNavListWithTheme", () => GameApi.instance.getGameNavListWithTheme());
  }

  /**
   * Undefined may mean a reply without a result or a failed call; a caller can't tell them apart,
   * and only the log does.
   */
  getLobby(gameLobbyType: number, printResponseBody = false) {
    return resultOf("GetLobby", () => GameApi.instance.getLobby(gameLobbyType, printResponseBody));
  }

  getLobbySettings(lobbyId: number) {
    return resultOf("GetLobbySettings", () => GameApi.instance.getLobbySettings(lobbyId));
  }

  getLobbyGames(
    lobbyId: number,
    categoryId: number | undefined | null,
    size: number,
    keyWord = "",
    start = 0,
  ) {
    return resultOf("GetLobbyGames", () =>
      GameApi.instance.getLobbyGames(lobbyId, categoryId, size, keyWord, start),
    );
  }

  checkGames(gameIds: readonly number[]) {
    return resultOf("CheckGames", () => GameApi.instance.checkGames(gameIds));
  }

  /** Raises `NotAuthorizationError` when nobody is logged in: callers gate on login. */
  getFavoriteGame() {
    return resultOf("GetFavoriteGame", () => GameApi.instance.getFavoriteGame(), true);
  }

  /** Raises `NotAuthorizationError` when nobody is logged in: callers gate on login. */
  modifyFavoriteGame(gameId: number, isAdd: boolean) {
    return resultOf("ModifyFavoriteGame", () => GameApi.instance.modifyFavoriteGame(gameId, isAdd), true);
  }

  getSupplierBannerListResult() {
    return resultOf("GetSupplierBannerList", () => GameApi.instance.getSupplierBannerListResult());
  }

  getVids() {
    return resultOf("GetVids", () => GameApi.instance.getVids());
  }

  getGameDetail(vid: string) {
    return resultOf("GetGameDetail", () => GameApi.instance.getGameDetail(vid));
  }

  /**
   * Resets the facade alone. A test that needs a fresh module as well must also call
   * `GameApi.resetForTest`.
   */
  static resetForTest(): void {
    IGameApi._instance = undefined;
  }
}

/** A module the lookup knows that decodes nothing. */
export class HomeApi extends EntityGenerator {
  /**
   * Created on first read and then kept, as this class has no reset.
   */
  private static _instance: HomeApi | undefined;
  static get instance(): HomeApi {
    HomeApi._instance ??= new HomeApi();
    return HomeApi._instance;
  }

  readonly moduleName = "HomeApi";
  protected readonly table = decoderTable([]);

  private constructor() {
    super();
  }
}

// The endpoints under their own names: implementation forms (envelope) and interface forms (result).
const g = () => GameApi.instance;
/**
 * Both shortcuts look the instance up at each call. The objects below can therefore be built at
 * import time without creating either singleton, and they follow a reset.
 */
const i = () => IGameApi.instance;
export const GetGameNavListWithTheme = { getGameNavListWithTheme: () => g().getGameNavListWithTheme() };
/**
 * The `I` objects go through the facade, so their callers check for undefined; those without the
 * prefix get the envelope and have to catch errors.
 */
export const IGetGameNavListWithTheme = { getGameNavListWithTheme: () => i().getGameNavListWithTheme() };
export const GetLobby = { getLobby: (type: number, print = false) => g().getLobby(type, print) };
export const IGetLobby = { getLobby: (type: number, print = false) => i().getLobby(type, print) };
export const GetLobbySettings = { getLobbySettings: (lobbyId: number) => g().getLobbySettings(lobbyId) };
export const IGetLobbySettings = { getLobbySettings: (lobbyId: number) => i().getLobbySettings(lobbyId) };
/**
 * Repeats the parameter order and defaults of the class method, in which `size` comes before
 * `keyWord` and `start`. All of these are positional, so a change of order must be made in each
 * form.
 */
export const GetLobbyGames = {
  getLobbyGames: (
    lobbyId: number,
    categoryId: number | undefined | null,
    size: number,
    keyWord = "",
    start = 0,
  ) => g().getLobbyGames(lobbyId, categoryId, size, keyWord, start),
};
export const IGetLobbyGames = {
  getLobbyGames: (
    lobbyId: number,
    categoryId: number | undefined | null,
    size: number,
    keyWord = "",
    start = 0,
  ) => i().getLobbyGames(lobbyId, categoryId, size, keyWord, start),
};
export const CheckGames = { checkGames: (ids: readonly number[]) => g().checkGames(ids) };
export const ICheckGames = { checkGames: (ids: readonly number[]) => i().checkGames(ids) };
export const GetFavoriteGame = { getFavoriteGame: () => g().getFavoriteGame() };
/**
 * One of the two `I` objects that can still reject: the facade lets `NotAuthorizationError`
 * through for reading and for modifying favourites.
 */
export const IGetFavoriteGame = { getFavoriteGame: () => i().getFavoriteGame() };
export const ModifyFavoriteGame = {
  modifyFavoriteGame: (gameId: number, isAdd: boolean) => g().modifyFavoriteGame(gameId, isAdd),
};
export const IModifyFavoriteGame = {
  modifyFavoriteGame: (gameId: number, isAdd: boolean) => i().modifyFavoriteGame(gameId, isAdd),
};
export const GetSupplierBannerList = { getSupplierBannerListResult: () => g().getSupplierBannerListResult() };
export const IGetSupplierBannerList = {
  getSupplierBannerListResult: () => i().getSupplierBannerListResult(),
};
export const GetVids = { getVids: () => g().getVids() };
export const IGetVids = { getVids: () => i().getVids() };
export const GetGameDetail = { getGameDetail: (vid: string) => g().getGameDetail(vid) };
export const IGetGameDetail = { getGameDetail: (vid: string) => i().getGameDetail(vid) };
