/*
 * Stacks the slide banner, news strip, quick panel and game navigation block in one column. The
 * panel observes the controller's login flag to show either an account cell or a guest text with
 * login and register parts, followed by the quick buttons, one of which depends on the site.
 * Refreshing asks the controller to update the wallet, while the amount on screen follows
 * AccountManager's notifier, so the two meet only through that notifier. Colours and site choices
 * are read at the first render and kept in state.
 */
import { activityStatusPort } from "korvaneapp_shared/src/activity/activity_status_port";
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { AccountCopyWidget } from "korvaneapp_shared/src/user/security/account_copy_widget";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { type CommonRotateState, CommonRotateWidget } from "korvaneapp_shared/src/widget/common_animations";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useRef, useState } from "react";
import { homeBalanceText } from "../home_money";
import { Caller, MergeHomeController } from "../merge_home_controller";
import { SiteMailButton } from "../site_mail_button";
import { WXNewsBar } from "../w_x_news_bar";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/** Which third quick button skin X shows on this site (first match wins). */
export function xThirdButtonKind(): "friend" | "vip" | "oneClick" {
  if (AppConfigManagerTool.isTargetEnv("PY9")) return "friend";
  if (AppConfigManagerTool.isTargetEnv("BZ5")) return "vip";
  // Sites matching neither code get the one-click button, the only kind of the three that can
  // carry the dot.
  return "oneClick";
}

/** The colour of the guest text's login and register parts on this site. */
export function xLoginTextColor(): string {
  // The result becomes "--login-text" in xColors. The named site takes a fixed colour, so a change
  // of its theme's main text colour does not reach these two parts.
  return AppConfigManagerTool.isTargetEnv("YD1")
    ? fixedColor("xLoginTextYd1")
    : themeColor(XColorCodeTheme.mainTextColor);
}

function xColors(): CSSProperties {
  return {
    "--main-bg": themeColor(XColorCodeTheme.mainBg),
    "--main-text": themeColor(XColorCodeTheme.mainTextColor),
    "--sub-text": themeColor(XColorCodeTheme.subTextColor),
    "--login-text": xLoginTextColor(),
    "--dot": fixedColor("red"),
  } as CSSProperties;
}

/** The home body of skin X: banner, news, quick panel and the block filling the rest; the column itself stays. */
export function HomeBodyWidget() {
  const [home] = useState(() => Get.find(MergeHomeController));
  const [colors] = useState(xColors);
  const [news] = useState(() => ({
    bg: themeColor(XColorCodeTheme.newsBg),
    text: themeColor(XColorCodeTheme.newsTextColor),
  }));
  // There is no jackpot layout in this skin, so the navigation block takes no props, and only the
  // wrappers tell the stylesheet which part keeps its size and which fills.
  return (
    <div className={styles.column} style={colors} data-testid="home-body">
      <div className={styles.fixed}>{SlideBannerFactory.instance.getSlideBannerWidget()}</div>
      <WXNewsBar texts={home.marqueeTexts} background={news.bg} color={news.text} regularIcon={true} />
      <XQuickPanel home={home} />
      <div className={styles.fill}>
        <HomeGameNaviContentWidget />
      </div>
    </div>
  );
}

/**
 * Four buttons follow the first cell whatever the site: deposit, withdraw, one third button and
 * site mail. Site mail is drawn in addition to the third button here, whereas skin W offers it
 * only as one of the alternatives for its last button.
 */
