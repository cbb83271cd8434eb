/*
 * Assembles skin S_A's looks, pages, tabs and bar into one object. Looks are imported up front;
 * parts, screens, the login binding and the bar are imported only when their functions are called.
 * The page set comes from the shared helper and is extended with the login binding.
 */
import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type SAAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { lazyTab } from "../main_page";
import type { Skin } from "../skin";
import { skinPages } from "../skin_pages";
import { customerService, newPromotion } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

const account = lazyTab(() => import("../../app/screens/account/s_a/account_screen"), "AccountScreen");

/**
 * The page helper receives a function returning skin.mainPages because skin is still being
 * initialised at that point, and reading it directly would throw.
 */
export const skin: Skin = {
  tag: ThemeTag.sa,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new GoldAppStyle() satisfies SAAppStyle,
  pages: {
    ...skinPages(
      ThemeTag.sa,
      {
        gameLobby: () => import("../../app/screens/game_lobby/s_a/game_lobby_screen"),
        loginRegister: () =>
          import("../../app/screens/login_register/s_a/login_register_screen").then(
            (m) => m.LoginRegisterScreen,
          ),
        main: () => import("../../app/screens/main/s_a/main_screen"),
      },
      () => skin.mainPages,
    ),
    // S_A is the one skin whose login route registers its controller through a binding.
    loginRegisterBinding: async () => {
      // Imported on call, so the binding's code loads only when it is needed. Each call returns a
      // new binding.
      const { LoginRegisterBinding } = await import(
        "../../app/screens/login_register/login_register_binding"
      );
      return new LoginRegisterBinding();
    },
  },
  mainPages: {
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/s_a/home_screen"), "HomeScreen"),
    [BottomMenuType.memberCenter]: account,
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
