/*
 * Shows the logo beside a box whose content depends on the login state: two buttons for a visitor,
 * or a name line and a balance line once logged in. Login state and balance both come from the
 * shared `AccountManager` through observables, so the bar follows changes without being told by
 * its parent. The parent supplies only what the two buttons do.
 */
import { SAColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { CommonRotateWidget } from "korvaneapp_shared/src/widget/common_animations";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import { type CSSProperties, useState } from "react";
import { appAssetUrl } from "../../main/bar_assets";
import { useSpinningRefresh } from "../home_balance";
import { homeBalanceText } from "../home_money";
import styles from "./home_app_top_bar_widget.module.css";

/**
 * Either callback may be left out: its button is still drawn, and a tap on it then does nothing.
 */
export interface HomeAppTopBarWidgetProps {
  onLogin?: () => unknown;
  onRegister?: () => unknown;
}

/** "$ " and the amount: two decimals when it has a fraction, else whole. */
export function saBalanceText(amount: number): string {
  return homeBalanceText(amount, "whole");
}

/**
 * The balance subscription lives in a component of its own, so a new amount renders this line
 * again without rendering the whole bar. It is mounted only while someone is logged in.
 */
function Balance() {
  // The amount shown comes from this notifier, not from the result of the refresh below; a refresh
  // becomes visible here once the notifier's value changes.
  const balance = useObservable(AccountManager.instance.walletBalanceNotifier);
  // `spin` is the handle given to the rotating icon, and `refresh` is the tap action of the whole
  // line, so the picture and the amount react as well as the icon.
  const { spin, refresh } = useSpinningRefresh(() => IGetBalance.getBalance(), "HomeAppTopBarWidget");
  return (
    <BouncingContainer onTap={refresh} className={styles.line}>
      <img src={appAssetUrl("assets/image/s_a_theme/money.png")} alt="" className={styles.picture} />
      <span className={styles.balance} data-testid="home-bar-balance">
        {saBalanceText(balance)}
      </span>
      <CommonRotateWidget ref={spin} icon={<KorvaneIcon codePoint={0xf021} size={14} />} />
    </BouncingContainer>
  );
}

/** Skin S_A's home bar (also the S_A account tab's): logo, and the login buttons or the member's lines. */
export function HomeAppTopBarWidget({ onLogin, onRegister }: HomeAppTopBarWidgetProps) {
  const l = useLocalize();
  const account = AccountManager.instance;
  // The notifier carries a pair of flags, read by position: member first, then trial.
  const [member, trial] = useObservable(account.isAllLoginNotifier);
  // Theme and fixed colours are read once per mount and set as custom properties on the header,
  // from which the elements inside inherit them.
  const [colors] = useState(
    () =>
      ({
        "--bar-bg": themeColor(C.headerBg),
        "--btn-bg": themeColor(C.headerBtnBg),
        "--login-top": themeColor(C.footerTextGradientTop),
        "--login-bottom": themeColor(C.footerTextGradientBottom),
        "--register-text": themeColor(C.mainTextColor),
        "--box-bg": fixedColor("saLoginBoxBg"),
        "--box-border": fixedColor("saLoginBoxBorder"),
        "--gold": fixedColor("saMemberGold"),
      }) as CSSProperties,
  );
  // Either flag is enough for the logged-in layout. With member false and trial true, the crown
  // and the balance are shown but the name stays empty, since the account name is used only for
  // members.
  const loggedIn = member || trial;
  return (
    <header className={styles.bar} style={colors} data-testid="home-top-bar" data-signed-in={loggedIn}>
      <LogoWidget widthRatio={0.3} />
      <div className={styles.box}>
        {loggedIn ? (
          <div className={styles.lines}>
            <div className={styles.line}>
              <img src={appAssetUrl("assets/image/s_a_theme/crown.png")} alt="" className={styles.picture} />
              <span className={styles.name} data-testid="home-bar-name">
                {member ? account.displayAccountName : ""}
              </span>
            </div>
            <Balance />
          </div>
        ) : (
          <div className={styles.buttons}>
            <BouncingContainer onTap={() => onLogin?.()} className={styles.button}>
              <span className={styles.loginText} data-testid="home-bar-first">
                {l("Shared_Login")}
              </span>
            </BouncingContainer>
            <BouncingContainer onTap={() => onRegister?.()} className={styles.button}>
              <span className={styles.registerText} data-testid="home-bar-second">
                {l("APP_REGISTER")}
              </span>
            </BouncingContainer>
          </div>
        )}
      </div>
    </header>
  );
}
