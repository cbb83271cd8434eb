import type { Bindings, RoutePage } from "korvaneapp_shared/src/platform/navigator";
import type { ComponentType } from "react";
import type { BottomMenuType } from "../app/screens/main/bottom_menu_type";
import type { MergeBottomNavigationBarInterface } from "../app/screens/main/merge_bottom_navigation_bar_interface";
import type { AppStyleInterface } from "../app/style/app_style_interface";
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
}
