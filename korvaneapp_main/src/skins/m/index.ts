/*
 * Gathers skin M into one object. Its looks and promotion page come in with this module, while the
 * screens, parts and bottom bar sit behind dynamic imports and are fetched when their loaders run.
 */
import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { ThemeTag } from "../../config/theme_tag";
import { lazyTab } from "../main_page";
import type { Skin } from "../skin";
import { skinPages } from "../skin_pages";
import { friendPromotion, mPromotion } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

/**
 * One page object serves both the member centre and account tabs, so they share a single chunk
 * request.
 */
const account = lazyTab(() => import("../../app/screens/account/m/account_screen"), "AccountScreen");

/**
 * The arrow given to skinPages puts off reading skin.mainPages: this constant has no value yet
 * while its own literal is evaluated, and a direct read would throw.
 */
export const skin: Skin = {
  tag: ThemeTag.m,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  // skin M has no app style: the root app takes the fallback theme
  appStyle: undefined,
  pages: skinPages(
    ThemeTag.m,
    {
      gameLobby: () => import("../../app/screens/game_lobby/m/game_lobby_screen"),
      // Unlike its neighbours, this loader resolves to the component itself, not to the module.
      loginRegister: () =>
        import("../../app/screens/login_register/m/new_login_register_screen").then(
          (m) => m.NewLoginRegisterScreen,
        ),
      main: () => import("../../app/screens/main/m/main_screen"),
    },
    () => skin.mainPages,
  ),
  mainPages: {
    [BottomMenuType.promotion]: mPromotion(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/m/home_screen"), "HomeScreen"),
    [BottomMenuType.memberCenter]: account,
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
