import type { ReactNode } from "react";
import type { Game, GameCategories, GetLobbySettingsResult, KindLabel } from "../../api/game/game_models";
import { iPrint } from "../../util/logger";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import { GameManager } from "../game_manager";
import { KorvaneShareLobbyCallback, lobbyIds } from "../korvane_share_lobby_callback";
import { GameLobbyHighLightSelectManager } from "./game_lobby_high_light_select_manager";
import type { GameLobbyLayoutInterface } from "./game_lobby_layout_interface";
import type { ContentSettings, KindBarSettings, SearchBarSettings } from "./game_lobby_settings";

const tag = "GameLayoutFactory";

/** Kinds that only list providers: no side bar, no content, no lobby settings. */
export const navigationOnlyKinds: ReadonlySet<number> = new Set([10, 12, 14, 17, 18, 23, 24, 144]);
/** Kinds whose hot, other and all-games lists are loaded. */
export const gameListKinds: ReadonlySet<number> = new Set([9, 11, 13]);
/** Kinds whose recommendations are loaded. */
export const recommendationKinds: ReadonlySet<number> = new Set([9, 13]);
/** The kind of games without a lobby list of its own in layout 0. */
export const gamesOnlyKind = 11;
/** The recommendation lobby. */
export const recommendationLobbyId = 95;

/** A search page's size and the most pages one search gathers (5,000 games). */
export const searchPageSize = 100;
export const searchPageLimit = 50;
/** One side-bar entry's height and how far below the top the current one stands. */
export const sideBarEntryHeight = 100;
const sideBarPeek = 30;

/** [visible, kind id, lobby id, 0] of the side bar or the content. */
export type LobbyPanelState = readonly [boolean, number, number, 0];

/** What the factory publishes on each kind or lobby switch. */
export class OnIdChange {
  constructor(
    readonly kindId?: number,
    readonly lobbyId?: number,
    readonly categorieId?: number,
    readonly lobbySettingsResult?: GetLobbySettingsResult,
  ) {}

  toString(): string {
    return JSON.stringify({
      kindId: this.kindId ?? null,
      lobbyId: this.lobbyId ?? null,
      categorieId: this.categorieId ?? null,
      lobbySettingsResult: this.lobbySettingsResult ?? null,
    });
  }
}

/** The side-bar list's scrolling: the list element registers itself while it is on screen. */
export class SideBarScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element?.isConnected === true;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    const e = this.element;
    if (!e) return;
    if (typeof e.scrollTo === "function") e.scrollTo({ top: offset, behavior: "smooth" });
    else e.scrollTop = offset;
  }
}

/** The search field's focus: the field registers itself. */
export class SearchFocusNode {
  element: HTMLInputElement | null = null;

  /** The keyboard's action key: the focus moves on (the field gives it up). */
  nextFocus(): void {
    this.element?.blur();
  }
}

/** Flattens categories, each followed at once by its children. */
export function withChildren(categories: readonly GameCategories[]): GameCategories[] {
  const out: GameCategories[] = [];
  for (const c of categories) {
    out.push(c);
    for (const child of c.ChildList ?? []) out.push(child);
  }
  return out;
}

const hidden: LobbyPanelState = [false, 0, 0, 0];

/**
 * Turns the side-bar entries of the highlighted kind to the lobby: a switch that does not start at an
 * entry's tap (the recommendation title, the maintenance screen's pick) moves the highlight too.
 */
function highlightSideEntry(lobbyId: number): void {
  const record = GameLobbyHighLightSelectManager.instance._findOnSelectKind();
  if (!record) return;
  for (const [id, flag] of record.lobbyNotifiers) flag.value = id === lobbyId;
}

/**
 * The state and switching logic of one open lobby page. Each switch (kind, lobby, category, search)
 * starts a new generation; replies that belong to an earlier one are dropped.
 */
