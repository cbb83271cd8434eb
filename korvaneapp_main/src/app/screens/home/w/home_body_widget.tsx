/*
 * Puts the slide banner, the news strip, a quick panel and the game navigation block together as
 * the scrolling content of a home page. Theme colours are read at the first render and set as CSS
 * custom properties on the outer element, so the stylesheet applies them further down. One
 * MergeHomeController is looked up at the top and passed to the panel and its cells: its login
 * flag picks the first cell, and most taps are handed to Caller together with it. A theme option
 * read at mount chooses between two layouts that hold the same parts.
 */
import { KorvaneSharedColorCodeTheme, WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { CommonRotateWidget } from "korvaneapp_shared/src/widget/common_animations";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, type ReactNode, useMemo, useState } from "react";
import { ThemeWebViewActionCallback } from "../../../module/callbacks/theme_web_view_action_callback";
import { appAssetCssUrl } from "../../main/bar_assets";
import { useSpinningRefresh } from "../home_balance";
import { homeBalanceText } from "../home_money";
import { Caller, MergeHomeController } from "../merge_home_controller";
import { SiteMailButton } from "../site_mail_button";
import { WXNewsBar } from "../w_x_news_bar";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/** Whether the theme option "homeWithJackpot" → "open" asks for the jackpot form. */
export function wJackpotOpen(): boolean {
  // The option comes from configuration, so its shape is checked before use: a missing theme
  // argument, a plain string or null gives false. The null test is needed because typeof null is
  // also "object". Only the boolean true counts, so { open: "true" } gives false as well.
  const option = GlobalConfigManager.instance.getLowerCaseThemeArg()?.homeWithJackpot;
  return typeof option === "object" && option !== null && (option as Record<string, unknown>).open === true;
}

/** Which last quick button skin W shows on this site (first match wins). */
export function wLastButtonKind(): "friend" | "vip" | "siteMail" {
  if (AppConfigManagerTool.isTargetEnv("WB8")) return "friend";
  if (AppConfigManagerTool.isTargetEnv("RX2") || AppConfigManagerTool.isTargetEnv("QN4")) return "vip";
  // The fallback keeps the panel complete: a site matching none of the codes above still gets
  // exactly one last button.
  return "siteMail";
}

/**
 * Passed as a useState initialiser, so the theme is read at the first render and later redraws
 * reuse the same object. The cast is needed because CSSProperties has no keys for custom
 * properties.
 */
function wColors(): CSSProperties {
  return {
    "--main-bg": themeColor(WColorCodeTheme.mainBg),
    "--main-text": themeColor(WColorCodeTheme.mainTextColor),
    "--sub-text": themeColor(WColorCodeTheme.subTextColor),
    "--login-top": themeColor(WColorCodeTheme.loginButtonLinearGradientTop),
    "--login-bottom": themeColor(WColorCodeTheme.loginButtonLinearGradientBottom),
    "--login-border": themeColor(WColorCodeTheme.subButtonColor),
    // dark on the gold button: white measured 2.4 : 1
    "--login-button-text": themeColor(WColorCodeTheme.mainBg),
    "--white": fixedColor("white"),
    "--friend-mask": appAssetCssUrl("assets/image/svg/friend.svg"),
  } as CSSProperties;
}

/**
 * The home body of skin W: with the "homeWithJackpot" option one scrolling column (banner, news, quick panel,
 * the block's jackpot form); otherwise the banner scrolls away above the news, quick panel and the block,
 * which fills the height.
 */
export function HomeBodyWidget() {
  // The initialiser form keeps Get.find from running on every redraw, and the same controller
  // instance stays for as long as the widget is mounted.
  const [home] = useState(() => Get.find(MergeHomeController));
  // The empty dependency list fixes the layout at mount. Switching layouts on a live page would
  // move the banner and the navigation block to other parents and so mount them anew.
  const withJackpot = useMemo(wJackpotOpen, []);
  const [colors] = useState(wColors);
  const [news] = useState(() => ({
    bg: themeColor(KorvaneSharedColorCodeTheme.newsBg),
    text: themeColor(WColorCodeTheme.mainTextColor),
  }));
  // Both layouts use this one element, but a render reaches only one of the two returns, so a
  // single news strip is mounted.
  const newsBar = (
    <WXNewsBar texts={home.marqueeTexts} background={news.bg} color={news.text} regularIcon={false} />
  );
  if (withJackpot)
    return (
      <div className={styles.scroll} style={colors} data-testid="home-body" data-form="jackpot">
        {SlideBannerFactory.instance.getSlideBannerWidget()}
        {newsBar}
        <WQuickPanel home={home} />
        <HomeGameNaviContentWidget withJackpot={true} />
      </div>
    );
  // Here the banner comes from the sliver getter, and everything after it shares one body element,
  // with the navigation block in its own fill element so that the stylesheet can give it the
  // remaining height.
  return (
    <div className={styles.scroll} style={colors} data-testid="home-body" data-form="plain">
      {SlideBannerFactory.instance.getSlideBannerSliver()}
      <div className={styles.body}>
        {newsBar}
        <WQuickPanel home={home} />
        <div className={styles.fill}>
          <HomeGameNaviContentWidget withJackpot={false} />
        </div>
      </div>
    </div>
  );
}

