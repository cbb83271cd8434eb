import type { Bindings, RoutePage } from "korvaneapp_shared/src/platform/navigator";
import type { RegisterEditToolInterface } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ComponentType } from "react";
import type { WebViewColorCodes } from "../app/module/callbacks/web_view_color_codes";
import type { MergeAccountController } from "../app/screens/account/account_controller";
import type { BottomMenuType } from "../app/screens/main/bottom_menu_type";
import type { MergeBottomNavigationBarInterface } from "../app/screens/main/merge_bottom_navigation_bar_interface";
import type { PlatformHtmlLook } from "../app/screens/platform_page/platform_html_view_screen";
import type { PromotionPageLook } from "../app/screens/promotion/promotion_tab_page";
import type { AppStyleInterface } from "../app/style/app_style_interface";
import type { CaptchaLook } from "../app/widgets/common/captcha_look";
import type { FloatingGameLook } from "../app/widgets/floating_game/floating_game_look";
import type { HomeSideMenuCreator } from "../app/widgets/side_menu/home_side_menu_creator";
import type { SideMenuWidgetInterface } from "../app/widgets/side_menu/side_menu_widget_interface";
import type { ThemeTag } from "../config/theme_tag";

export type {
  AnnouncementColorSources,
  ColorSource,
  GradientSource,
  MemberCenterColorSources,
  SkinColors,
  StartLayout,
  UpdateWindowColorSources,
} from "./skin_colors";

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

/** A skin's side menu: a new look of its entries, and how its home screen holds it in the drawer. */
export interface SideMenuPart {
  look(): SideMenuWidgetInterface;
  readonly drawer: HomeSideMenuCreator;
}

/** A skin's parts with code of their own: read through `currentSkinParts()` once loaded. */
export interface SkinParts {
  /** The side menu; none in a skin without one. */
  readonly sideMenu: SideMenuPart | undefined;
  /** The account tab's controller class (the main route's binding registers it). */
  readonly accountController: new () => MergeAccountController;
  /** A new strategy of the register page's fields. */
  readonly registerEditTool: () => RegisterEditToolInterface;
}

/**
 * One skin: everything that differs by skin, in one object the compiler checks. Its start settings
 * (colour tokens) are the eager table `start_settings.ts`, read before this object's chunk loads.
 */
export interface Skin {
  readonly tag: ThemeTag;
  /** The app theme's provider; absent for a skin that takes the fallback theme. */
  readonly appStyle: AppStyleInterface | undefined;
  readonly pages: SkinPages;
  readonly bottomBar?: BottomBarPart;
  readonly mainPages?: MainPages;
  /** The parts with code of their own (`skins/<tag>/parts.ts`), loaded during the welcome wait. */
  readonly parts: PartLoader<SkinParts>;
  /** The look of "/platformWebView". */
  readonly platformHtmlLook: PlatformHtmlLook;
  /** The web page host's button colours. */
  readonly webViewColors: WebViewColorCodes;
  /** The promotion tab's look and colours. */
  readonly promotionPage: PromotionPageLook;
  /** The login form's captcha box, in the colours of the moment. */
  readonly captchaLook: () => CaptchaLook;
  /** The floating game panel's own colours; none keeps the panel's grey. */
  readonly floatingGameLook: FloatingGameLook | undefined;
}
