import type { Game } from "../../api/game/game_models";
import { iPrint } from "../../util/logger";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import type { GameContentWidgetType } from "./game_content_widget_type";

/** The measured width of the lobby's content area; 0 until measured. */
export const pageWidthSize = new ValueChangeNotifier<number>(0);

export interface GameLobbyTypeContentWidgetProps {
  type: GameContentWidgetType;
  games: readonly Game[];
  isBuildOnHotGame?: boolean;
  moreAction?: () => void;
}

/** A lobby content section (the content elements install the real one). */
export function GameLobbyTypeContentWidget(_props: GameLobbyTypeContentWidgetProps) {
  iPrint("GameLobbyTypeContentWidget not installed", undefined, "GameLobbyTypeContentWidget");
  return null;
}
