// A bare app page that shows one web page host, for the browser check in run.ts.
// Query: portal (the portal origin), url (the start address). The check reads `window.webHostProbe`.
import { createRoot } from "react-dom/client";
import { DialogHost } from "../../korvaneapp_shared/src/platform/dialog_host";
import { AccountManager } from "../../korvaneapp_shared/src/user/account_manager";
import { VerifyWebWidget } from "../../korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { setWebHostEnvironment } from "../../korvaneapp_shared/src/verify_web_view/web_host_environment";
import {
  WebViewActionCallback,
  type WebViewOpenPageName,
} from "../../korvaneapp_shared/src/verify_web_view/web_view_action_callback";

const query = new URLSearchParams(location.search);
/**
 * Without the parameter the portal is the empty text, and then `isAppDomain` answers false for
 * every host.
 */
const portal = query.get("portal") ?? "";
const url = query.get("url") ?? "/fe/finance/deposit/";

const probe = {
  opened: [] as string[],
  pages: [] as string[],
  // A function, so each call reads the account manager afresh and shows tokens renewed after the
  // page loaded.
  session: () => ({
    jwt: AccountManager.instance.memberToken,
    refresh: AccountManager.instance.refreshToken,
  }),
};
(window as unknown as { webHostProbe: typeof probe }).webHostProbe = probe;

setWebHostEnvironment({
  portalDomains: () => [portal],
  domainNow: () => portal,
  isAppDomain: (h) => !!h && portal.includes(h),
  // Records the address instead of opening it, and answers true as for a successful opening.
  openUrl: async (u) => {
    probe.opened.push(u);
    return true;
  },
  backToAppIndex: async () => {},
  openUserBasePage: (p) => probe.pages.push(p),
});

class ProbeCallback extends WebViewActionCallback {
  get settings() {
    return {};
  }
  async openVerifyWebView(): Promise<void> {}
  override openPage(name: WebViewOpenPageName, args?: Record<string, unknown>): void {
    // `?? null` gives a call without arguments a fixed form, such as `login:null`, which run.ts
    // compares literally.
    probe.pages.push(`${name}:${JSON.stringify(args ?? null)}`);
  }
}

const member = query.get("member");
// Runs before the render below, so the host mounts with the session already written. The pair
// arrives as "jwt refresh", while `writeLoginInfo` takes the refresh token first.
if (member) {
  const [jwt, refresh] = member.split(" ");
  AccountManager.instance.writeLoginInfo(refresh ?? "", jwt ?? "", {});
}

createRoot(document.getElementById("root") as HTMLElement).render(
  <>
    <VerifyWebWidget
      url={url}
      title="Harness"
      callback={new ProbeCallback()}
      showBackButton={false}
      isTabPage
      withoutSafeArea
    />
    <DialogHost />
  </>,
);
