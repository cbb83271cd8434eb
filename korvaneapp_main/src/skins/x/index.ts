/*
 * Assembles skin X: its looks, promotion settings and app style come with this module, while
 * parts, screens and the bottom bar are imported when first asked for. Importing one of those
 * directly here would pull its code into the skin's own load.
 */
import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { XAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { lazyTab } from "../main_page";
import type { Skin } from "../skin";
import { skinPages } from "../skin_pages";
import { customerService, friendPromotion, newPromotion } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

/**
 * Created once and used for both the member centre and the account tab, so both show the same
 * component.
 */
const account = lazyTab(() => import("../../app/screens/account/x/account_screen"), "AccountScreen");

/**
 * `skin` refers to itself through `() => skin.mainPages`. The arrow function delays the read until
 * the object exists; it must not be called while this initialiser is still running.
 */
export const skin: Skin = {
  tag: ThemeTag.x,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new XAppStyle(),
  pages: skinPages(
    ThemeTag.x,
    {
      gameLobby: () => import("../../app/screens/game_lobby/x/game_lobby_screen"),
      loginRegister: () =>
        import("../../app/screens/login_register/x/login_register_screen").then((m) => m.LoginRegisterScreen),
      main: () => import("../../app/screens/main/x/main_screen"),
    },
    () => skin.mainPages,
  ),
  mainPages: {
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/x/home_screen"), "HomeScreen"),
    [BottomMenuType.memberCenter]: account,
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
