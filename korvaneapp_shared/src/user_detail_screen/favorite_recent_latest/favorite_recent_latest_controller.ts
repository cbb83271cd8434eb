// The state of the favourites, recent and latest page: the list shown, its type and the latest events.
import { signal } from "@preact/signals-core";
import { AdvertisementManager, lobbyOpenDelayMs } from "../../activity/advertisement_manager";
import type { Game } from "../../api/game/game_models";
import type { AdItems, LatestActivitySetting } from "../../api/latest_event/advertisement_models";
import { NotAuthorizationError } from "../../error/i_korvane_error";
import { GameManager } from "../../game/game_manager";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import { Controller } from "../../platform/controller";
import { AccountManager } from "../../user/account_manager";
import { ePrint } from "../../util/logger";
import { FavoriteRecentPageType } from "./favorite_recent_page_type";

export enum FavoriteRecentLatestState {
  loadingBar = "loadingBar",
  noData = "noData",
  content = "content",
}

/** The lobby the recommendation jump looks for first. */
export const recommendLobbyId = 95;

/** The other lists a page type offers, left to right. */
export const switchButtons: Readonly<Record<FavoriteRecentPageType, readonly FavoriteRecentPageType[]>> = {
  [FavoriteRecentPageType.recent]: [
    FavoriteRecentPageType.recommend,
    FavoriteRecentPageType.favorite,
    FavoriteRecentPageType.latestGame,
  ],
  [FavoriteRecentPageType.favorite]: [
    FavoriteRecentPageType.recommend,
    FavoriteRecentPageType.recent,
    FavoriteRecentPageType.latestGame,
  ],
  [FavoriteRecentPageType.latest]: [
    FavoriteRecentPageType.recommend,
    FavoriteRecentPageType.favorite,
    FavoriteRecentPageType.latestGame,
  ],
  [FavoriteRecentPageType.latestGame]: [
    FavoriteRecentPageType.recommend,
    FavoriteRecentPageType.favorite,
    FavoriteRecentPageType.recent,
  ],
  [FavoriteRecentPageType.recommend]: [],
  [FavoriteRecentPageType.giveback]: [
    FavoriteRecentPageType.recommend,
    FavoriteRecentPageType.favorite,
    FavoriteRecentPageType.recent,
  ],
};

export const pageTitleKeys: Readonly<Record<FavoriteRecentPageType, string>> = {
  [FavoriteRecentPageType.recent]: "Lobby_ReviewGame",
  [FavoriteRecentPageType.favorite]: "MemberCenter_FavoriteGame",
  [FavoriteRecentPageType.latest]: "Shared_LatestEvents",
  [FavoriteRecentPageType.latestGame]: "Lobby_NewGame",
  [FavoriteRecentPageType.recommend]: "Lobby_Recommend_Game",
  [FavoriteRecentPageType.giveback]: "AnyTimeDiscount_Title",
};

export const pageIcons: Readonly<Partial<Record<FavoriteRecentPageType, number>>> = {
  [FavoriteRecentPageType.recent]: 0xf06e,
  [FavoriteRecentPageType.favorite]: 0xf004,
  [FavoriteRecentPageType.latestGame]: 0xf005,
  [FavoriteRecentPageType.recommend]: 0xf164,
};

/** The kind and lobby the recommendation jump opens: lobby 95 where a kind lists it, else the first lobby. */
export function recommendTarget(): { kindId: number; lobbyId: number } | undefined {
  const kinds = GameManager.instance.kinds;
  const kind = kinds.find((k) => k.NavigationSortList.some((e) => e.LobbyId === recommendLobbyId));
  if (kind) return { kindId: kind.NavigationKind, lobbyId: recommendLobbyId };
  const first = kinds[0]?.NavigationSortList[0];
  return kinds[0] && first ? { kindId: kinds[0].NavigationKind, lobbyId: first.LobbyId } : undefined;
}

