/*
 * Holds what the skins' lobby pages share: colour helpers, the page openers, the site's domain,
 * the frame component and the step from a small palette to full widget settings. A skin fills a
 * LobbyPalette with CSS colours, lobbyLooks spreads it over the three settings objects, and
 * GameLobbyScreenFrame hands these to GameLobbyWidget with the controller's kind and lobby ids.
 * Skins pass their looks as a function, so no colour is taken until a page mounts.
 */
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import type {
  ContentSettings,
  KindBarSettings,
  LobbyGradient,
  SearchBarSettings,
} from "korvaneapp_shared/src/game/game_lobby/game_lobby_settings";
import { GameLobbyWidget } from "korvaneapp_shared/src/game/game_lobby/game_lobby_widget";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { FavoriteRecentPageType } from "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { type ReactNode, useState } from "react";
import { GameLobbyController } from "./game_lobby_controller";
import styles from "./game_lobby_screen.module.css";

/** A colour code's CSS colour (through the skin colour manager). */
export const c = (code: IColorCodeTheme): string => themeColor(code);
/** A top-to-bottom gradient of two colour codes. */
export const g = (top: IColorCodeTheme, bottom: IColorCodeTheme): LobbyGradient => [c(top), c(bottom)];

/** Opens the member-centre favourites page on its favourites tab. */
export function openFavoritePage(): void {
  // The promise is dropped with void, so the lobby's callback returns at once and does not wait
  // for the page.
  void UserBaseScreenManager.instance.openPage(OpenDialogPageName.favoriteRecent, {
    pageType: FavoriteRecentPageType.favorite,
  });
}

/** Opens the member-centre favourites page on its recent-games tab. */
export function openRecentPage(): void {
  void UserBaseScreenManager.instance.openPage(OpenDialogPageName.favoriteRecent, {
    pageType: FavoriteRecentPageType.recent,
  });
}

/** The site's mobile domain; "" without a site configuration. */
export function mobileDomain(): string {
  // Without a configuration the ?. skips the rest of the chain, so CustomerService is not read,
  // and ?? turns the undefined into an empty string.
  return AppConfigManager.instance.getSiteConfigResult?.CustomerService.MobileDomain ?? "";
}

/**
 * The finished colours and sizes of one skin's lobby, in the shape GameLobbyWidget takes them; the
 * contrast test reads the same object.
 */
export interface LobbyScreenLooks {
  contentSettings: ContentSettings;
  kindBarSettings: KindBarSettings;
  searchBarSettings: SearchBarSettings;
  backgroundColor: string;
}

/**
 * A skin's lobby screen: the controller looked up once, the looks made once per mounted page, the
 * lobby page around them.
 */
export function GameLobbyScreenFrame({
  looks,
  appBar,
}: {
  looks: () => LobbyScreenLooks;
  appBar?: ReactNode;
}) {
  // The lookup sits in a state initializer, so re-renders keep the controller found at mount.
  const [controller] = useState(() => Get.find(GameLobbyController));
  // React calls looks itself as the initializer. Colours that change while the page is open
  // therefore show only after it is mounted again.
  const [made] = useState(looks);
  return (
    <div className={styles.surface}>
      {GameLobbyWidget.withoutGameLayoutFactory(
        controller.kindId,
        controller.lobbyId,
        made.contentSettings,
        made.kindBarSettings,
        openFavoritePage,
        openRecentPage,
        made.searchBarSettings,
        made.backgroundColor,
        { appBar },
      )}
    </div>
  );
}

/** The few colours a skin's lobby looks are made from (CSS colours). */
export interface LobbyPalette {
  background: string;
  barBackground: string;
  /**
   * Also the banner, page button and selected category colour; these stay flat even when a
   * gradient is given.
   */
  selectedBackground: string;
  /**
   * Replaces the flat colour on the selected kind tab, the search button and the selected side-bar
   * entry. Left out, these fall back to selectedBackground.
   */
  selectedGradient?: LobbyGradient;
  /**
   * Has to read on selectedBackground and on both ends of the gradient, since it labels all of
   * them.
   */
  selectedText: string;
  /**
   * For the kind tabs alone; without it the contrast test measures their labels against
   * barBackground.
   */
  unselectedBackground?: string;
  /**
   * Shared by the kind tabs, the categories and the side-bar entries, so it must read on the bar
   * and on sideBackground alike.
   */
  unselectedText: string;
  sideBackground: string;
  /**
   * The ground of the search field and of its drop-down, both labelled in fieldText.
   */
  fieldBackground: string;
  fieldText: string;
  hint: string;
  gameText: string;
  fieldBorder?: string;
}

/** A skin's looks from its palette and its kind-tab sizes. */
export function lobbyLooks(
  p: LobbyPalette,
  tab: { itemWidth: number; radius: number; fontSize: number },
): LobbyScreenLooks {
  return {
    backgroundColor: p.background,
    kindBarSettings: {
      ...tab,
      bannerColor: p.selectedBackground,
      backgroundColor: p.barBackground,
      selectedGradient: p.selectedGradient,
      selectedBackgroundColor: p.selectedBackground,
      selectedTextColor: p.selectedText,
      unselectedBackgroundColor: p.unselectedBackground,
      unselectedTextColor: p.unselectedText,
    },
    searchBarSettings: {
      backgroundColor: p.barBackground,
      pageButtonBackgroundColor: p.selectedBackground,
      pageButtonForegroundColor: p.selectedText,
      hintColor: p.hint,
      textColor: p.fieldText,
      fieldBackgroundColor: p.fieldBackground,
      fieldBorderColor: p.fieldBorder,
      searchButtonBackgroundColor: p.selectedBackground,
      searchButtonGradient: p.selectedGradient,
      searchButtonForegroundColor: p.selectedText,
      categorySelectedBackgroundColor: p.selectedBackground,
      categorySelectedForegroundColor: p.selectedText,
      categoryUnselectedBackgroundColor: p.sideBackground,
      categoryUnselectedForegroundColor: p.unselectedText,
      dropDownBackgroundColor: p.fieldBackground,
      dropDownTextColor: p.fieldText,
    },
    contentSettings: {
      selectedGradient: p.selectedGradient,
      selectedBackgroundColor: p.selectedBackground,
      selectedTextColor: p.selectedText,
      unselectedBackgroundColor: p.sideBackground,
      unselectedTextColor: p.unselectedText,
      gameTextColor: p.gameText,
    },
  };
}
