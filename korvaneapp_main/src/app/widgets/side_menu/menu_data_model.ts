import type { MobileMenuListSchema } from "korvaneapp_shared/src/api/site/site_models";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { StaticWebUrlType } from "korvaneapp_shared/src/config/static_web_url_type";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { isHttpUrl } from "korvaneapp_shared/src/util/string_extension";
import type { z } from "zod";

/** One server entry of the "MobileMenuList" (any key may be missing). */
export type MobileMenuEntry = Partial<z.output<typeof MobileMenuListSchema>>;

/** The local target of a side-menu entry; each member's value is its code. */
export enum MenuDataGoWhere {
  outSideLink = 1,
  home = 2,
  announcement = 3,
  serviceRoom = 4,
  qqServiceRoom = 5,
  agentRegister = 6,
  language = 7,
  siteMail = 9,
  changePassword = 10,
  changeMoneyPassword = 11,
  betRecord = 12,
  logout = 13,
  activity = 17,
  anyTimeDiscount = 201,
  friend = 202,
  promotion = 203,
  transaction = 204,
  promotion_activity_lobby = 205,
  unknown = 999,
}

/** Link fragments that mean an app page, in match order (the first found wins). */
export enum _LocalScreenContent {
  anytimediscount = 0,
  pyramid = 1,
  promotion = 2,
  transaction = 3,
  activity_lobby = 4,
}

const localScreenTargets: Readonly<Record<_LocalScreenContent, MenuDataGoWhere>> = {
  [_LocalScreenContent.anytimediscount]: MenuDataGoWhere.anyTimeDiscount,
  [_LocalScreenContent.pyramid]: MenuDataGoWhere.friend,
  [_LocalScreenContent.promotion]: MenuDataGoWhere.promotion,
  [_LocalScreenContent.transaction]: MenuDataGoWhere.transaction,
  [_LocalScreenContent.activity_lobby]: MenuDataGoWhere.promotion_activity_lobby,
};

const localScreenOrder: readonly _LocalScreenContent[] = [
  _LocalScreenContent.anytimediscount,
  _LocalScreenContent.pyramid,
  _LocalScreenContent.promotion,
  _LocalScreenContent.transaction,
  _LocalScreenContent.activity_lobby,
];

export const LocalScreenContentExtension = {
  /** The fragment searched in a link: the member's name with each "_" as "/". */
  fragment(content: _LocalScreenContent): string {
    return _LocalScreenContent[content].replaceAll("_", "/");
  },
  target(content: _LocalScreenContent): MenuDataGoWhere {
    return localScreenTargets[content];
  },
};

export const MenuDataGoWhereExtension = {
  /** "MenuDataGoWhere." followed by the member name. */
  text(goWhere: MenuDataGoWhere): string {
    return `MenuDataGoWhere.${MenuDataGoWhere[goWhere]}`;
  },

  /** The app page a link means, by the first fragment it holds in any letter case; else a site link. */
  _parserLocalScreenContent(content: string): MenuDataGoWhere {
    const lower = content.toLowerCase();
    const found = localScreenOrder.find((c) => lower.includes(LocalScreenContentExtension.fragment(c)));
    return found === undefined ? MenuDataGoWhere.outSideLink : localScreenTargets[found];
  },
};

/** Server action types whose entries are not shown. */
export const droppedActionTypes: ReadonlySet<number> = new Set([8, 14, 15, 16]);

const goWhereByActionType: ReadonlyMap<number, MenuDataGoWhere> = new Map([
  [2, MenuDataGoWhere.home],
  [3, MenuDataGoWhere.announcement],
  [4, MenuDataGoWhere.serviceRoom],
  [5, MenuDataGoWhere.qqServiceRoom],
  [6, MenuDataGoWhere.agentRegister],
  [7, MenuDataGoWhere.language],
  [9, MenuDataGoWhere.siteMail],
  [10, MenuDataGoWhere.changePassword],
  [11, MenuDataGoWhere.changeMoneyPassword],
  [12, MenuDataGoWhere.betRecord],
  [13, MenuDataGoWhere.logout],
  [17, MenuDataGoWhere.activity],
]);

/** The target of a server entry: type 1 by its link's content, the others by their number. */
export function _parserGoWhere(actionType: number | undefined, actionContent: string): MenuDataGoWhere {
  if (actionType === 1) return MenuDataGoWhereExtension._parserLocalScreenContent(actionContent);
  return (
    (actionType !== undefined ? goWhereByActionType.get(actionType) : undefined) ?? MenuDataGoWhere.unknown
  );
}

/**
 * The absolute link of an entry's content: a known portal page on the current portal domain, a
 * full address as sent, else a portal path under "/fe/". A link that differs from the content is
 * lower-cased whole.
 */
export function menuLinkOf(content: string): string {
  let link: string;
  const known = StaticWebUrlType.isStaticUrlContent(content);
  if (known) link = known.url;
  else if (isHttpUrl(content)) link = content;
  else link = ProductSettingManager.instance.productDockUrlPath(StaticWebUrlType._normalizeUrl(content));
  return link === content ? link : link.toLowerCase();
}

/** The colour of an "IconColor" text; a text that is no colour is logged and gives none. */
function iconColorOf(text: string | undefined, displayName: string): HexColor | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  try {
    return HexColor.parse(text.trim());
  } catch {
    iPrint(
      `side menu entry "${displayName}" has an IconColor that is no colour => ${text}`,
      "UserSideNaviManager",
    );
    return undefined;
  }
}

/** One side-menu entry, made from a server entry and never changed. */
export class MenuDataModel {
  private constructor(
    readonly goWhere: MenuDataGoWhere,
    /** The link, absolute. */
    readonly url: string,
    /** 1 an icon-font glyph named by `iconName`, 2 a CDN picture at `iconName`, else no icon. */
    readonly iconType: number,
    readonly iconName: string,
    /** The glyph's colour; none means the skin's colour. */
    readonly iconColor: HexColor | undefined,
    readonly displayName: string,
  ) {
    Object.freeze(this);
  }

  /** The entry for a server entry, or nothing for the action types that are not shown. */
  static fromServer(entry: MobileMenuEntry): MenuDataModel | undefined {
    const actionType = entry.ActionType ?? undefined;
    if (actionType !== undefined && droppedActionTypes.has(actionType)) return undefined;
    const content = entry.ActionContent ?? "";
    const displayName = entry.DisplayName ?? "";
    return new MenuDataModel(
      _parserGoWhere(actionType, content),
      menuLinkOf(content),
      entry.IconType ?? 0,
      entry.IconName ?? "",
      iconColorOf(entry.IconColor ?? undefined, displayName),
      displayName,
    );
  }

  /** Whether the entry draws an icon-font glyph. */
  get isFontIcon(): boolean {
    return this.iconType === 1;
  }

  /** Whether the entry draws a CDN picture. */
  get isPictureIcon(): boolean {
    return this.iconType === 2;
  }
}
