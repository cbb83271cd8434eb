/*
 * Assembles skin T from its looks, its promotion page and loaders for the heavier pieces. The
 * statically imported looks arrive with this module, while the screens, parts and bottom bar sit
 * behind dynamic imports that run when first needed.
 */
import { BottomMenuType } from "../../app/screens/main/bottom_menu_type";
import { GoldAppStyle, type TAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { lazyTab } from "../main_page";
import type { Skin } from "../skin";
import { skinPages } from "../skin_pages";
import { customerService, friendPromotion, newPromotion, redEnvelope } from "../tab_pages";
import { captchaLook, platformHtmlLook, webViewColors } from "./looks";
import { promotionPage } from "./promotion_page";

/**
 * One lazy component serves both the memberCenter and the account entry, so the two show the same
 * page.
 */
const account = lazyTab(() => import("../../app/screens/account/t/account_screen"), "AccountScreen");

/**
 * The object refers to itself through () => skin.mainPages. That works because the arrow runs only
 * after the initialiser has finished; reading skin.mainPages directly there would throw.
 */
export const skin: Skin = {
  tag: ThemeTag.t,
  parts: () => import("./parts").then((m) => m.parts),
  platformHtmlLook,
  webViewColors,
  promotionPage,
  captchaLook,
  floatingGameLook: undefined,
  appStyle: new GoldAppStyle() satisfies TAppStyle,
  pages: skinPages(
    ThemeTag.t,
    {
      gameLobby: () => import("../../app/screens/game_lobby/t/game_lobby_screen"),
      // Resolves to the component itself, whereas the lobby and main loaders resolve to modules
      // from which skinPages picks the named export.
      loginRegister: () =>
        import("../../app/screens/login_register/t/login_register_screen").then((m) => m.LoginRegisterScreen),
      main: () => import("../../app/screens/main/t/main_screen"),
    },
    () => skin.mainPages,
  ),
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
