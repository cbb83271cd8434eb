import type { Kind, KindLabel, NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { InternalAssetsManager } from "korvaneapp_shared/src/assets/assets_manager";
import { CachedNetworkImage, KorvaneImage } from "korvaneapp_shared/src/assets/korvane_image";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import {
  GameLobbyBigProviderWidget,
  type GameLobbyBigProviderWidgetProps,
} from "korvaneapp_shared/src/game/widget/game_lobby_big_provider_widget";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { LoadFailedWidget } from "korvaneapp_shared/src/widget/hint_widgets";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { ThemeGameKindCallback } from "../../module/callbacks/theme_game_kind_callback";
import { isUsableMeasure, kindLabelIconFallback, resolveKind } from "./home_game_navi";
import { MergeHomeController } from "./merge_home_controller";

/** The performance mark of the home page painted with its first kind's provider tiles. */
export const homePaintedMark = "korvane:home-painted";

/** The lobby callback of every provider tile on the home page. */
export const homeLobbyCallback = () => ThemeGameKindCallback.instance;

/** A skin's classes of a provider tile: the tile, the box round its picture, the name under it. */
export interface ProviderTileClasses {
  readonly tile: string;
  readonly box: string;
  readonly name: string;
}

/** A home grid's provider tiles: each the provider's picture in its box over the provider's name. */
export function ProviderTiles({
  entries,
  classes,
  picture,
  nameText = (name) => name,
}: {
  entries: readonly NavigationSort[];
  classes: ProviderTileClasses;
  /** The picture's own settings (size, corners, supplier name). */
  picture?: Omit<GameLobbyBigProviderWidgetProps, "callback" | "entry">;
  /** What the name's box holds. */
  nameText?: (name: string) => ReactNode;
}) {
  const callback = homeLobbyCallback();
  return entries.map((entry) => (
    <div
      key={`${entry.LobbyId}-${entry.DisplayName}`}
      className={classes.tile}
      data-provider={entry.DisplayName}
    >
      <div className={classes.box}>
        <GameLobbyBigProviderWidget callback={callback} entry={entry} {...picture} />
      </div>
      {/* a long name is drawn smaller or on two lines, not cut */}
      <FitLabel className={classes.name}>{nameText(entry.DisplayName)}</FitLabel>
    </div>
  ));
}

/** The home controller's labels and selection, and the kind the selection shows. */
export function useHomeNavi(): {
  home: MergeHomeController;
  labels: readonly KindLabel[];
  selected: KindLabel | undefined;
  kind: Kind | undefined;
} {
  const home = Get.find(MergeHomeController);
  const labels = useObservable(home.kindLabels);
  const selected = useObservable(home.selectedKindLabel);
  const kind = useMemo(() => resolveKind(selected), [selected]);
  return { home, labels, selected, kind };
}

/** The catalogue's area: its failure with a retry while the kinds could not be fetched, else the content. */
export function HomeKindsGate({ children }: { children: ReactNode }) {
  const home = Get.find(MergeHomeController);
  const failed = useObservable(home.kindsFailed);
  if (failed) return <LoadFailedWidget testId="home-kinds-failed" onRetry={() => home.retryKinds()} />;
  return children;
}

/** Marks the first paint of provider tiles once per page load. */
export function useHomePaintedMark(tileCount: number): void {
  useEffect(() => {
    if (tileCount === 0 || performance.getEntriesByName(homePaintedMark).length > 0) return;
    const frame = requestAnimationFrame(() => {
      if (performance.getEntriesByName(homePaintedMark).length === 0) performance.mark(homePaintedMark);
    });
    return () => cancelAnimationFrame(frame);
  }, [tileCount]);
}

/** A kind label's icon from its address; the placeholder picture when it cannot be loaded. */
export function KindLabelIcon({
  url,
  width,
  height,
  className,
  logFailure,
}: {
  url: string;
  width: number | string;
  height: number | string;
  className?: string;
  /** Logs the failed address under this sub-tag. */
  logFailure?: string;
}) {
  const fallbackProvider = useMemo(() => InternalAssetsManager.image(kindLabelIconFallback), []);
  const fallback = (
    <KorvaneImage
      provider={fallbackProvider}
      width={width}
      height={height}
      fit="contain"
      className={className}
    />
  );
  if (!url) return fallback;
  return (
    <CachedNetworkImage
      imageUrl={url}
      httpHeaders={AppConfigManager.instance.imgHeader}
      width={width}
      height={height}
      fit="contain"
      className={className}
      errorWidget={fallback}
      onError={logFailure ? (e) => ePrint(e, `url error: [${url}]`, logFailure) : undefined}
    />
  );
}

/**
 * A size probe: renders `probe` until `measure` of its element gives a usable (non-zero) value. It is
 * read at the probe's first layout, before that frame is painted; a zero reading (page hidden) is not
 * kept: it is read again when the element's size changes, and every `delayMs` meanwhile.
 */
export function useSizeProbe(
  delayMs: number,
  enabled: boolean,
  measure: (element: HTMLElement) => number,
  keep: (value: number) => void,
): (element: HTMLElement | null) => void {
  const element = useRef<HTMLElement | null>(null);
  const measureRef = useRef(measure);
  const keepRef = useRef(keep);
  measureRef.current = measure;
  keepRef.current = keep;
  useLayoutEffect(() => {
    if (!enabled) return;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: ResizeObserver | undefined;
    const read = () => {
      const e = element.current;
      if (done || !e?.isConnected) return;
      const value = measureRef.current(e);
      if (!isUsableMeasure(value)) return;
      done = true;
      keepRef.current(value);
    };
    const retry = () => {
      read();
      if (!done) timer = setTimeout(retry, delayMs);
    };
    read();
    if (!done) {
      const e = element.current;
      if (e && typeof ResizeObserver === "function") {
        observer = new ResizeObserver(read);
        observer.observe(e);
      }
      timer = setTimeout(retry, delayMs);
    }
    return () => {
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      observer?.disconnect();
    };
  }, [enabled, delayMs]);
  return (e) => {
    element.current = e;
  };
}
