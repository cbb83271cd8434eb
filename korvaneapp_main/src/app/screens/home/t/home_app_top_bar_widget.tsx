/*
 * Builds the top bar of the home page from values taken in two ways. The controller, the colours
 * and the site check are read once when the bar mounts and then kept, while the domain is read
 * again at each render but not observed, so a new domain shows only when something else redraws
 * the bar. Opening the menu is left to the callback the page passes in.
 */
import { TColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import { type CSSProperties, useState } from "react";
import { appAssetUrl } from "../../main/bar_assets";
import { MergeHomeController } from "../merge_home_controller";
import styles from "./home_app_top_bar_widget.module.css";

export interface HomeAppTopBarWidgetProps {
  openMenu: () => void;
}

/** Skin T's home bar: the menu glyph, the logo and the official domain. */
export function HomeAppTopBarWidget({ openMenu }: HomeAppTopBarWidgetProps) {
  const l = useLocalize();
  // The initialiser runs at mount, so the controller has to be registered before the bar is first
  // rendered.
  const [home] = useState(() => Get.find(MergeHomeController));
  // A theme switched while the bar is mounted does not reach these variables; a remount reads them
  // anew.
  const [colors] = useState(
    () =>
      ({
        "--bar-bg": themeColor(C.mainBg),
        "--bar-text": themeColor(C.mainTextColor),
        "--bar-sub": themeColor(C.subTextColor),
      }) as CSSProperties,
  );
  // On site DX7 a picture is added ahead of the menu, logo and domain, which stay the same.
  const [dx7] = useState(() => AppConfigManagerTool.isTargetEnv("DX7"));
  // read when the bar is built
  const domain = home.domainText.value;
  return (
    <header className={styles.bar} style={colors} data-testid="home-top-bar">
      <div className={styles.stack}>
        {dx7 ? (
          <img
            src={appAssetUrl("assets/image/t_theme/dx7_logo_other.gif")}
            alt=""
            className={styles.site}
            data-testid="home-bar-site-picture"
          />
        ) : null}
        <BouncingContainer onTap={openMenu} label={l("SideMenu_Open")} className={styles.menu}>
          <span data-testid="side-menu-open" className={styles.icon}>
            <KorvaneIcon codePoint={0xf03a} size={22} />
          </span>
        </BouncingContainer>
        <div className={styles.logo}>
          <LogoWidget widthRatio={0.25} />
        </div>
        <div className={styles.domain}>
          <span className={styles.domainLabel}>{l("Official_Url")}</span>
          <span className={styles.domainText} data-testid="home-domain">
            {domain}
          </span>
        </div>
      </div>
    </header>
  );
}
