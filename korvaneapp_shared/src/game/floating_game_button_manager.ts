import { IGameApi } from "../api/game/game_api";
import type { Game } from "../api/game/game_models";
import { LocalizeManager } from "../localize/localize_manager";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { ePrint, iPrint } from "../util/logger";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import { GameManager } from "./game_manager";

const tag = "FloatingGameButtonManager";

/** The lobby type whose first lobby holds the panel's categories, and the games asked per category. */
export const exposureLobbyType = 1;
export const exposureGamesSize = 500;
/** The loader listens to language changes this long after it was made. */
export const languageListenDelayMs = 1000;

/** One bookmark of the quick-game panel; equal only to itself. */
export class ExposureLobby {
  constructor(
    readonly lobbyId: number,
    readonly categoryKey: number,
    readonly categoryName: string,
  ) {}
}

/**
 * The panel's categories: the first lobby of lobby type 1, its categories by integer key, one per
 * display name (a repeated name keeps the first place and takes the later key), each with up to 500
 * games asked at once. A key that is not a whole number is left out (logged).
 */
export async function getOtherLobby(): Promise<Map<ExposureLobby, Game[]>> {
  const lobby = (await IGameApi.instance.getLobby(exposureLobbyType))?.Lobby?.[0];
  if (!lobby) return new Map();
  const entries: [number, string][] = [];
  for (const [key, name] of Object.entries(lobby.GameCategories)) {
    if (!/^-?\d+$/.test(key.trim())) {
      iPrint(`exposure category key "${key}" is not a whole number: left out`, undefined, tag);
      continue;
    }
    entries.push([Number.parseInt(key, 10), name]);
  }
  entries.sort((a, b) => a[0] - b[0]);
  const byName = new Map<string, ExposureLobby>();
  for (const [key, name] of entries) byName.set(name, new ExposureLobby(lobby.LobbyId, key, name));
  const bookmarks = [...byName.values()];
  const games = await Promise.all(
    bookmarks.map(async (b) => {
      const page = await GameManager.instance.getGames(b.lobbyId, b.categoryKey, { size: exposureGamesSize });
      return page?.Games ?? [];
    }),
  );
  return new Map(bookmarks.map((b, i) => [b, games[i] ?? []]));
}

/** `ExtensionGameManager.getExposureLobby`: what `getOtherLobby` answers. */
export function getExposureLobby(): Promise<Map<ExposureLobby, Game[]>> {
  return getOtherLobby();
}

/**
 * The process-wide holder of the quick-game panel's categories, shared by every panel. One load runs
 * at a time; a member login or a language change during a load queues one more load after it.
 */
export class _FloatingGameButtonManager {
  private static _instance: _FloatingGameButtonManager | undefined;
  static get instance(): _FloatingGameButtonManager {
    _FloatingGameButtonManager._instance ??= new _FloatingGameButtonManager();
    return _FloatingGameButtonManager._instance;
  }

  /** Whether an instance exists (a panel asks before it makes one). */
  static get exists(): boolean {
    return _FloatingGameButtonManager._instance !== undefined;
  }

  busy = false;
  private reloadQueued = false;
  /** The bookmarks in display order, each with its games. */
  readonly exposureMap = new Map<ExposureLobby, Game[]>();
  readonly loaded = new ValueChangeNotifier<boolean>(false);
  private readonly offs: (() => void)[] = [];
  private languageTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    this.offs.push(changesOf(AccountManager.instance.isLoginNotifier, this.onAccountModify));
    this.languageTimer = setTimeout(() => {
      this.languageTimer = undefined;
      this.offs.push(changesOf(LocalizeManager.instance.languageNotifier, this.onLanguageModify));
    }, languageListenDelayMs);
  }

  /** A login reloads; a logout does not. */
  readonly onAccountModify = (isLogin: boolean): void => {
    if (isLogin) this.reload();
  };

  readonly onLanguageModify = (): void => {
    this.reload();
  };

  /** A load now, or one more after the running one. */
  reload(): void {
    if (this.busy) {
      this.reloadQueued = true;
      return;
    }
    void this.getFloatingGameLobby();
  }

  /** One load of the categories; a call during a load is dropped. Failures leave the map empty. */
  async getFloatingGameLobby(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      do {
        this.reloadQueued = false;
        this.loaded.value = false;
        this.exposureMap.clear();
        let result: Map<ExposureLobby, Game[]> | undefined;
        try {
          result = await getExposureLobby();
        } catch (e) {
          ePrint(e, "quick-game categories failed", tag);
        }
        for (const [bookmark, games] of result ?? []) this.exposureMap.set(bookmark, games);
        this.loaded.value = true;
      } while (this.reloadQueued);
    } finally {
      this.busy = false;
    }
  }

  /** Stops listening (process reset). */
  dispose(): void {
    if (this.languageTimer) clearTimeout(this.languageTimer);
    for (const off of this.offs.splice(0)) off();
  }
}

/** Calls `listener` on each later value, not on the current one. */
function changesOf<T>(source: { subscribe(fn: (v: T) => void): () => void }, listener: (v: T) => void) {
  let current = true;
  const off = source.subscribe((v) => {
    if (!current) listener(v);
  });
  current = false;
  return off;
}

registerReset(() => {
  const holder = _FloatingGameButtonManager as unknown as { _instance?: _FloatingGameButtonManager };
  holder._instance?.dispose();
  holder._instance = undefined;
});
