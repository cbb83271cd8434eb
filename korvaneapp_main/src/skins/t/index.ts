import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type TAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { gameLobbyPage } from "../game_lobby_page";
import { loginRegisterPage } from "../login_register_page";
import { lazyTab, skinMainPage } from "../main_page";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import {
  customerService,
  friendPromotion,
  newPromotion,
  platformWebViewPage,
  redEnvelope,
} from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

const account = lazyTab(() => import("../../app/screens/account/t/account_screen"), "AccountScreen");

export const skin: Skin = {
  tag: ThemeTag.t,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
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
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    // a bar entry never opens a blank page: T's friend promotion is the page the other skins show
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.redEnvelope]: redEnvelope(),
    [BottomMenuType.home]: lazyTab(() => import("../../app/screens/home/t/home_screen"), "HomeScreen"),
    [BottomMenuType.memberCenter]: account,
    [BottomMenuType.account]: account,
  },
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
