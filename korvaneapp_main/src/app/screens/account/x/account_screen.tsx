/*
 * Draws skin X's account tab through PanelAccountPage, with a member row whose icon and name form
 * one copy button. The button and AccountCopyWidget sit side by side, and the button calls that
 * widget's static copy method, so both rely on the same class. The controller found at mount
 * serves the page, the balance control and the tiles, and the name is observed.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountCopyWidget } from "korvaneapp_shared/src/user/security/account_copy_widget";
import { RegisterTimeWidget } from "korvaneapp_shared/src/widget/info_widgets";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useState } from "react";
import { LocalBalanceControl, PictureTiles } from "../account_parts";
import styles from "../account_screens.module.css";
import { PanelAccountPage } from "../panel_account_page";
import { AccountController } from "./account_controller";

/** The account tab of skin X: as W, and a tap on the account part copies the name. */
export function AccountScreen() {
  const [controller] = useState(() => Get.find(AccountController));
  // Resolved once because it is used both as a CSS variable and as the colour prop of the copy
  // widget, the balance and the registration time.
  const [main] = useState(() => themeColor(XColorCodeTheme.mainTextColor));
  // Must stay below main, which the initializer reads while this line runs.
  const [vars] = useState(
    () =>
      ({
        "--ac-page-bg": themeColor(XColorCodeTheme.mainBg),
        "--ac-panel-bg": themeColor(XColorCodeTheme.subBg),
        "--ac-text": main,
        "--ac-icon": themeColor(XColorCodeTheme.subTextColor),
      }) as CSSProperties,
  );
  const name = useObservable(controller.accountName);
  // AccountCopyWidget is placed beside the button rather than inside it, so a tap on the widget
  // does not bubble into the button's onClick and start a second copy. The copy call's result is
  // discarded with void, so nothing here waits for it.
  return (
    <PanelAccountPage
      controller={controller}
      vars={vars}
      member={
        <>
          <div className={styles.wRow}>
            <div className={styles.xAccount}>
              <button
                type="button"
                className={styles.xAccountButton}
                data-testid="account-copy-area"
                onClick={() => void AccountCopyWidget.onCopyAccount()}
              >
                <span className={styles.wIcon}>
                  <KorvaneIcon codePoint={0xf2bd} size={50} />
                </span>
                <span className={`${styles.name} ${styles.xName}`} data-testid="account-name">
                  {name}
                </span>
              </button>
              <AccountCopyWidget color={main} />
            </div>
            <div className={styles.xBalance}>
              <LocalBalanceControl controller={controller} color={main} />
            </div>
          </div>
          <div className={styles.daysLine}>
            <RegisterTimeWidget color={main} fontSize={14} />
          </div>
        </>
      }
      tiles={<PictureTiles controller={controller} left="promotion.png" right="activity.png" height={100} />}
    />
  );
}
