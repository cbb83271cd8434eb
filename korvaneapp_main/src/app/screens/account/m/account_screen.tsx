/*
 * Draws skin M's account tab: the member's name and balance on top, the menu grid below them and
 * the side menu's entries in a white panel. The controller comes from the registry and feeds all
 * of the upper parts: the observed name, the wallet balance and the grid's settings. Colours reach
 * the stylesheet as custom properties set on the page's root element.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountCopyWidget } from "korvaneapp_shared/src/user/security/account_copy_widget";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useState } from "react";
import { MemberCenterSideMenu } from "../../../widgets/side_menu/member_center_side_menu";
import { AccountGrid, LocalBalanceControl } from "../account_parts";
import styles from "../account_screens.module.css";
import { AccountController } from "./account_controller";

/** The account tab of skin M. */
export function AccountScreen() {
  // The initialiser form makes the lookup on mounting only, so later renders keep the same
  // controller.
  const [controller] = useState(() => Get.find(AccountController));
  // These colours are read once per mount, while the highlight colour handed to the copy and
  // balance controls below is read at each render.
  const [vars] = useState(
    () =>
      ({
        "--ac-page-bg": themeColor(MColorCodeTheme.pageMainBg),
        "--ac-gradient-top": themeColor(MColorCodeTheme.gradientBtnBgTop),
        "--ac-gradient-bottom": themeColor(MColorCodeTheme.gradientBtnBgBottom),
        "--ac-text": themeColor(MColorCodeTheme.gradientBtnIconTextColor),
        "--ac-name": themeColor(MColorCodeTheme.highlightTextColor),
      }) as CSSProperties,
  );
  // Observing the name redraws the tab when the controller's value changes.
  const name = useObservable(controller.accountName);
  return (
    <section className={`${styles.page} ${styles.mPage}`} style={vars} data-testid="account-screen">
      <div className={styles.mWallet}>
        <span className={styles.mUserIcon}>
          <KorvaneIcon codePoint={0xf2bd} size={90} />
        </span>
        <div className={styles.mColumn}>
          <span className={styles.mName} data-testid="account-name">
            {name}
            {"  "}
            <AccountCopyWidget color={themeColor(MColorCodeTheme.highlightTextColor)} />
          </span>
          <LocalBalanceControl
            controller={controller}
            color={themeColor(MColorCodeTheme.highlightTextColor)}
            className={styles.mBalanceBox}
          />
        </div>
      </div>
      <AccountGrid controller={controller} />
      <div className={styles.whitePanel}>
        <MemberCenterSideMenu />
      </div>
    </section>
  );
}
