import { type CSSProperties, type MouseEvent, memo, useState } from "react";
import type { Game } from "../../api/game/game_models";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { AccountManager } from "../../user/account_manager";
import { Blocker, blockerMinimumMs } from "../../util/blocker";
import { KorvaneToast } from "../../util/korvane_toast";
import { ePrint } from "../../util/logger";
import { BouncingContainer } from "../../widget/bouncing_container";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { GameManager } from "../game_manager";
import type { KindLobbyCallback } from "../kind_lobby_callback";
import { GameProviderWidget } from "../widget/game_provider_widget";
import styles from "./game_lobby_elements.module.css";
import { GameLobbyInternalVariable } from "./game_lobby_settings";
import { heartOutlineCodePoint, heartSolidCodePoint, ModifyGameWidget } from "./modify_game_widget";

export type FavoriteChanged = (game: Game, isFavorite: boolean) => void;

/** Completes once the veil is down (it stays up for its minimum time), so nothing is drawn over the dialog. */
function veilDown(): Promise<void> {
  const shown = Blocker.shown;
  if (!shown.value) return Promise.resolve();
  return new Promise((resolve) => {
    let off = () => {};
    const timer = setTimeout(() => {
      off();
      resolve();
    }, blockerMinimumMs + 100);
    off = shown.subscribe((up) => {
      if (up) return;
      clearTimeout(timer);
      queueMicrotask(() => off());
      resolve();
    });
  });
}

/**
 * The heart's tap: a guest (or a trial account) goes to the login page; a member's change is asked of
 * the server under the veil, confirmed by the small dialog, or reported by an error toast when the
 * server refused it or did not answer (the flag then stays). The callback runs after either outcome.
 */
export async function toggleFavorite(
  game: Game,
  callback: KindLobbyCallback,
  onFavoriteChanged?: FavoriteChanged,
): Promise<void> {
  if (!AccountManager.instance.isLoginNotifier.value) {
    callback.onGoLoginPage();
    return;
  }
  Blocker.show();
  let changed = false;
  try {
    changed = await GameManager.instance.favoriteGameModify(game);
  } catch (e) {
    ePrint(e, "favourite change failed", "GameLobbyGameWidget");
  } finally {
    Blocker.hide();
  }
  if (changed) {
    await veilDown();
    if (game.IsFavorite) await ModifyGameWidget.modifyToAddFavorite();
    else await ModifyGameWidget.modifyToCancelFavorite();
  } else {
    KorvaneToast.instance.showErrorToast(l("GameLobby_FavoriteFailed"));
  }
  onFavoriteChanged?.(game, game.IsFavorite);
}

export interface GameLobbyGameWidgetProps {
  game: Game;
  /** The cell's square side, in CSS pixels. */
  size: number;
  callback: KindLobbyCallback;
  showSupplierTag: boolean;
  showFavoriteButton: boolean;
  onFavoriteChanged?: FavoriteChanged;
  maxLines: number;
  /** The cell's look (`gameCellLook`) is set once on the grid around it, not on every cell. */
  inheritsCellLook?: boolean;
}

/** The variables a game cell is drawn by: its side, its name's colour and lines, the supplier tag's colours. */
export function gameCellLook(size: number, textColor: string, maxLines: number): CSSProperties {
  return {
    "--cell-size": `${size}px`,
    "--cell-text": textColor,
    "--cell-lines": maxLines,
    "--tag-top": themeColor(KorvaneSharedColorCodeTheme.recommendationGameSupplierGradientTop),
    "--tag-bottom": themeColor(KorvaneSharedColorCodeTheme.recommendationGameSupplierGradientBottom),
  } as CSSProperties;
}

/** One game cell: the tile in a square, the supplier tag, the favourite heart and the name below. */
export const GameLobbyGameWidget = memo(function GameLobbyGameWidget({
  game,
  size,
  callback,
  showSupplierTag,
  showFavoriteButton,
  onFavoriteChanged,
  maxLines,
  inheritsCellLook = false,
}: GameLobbyGameWidgetProps) {
  const textColor = useObservable(GameLobbyInternalVariable.gameTextColor);
  // the server's answer turns the game's own flag; this only redraws the heart
  const [, redraw] = useState(0);
  const vars = inheritsCellLook ? undefined : gameCellLook(size, textColor, maxLines);
  const onHeart = () =>
    void toggleFavorite(game, callback, onFavoriteChanged).finally(() => redraw((n) => n + 1));
  // the whole cell launches: a tap beside the picture or on the name does what the picture does;
  // the picture and the heart answer their own taps
  const onCell = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest("button")) return;
    void GameManager.instance.launchGame(game, callback);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the picture's button is the keyboard's way to launch
    <div
      className={styles.cell}
      style={vars}
      data-testid="lobby-game-cell"
      data-gid={game.GId}
      onClick={onCell}
    >
      <div className={styles.cellSquare}>
        <GameProviderWidget game={game} callback={callback} className={styles.cellTile} />
        {showSupplierTag && <span className={styles.supplierTag}>{game.SupplierDisplayName ?? ""}</span>}
        {showFavoriteButton && (
          <BouncingContainer
            className={styles.heart}
            onTap={onHeart}
            label={l(game.IsFavorite ? "FavoriteGame_Cancel" : "FavoriteGame_Add")}
          >
            <span data-testid="lobby-game-heart" data-favorite={game.IsFavorite ? "true" : "false"}>
              <KorvaneIcon
                codePoint={game.IsFavorite ? heartSolidCodePoint : heartOutlineCodePoint}
                size={size * 0.13}
              />
            </span>
          </BouncingContainer>
        )}
      </div>
      <span className={styles.cellName} data-testid="lobby-game-name">
        {game.DisplayName ?? ""}
      </span>
    </div>
  );
});
