import { installColorVariables } from "korvaneapp_shared/src/color/color_variables";
import { DialogHost, dialogHostHandleBack } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator, NavigatorView } from "korvaneapp_shared/src/platform/navigator";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { sideDrawerHandleBack } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { BlockerVeil } from "korvaneapp_shared/src/util/blocker_veil";
import { type CSSProperties, useEffect, useState } from "react";
import { appController } from "../app_controller";
import type { KorvaneConfig } from "../config/korvane_config";
import { currentThemeTag, themeTagCode } from "../config/theme_tag";
import styles from "./korvane_app.module.css";
import { type AppThemeData, themeCssVariables } from "./style/app_theme";
import { siteDisplayName } from "./utils/site_display_name";

/** The root of the UI: rebuilds the routed app whenever the app theme changes. */
export function KorvaneApp({ config }: { config: KorvaneConfig }) {
  const theme = useObservable(appController().appTheme);
  return <BlockerMaterialApp config={config} theme={theme} />;
}

/** The routed app: the skin's routes, the site's title, fade transitions, dialogs and the veil above every route. */
export function BlockerMaterialApp({ config, theme }: { config: KorvaneConfig; theme: AppThemeData }) {
  useState(() => {
    installColorVariables();
    // a back press closes a dialog first, then an open side drawer, and only then a route
    AppNavigator.instance.setBackInterceptor(() => dialogHostHandleBack() || sideDrawerHandleBack());
    AppNavigator.instance.configure(config.routes, config.initialRoute);
    return true;
  });
  useEffect(() => {
    // The page's own first look of the welcome page gives way to the app's.
    document.getElementById("korvane-shell")?.remove();
    document.title = siteDisplayName();
  }, []);
  return (
    <div
      id="korvane-root"
      className={styles.root}
      data-theme-tag={themeTagCode(currentThemeTag())}
      style={themeCssVariables(theme) as CSSProperties}
    >
      <NavigatorView />
      <DialogHost />
      <BlockerVeil />
    </div>
  );
}
