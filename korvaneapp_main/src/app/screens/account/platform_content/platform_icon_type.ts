/** The member-centre menu items, in table order; `none` is an empty slot. */
export enum PlatformIconType {
  none = "none",
  deposit = "deposit",
  withdraw = "withdraw",
  onClickCollection = "onClickCollection",
  checkInOffer = "checkInOffer",
  siteMail = "siteMail",
  betRecord = "betRecord",
  tradeRecord = "tradeRecord",
  myFavorite = "myFavorite",
  memberSafety = "memberSafety",
  recent = "recent",
  announcement = "announcement",
  vip = "vip",
  vip1 = "vip1",
  friend = "friend",
  promo = "promo",
  give = "give",
  memberTransfer = "memberTransfer",
  autoCharge = "autoCharge",
  logout = "logout",
}

/** How the grid lays its items out: one grid, or a first row of four, a divider and a grid. */
export enum LayoutType {
  flat = "flat",
  layered = "layered",
}

/** A Font Awesome glyph by code point. */
export interface PlatformIcon {
  codePoint: number;
  style: "solid" | "regular";
}

/** One item's entry: its icon and its label's translation key. */
export interface PlatformIconSetting {
  icon: PlatformIcon;
  textKey: string;
}

export const solid = (codePoint: number): PlatformIcon => ({ codePoint, style: "solid" });
export const regular = (codePoint: number): PlatformIcon => ({ codePoint, style: "regular" });

/** The first ten items of the layered grids (skins S, T, W and X), in their order. */
export const layeredLeadingIconTypes: readonly PlatformIconType[] = [
  PlatformIconType.deposit,
  PlatformIconType.withdraw,
  PlatformIconType.onClickCollection,
  PlatformIconType.vip,
  PlatformIconType.siteMail,
  PlatformIconType.betRecord,
  PlatformIconType.tradeRecord,
  PlatformIconType.myFavorite,
  PlatformIconType.memberSafety,
  PlatformIconType.recent,
];
