/*
 * Draws a game panel that slides at the bottom edge and reads its content from the shared
 * manager's exposure map. The first renders hold only an invisible sample tile; once its height is
 * known, the slide widget appears with the bookmark bar as handle and the supplier row and game
 * grid as content. Category and supplier are the only choices kept as state, and games, suppliers
 * and grid cells are worked out from them on each render. Taps on the handle go to the slide
 * controller, and the slide widget's callbacks then set the flags that the rest reads.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  _FloatingGameButtonManager,
  type ExposureLobby,
} from "korvaneapp_shared/src/game/floating_game_button_manager";
import type { FloatingGameWidgetProps } from "korvaneapp_shared/src/game/floating_game_widget";
import { GameProviderWidget } from "korvaneapp_shared/src/game/widget/game_provider_widget";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneExpandedSlideWidget } from "korvaneapp_shared/src/widget/slide/korvane_expanded_slide_widget";
import { OutSide } from "korvaneapp_shared/src/widget/slide/korvane_slide_widget";
import { type CSSProperties, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { FloatingGameConfig } from "./floating_game_config";
import { categoryGames, gridGames, panelSuppliers } from "./floating_game_order";
import styles from "./floating_game_panel.module.css";

/** How long after a build the sample tile is measured, and an empty panel reset. */
export const measureDelayMs = 100;
export const resetDelayMs = 100;
export const arrowCheckDelayMs = 1000;

/**
 * One shared object stands in for a missing host callback, so the tiles get the same reference on
 * each render.
 */
const noCallback = { onGameLobbyAction() {}, onMaintenance() {}, onGoLoginPage() {} };

/** The grid's height, from one invisible sample tile: room for two rows. */
function useGridHeight(sample: React.RefObject<HTMLDivElement | null>): number | undefined {
  // Undefined means not measured yet, and the panel draws the sample tile for as long as that
  // holds.
  const [gridHeight, setGridHeight] = useState<number | undefined>(undefined);
  // A sample that is not laid out (the page hidden under another route) is measured again a moment later.
  useEffect(() => {
    // With no dependency list this effect runs after each render; this return ends the work once a
    // height is stored.
    if (gridHeight !== undefined) return;
    // Shared by all attempts, so the cleanup cancels the latest retry and not just the first
    // timer.
    let timer: ReturnType<typeof setTimeout>;
    const attempt = () => {
      timer = setTimeout(() => {
        const element = sample.current;
        // A sample that has left the document ends the retries; the next render starts them again.
        if (!element?.isConnected) return;
        const tile = element.getBoundingClientRect().height;
        // Two tiles plus a fifth for spacing: a tile of 80 px gives 80 * 2 * 1.2 = 192 px, which
        // the grid splits into two cells of 96 px. A height of 0 means no layout yet and must not
        // be stored, as the first stored value is final.
        if (tile > 0) setGridHeight(tile * 2 * 1.2);
        else attempt();
      }, measureDelayMs);
    };
    attempt();
    return () => clearTimeout(timer);
  });
  return gridHeight;
}

