/*
 * Renders layout 1 of the game lobby: the looks of its kind tabs, the search bar with its category
 * strip, and the content below. Everything is driven by one GameLayoutFactory, whose observables
 * the components subscribe to and whose handlers receive the taps. The strip puts the first
 * category into selectedCategory after each rebuild, and the content reads the same observable to
 * decide how the all-games list is built.
 */
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { useLocalize } from "../../localize/use_localize";
import { useObservable } from "../../platform/observable";
import { iPrint } from "../../util/logger";
import { BouncingContainer } from "../../widget/bouncing_container";
import { FitLabel } from "../../widget/fit_label";
import { LoadFailedWidget } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { GameManager } from "../game_manager";
import { type GameLayoutFactory, type LobbyPanelState, withChildren } from "./game_layout_factory";
import styles from "./game_lobby.module.css";
import { categoryOpacity, type KindBarSettings, lobbyBackground } from "./game_lobby_settings";
import { LobbySearchField } from "./theme_define_0_parts";

/** Kinds whose layout-1 content is the provider grid. */
export const layout1ProviderGridKinds: ReadonlySet<number> = new Set([10, 12, 14, 17, 18, 23, 24]);

/**
 * Hands the bar settings to the tab classes as custom properties. The gradient takes part only in
 * the selected state; an unselected tab gets its plain background colour. The cast is needed
 * because CSSProperties does not know keys that start with two dashes.
 */
function tabVars(s: KindBarSettings, selected: boolean): CSSProperties {
  return {
    "--tab-width": `${s.itemWidth}px`,
    "--tab-radius": `${s.radius}px`,
    "--tab-font": `${s.fontSize}px`,
    "--tab-bg": selected
      ? lobbyBackground(s.selectedBackgroundColor, s.selectedGradient)
      : s.unselectedBackgroundColor,
    "--tab-text": selected ? s.selectedTextColor : s.unselectedTextColor,
  } as CSSProperties;
}

/** Layout 1's tab in the scrolling bar: the title only. */
export function layout1ScrollTabLook(s: KindBarSettings, kindId: number) {
  // Settings and kind id are bound first, so the returned function needs just picture, title and
  // selection. The picture is accepted to fit that signature and is not drawn.
  return (_picture: ReactNode, title: string, selected: boolean): ReactNode => (
    <span
      className={styles.tab1}
      style={tabVars(s, selected)}
      data-testid={`lobby-kind-tab-${kindId}`}
      data-selected={selected}
    >
      <FitLabel className={styles.fitLine}>{title}</FitLabel>
    </span>
  );
}

/** Layout 1's tab in the fixed row: an equal share of the row. */
export function layout1FixedTabLook(s: KindBarSettings, kindId: number) {
  return (_picture: ReactNode, title: string, selected: boolean): ReactNode => (
    <span
      className={styles.tab1Fixed}
      style={tabVars(s, selected)}
      data-testid={`lobby-kind-tab-${kindId}`}
      data-selected={selected}
    >
      <FitLabel className={styles.fitLine}>{title}</FitLabel>
    </span>
  );
}

function CategoryStrip({
  factory,
  contentState,
}: {
  factory: GameLayoutFactory;
  contentState: LobbyPanelState;
}) {
  const settings = useObservable(factory.lobbySettings);
  const selected = useObservable(factory.selectedCategory);
  const s = factory.searchBarSettings;
  // Empty until the settings arrive. Promotions stand before game categories, so a game category
  // becomes the default choice only when withChildren yields no promotion.
  const list = settings
    ? [...withChildren(settings.PromotionCategories), ...withChildren(settings.GameCategories)]
    : [];
  const first = list[0];
  // each build for new settings or a new content state selects the first entry again
  // biome-ignore lint/correctness/useExhaustiveDependencies: the content state is the rebuild trigger
  useEffect(() => {
    // The dependencies are compared by identity: an entry has to stay the same object between
    // renders for a tapped choice to last. With an empty list the earlier selection stays
    // untouched.
    if (first) factory.selectedCategory.value = first;
  }, [factory, first, contentState]);
  return (
    <div className={styles.strip} data-testid="lobby-category-strip">
      {list.map((c) => {
        const on = c === selected;
        const vars = {
          "--button-bg": on ? s.categorySelectedBackgroundColor : s.categoryUnselectedBackgroundColor,
          "--button-fg": on ? s.categorySelectedForegroundColor : s.categoryUnselectedForegroundColor,
          "--button-border": s.categoryBorderColor,
          "--button-opacity": String(categoryOpacity(s, on)),
        } as CSSProperties;
        return (
          <BouncingContainer
            key={`${c.CategoryKey}-${c.DisplayName}`}
            className={styles.pressFixed}
            onTap={() => factory.onCategoryChosen(c)}
          >
            <span
              className={styles.stripEntry}
              style={vars}
              data-testid={`lobby-category-${c.CategoryKey}`}
              data-selected={on}
            >
              {c.DisplayName}
            </span>
          </BouncingContainer>
        );
      })}
    </div>
  );
}

