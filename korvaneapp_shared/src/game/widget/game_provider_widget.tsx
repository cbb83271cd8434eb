import type { CSSProperties } from "react";
import type { Game, ImagePlus } from "../../api/game/game_models";
import "../game_launch";
import { GameManager } from "../game_manager";
import type { KindLobbyCallback } from "../kind_lobby_callback";
import styles from "./game_tiles.module.css";
import {
  BaseLobbyAndGameProviderWidget,
  DefaultPicture,
  gameDefaultPicture,
  LateIndicator,
  portalAddress,
  useTilePicture,
} from "./tile_picture";

/** Overlay corners by `Position`; other positions are not drawn. */
const overlayCorner: Record<number, string | undefined> = {
  1: styles.overlayTopLeft,
  2: styles.overlayTopRight,
  3: styles.overlayBottomRight,
  4: styles.overlayBottomLeft,
};

function Overlay({ overlay }: { overlay: ImagePlus }) {
  const corner = overlay.Position === undefined ? undefined : overlayCorner[overlay.Position];
  const state = useTilePicture(portalAddress(overlay.ImageFilePath ?? ""));
  if (!corner) return null;
  return (
    <span className={`${styles.overlay} ${corner}`} data-overlay={overlay.Position}>
      {state.status === "done" ? (
        <img src={state.image.src} alt="" draggable={false} />
      ) : state.status === "loading" ? (
        <LateIndicator size={16} />
      ) : (
        <DefaultPicture path={gameDefaultPicture} className={styles.fitHeight} />
      )}
    </span>
  );
}

export interface GameProviderWidgetProps {
  game: Game;
  callback: KindLobbyCallback;
  /** A tap does nothing (a panel that is closing). */
  disableTap?: boolean;
  className?: string;
}

/** One game: its picture with its corner overlays; a tap launches it. */
export function GameProviderWidget({
  game,
  callback,
  disableTap = false,
  className,
}: GameProviderWidgetProps) {
  const onTap = () => {
    if (disableTap) return;
    void GameManager.instance.launchGame(game, callback);
  };
  return (
    <BaseLobbyAndGameProviderWidget
      picturePath={game.ButtonImagePath ?? ""}
      defaultPicture={gameDefaultPicture}
      onTap={onTap}
      label={game.DisplayName ?? ""}
      className={className}
      pictureBuilder={(image) => (
        <span
          className={styles.cover}
          style={{ "--tile-picture": `url("${image.src}")` } as CSSProperties}
          data-gid={game.GId}
        >
          {(game.ImagePlus ?? []).map((overlay, i) => (
            // overlays have no id of their own; the list is fixed for a game
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Overlay key={i} overlay={overlay} />
          ))}
        </span>
      )}
    />
  );
}
