import { WebTabPage } from "../main/web_tab_page";

export const financialScreenWebviewKey = "financial_screen_webview_key";

/** Skin origin's financial tab: the portal's deposit page under its own key. */
export function FinancialScreen() {
  return <WebTabPage path="/fe/finance/deposit/" identityKey={financialScreenWebviewKey} />;
}
