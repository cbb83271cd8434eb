/*
 * Renders skin S's home column: a header with banner and news line, then the quick panel and the
 * navigation block. HomeBodyWidget owns the scroll controller of the outer view and passes it
 * down, so that gestures inside the navigation block can move the whole page. The smaller
 * components receive the home controller or read the account manager, and each subscribes only to
 * the values it shows. The account area swaps between login buttons and a balance line as the
 * login state changes.
 */
import { SColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { CommonRotateWidget } from "korvaneapp_shared/src/widget/common_animations";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useState } from "react";
import { appAssetCssUrl } from "../../main/bar_assets";
import { useSpinningRefresh } from "../home_balance";
import { homeBalanceText } from "../home_money";
import { Caller, MergeHomeController } from "../merge_home_controller";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";
import { ElementScrollController } from "./limit_scroll_physics";
import { QuickIconButton } from "./quick_icon_button";
import { SMarqueeView } from "./s_marquee_view";

/** The domain text split around its highlighted character; `highlight` absent: shown plain. */
export interface DomainParts {
  /**
   * Joined in order, the three parts give back the full domain. In the plain case this one holds
   * all of it and `after` is empty.
   */
  before: string;
  highlight?: { text: string; color: "red" | "sDomainHighlightNf1" };
  after: string;
}

/** Skin S's domain highlight by site: DG6 the fourth character in red, NF1 the second in gold, else none. */
export function sDomainParts(domain: string): DomainParts {
  // The index counts from zero, so 3 means the fourth character. On other sites the rule stays
  // undefined, which leads to the plain result below.
  let rule: { index: number; color: "red" | "sDomainHighlightNf1" } | undefined;
  if (AppConfigManagerTool.isTargetEnv("DG6")) rule = { index: 3, color: "red" };
  else if (AppConfigManagerTool.isTargetEnv("NF1")) rule = { index: 1, color: "sDomainHighlightNf1" };
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = Array.from(domain);
  // A domain too short to reach the highlighted place is shown plain, which also covers an empty
  // one. With index 3, "abc" has length 3 and stays whole, while "abcd.com" splits into "abc", "d"
  // and ".com".
  if (!rule || chars.length <= rule.index) return { before: domain, after: "" };
  return {
    before: chars.slice(0, rule.index).join(""),
    highlight: { text: chars[rule.index] as string, color: rule.color },
    after: chars.slice(rule.index + 1).join(""),
  };
}

function sColors(): CSSProperties {
  // The side margin scales with the viewport on a 360-wide design: 10 pixels at a width of 360, 20
  // at 720.
  return {
    "--side": "calc(10 * 100vw / 360)",
    "--domain-text": themeColor(C.mainDomainText),
    "--marquee-bg": themeColor(C.marqueeBg),
    "--domain-top": themeColor(C.mainBtnGradientTop),
    "--domain-bottom": themeColor(C.mainBtnGradientBottom),
    "--domain-picture": appAssetCssUrl("assets/image/web_bg.svg"),
    "--center-top": themeColor(C.homeCenterGradientTop),
    "--center-bottom": themeColor(C.homeCenterGradientBottom),
    "--center-border": themeColor(C.homeCenterBorder),
    "--login-bg": themeColor(C.homeLoginBtnBg),
    "--login-text": themeColor(C.homeLoginBtnText),
    "--register-bg": themeColor(C.homeRegisterBtnBg),
    "--register-text": themeColor(C.homeRegisterBtnText),
    "--info-text": themeColor(C.informationTextColor),
    "--name-text": themeColor(C.mainTextColor),
    "--balance-text": themeColor(C.balanceTextColor),
    "--divider-grey": fixedColor("grey500", 0.5),
    "--divider-black": fixedColor("black"),
  } as CSSProperties;
}

/**
 * The home body of skin S: the banner and news header scroll away above the quick panel and the navigation
 * block, which fills the view's height and shares its scroll controller.
 */
export function HomeBodyWidget() {
  const [home] = useState(() => Get.find(MergeHomeController));
  // Held in state so the same instance survives each render. The navigation block builds its
  // scroll coupling and its limit around this object and would rebuild both if it changed.
  const [outer] = useState(() => new ElementScrollController());
  // The function itself is passed, not its result, so React calls it on the first render only and
  // the colours stay fixed for the life of the mount.
  const [colors] = useState(sColors);
  // React calls outer.attach directly as the ref callback, without the controller in front, so
  // that method has to work when detached from its object.
  return (
    <div ref={outer.attach} className={styles.outer} style={colors} data-testid="home-body">
      <div className={styles.header}>
        <div className={styles.gap5} />
        {SlideBannerFactory.instance.getSlideBannerWidget(15)}
        <div className={styles.gap5} />
        <SNewsBar home={home} />
      </div>
      <div className={styles.body}>
        <SQuickPanel home={home} />
        <div className={styles.fill}>
          <HomeGameNaviContentWidget outerScrollController={outer} />
        </div>
      </div>
    </div>
  );
}