/** The floating quick-game panel: bookmarks, the chosen category's suppliers and a two-row game grid. */
export function FloatingGamePanel({
  gameKindCallback,
  config: hostConfig,
  slideController,
}: FloatingGameWidgetProps) {
  useLocalize();
  const manager = _FloatingGameButtonManager.instance;
  const loaded = useObservable(manager.loaded);
  // Keyed on the host's object, so a host that passes a new config object on each render also gets
  // a new wrapper each time.
  const config = useMemo(() => new FloatingGameConfig(hostConfig), [hostConfig]);
  const callback = gameKindCallback ?? noCallback;
  // Two flags follow one slide: `onSlide` sets `showing`, which lets the body take taps, and
  // `onSlideEnd` sets `expanded`, which brings in the bookmarks.
  const [expanded, setExpanded] = useState(false);
  const [showing, setShowing] = useState(false);
  const [selectedCategory, setSelectedCategory] = useState<number | undefined>(undefined);
  const [selectedSupplier, setSelectedSupplier] = useState<string | undefined>(undefined);
  const sample = useRef<HTMLDivElement | null>(null);
  const gridHeight = useGridHeight(sample);

  // A panel made while nothing is loaded starts a load.
  useState(() => {
    // A state initializer runs on mounting and not on later renders, so re-renders start no
    // further load. The promise is not awaited; the panel hears of the result through `loaded`.
    if (!manager.loaded.value) void manager.getFloatingGameLobby();
    return true;
  });

  // Read from the manager and not observed itself, so a changed map is seen only when something
  // else causes a render.
  const map = manager.exposureMap;
  const empty = map.size === 0;

  // Every build that finds nothing to show closes the panel a moment later.
  useEffect(() => {
    // Waits for the measurement, since before it there is no slide widget on screen to reset.
    if (gridHeight === undefined || !empty) return;
    // Each render clears and restarts this countdown. Once both flags are false, setting them
    // again causes no further render, so the effect does not feed itself.
    const timer = setTimeout(() => {
      setExpanded(false);
      setShowing(false);
      slideController.reset();
    }, resetDelayMs);
    return () => clearTimeout(timer);
  });

  // A map yields its keys in insertion order, so the default category is the one inserted first.
  const firstKey = map.keys().next().value?.categoryKey;
  // A reload can remove the chosen category. With 3 chosen and only 1 and 2 left, in that order,
  // the choice falls back to 1.
  const categoryKnown = [...map.keys()].some((b) => b.categoryKey === selectedCategory);
  // Setting state during render makes React render again before it draws the children. The new
  // choice is a key of the map, so the condition is false the next time and the loop ends.
  if (loaded && !empty && (selectedCategory === undefined || !categoryKnown) && firstKey !== undefined)
    setSelectedCategory(firstKey);

  const games = categoryGames(map, selectedCategory);
  const suppliers = panelSuppliers(games);
  const firstSupplier = suppliers[0];

  // Each body rebuild (the panel opening or closing, another category) chooses the first supplier.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilds of the body, not value changes
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the former supplier's games are not shown
    // for a frame. `games` is compared by reference: a new array with equal content also returns
    // the choice to the first supplier. With no games the old choice stays in state, but the grid
    // is given undefined instead.
    if (games.length > 0) setSelectedSupplier(firstSupplier);
  }, [showing, selectedCategory, loaded, games]);

  // The early returns must stay below all hooks, or the hook order would change between renders.
  // The sample uses the same builder as the real tiles, so its height matches theirs.
  if (gridHeight === undefined)
    return (
      <div ref={sample} className={styles.sample} aria-hidden="true">
        {config.buildGameButton("0", <span />)}
      </div>
    );
  // With nothing to show, the handle goes too; the effects above still run and reset the slide.
  if (empty) return null;

  // The toggle only asks the controller to change; `expanded` follows later, when the slide
  // reports its end.
  const bookmarkBar = (
    <BookmarkBar
      config={config}
      expanded={expanded}
      bookmarks={[...map.keys()]}
      selectedCategory={selectedCategory}
      onSelect={setSelectedCategory}
      onToggle={() => slideController.change()}
    />
  );

  const body = (
    <div
      className={styles.body}
      data-testid="floating-game-body"
      data-showing={showing}
      style={{ "--panel-bg": config.panelColor } as CSSProperties}
    >
      <SupplierRow
        config={config}
        suppliers={suppliers}
        selected={selectedSupplier}
        onSelect={(name) => {
          // Suppliers ignore taps while the panel is not showing, the same rule that `disableTap`
          // gives the tiles.
          if (showing) setSelectedSupplier(name);
        }}
        rebuilds={{ showing, selectedCategory, loaded }}
      />
      <GameGrid
        games={gridGames(games, games.length > 0 ? selectedSupplier : undefined)}
        height={gridHeight}
        build={(game) =>
          config.buildGameButton(
            game.DisplayName ?? "",
            <GameProviderWidget game={game} callback={callback} disableTap={!showing} />,
          )
        }
      />
    </div>
  );

  return (
    <KorvaneExpandedSlideWidget
      controller={slideController}
      side={OutSide.bottom}
      onSlide={setShowing}
      onSlideEnd={setExpanded}
      handle={bookmarkBar}
      content={body}
    />
  );
}

/** The panel's handle: the category bookmarks while expanded, and the open/close button. */
function BookmarkBar({
  config,
  expanded,
  bookmarks,
  selectedCategory,
  onSelect,
  onToggle,
}: {
  config: FloatingGameConfig;
  expanded: boolean;
  bookmarks: readonly ExposureLobby[];
  selectedCategory: number | undefined;
  onSelect: (categoryKey: number) => void;
  onToggle: () => void;
}) {
  // The bookmarks exist only while expanded, whereas the toggle button is there in both states, or
  // a closed panel could not be opened. The lobby id is part of the key so that two lobbies with
  // the same category key stay apart.
  return (
    <div
      className={styles.bookmarkBar}
      data-align={config.bookmarkAlign}
      data-testid="floating-game-bookmarks"
      style={{ "--bar-height": `${config.bookmarkBarHeight}px` } as CSSProperties}
    >
      {expanded ? (
        <div className={styles.bookmarkList}>
          {bookmarks.map((bookmark) => (
            <button
              type="button"
              key={`${bookmark.lobbyId}:${bookmark.categoryKey}`}
              className={styles.plainButton}
              data-category={bookmark.categoryKey}
              onClick={() => onSelect(bookmark.categoryKey)}
            >
              {config.buildBookMarkButton(bookmark.categoryKey, bookmark.categoryKey === selectedCategory)}
            </button>
          ))}
        </div>
      ) : null}
      <BouncingContainer onTap={onToggle} className={styles.handleButton}>
        {config.buildExpandedButton(expanded)}
      </BouncingContainer>
    </div>
  );
}

