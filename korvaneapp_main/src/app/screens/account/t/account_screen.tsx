/*
 * Draws skin T's account tab through PanelAccountPage, passing it the member row, the tiles and
 * the expand label. The controller is looked up once at mount and shared by the page, the balance
 * control and the tiles. Theme colours reach the page as CSS variables, and the observed account
 * name keeps the member row current.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { RegisterTimeWidget } from "korvaneapp_shared/src/widget/info_widgets";
import { MemberImageWidget } from "korvaneapp_shared/src/widget/member_image_widget";
import { type CSSProperties, useState } from "react";
import { LocalBalanceControl, PictureTiles } from "../account_parts";
import styles from "../account_screens.module.css";
import { PanelAccountPage } from "../panel_account_page";
import { AccountController } from "./account_controller";

/** The account tab of skin T. */
export function AccountScreen() {
  const l = useLocalize();
  // Kept in state so that the page, balance and tiles hold one instance across re-renders.
  const [controller] = useState(() => Get.find(AccountController));
  // The initializer runs at mount only; a variable that had to follow later state could not be
  // computed here.
  const [vars] = useState(
    () =>
      ({
        "--ac-page-bg": themeColor(TColorCodeTheme.mainBg),
        "--ac-panel-bg": themeColor(TColorCodeTheme.blockBg),
        "--ac-text": themeColor(TColorCodeTheme.mainTextColor),
        "--ac-border": themeColor(TColorCodeTheme.borderColor),
      }) as CSSProperties,
  );
  // The subscription makes a new name redraw this component; reading the value directly would show
  // only the name current at the last render.
  const name = useObservable(controller.accountName);
  // Name and balance share one box with a divider between them, and the registration time stands
  // below it in the dimmer sub text colour.
  return (
    <PanelAccountPage
      controller={controller}
      vars={vars}
      expandText={l("Floating_Game_BookmarkOnAccount")}
      member={
        <div className={styles.memberRow}>
          <MemberImageWidget widthRatio={0.15} />
          <div className={styles.memberColumn}>
            <div className={styles.tBox}>
              <span className={styles.name} data-testid="account-name">
                {name}
              </span>
              <span className={styles.tDivider} />
              <LocalBalanceControl
                controller={controller}
                color={themeColor(TColorCodeTheme.mainTextColor)}
              />
            </div>
            <RegisterTimeWidget color={themeColor(TColorCodeTheme.subTextColor)} fontSize={16} />
          </div>
        </div>
      }
      tiles={<PictureTiles controller={controller} left="promotion.png" right="activity.png" height={100} />}
    />
  );
}
