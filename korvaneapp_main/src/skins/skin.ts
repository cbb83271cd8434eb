import type { AnyColorCodeEnum, IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import type { BadgeAlignment } from "korvaneapp_shared/src/game/badge_alignment";
import type { MemberCenterColorSet } from "korvaneapp_shared/src/member_center/member_center_colors";
import type { Bindings, RoutePage } from "korvaneapp_shared/src/platform/navigator";
import type { ComponentType } from "react";
import type { BottomMenuType } from "../app/screens/main/bottom_menu_type";
import type { MergeBottomNavigationBarInterface } from "../app/screens/main/merge_bottom_navigation_bar_interface";
import type { MergeWelcomeSettingInterface } from "../app/screens/welcome/welcome_setting_interface";
import type { AppStyleInterface } from "../app/style/app_style_interface";
import type { ThemeTag } from "../config/theme_tag";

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

/** A binding, or the loader of the chunk that holds it. */
export type BindingSource = Bindings | (() => Promise<Bindings>);

/** The pages a skin supplies for the routes whose page is the skin's own (a page may be lazy). */
export interface SkinPages {
  main: RoutePage;
  loginRegister: RoutePage;
  loginRegisterBinding?: BindingSource;
  gameLobby: RoutePage;
  platformWebView: RoutePage;
}

// The per-skin parts of the main screen; each is filled by the skin that has one.
/** Loads a per-skin part from its own chunk (the skin object itself stays small: it loads before the first frame). */
export type PartLoader<T> = () => Promise<T>;
export type BottomBarPart = PartLoader<MergeBottomNavigationBarInterface>;
/**
 * The main screen's page for each bottom-menu entry (components made with React's `lazy`, so a page's
 * chunk loads when it is first shown); an entry without a page shows an empty page.
 */
export type MainPages = Partial<Record<BottomMenuType, ComponentType>>;
export type SideMenuPart = ComponentType;
export type HomeBodyPart = ComponentType;
export type AccountScreenPart = ComponentType;
export type LobbyPart = ComponentType;

/** One skin: everything that differs by skin, in one object the compiler checks. */
export interface Skin {
  readonly tag: ThemeTag;
  readonly startSettings: MergeWelcomeSettingInterface;
  readonly colors: SkinColors;
  /** The app theme's provider; absent for a skin that takes the fallback theme. */
  readonly appStyle: AppStyleInterface | undefined;
  readonly pages: SkinPages;
  readonly bottomBar?: BottomBarPart;
  readonly mainPages?: MainPages;
  readonly sideMenu?: SideMenuPart;
  readonly homeBody?: HomeBodyPart;
  readonly accountScreen?: AccountScreenPart;
  readonly lobby?: LobbyPart;
}
