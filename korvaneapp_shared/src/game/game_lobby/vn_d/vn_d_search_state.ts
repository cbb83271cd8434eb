import { IGetLobby, IGetLobbyGames } from "../../../api/game/game_api";
import { type Game, NavigationSort } from "../../../api/game/game_models";
import { l } from "../../../localize/localize_wrapper";
import { DisposableStore } from "../../../platform/disposable_store";
import { KorvaneSharedPreferenceMixin } from "../../../util/korvane_shared_preference";
import { ePrint, iPrint } from "../../../util/logger";
import { ValueChangeNotifier } from "../../../util/value_change_notifier";
import { GameManager } from "../../game_manager";

export const vnDSearchRecordKey = "VN_D_SEARCH_RECORD_KEY";
export const vnDSearchDelayMs = 800;
export const vnDSearchLobbyType = 5;
export const vnDAllSuppliersLobbyType = 6;
const pageSize = 100;
const categoryId = 1;
const tag = "GameLobbyVnDSearchPage";

/** The stored history: a JSON array of texts; anything else reads as empty. */
export function readSearchHistory(): string[] {
  const text = KorvaneSharedPreferenceMixin.getString(vnDSearchRecordKey) ?? "[]";
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    const words = list.filter((w): w is string => typeof w === "string");
    return words.filter((w, i) => words.indexOf(w) === i);
  } catch {
    iPrint(`unreadable search history: ${text.slice(0, 80)}`, undefined, tag);
    return [];
  }
}

/** The history with the word moved (or added) to the front. */
export function withWordFirst(history: readonly string[], word: string): string[] {
  const next = [...history];
  const at = next.indexOf(word);
  if (at >= 0) next.splice(at, 1);
  next.unshift(word);
  return next;
}

/** The state of the VN_D game search page: suppliers, the chosen lobby, results, hot games and history. */
export class VnDSearchState {
  readonly selectedLobbyId = new ValueChangeNotifier<number>(0);
  readonly searchHistory = new ValueChangeNotifier<readonly string[]>([]);
  readonly results = new ValueChangeNotifier<readonly Game[]>([]);
  readonly hotGames = new ValueChangeNotifier<readonly Game[]>([]);
  readonly suppliersNotifier = new ValueChangeNotifier<readonly NavigationSort[]>([]);
  allSuppliersLobbyId = 0;
  searchLobbyId = 0;
  private allSuppliersEntry: NavigationSort | undefined;
  private readonly timers = new DisposableStore();
  private searchTimer: (() => void) | undefined;
  private searchGeneration = 0;
  private hotLoading = false;
  /** A hot-game reply added nothing: the list is complete. */
  hotExhausted = false;
  private closed = false;

  /** Opening, before the page is built: the search lobby and the stored history. */
  open(): void {
    void this.loadSearchLobby();
    this.searchHistory.value = readSearchHistory();
    this.rebuildSuppliers();
  }

  /** Once the page is built: the all-suppliers lobby, then the first hot games. */
  async built(): Promise<void> {
    const lobby = await this.firstLobby(vnDAllSuppliersLobbyType);
    if (this.closed || lobby === undefined) return;
    this.allSuppliersLobbyId = lobby;
    this.selectedLobbyId.value = lobby;
    this.allSuppliersEntry = NavigationSort.forSearchItem(l("GameLobby_AllSuppliers"), lobby);
    this.rebuildSuppliers();
    await this.searchHotGames();
  }

  private async loadSearchLobby(): Promise<void> {
    const lobby = await this.firstLobby(vnDSearchLobbyType, true);
    if (!this.closed && lobby !== undefined) this.searchLobbyId = lobby;
  }

  private async firstLobby(type: number, logBody = false): Promise<number | undefined> {
    try {
      return (await IGetLobby.getLobby(type, logBody))?.Lobby[0]?.LobbyId;
    } catch (e) {
      ePrint(e, `lobby type ${type} failed`, tag);
      return undefined;
    }
  }

  private rebuildSuppliers(): void {
    const entries = this.allSuppliersEntry ? [this.allSuppliersEntry] : [];
    this.suppliersNotifier.value = [...entries, ...GameManager.instance.providers];
  }

  get suppliers(): readonly NavigationSort[] {
    return this.suppliersNotifier.value;
  }

  /** More hot games from the all-suppliers lobby; stops asking once a reply adds nothing. */
  searchHotGames = async (): Promise<void> => {
    if (this.hotLoading || this.hotExhausted || this.closed) return;
    this.hotLoading = true;
    try {
      const held = this.hotGames.value;
      const page = await IGetLobbyGames.getLobbyGames(
        this.allSuppliersLobbyId,
        categoryId,
        pageSize,
        "",
        held.length,
      );
      if (this.closed || !page) return;
      const ids = new Set(held.map((g) => g.GId));
      const added = page.Games.filter((g) => g.GId === undefined || !ids.has(g.GId));
      if (added.length === 0) {
        this.hotExhausted = true;
        return;
      }
      this.hotGames.value = [...held, ...added];
    } catch (e) {
      ePrint(e, "hot games failed", tag);
    } finally {
      this.hotLoading = false;
    }
  };

  /** Searches the chosen lobby; only the reply of the search asked last is shown. */
  async search(word: string): Promise<void> {
    if (this.selectedLobbyId.value === this.allSuppliersLobbyId && word !== "")
      this.selectedLobbyId.value = this.searchLobbyId;
    const generation = ++this.searchGeneration;
    const lobby = this.selectedLobbyId.value;
    if (word !== "") this.searchHistory.value = withWordFirst(this.searchHistory.value, word);
    try {
      const page = await IGetLobbyGames.getLobbyGames(lobby, categoryId, pageSize, word);
      if (this.closed || generation !== this.searchGeneration || !page) return;
      this.results.value = page.Games;
    } catch (e) {
      ePrint(e, "search failed", tag);
    }
  }

  /** Each change of the field restarts the 800 ms wait; the text as it was then is searched. */
  typed(text: string): void {
    this.searchTimer?.();
    this.searchTimer = this.timers.setTimeout(() => {
      this.searchTimer = undefined;
      void this.search(text);
    }, vnDSearchDelayMs);
  }

  chooseSupplier(lobbyId: number): void {
    if (lobbyId === this.selectedLobbyId.value) return;
    this.selectedLobbyId.value = lobbyId;
    void this.search("");
  }

  deleteSearchKey(word: string): void {
    const next = [...this.searchHistory.value];
    const at = next.indexOf(word);
    if (at < 0) return;
    next.splice(at, 1);
    this.searchHistory.value = next;
  }

  deleteAllSearch(): void {
    this.searchHistory.value = [];
  }

  /** Whether the result area shows the hot section rather than the results. */
  get showsHot(): boolean {
    const selected = this.selectedLobbyId.value;
    return selected === this.allSuppliersLobbyId || selected === this.suppliers[0]?.LobbyId;
  }

  /** Closing: pending work ends and the history is written (not awaited). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const history = this.searchHistory.value;
    this.timers.dispose();
    for (const n of [
      this.selectedLobbyId,
      this.searchHistory,
      this.results,
      this.hotGames,
      this.suppliersNotifier,
    ])
      n.dispose();
    void KorvaneSharedPreferenceMixin.setString(vnDSearchRecordKey, JSON.stringify(history)).catch(
      (e: unknown) => ePrint(e, "search history not written", tag),
    );
  }
}
