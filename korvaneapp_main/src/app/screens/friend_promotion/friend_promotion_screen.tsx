import { WebTabPage } from "../main/web_tab_page";

export const friendPromotionScreenWebviewKey = "friend_promotion_screen_webview_key";

/** The friend-promotion tab: the portal's pyramid page. */
export function FriendPromotionScreen() {
  return <WebTabPage path="/fe/pyramid/" identityKey={friendPromotionScreenWebviewKey} />;
}
