import { currentSkin } from "../../../skins/current_skin";
import { PromotionTabPage } from "./promotion_tab_page";

/** The promotion tab in the skin's look (skins X, origin, W, T and S_A). */
export function NewPromotionScreen() {
  return <PromotionTabPage look={currentSkin().promotionPage} />;
}
