/*
 * Draws a game search page on top of one VnDSearchState that it owns from mount to unmount. The
 * state is opened during the first render, told it is built after mounting, and closed on unmount,
 * which also writes the history. Typed text, supplier choices and taps on history words go to the
 * state's methods; the answers come back through its notifiers, to which the parts subscribe. The
 * result area then shows the hot strip, a no-data line with the strip, or a grid of games.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { NavigationSort } from "../../../api/game/game_models";
import { useLocalize } from "../../../localize/use_localize";
import { AppNavigator } from "../../../platform/navigator";
import { useObservable } from "../../../platform/observable";
import { BouncingContainer } from "../../../widget/bouncing_container";
import { KorvaneIcon } from "../../../widget/korvane_icon";
import { KorvaneShareLobbyCallback } from "../../korvane_share_lobby_callback";
import { GameLobbyGameWidget } from "../game_lobby_game_widget";
import { lobbyBackground, type SearchBarSettings } from "../game_lobby_settings";
import { GameLobbyVnDHotSearchWidget, vnDCellWidth } from "./game_lobby_vn_d_hot_search_widget";
import styles from "./vn_d.module.css";
import { VnDSearchState } from "./vn_d_search_state";

export const magnifierCodePoint = 0xf002;
const arrowLeftCodePoint = 0xf060;
const trashCodePoint = 0xf2ed;
const xmarkCodePoint = 0xf00d;
const angleDownCodePoint = 0xf107;

function SupplierDropDown({
  suppliers,
  selected,
  onChoose,
}: {
  suppliers: readonly NavigationSort[];
  selected: number;
  onChoose: (lobbyId: number) => void;
}) {
  const t = useLocalize();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // A press inside the box is left alone, or the menu would vanish before the click on an
      // option could reach it.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    return () => document.removeEventListener("pointerdown", close);
  }, [open]);
  // A search by word may select a lobby that no entry carries; the button then shows the first
  // entry. Only an empty list leaves this undefined, which brings up the tip text on a disabled
  // button.
  const shown = suppliers.find((s) => s.LobbyId === selected) ?? suppliers[0];
  return (
    <div ref={box} className={styles.dropDown} data-testid="vnd-supplier-drop-down">
      <button
        type="button"
        className={styles.dropDownButton}
        aria-expanded={open}
        disabled={suppliers.length === 0}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={styles.oneLine}>{shown ? shown.DisplayName : t("Lobby_SelectCategoryTip")}</span>
        <KorvaneIcon codePoint={angleDownCodePoint} size={12} />
      </button>
      {open && (
        <div className={styles.dropDownMenu} role="listbox">
          {suppliers.map((s) => (
            <button
              type="button"
              role="option"
              aria-selected={s.LobbyId === shown?.LobbyId}
              key={`${s.LobbyId}-${s.Name}`}
              className={styles.dropDownItem}
              onClick={() => {
                setOpen(false);
                onChoose(s.LobbyId);
              }}
            >
              {s.DisplayName}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function ResultArea({ state }: { state: VnDSearchState }) {
  const t = useLocalize();
  // The values are dropped, but showsHot reads both notifiers, so these subscriptions make this
  // area redraw itself when either changes.
  useObservable(state.selectedLobbyId);
  useObservable(state.suppliersNotifier);
  const results = useObservable(state.results);
  const hotGames = useObservable(state.hotGames);
  // Used by two of the branches below. searchHotGames can be passed bare because it is an arrow
  // function held in a field and keeps its this.
  const hot = (
    <section className={styles.hotSection} data-testid="vnd-hot-section">
      <h2 className={styles.sectionTitle}>{t("GameLobby_HotSearch")}</h2>
      <GameLobbyVnDHotSearchWidget hotGames={hotGames} loader={state.searchHotGames} />
    </section>
  );
  // Comes before the results check, so results kept from an earlier search stay hidden. Both lobby
  // ids start at 0, so a fresh page begins with the hot section.
  if (state.showsHot) return hot;
  if (results.length === 0)
    return (
      <>
        <div className={styles.noData} data-testid="vnd-no-data">
          <KorvaneIcon codePoint={magnifierCodePoint} size={14} />
          <span>{t("查無資料")}</span>
        </div>
        {hot}
      </>
    );
  const cell = vnDCellWidth();
  return (
    <div className={styles.resultGrid} data-testid="vnd-results">
      {results.map((game, i) => (
        <GameLobbyGameWidget
          key={game.GId ?? i}
          game={game}
          size={cell}
          callback={KorvaneShareLobbyCallback.instance}
          showSupplierTag
          showFavoriteButton
          maxLines={1}
        />
      ))}
    </div>
  );
}

function HistorySection({ state }: { state: VnDSearchState }) {
  const t = useLocalize();
  // The words are unique, since reading and adding both remove duplicates, so a word can serve as
  // React key and as the handle for removal. Tapping one searches at once, without the typing
  // delay, and moves it to the front. Removals reach storage only when the state closes.
  const history = useObservable(state.searchHistory);
  return (
    <section className={styles.history} data-testid="vnd-history">
      <div className={styles.historyHead}>
        <h2 className={styles.sectionTitle}>{t("GameLobby_SearchRecord")}</h2>
        <button type="button" className={styles.clearAll} onClick={() => state.deleteAllSearch()}>
          <span>{t("GameLobby_ClearAll")}</span>
          <KorvaneIcon codePoint={trashCodePoint} size={14} />
        </button>
      </div>
      <div className={styles.pills}>
        {history.map((word) => (
          <span key={word} className={styles.pill} data-testid="vnd-history-word">
            <button type="button" className={styles.pillWord} onClick={() => void state.search(word)}>
              {word}
            </button>
            <button
              type="button"
              className={styles.pillRemove}
              aria-label={t("GameLobby_ClearAll")}
              onClick={() => state.deleteSearchKey(word)}
            >
              <KorvaneIcon codePoint={xmarkCodePoint} size={17} />
            </button>
          </span>
        ))}
      </div>
    </section>
  );
}

/** The VN_D game search page: suppliers, a delayed search, the hot strip and the stored history. */
export function GameLobbyVnDSearchPage({ settings }: { settings: SearchBarSettings }) {
  const t = useLocalize();
  // The initialiser form keeps one state for the life of the page instead of making a new one per
  // render. Opening it here fills the history in time for the first render.
  const [state] = useState(() => {
    const s = new VnDSearchState();
    s.open();
    return s;
  });
  useEffect(() => {
    // Fetches the all-suppliers lobby, selects it and loads the first hot games. The cleanup is
    // final: a closed state never reopens, and replies arriving later are dropped.
    void state.built();
    return () => state.close();
  }, [state]);
  const suppliers = useObservable(state.suppliersNotifier);
  const selected = useObservable(state.selectedLobbyId);
  const vars = {
    // the lobby's search band colours the page, so game names keep the lobby's contrast
    "--page-bg":
      lobbyBackground(settings.backgroundColor, settings.backgroundGradient) ?? "var(--ui-background)",
    "--page-button-bg": settings.pageButtonBackgroundColor,
    "--page-button-fg": settings.pageButtonForegroundColor,
    "--field-bg": settings.fieldBackgroundColor,
    "--field-border": settings.fieldBorderColor ?? "var(--fx-black)",
    "--hint": settings.hintColor,
    "--text": settings.textColor,
    "--drop-bg": settings.dropDownBackgroundColor ?? "var(--fx-white)",
    "--drop-text": settings.dropDownTextColor,
  } as CSSProperties;
  // The field is uncontrolled, so tapping a history word leaves its text as it is. Typing "a" and
  // then "ab" 500 ms later gives one search, for "ab", 1300 ms after the first key. Emptying the
  // field searches for an empty word after the same wait.
  return (
    <div className={styles.page} style={vars} data-testid="vnd-search-page">
      <header className={styles.appBar}>
        <BouncingContainer className={styles.back} onTap={() => AppNavigator.instance.back()}>
          <span className={styles.backCircle}>
            <KorvaneIcon codePoint={arrowLeftCodePoint} size={14} />
          </span>
          <span className={styles.backText}>返回</span>
        </BouncingContainer>
        <span className={styles.spacer} />
        <SupplierDropDown
          suppliers={suppliers}
          selected={selected}
          onChoose={(id) => state.chooseSupplier(id)}
        />
      </header>
      <label className={styles.field}>
        <KorvaneIcon codePoint={magnifierCodePoint} size={13} />
        <input
          type="search"
          enterKeyHint="next"
          placeholder={t("GameLobby_Search_Name")}
          data-testid="vnd-search-field"
          onChange={(e) => state.typed(e.currentTarget.value)}
        />
      </label>
      <div className={styles.panel}>
        <ResultArea state={state} />
        <HistorySection state={state} />
      </div>
    </div>
  );
}