function XQuickPanel({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  const loggedIn = useObservable(home.isLogin);
  const [third] = useState(xThirdButtonKind);
  // Only SiteMailButton needs the colour as a value; the glyphs in XQuickButton draw with
  // currentColor and so inherit theirs from the stylesheet.
  const [text] = useState(() => themeColor(XColorCodeTheme.mainTextColor));
  return (
    <div className={styles.panel} data-testid="home-quick-panel">
      {loggedIn ? <XAccountCell home={home} /> : <XGuestCell home={home} />}
      <span className={styles.space} />
      <XQuickButton
        codePoint={0xf4b9}
        label={l("APP_DEPOSIT")}
        id="deposit"
        onTap={() => Caller.callDeposit(home)}
      />
      <XQuickButton
        codePoint={0xf4c0}
        label={l("APP_WITHDRAW")}
        id="withdraw"
        onTap={() => Caller.callWithdraw(home)}
      />
      {third === "friend" ? (
        <XQuickButton
          codePoint={0xf81d}
          label={l("MemberCenter_RecommendedFriends")}
          id="friend"
          onTap={() => Caller.callFriend(home)}
        />
      ) : null}
      {third === "vip" ? (
        <XQuickButton
          codePoint={0xf521}
          label={l("Home_Quick_Bar_VIP1")}
          id="vip"
          onTap={() => Caller.callVip(home)}
        />
      ) : null}
      {third === "oneClick" ? <XOneClickButton home={home} /> : null}
      <SiteMailButton color={text} grow={true} onTap={() => Caller.callSiteMail(home)} />
    </div>
  );
}

/**
 * A component of its own because it subscribes to the activity status: hooks may not be called
 * conditionally inside the panel, and this way sites with another third button do not subscribe at
 * all.
 */
function XOneClickButton({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  // Keeping the observable in state makes each render subscribe to the same object instead of
  // reading the port again.
  const [status] = useState(() => activityStatusPort.status);
  const dot = useObservable(status);
  return (
    <XQuickButton
      codePoint={0xf81d}
      label={l("MemberCenter_OneClickCollection")}
      id="one-click"
      showRebPoint={dot}
      onTap={() => Caller.callOneClickCollection(home)}
    />
  );
}

/**
 * Takes a code point instead of a finished icon, since all buttons built with it here are glyphs
 * of the same size. The dot sits inside the icon box, so it can be placed relative to the icon and
 * not to the label. Without showRebPoint no dot is drawn.
 */
function XQuickButton({
  codePoint,
  label,
  id,
  showRebPoint = false,
  onTap,
}: {
  codePoint: number;
  label: string;
  id: string;
  showRebPoint?: boolean;
  onTap: () => unknown;
}) {
  return (
    <BouncingContainer onTap={onTap} className={styles.quick}>
      <span className={styles.quickBox} data-testid={`home-quick-${id}`}>
        <KorvaneIcon codePoint={codePoint} size={22} color="currentColor" />
        {showRebPoint ? <span className={styles.dot} data-testid="home-quick-dot" /> : null}
      </span>
      <FitLabel className={styles.quickLabel}>{label}</FitLabel>
    </BouncingContainer>
  );
}

/**
 * The copy widget stays outside the refresh container, so copying the account name does not start
 * a wallet update. The name is read during render and not observed; the balance and busy state are
 * what redraw this cell by themselves.
 */
function XAccountCell({ home }: { home: MergeHomeController }) {
  const balance = useObservable(AccountManager.instance.walletBalanceNotifier);
  const [busy, setBusy] = useState(false);
  const spin = useRef<CommonRotateState>(null);
  const [text] = useState(() => themeColor(XColorCodeTheme.mainTextColor));
  // Does by hand what skin W gets from useSpinningRefresh: mark busy, start the icon, wait for the
  // wallet, then undo both. busy only sets the data-busy attribute on the balance.
  const refresh = async () => {
    setBusy(true);
    spin.current?.run();
    try {
      // The await has to be inside the try; without it a rejected update would skip the catch, and
      // the icon would stop before the wallet had answered.
      await home.updateWallet();
    } catch (e) {
      // The error ends here, so the tap handler's promise does not reject, and the balance keeps
      // the notifier's last value.
      ePrint(e, "balance refresh failed", "HomeBodyWidget");
    } finally {
      // Runs after success and failure alike, otherwise a failed update would leave the icon
      // turning. The optional call covers a logout during the wait, when the cell is gone and the
      // ref is null.
      spin.current?.stop();
      setBusy(false);
    }
  };
  return (
    <div className={styles.account}>
      <span className={styles.nameLine}>
        <span className={styles.name} data-testid="home-account-name">
          {AccountManager.instance.displayAccountName}
        </span>
        <AccountCopyWidget color={text} />
      </span>
      <BouncingContainer onTap={refresh} className={styles.balanceButton}>
        <span className={styles.balance} data-testid="home-balance" data-busy={busy ? "true" : undefined}>
          {homeBalanceText(balance, "two")}
        </span>
        <span className={styles.refresh} data-testid="home-balance-refresh">
          <CommonRotateWidget
            ref={spin}
            icon={<KorvaneIcon codePoint={0xf021} size={12} color="currentColor" />}
          />
        </span>
      </BouncingContainer>
    </div>
  );
}

/**
 * One sentence is put together from four translated parts: part 1 logs in, part 3 registers, and
 * parts 2 and 4 are plain text, the last on a new line. Each translation therefore has to keep
 * this order, or a word would trigger the wrong action.
 */
function XGuestCell({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  return (
    <div className={styles.guest} data-testid="home-guest-text">
      <button
        type="button"
        className={styles.loginPart}
        onClick={() => void home.onLogin()}
        data-testid="home-login"
      >
        {l("Lobby_Account_Text_1")}
      </button>
      <span className={styles.subPart}>{l("Lobby_Account_Text_2")}</span>
      <button
        type="button"
        className={styles.loginPart}
        onClick={() => void home.onRegister()}
        data-testid="home-register"
      >
        {l("Lobby_Account_Text_3")}
      </button>
      <br />
      <span className={styles.subPart}>{l("Lobby_Account_Text_4")}</span>
    </div>
  );
}
