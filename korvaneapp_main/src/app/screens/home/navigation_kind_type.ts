/** The group of a game kind, by its id. */
export enum NavigationKindType {
  /**
   * Each value repeats its member's name; navigationKindTypeText builds its text from the value
   * and depends on that.
   */
  slot = "slot",
  live = "live",
  fish = "fish",
  sport = "sport",
  card = "card",
  lottery = "lottery",
  hot = "hot",
  unknown = "unknown",
}

const byId: ReadonlyMap<number, NavigationKindType> = new Map([
  [9, NavigationKindType.slot],
  [10, NavigationKindType.live],
  [11, NavigationKindType.fish],
  [12, NavigationKindType.sport],
  [13, NavigationKindType.card],
  [14, NavigationKindType.lottery],
  [15, NavigationKindType.hot],
]);

export function navigationKindTypeOf(id: number): NavigationKindType {
  // Ids outside 9 to 15 end here, such as the -999 of the recommended label.
  return byId.get(id) ?? NavigationKindType.unknown;
}

/** "NavigationKindType." and the member's name. */
export function navigationKindTypeText(type: NavigationKindType): string {
  return `NavigationKindType.${type}`;
}
