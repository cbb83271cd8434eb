/*
 * Builds the pieces of layout 0: the look of a kind tab, the search bar with its category row, and
 * the content area. The pieces hold almost no state of their own; they subscribe to the factory's
 * observables and send taps and typing back to it, which redraws them. Skin colours travel as CSS
 * variables set on a wrapping element. The content area picks one body from the side bar state,
 * the kind, the lobby and the loaded lists. The search field serves layout 1 as well, so changes
 * to it show in both.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import type { GameCategories } from "../../api/game/game_models";
import { AppConfigManager } from "../../config/app_config_manager";
import { useLocalize } from "../../localize/use_localize";
import { useObservable } from "../../platform/observable";
import { AccountManager } from "../../user/account_manager";
import { BouncingContainer } from "../../widget/bouncing_container";
import { FitLabel } from "../../widget/fit_label";
import { LoadFailedWidget, NoDataWidget } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { GameManager } from "../game_manager";
import {
  type GameLayoutFactory,
  gamesOnlyKind,
  recommendationLobbyId,
  withChildren,
} from "./game_layout_factory";
import styles from "./game_lobby.module.css";
import {
  categoryOpacity,
  type KindBarSettings,
  lobbyBackground,
  type SearchBarSettings,
} from "./game_lobby_settings";
import { LobbyDropDown } from "./lobby_drop_down";
import { VnDLobbySearchBar, vnDThemeType } from "./vn_d/vn_d_lobby_search_bar";

/** Kinds whose layout-0 content is the provider grid. */
export const layout0ProviderGridKinds: ReadonlySet<number> = new Set([10, 12, 14, 17, 18, 23, 144]);

/** Layout 0's kind tab: picture above title. */
export function layout0TabLook(s: KindBarSettings, kindId: number) {
  // Settings and kind id are fixed here; the returned function is called with the picture, title
  // and selected state, so one look can draw both states of a tab.
  return (picture: ReactNode, title: string, selected: boolean): ReactNode => {
    // A selected tab's gradient wins over its plain colour, which shows only when the skin gives
    // no gradient. An unselected tab has no gradient at all.
    const vars = {
      "--tab-width": `${s.itemWidth}px`,
      "--tab-radius": `${s.radius}px`,
      "--tab-font": `${s.fontSize}px`,
      "--tab-bg": selected
        ? lobbyBackground(s.selectedBackgroundColor, s.selectedGradient)
        : s.unselectedBackgroundColor,
      "--tab-text": selected ? s.selectedTextColor : s.unselectedTextColor,
    } as CSSProperties;
    return (
      <span
        className={styles.tab0}
        style={vars}
        data-testid={`lobby-kind-tab-${kindId}`}
        data-selected={selected}
      >
        <span className={styles.tabPicture}>{picture}</span>
        <FitLabel className={styles.oneLine}>{title}</FitLabel>
      </span>
    );
  };
}

export interface CategoryButtonProps {
  icon: number;
  text: string;
  onTap: () => void;
  selected: boolean;
  borderColor?: string;
  selectedBackground: string;
  selectedForeground: string;
  unselectedBackground: string;
  unselectedForeground: string;
  fontSize?: number;
  /**
   * Takes effect only together with unSelectOpacity.
   */
  onSelectOpacity?: number;
  unSelectOpacity?: number;
  /**
   * In pixels; when given, the button also switches from the press style to pressFixed.
   */
  width?: number;
  testId?: string;
}

