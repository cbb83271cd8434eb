import { currentSkin } from "../../../skins/current_skin";
import { PromotionTabPage } from "./promotion_tab_page";

/** Skin M's promotion tab, in the skin's look. */
export function MPromotionScreen() {
  return <PromotionTabPage look={currentSkin().promotionPage} />;
}
