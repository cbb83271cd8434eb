/*
 * Assembles skin W from looks that load with it and from code that is fetched on demand. Looks,
 * promotion settings and app style are imported directly, while parts, screens and the bottom bar
 * sit behind dynamic imports that start when their functions are called.
 */
import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type WAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { lazyTab } from "../main_page";
import type { Skin } from "../skin";
import { skinPages } from "../skin_pages";
import { customerService, deposit, friendPromotion, newPromotion } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

/**
 * One lazy tab, listed below under both member centre and account, so the two entries share the
 * same component.
 */
const account = lazyTab(() => import("../../app/screens/account/w/account_screen"), "AccountScreen");

/**
 * The pages receive `() => skin.mainPages` as a function because `skin` is still being built at
 * that point; reading `skin.mainPages` directly there would throw.
 */
export const skin: Skin = {
  tag: ThemeTag.w,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new GoldAppStyle() satisfies WAppStyle,
  pages: skinPages(
    ThemeTag.w,
    {
      gameLobby: () => import("../../app/screens/game_lobby/w/game_lobby_screen"),
      loginRegister: () =>
        import("../../app/screens/login_register/w/login_register_screen").then((m) => m.LoginRegisterScreen),
      main: () => import("../../app/screens/main/w/main_screen"),
    },
    () => skin.mainPages,
  ),
  mainPages: {
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.deposit]: deposit(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/w/home_screen"), "HomeScreen"),
    [BottomMenuType.memberCenter]: account,
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