/** A category or page button of layout 0's search bar. */
export function CategoryButton(p: CategoryButtonProps) {
  // Both opacities must be given, otherwise the button is fully opaque. With 1 and 0.5 an
  // unselected button is drawn at 0.5; with just one of them it is drawn at 1. This is the same
  // rule as categoryOpacity, so the two must change together.
  const opacity =
    p.onSelectOpacity !== undefined && p.unSelectOpacity !== undefined
      ? p.selected
        ? p.onSelectOpacity
        : p.unSelectOpacity
      : 1;
  // React leaves out variables whose value is undefined, so a missing border colour or width falls
  // to whatever the style sheet does without them.
  const vars = {
    "--button-bg": p.selected ? p.selectedBackground : p.unselectedBackground,
    "--button-fg": p.selected ? p.selectedForeground : p.unselectedForeground,
    "--button-border": p.borderColor,
    "--button-opacity": String(opacity),
    "--button-width": p.width === undefined ? undefined : `${p.width}px`,
    "--button-font": `${p.fontSize ?? 12}px`,
  } as CSSProperties;
  return (
    <BouncingContainer
      onTap={p.onTap}
      className={p.width === undefined ? styles.press : styles.pressFixed}
      style={vars}
    >
      <span
        className={styles.pageButton}
        data-testid={p.testId}
        data-selected={p.selected}
        data-opacity={opacity}
      >
        <KorvaneIcon codePoint={p.icon} size={12} />
        <FitLabel className={styles.buttonText}>{p.text}</FitLabel>
      </span>
    </BouncingContainer>
  );
}

/** The search field of both layouts: the keyboard's search (Enter) key searches, as the button does. */
export function LobbySearchField({
  factory,
  borderFallback,
  layout,
}: {
  factory: GameLayoutFactory;
  /**
   * A CSS colour for the border when the skin gives no fieldBorderColor.
   */
  borderFallback: string;
  /** The layout whose search button the key stands for. */
  layout: 0 | 1;
}) {
  const t = useLocalize();
  // The text lives in the factory's controller, not in this component, so it outlasts a remount of
  // the field as long as the factory is the same.
  const text = useObservable(factory.searchTextController);
  const s = factory.searchBarSettings;
  const vars = {
    "--field-border": s.fieldBorderColor ?? borderFallback,
    "--field-bg": s.fieldBackgroundColor,
    "--field-text": s.textColor,
    "--field-hint": s.hintColor,
  } as CSSProperties;
  return (
    <input
      ref={(e) => {
        // Gives the factory's focus node the real input. The callback is new on each render, so
        // React passes null and then the element again every time, and null on unmount; the node
        // must cope with a null element.
        factory.searchFocusNode.element = e;
      }}
      className={styles.field}
      style={vars}
      data-testid="lobby-search-field"
      type="search"
      enterKeyHint="search"
      placeholder={t("Shared_Search_Game")}
      value={text}
      onChange={(e) => {
        // The input is controlled: without this write to the controller, typed characters would be
        // put back at once.
        factory.searchTextController.value = e.target.value;
      }}
      onKeyDown={(e) => {
        // While an input method is composing, as when typing Chinese, Enter accepts the candidate
        // and must not start a search with half-entered text.
        if (e.key === "Enter" && !e.nativeEvent.isComposing) {
          e.preventDefault();
          // Focus moves on from the field before the search starts.
          factory.searchFocusNode.nextFocus();
          factory.onSearchButton(layout);
        }
      }}
    />
  );
}

/**
 * Both states get the same colours because page buttons open a page and are never shown as chosen.
 * No opacities are returned, so CategoryButton draws them at 1.
 */
function pageButtonColors(s: SearchBarSettings) {
  return {
    selectedBackground: s.pageButtonBackgroundColor,
    selectedForeground: s.pageButtonForegroundColor,
    unselectedBackground: s.pageButtonBackgroundColor,
    unselectedForeground: s.pageButtonForegroundColor,
  };
}

/**
 * The keys match CategoryButton's props because the result is spread onto it. The opacities go
 * through unresolved; the button picks between them.
 */
function categoryColors(s: SearchBarSettings) {
  return {
    borderColor: s.categoryBorderColor,
    selectedBackground: s.categorySelectedBackgroundColor,
    selectedForeground: s.categorySelectedForegroundColor,
    unselectedBackground: s.categoryUnselectedBackgroundColor,
    unselectedForeground: s.categoryUnselectedForegroundColor,
    onSelectOpacity: s.onSelectOpacity,
    unSelectOpacity: s.unSelectOpacity,
  };
}

