/*
 * Draws a provider entry as a side-bar button and, on a tap, moves the highlight and opens the
 * entry's lobby. The highlight is a flag held by the shared select manager, grouped per kind, so
 * sibling entries update by observing their own flags. The picture is chosen from the entry's
 * list, joined to the portal domain and loaded through the tile picture hook.
 */
import { type ReactNode, useState } from "react";
import type { NavigationSort } from "../../api/game/game_models";
import { useObservable } from "../../platform/observable";
import { CircularIndicator } from "../../widget/hint_widgets";
import { GameLobbyHighLightSelectManager } from "../game_lobby/game_lobby_high_light_select_manager";
import "../game_launch";
import { GameManager } from "../game_manager";
import type { KindLobbyCallback } from "../kind_lobby_callback";
import { entryTitle } from "./entry_title";
import styles from "./game_tiles.module.css";
import { DefaultPicture, lobbyComingSoonPicture, portalAddress, useTilePicture } from "./tile_picture";

/** The side-bar picture: the first that is not a home-page one, else the only one, else "". */
export function sideBarPicturePath(entry: Pick<NavigationSort, "ImageFileUrls">): string {
  // A picture without `IsHomePage` counts as a non-home one. If the one found has an empty
  // address, the result falls through to the count check, so two pictures can still give "".
  const pictures = entry.ImageFileUrls;
  const other = pictures.find((p) => p.IsHomePage !== true)?.Url;
  if (other) return other;
  return pictures.length === 1 ? (pictures[0]?.Url ?? "") : "";
}

export interface GameLobbyProviderWidgetProps {
  builder: (picture: ReactNode, title: string, selected: boolean) => ReactNode;
  entry: NavigationSort;
  callback: KindLobbyCallback;
}

/** One provider entry of the lobby's side bar, highlighted when its lobby is the selected one. */
export function GameLobbyProviderWidget({ builder, entry, callback }: GameLobbyProviderWidgetProps) {
  const [flag] = useState(() =>
    GameLobbyHighLightSelectManager.instance._findOnSelectNavigationSortNotifier(entry),
  );
  const selected = useObservable(flag);
  const state = useTilePicture(portalAddress(sideBarPicturePath(entry)));
  const picture =
    state.status === "done" ? (
      <img src={state.image.src} alt="" draggable={false} className={styles.fill} />
    ) : state.status === "loading" ? (
      <CircularIndicator size={20} />
    ) : (
      <DefaultPicture path={lobbyComingSoonPicture} />
    );
  const tap = () => {
    // Without a record for the selected kind no flag changes, but the lobby still opens. With one,
    // all its lobby flags drop before this entry's rises, which leaves at most one highlighted.
    const record = GameLobbyHighLightSelectManager.instance._findOnSelectKind();
    if (record) {
      for (const f of record.lobbyNotifiers.values()) f.value = false;
      const own = record.lobbyNotifiers.get(entry.LobbyId);
      if (own) own.value = true;
    }
    // The promise is not awaited, so the highlight has already moved while the lobby is still
    // opening.
    void GameManager.instance.openLobby(entry, callback);
  };
  return (
    <button type="button" className={styles.plain} data-selected={selected} onClick={tap}>
      {builder(picture, entryTitle(entry, entry.DisplayName), selected)}
    </button>
  );
}
