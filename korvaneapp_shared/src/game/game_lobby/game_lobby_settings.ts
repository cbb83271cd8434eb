import { registerReset } from "../../platform/test_reset";
import { ValueChangeNotifier } from "../../util/value_change_notifier";

/** A two-colour gradient, top first (CSS colours). */
export type LobbyGradient = readonly [top: string, bottom: string];

/** The kind bar's looks, given by the skin's lobby screen. Colours are CSS colours. */
export interface KindBarSettings {
  itemWidth: number;
  radius: number;
  fontSize: number;
  backIconColor?: string;
  bannerColor: string;
  backgroundColor: string;
  selectedGradient?: LobbyGradient;
  selectedBackgroundColor?: string;
  selectedTextColor: string;
  unselectedBackgroundColor?: string;
  unselectedTextColor: string;
}

/** The search bar's and category buttons' looks. */
export interface SearchBarSettings {
  backgroundColor?: string;
  backgroundGradient?: LobbyGradient;
  pageButtonBackgroundColor: string;
  pageButtonForegroundColor: string;
  hintColor: string;
  textColor: string;
  fieldBackgroundColor: string;
  fieldBorderColor?: string;
  searchButtonBackgroundColor: string;
  searchButtonBorderColor?: string;
  searchButtonGradient?: LobbyGradient;
  searchButtonForegroundColor: string;
  onSelectOpacity?: number;
  unSelectOpacity?: number;
  categoryBorderColor?: string;
  categorySelectedBackgroundColor: string;
  categorySelectedForegroundColor: string;
  categoryUnselectedBackgroundColor: string;
  categoryUnselectedForegroundColor: string;
  dropDownBackgroundColor?: string;
  dropDownTextColor: string;
}

/** The side bar's and game names' looks. */
export interface ContentSettings {
  selectedGradient?: LobbyGradient;
  arrowColor?: string;
  arrowBackgroundColor?: string;
  caretColor?: string;
  selectedBackgroundColor: string;
  selectedTextColor: string;
  unselectedGradient?: LobbyGradient;
  unselectedBackgroundColor: string;
  unselectedTextColor: string;
  gameTextColor: string;
}

/** The opacity of a category button: both opacities given, else fully opaque. */
export function categoryOpacity(settings: SearchBarSettings, selected: boolean): number {
  if (settings.onSelectOpacity === undefined || settings.unSelectOpacity === undefined) return 1;
  return selected ? settings.onSelectOpacity : settings.unSelectOpacity;
}

/** A CSS background of a gradient over a colour (either may be absent). */
export function lobbyBackground(
  color: string | undefined,
  gradient: LobbyGradient | undefined,
): string | undefined {
  if (gradient) return `linear-gradient(180deg, ${gradient[0]}, ${gradient[1]})`;
  return color;
}

/** Lobby-wide values. */
export const GameLobbyInternalVariable = {
  /** The colour of game and provider names: black until a lobby page is made. */
  gameTextColor: new ValueChangeNotifier<string>("black"),
};

registerReset(() => {
  GameLobbyInternalVariable.gameTextColor = new ValueChangeNotifier<string>("black");
});
