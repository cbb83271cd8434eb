import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { webHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { ErrorDataWidget } from "korvaneapp_shared/src/widget/hint_widgets";
import { useState } from "react";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";

/**
 * A main-screen tab showing one portal page in the web page host. The host reads its address once,
 * so a later change of the portal domain applies the next time the tab is created.
 */
export function WebTabPage({ path, identityKey }: { path: string; identityKey: string }) {
  const [callback] = useState(() => new ThemeWebViewActionCallback());
  const url = webHostEnvironment().productDockUrlPath(path);
  // Without a portal domain there is no page to load.
  if (url === "") return <ErrorDataWidget text={l("WebTab_NoPortalDomain")} />;
  return (
    <VerifyWebWidget
      key={identityKey}
      url={url}
      title=""
      callback={callback}
      showBackButton={false}
      isTabPage
      withoutSafeArea
    />
  );
}
