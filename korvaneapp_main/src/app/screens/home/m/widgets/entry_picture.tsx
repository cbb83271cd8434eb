/*
 * Draws one entry's picture inside a span that is rendered whether or not there is a picture, so
 * the tile keeps its place in the layout. The address comes from the home page's picture rule, and
 * the image is requested with the app's configured image headers.
 */
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { CachedNetworkImage } from "korvaneapp_shared/src/assets/korvane_image";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { entryPictureUrl } from "../parse_home_kinds";
import styles from "./entry_picture.module.css";

/** A kind entry's picture scaled to fit its tile; an empty tile when it has none. */
export function EntryPicture({ entry }: { entry: NavigationSort }) {
  // An empty string means that the entry has no usable picture; being falsy, it leaves the span
  // without an image element.
  const url = entryPictureUrl(entry);
  return (
    <span className={styles.picture} data-testid="home-entry-picture" data-entry-name={entry.DisplayName}>
      {url ? (
        <CachedNetworkImage
          imageUrl={url}
          httpHeaders={AppConfigManager.instance.imgHeader}
          width="100%"
          height="100%"
          fit="contain"
          alt={entry.DisplayName}
        />
      ) : null}
    </span>
  );
}
