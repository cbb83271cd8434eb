/** The kind of a lobby content section. */
export enum GameContentWidgetType {
  RECOMMEND = 0,
  HOT = 1,
  OTHER = 2,
  ALL_GAME = 3,
}

/** "GameContentWidgetType." and the member's name. */
export function gameContentWidgetTypeText(type: GameContentWidgetType): string {
  return `GameContentWidgetType.${GameContentWidgetType[type]}`;
}
