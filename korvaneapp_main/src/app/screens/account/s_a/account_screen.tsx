/*
 * Lays out skin S_A's account tab in its own section instead of PanelAccountPage: top bar, news
 * strip, title band, account line, balance and grid. Two controllers feed it: the account
 * controller serves the balance and the grid, the home controller supplies the news texts and the
 * domain label. News and domain are observed here, so a change in either redraws the tab.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { RegisterTimeWidget } from "korvaneapp_shared/src/widget/info_widgets";
import { type CSSProperties, useState } from "react";
import { MergeHomeController } from "../../home/merge_home_controller";
import { HomeAppTopBarWidget } from "../../home/s_a/home_app_top_bar_widget";
import { SAMarqueeView } from "../../home/s_a/s_a_marquee_view";
import { AccountGrid, ControllerBalanceLine } from "../account_parts";
import styles from "../account_screens.module.css";
import { AccountController } from "./account_controller";

/** The account tab of skin S_A: the home top bar and news above, no page scroll, no floating panel. */
export function AccountScreen() {
  const l = useLocalize();
  const [controller] = useState(() => Get.find(AccountController));
  // This tab depends on the home controller without checking that it is registered, unlike the
  // lobby's news strip, which tests isRegistered first and falls back to an empty list.
  const [home] = useState(() => Get.find(MergeHomeController));
  // Observed here although the strip receives the notifier itself, because this component decides
  // whether the strip exists: with 0 texts it is left out, and the first text to arrive triggers
  // the render that adds it.
  const news = useObservable(home.marqueeTexts);
  const domain = useObservable(home.domainText);
  const [vars] = useState(
    () =>
      ({
        "--ac-page-bg": themeColor(SAColorCodeTheme.mainBg),
        "--ac-band-bg": themeColor(SAColorCodeTheme.headerBg),
        "--ac-text": themeColor(SAColorCodeTheme.mainTextColor),
        "--ac-name": themeColor(SAColorCodeTheme.highlightTextColor),
        "--ac-border": themeColor(SAColorCodeTheme.borderColor),
      }) as CSSProperties,
  );
  // The name is read from AccountManager at each render, while skins S, T, W and X observe
  // accountName on their controller.
  return (
    <section className={`${styles.page} ${styles.saPage}`} style={vars} data-testid="account-screen">
      <HomeAppTopBarWidget />
      {news.length > 0 && <SAMarqueeView texts={home.marqueeTexts} labelText={domain} />}
      <h1 className={styles.saBand}>{l("Shared_MemberCenter")}</h1>
      <div className={styles.saAccountLine}>
        <span className={styles.saName} data-testid="account-name">
          {AccountManager.instance.normalAccount}
        </span>
        <RegisterTimeWidget color={themeColor(SAColorCodeTheme.mainTextColor)} fontSize={14} />
      </div>
      <ControllerBalanceLine controller={controller} form="whole" className={styles.saPill} />
      <div className={styles.saGrid}>
        <AccountGrid controller={controller} />
      </div>
    </section>
  );
}