export class FavoriteRecentLatestController extends Controller {
  readonly pageType = signal(FavoriteRecentPageType.favorite);
  readonly contentState = signal(FavoriteRecentLatestState.content);
  readonly games = signal<readonly Game[]>([]);
  /** True when the shown list's load failed: the page offers a retry instead of its empty hint. */
  readonly loadFailed = signal(false);
  readonly latestEventSetting = signal<LatestActivitySetting | undefined>(undefined);
  readonly selectedEventId = signal(-1);
  private generation = 0;

  /** `closePage` closes the page (the recommendation jump and a lobby advertisement close it). */
  constructor(
    private readonly initialType: FavoriteRecentPageType,
    private readonly closePage: () => void,
  ) {
    super();
  }

  override onInit(): void {
    this.pageType.value = this.initialType;
    void this.changePage();
  }

  override onClose(): void {
    this.generation += 1;
  }

  /** Loads the list of the current type; a load overtaken by a switch or by the page's close is dropped. */
  async changePage(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    const type = this.pageType.peek();
    this.contentState.value = FavoriteRecentLatestState.loadingBar;
    let games: readonly Game[] | undefined;
    let setting: LatestActivitySetting | undefined;
    let failed = false;
    const manager = GameManager.instance;
    try {
      switch (type) {
        case FavoriteRecentPageType.recent:
          games = await manager.loadRecentGames();
          failed = games === undefined;
          break;
        case FavoriteRecentPageType.favorite:
          games = await manager.loadFavoriteGames();
          failed = games === undefined;
          break;
        case FavoriteRecentPageType.latestGame:
          games = await manager.loadLatestNewGames();
          failed = games === undefined;
          break;
        case FavoriteRecentPageType.latest:
          setting = await AdvertisementManager.instance.getCombinedAdvertisements();
          break;
        case FavoriteRecentPageType.recommend:
          this.recommend();
          return;
        case FavoriteRecentPageType.giveback:
          break;
      }
    } catch (e) {
      // a guest's favourites are refused by the member-only rules: the page shows the no-games hint
      if (!(e instanceof NotAuthorizationError)) {
        ePrint(e, `${type} list failed`, "FavoriteRecentLatest");
        failed = true;
      }
      games = [];
    }
    if (mine !== this.generation || this.isClosed) return;
    this.loadFailed.value = failed;
    if (failed) games = [];
    if (games !== undefined) this.games.value = games;
    if (type === FavoriteRecentPageType.latest) {
      this.selectedEventId.value = setting?.AdCategoryItems[0]?.Id ?? -1;
      this.latestEventSetting.value = setting;
    }
    this.contentState.value = FavoriteRecentLatestState.content;
  }

  /** Closes the page and, a moment later, opens the recommendation lobby. */
  private recommend(): void {
    const target = recommendTarget();
    this.closePage();
    const action = UserBaseScreenManager.instance.advertisementADAction;
    if (!target || !action) return;
    // the lobby opens after the page has gone: the timer outlives the page on purpose
    setTimeout(() => action.openGameLobby(target.kindId, target.lobbyId), lobbyOpenDelayMs);
  }

  /** A switch button: a guest's favourites open the login page instead. */
  async onSwitch(type: FavoriteRecentPageType): Promise<void> {
    if (type === this.pageType.peek()) return;
    if (type === FavoriteRecentPageType.favorite && !AccountManager.instance.isLoginNotifier.value) {
      await UserBaseScreenManager.instance.openLoginScreen?.();
      return;
    }
    this.pageType.value = type;
    await this.changePage();
  }

  /** After a tile changed a game's mark: the favourites lose every entry of that game, the others redraw. */
  modifyFavoriteCallback(game: Game): void {
    switch (this.pageType.peek()) {
      case FavoriteRecentPageType.recent:
      case FavoriteRecentPageType.latestGame:
        this.games.value = [...this.games.peek()];
        return;
      case FavoriteRecentPageType.favorite:
        this.games.value = this.games.peek().filter((g) => g.GId !== game.GId);
        return;
      default:
        return;
    }
  }

  selectCategory(id: number | undefined): void {
    this.selectedEventId.value = id ?? -1;
  }

  onAdvertisement(item: AdItems): void {
    AdvertisementManager.instance.onAdvertisementAction(
      item,
      UserBaseScreenManager.instance.advertisementADAction,
      this.closePage,
    );
  }
}
