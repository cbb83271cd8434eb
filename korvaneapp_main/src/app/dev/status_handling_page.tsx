// A test page of the request pipeline's status handling: the app's own wiring, the transport
// pointed at the domains given in the address, and three parallel calls through the pipeline.

import { DioHttpClient } from "korvaneapp_shared/src/api/base/dio_http_client";
import { siteEndpoints } from "korvaneapp_shared/src/api/site/site_api";
import { PackageInfoManager } from "korvaneapp_shared/src/config/package_info_manager";
import { setThemeWidget } from "korvaneapp_shared/src/dialog/dialog_environment";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { DialogHost, dialogHostHandleBack } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator, NavigatorView, type RouteEntry } from "korvaneapp_shared/src/platform/navigator";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { type CSSProperties, useState } from "react";
import { appController } from "../../app_controller";
import { installStartUpWiring } from "../../config/initializer/start_up_wiring";
import { stopServicePages } from "../../config/route/skin_routes";
import styles from "../korvane_app.module.css";
import { AppThemeDialogSetting } from "../module/callbacks/app_theme_dialog_setting";
import { themeCssVariables } from "../style/app_theme";
import { prepareControlsSkin, skinFromQuery } from "./controls_root";

export const statusHandlingRoute = "/StatusHandling";

/** The comma-separated origins of one address parameter ("portal", "auth"). */
export function originsFromQuery(search: string, name: string): string[] {
  return (new URLSearchParams(search).get(name) ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/**
 * Sets the page up as the app's start does for the status handling: the skin and its dialog
 * factory, the preference store, package info, texts, the start-up wiring, and the transport's domain lists.
 */
export async function startStatusHandling(search: string): Promise<void> {
  await prepareControlsSkin(skinFromQuery(search));
  await KorvaneSharedPreference.instance.initial();
  await PackageInfoManager.instance.initial();
  await LocalizeManager.instance.initialLocalize();
  installStartUpWiring();
  setThemeWidget(AppThemeDialogSetting.instance);
  DioHttpClient.instance.configure({
    domainsAnon: originsFromQuery(search, "portal"),
    domainsAuth: originsFromQuery(search, "auth"),
  });
}

/** What one call ended with: the envelope's code, "none" without an envelope, "error" when it threw. */
type Outcome = number | "none" | "error";

const outcomeOf = (call: Promise<{ code: number } | undefined>): Promise<Outcome> =>
  call.then(
    (r) => r?.code ?? "none",
    (e: unknown) => {
      ePrint(e, "status handling call failed", "StatusHandlingPage");
      return "error";
    },
  );

export function StatusHandlingPage() {
  const [outcomes, setOutcomes] = useState<Outcome[] | null>(null);
  const [busy, setBusy] = useState(false);
  const fire = async () => {
    setBusy(true);
    setOutcomes(null);
    setOutcomes(await Promise.all([0, 1, 2].map(() => outcomeOf(siteEndpoints.getSiteConfigV2.call()))));
    setBusy(false);
  };
  return (
    <div data-testid="status-handling-page" style={{ padding: 16 }}>
      <button type="button" disabled={busy} onClick={() => void fire()}>
        {/* a test control's name, like the controls page's, not an app text */}
        fire three calls
      </button>
      <ul data-testid="status-outcomes">
        {(outcomes ?? []).map((o, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of three calls
          <li key={i}>{String(o)}</li>
        ))}
      </ul>
    </div>
  );
}

/** The test page's routes: the page itself, then the service-stop and maintenance pages. */
export const statusHandlingRoutes: RouteEntry[] = [
  { name: statusHandlingRoute, page: () => <StatusHandlingPage /> },
  ...stopServicePages,
];

export function StatusHandlingRoot() {
  useState(() => {
    AppNavigator.instance.setBackInterceptor(dialogHostHandleBack);
    AppNavigator.instance.configure(statusHandlingRoutes, statusHandlingRoute);
    return true;
  });
  const theme = useObservable(appController().appTheme);
  return (
    <div
      data-testid="status-handling-root"
      className={styles.root}
      style={themeCssVariables(theme) as CSSProperties}
    >
      <NavigatorView />
      <DialogHost />
    </div>
  );
}