function CategoryRow({ factory }: { factory: GameLayoutFactory }) {
  const t = useLocalize();
  const settings = useObservable(factory.lobbySettings);
  const selected = useObservable(factory.selectedCategory);
  const loggedIn = useObservable(AccountManager.instance.isLoginNotifier);
  const s = factory.searchBarSettings;
  // Until the lobby settings arrive the list is empty, and LobbyDropDown then draws an empty box
  // without a button.
  const list = settings ? withChildren(settings.GameCategories) : [];
  // A category the lobby lacks gets no button. Selection is compared by key, not by object, so the
  // highlight survives when the settings are loaded again as new objects.
  const promo = (category: GameCategories | undefined, icon: number, key: string) =>
    category ? (
      <CategoryButton
        icon={icon}
        text={t(key)}
        selected={category.CategoryKey === selected?.CategoryKey}
        onTap={() => factory.onCategoryChosen(category)}
        testId={`lobby-category-${category.CategoryKey}`}
        {...categoryColors(s)}
      />
    ) : null;
  // The factory's and layout interface's handlers are passed as bare functions, here and in the
  // search bar, so they must work without being called on their object.
  return (
    <div className={styles.categoryRow}>
      {loggedIn ? (
        <CategoryButton
          icon={0xf06e}
          text={t("Lobby_ReviewGame")}
          width={80}
          selected={false}
          onTap={factory.layoutInterface.openRecentPage}
          testId="lobby-recent-button"
          {...pageButtonColors(s)}
        />
      ) : null}
      {promo(factory.hotCategory, 0xf7e4, "Lobby_Hot")}
      {promo(factory.allCategory, 0xf51e, "All_Game")}
      {promo(factory.newCategory, 0xf005, "Lobby_New")}
      <LobbyDropDown
        categories={list}
        selected={selected}
        onChoose={factory.onCategoryChosen}
        backgroundColor={s.dropDownBackgroundColor}
        textColor={s.dropDownTextColor}
      />
    </div>
  );
}

/** Layout 0's search bar: favourites, field and button above the category row. */
export function ThemeDefine0SearchBar({ factory }: { factory: GameLayoutFactory }) {
  // Observed, so the favourites button comes and goes with login and logout while the page is
  // open.
  const loggedIn = useObservable(AccountManager.instance.isLoginNotifier);
  const s = factory.searchBarSettings;
  const vars = {
    "--search-bg": lobbyBackground(s.backgroundColor, s.backgroundGradient),
    "--search-button-bg": lobbyBackground(s.searchButtonBackgroundColor, s.searchButtonGradient),
    "--search-button-fg": s.searchButtonForegroundColor,
    "--search-button-border": s.searchButtonBorderColor,
  } as CSSProperties;
  const t = useLocalize();
  // Read once per mount: a later change of theme type does not swap the search row. The category
  // row below is the same in both cases.
  const [vnD] = useState(() => AppConfigManager.instance.themeType === vnDThemeType);
  return (
    <div className={styles.searchBand} style={vars} data-testid="lobby-search-bar" data-layout="0">
      {vnD ? (
        <VnDLobbySearchBar
          settings={s}
          openFavorite={factory.layoutInterface.openFavoritePage}
          openRecent={factory.layoutInterface.openRecentPage}
        />
      ) : (
        <div className={styles.searchRow}>
          {loggedIn ? (
            <CategoryButton
              icon={0xf08a}
              text={t("MemberCenter_FavoriteGame")}
              width={90}
              selected={false}
              onTap={factory.layoutInterface.openFavoritePage}
              testId="lobby-favorite-button"
              {...pageButtonColors(s)}
            />
          ) : null}
          <LobbySearchField factory={factory} borderFallback="var(--fx-black)" layout={0} />
          <BouncingContainer
            onTap={() => factory.onSearchButton(0)}
            className={styles.pressFixed}
            label={t("Game_Search_1")}
          >
            <span className={styles.searchButton} data-testid="lobby-search-button">
              <KorvaneIcon codePoint={0xf002} size={18} />
            </span>
          </BouncingContainer>
        </div>
      )}
      <CategoryRow factory={factory} />
    </div>
  );
}

