import { IAuthConnection } from "../api/auth/auth_connection";
import { IGameApi } from "../api/game/game_api";
import {
  type Game,
  GameSet,
  type GetLobbyGamesResult,
  type GetLobbySettingsResult,
  gamesFromJson,
  type Kind,
  KindLabel,
  type LabelImage,
  type NavigationSort,
  type SupplierBanner,
} from "../api/game/game_models";
import { ProductSettingManager } from "../config/product_setting_manager";
import { NotAuthorizationError } from "../error/i_korvane_error";
import { registerReset } from "../platform/test_reset";
import { Blocker } from "../util/blocker";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import type { BadgeAlignment } from "./badge_alignment";
import { gameBadges } from "./game_badges";
import { lobbySelection } from "./game_lobby/lobby_selection";

const tag = "GameManager";

/** The preference that holds the recent games. */
export const recentGamesKey = "_recentGames";

/** Kinds the catalogue treats specially. */
export const hotKindId = 15;
const gamesOnlyKindId = 11;
/** Lobby 0 of kind 11 is this lobby. */
const gamesOnlyDefaultLobbyId = 94;
const recommendLobbyId = 95;
const recommendCategoryId = 3;
const recommendPageSize = 15;
const latestGamesLobbyType = 7;
const latestGamesCategoryId = 4;
const providerKindNames = new Set(["Slot", "Board"]);
const notProviderNames = new Set(["RecommendGame", "MoreSlot", "MoreBoard", "CAS"]);

/** The layout class of the selected game kind. */
export enum GameLobbyLayoutType {
  all = 0,
  onlyNavigation = 1,
  onlyGame = 2,
}

/** "GameLobbyLayoutType." and the member's name. */
export function gameLobbyLayoutTypeText(type: GameLobbyLayoutType): string {
  return `GameLobbyLayoutType.${GameLobbyLayoutType[type]}`;
}

/** The layout class of a kind id. */
export function lobbyLayoutTypeOf(kindId: number | undefined): GameLobbyLayoutType {
  switch (kindId) {
    case 10:
    case 12:
    case 14:
      return GameLobbyLayoutType.onlyNavigation;
    case gamesOnlyKindId:
      return GameLobbyLayoutType.onlyGame;
    default:
      return GameLobbyLayoutType.all;
  }
}

/** The stored text of a list of games: "[" and the games' JSON texts joined by ", " and "]". */
export function recentGamesText(games: Iterable<Game>): string {
  return `[${[...games].map((g) => g.toString()).join(", ")}]`;
}

/** A badge setting of the provider-maintenance reply; its record comes with the maintenance page. */
export type LabelSetting = { readonly [key: string]: unknown };

/** The service's own failures are logged and answered as results; only the not-authorised error passes. */
function rethrowNotAuthorized(e: unknown): void {
  if (e instanceof NotAuthorizationError) throw e;
}

/** The game catalogue service: kinds, lobbies, games, favourites and recent games. */
export class GameManager {
  private static _instance: GameManager | undefined;
  static get instance(): GameManager {
    GameManager._instance ??= new GameManager();
    return GameManager._instance;
  }

  /** The recent games, oldest first. */
  recentGames = new GameSet();
  readonly labelImages: LabelImage[] = [];
  /** The badge settings of the last provider-maintenance reply. */
  readonly labelSettings: LabelSetting[] = [];

  /** Where provider tiles draw their new, hot and event badges. */
  get badgeAlignments(): Map<string, BadgeAlignment> {
    return gameBadges.badgeAlignments;
  }

  /** The size of those badges. */
  get badgeSizes(): Map<string, number> {
    return gameBadges.badgeSizes;
  }

  /** The kind whose id is 15, kept from the last reply that held it. */
  hotKind: Kind | undefined;
  /** The kinds of the last navigation reply in reply order, kind 15 taken out. */
  readonly kinds: Kind[] = [];
  hotKindLabel: KindLabel | undefined;
  /** One label per entry of `kinds`, same order. */
  readonly kindLabels: KindLabel[] = [];
  /** The provider entries of the slot and card kinds. */
  readonly providers: NavigationSort[] = [];
  /** The recommended games loaded so far (the same list object for the life of the process). */
  readonly recommendGames: Game[] = [];
  hasMoreRecommendGames = true;
  lobbyLayoutType = GameLobbyLayoutType.all;
  /** The site's lobby layout number. */
  readonly gameLobbyThemeDefineNotifier = new ValueChangeNotifier<number>(0);
  /** True while a supplier login runs; drives the blocking veil. */
  readonly loadingNotifier = new ValueChangeNotifier<boolean>(false);
  readonly supplierBannersNotifier = new ValueChangeNotifier<SupplierBanner[]>([]);
  /** The quick-start games of the live plaza. */
  readonly plazaGames: Game[] = [];