/**
 * Login or logout swaps only the first cell, because isLogin is observed here while the buttons do
 * not depend on it. The tap handlers do not check loggedIn either; what a guest's tap leads to is
 * left to the functions they call. wLastButtonKind returns a single value, so one of the three
 * conditional buttons is drawn. The VIP button opens its page through ThemeWebViewActionCallback,
 * not through Caller as the other taps do.
 */
function WQuickPanel({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  const loggedIn = useObservable(home.isLogin);
  const [last] = useState(wLastButtonKind);
  const [text] = useState(() => themeColor(WColorCodeTheme.mainTextColor));
  return (
    <div className={styles.panel} data-testid="home-quick-panel">
      {loggedIn ? <WAccountCell home={home} /> : <WGuestCell home={home} />}
      <WQuickButton
        icon={<KorvaneIcon codePoint={0xf4b9} size={22} color={text} />}
        label={l("APP_DEPOSIT")}
        id="deposit"
        onTap={() => Caller.callDeposit(home)}
      />
      <WQuickButton
        icon={<KorvaneIcon codePoint={0xf4c0} size={22} color={text} />}
        label={l("APP_WITHDRAW")}
        id="withdraw"
        onTap={() => Caller.callWithdraw(home)}
      />
      <WQuickButton
        icon={<KorvaneIcon codePoint={0xf81d} size={22} color={text} />}
        label={l("MemberCenter_OneClickCollection")}
        id="one-click"
        onTap={() => Caller.callOneClickCollection(home)}
      />
      {last === "friend" ? (
        <WQuickButton
          icon={<span className={styles.friendIcon} />}
          label={l("Home_Friend_button")}
          id="friend"
          onTap={() => Caller.callFriend(home)}
        />
      ) : null}
      {last === "vip" ? (
        <WQuickButton
          icon={<KorvaneIcon codePoint={0xf521} size={22} color={text} />}
          label="VIP"
          id="vip"
          onTap={() =>
            ThemeWebViewActionCallback.openVerifyWebView(
              ProductSettingManager.instance.productDockUrlPath("/fe/membercenter/vipbelonging/"),
              l("MemberCenter_VipTitle"),
            )
          }
        />
      ) : null}
      {last === "siteMail" ? (
        <SiteMailButton color={text} grow={false} onTap={() => Caller.callSiteMail(home)} />
      ) : null}
    </div>
  );
}

/**
 * The box and the label sit in one BouncingContainer, so both respond to a tap. The icon is a
 * ready-made node because the friend button passes a styled span where the others pass a
 * KorvaneIcon. id only builds the test id: "deposit" becomes "home-quick-deposit".
 */
function WQuickButton({
  icon,
  label,
  id,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  id: string;
  onTap: () => unknown;
}) {
  return (
    <BouncingContainer onTap={onTap} className={styles.quick}>
      <span className={styles.quickBox} data-testid={`home-quick-${id}`}>
        {icon}
      </span>
      <FitLabel className={styles.quickLabel}>{label}</FitLabel>
    </BouncingContainer>
  );
}

/**
 * The whole cell is the refresh button, not just the small icon. The amount shown comes from
 * walletBalanceNotifier and not from the result of updateWallet, so a balance changed elsewhere is
 * redrawn here too.
 */
function WAccountCell({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  const balance = useObservable(AccountManager.instance.walletBalanceNotifier);
  // The returned spin has to stay attached as the ref of the rotating icon below, since that is
  // the hook's link to the animation, while refresh is the tap handler.
  const { spin, refresh } = useSpinningRefresh(() => home.updateWallet(), "HomeBodyWidget");
  return (
    <BouncingContainer onTap={refresh} className={styles.account}>
      <span className={styles.accountLine}>
        <span className={styles.balanceTitle}>{l("Withdraw_Balance")}</span>
        <span data-testid="home-balance-refresh">
          <CommonRotateWidget
            ref={spin}
            icon={<KorvaneIcon codePoint={0xf021} size={12} color="currentColor" />}
          />
        </span>
      </span>
      <span className={styles.balance} data-testid="home-balance">
        {homeBalanceText(balance, "two")}
      </span>
    </BouncingContainer>
  );
}

/**
 * The span styled as a login button has no handler of its own; the tap is taken by the container
 * around the cell, so the "not logged in" text starts the login as well.
 */
function WGuestCell({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  return (
    <BouncingContainer onTap={() => home.onLogin()} className={styles.account}>
      <span className={styles.notLogin}>{l("NotLogin")}</span>
      <span className={styles.loginButton} data-testid="home-login">
        {l("Home_Login")}
      </span>
    </BouncingContainer>
  );
}
