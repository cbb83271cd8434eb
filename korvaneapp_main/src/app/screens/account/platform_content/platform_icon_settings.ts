import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { MenuActionName, menuActions } from "../../../module/actions/menu_actions";
import { LayoutType, type PlatformIconSetting, PlatformIconType, regular, solid } from "./platform_icon_type";

/** The flat grid's columns, spacing and cell shape (width to height). */
export interface PlatformGridDelegate {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  childAspectRatio: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The default entries; `none` and `vip1` have none. */
export function defaultPlatformIconMap(): Map<PlatformIconType, PlatformIconSetting> {
  const T = PlatformIconType;
  return new Map<PlatformIconType, PlatformIconSetting>([
    [T.deposit, { icon: solid(0xf4b9), textKey: "OnlineDeposit_Online_Deposit" }],
    [T.withdraw, { icon: solid(0xf4c0), textKey: "Shared_Online_Withdraw" }],
    [T.onClickCollection, { icon: solid(0xf81d), textKey: "MemberCenter_OneClickCollection" }],
    [T.checkInOffer, { icon: solid(0xf274), textKey: "Shared_CheckInOffer" }],
    [T.siteMail, { icon: solid(0xf0e0), textKey: "MemberCenter_SiteMail" }],
    [T.betRecord, { icon: solid(0xf1da), textKey: "MemberCenter_BetRecord" }],
    [T.tradeRecord, { icon: solid(0xf46d), textKey: "MemberCenter_Transaction" }],
    [T.myFavorite, { icon: solid(0xf004), textKey: "MemberCenter_FavoriteGame" }],
    [T.memberSafety, { icon: solid(0xf505), textKey: "MemberCenter_Security" }],
    [T.recent, { icon: solid(0xf06e), textKey: "Lobby_ReviewGame" }],
    [T.vip, { icon: solid(0xf521), textKey: "MemberCenter_VipTitle" }],
    [T.announcement, { icon: solid(0xf0a1), textKey: "MemberCenter_LatestAnnouncement" }],
    [T.friend, { icon: solid(0xf0c0), textKey: "MemberCenter_RecommendedFriends" }],
    [T.promo, { icon: solid(0xf091), textKey: "MemberCenter_ActivityArea" }],
    [T.give, { icon: regular(0x24), textKey: "Footer_AnyTimeDiscount" }],
    [T.autoCharge, { icon: solid(0xf4d3), textKey: "Auto_Charge" }],
    [T.memberTransfer, { icon: regular(0xf0d6), textKey: "會員轉帳" }],
    [T.logout, { icon: solid(0xf08b), textKey: "MemberCenter_Logout" }],
  ]);
}

/** The 14 items every skin starts from. */
export const defaultPlatformIconTypes: readonly PlatformIconType[] = [
  PlatformIconType.deposit,
  PlatformIconType.withdraw,
  PlatformIconType.siteMail,
  PlatformIconType.betRecord,
  PlatformIconType.tradeRecord,
  PlatformIconType.promo,
  PlatformIconType.myFavorite,
  PlatformIconType.memberSafety,
  PlatformIconType.vip,
  PlatformIconType.announcement,
  PlatformIconType.friend,
  PlatformIconType.give,
  PlatformIconType.autoCharge,
  PlatformIconType.memberTransfer,
];

/** The items that show only while the server says they apply, in flag order. */
export const flaggedPlatformIconTypes: readonly PlatformIconType[] = [
  PlatformIconType.withdraw,
  PlatformIconType.vip1,
  PlatformIconType.friend,
  PlatformIconType.memberTransfer,
  PlatformIconType.autoCharge,
];

/** The menu action each grid item leads to. */
export const platformIconActionNames: Readonly<Record<PlatformIconType, MenuActionName>> = {
  [PlatformIconType.none]: MenuActionName.none,
  [PlatformIconType.deposit]: MenuActionName.deposit,
  [PlatformIconType.withdraw]: MenuActionName.withdraw,
  [PlatformIconType.onClickCollection]: MenuActionName.receiveAllReward,
  [PlatformIconType.checkInOffer]: MenuActionName.checkInOffer,
  [PlatformIconType.siteMail]: MenuActionName.siteMail,
  [PlatformIconType.betRecord]: MenuActionName.betRecord,
  [PlatformIconType.tradeRecord]: MenuActionName.transactionRecord,
  [PlatformIconType.myFavorite]: MenuActionName.favorite,
  [PlatformIconType.memberSafety]: MenuActionName.memberSafety,
  [PlatformIconType.recent]: MenuActionName.recent,
  [PlatformIconType.announcement]: MenuActionName.announcement,
  [PlatformIconType.vip]: MenuActionName.vip,
  [PlatformIconType.vip1]: MenuActionName.vip,
  [PlatformIconType.friend]: MenuActionName.pyramid,
  [PlatformIconType.promo]: MenuActionName.promotionActivity,
  [PlatformIconType.give]: MenuActionName.giveBack,
  [PlatformIconType.memberTransfer]: MenuActionName.memberTransfer,
  [PlatformIconType.autoCharge]: MenuActionName.autoCharge,
  [PlatformIconType.logout]: MenuActionName.logout,
};

/** The menu grid's items, their look and their tap routes. */
export class PlatformIconSettings {
  readonly map = defaultPlatformIconMap();
  private readonly _controllerDisplayIconMap = new Map<PlatformIconType, ValueChangeNotifier<boolean>>(
    flaggedPlatformIconTypes.map((t) => [t, new ValueChangeNotifier(false)]),
  );
  readonly iconTypes: PlatformIconType[];
  gridDelegate: PlatformGridDelegate = {
    crossAxisCount: 4,
    mainAxisSpacing: 0,
    crossAxisSpacing: 0,
    childAspectRatio: 1.2,
  };
  padding: EdgeInsets | undefined;
  itemIconColor: string | undefined;
  itemTextColor: string | undefined;
  highLightIconColor: string | undefined;
  dividerColor: string | undefined;
  itemBorderRadius: number | undefined;
  /** Top and bottom colour of every item box. */
  itemGradient: readonly [string, string] | undefined;
  layoutType: LayoutType = LayoutType.layered;
  iconSize = 22;

