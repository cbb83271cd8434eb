/*
 * Draws skin W's account tab through PanelAccountPage, with an icon, the account name and the
 * balance in one row and the registration time below. The controller found at mount serves the
 * page, the balance control and the tiles. Unlike skins S and T, it passes no expandText, so that
 * label is left to the page.
 */
import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { RegisterTimeWidget } from "korvaneapp_shared/src/widget/info_widgets";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useState } from "react";
import { LocalBalanceControl, PictureTiles } from "../account_parts";
import styles from "../account_screens.module.css";
import { PanelAccountPage } from "../panel_account_page";
import { AccountController } from "./account_controller";

/** The account tab of skin W (a tap on the icon or the name does nothing). */
export function AccountScreen() {
  const [controller] = useState(() => Get.find(AccountController));
  // The icon gets a variable of its own because it takes the sub text colour while the name uses
  // the main one.
  const [vars] = useState(
    () =>
      ({
        "--ac-page-bg": themeColor(WColorCodeTheme.mainBg),
        "--ac-panel-bg": themeColor(WColorCodeTheme.subBg),
        "--ac-text": themeColor(WColorCodeTheme.mainTextColor),
        "--ac-icon": themeColor(WColorCodeTheme.subTextColor),
      }) as CSSProperties,
  );
  // Observed, so the row follows a change of the controller's name without a remount.
  const name = useObservable(controller.accountName);
  // The member part is a fragment of two siblings, so the page's own container lays out the row
  // and the days line directly, with no wrapper between them.
  return (
    <PanelAccountPage
      controller={controller}
      vars={vars}
      member={
        <>
          <div className={styles.wRow}>
            <span className={styles.wIcon}>
              <KorvaneIcon codePoint={0xf2bd} size={60} />
            </span>
            <span className={`${styles.name} ${styles.wName}`} data-testid="account-name">
              {name}
            </span>
            <LocalBalanceControl controller={controller} color={themeColor(WColorCodeTheme.mainTextColor)} />
          </div>
          <div className={styles.daysLine}>
            <RegisterTimeWidget color={themeColor(WColorCodeTheme.subTextColor)} fontSize={14} />
          </div>
        </>
      }
      tiles={<PictureTiles controller={controller} left="promotion.png" right="activity.png" height={100} />}
    />
  );
}
