import type { ReactElement } from "react";
import type { BottomMenuItemTables, BottomMenuType } from "./bottom_menu_type";

/** A two-colour (or more) paint, top to bottom unless the bar says otherwise. */
export interface BarGradient {
  readonly colors: readonly string[];
  /** CSS angle; "180deg" (top to bottom) when absent. */
  readonly angle?: string;
}

/** Border lines by side, each a CSS border value ("1px solid …"); sides left out have none. */
export type BarBorder = Readonly<Partial<Record<"top" | "right" | "bottom" | "left", string>>>;

/** The role of a skin's bottom bar: its item tables, its look and how it is built. */
export interface MergeBottomNavigationBarInterface {
  /** The skin's item tables. */
  readonly initial: BottomMenuItemTables;
  /** The bar element. */
  buildBar(): ReactElement;
  /** Look getters; each gives a CSS value or nothing. */
  color(): string | undefined;
  gradient(): BarGradient | undefined;
  border(): BarBorder | undefined;
  borderRadius(): string | undefined;
  boxShadows(): string | undefined;
  colorDividerLine(): string | undefined;
  focusColor(): string | undefined;
  unFocusColor(): string | undefined;
  focusGradient(): BarGradient | undefined;
  unFocusGradient(): BarGradient | undefined;
  /** The entry to show in place of the given one, or nothing. */
  customChangeType(isLoggedIn: boolean, type: BottomMenuType): BottomMenuType | undefined;
  /** Where the give-back entry is re-inserted. */
  readonly giveBackInsertIndex: number;
}
