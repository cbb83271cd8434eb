// The skins' start settings: the colours each skin writes into the shared slots at the start of
// the app, and the colours of the app-update window.
import {
  MColorCodeTheme,
  OriginColorCodeTheme,
  SAColorCodeTheme,
  SColorCodeTheme,
  TColorCodeTheme,
  WColorCodeTheme,
  XColorCodeTheme,
} from "korvaneapp_shared/src/color/color_code_theme";
import type { ColorCodeEnum, IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import {
  type ColorSlot,
  UserBaseScreenManager,
} from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { ThemeTag } from "../../../config/theme_tag";

// A colour entry: a member of the skin's table, "#AARRGGBB", "T:member" (skin T's table),
// "a>b" (a gradient), or "@code|#default" (a server colour code outside every table).
type Entry = string;

const white = "#FFFFFFFF";
const black = "#FF000000";
const black38 = "#61000000";
const blue = "#FF357BB8";

interface SkinSettings {
  table: ColorCodeEnum<string>;
  slots: Record<string, Entry>;
  announcement: Record<string, Entry>;
  update: [icon: Entry, leftBg: Entry, leftText: Entry, rightBg: Entry, rightText: Entry];
}

const skins: Record<ThemeTag, SkinSettings> = {
  [ThemeTag.x]: {
    table: XColorCodeTheme as unknown as ColorCodeEnum<string>,
    slots: {
      titleTextColor: "footerBg",
      titleBgGradient: "commonLinearGradientTop>commonLinearGradientBottom",
      pageBgColor: "mainBg",
      buttonBgGradient: "gameRibbonLinearGradientTop>gameRibbonLinearGradientBottom",
      buttonTextColor: "mainBg",
      subButtonBgColor: "subButtonColor",
      subButtonTextColor: "subBg",
      givebackBorderColor: "subBg",
      givebackRefreshBgColor: "subButtonColor",
      securityTextColor: "pageTextColor",
    },
    announcement: {
      announcementGradient: "commonLinearGradientTop>commonLinearGradientBottom",
      announcementTitleColor: "mainBg",
    },
    update: ["mainTextColor", "commonLinearGradientTop", white, "mainTextColor", white],
  },
  [ThemeTag.origin]: {
    table: OriginColorCodeTheme as unknown as ColorCodeEnum<string>,
    slots: {
      titleTextColor: "newsColor",
      titleBgColor: "btn01Bg",
      pageBgColor: "contentBg",
      buttonBgColor: "promoTitleBg",
      buttonTextColor: white,
      subButtonBgColor: "btn02Bg",
      subButtonTextColor: "btn02Color",
      givebackBorderColor: black38,
      givebackRefreshBgColor: blue,
      givebackRefreshTextColor: white,
      securityTextColor: black,
      phoneVerifyTextColor: black,
      favoriteButtonBgColor: "btn01Bg",
      favoriteButtonTextColor: "btn01Color",
      recommendButtonBgColor: "promoBtnBg",
      recommendButtonTextColor: "promoBtnColor",
      forgotPasswordBgColor: "btn01Bg",
    },
    announcement: { announcementHeaderColor: "newsBg", announcementTitleColor: "newsColor" },
    update: ["navBg", "promoTitleBg", "promoTitleColor", "promoTitleBg", "promoTitleColor"],
  },
  [ThemeTag.w]: {
    table: WColorCodeTheme as unknown as ColorCodeEnum<string>,
    slots: {
      titleTextColor: "footerBg",
      titleBgGradient: "commonLinearGradientTop>commonLinearGradientBottom",
      pageBgColor: "subBg",
      buttonBgColor: "mainTextColor",
      buttonTextColor: "pageTextColor",
      subButtonBgColor: "subButtonColor",
      subButtonTextColor: "pageTextColor",
      givebackRefreshBgColor: "subButtonColor",
      givebackRefreshTextColor: "pageTextColor",
      securityTextColor: "pageTextColor",
    },
    announcement: {
      announcementGradient: "commonLinearGradientTop>commonLinearGradientBottom",
      announcementTitleColor: "mainBg",
    },
    update: ["mainTextColor", "commonLinearGradientTop", white, "commonLinearGradientTop", white],
  },
  [ThemeTag.s]: {
    table: SColorCodeTheme as unknown as ColorCodeEnum<string>,
    slots: {
      titleTextColor: "mainTextColor",
      titleBgGradient: "informationBgTop>informationBgBottom",
      pageBgColor: "subBg",
      buttonBgGradient: "mainBtnGradientTop>mainBtnGradientBottom",
      buttonTextColor: "mainBg",
      subButtonBgColor: "informationBgBottom",
      subButtonTextColor: "mainTextColor",
      securityTextColor: "mainTextColor",
      favoriteButtonBgColor: "informationBgBottom",
      favoriteButtonTextColor: "mainTextColor",
      recommendButtonBgColor: "informationBgBottom",
      recommendButtonTextColor: "mainTextColor",
      changePasswordButtonGradient: "memberCenterDialogConfirmBtnBgColor>memberCenterDialogConfirmBtnBgColor",
      changePasswordButtonTextColor: "promotionCategoryDefaultText",
    },
    announcement: {
      announcementGradient: "informationBgTop>informationBgBottom",
      announcementTitleColor: "announcementPopupText",
    },
    update: ["mainBg", "subBtnBg", "T:subBtnTextColor", "subBtnBg", "T:subBtnTextColor"],
  },
  [ThemeTag.sa]: {
    table: SAColorCodeTheme as unknown as ColorCodeEnum<string>,
    slots: {
      titleTextColor: "mainTextColor",
      titleBgColor: "headerBg",
      pageBgColor: "mainBg",
      buttonBgColor: "@mainButtonBgColor|#FF337AB7",
      buttonBgGradient: "@mainButtonBgColor|#FF337AB7>@mainButtonBgColor|#FF337AB7",
      buttonTextColor: white,
      subButtonBgColor: "menuButtonActive",
      subButtonTextColor: "menuButtonActiveText",
      givebackBorderColor: black38,
      givebackRefreshBgColor: blue,
      givebackRefreshTextColor: white,
      siteMailTextColor: "mainTextColor",
      securityTextColor: "mainTextColor",
      securityBorderColor: "mainBg",
      favoriteButtonBgColor: "menuButtonActive",
      favoriteButtonTextColor: "menuButtonActiveText",
      recommendButtonBgColor: "menuButtonActive",
      recommendButtonTextColor: "menuButtonActiveText",
    },
    announcement: { announcementHeaderColor: "mainBg", announcementTitleColor: "mainTextColor" },
    update: ["mainTextColor", "#669E9E9E", "mainTextColor", "#669E9E9E", "mainTextColor"],
  },
  [ThemeTag.t]: {
    table: TColorCodeTheme as unknown as ColorCodeEnum<string>,
    slots: {
      titleTextColor: "mainBg",
      titleBgColor: "mainTextColor",
      titleBgGradient: "mainBtnGradientTop>mainBtnGradientBottom",
      pageBgColor: "mainBg",
      buttonBgColor: "subBtnBg",
      buttonBgGradient: "mainBtnGradientTop>mainBtnGradientBottom",
      buttonTextColor: "mainBtnTextColor",
      subButtonBgColor: "subBtnBg",
      subButtonTextColor: "mainBtnTextColor",
      securityTextColor: "innerTextColor",
      favoriteButtonBgColor: "subBtnBg",
      favoriteButtonTextColor: "subBtnTextColor",
      recommendButtonBgColor: "subBtnBg",
      recommendButtonTextColor: "subBtnTextColor",
    },
    announcement: {
      announcementGradient: "mainBtnGradientTop>mainBtnGradientBottom",
      announcementTitleColor: "mainBtnTextColor",
    },
    update: ["mainBg", "subBtnBg", "subBtnTextColor", "subBtnBg", "subBtnTextColor"],
  },
  [ThemeTag.m]: {
    table: MColorCodeTheme as unknown as ColorCodeEnum<string>,
    slots: {
      titleTextColor: "mainBtnTextColor",
      titleBgColor: "mainBtnBg",
      pageBgColor: "titleActiveBg",
      buttonBgColor: "mainBtnBg",
      buttonTextColor: "mainBtnTextColor",
      subButtonBgColor: "mainBtnBg",
      subButtonTextColor: "mainBtnTextColor",
      givebackBorderColor: black38,
      givebackRefreshBgColor: blue,
      givebackRefreshTextColor: white,
      securityTextColor: black,
      phoneVerifyTextColor: black,
      favoriteButtonBgColor: "mainBtnBg",
      favoriteButtonTextColor: "mainBtnTextColor",
      recommendButtonBgColor: "mainBtnBg",
      recommendButtonTextColor: "mainBtnTextColor",
    },
    announcement: { announcementHeaderColor: "titleBg", announcementTitleColor: "titleDefaultTextColor" },
    update: ["sidebarBg", "titleBg", "titleDefaultTextColor", "titleBg", "titleDefaultTextColor"],
  },
};

const dg6Slots: Record<string, Entry> = {
  latestEventBarGradient: "promotionCategoryActiveText>promotionCategoryActiveText",
  latestEventBarTextColor: "promotionCategoryDefaultText",
};

function member(table: ColorCodeEnum<string>, name: string): IColorCodeTheme | undefined {
  const found = (table as unknown as Record<string, unknown>)[name];
  return found && typeof found === "object" && "code" in found ? (found as IColorCodeTheme) : undefined;
}

/** Resolves one colour entry against a skin's table (server map first, then the default). */
export function resolveColor(table: ColorCodeEnum<string>, entry: Entry): HexColor {
  const colors = MobileThemeColorManager.instance;
  if (entry.startsWith("#")) return new HexColor(entry);
  if (entry.startsWith("@")) {
    const [code, fallback] = entry.slice(1).split("|") as [string, string];
    const value = colors.colorMap.colorCode[code];
    try {
      if (typeof value === "string" && value !== "") return new HexColor(value);
    } catch {
      // an unreadable server value falls back to the default
    }
    return new HexColor(fallback);
  }
  if (entry.startsWith("T:")) {
    const t = member(TColorCodeTheme as unknown as ColorCodeEnum<string>, entry.slice(2));
    return t ? colors.getColorByColorCodeTheme(t) : new HexColor(white);
  }
  const m = member(table, entry);
  if (!m) throw new Error(`colour ${entry} is not in ${table.enumName}`);
  return colors.getColorByColorCodeTheme(m);
}

function resolveSlot(table: ColorCodeEnum<string>, entry: Entry): ColorSlot {
  const parts = entry.split(">");
  if (parts.length === 2)
    return [resolveColor(table, parts[0] as string), resolveColor(table, parts[1] as string)];
  return resolveColor(table, entry);
}

const cssOf = (slot: ColorSlot): string =>
  Array.isArray(slot)
    ? `linear-gradient(${(slot as readonly HexColor[]).map((c) => c.toCss()).join(", ")})`
    : (slot as HexColor).toCss();

/** One skin's start settings. */
export abstract class MergeWelcomeSettingInterface {
  protected abstract readonly tag: ThemeTag;

  private get settings(): SkinSettings {
    return skins[this.tag];
  }

  settingAppLayoutAndColorBefore(): void {
    const { table, slots, announcement } = this.settings;
    const screens = UserBaseScreenManager.instance;
    screens.floatingGameConfigBuilder = () => ({ bookmarkAlign: "right" });
    const all = {
      ...slots,
      ...(this.tag === ThemeTag.s && AppConfigManagerTool.isTargetEnv("DG6") ? dg6Slots : {}),
    };
    for (const [slot, entry] of Object.entries(all)) screens.colors.set(slot, resolveSlot(table, entry));
    const dialogs = DialogManager.instance;
    for (const [slot, entry] of Object.entries(announcement)) {
      (dialogs as unknown as Record<string, string>)[slot] = cssOf(resolveSlot(table, entry));
    }
    dialogs.announcementButtonTextColor = dialogs.announcementTitleColor;
    if (this.tag === ThemeTag.s) {
      const badges = GameManager.instance.badgeAlignments;
      badges.set("isNew", "bottomRight");
      badges.set("isEvent", "topRight");
    }
  }

  private update(i: number): HexColor {
    return resolveColor(this.settings.table, this.settings.update[i] as Entry);
  }
  get updateWindowIconColor(): HexColor {
    return this.update(0);
  }
  get updateWindowLeftBgColor(): HexColor {
    return this.update(1);
  }
  get updateWindowLeftTextColor(): HexColor {
    return this.update(2);
  }
  get updateWindowRightBgColor(): HexColor {
    return this.update(3);
  }
  get updateWindowRightColor(): HexColor {
    return this.update(4);
  }
}

export class XWelcomeSettingInterface extends MergeWelcomeSettingInterface {
  protected readonly tag = ThemeTag.x;
}
export class OriginWelcomeSettingInterface extends MergeWelcomeSettingInterface {
  protected readonly tag = ThemeTag.origin;
}
export class WWelcomeSettingInterface extends MergeWelcomeSettingInterface {
  protected readonly tag = ThemeTag.w;
}
export class SWelcomeSettingInterface extends MergeWelcomeSettingInterface {
  protected readonly tag = ThemeTag.s;
}
export class SAWelcomeSettingInterface extends MergeWelcomeSettingInterface {
  protected readonly tag = ThemeTag.sa;
}
export class TWelcomeSettingInterface extends MergeWelcomeSettingInterface {
  protected readonly tag = ThemeTag.t;
}
export class MWelcomeSettingInterface extends MergeWelcomeSettingInterface {
  protected readonly tag = ThemeTag.m;
}

export function welcomeSettingFor(tag: ThemeTag): MergeWelcomeSettingInterface {
  switch (tag) {
    case ThemeTag.x:
      return new XWelcomeSettingInterface();
    case ThemeTag.origin:
      return new OriginWelcomeSettingInterface();
    case ThemeTag.w:
      return new WWelcomeSettingInterface();
    case ThemeTag.s:
      return new SWelcomeSettingInterface();
    case ThemeTag.sa:
      return new SAWelcomeSettingInterface();
    case ThemeTag.t:
      return new TWelcomeSettingInterface();
    case ThemeTag.m:
      return new MWelcomeSettingInterface();
  }
}
