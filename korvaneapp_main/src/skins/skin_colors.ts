import type { AnyColorCodeEnum, IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import type { BadgeAlignment } from "korvaneapp_shared/src/game/badge_alignment";
import type { MemberCenterColorSet } from "korvaneapp_shared/src/member_center/member_center_colors";

// A skin's colour tokens and start layout: the types its start settings (read by the welcome screen
// before the skin's chunk loads) are written in.

/**
 * Where a skin takes a colour from: a member of a colour-code table (the server's colour map first,
 * then the member's default) or a fixed "#AARRGGBB" colour.
 */
export type ColorSource = IColorCodeTheme | `#${string}`;

/** A two-colour gradient, top first. */
export type GradientSource = readonly [ColorSource, ColorSource];

/** The member-centre slots as a skin gives them. */
export type MemberCenterColorSources = MemberCenterColorSet<ColorSource, GradientSource>;

/** The main announcement dialog's colours (the button text always takes the title colour). */
export interface AnnouncementColorSources {
  announcementHeaderColor?: ColorSource;
  announcementGradient?: GradientSource;
  announcementTitleColor: ColorSource;
}

/** The app-update window's colours. */
export interface UpdateWindowColorSources {
  updateWindowIconColor: ColorSource;
  updateWindowLeftBgColor: ColorSource;
  updateWindowLeftTextColor: ColorSource;
  updateWindowRightBgColor: ColorSource;
  updateWindowRightColor: ColorSource;
}

/** A skin's colour tokens, one typed set per area. */
export interface SkinColors {
  /** The skin's colour-code table. */
  readonly table: AnyColorCodeEnum;
  readonly memberCenter: MemberCenterColorSources;
  /** Slots filled only on the named site (the site code of `AppConfigManagerTool.isTargetEnv`). */
  readonly memberCenterOnSite?: Readonly<Record<string, Partial<MemberCenterColorSources>>>;
  readonly dialogs: AnnouncementColorSources;
  readonly updateWindow: UpdateWindowColorSources;
  /**
   * Dark skins only: the game-name colour of the skin's lobby, published at the start so that pages
   * with game tiles on the dark page (the favourites page) read it before any lobby has been built,
   * instead of black; the lobby sets the same colour.
   */
  readonly lobbyGameText?: ColorSource;
}

/** What a skin's start settings write besides colours. */
export interface StartLayout {
  /** Game-tile badge corners by badge key. */
  readonly badgeAlignments?: Readonly<Record<string, BadgeAlignment>>;
  /** Game-tile badge picture heights by badge key. */
  readonly badgeSizes?: Readonly<Record<string, number>>;
}
