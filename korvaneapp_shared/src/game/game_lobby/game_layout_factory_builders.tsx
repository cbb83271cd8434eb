/*
 * Builds the pieces of a lobby layout from a GameLayoutFactory: the kind bar, the side bar, the
 * search bar and the game content. The theme type picks the look, and types other than 0 and 1
 * leave these pieces empty. The kind bar is an element made once and kept on the factory, while
 * the side bar and search bar are components that redraw when the factory's observables change.
 * Settings, handlers and the side bar's scroll element live on the factory, so the pieces share
 * state through it.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { NavigationSort } from "../../api/game/game_models";
import { useObservable } from "../../platform/observable";
import { FitLabel } from "../../widget/fit_label";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { GameManager } from "../game_manager";
import { KorvaneShareLobbyCallback } from "../korvane_share_lobby_callback";
import { GameLobbyKindLabelProviderWidget } from "../widget/game_lobby_kind_label_provider_widget";
import { GameLobbyProviderWidget } from "../widget/game_lobby_provider_widget";
import type { GameLayoutFactory } from "./game_layout_factory";
import styles from "./game_lobby.module.css";
import { type ContentSettings, lobbyBackground } from "./game_lobby_settings";
import { layout0TabLook, ThemeDefine0Content, ThemeDefine0SearchBar } from "./theme_define_0_parts";
import {
  layout1FixedTabLook,
  layout1ScrollTabLook,
  ThemeDefine1Content,
  ThemeDefine1SearchBar,
} from "./theme_define_1_parts";

/** Layout 1 shows its kinds in a fixed row below this many. */
export const fixedKindRowLimit = 9;

/** The factory's kind bar, built once per factory for the layout it is first asked for. */
export function createKindList(factory: GameLayoutFactory, { themeDefineType = 0 } = {}): ReactNode {
  // A built bar is returned whatever type this call asks for, so labels or settings changed after
  // the first call do not show until builtKindBar is undefined again.
  if (factory.builtKindBar !== undefined) return factory.builtKindBar;
  const s = factory.kindBarSettings;
  const labels = factory._kindLabels;
  let bar: ReactNode;
  // Eight labels in layout 1 give the fixed row and nine give the scrolling one; layout 0 scrolls
  // even with two labels.
  if (themeDefineType === 1 && labels.length < fixedKindRowLimit) {
    bar = (
      <div className={styles.kindFixed} data-testid="lobby-kind-bar" data-form="fixed">
        {labels.map((label) => (
          <GameLobbyKindLabelProviderWidget
            key={label.id}
            label={label}
            onGameLobby
            builder={layout1FixedTabLook(s, label.id)}
            onTap={factory.onFixedKindTap}
            selectColor={s.selectedTextColor}
            unSelectColor={s.unselectedTextColor}
          />
        ))}
      </div>
    );
  } else {
    // A type other than 0 or 1 has no look, so its bar is drawn as an empty scrolling box and is
    // cached like the others.
    const look =
      themeDefineType === 0 ? layout0TabLook : themeDefineType === 1 ? layout1ScrollTabLook : undefined;
    bar = (
      <div className={styles.kindScroll} data-testid="lobby-kind-bar" data-form="scrolling">
        {look
          ? labels.map((label) => (
              <GameLobbyKindLabelProviderWidget
                key={label.id}
                label={label}
                onGameLobby
                builder={look(s, label.id)}
                onTap={factory.onScrollingKindTap}
                selectColor={s.selectedTextColor}
                unSelectColor={s.unselectedTextColor}
              />
            ))
          : null}
      </div>
    );
  }
  factory.builtKindBar = bar;
  return bar;
}

/**
 * Makes the builder that draws one side bar entry. The settings and the lobby id are fixed when it
 * is made; picture, title and selection arrive on each call.
 */
function sideEntryLook(settings: ContentSettings, lobbyId: number) {
  return (picture: ReactNode, title: string, selected: boolean): ReactNode => {
    // The colours go to the style sheet as custom properties, and the cast is needed because
    // CSSProperties does not list such names. Without a caret colour the caret takes the selected
    // background's colour.
    const vars = {
      "--side-bg": selected
        ? lobbyBackground(settings.selectedBackgroundColor, settings.selectedGradient)
        : lobbyBackground(settings.unselectedBackgroundColor, settings.unselectedGradient),
      "--side-text": selected ? settings.selectedTextColor : settings.unselectedTextColor,
      "--caret-color": settings.caretColor ?? settings.selectedBackgroundColor,
    } as CSSProperties;
    return (
      <span
        className={styles.sideLook}
        style={vars}
        data-testid={`lobby-side-entry-${lobbyId}`}
        aria-current={selected ? "true" : undefined}
      >
        <span className={styles.sidePicture}>{picture}</span>
        <FitLabel className={styles.oneLine}>{title}</FitLabel>
        {selected ? <KorvaneIcon codePoint={0xf0da} size={18} className={styles.caret} /> : null}
      </span>
    );
  };
}

