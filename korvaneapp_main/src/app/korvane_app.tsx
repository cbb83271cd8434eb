import { DoubleBack } from "korvaneapp_shared/src/api/no_service/double_back";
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

/**
 * Stores the screen size the pictures are laid out by (the logos are zero pixels wide until it is)
 * and keeps it with the window (a turned phone). Its module loads beside the first route.
 */
export function followScreenSize(): () => void {
  let resize: (() => void) | undefined;
  let ended = false;
  void import("korvaneapp_shared/src/assets/size_config").then(({ SizeConfig }) => {
    if (ended) return;
    resize = () => SizeConfig.init();
    resize();
    window.addEventListener("resize", resize);
  });
  return () => {
    ended = true;
    if (resize) window.removeEventListener("resize", resize);
  };
}

/** The routed app: the skin's routes, the site's title, fade transitions, dialogs and the veil above every route. */
export function BlockerMaterialApp({ config, theme }: { config: KorvaneConfig; theme: AppThemeData }) {
  useState(() => {
    installColorVariables();
    // a back press closes a dialog first, then an open side drawer, and only then a route
    AppNavigator.instance.setBackInterceptor(() => dialogHostHandleBack() || sideDrawerHandleBack());
    // with nothing open, back leaves the app only on a second press within 1.5 s
    const doubleBack = new DoubleBack();
    AppNavigator.instance.setRootBackPolicy(() => doubleBack.backPress());
    AppNavigator.instance.configure(config.routes, config.initialRoute);
    return true;
  });
  useEffect(() => {
    // The page's own first look of the welcome page gives way to the app's.
    document.getElementById("korvane-shell")?.remove();
    document.title = siteDisplayName();
    return followScreenSize();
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
