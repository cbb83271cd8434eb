import { PromotionTabPage } from "./promotion_tab_page";

/** Skin S's promotion tab. */
export function SPromotionScreen() {
  return <PromotionTabPage look={{ skin: "S", initial: "requested", rebuilds: true, sTheme: true }} />;
}
