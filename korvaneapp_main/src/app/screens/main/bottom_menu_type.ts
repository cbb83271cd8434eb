/** The bottom-menu entries, in index order; each has its code text. */
export enum BottomMenuType {
  home = 0,
  promotion = 1,
  giveBack = 2,
  customerService = 3,
  memberRegister = 4,
  memberCenter = 5,
  account = 6,
  memberLogin = 7,
  friendPromotion = 8,
  deposit = 9,
  siteMail = 10,
  financial = 11,
  agentRegister = 12,
  redEnvelope = 13,
  withdraw = 14,
}

/** The code text of each entry (the build's configured menu lists name entries by these). */
export const bottomMenuTypeCode: Readonly<Record<BottomMenuType, string>> = {
  [BottomMenuType.home]: "1",
  [BottomMenuType.promotion]: "2",
  [BottomMenuType.giveBack]: "3",
  [BottomMenuType.customerService]: "4",
  [BottomMenuType.memberRegister]: "5a",
  [BottomMenuType.memberCenter]: "5b",
  [BottomMenuType.account]: "5c",
  [BottomMenuType.memberLogin]: "5d",
  [BottomMenuType.friendPromotion]: "6",
  [BottomMenuType.deposit]: "7",
  [BottomMenuType.siteMail]: "8",
  [BottomMenuType.financial]: "9",
  [BottomMenuType.agentRegister]: "10",
  [BottomMenuType.redEnvelope]: "11",
  [BottomMenuType.withdraw]: "12",
};

/** "BottomMenuType." followed by the member name. */
export function bottomMenuTypeText(type: BottomMenuType): string {
  return `BottomMenuType.${BottomMenuType[type]}`;
}

/** The keys of an item table: how one entry is drawn. */
export enum BottomMenuTypeContentKey {
  DESCRIPTION = "DESCRIPTION",
  I18N_KEY = "I18N_KEY",
  FONT_AWESOME_ICONS = "FONT_AWESOME_ICONS",
  SVG_PATH = "SVG_PATH",
  SVG_LOTTIE_PATH = "SVG_LOTTIE_PATH",
  SELECTED_PATH = "SELECTED_PATH",
  UNSELECTED_PATH = "UNSELECTED_PATH",
  INTERNET_PATH = "INTERNET_PATH",
  USE_INTERNET_IMG = "USE_INTERNET_IMG",
  ICON_SCALE = "ICON_SCALE",
  STACK_POSITION = "STACK_POSITION",
}

/** Placement of a raised item's picture: offset from the bottom, width and height. */
export interface StackPositionValue {
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** One entry's item table. */
export type BottomMenuItemTable = ReadonlyMap<BottomMenuTypeContentKey, unknown>;

/** A skin's item tables by entry. */
export type BottomMenuItemTables = ReadonlyMap<BottomMenuType, BottomMenuItemTable>;