  private _kindLoad: Promise<boolean> | undefined;
  private _nextKindLoad: Promise<boolean> | undefined;
  private _recommendQueue: Promise<unknown> = Promise.resolve();
  private _recommendGeneration = 0;
  /** The first recommended page of the latest catalogue load, asked for with the catalogue. */
  private _firstRecommendPage: Promise<GetLobbyGamesResult | undefined> | undefined;

  private constructor() {
    this.recentGames = new GameSet(this._loadRecentGame());
    // Notifications come later and read the value then: only a change of what the veil holds counts,
    // so quick logins one after another leave one show and one hide each.
    let holding = false;
    this.loadingNotifier.addListener((loading) => {
      if (loading === holding) return;
      holding = loading;
      if (loading) Blocker.show();
      else Blocker.hide();
    });
  }

  /** The first kind with its first provider entry, or nothing when the catalogue has none. */
  get firstLobby(): { kind: Kind; entry: NavigationSort } | undefined {
    const kind = this.kinds[0];
    const entry = kind?.NavigationSortList[0];
    return kind && entry ? { kind, entry } : undefined;
  }

  get gameLobbyThemeDefineType(): number {
    return this.gameLobbyThemeDefineNotifier.value;
  }

  /**
   * Loads the catalogue; true when the navigation arrived and the lists were rebuilt. One load runs at a
   * time: a call during a load queues one more load, and calls during that wait join it.
   */
  getKindList(): Promise<boolean> {
    if (this._nextKindLoad) return this._nextKindLoad;
    if (!this._kindLoad) return this._startKindLoad();
    const next = this._kindLoad.then(() => {
      this._nextKindLoad = undefined;
      return this._startKindLoad();
    });
    this._nextKindLoad = next;
    return next;
  }

  private _startKindLoad(): Promise<boolean> {
    const load = (async () => {
      try {
        return await this._loadKindList();
      } catch (e) {
        ePrint(e, "catalogue load failed", tag);
        return false;
      } finally {
        this._kindLoad = undefined;
      }
    })();
    this._kindLoad = load;
    return load;
  }

  private async _loadKindList(): Promise<boolean> {
    // No request of a load needs another's answer: all go out at once, their replies applied in order.
    // One turn first, so that recommended pages asked before this load go out before its own.
    await Promise.resolve();
    const navigation = IGameApi.instance.getGameNavListWithTheme();
    // a navigation that fails while the first two run is read below
    void navigation.catch(() => undefined);
    const firstRecommended = this._askRecommendPage(0);
    await Promise.all([
      (async () => {
        let define: number | undefined;
        try {
          define = (await IAuthConnection.getWebsiteSetting())?.MobileGameLobbyThemeDefine;
        } catch (e) {
          ePrint(e, "website setting failed", tag);
        }
        this.gameLobbyThemeDefineNotifier.value = define ?? 0;
      })(),
      (async () => {
        this.supplierBannersNotifier.value = await this.getSupplierBannerListResult();
      })(),
    ]);
    const nav = await navigation;
    if (!nav) return false;

    this.labelImages.splice(0, this.labelImages.length, ...nav.LabelImages);
    this.kinds.splice(0, this.kinds.length, ...nav.Kinds);
    this.kindLabels.length = 0;
    this.providers.length = 0;
    const product = ProductSettingManager.instance;
    for (const kind of this.kinds) {
      const iconUrl = product.productDockUrlPath(kind.ImgPath);
      const picture = kind.KindImageFileUrls.find((p) => !p.IsHomePage);
      const pictureUrl = picture ? product.productDockUrlPath(picture.Url) : iconUrl;
      if (providerKindNames.has(kind.NavigationKindName))
        for (const entry of kind.NavigationSortList)
          if (!notProviderNames.has(entry.Name) && entry.LobbyId !== 0) this.providers.push(entry);
      const label = new KindLabel({
        id: kind.NavigationKind,
        iconUrl,
        pictureUrl,
        nameCn: kind.NameCn,
        nameTw: kind.NameTw,
        nameEn: kind.NameEn,
        nameTh: kind.NameTh,
        displayName: kind.DisplayName,
        firstLobbyId: kind.NavigationSortList[0]?.LobbyId ?? 0,
      });
      if (kind.NavigationKind === hotKindId) {
        this.hotKind = kind;
        this.hotKindLabel = label;
      } else this.kindLabels.push(label);
    }
    this.kinds.splice(0, this.kinds.length, ...this.kinds.filter((k) => k.NavigationKind !== hotKindId));

    this.recommendGames.length = 0;
    this.hasMoreRecommendGames = true;
    this._recommendGeneration++;
    this._firstRecommendPage = firstRecommended;
    await this.getRecommendGames();
    return true;
  }