export class GameLayoutFactory {
  readonly sideBarState = new ValueChangeNotifier<LobbyPanelState>(hidden);
  readonly contentState = new ValueChangeNotifier<LobbyPanelState>(hidden);
  readonly sideBarCanScrollUp = new ValueChangeNotifier(false);
  readonly sideBarCanScrollDown = new ValueChangeNotifier(true);
  readonly sideBarScrollController = new SideBarScrollController();
  readonly isFirstLayout = new ValueChangeNotifier(false);
  readonly recommendationGameList = new ValueChangeNotifier<readonly Game[]>([]);
  readonly hotGameList = new ValueChangeNotifier<readonly Game[]>([]);
  readonly allGameList = new ValueChangeNotifier<readonly Game[]>([]);
  /** The retry of an all-games list or search whose reply failed; undefined while none failed. */
  readonly allGamesRetry = new ValueChangeNotifier<(() => void) | undefined>(undefined);
  readonly otherGameList = new ValueChangeNotifier<readonly Game[]>([]);
  readonly lobbySettings = new ValueChangeNotifier<GetLobbySettingsResult | undefined>(undefined);
  readonly selectedCategory = new ValueChangeNotifier<GameCategories | undefined>(undefined);
  readonly searchFocusNode = new SearchFocusNode();
  readonly searchTextController = new ValueChangeNotifier("");
  /** The text of the search whose results are shown; undefined while the list is no search's. */
  readonly searchedText = new ValueChangeNotifier<string | undefined>(undefined);
  readonly idChangeNotifier = new ValueChangeNotifier<OnIdChange>(new OnIdChange());
  hotCategory: GameCategories | undefined;
  allCategory: GameCategories | undefined;
  newCategory: GameCategories | undefined;
  readonly _kindLabels: readonly KindLabel[];
  builtKindBar: ReactNode | undefined;
  isSearching = false;

  /** Bumped by every kind or lobby switch. */
  private _lobbyGeneration = 0;
  /** Bumped by every switch, category choice and search: guards the all-games list. */
  private _listGeneration = 0;
  /** The search that owns `isSearching`. */
  private _searchToken = 0;

  constructor(
    readonly layoutInterface: GameLobbyLayoutInterface,
    kindId: number,
    lobbyId: number,
    readonly searchBarSettings: SearchBarSettings,
    readonly kindBarSettings: KindBarSettings,
    readonly contentSettings: ContentSettings,
  ) {
    lobbyIds.lobbyId = lobbyId;
    KorvaneShareLobbyCallback.instance.gameLayoutFactory = this;
    this._kindLabels = [...GameManager.instance.kindLabels];
    lobbyIds.kindId.value = kindId;
    this._checkSideBarShow();
  }

  get kindId(): number {
    return lobbyIds.kindId.value;
  }

  get lobbyId(): number {
    return lobbyIds.lobbyId ?? 0;
  }

  private get _isLayout0(): boolean {
    return GameManager.instance.gameLobbyThemeDefineType === 0;
  }

  /** The side-bar list scrolled: refreshes both arrows. */
  onSideBarScroll(): void {
    const c = this.sideBarScrollController;
    this.sideBarCanScrollUp.value = c.offset > 0;
    this.sideBarCanScrollDown.value = c.offset < c.maxScrollExtent;
  }

  _checkSideBarShow(): void {
    const k = this.kindId;
    const l = this.lobbyId;
    this._lobbyGeneration++;
    this._listGeneration++;
    this._searchToken++;
    this.isSearching = false;
    this.searchedText.value = undefined;
    this.isFirstLayout.value = true;
    highlightSideEntry(l);
    if (navigationOnlyKinds.has(k)) {
      this.sideBarState.value = [false, k, l, 0];
      this.lobbySettings.value = undefined;
      this.contentState.value = [false, k, 0, 0];
      this._sendChangeIdCaller();
      return;
    }
    if (k === gamesOnlyKind) {
      this.sideBarState.value = [!this._isLayout0, k, l, 0];
      this.contentState.value = [true, k, l, 0];
    } else {
      this.sideBarState.value = [true, k, l, 0];
      this.contentState.value = [true, k, l, 0];
    }
    void this._getNormalGameLobbySetting();
  }

