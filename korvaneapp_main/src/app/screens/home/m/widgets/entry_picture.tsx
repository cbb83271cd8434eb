import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { useTilePicture } from "korvaneapp_shared/src/game/widget/tile_picture";
import { entryPictureUrl } from "../parse_home_kinds";
import styles from "./entry_picture.module.css";

/**
 * A kind entry's picture scaled to fit its tile; an empty tile when it has none or it fails.
 * `data-picture-state` tells whether the picture is still on its way.
 */
export function EntryPicture({ entry }: { entry: NavigationSort }) {
  const url = entryPictureUrl(entry);
  const state = useTilePicture(url);
  return (
    <span
      className={styles.picture}
      data-testid="home-entry-picture"
      data-entry-name={entry.DisplayName}
      data-picture-state={url ? state.status : "none"}
    >
      {state.status === "done" ? (
        <img className={styles.image} src={state.image.src} alt={entry.DisplayName} draggable={false} />
      ) : null}
    </span>
  );
}