  /** The first kind of the catalogue with this id; every lookup also selects the id. */
  getKindById(kindId: number): Kind | undefined {
    const kind = this.kinds.find((k) => k.NavigationKind === kindId);
    lobbySelection.kindId = kindId;
    this.modifyLobbyLayoutType(kindId);
    return kind;
  }

  getKindByLabel(label: Pick<KindLabel, "id">): Kind | undefined {
    return this.getKindById(label.id);
  }

  /** Lobby 0 is lobby 94 while kind 11 is selected. */
  private _lobbyOf(lobbyId: number): number {
    return lobbySelection.kindId === gamesOnlyKindId && lobbyId === 0 ? gamesOnlyDefaultLobbyId : lobbyId;
  }

  /** One page of a lobby's games of one category, or nothing when the call failed. */
  async getGames(
    lobbyId: number,
    categoryId: number | undefined,
    { keyWord = "", size = 15, start = 0 }: { keyWord?: string; size?: number; start?: number } = {},
  ): Promise<GetLobbyGamesResult | undefined> {
    try {
      return await IGameApi.instance.getLobbyGames(this._lobbyOf(lobbyId), categoryId, size, keyWord, start);
    } catch (e) {
      ePrint(e, "lobby games failed", tag);
      return undefined;
    }
  }

  /** A lobby's settings (banner, categories), or nothing when the call failed. */
  async getNormalGameLobby(lobbyId: number): Promise<GetLobbySettingsResult | undefined> {
    try {
      return await IGameApi.instance.getLobbySettings(this._lobbyOf(lobbyId));
    } catch (e) {
      ePrint(e, "lobby settings failed", tag);
      return undefined;
    }
  }

  /**
   * Appends the next page of recommended games and answers the list. Pages are asked one after
   * another; a page asked before a catalogue load restarted the paging is dropped.
   */
  getRecommendGames(): Promise<Game[]> {
    const run = this._recommendQueue.then(() => this._recommendPage());
    this._recommendQueue = run.catch(() => undefined);
    return run;
  }

  /** The recommended page from `start` (size start + 15); nothing when the call failed. */
  private async _askRecommendPage(start: number): Promise<GetLobbyGamesResult | undefined> {
    try {
      return await IGameApi.instance.getLobbyGames(
        recommendLobbyId,
        recommendCategoryId,
        start + recommendPageSize,
        "",
        start,
      );
    } catch (e) {
      ePrint(e, "recommended games failed", tag);
      return undefined;
    }
  }

  private async _recommendPage(): Promise<Game[]> {
    if (!this.hasMoreRecommendGames) return this.recommendGames;
    const generation = this._recommendGeneration;
    const n = this.recommendGames.length;
    // the first page after a catalogue load was asked for with the catalogue
    const asked = n === 0 ? this._firstRecommendPage : undefined;
    this._firstRecommendPage = undefined;
    const page = await (asked ?? this._askRecommendPage(n));
    if (generation !== this._recommendGeneration) return this.recommendGames;
    this.hasMoreRecommendGames = page?.Next ?? false;
    if (page) this.recommendGames.push(...page.Games);
    return this.recommendGames;
  }

  /** The latest new games: category 4 of the first lobby of lobby type 7; empty on any failure. */
  async getLatestNewGames(): Promise<Game[]> {
    return (await this.loadLatestNewGames()) ?? [];
  }

  /** The latest new games, or nothing when a call failed (a page tells a failure from an empty list). */
  async loadLatestNewGames(): Promise<Game[] | undefined> {
    try {
      const lobbies = await IGameApi.instance.getLobby(latestGamesLobbyType);
      if (!lobbies) return undefined;
      const lobby = lobbies.Lobby[0];
      if (!lobby) return [];
      const page = await this.getGames(lobby.LobbyId, latestGamesCategoryId);
      return page?.Games;
    } catch (e) {
      ePrint(e, "latest games failed", tag);
      return undefined;
    }
  }

  /** `ExtensionGameManager.modifyLobbyLayoutType`. */
  modifyLobbyLayoutType(kindId: number | undefined): void {
    this.lobbyLayoutType = lobbyLayoutTypeOf(kindId);
  }

