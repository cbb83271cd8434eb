import type { KindLabel, NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { NavigationKindType, navigationKindTypeOf } from "../navigation_kind_type";

/** Skin M's kind block, split by group: the category row (fish, live, sport, lottery) and three single labels. */
export interface HomeKinds {
  categories: KindLabel[];
  card: KindLabel | undefined;
  hot: KindLabel | undefined;
  slot: KindLabel | undefined;
}

const categoryOrder = [
  NavigationKindType.fish,
  NavigationKindType.live,
  NavigationKindType.sport,
  NavigationKindType.lottery,
] as const;

/** For each group the first label whose id maps to it; ids of no group are left out. */
export function parseHomeKinds(labels: readonly KindLabel[]): HomeKinds {
  const first = new Map<NavigationKindType, KindLabel>();
  for (const label of labels) {
    const type = navigationKindTypeOf(label.id);
    if (type !== NavigationKindType.unknown && !first.has(type)) first.set(type, label);
  }
  return {
    categories: categoryOrder.flatMap((t) => {
      const label = first.get(t);
      return label ? [label] : [];
    }),
    card: first.get(NavigationKindType.card),
    hot: first.get(NavigationKindType.hot),
    slot: first.get(NavigationKindType.slot),
  };
}

/** The carousel shows at most this many hot entries. */
export const hotEntryLimit = 5;

/** An entry's picture: the first marked for the home page, else its first; "" when it has none. */
export function entryPictureUrl(entry: NavigationSort): string {
  const pictures = entry.ImageFileUrls;
  const url = (pictures.find((p) => p.IsHomePage === true) ?? pictures[0])?.Url;
  return url ? ProductSettingManager.instance.productDockUrlPath(url) : "";
}
