// Pictures and amount texts shared by the jackpot displays.
import { type CSSProperties, useMemo } from "react";
import type { Game } from "../../api/game/game_models";
import { InternalAssetsManager } from "../../assets/assets_manager";
import { useImageProvider } from "../../assets/korvane_image";
import { useObservable } from "../../platform/observable";
import type { ValueChangeNotifier } from "../../util/value_change_notifier";
import { portalAddress, useTilePicture } from "../widget/tile_picture";

/** Render counts of the displays and of their amount texts (read by the benchmark). */
export const jackpotRenderCounts = { displays: 0, amounts: 0 };

/** A packaged picture of the library ("base/jackpot/…"); nothing until it has loaded. */
export function AssetPicture({
  path,
  className,
  style,
}: {
  path: string;
  className?: string;
  style?: CSSProperties;
}) {
  const provider = useMemo(() => InternalAssetsManager.image(path), [path]);
  const state = useImageProvider(provider);
  return state.status === "done" ? (
    <img
      src={state.image.src}
      alt=""
      draggable={false}
      className={className}
      style={style}
      data-asset={path}
    />
  ) : null;
}

/** The address of a packaged picture once loaded (for a box's background), else "". */
export function useAssetSource(path: string): string {
  const provider = useMemo(() => InternalAssetsManager.image(path), [path]);
  const state = useImageProvider(provider);
  return state.status === "done" ? state.image.src : "";
}

/** A game's own picture through the picture cache; an empty box while loading or without one. */
export function GamePicture({ game, className }: { game: Game; className?: string }) {
  const state = useTilePicture(portalAddress(game.ButtonImagePath ?? ""));
  return (
    <span className={className} data-gid={game.GId}>
      {state.status === "done" ? <img src={state.image.src} alt="" draggable={false} /> : null}
    </span>
  );
}

/** An amount text following its value: the only part a tick renders again. */
export function AmountText({
  amount,
  format,
  prefix = "",
  className,
  testId,
}: {
  amount: ValueChangeNotifier<number>;
  format: (v: number) => string;
  prefix?: string;
  className?: string;
  testId?: string;
}) {
  // the signal notifies in the setter's own task: one tick's changes render together
  const value = useObservable(amount.signal);
  jackpotRenderCounts.amounts += 1;
  return (
    <span className={className} data-testid={testId}>
      {prefix}
      {format(value)}
    </span>
  );
}
