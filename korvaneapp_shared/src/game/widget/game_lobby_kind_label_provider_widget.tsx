/*
 * Draws a game kind as a tappable tab and moves the app-wide kind and lobby selection when it is
 * tapped. The selection and the highlight flags live in the shared
 * `GameLobbyHighLightSelectManager`, so a tap on one tab redraws the others through the flags they
 * observe. `selectKindLabel` does the state change and can run without a component; the widget
 * adds the picture, the flag and the call to `onTap`.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { KindLabel } from "../../api/game/game_models";
import { InternalAssetsManager } from "../../assets/assets_manager";
import { useImageProvider } from "../../assets/korvane_image";
import { useObservable } from "../../platform/observable";
import { iPrint } from "../../util/logger";
import { GameLobbyHighLightSelectManager } from "../game_lobby/game_lobby_high_light_select_manager";
import { GameLobbyLayoutType, GameManager } from "../game_manager";
import styles from "./game_tiles.module.css";
import { lobbyComingSoonPicture, useTilePicture } from "./tile_picture";

const tag = "GameLobbyKindLabelProviderWidget";

/**
 * A kind tab's tap: nothing for the selected kind (or a kind the catalogue lacks or that has no
 * provider entry); else its first lobby and the kind are selected, its tab alone is highlighted, and
 * the lobby id that its layout class asks for is answered (`null` for none).
 */
export function selectKindLabel(
  label: Pick<KindLabel, "id">,
  ownFlag?: { value: boolean },
): number | null | undefined {
  const select = GameLobbyHighLightSelectManager.instance;
  const manager = GameManager.instance;
  if (label.id === select.selectKindId) return undefined;
  const first = manager.kinds.find((k) => k.NavigationKind === label.id)?.NavigationSortList[0];
  if (!first) {
    iPrint(`kind ${label.id} has no provider entry in the catalogue`, undefined, tag);
    return undefined;
  }
  manager.getKindById(label.id);
  select.setSelectLobbyId(first.LobbyId);
  select.setSelectKindId(label.id);
  // Lower the flags before raising this tab's own: its flag may be among these records, and the
  // loop would then clear it again.
  for (const record of select.kindSelectNotifiers.values())
    if (record.kindNotifier) record.kindNotifier.value = false;
  if (ownFlag) ownFlag.value = true;
  // The layout class is read after the selection has moved, because the answer depends on the kind
  // just chosen. For a kind whose first lobby is 94, `onlyGame` answers 94, or 0 when the theme
  // number is 0.
  switch (manager.lobbyLayoutType) {
    case GameLobbyLayoutType.all:
      return first.LobbyId;
    case GameLobbyLayoutType.onlyNavigation:
      return null;
    case GameLobbyLayoutType.onlyGame:
      return manager.gameLobbyThemeDefineType === 0 ? 0 : first.LobbyId;
  }
}

function Tinted({ src, color }: { src: string; color: string | undefined }) {
  return (
    <span
      className={styles.tinted}
      style={{ "--tint-mask": `url("${src}")`, "--tint-color": color ?? "currentColor" } as CSSProperties}
    />
  );
}

function ComingSoon({ color }: { color: string | undefined }) {
  // The lazy initial state builds the provider once per mount, so a re-render does not hand the
  // hook a new one.
  const [provider] = useState(() => InternalAssetsManager.image(lobbyComingSoonPicture));
  const state = useImageProvider(provider);
  return state.status === "done" ? <Tinted src={state.image.src} color={color} /> : null;
}

export interface GameLobbyKindLabelProviderWidgetProps {
  builder: (picture: ReactNode, title: string, selected: boolean) => ReactNode;
  label: KindLabel;
  onTap: (label: KindLabel, lobbyId: number | undefined) => void;
  onGameLobby?: boolean;
  selectColor?: string;
  unSelectColor?: string;
}

/** One game kind of a tab bar, tinted when selected. */
export function GameLobbyKindLabelProviderWidget({
  builder,
  label,
  onTap,
  onGameLobby = false,
  selectColor,
  unSelectColor,
}: GameLobbyKindLabelProviderWidgetProps) {
  // Attached once per mount, so the flag observed below and the flag raised by a tap stay the same
  // object.
  const [flag] = useState(() => GameLobbyHighLightSelectManager.instance.attachKindTab(label.id));
  const selected = useObservable(flag);
  const address = onGameLobby ? label.pictureUrl : label.iconUrl;
  const state = useTilePicture(address);
  const failed = state.status === "error";
  // Logging in an effect keyed on the failure and the address gives one line per failed address,
  // not one per render.
  useEffect(() => {
    if (failed) iPrint(`url error: [${address}]`, undefined, tag);
  }, [failed, address]);
  const picture =
    state.status === "done" ? (
      <Tinted src={state.image.src} color={selected ? selectColor : unSelectColor} />
    ) : failed ? (
      <ComingSoon color={unSelectColor} />
    ) : null;
  const tap = () => {
    const lobbyId = selectKindLabel(label, flag);
    // `undefined` means nothing was selected, so the caller hears nothing. `null` is a real
    // selection without a lobby and reaches `onTap` as `undefined`; lobby 0 passes through `??`
    // unchanged.
    if (lobbyId === undefined) return;
    onTap(label, lobbyId ?? undefined);
  };
  return (
    <button type="button" className={styles.plain} data-selected={selected} onClick={tap}>
      {builder(picture, label.title, selected)}
    </button>
  );
}
