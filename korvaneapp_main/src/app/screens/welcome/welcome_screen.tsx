/*
 * Follows the observables of a controller that must already be in the registry when the page first
 * renders. Its progress passes through a bar controller owned by the page to the progress widget,
 * and its failed flag adds an alert whose button calls the controller's retry. Each render also
 * stores the screen size and reads the logo, background colour and bottom padding again. An open
 * dialog changes just the layout class.
 */
import { SizeConfig } from "korvaneapp_shared/src/assets/size_config";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { useOpenModalCount } from "korvaneapp_shared/src/platform/dialog_host";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { deviceSafePadding } from "korvaneapp_shared/src/platform/safe_padding";
import { VersionWidget } from "korvaneapp_shared/src/widget/info_widgets";
import {
  ProgressBarPercentController,
  ProgressBarWidget,
} from "korvaneapp_shared/src/widget/progress_bar_widget";
import { type CSSProperties, useEffect, useState } from "react";
import { WelcomeController } from "./welcome_controller";
import styles from "./welcome_screen.module.css";

export const welcomePaintedMark = "korvane:welcome-painted";

/**
 * The SVG text is percent-encoded because a bare "#", as in its fill colour, would begin a
 * fragment and cut the data URL short.
 */
const appLogo = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40"><text x="60" y="27" font-family="sans-serif" font-size="20" font-weight="700" fill="#e7c27d" text-anchor="middle">KORVANE</text></svg>',
)}`;

/** The page of "/welcome": the site logo, the start-up progress bar and the version. */
export function WelcomeScreen() {
  // Every later page sizes its pictures from the screen size stored here.
  SizeConfig.init();
  // The initialiser runs once per mount, so a controller registered later is not picked up until
  // the page mounts again.
  const [controller] = useState(() => Get.find(WelcomeController));
  const progress = useObservable(controller.progress);
  const failed = useObservable(controller.failed);
  const [bar] = useState(() => new ProgressBarPercentController());
  // Stays true until unmount, so after one load error the built-in logo remains even if the
  // configured address changes.
  const [logoFailed, setLogoFailed] = useState(false);
  // a dialog sits in the middle of the screen: the logo and the bar move above it
  const dialogOpen = useOpenModalCount() > 0;
  useEffect(() => {
    // The mark is set in an animation frame after mount, and the name lookup keeps it single when
    // the page mounts more than once.
    const frame = requestAnimationFrame(() => {
      if (performance.getEntriesByName(welcomePaintedMark).length === 0) performance.mark(welcomePaintedMark);
    });
    // Leaving before the frame runs cancels it, so no mark is set for that mount.
    return () => cancelAnimationFrame(frame);
  }, []);
  const logo = ProductSettingManager.instance.logo;
  // Set before the widget below renders, so the bar already holds this render's progress.
  bar.percentValue = progress;
  return (
    <section
      className={dialogOpen ? `${styles.screen} ${styles.dialogOpen}` : styles.screen}
      aria-label="/welcome"
      data-testid="welcome-screen"
      style={
        {
          "--welcome-bg": AppConfigManager.instance.splashScreenBgColor.toCss(),
          "--welcome-bottom": `${deviceSafePadding().bottom + 15}px`,
        } as CSSProperties
      }
    >
      <div className={`${styles.gap} ${styles.lead}`} />
      <img
        className={styles.logo}
        src={logo !== "" && !logoFailed ? logo : appLogo}
        alt=""
        onError={() => setLogoFailed(true)}
      />
      <div className={styles.progress}>
        <ProgressBarWidget controller={bar} testId="welcome-progress" />
      </div>
      {failed && (
        <div className={styles.failed} role="alert" data-testid="welcome-failed">
          <span>{l("Welcome_StartFailed")}</span>
          <button type="button" className={styles.retry} onClick={() => void controller.retry()}>
            {l("Shared_RetryNow")}
          </button>
        </div>
      )}
      <div className={styles.gap} />
      <div className={styles.version}>
        <VersionWidget color={controller.versionColor.toCss()} />
      </div>
      <div className={styles.bottom} />
    </section>
  );
}