  async _getNormalGameLobbySetting(): Promise<void> {
    const generation = this._lobbyGeneration;
    const result = await GameManager.instance.getNormalGameLobby(this.lobbyId);
    if (generation !== this._lobbyGeneration || !result) return;
    this.lobbySettings.value = result;
    if (!this._isLayout0) {
      const first = result.PromotionCategories[0] ?? result.GameCategories[0];
      if (first) this.selectedCategory.value = first;
      await this._getRecommendationGames();
      const selected = this.selectedCategory.value;
      if (generation === this._lobbyGeneration && selected) await this._getAllGames(selected.CategoryKey);
      return;
    }
    this._sendChangeIdCaller(result);
    this.hotCategory = undefined;
    this.allCategory = undefined;
    this.newCategory = undefined;
    for (const c of result.PromotionCategories) {
      if (c.CategoryKey === 2) {
        this.hotCategory = c;
        this.selectedCategory.value = c;
      } else if (c.CategoryKey === 1) this.allCategory = c;
      else if (c.CategoryKey === 4) this.newCategory = c;
    }
    if (this.lobbyId === recommendationLobbyId) {
      void this._getRecommendationGames();
      return;
    }
    void this._getRecommendationGames();
    void this._getHotGames();
    void this._getOtherGames();
  }

  async _getRecommendationGames(): Promise<void> {
    if (!recommendationKinds.has(this.kindId)) return;
    const generation = this._lobbyGeneration;
    this.recommendationGameList.value = [];
    const games = await GameManager.instance.getRecommendGames();
    if (generation === this._lobbyGeneration) this.recommendationGameList.value = [...games];
  }

  async _getHotGames(): Promise<void> {
    await this._loadSection(this.hotGameList, 2);
  }

  async _getOtherGames(): Promise<void> {
    await this._loadSection(this.otherGameList, 23);
  }

  private async _loadSection(list: ValueChangeNotifier<readonly Game[]>, categoryId: number): Promise<void> {
    if (!gameListKinds.has(this.kindId)) return;
    const generation = this._lobbyGeneration;
    list.value = [];
    const page = await GameManager.instance.getGames(this.lobbyId, categoryId, { size: 100 });
    if (generation === this._lobbyGeneration) list.value = page?.Games ?? [];
  }

  async _getAllGames(categoryKey: number): Promise<void> {
    if (!gameListKinds.has(this.kindId)) return;
    const generation = ++this._listGeneration;
    this.allGameList.value = [];
    this.allGamesRetry.value = undefined;
    this.searchedText.value = undefined;
    const page = await GameManager.instance.getGames(this.lobbyId, categoryKey, { size: 200 });
    if (generation !== this._listGeneration) return;
    this.isFirstLayout.value = false;
    this.allGameList.value = page?.Games ?? [];
    // a failed reply is told apart from an empty lobby
    if (!page) this.allGamesRetry.value = () => void this._getAllGames(categoryKey);
  }

  _sendChangeIdCaller(result?: GetLobbySettingsResult): void {
    this.idChangeNotifier.value = new OnIdChange(this.kindId, this.lobbyId, 0, result);
  }

