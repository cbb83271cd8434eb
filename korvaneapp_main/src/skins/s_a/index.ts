import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type SAAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { gameLobbyPage } from "../game_lobby_page";
import { loginRegisterPage } from "../login_register_page";
import { lazyTab, skinMainPage } from "../main_page";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { customerService, newPromotion, platformWebViewPage } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

const account = lazyTab(() => import("../../app/screens/account/s_a/account_screen"), "AccountScreen");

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
    ...placeholderSkinPages(),
    gameLobby: gameLobbyPage(() =>
      import("../../app/screens/game_lobby/s_a/game_lobby_screen").then((m) => m.GameLobbyScreen),
    ),
    loginRegister: loginRegisterPage(() =>
      import("../../app/screens/login_register/s_a/login_register_screen").then((m) => m.LoginRegisterScreen),
    ),
    platformWebView: platformWebViewPage(),
    main: skinMainPage(
      ThemeTag.sa,
      () => import("../../app/screens/main/s_a/main_screen").then((m) => m.MainScreen),
      () => skin.mainPages ?? {},
    ),
    // S_A is the one skin whose login route registers its controller through a binding.
    loginRegisterBinding: async () => {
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
