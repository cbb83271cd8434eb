/*
 * Gathers skin origin into one object, with its looks, promotion page and app style ready as soon
 * as the module loads. Screens, parts and the bottom bar are given as loaders, so their code is
 * fetched on demand.
 */
import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type OriginAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { lazyTab } from "../main_page";
import type { Skin } from "../skin";
import { skinPages } from "../skin_pages";
import { customerService, financial, friendPromotion, newPromotion } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

/**
 * Making the page here requests nothing; its chunk is asked for at the first preload or drawing.
 */
const account = lazyTab(() => import("../../app/screens/account/origin/account_screen"), "AccountScreen");

/**
 * The pages refer back to this object's mainPages through an arrow, which must be called only
 * after the literal is complete; before that, reading skin throws.
 */
export const skin: Skin = {
  tag: ThemeTag.origin,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new GoldAppStyle() satisfies OriginAppStyle,
  pages: skinPages(
    ThemeTag.origin,
    {
      gameLobby: () => import("../../app/screens/game_lobby/origin/game_lobby_screen"),
      // Picks the named export, so this loader yields a component where gameLobby and main yield
      // modules.
      loginRegister: () =>
        import("../../app/screens/login_register/origin/new_login_register_screen").then(
          (m) => m.NewLoginRegisterScreen,
        ),
      main: () => import("../../app/screens/main/origin/main_screen"),
    },
    () => skin.mainPages,
  ),
  mainPages: {
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.financial]: financial(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/origin/home_screen"), "HomeScreen"),
    [BottomMenuType.account]: account,
  },
  // Repeated calls give the same bar, since an imported module is evaluated once.
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
