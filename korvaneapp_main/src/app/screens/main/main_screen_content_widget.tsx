/*
 * Lays a title bar over the customer-service chat and passes the theme's colours and the
 * navigation bar height to the stylesheet as CSS custom properties.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { Utility } from "korvaneapp_shared/src/util/utility";
import { CustomServiceWidget } from "korvaneapp_shared/src/verify_web_view/custom_service_widget";
import type { CSSProperties } from "react";
import styles from "./main_screen_content_widget.module.css";

/** A titled tab frame over the customer-service chat. */
export function MainScreenContentWidget({ title }: { title: string }) {
  // React adds no unit to a number given to a custom property, so the height carries its own "px";
  // the cast is needed because CSSProperties declares no such keys.
  const style = {
    "--content-page-bg": themeColor(OriginColorCodeTheme.lobbyBg),
    "--content-title-bg": themeColor(OriginColorCodeTheme.pageTitleBg),
    "--content-title-color": themeColor(OriginColorCodeTheme.pageTitleColor),
    "--content-title-height": `${Utility.navigationBarHigh()}px`,
  } as CSSProperties;
  return (
    <section className={styles.page} style={style} data-testid="main-screen-content">
      <header className={styles.titleBar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <CustomServiceWidget />
      </div>
    </section>
  );
}
