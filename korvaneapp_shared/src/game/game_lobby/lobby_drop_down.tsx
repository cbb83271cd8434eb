import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { GameCategories } from "../../api/game/game_models";
import { useLocalize } from "../../localize/use_localize";
import { FitLabel } from "../../widget/fit_label";
import { KorvaneIcon } from "../../widget/korvane_icon";
import styles from "./game_lobby.module.css";

export interface LobbyDropDownProps {
  categories: readonly GameCategories[];
  /**
   * Matched by `CategoryKey`, so it need not be the same object as the one in `categories`.
   */
  selected: GameCategories | undefined;
  onChoose: (category: GameCategories) => void;
  /**
   * When undefined, the menu falls back to white so that it still covers what lies beneath it.
   */
  backgroundColor: string | undefined;
  textColor: string;
}

/**
 * The category drop-down: the entry of the selected key (else the first) is shown; with one entry it is
 * disabled; the open menu is at most 120 high and scrolls. It is never narrower than its label's
 * longest word at the smallest size a label is drawn at, so the label shrinks or takes two lines whole.
 */
export function LobbyDropDown({
  categories,
  selected,
  onChoose,
  backgroundColor,
  textColor,
}: LobbyDropDownProps) {
  const t = useLocalize();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    return () => document.removeEventListener("pointerdown", close);
  }, [open]);
  const vars = {
    "--drop-bg": backgroundColor,
    "--drop-menu-bg": backgroundColor ?? "var(--fx-white)",
    "--drop-text": textColor,
  } as CSSProperties;
  if (categories.length === 0)
    return <div className={styles.dropDown} style={vars} data-testid="lobby-category-drop-down" />;
  const shown = categories.find((c) => c.CategoryKey === selected?.CategoryKey) ?? categories[0];
  const disabled = categories.length === 1;
  const label = shown ? shown.DisplayName : t("Lobby_SelectCategoryTip");
  return (
    <div ref={box} className={styles.dropDown} style={vars} data-testid="lobby-category-drop-down">
      <button
        type="button"
        className={styles.dropDownButton}
        aria-disabled={disabled ? "true" : undefined}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => {
          if (!disabled) setOpen((o) => !o);
        }}
      >
        <FitLabel className={styles.dropDownLabel}>{label}</FitLabel>
        <KorvaneIcon codePoint={0xf078} size={12} />
      </button>
      {/* unseen: its longest word at the label's smallest size is the narrowest the drop-down gets */}
      <span className={styles.dropDownSizer} aria-hidden="true">
        {label}
      </span>
      {open ? (
        <ul className={styles.dropDownMenu} data-testid="lobby-category-menu">
          {categories.map((c) => (
            <li key={`${c.CategoryKey}-${c.DisplayName}`}>
              <button
                type="button"
                data-selected={c === shown}
                className={styles.dropDownItem}
                onClick={() => {
                  setOpen(false);
                  onChoose(c);
                }}
              >
                {c.DisplayName}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