  /** Gathers every page of a search (at most 50), one search at a time. */
  async _searchGame(text: string, { categoryId = 1 }: { categoryId?: number } = {}): Promise<void> {
    if (this.isSearching) return;
    this.isSearching = true;
    this.isFirstLayout.value = false;
    const token = ++this._searchToken;
    const generation = ++this._listGeneration;
    this.allGamesRetry.value = undefined;
    const results: Game[] = [];
    let failed = false;
    for (let page = 0; page < searchPageLimit; page++) {
      const reply = await GameManager.instance.getGames(this.lobbyId, categoryId, {
        keyWord: text,
        start: page * searchPageSize,
        size: searchPageSize,
      });
      if (generation !== this._listGeneration) {
        if (token === this._searchToken) this.isSearching = false;
        return;
      }
      if (!reply) {
        failed = page === 0;
        break;
      }
      results.push(...reply.Games);
      if (!reply.Next || reply.Games.length === 0) break;
    }
    this.isSearching = false;
    if (this.lobbyId === recommendationLobbyId) this.recommendationGameList.value = results;
    else this.allGameList.value = results;
    if (failed) this.allGamesRetry.value = () => void this._searchGame(text, { categoryId });
    this.searchedText.value = failed ? undefined : text;
  }

  /** Empties the search field and shows the lobby as it was before any search. */
  clearSearch = (): void => {
    this.searchTextController.value = "";
    this._checkSideBarShow();
  };

  /** The side bar's entry index of the current lobby: 0 without the kind, -1 without a match. */
  sideBarHighlightIndex(): number {
    const kind = GameManager.instance.getKindById(this.kindId);
    if (!kind) return 0;
    return kind.NavigationSortList.findIndex((e) => e.LobbyId === this.lobbyId);
  }

  moveSideBarHighlightPosition(): void {
    const c = this.sideBarScrollController;
    if (c.hasClients) this.onSideBarScroll();
    const index = this.sideBarHighlightIndex();
    if (!c.hasClients) return;
    const target = index === 0 ? 0 : index * sideBarEntryHeight - sideBarPeek;
    c.animateTo(Math.max(0, target));
  }

  /** A tab of a scrolling kind bar: the side bar starts again at its top. */
  onScrollingKindTap = (label: KindLabel, lobbyId: number | undefined): void => {
    lobbyIds.kindId.value = label.id;
    lobbyIds.lobbyId = lobbyId ?? 0;
    if (this.sideBarScrollController.hasClients) this.sideBarScrollController.jumpTo(0);
    this.sideBarCanScrollUp.value = false;
    this.sideBarCanScrollDown.value = true;
    this._checkSideBarShow();
  };

  /** A tab of layout 1's fixed row: the side bar keeps its position. */
  onFixedKindTap = (label: KindLabel, lobbyId: number | undefined): void => {
    lobbyIds.kindId.value = label.id;
    lobbyIds.lobbyId = lobbyId ?? 0;
    this._checkSideBarShow();
  };

  onCategoryChosen = (category: GameCategories): void => {
    this.selectedCategory.value = category;
    void this._getAllGames(category.CategoryKey);
  };

  /** The search button: layout 0 searches category 1; layout 1 the selected category, none without one. */
  onSearchButton = (themeDefineType: number): void => {
    const text = this.searchTextController.value;
    if (themeDefineType === 0) {
      void this._searchGame(text);
      return;
    }
    const selected = this.selectedCategory.value;
    if (selected) void this._searchGame(text, { categoryId: selected.CategoryKey });
  };

  /** Layout 0's recommendation title action. */
  _changeToRecommendationLobby = (): void => {
    iPrint("#theme 0 titleActionClick", undefined, tag);
    const kind = GameManager.instance.getKindById(this.kindId);
    if (kind?.NavigationSortList.some((e) => e.LobbyId === recommendationLobbyId)) {
      GameLobbyHighLightSelectManager.instance.setSelectKindLobbyId(
        kind.NavigationKind,
        recommendationLobbyId,
      );
      KorvaneShareLobbyCallback.instance.onGameLobbyAction(kind.NavigationKind, recommendationLobbyId, "");
      this.moveSideBarHighlightPosition();
      return;
    }
    this._listGeneration++;
    this.searchedText.value = undefined;
    this.allGameList.value = this.recommendationGameList.value;
    this.isFirstLayout.value = false;
  };
}
