import { WebTabPage } from "../main/web_tab_page";

export const redEnvelopeScreenWebviewKey = "red_envelope_screen_webview_key";

/** Skin T's red-envelope tab: the portal's red-envelope page. */
export function RedEnvelopeScreen() {
  return <WebTabPage path="/fe/activity/redenvelope/" identityKey={redEnvelopeScreenWebviewKey} />;
}
