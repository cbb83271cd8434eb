/*
 * Turns one provider entry into a tile with a picture, badges and an optional supplier name. The
 * picture's path is picked from the entry and given to the base tile widget, which gets a builder
 * that lays out the decoded image. The badges are worked out inside that builder from
 * GameManager's label pictures and the entry's flags, and each one loads its own picture. A tap
 * goes back through GameManager, which receives the caller's callback for opening the lobby.
 */
import type { CSSProperties, ReactNode } from "react";
import type { NavigationSort } from "../../api/game/game_models";
import type { DecodedImage } from "../../assets/decoded_image";
import type { BadgeAlignment } from "../badge_alignment";
import "../game_launch";
import { FitLabel } from "../../widget/fit_label";
import { GameManager } from "../game_manager";
import type { KindLobbyCallback } from "../kind_lobby_callback";
import { entryTitle } from "./entry_title";
import styles from "./game_tiles.module.css";
import {
  BaseLobbyAndGameProviderWidget,
  lobbyComingSoonPicture,
  portalAddress,
  useTilePicture,
} from "./tile_picture";

export type IconFit = "scaleDown" | "contain" | "cover" | "fill" | "none";

const objectFit: Record<IconFit, CSSProperties["objectFit"]> = {
  scaleDown: "scale-down",
  contain: "contain",
  cover: "cover",
  fill: "fill",
  none: "none",
};

/** The entry's picture: the first of the wanted home-page kind, else the first one, else "". */
export function bigProviderPicturePath(
  entry: Pick<NavigationSort, "ImageFileUrls">,
  isHomePage: boolean,
): string {
  const pictures = entry.ImageFileUrls;
  // Only the first picture of the wanted kind is looked at. If it has no usable Url, the entry's
  // first picture is taken, even when it belongs to the other kind.
  const wanted = pictures.find((p) => p.IsHomePage === isHomePage)?.Url;
  if (wanted) return wanted;
  return pictures[0]?.Url ?? "";
}

export interface TileBadge {
  key: "isNew" | "isHot" | "isEvent";
  address: string;
  size: number;
  alignment: BadgeAlignment;
}

/**
 * Keyed by the catalogue's LabelId. The flags must be exactly true, so an absent flag shows no
 * badge.
 */
const badgeOfLabel: Record<number, { key: TileBadge["key"]; on: (e: NavigationSort) => boolean }> = {
  1: { key: "isNew", on: (e) => e.IsNew === true },
  2: { key: "isHot", on: (e) => e.IsHot === true },
  3: { key: "isEvent", on: (e) => e.IsEvent === true },
};

/** The badges an entry shows: the catalogue's home-page label pictures whose flag the entry has, in list order. */
export function providerBadges(entry: NavigationSort): TileBadge[] {
  const manager = GameManager.instance;
  const badges: TileBadge[] = [];
  for (const label of manager.labelImages) {
    if (label.IsHomePage !== true) continue;
    const badge = badgeOfLabel[label.LabelId];
    // One test covers two cases: a label id without an entry in the table, and an entry whose flag
    // is not set.
    if (!badge?.on(entry)) continue;
    // A badge without a configured size or alignment gets 30 px and the top left corner.
    badges.push({
      key: badge.key,
      address: portalAddress(label.Url),
      size: manager.badgeSizes.get(badge.key) ?? 30,
      alignment: manager.badgeAlignments.get(badge.key) ?? "topLeft",
    });
  }
  return badges;
}

function Badge({ badge }: { badge: TileBadge }) {
  const state = useTilePicture(badge.address);
  // The badge stays out until its own picture is loaded, so the tile never waits for it.
  if (state.status !== "done") return null;
  return (
    <img
      src={state.image.src}
      alt=""
      draggable={false}
      className={styles.badge}
      data-badge={badge.key}
      data-align={badge.alignment}
      style={{ "--badge-size": `${badge.size}px` } as CSSProperties}
    />
  );
}

export interface GameLobbyBigProviderWidgetProps {
  callback: KindLobbyCallback;
  entry: NavigationSort;
  addSupportName?: boolean;
  borderRadius?: number;
  /**
   * Wraps the finished tile. The title it receives is the name in the stored language, whereas the
   * tile's own label is DisplayName.
   */
  childBuilder?: (tile: ReactNode, title: string) => ReactNode;
  iconFit?: IconFit;
  /**
   * Chooses between two layouts. Without it the picture is the box's background, and iconFit,
   * borderRadius and supportNameColor have no effect.
   */
  iconSize?: number;
  isHomePage?: boolean;
  supportNameColor?: string;
  className?: string;
}

/** One provider entry with its badges; a tap opens its lobby. */
export function GameLobbyBigProviderWidget({
  callback,
  entry,
  addSupportName = false,
  borderRadius,
  childBuilder,
  iconFit = "scaleDown",
  iconSize,
  isHomePage = true,
  supportNameColor,
  className,
}: GameLobbyBigProviderWidgetProps) {
  const supportName = addSupportName ? entry.GameSupplierTypeDisplay : undefined;
  // A function rather than a list, so the catalogue's labels are read when the builder draws the
  // picture. The flag name is the React key, which relies on each flag having one home-page label
  // at most.
  const badges = () => providerBadges(entry).map((b) => <Badge key={b.key} badge={b} />);
  const onTap = () => {
    const game = entry.changeGameObject();
    // An entry that yields no game object leaves the recent games alone, but its lobby still
    // opens. Neither call is awaited, so opening does not wait for the recent list to be updated.
    if (game) void GameManager.instance.addRecentGame(game);
    void GameManager.instance.openLobby(entry, callback);
  };
  const builder = (image: DecodedImage): ReactNode => {
    // Compared with undefined, so a size of 0 still counts as given and selects the icon layout.
    // In that layout the badges are drawn only together with the supplier name; in this one they
    // do not depend on it.
    if (iconSize === undefined)
      return (
        <span
          className={styles.providerBox}
          style={{ "--tile-picture": `url("${image.src}")` } as CSSProperties}
        >
          {badges()}
          {supportName ? <span className={styles.supportName}>{supportName}</span> : null}
        </span>
      );
    return (
      <span className={styles.iconBox}>
        <img
          src={image.src}
          alt=""
          draggable={false}
          className={styles.icon}
          style={
            {
              "--icon-size": `${iconSize}px`,
              "--icon-fit": objectFit[iconFit],
              "--icon-radius": `${borderRadius ?? 0}px`,
            } as CSSProperties
          }
        />
        {supportName ? (
          <>
            {badges()}
            <FitLabel
              className={styles.iconSupportName}
              style={
                supportNameColor ? ({ "--support-name-color": supportNameColor } as CSSProperties) : undefined
              }
            >
              {supportName}
            </FitLabel>
          </>
        ) : null}
      </span>
    );
  };
  const tile = (
    <BaseLobbyAndGameProviderWidget
      picturePath={bigProviderPicturePath(entry, isHomePage)}
      defaultPicture={lobbyComingSoonPicture}
      onTap={onTap}
      label={entry.DisplayName}
      className={className}
      pictureBuilder={builder}
    />
  );
  // The empty fallback means a stored language without a name of its own gives the wrapper an
  // empty title, not DisplayName.
  return childBuilder ? childBuilder(tile, entryTitle(entry, "")) : tile;
}
