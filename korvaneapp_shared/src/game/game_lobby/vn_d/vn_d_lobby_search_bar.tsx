/*
 * Draws the lobby's search row and opens the search page from it. The settings object passed in
 * serves both places: here its colours become CSS variables on the row, and a tap on the box hands
 * the same object to the search page. The login notifier decides whether the member buttons are
 * drawn, while the caller's callbacks decide what history and collect do.
 */
import type { CSSProperties } from "react";
import { useLocalize } from "../../../localize/use_localize";
import { AppNavigator } from "../../../platform/navigator";
import { useObservable } from "../../../platform/observable";
import { AccountManager } from "../../../user/account_manager";
import { ePrint } from "../../../util/logger";
import { BouncingContainer } from "../../../widget/bouncing_container";
import { KorvaneIcon } from "../../../widget/korvane_icon";
import type { SearchBarSettings } from "../game_lobby_settings";
import styles from "./vn_d.module.css";

export const vnDSearchPageRoute = "/VN_D/GameSearchPage";
export const vnDThemeType = "VN_D";

/** Pushes the VN_D search page (its own chunk) under its route name, with the lobby's search-bar looks. */
export async function openVnDSearchPage(settings: SearchBarSettings): Promise<void> {
  try {
    // The import is inside the try, so a chunk that fails to load is logged in the same way as a
    // failed push and the promise still resolves. That is why the tap handler can drop it with
    // void.
    const { GameLobbyVnDSearchPage } = await import("./game_lobby_vn_d_search_page");
    await AppNavigator.instance.push(() => <GameLobbyVnDSearchPage settings={settings} />, {
      name: vnDSearchPageRoute,
    });
  } catch (e) {
    ePrint(e, "search page failed to open", "VnDLobbySearchBar");
  }
}

function PageButton({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: number;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <BouncingContainer className={styles.pageButton} onTap={onTap}>
      <span className={styles.pageButtonInner} data-testid={testId}>
        <KorvaneIcon codePoint={icon} size={14} />
        <span>{text}</span>
      </span>
    </BouncingContainer>
  );
}

/** Layout 0's search bar in the VN_D form: a box that opens the search page, and the member's buttons. */
export function VnDLobbySearchBar({
  settings,
  openFavorite,
  openRecent,
}: {
  settings: SearchBarSettings;
  openFavorite: () => void;
  openRecent: () => void;
}) {
  const t = useLocalize();
  const loggedIn = useObservable(AccountManager.instance.isLoginNotifier);
  // Custom properties are not keys of CSSProperties, hence the cast. Set on the row, they are
  // inherited by the box and the buttons inside it. Only the border colour has a fallback, used
  // when the setting is null or undefined.
  const vars = {
    "--page-button-bg": settings.pageButtonBackgroundColor,
    "--page-button-fg": settings.pageButtonForegroundColor,
    "--field-bg": settings.fieldBackgroundColor,
    "--field-border": settings.fieldBorderColor ?? "var(--fx-black)",
    "--hint": settings.hintColor,
  } as CSSProperties;
  return (
    <div className={styles.barRow} style={vars} data-testid="vnd-lobby-search-bar">
      <BouncingContainer className={styles.searchBox} onTap={() => void openVnDSearchPage(settings)}>
        <span className={styles.searchBoxInner} data-testid="vnd-open-search">
          <KorvaneIcon codePoint={0xf002} size={13} />
          <span>{t("GameLobby_GameSearch")}</span>
        </span>
      </BouncingContainer>
      {loggedIn && (
        <>
          <PageButton
            icon={0xf06e}
            text={t("GameLobby_History")}
            onTap={openRecent}
            testId="vnd-history-button"
          />
          <PageButton
            icon={0xf004}
            text={t("GameLobby_Collect")}
            onTap={openFavorite}
            testId="vnd-collect-button"
          />
          <PageButton icon={0xf005} text={t("Lobby_New")} onTap={() => {}} testId="vnd-new-button" />
        </>
      )}
    </div>
  );
}
