// A skin's start settings: the colours it writes into the shared slots at the start of the app, and
// the colours of the app-update window. The values are the skin's own (skins/<tag>/start_settings.ts).
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { gameBadges } from "korvaneapp_shared/src/game/game_badges";
import { GameLobbyInternalVariable } from "korvaneapp_shared/src/game/game_lobby/game_lobby_settings";
import {
  type ColorSlot,
  colorSlotCss,
  type MemberCenterColorName,
  type MemberCenterColors,
} from "korvaneapp_shared/src/member_center/member_center_colors";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import type {
  ColorSource,
  GradientSource,
  MemberCenterColorSources,
  SkinColors,
  StartLayout,
} from "../../../skins/skin_colors";

/** Resolves a colour source now: a table member through the colour service, a fixed colour as it is. */
export function resolveColor(source: ColorSource): HexColor {
  // The text form is what tells a fixed colour from a table member, so a table member must never
  // be a plain string.
  if (typeof source === "string") return new HexColor(source);
  return MobileThemeColorManager.instance.getColorByColorCodeTheme(source);
}

/**
 * An array means a top and bottom pair, and the result keeps that order; any other value gives a
 * single colour.
 */
function resolveSlot(source: ColorSource | GradientSource): ColorSlot {
  if (Array.isArray(source)) {
    const [top, bottom] = source as GradientSource;
    return [resolveColor(top), resolveColor(bottom)];
  }
  return resolveColor(source as ColorSource);
}

/** Resolves every slot a skin gives; the others stay absent. */
export function resolveMemberCenterColors(
  sources: Partial<MemberCenterColorSources>,
): Partial<MemberCenterColors> {
  // Starts empty and gains just the names found in the sources, which is why the result is
  // partial.
  const out: Partial<Record<MemberCenterColorName, ColorSlot>> = {};
  // Object.entries types its keys as plain strings, so the cast restores the slot names. It also
  // yields keys whose value is undefined, so a skin should leave a slot out rather than set it to
  // undefined.
  for (const [name, source] of Object.entries(sources) as [
    MemberCenterColorName,
    ColorSource | GradientSource,
  ][])
    out[name] = resolveSlot(source);
  return out as Partial<MemberCenterColors>;
}

/** One skin's start settings, built from the skin's colour tokens. */
export class MergeWelcomeSettingInterface {
  /**
   * Keeps references to the tokens and resolves nothing yet, so an instance can be built before
   * the colour table is ready.
   */
  constructor(
    readonly colors: SkinColors,
    readonly layout: StartLayout = {},
  ) {}

  /**
   * Writes into shared singletons. The CSS texts stored here are fixed at the time of the call, so
   * a later change of the colour table needs another call to reach them. Optional colours that the
   * skin leaves out are skipped, and their slots keep what they held.
   */
  settingAppLayoutAndColorBefore(): void {
    const { memberCenter, memberCenterOnSite, dialogs: announcement } = this.colors;
    const screens = UserBaseScreenManager.instance;
    screens.floatingGameConfigBuilder = () => ({ bookmarkAlign: "right" });
    let sources: Partial<MemberCenterColorSources> = memberCenter;
    // Extras of each matching site are laid over the common colours, and a later match wins. With
    // common slots a and b and an extra b, the result has the common a and the extra b. The spread
    // builds a new object, so the skin's own tokens stay unchanged.
    for (const [site, extra] of Object.entries(memberCenterOnSite ?? {}))
      if (AppConfigManagerTool.isTargetEnv(site)) sources = { ...sources, ...extra };
    // Runs after the merge so that each slot is resolved once, from its final source.
    screens.applyColors(resolveMemberCenterColors(sources));
    if (this.colors.lobbyGameText)
      GameLobbyInternalVariable.gameTextColor.value = resolveColor(this.colors.lobbyGameText).toCss();

    const dialogs = DialogManager.instance;
    if (announcement.announcementHeaderColor)
      dialogs.announcementHeaderColor = resolveColor(announcement.announcementHeaderColor).toCss();
    if (announcement.announcementGradient)
      dialogs.announcementGradient = colorSlotCss(resolveSlot(announcement.announcementGradient));
    dialogs.announcementTitleColor = resolveColor(announcement.announcementTitleColor).toCss();
    // Copies the text resolved on the line above, so the two assignments must stay in this order.
    dialogs.announcementButtonTextColor = dialogs.announcementTitleColor;

    const { badgeAlignments, badgeSizes } = this.layout;
    const games = gameBadges;
    // Sets one entry per badge the layout names; entries for other badges in the shared map are
    // left as they are.
    for (const [badge, alignment] of Object.entries(badgeAlignments ?? {}))
      games.badgeAlignments.set(badge, alignment);
    for (const [badge, size] of Object.entries(badgeSizes ?? {})) games.badgeSizes.set(badge, size);
  }

  /**
   * This getter and the ones below resolve on every read, so the update window gets the colours of
   * that moment without settingAppLayoutAndColorBefore having run.
   */
  get updateWindowIconColor(): HexColor {
    return resolveColor(this.colors.updateWindow.updateWindowIconColor);
  }
  get updateWindowLeftBgColor(): HexColor {
    return resolveColor(this.colors.updateWindow.updateWindowLeftBgColor);
  }
  get updateWindowLeftTextColor(): HexColor {
    return resolveColor(this.colors.updateWindow.updateWindowLeftTextColor);
  }
  get updateWindowRightBgColor(): HexColor {
    return resolveColor(this.colors.updateWindow.updateWindowRightBgColor);
  }
  get updateWindowRightColor(): HexColor {
    return resolveColor(this.colors.updateWindow.updateWindowRightColor);
  }
}
