// The launch of a provider's game on the catalogue service: the supplier login (one at a time,
// under the veil, one captcha retry), the game and web-lobby launches with the jump prefix, the
// choice of the game page, provider entries, the maintenance providers, the plaza quick start and
// the money recall when a game is left.

import { IGetLobby, IGetLobbyGames } from "../api/game/game_api";
import type { MaintenanceGame } from "../api/game/game_launch_models";
import type { Game, NavigationSort } from "../api/game/game_models";
import { ProductSettingManager } from "../config/product_setting_manager";
import { AppNavigator } from "../platform/navigator";
import { Blocker } from "../util/blocker";
import { iPrint } from "../util/logger";
import { RuleRegex } from "../util/rule_regex";
import { isHttpUrl } from "../util/string_extension";
import {
  jumpPrefixSuppliers,
  loggedIn,
  nameByLanguage,
  nativeViewSupplierName,
  showLaunchPrompt,
  withJumpPrefix,
} from "./game_launch_support";
import { GameLobbyHighLightSelectManager } from "./game_lobby/game_lobby_high_light_select_manager";
import { GameManager } from "./game_manager";
import type { KindLobbyCallback } from "./kind_lobby_callback";
import { KorvaneShareLobbyCallback } from "./korvane_share_lobby_callback";

export {
  GamePageState,
  GrabMoney,
  inAppBrowserJumpSuppliers,
  jumpPrefixSuppliers,
  nameByLanguage,
  nativeViewSupplierName,
} from "./game_launch_support";

const tag = "GameManager";

const isHtmlContent = (address: string) => !(address.startsWith("https://") || address.startsWith("http://"));

/**
 * This merges the signatures into the class's type only. The bodies are assigned to the prototype
 * further down, so they exist once this module has been evaluated.
 */
declare module "./game_manager" {
  interface GameManager {
    /** A game tile's launch, after the tile's own gates. */
    launchGame(game: Game, callback: KindLobbyCallback): Promise<void>;
    /** Launches a provider entry without a local lobby. */
    getWebGameLobby(
      title: string,
      url: string,
      supplierDisplayName: string,
      callback: KindLobbyCallback,
    ): Promise<void>;
    openLobby(entry: NavigationSort, callback: KindLobbyCallback): Promise<void>;
    openLobbyFromMaintenanceGame(game: MaintenanceGame, controller: KindLobbyCallback): Promise<void>;
    preloadPlazaQuickStartGames(): Promise<void>;
    openQuickStartByVid(vid: string): Promise<void>;
  }
}

/**
 * Each body is a `function` with a typed `this`, not an arrow, so that it runs on the manager it
 * is called on.
 */
const proto = GameManager.prototype;

proto.launchGame = async function (this: GameManager, game: Game, callback: KindLobbyCallback) {
  if (!loggedIn()) {
    callback.onGoLoginPage();
    return;
  }
  const loginUrl = game.LoginURL;
  if (!loginUrl) {
    // nothing to log the member in with: no request, but the tap is answered
    iPrint(`game ${game.GId ?? null} has no LoginURL: not launched`, undefined, tag);
    showLaunchPrompt("Game_NotLaunchable");
    return;
  }
  // An undefined result passes through every branch below: nothing opens and no prompt is shown.
  const result = await this.loginToSupplier(loginUrl);
  // Recorded before the reply is looked at and not awaited, so a game under maintenance also
  // enters the recent games, and a slow save does not hold up the launch.
  void this.addRecentGame(game);
  if (result?.AppLoginResult) {
    const address = await withJumpPrefix(
      result.AppLoginResult.Url,
      game.GameSupplierType,
      jumpPrefixSuppliers,
    );
    // Without a usable jump address the launch ends here; the bare supplier address is not opened
    // in its place.
    if (address === undefined) return;
    // Not awaited: openGameScreen completes only when the page is closed, and the launch would
    // otherwise stay pending for the whole game.
    void GameScreenTool.openGameScreen(isHtmlContent(address), address, game.SupplierDisplayName ?? "");
    return;
  }
  // Tested after AppLoginResult, so a reply that can be opened wins over a maintenance flag.
  if (result?.isMaintenance) {
    callback.onMaintenance(
      game.DisplayName ?? "",
      result.DisplayMessage,
      result.GameCategoryName,
      result.GameSupplierType,
      result.GameKind,
    );
    return;
  }
  // an answer that opens nothing and names no maintenance: the game cannot be played now
  if (result) showLaunchPrompt("Game_NotLaunchable");
};

proto.getWebGameLobby = async function (
  this: GameManager,
  title: string,
  url: string,
  supplierDisplayName: string,
  callback: KindLobbyCallback,
) {
  if (!loggedIn()) {
    callback.onGoLoginPage();
    return;
  }
  // The leading slash is required because it is what gets cut off for the supplier login; an entry
  // without it is refused before any request.
  if (!url.startsWith("/")) {
    iPrint(`Any Error, url 異常, [${url}]`, undefined, tag);
    showLaunchPrompt("Game_NotLaunchable");
    return;
  }
  // With a string pattern `replace` changes the first match only: "/Lobby/web/arcade" becomes
  // "Lobby/web/arcade".
  const result = await this.loginToSupplier(url.replace("/", ""));
  if (result?.AppLoginResult) {
    // No Game is at hand here, so the supplier type that decides on the jump prefix comes from the
    // reply.
    const address = await withJumpPrefix(
      result.AppLoginResult.Url,
      result.GameSupplierType,
      jumpPrefixSuppliers,
    );
    if (address === undefined) return;
    void GameScreenTool.openGameScreen(isHtmlContent(address), address, supplierDisplayName);
    return;
  }
  if (result?.isMaintenance) {
    callback.onMaintenance(
      title,
      result.DisplayMessage,
      result.GameCategoryName,
      result.GameSupplierType,
      result.GameKind,
    );
    return;
  }
  if (result) showLaunchPrompt("Game_NotLaunchable");
};