function SNewsBar({ home }: { home: MergeHomeController }) {
  // The texts are read here only to decide whether the marquee is mounted. SMarqueeView gets the
  // observable itself and not this snapshot, and with no texts the marquee's box stays in the
  // layout, empty.
  const texts = useObservable(home.marqueeTexts);
  const domain = useObservable(home.domainText);
  const shown = sDomainParts(domain);
  return (
    <div className={styles.news} data-testid="home-news">
      <div className={styles.marquee}>
        {texts.length > 0 ? <SMarqueeView texts={home.marqueeTexts} /> : null}
      </div>
      <div className={styles.domainBox} data-testid="home-domain">
        <FitLabel className={styles.domainText}>
          {shown.before}
          {shown.highlight ? (
            <span
              data-testid="home-domain-highlight"
              style={{ "--highlight": fixedColor(shown.highlight.color) } as CSSProperties}
              className={styles.highlight}
            >
              {shown.highlight.text}
            </span>
          ) : null}
          {shown.after}
        </FitLabel>
      </div>
    </div>
  );
}

function SQuickPanel({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  // Only the account area depends on the login state. The four shortcuts are drawn for guests too,
  // and this panel makes no login check before it hands a tap to Caller.
  return (
    <div className={styles.panel} data-testid="home-quick-panel">
      <div className={styles.account}>
        <SAccountArea home={home} />
      </div>
      <span className={styles.divider} />
      <div className={styles.icons}>
        <QuickIconButton
          assetPath="assets/image/s_theme/deposit.png"
          label={l("Financial_Deposit")}
          onTap={() => Caller.callDeposit(home)}
        />
        <QuickIconButton
          assetPath="assets/image/s_theme/withdraw.png"
          label={l("Withdraw_Withdraw")}
          onTap={() => Caller.callWithdraw(home)}
        />
        <QuickIconButton
          assetPath="assets/image/s_theme/rebate.png"
          label={l("APP_GIVE_BACK")}
          onTap={() => Caller.callGiveUp(home)}
        />
        <QuickIconButton
          assetPath="assets/image/s_theme/promotion.png"
          label={l("Shared_ReceivePromotion")}
          onTap={() => Caller.callBounds(home)}
        />
      </div>
    </div>
  );
}

function SAccountArea({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  // The notifier carries a pair of flags, member first and trial second. Either one is enough for
  // the logged-in view; the login and register buttons appear only when both are false.
  const [member, trial] = useObservable(AccountManager.instance.isAllLoginNotifier);
  if (!member && !trial)
    return (
      <div className={styles.guest}>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.login}
            onClick={() => void home.onLogin()}
            data-testid="home-login"
          >
            {l("Shared_Login")}
          </button>
          <button
            type="button"
            className={styles.register}
            onClick={() => void home.onRegister()}
            data-testid="home-register"
          >
            {l("APP_REGISTER")}
          </button>
        </div>
        <span className={styles.hint}>{l("Home_Login_Balance")}</span>
      </div>
    );
  // This is a component of its own so that the balance subscription and the refresh hook exist
  // only while someone is logged in. Hooks could not be placed after the early return above.
  return <SLoggedIn />;
}

function SLoggedIn() {
  const l = useLocalize();
  // The displayed amount comes only from this notifier. The button below drops the result of
  // refresh(), so a fetched balance becomes visible once the notifier changes.
  const balance = useObservable(AccountManager.instance.walletBalanceNotifier);
  // The hook returns a pair that belongs together: `spin` is the ref to the rotating icon, and
  // `refresh` is what the button calls.
  const { spin, refresh } = useSpinningRefresh(() => IGetBalance.getBalance(), "HomeBodyWidget");
  return (
    <div className={styles.member}>
      <span className={styles.name} data-testid="home-account-name">
        {AccountManager.instance.displayAccountName}
      </span>
      <span className={styles.balanceLine}>
        <span className={styles.balance} data-testid="home-balance">
          {homeBalanceText(balance, "whole")}
        </span>
        <button
          type="button"
          className={styles.refresh}
          aria-label={l("Withdraw_Balance")}
          onClick={() => void refresh()}
          data-testid="home-balance-refresh"
        >
          <CommonRotateWidget
            ref={spin}
            icon={<KorvaneIcon codePoint={0xf021} size={14} color="currentColor" />}
          />
        </button>
      </span>
    </div>
  );
}