/** Layout 1's search bar: field and button above the category strip. */
export function ThemeDefine1SearchBar({
  factory,
  contentState,
}: {
  factory: GameLayoutFactory;
  contentState: LobbyPanelState;
}) {
  const t = useLocalize();
  const s = factory.searchBarSettings;
  const vars = {
    "--search-button-bg": lobbyBackground(s.searchButtonBackgroundColor, s.searchButtonGradient),
    "--search-button-fg": s.searchButtonForegroundColor,
    "--search-button-border": s.searchButtonBorderColor,
  } as CSSProperties;
  return (
    <div data-testid="lobby-search-bar" data-layout="1" style={vars}>
      <div className={styles.searchRow1}>
        <LobbySearchField factory={factory} borderFallback="var(--fx-grey500)" layout={1} />
        <BouncingContainer onTap={() => factory.onSearchButton(1)} className={styles.pressFixed}>
          <span className={styles.searchButton} data-testid="lobby-search-button">
            <KorvaneIcon codePoint={0xf002} size={14} />
            <span className={styles.buttonText}>{t("Game_Search_1")}</span>
          </span>
        </BouncingContainer>
      </div>
      <CategoryStrip factory={factory} contentState={contentState} />
    </div>
  );
}

/** Layout 1's content: the provider grid, or the all-games list above the recommendations. */
export function ThemeDefine1Content({ factory }: { factory: GameLayoutFactory }) {
  // All subscriptions stand before the kind check, since React needs the same hooks in the same
  // order on every render, also when the provider grid uses none of the lists.
  const kindId = useObservable(factory.sideBarState)[1];
  const all = useObservable(factory.allGameList);
  const retry = useObservable(factory.allGamesRetry);
  const recommendation = useObservable(factory.recommendationGameList);
  const selected = useObservable(factory.selectedCategory);
  const ui = factory.layoutInterface;
  iPrint(`##### 無側欄 kindId: ${kindId}`, undefined, "ThemeDefine1");
  if (layout1ProviderGridKinds.has(kindId)) {
    // The lookup writes state as well: getKindById stores the id in lobbySelection and sets the
    // layout type, so rendering kind 12 leaves onlyNavigation and kind 17 leaves all. Repeating it
    // for one kind writes the same values. A kind absent from the catalogue gives an empty grid.
    return (
      <div data-testid="lobby-content" data-kind={kindId}>
        {ui.bigIconGames(GameManager.instance.getKindById(kindId)?.NavigationSortList ?? [])}
      </div>
    );
  }
  // A pending retry takes precedence over games already held; an empty list without a retry draws
  // nothing. The recommendations are judged separately and therefore still appear under a failed
  // all-games load.
  return (
    <div data-testid="lobby-content" data-kind={kindId}>
      {retry ? (
        <LoadFailedWidget testId="lobby-load-failed" onRetry={retry} />
      ) : all.length > 0 ? (
        ui.allGames(all, { isBuildOnHotGame: selected?.CategoryKey === 2 })
      ) : null}
      {recommendation.length > 0
        ? ui.firstLayoutForRecommendationGames(recommendation, factory._changeToRecommendationLobby)
        : null}
      <div className={styles.gap20} />
    </div>
  );
}
