/*
 * Draws skin origin's account tab from top to bottom: title, days since registration, balance line
 * and menu grid. The controller found in the registry serves both the balance line, whose tap
 * calls its `getBalance`, and the grid, which reads its settings. The amount itself comes from the
 * account manager's notifier and not from the controller.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { RegisterTimeWidget } from "korvaneapp_shared/src/widget/info_widgets";
import { type CSSProperties, useState } from "react";
import { AccountGrid, ControllerBalanceLine } from "../account_parts";
import styles from "../account_screens.module.css";
import { AccountController } from "./account_controller";

/** The account tab of skin origin: title, registered days, balance line and the grid; no page scroll. */
export function AccountScreen() {
  const l = useLocalize();
  // Looked up once per mount, so the balance line and the grid share one controller across
  // renders.
  const [controller] = useState(() => Get.find(AccountController));
  // The page colours are fixed at mounting; child elements inherit them as custom properties.
  const [vars] = useState(
    () =>
      ({
        "--ac-title-bg": themeColor(OriginColorCodeTheme.pageTitleBg),
        "--ac-title-text": themeColor(OriginColorCodeTheme.pageTitleColor),
        "--ac-page-bg": themeColor(OriginColorCodeTheme.contentBg),
        "--ac-text": themeColor(OriginColorCodeTheme.contentColor),
      }) as CSSProperties,
  );
  return (
    <section className={`${styles.page} ${styles.originPage}`} style={vars} data-testid="account-screen">
      <h1 className={styles.originTitle}>{l("Shared_MemberCenter")}</h1>
      <div className={styles.centred}>
        <RegisterTimeWidget color={themeColor(OriginColorCodeTheme.contentColor)} fontSize={15} />
      </div>
      <ControllerBalanceLine
        controller={controller}
        form="shortest"
        className={styles.originBalance}
        label={<span>{l("Withdraw_Balance")}</span>}
      />
      <div className={styles.originGrid}>
        <AccountGrid controller={controller} />
      </div>
    </section>
  );
}
