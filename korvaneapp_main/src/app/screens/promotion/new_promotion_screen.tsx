import type { PromotionPageLook } from "./promotion_tab_page";
import { PromotionTabPage } from "./promotion_tab_page";

/** The promotion page of skins X, origin, W, T and S_A, by skin. */
export const newPromotionLooks = {
  X: { skin: "X", initial: "selected", rebuilds: true },
  origin: { skin: "origin", initial: "requested", rebuilds: true },
  T: { skin: "T", initial: "requested", rebuilds: true },
  S_A: { skin: "S_A", initial: "requested", rebuilds: true, sa: true, colorsOnce: true },
  W: { skin: "W", initial: "requested", rebuilds: false },
} as const satisfies Record<string, PromotionPageLook>;

export type NewPromotionSkin = keyof typeof newPromotionLooks;

/** The promotion tab of one of skins X, origin, W, T and S_A. */
export function NewPromotionScreen({ skin }: { skin: NewPromotionSkin }) {
  return <PromotionTabPage look={newPromotionLooks[skin]} />;
}