/** The chosen category's suppliers in a sideways row, with arrows where it can scroll. */
function SupplierRow({
  config,
  suppliers,
  selected,
  onSelect,
  rebuilds,
}: {
  config: FloatingGameConfig;
  suppliers: readonly string[];
  selected: string | undefined;
  onSelect: (name: string) => void;
  /** What rebuilds the panel's body; the arrow is checked again after each rebuild. */
  rebuilds: { showing: boolean; selectedCategory: number | undefined; loaded: boolean };
}) {
  // Both arrows start hidden; the left one can change only through a scroll event, since a fresh
  // row stands at its start.
  const [leftArrow, setLeftArrow] = useState(false);
  const [rightArrow, setRightArrow] = useState(false);
  const row = useRef<HTMLDivElement | null>(null);
  const { showing, selectedCategory, loaded } = rebuilds;

  // A second later the right arrow shows whether the supplier row can scroll at all.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilds of the body
  useEffect(() => {
    // The delay gives the row time to be laid out. A row 600 px wide in a 430 px box overflows by
    // 170, so the right arrow shows; a rebuild within the delay starts the wait again.
    const timer = setTimeout(() => {
      const element = row.current;
      if (element?.isConnected) setRightArrow(element.scrollWidth - element.clientWidth > 0);
    }, arrowCheckDelayMs);
    return () => clearTimeout(timer);
  }, [showing, selectedCategory, loaded]);

  const onScroll = () => {
    const element = row.current;
    if (!element) return;
    // The furthest scroll offset: 600 px of content in a 430 px box gives 170.
    const max = element.scrollWidth - element.clientWidth;
    setLeftArrow(element.scrollLeft > 0);
    setRightArrow(element.scrollLeft !== max);
  };

  return (
    <div
      className={styles.supplierRow}
      style={{ "--row-height": `${config.supplierRowHeight}px` } as CSSProperties}
    >
      <span className={styles.arrow} data-visible={leftArrow}>
        {config.leftArrow}
      </span>
      <div ref={row} className={styles.supplierList} onScroll={onScroll}>
        {suppliers.map((name) => (
          <button
            type="button"
            key={name}
            className={styles.plainButton}
            data-supplier={name}
            onClick={() => onSelect(name)}
          >
            {config.buildSupplierButton(name === selected, name)}
          </button>
        ))}
      </div>
      <span className={styles.arrow} data-visible={rightArrow}>
        {config.rightArrow}
      </span>
    </div>
  );
}

type GridGame = ReturnType<typeof gridGames>[number];

/** One column of the grid: built when it comes into view, not again while the grid scrolls. */
const GridColumn = memo(function GridColumn({
  start,
  top,
  bottom,
  build,
}: {
  start: number;
  top: GridGame | undefined;
  bottom: GridGame | undefined;
  /**
   * `memo` compares this by reference. It stays the same while only the grid re-renders for
   * scrolling, but a render of the panel passes a new function and so rebuilds the columns in
   * view.
   */
  build: (game: GridGame) => React.ReactNode;
}) {
  // With an odd number of games the last column has no bottom game, and its second place stays
  // empty.
  return (
    <div className={styles.gridColumn} style={{ "--column-start": `${start}px` } as CSSProperties}>
      {[top, bottom].map((game) =>
        game ? (
          <div key={String(game.GId)} className={styles.gridCell} data-cell={game.GId}>
            {build(game)}
          </div>
        ) : null,
      )}
    </div>
  );
});

/** Two rows of square cells scrolled sideways; only the columns in view are built. */
function GameGrid({
  games,
  height,
  build,
}: {
  games: ReturnType<typeof gridGames>;
  height: number;
  build: (game: ReturnType<typeof gridGames>[number]) => React.ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Half the grid's height serves as both row height and column width, which makes the cells
  // square.
  const cell = height / 2;
  // Rounded up so that an odd game keeps its column: 7 games need 4 columns.
  const columns = Math.ceil(games.length / 2);
  // The initial rectangle lets the first render pick columns before the scroller has been
  // measured; after that the real size counts.
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: columns,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // No column reports a measured size, so this estimate is the width used: 4 columns of 96 px
    // make a track of 384 px.
    estimateSize: () => cell,
    overscan: 3,
    initialRect: { width: 430, height },
    // new columns render in React's scheduled turn, not inside the scroll event
    useFlushSync: false,
  });
  // Games fill the grid column by column: column 2 takes games 4 and 5. The track has the full
  // width of all columns, so the scroll range is right although few of them are built.
  return (
    <div
      ref={scroller}
      className={styles.grid}
      data-testid="floating-game-grid"
      data-count={games.length}
      style={{ "--grid-height": `${height}px`, "--cell": `${cell}px` } as CSSProperties}
    >
      <div
        className={styles.gridTrack}
        style={{ "--track-width": `${virtualizer.getTotalSize()}px` } as CSSProperties}
      >
        {virtualizer.getVirtualItems().map((column) => (
          <GridColumn
            key={column.key}
            start={column.start}
            top={games[column.index * 2]}
            bottom={games[column.index * 2 + 1]}
            build={build}
          />
        ))}
      </div>
    </div>
  );
}
