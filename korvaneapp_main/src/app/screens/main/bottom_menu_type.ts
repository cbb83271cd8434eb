import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager, typeMapping } from "korvaneapp_shared/src/config/global_config_manager";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import type { IconData } from "korvaneapp_shared/src/widget/icons_helper";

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

const byCode: ReadonlyMap<string, BottomMenuType> = new Map(
  (Object.entries(bottomMenuTypeCode) as [string, string][])
    .map(([type, code]) => [code, Number(type) as BottomMenuType] as const)
    // the account and login entries are never configured by code
    .filter(([, type]) => type !== BottomMenuType.account && type !== BottomMenuType.memberLogin),
);

const B = BottomMenuType;

/** The entries shown when the configuration lists none, by lower-case theme type. */
export const defaultBottomMenuTypeLists: Readonly<Record<string, readonly BottomMenuType[]>> = {
  origin: [B.financial, B.giveBack, B.promotion, B.customerService, B.home],
  w: [B.home, B.promotion, B.customerService, B.giveBack, B.memberCenter],
  s: [B.home, B.promotion, B.customerService, B.friendPromotion, B.memberCenter],
  s_a: [B.home, B.promotion, B.deposit, B.customerService, B.memberCenter],
  m: [B.home, B.promotion, B.deposit, B.giveBack, B.memberCenter],
};

/** The default for every other theme type ("x", "t"). */
export const fallbackBottomMenuTypeList: readonly BottomMenuType[] = [
  B.home,
  B.promotion,
  B.customerService,
  B.giveBack,
  B.memberCenter,
];

function tableOf(type: BottomMenuType): Map<string, unknown> | undefined {
  return typeMapping.get(bottomMenuTypeText(type));
}

function textValue(type: BottomMenuType, key: BottomMenuTypeContentKey): string | undefined {
  const value = tableOf(type)?.get(key);
  return typeof value === "string" && value !== "" ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

const iconStyles: ReadonlySet<unknown> = new Set(["solid", "regular", "brands", "light", "thin"]);

/** Model functions of the bottom-menu entries; the item-table getters read the shared mapping. */
export const BottomMenuTypeExtension = {
  /** The entry of a code text; the account and login codes ("5c", "5d") and unknown texts give nothing. */
  _parserType(code: string): BottomMenuType | undefined {
    const type = byCode.get(code);
    if (type === undefined) iPrint(`BottomMenuType._parserType 收到無法識別的ID => ${code}`);
    return type;
  },

  /** The entries this build shows: the configured code list, else the theme type's default. */
  parserEnvBottomMenuTypeList(): BottomMenuType[] {
    const configured = GlobalConfigManager.instance.themeOptionArg?.bottomMenuTypeList;
    if (Array.isArray(configured)) {
      const types: BottomMenuType[] = [];
      for (const code of configured) {
        const type = BottomMenuTypeExtension._parserType(typeof code === "string" ? code : String(code));
        if (type !== undefined) types.push(type);
      }
      return types;
    }
    if (configured !== undefined)
      iPrint(`bottomMenuTypeList is not a list, theme default used => ${configured}`);
    const theme = AppConfigManager.instance.themeType.toLowerCase();
    return [...(defaultBottomMenuTypeLists[theme] ?? fallbackBottomMenuTypeList)];
  },

  /** Adds a skin's item tables to the shared mapping; an entry already present is replaced. */
  themeSettingMapping(tables: BottomMenuItemTables): void {
    for (const [type, table] of tables) {
      typeMapping.set(bottomMenuTypeText(type), new Map<string, unknown>(table));
    }
  },

  /** Whether the entry has an item table. */
  hasTable(type: BottomMenuType): boolean {
    return tableOf(type) !== undefined;
  },

  /** The label's translation key. */
  localLanguageKey(type: BottomMenuType): string | undefined {
    return textValue(type, BottomMenuTypeContentKey.I18N_KEY);
  },

  /** The icon-font glyph. */
  iconData(type: BottomMenuType): IconData | undefined {
    const value = tableOf(type)?.get(BottomMenuTypeContentKey.FONT_AWESOME_ICONS);
    if (typeof value !== "object" || value === null) return undefined;
    const { codePoint, style } = value as Partial<IconData>;
    if (!Number.isInteger(codePoint) || !iconStyles.has(style)) return undefined;
    return value as IconData;
  },

  svgPath(type: BottomMenuType): string | undefined {
    return textValue(type, BottomMenuTypeContentKey.SVG_PATH);
  },

  svgLottiePath(type: BottomMenuType): string | undefined {
    return textValue(type, BottomMenuTypeContentKey.SVG_LOTTIE_PATH);
  },

  selectedPath(type: BottomMenuType): string | undefined {
    return textValue(type, BottomMenuTypeContentKey.SELECTED_PATH);
  },

  unselectedPath(type: BottomMenuType): string | undefined {
    return textValue(type, BottomMenuTypeContentKey.UNSELECTED_PATH);
  },

  internetPath(type: BottomMenuType): string | undefined {
    return textValue(type, BottomMenuTypeContentKey.INTERNET_PATH);
  },

  /** The picture icon's scale as the table gives it (the bars draw 1 when absent). */
  iconScale(type: BottomMenuType): number | undefined {
    const scale = finiteNumber(tableOf(type)?.get(BottomMenuTypeContentKey.ICON_SCALE));
    return scale !== undefined && scale > 0 ? scale : undefined;
  },

  /** A raised item's placement; its presence makes the item raised. */
  stackPositionValue(type: BottomMenuType): StackPositionValue | undefined {
    const value = tableOf(type)?.get(BottomMenuTypeContentKey.STACK_POSITION);
    if (typeof value !== "object" || value === null) return undefined;
    const { bottom, width, height } = value as Partial<Record<keyof StackPositionValue, unknown>>;
    const b = finiteNumber(bottom);
    const w = finiteNumber(width);
    const h = finiteNumber(height);
    if (b === undefined || w === undefined || h === undefined) return undefined;
    return { bottom: b, width: w, height: h };
  },
};
