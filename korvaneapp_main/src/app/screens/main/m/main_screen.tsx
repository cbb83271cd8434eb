import type { MainPages } from "../../../../skins/skin";
import { MainScreenBody } from "../main_screen_body";

/** Skin M: the page above the bar, no background of its own. */
export function MainScreen({ pages }: { pages: MainPages }) {
  return <MainScreenBody pages={pages} layout={{}} />;
}
