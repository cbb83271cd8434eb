/*
 * Assembles everything the app needs to run skin S into one object. Small looks are imported up
 * front, while screens, parts and the bottom bar sit behind functions that import them on demand,
 * which keeps their code out of the initial load. Adding a static import of one of those modules
 * here would undo that.
 */
import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type SAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { lazyTab } from "../main_page";
import type { Skin } from "../skin";
import { skinPages } from "../skin_pages";
import { customerService, friendPromotion, sPromotion } from "../tab_pages";
import { captchaLook, floatingGameLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

/**
 * One value serves both the memberCenter and account keys below, so the two tabs can't drift
 * apart.
 */
const account = lazyTab(() => import("../../app/screens/account/s/account_screen"), "AccountScreen");

export const skin: Skin = {
  tag: ThemeTag.s,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook,
  appStyle: new GoldAppStyle() satisfies SAppStyle,
  pages: skinPages(
    ThemeTag.s,
    {
      gameLobby: () => import("../../app/screens/game_lobby/s/game_lobby_screen"),
      // Resolves to the component itself, unlike its two neighbours, which resolve to the whole
      // module.
      loginRegister: () =>
        import("../../app/screens/login_register/s/login_register_screen").then((m) => m.LoginRegisterScreen),
      main: () => import("../../app/screens/main/s/main_screen"),
    },
    () => skin.mainPages,
  ),
  mainPages: {
    [BottomMenuType.promotion]: sPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/s/home_screen"), "HomeScreen"),
    [BottomMenuType.memberCenter]: account,
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
