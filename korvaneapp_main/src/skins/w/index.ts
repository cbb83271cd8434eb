import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type WAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { gameLobbyPage } from "../game_lobby_page";
import { loginRegisterPage } from "../login_register_page";
import { lazyTab, skinMainPage } from "../main_page";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { customerService, deposit, friendPromotion, newPromotion, platformWebViewPage } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

const account = lazyTab(() => import("../../app/screens/account/w/account_screen"), "AccountScreen");

export const skin: Skin = {
  tag: ThemeTag.w,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new GoldAppStyle() satisfies WAppStyle,
  pages: {
    ...placeholderSkinPages(),
    gameLobby: gameLobbyPage(() =>
      import("../../app/screens/game_lobby/w/game_lobby_screen").then((m) => m.GameLobbyScreen),
    ),
    loginRegister: loginRegisterPage(() =>
      import("../../app/screens/login_register/w/login_register_screen").then((m) => m.LoginRegisterScreen),
    ),
    platformWebView: platformWebViewPage(),
    main: skinMainPage(
      ThemeTag.w,
      () => import("../../app/screens/main/w/main_screen").then((m) => m.MainScreen),
      () => skin.mainPages ?? {},
    ),
  },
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