/** A search that found nothing: says so in words, with a way back to the whole lobby. */
export function LobbyNoMatch({ factory, text }: { factory: GameLayoutFactory; text: string }) {
  const t = useLocalize();
  // The searched text is trimmed for display and put in place of {0} in the translated sentence.
  return (
    <div data-testid="lobby-no-match">
      <NoDataWidget
        text={t("Lobby_NoGameMatches").replaceAll("{0}", text.trim())}
        button={
          <button type="button" className={styles.noMatchButton} onClick={factory.clearSearch}>
            {t("Lobby_ClearSearch")}
          </button>
        }
      />
    </div>
  );
}

/** Layout 0's content: provider grid, first layout or the all-games list. */
export function ThemeDefine0Content({ factory }: { factory: GameLayoutFactory }) {
  // All the subscriptions run before any branch, since React needs the same hooks in the same
  // order on each render.
  const side = useObservable(factory.sideBarState);
  const kindId = useObservable(factory.contentState)[1];
  const first = useObservable(factory.isFirstLayout);
  const recommendation = useObservable(factory.recommendationGameList);
  const hot = useObservable(factory.hotGameList);
  const other = useObservable(factory.otherGameList);
  const all = useObservable(factory.allGameList);
  const retry = useObservable(factory.allGamesRetry);
  const searched = useObservable(factory.searchedText);
  const ui = factory.layoutInterface;
  // The side bar state's first entry decides where the kind comes from: when true, the content
  // state; when false, the side bar state's own second entry.
  const k = side[0] ? kindId : side[1];
  // Stays null until a search has been made, so lists that are merely empty or still loading leave
  // the content blank instead of claiming that nothing matched.
  const noMatch = searched !== undefined ? <LobbyNoMatch factory={factory} text={searched} /> : null;
  // A pending retry wins over games already in the list: the failure notice with its retry button
  // is shown in their place.
  const allGames = retry ? <LoadFailedWidget testId="lobby-load-failed" onRetry={retry} /> : ui.allGames(all);
  let body: ReactNode = null;
  // With side[0] false, kind 10 gets its provider grid and a kind outside the set gets the
  // all-games list. With side[0] true, or for gamesOnlyKind, the grid is skipped even for kind 10,
  // and the lobby id and first-layout flag decide below.
  if (!side[0] && k !== gamesOnlyKind) {
    if (layout0ProviderGridKinds.has(k)) {
      // A kind the manager does not know gives an empty grid rather than an error.
      body = ui.bigIconGames(GameManager.instance.getKindById(k)?.NavigationSortList ?? []);
    } else if (all.length > 0 || retry) body = allGames;
    else body = noMatch;
  } else if (factory.lobbyId === recommendationLobbyId) {
    // Tested before the first-layout flag, so the recommendation lobby shows its full list even
    // while that flag is set. The lobby id is read without a subscription; a change shows when one
    // of the observed values redraws this component.
    body = recommendation.length > 0 ? ui.recommendationGames(recommendation) : noMatch;
  } else if (first) {
    // Each section appears only if its list has games. The recommendation section also gets the
    // callback that leads to the full recommendation lobby.
    body = (
      <>
        {recommendation.length > 0
          ? ui.firstLayoutForRecommendationGames(recommendation, factory._changeToRecommendationLobby)
          : null}
        {hot.length > 0 ? ui.firstLayoutForHotGames(hot) : null}
        {other.length > 0 ? ui.firstLayoutForOtherGames(other) : null}
      </>
    );
  } else if (all.length > 0 || retry) body = allGames;
  else body = noMatch;
  // The data attributes report the flag and kind as they stand, not which branch drew the body: a
  // provider grid can carry a true data-first-layout.
  return (
    <div data-testid="lobby-content" data-first-layout={first} data-kind={k}>
      {body}
    </div>
  );
}

/**
 * Passed on from the settings module, so it can also be imported from here.
 */
export { categoryOpacity };
