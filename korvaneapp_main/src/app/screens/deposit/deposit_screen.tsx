import { WebTabPage } from "../main/web_tab_page";

export const depositScreenWebviewKey = "deposit_screen_webview_key";

/** Skin W's deposit tab: the portal's deposit page. */
export function DepositScreen() {
  return <WebTabPage path="/fe/finance/deposit/" identityKey={depositScreenWebviewKey} />;
}