proto.openLobby = async function (this: GameManager, entry: NavigationSort, callback: KindLobbyCallback) {
  const title = nameByLanguage(entry);
  const selection = GameLobbyHighLightSelectManager.instance;
  // Recorded for web entries too, whose id is 0, and before the callback, which may look at the
  // selection.
  selection.setSelectLobbyId(entry.LobbyId);
  if (entry.LobbyId !== 0) {
    callback.onGameLobbyAction(selection.selectKindId, entry.LobbyId, title);
    return;
  }
  // `??` falls back to DisplayName only for null or undefined; an empty display text is passed on
  // as it is.
  await this.getWebGameLobby(title, entry.Url, entry.GameSupplierTypeDisplay ?? entry.DisplayName, callback);
};

proto.openLobbyFromMaintenanceGame = async function (
  this: GameManager,
  game: MaintenanceGame,
  controller: KindLobbyCallback,
) {
  const title = nameByLanguage(game);
  if (game.LobbyId === 0) {
    await this.getWebGameLobby(title, game.Url, game.NameEn, controller);
    return;
  }
  // Two kinds may list the same lobby; the first in the order of `kinds` is taken. If `kinds` is
  // empty, no local lobby can be opened from here.
  const kind = this.kinds.find((k) => k.NavigationSortList.some((e) => e.LobbyId === game.LobbyId));
  if (!kind || game.LobbyId === undefined) {
    iPrint("啟動本地大廳但是但是沒抓到本地 kindId", undefined, tag);
    return;
  }
  GameLobbyHighLightSelectManager.instance.setSelectLobbyId(game.LobbyId);
  controller.onGameLobbyAction(kind.NavigationKind, game.LobbyId, title);
};

const plazaLobbyType = 11;

proto.preloadPlazaQuickStartGames = async function (this: GameManager) {
  // Only the first lobby of the reply counts. With no reply or an empty list the method leaves
  // early and the games loaded before stay in place.
  const lobby = (await IGetLobby.getLobby(plazaLobbyType))?.Lobby[0];
  if (!lobby) {
    iPrint("Plaza lobby empty", undefined, tag);
    return;
  }
  const page = await IGetLobbyGames.getLobbyGames(lobby.LobbyId, undefined, 1000, "", 0);
  // Emptied in place, so holders of this array see the new games, and only after the second reply
  // is in. If that reply is missing, the list stays empty.
  this.plazaGames.length = 0;
  if (page) this.plazaGames.push(...page.Games);
};

proto.openQuickStartByVid = async function (this: GameManager, vid: string) {
  // Searches only what preloadPlazaQuickStartGames has loaded; before that, every vid takes the
  // maintenance way.
  const game = this.plazaGames.find((g) => g.GameIds?.LunchGame === vid);
  if (!game) {
    const { GameMaintenanceScreen } = await import("./game_screen/game_maintenance_screen");
    await GameMaintenanceScreen.openGameOnMaintenanceScreen("", "", "Vexo 真人", 6, 1);
    return;
  }
  if (!game.LoginURL) {
    iPrint("QuickStart loginUrl empty", undefined, tag);
    return;
  }
  // The address goes through getWebGameLobby's own gates, the login check and the leading slash; a
  // maintenance reply goes to the shared callback.
  await this.getWebGameLobby("", game.LoginURL, "", KorvaneShareLobbyCallback.instance);
};

/** The choice of the game page. */
export const GameScreenTool = {
  /** Pushes the game page (unnamed); completes when it is closed. */
  async openGameScreen(isHtml: boolean, content: string, supplierDisplayName: string): Promise<void> {
    // Exactly one of `html` and `address` is set from here on, and the page is chosen by that.
    const html = isHtml ? content : undefined;
    // Content that matches the pattern is used as it came; other content is taken as a path on the
    // portal, so "/games/a.html" gets the portal's domain in front.
    const address = isHtml
      ? undefined
      : RuleRegex.checkMatch(content)
        ? content
        : ProductSettingManager.instance.productDockUrlPath(content);
    iPrint(`final supplierDisplayName => ${supplierDisplayName}`, undefined, tag);
    // Lowered before the address check, so a refused address does not leave the veil up either.
    Blocker.hide();
    if (address !== undefined && !isHttpUrl(address)) {
      // "https?://" somewhere in the text is no address: only http(s) addresses are loaded
      iPrint("game address refused: not an http(s) address", undefined, tag);
      showLaunchPrompt("Game_AddressRefused");
      return;
    }
    const pages = await import("./game_screen/game_pages");
    // The comparison is exact, so "wg" gets the general page, and so does HTML, which has no
    // address to hand over.
    if (supplierDisplayName === nativeViewSupplierName && address !== undefined) {
      await AppNavigator.instance.push(() => <pages.KorvaneGameWebScreen url={address} />);
      return;
    }
    await AppNavigator.instance.push(() => <pages.GameScreenWidget html={html} url={address} />);
  },
};
