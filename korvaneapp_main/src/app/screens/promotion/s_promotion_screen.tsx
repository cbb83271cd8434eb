import { currentSkin } from "../../../skins/current_skin";
import { PromotionTabPage } from "./promotion_tab_page";

/** Skin S's promotion tab, in the skin's look. */
export function SPromotionScreen() {
  return <PromotionTabPage look={currentSkin().promotionPage} />;
}
