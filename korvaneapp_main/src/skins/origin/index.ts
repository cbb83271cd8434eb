import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type OriginAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { gameLobbyPage } from "../game_lobby_page";
import { loginRegisterPage } from "../login_register_page";
import { lazyTab, skinMainPage } from "../main_page";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { customerService, financial, friendPromotion, newPromotion, platformWebViewPage } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

const account = lazyTab(() => import("../../app/screens/account/origin/account_screen"), "AccountScreen");

export const skin: Skin = {
  tag: ThemeTag.origin,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new GoldAppStyle() satisfies OriginAppStyle,
  pages: {
    ...placeholderSkinPages(),
    gameLobby: gameLobbyPage(() =>
      import("../../app/screens/game_lobby/origin/game_lobby_screen").then((m) => m.GameLobbyScreen),
    ),
    loginRegister: loginRegisterPage(() =>
      import("../../app/screens/login_register/origin/new_login_register_screen").then(
        (m) => m.NewLoginRegisterScreen,
      ),
    ),
    platformWebView: platformWebViewPage(),
    main: skinMainPage(
      ThemeTag.origin,
      () => import("../../app/screens/main/origin/main_screen").then((m) => m.MainScreen),
      () => skin.mainPages ?? {},
    ),
  },
  mainPages: {
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.financial]: financial(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/origin/home_screen"), "HomeScreen"),
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
