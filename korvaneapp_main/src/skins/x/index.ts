import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { XAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { gameLobbyPage } from "../game_lobby_page";
import { loginRegisterPage } from "../login_register_page";
import { lazyTab, skinMainPage } from "../main_page";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { customerService, friendPromotion, newPromotion, platformWebViewPage } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

const account = lazyTab(() => import("../../app/screens/account/x/account_screen"), "AccountScreen");

export const skin: Skin = {
  tag: ThemeTag.x,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new XAppStyle(),
  pages: {
    ...placeholderSkinPages(),
    gameLobby: gameLobbyPage(() =>
      import("../../app/screens/game_lobby/x/game_lobby_screen").then((m) => m.GameLobbyScreen),
    ),
    loginRegister: loginRegisterPage(() =>
      import("../../app/screens/login_register/x/login_register_screen").then((m) => m.LoginRegisterScreen),
    ),
    platformWebView: platformWebViewPage(),
    main: skinMainPage(
      ThemeTag.x,
      () => import("../../app/screens/main/x/main_screen").then((m) => m.MainScreen),
      () => skin.mainPages ?? {},
    ),
  },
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
