import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type TAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { gameLobbyPage } from "../game_lobby_page";
import { loginRegisterPage } from "../login_register_page";
import { lazyTab, skinMainPage } from "../main_page";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { platformWebViewPage, tabPages } from "../tab_pages";
import { platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

const account = lazyTab(() => import("../../app/screens/account/t/account_screen"), "AccountScreen");

export const skin: Skin = {
  tag: ThemeTag.t,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  appStyle: new GoldAppStyle() satisfies TAppStyle,
  pages: {
    ...placeholderSkinPages(),
    gameLobby: gameLobbyPage(() =>
      import("../../app/screens/game_lobby/t/game_lobby_screen").then((m) => m.GameLobbyScreen),
    ),
    loginRegister: loginRegisterPage(() =>
      import("../../app/screens/login_register/t/login_register_screen").then((m) => m.LoginRegisterScreen),
    ),
    platformWebView: platformWebViewPage(),
    main: skinMainPage(
      ThemeTag.t,
      () => import("../../app/screens/main/t/main_screen").then((m) => m.MainScreen),
      () => skin.mainPages ?? {},
    ),
  },
  mainPages: {
    ...tabPages.T(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/t/home_screen"), "HomeScreen"),
    [BottomMenuType.memberCenter]: account,
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