  constructor(iconTypes: readonly PlatformIconType[]) {
    this.iconTypes = [...iconTypes];
  }

  static get defaultSettings(): PlatformIconSettings {
    return new PlatformIconSettings(defaultPlatformIconTypes);
  }

  /** The show flags in flag order (withdraw, vip1, friend, memberTransfer, autoCharge). */
  get displayFlags(): readonly [PlatformIconType, ValueChangeNotifier<boolean>][] {
    return [...this._controllerDisplayIconMap];
  }

  showFlag(type: PlatformIconType): ValueChangeNotifier<boolean> | undefined {
    return this._controllerDisplayIconMap.get(type);
  }

  /** Sets or replaces an item's entry; an empty entry removes it. */
  changeItem(type: PlatformIconType, entry: PlatformIconSetting | Record<string, never>): void {
    if ("icon" in entry && "textKey" in entry) this.map.set(type, entry as PlatformIconSetting);
    else this.map.delete(type);
  }

  /** Sets an item's show flag; an item without one is always shown. */
  changeItemIsShow(type: PlatformIconType, show: boolean): void {
    const flag = this._controllerDisplayIconMap.get(type);
    if (flag) flag.value = show;
  }

  /** Routes a tap on an item. */
  async onPlatformClick(type: PlatformIconType): Promise<void> {
    await menuActions().perform(platformIconActionNames[type]);
  }

  /** Releases the show flags. */
  dispose(): void {
    for (const flag of this._controllerDisplayIconMap.values()) flag.dispose();
  }
}

/**
 * The items of the flat body: for each hidden flag, the first occurrence of its item leaves
 * the list.
 */
export function removeHidden(
  types: readonly PlatformIconType[],
  flags: readonly (readonly [PlatformIconType, boolean])[],
): PlatformIconType[] {
  const out = [...types];
  for (const [type, shown] of flags) {
    if (shown) continue;
    const i = out.indexOf(type);
    if (i >= 0) out.splice(i, 1);
  }
  return out;
}

/**
 * The layered body: the list is split after its fourth item before hiding, each part loses
 * its hidden items, and the first row is filled up with empty slots to four.
 */
export function layeredParts(
  types: readonly PlatformIconType[],
  flags: readonly (readonly [PlatformIconType, boolean])[],
): { firstRow: PlatformIconType[]; grid: PlatformIconType[] } {
  const firstRow = removeHidden(types.slice(0, 4), flags);
  while (firstRow.length < 4) firstRow.push(PlatformIconType.none);
  return { firstRow, grid: removeHidden(types.slice(4), flags) };
}
