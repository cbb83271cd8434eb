import { PromotionTabPage } from "./promotion_tab_page";

/** Skin M's promotion tab. */
export function MPromotionScreen() {
  return <PromotionTabPage look={{ skin: "M", initial: "selected", rebuilds: true }} />;
}
