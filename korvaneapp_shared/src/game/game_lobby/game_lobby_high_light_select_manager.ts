import type { NavigationSort } from "../../api/game/game_models";
import { registerReset } from "../../platform/test_reset";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import { GameManager } from "../game_manager";
import { lobbySelection } from "./lobby_selection";

/** The highlight flags of one kind: its tab's flag and its provider entries' flags by lobby id. */
export class _KindSelectNotifier {
  /** The flag of the kind's tab; the tab created last for the kind owns it. */
  kindNotifier: ValueChangeNotifier<boolean> | undefined;
  readonly lobbyNotifiers = new Map<number, ValueChangeNotifier<boolean>>();

  constructor(kindNotifier?: ValueChangeNotifier<boolean>) {
    this.kindNotifier = kindNotifier;
  }
}

/**
 * The one selected game kind and lobby of the app, and the highlight flags that every kind tab and
 * provider entry listens to. Every change of the selection re-derives the catalogue's layout class.
 */
export class GameLobbyHighLightSelectManager {
  private static _instance: GameLobbyHighLightSelectManager | undefined;
  static get instance(): GameLobbyHighLightSelectManager {
    GameLobbyHighLightSelectManager._instance ??= new GameLobbyHighLightSelectManager();
    return GameLobbyHighLightSelectManager._instance;
  }

  /** The highlight flags per kind id, in the order the kinds' tabs first appeared. */
  readonly kindSelectNotifiers = new Map<number, _KindSelectNotifier>();

  private constructor() {}

  get selectKindId(): number | undefined {
    return lobbySelection.kindId;
  }

  get selectLobbyId(): number | undefined {
    return lobbySelection.lobbyId;
  }

  setSelectKindId(kindId: number | undefined): void {
    lobbySelection.kindId = kindId;
    GameManager.instance.modifyLobbyLayoutType(kindId);
  }

  /** Selects the lobby and the first kind of the catalogue that lists it. */
  setSelectLobbyId(lobbyId: number): void {
    const kinds = [...GameManager.instance.kinds];
    const kind = kinds.find((k) => k.NavigationSortList.some((e) => e.LobbyId === lobbyId));
    if (kind) {
      lobbySelection.kindId = kind.NavigationKind;
      this._highlightKind(kind.NavigationKind);
    }
    lobbySelection.lobbyId = lobbyId;
    GameManager.instance.modifyLobbyLayoutType(lobbySelection.kindId);
  }

  /**
   * Selects a lobby of a kind; false when the catalogue's kind lacks it (the kind is selected all the
   * same). The given kind's tab is highlighted, also when an earlier kind lists the same lobby.
   */
  setSelectKindLobbyId(kindId: number, lobbyId: number): boolean {
    const kind = GameManager.instance.getKindById(kindId);
    const entry = kind?.NavigationSortList.find((e) => e.LobbyId === lobbyId);
    if (!entry) return false;
    this.setSelectLobbyId(entry.LobbyId);
    this.setSelectKindId(kindId);
    this._highlightKind(kindId);
    return true;
  }

  /** Turns every tab flag that is on off, then the kind's own on (when its tab has appeared). */
  private _highlightKind(kindId: number): void {
    const own = this.kindSelectNotifiers.get(kindId)?.kindNotifier;
    for (const record of this.kindSelectNotifiers.values())
      if (record.kindNotifier !== own && record.kindNotifier?.value) record.kindNotifier.value = false;
    if (own) own.value = true;
  }

  /**
   * A kind tab appearing on screen: its own flag, on when its kind is the selected one, becomes the
   * kind's tab flag (a record is made for a kind seen the first time).
   */
  attachKindTab(kindId: number): ValueChangeNotifier<boolean> {
    const flag = new ValueChangeNotifier(lobbySelection.kindId === kindId);
    const record = this.kindSelectNotifiers.get(kindId);
    if (record) record.kindNotifier = flag;
    else this.kindSelectNotifiers.set(kindId, new _KindSelectNotifier(flag));
    return flag;
  }

  /** The record of the highlighted kind, if a tab is highlighted. */
  _findOnSelectKind(): _KindSelectNotifier | undefined {
    for (const record of this.kindSelectNotifiers.values()) if (record.kindNotifier?.value) return record;
    return undefined;
  }

  /**
   * The highlight flag of a provider entry of the highlighted kind, on when its lobby is the selected
   * one. Without a highlighted kind the entry gets a flag of its own that is off and is not kept.
   */
  _findOnSelectNavigationSortNotifier(entry: Pick<NavigationSort, "LobbyId">): ValueChangeNotifier<boolean> {
    const selected = lobbySelection.lobbyId === entry.LobbyId;
    const record = this._findOnSelectKind();
    if (!record) return new ValueChangeNotifier(false);
    const flag = record.lobbyNotifiers.get(entry.LobbyId);
    if (!flag) {
      const made = new ValueChangeNotifier(selected);
      record.lobbyNotifiers.set(entry.LobbyId, made);
      return made;
    }
    flag.value = selected;
    return flag;
  }
}

registerReset(() => {
  (GameLobbyHighLightSelectManager as unknown as { _instance: undefined })._instance = undefined;
});