function SideBarEntries({
  factory,
  entries,
}: {
  factory: GameLayoutFactory;
  entries: readonly NavigationSort[];
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const c = factory.sideBarScrollController;
  // Lends this list's element to the factory's scroll controller while the list is mounted. The
  // cleanup clears it only if it is still this list's element, so a late cleanup cannot drop one
  // that another list has registered since.
  useEffect(() => {
    const element = listRef.current;
    c.element = element;
    return () => {
      if (c.element === element) c.element = null;
    };
  }, [c]);
  const s = factory.contentSettings;
  return (
    <div ref={listRef} className={styles.sideList} onScroll={() => factory.onSideBarScroll()}>
      {entries.map((entry) => (
        <div key={`${entry.LobbyId}-${entry.Name}`} className={styles.sideEntry}>
          <GameLobbyProviderWidget
            entry={entry}
            callback={KorvaneShareLobbyCallback.instance}
            builder={sideEntryLook(s, entry.LobbyId)}
          />
        </div>
      ))}
    </div>
  );
}

/** The side bar of the current kind's lobbies with its scroll arrows. */
export function SideBarList({
  factory,
  themeDefineType,
}: {
  factory: GameLayoutFactory;
  themeDefineType: number;
}) {
  // These hooks stand above the early return because React needs the same hooks in the same order
  // on every render.
  const state = useObservable(factory.sideBarState);
  const canUp = useObservable(factory.sideBarCanScrollUp);
  const canDown = useObservable(factory.sideBarCanScrollDown);
  // Runs 300 ms after mounting, and again only for a new factory; a change of kind does not start
  // it. The timer is set even while the bar is hidden, and unmounting earlier cancels it.
  useEffect(() => {
    const timer = setTimeout(() => factory.moveSideBarHighlightPosition(), 300);
    return () => clearTimeout(timer);
  }, [factory]);
  // The first value says whether the bar shows, the second is the id of the kind to list.
  if (!state[0] || (themeDefineType !== 0 && themeDefineType !== 1)) return null;
  const kind = GameManager.instance.getKindById(state[1]);
  const s = factory.contentSettings;
  const vars = {
    "--arrow-bg": s.arrowBackgroundColor ?? s.selectedBackgroundColor,
    "--arrow-color": s.arrowColor ?? s.selectedTextColor,
  } as CSSProperties;
  // An unknown kind leaves the box without entries or arrows. Keying the list by kind mounts a
  // fresh one on each change of kind, which also hands the scroll controller a new element.
  return (
    <div
      className={themeDefineType === 1 ? `${styles.sideBar} ${styles.sideBarLayout1}` : styles.sideBar}
      style={vars}
      data-testid="lobby-side-bar"
    >
      {kind ? (
        <>
          <SideBarEntries key={kind.NavigationKind} factory={factory} entries={kind.NavigationSortList} />
          {canUp ? (
            <div className={`${styles.arrow} ${styles.arrowUp}`} data-testid="lobby-side-arrow-up">
              <KorvaneIcon codePoint={0xf077} size={16} />
            </div>
          ) : null}
          {canDown ? (
            <div className={`${styles.arrow} ${styles.arrowDown}`} data-testid="lobby-side-arrow-down">
              <KorvaneIcon codePoint={0xf078} size={16} />
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** The search bar of the layout, shown while the content is. */
export function SearchBar({
  factory,
  themeDefineType,
}: {
  factory: GameLayoutFactory;
  themeDefineType: number;
}) {
  const state = useObservable(factory.contentState);
  if (!state[0]) return null;
  if (themeDefineType === 0) return <ThemeDefine0SearchBar factory={factory} />;
  if (themeDefineType === 1) return <ThemeDefine1SearchBar factory={factory} contentState={state} />;
  return null;
}

/** The game content of the layout. */
export function GameContent({
  factory,
  themeDefineType,
}: {
  factory: GameLayoutFactory;
  themeDefineType: number;
}) {
  if (themeDefineType === 0) return <ThemeDefine0Content factory={factory} />;
  if (themeDefineType === 1) return <ThemeDefine1Content factory={factory} />;
  return null;
}
