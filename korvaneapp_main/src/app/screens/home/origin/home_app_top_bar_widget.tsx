/*
 * Lays out the home bar from the registered home controller and the account state, and hands every
 * tap to the callbacks it is given. Domain, login state and news texts are observed, so the bar
 * redraws when they change. Colours and the environment check are read once, when the component
 * mounts, and reach the style sheet as CSS variables and a class name.
 */
import { OriginColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import { type CSSProperties, useState } from "react";
import { MergeHomeController } from "../merge_home_controller";
import { MergeMarqueeView, newsGlyph } from "../merge_marquee_view";
import styles from "./home_app_top_bar_widget.module.css";

export interface HomeAppTopBarWidgetProps {
  openMenu: () => void;
  /**
   * Called for a signed-out user too, when the button reads as login, so the caller has to handle
   * both states.
   */
  memberCenter: () => unknown;
  /**
   * Likewise called in both states: the button offers promotions when signed in and joining when
   * not.
   */
  oneClickCollection: () => unknown;
}

/** Skin origin's home bar: logo, domain, menu button, the two member buttons and the news row. */
export function HomeAppTopBarWidget({
  openMenu,
  memberCenter,
  oneClickCollection,
}: HomeAppTopBarWidgetProps) {
  const l = useLocalize();
  // The lazy initialiser looks the controller up on the first render only, so it must be
  // registered before this bar mounts and the bar keeps that instance until it unmounts.
  const [home] = useState(() => Get.find(MergeHomeController));
  // Worked out once per mount; a theme change while the bar is shown has no effect on these values
  // until it mounts again.
  const [colors] = useState(
    () =>
      ({
        "--bar-top": themeColor(C.headerBgTop),
        "--bar-bottom": themeColor(C.headerBgBottom),
        "--domain-label": themeColor(C.headerDomainColor),
        "--domain-text": themeColor(C.headerDomainColor2),
        "--btn1-bg": themeColor(C.btn01Bg),
        "--btn1-text": themeColor(C.btn01Color),
        "--btn2-bg": themeColor(C.btn02Bg),
        "--btn2-text": themeColor(C.btn02Color),
        "--menu-ink": fixedColor("black", 0.54),
        "--menu-top": fixedColor("grey500"),
        "--menu-bottom": fixedColor("white"),
      }) as CSSProperties,
  );
  // Kept apart from the variables above because the news row takes its colours as props.
  const [newsColor] = useState(() => themeColor(C.newsColor));
  const [qp5] = useState(() => AppConfigManagerTool.isTargetEnv("QP5"));
  const domain = useObservable(home.domainText);
  // True for a trial account as well, so trial users see the member labels on both buttons.
  const signedIn = useObservable(AccountManager.instance.isLoginOrTrialNotifier);
  // Observed here only to decide whether the news row exists at all; the row gets the observable
  // itself and follows the texts on its own. With an empty list the whole row is left out.
  const texts = useObservable(home.marqueeTexts);
  return (
    <header className={styles.bar} style={colors} data-testid="home-top-bar" data-signed-in={signedIn}>
      <div className={styles.upper}>
        <div className={styles.half}>
          <LogoWidget widthRatio={0.4} />
        </div>
        <div className={styles.half}>
          <div className={styles.domainRow}>
            <div className={styles.domain}>
              <span className={styles.domainLabel}>{l("Shared_Domain")}</span>
              <span
                className={qp5 ? `${styles.domainText} ${styles.qp5}` : styles.domainText}
                data-testid="home-domain"
              >
                {domain}
              </span>
            </div>
            <BouncingContainer onTap={openMenu} label={l("SideMenu_Open")} className={styles.menu}>
              <span data-testid="side-menu-open" className={styles.menuBox}>
                <KorvaneIcon codePoint={0xf0c9} size={20} />
              </span>
            </BouncingContainer>
          </div>
          <div className={styles.buttons}>
            <BouncingContainer onTap={memberCenter} className={styles.btn1}>
              <span data-testid="home-bar-first">{l(signedIn ? "Shared_MemberCenter" : "Shared_Login")}</span>
            </BouncingContainer>
            <BouncingContainer onTap={oneClickCollection} className={styles.btn2}>
              <span data-testid="home-bar-second">
                {l(signedIn ? "Shared_ReceivePromotion" : "Shared_Nav_JoinUs")}
              </span>
            </BouncingContainer>
          </div>
        </div>
      </div>
      {texts.length > 0 ? (
        <div className={styles.news}>
          <MergeMarqueeView
            icon={{ codePoint: newsGlyph, regular: true }}
            iconColor={newsColor}
            textColor={newsColor}
            texts={home.marqueeTexts}
          />
        </div>
      ) : null}
    </header>
  );
}