  /** `ExtensionGameManager.getSupplierBannerListResult`: a new list each time, empty on failure. */
  async getSupplierBannerListResult(): Promise<SupplierBanner[]> {
    try {
      const result = await IGameApi.instance.getSupplierBannerListResult();
      return result ? [...result.SupplierBanners] : [];
    } catch (e) {
      ePrint(e, "supplier banners failed", tag);
      return [];
    }
  }

  // Recent games and favourites.

  /** The stored recent games; an unreadable text reads as none (and is replaced at the next save). */
  _loadRecentGame(): Game[] {
    const text = KorvaneSharedPreferenceMixin.getString(recentGamesKey);
    if (text === undefined) return [];
    const games = gamesFromJson(text);
    if (games) return games;
    iPrint(
      `stored ${recentGamesKey} is not a list of games: read as empty until the next save`,
      undefined,
      tag,
    );
    return [];
  }

  _saveRecentGame(): Promise<void> {
    return KorvaneSharedPreferenceMixin.setString(recentGamesKey, recentGamesText(this.recentGames)).catch(
      (e: unknown) => ePrint(e, `saving ${recentGamesKey} failed`, tag),
    );
  }

  /** Moves or adds the game to the end of the recent games and saves them. */
  addRecentGame(game: Game): Promise<void> {
    this.recentGames.delete(game);
    this.recentGames.add(game);
    return this._saveRecentGame();
  }

  /**
   * The recent games that the site still offers, the most recent first. When the site's ids differ
   * from the asked ones the list is rebuilt in the site's order and saved; a game added during the
   * check was not asked about and is kept after them.
   */
  async getRecentGames(): Promise<Game[]> {
    return (await this.loadRecentGames()) ?? [];
  }

  /** The recent games the site still offers, or nothing when the check failed. */
  async loadRecentGames(): Promise<Game[] | undefined> {
    const asked: number[] = [];
    for (const game of this.recentGames.toList()) {
      iPrint(
        `#### check displayName => ${game.DisplayName ?? null}, gId: ${game.GId ?? null}`,
        undefined,
        tag,
      );
      if (game.GId === undefined) this.recentGames.delete(game);
      else asked.push(game.GId);
    }
    let offered: readonly number[] | undefined;
    try {
      offered = (await IGameApi.instance.checkGames(asked))?.list;
    } catch (e) {
      ePrint(e, "game check failed", tag);
    }
    if (!offered) return undefined;
    const askedSet = new Set(asked);
    const offeredSet = new Set(offered);
    const same = askedSet.size === offeredSet.size && [...offeredSet].every((id) => askedSet.has(id));
    if (!same) {
      const now = this.recentGames.toList();
      const rebuilt = new GameSet();
      for (const id of offered) {
        const game = now.find((g) => g.GId === id);
        if (game) rebuilt.add(game);
      }
      // games added while the check ran were not asked about: they stay, newest last
      for (const game of now) if (game.GId !== undefined && !askedSet.has(game.GId)) rebuilt.add(game);
      this.recentGames = rebuilt;
      await this._saveRecentGame();
    }
    return this.recentGames.toList().reverse();
  }

  /** The member's favourite games; a call made with nobody logged in raises `NotAuthorizationError`. */
  async getFavoriteGames(): Promise<Game[]> {
    return (await this.loadFavoriteGames()) ?? [];
  }

  /** The member's favourite games, or nothing when the call failed; a guest's call raises as above. */
  async loadFavoriteGames(): Promise<Game[] | undefined> {
    try {
      const result = await IGameApi.instance.getFavoriteGame();
      return result ? (result.GameInfos ?? []) : undefined;
    } catch (e) {
      rethrowNotAuthorized(e);
      ePrint(e, "favourite games failed", tag);
      return undefined;
    }
  }

  /**
   * Toggles the game's favourite state on the server and, when that succeeded, on the record;
   * a call made with nobody logged in raises `NotAuthorizationError`.
   */
  async favoriteGameModify(game: Game): Promise<boolean> {
    if (game.GId === undefined) return false;
    try {
      const result = await IGameApi.instance.modifyFavoriteGame(game.GId, !game.IsFavorite);
      if (result?.IsSuccess !== true) return false;
      game.IsFavorite = !game.IsFavorite;
      return true;
    } catch (e) {
      rethrowNotAuthorized(e);
      ePrint(e, "favourite change failed", tag);
      return false;
    }
  }
}

registerReset(() => {
  (GameManager as unknown as { _instance: undefined })._instance = undefined;
});
