/*
 * Puts together the scrolling home page of skin T and connects it to the home controller and the
 * account manager. The page component finds the controller once and passes it down, and each
 * section subscribes by itself to the observable it shows, so a change of news, session or
 * selection redraws that section and not the whole page. Theme colours are read at mount and reach
 * the sections as CSS variables on the outer box, or as plain strings where an icon takes a
 * colour. Taps go back to the controller, directly or through `Caller`.
 */
import type { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { InternalAssetsManager } from "korvaneapp_shared/src/assets/assets_manager";
import { KorvaneImage } from "korvaneapp_shared/src/assets/korvane_image";
import { TColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { useTilePicture } from "korvaneapp_shared/src/game/widget/tile_picture";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { moneyText } from "korvaneapp_shared/src/util/money_format";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useMemo, useState } from "react";
import { HomeBalanceRefresh, useWalletBalance } from "../home_balance";
import { kindLabelIconFallback } from "../home_game_navi";
import { QuickIconButton } from "../m/quick_icon_button";
import { Caller, MergeHomeController } from "../merge_home_controller";
import { MergeMarqueeView, newsGlyph } from "../merge_marquee_view";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";

/** The deposit icon's label key: site BZ5 names the deposit, every other site the wallet. */
export function tDepositLabelKey(): string {
  // Evaluated at each render of the quick panel, and returns a key that still has to go through
  // the localizer.
  return AppConfigManagerTool.isTargetEnv("BZ5") ? "Financial_Deposit" : "APP_WALLET";
}

/** Skin T's balance text: the money text with two decimals. */
export function tHomeBalanceText(balance: number): string {
  // For example, 1234.567 becomes "$ 1234.57" and NaN becomes "$ 0.00".
  return moneyText(balance);
}

/**
 * Takes a snapshot of the theme for the outer box, from which the sections inherit the variables.
 * The cast is needed because React's style type does not list custom properties.
 */
function readColors(): CSSProperties {
  return {
    "--marquee-bg": themeColor(C.marqueeBg),
    "--block-bg": themeColor(C.blockBg),
    "--inner-text": themeColor(C.innerTextColor),
    "--login-top": themeColor(C.loginRegisterBtnGradientTop),
    "--login-bottom": themeColor(C.loginRegisterBtnGradientBottom),
    "--border-color": themeColor(C.borderColor),
    "--main-top": themeColor(C.mainBtnGradientTop),
    "--main-bottom": themeColor(C.mainBtnGradientBottom),
    "--idle-top": themeColor(C.mainBtnUnactiveGradientTop),
    "--idle-bottom": themeColor(C.mainBtnUnactiveGradientBottom),
    "--idle-text": themeColor(C.mainBtnUnactiveTextColor),
    "--main-text": themeColor(C.mainTextColor),
    "--main-btn-text": themeColor(C.mainBtnTextColor),
    "--sub-text": themeColor(C.subTextColor),
    "--shade-20": fixedColor("black", 0.2),
    "--shade-26": fixedColor("black", 0.26),
    "--white": fixedColor("white"),
  } as CSSProperties;
}

/** The home body of skin T: banner, news row, quick panel, kind bar and the navigation block. */
export function HomeBodyWidget() {
  // The controller must be in the registry before this page renders for the first time.
  const [home] = useState(() => Get.find(MergeHomeController));
  // The function itself is passed, not its result, so React calls it at mount and keeps the
  // object. A theme changed later shows after a remount.
  const [colors] = useState(readColors);
  // The same colour as `--sub-text`, kept as a string for the news row and the icons that take it
  // as a property.
  const [subText] = useState(() => themeColor(C.subTextColor));
  return (
    <div className={styles.scroll} style={colors} data-testid="home-body" data-skin="t">
      <div className={styles.banner}>{SlideBannerFactory.instance.getSlideBannerWidget()}</div>
      <TNewsRow home={home} color={subText} />
      <TQuickPanel home={home} subText={subText} />
      <TKindBar home={home} />
      <div className={styles.gap} />
      <HomeGameNaviContentWidget />
    </div>
  );
}

function TNewsRow({ home, color }: { home: MergeHomeController; color: string }) {
  // Only the emptiness of the list matters here; the marquee view is given the observable itself.
  const texts = useObservable(home.marqueeTexts);
  // Leaves out the wrapper too, so no empty strip remains between the banner and the quick panel.
  // The subscription above stays active and brings the row back once texts arrive.
  if (texts.length === 0) return null;
  return (
    <div className={styles.news} data-testid="home-news">
      <MergeMarqueeView
        icon={{ codePoint: newsGlyph, regular: true }}
        iconColor={color}
        textColor={color}
        texts={home.marqueeTexts}
      />
    </div>
  );
}

/**
 * The icons do not depend on the session: guests see the same four, and each tap goes straight to
 * its `Caller` method together with the controller.
 */
function TQuickPanel({ home, subText }: { home: MergeHomeController; subText: string }) {
  const l = useLocalize();
  return (
    <div className={styles.panel} data-testid="home-quick-panel">
      <div className={styles.account}>
        <TAccountArea home={home} subText={subText} />
      </div>
      <div className={styles.icons}>
        <QuickIconButton
          icon="deposit"
          label={l(tDepositLabelKey())}
          onTap={() => Caller.callDeposit(home)}
        />
        <QuickIconButton
          icon="withdraw"
          label={l("Withdraw_Withdraw")}
          onTap={() => Caller.callWithdraw(home)}
        />
        <QuickIconButton
          icon="oneClick"
          label={l("MemberCenter_OneClickCollection")}
          onTap={() => Caller.callOneClickCollection(home)}
        />
        <QuickIconButton
          icon="chat"
          label={l("APP_CUSTOMER_SERVICE")}
          onTap={() => Caller.callServiceRoom(home)}
        />
      </div>
    </div>
  );
}

function TAccountArea({ home, subText }: { home: MergeHomeController; subText: string }) {
  const l = useLocalize();
  // True for a member and for a trial session alike, so both get the account area and only a guest
  // gets the two buttons.
  const signedIn = useObservable(AccountManager.instance.isLoginOrTrialNotifier);
  // Subscribed even while the guest view is shown, because hooks must run in the same order at
  // each render. For that reason all hooks here stand before the early return, which may switch
  // when the user signs in or out.
  const balance = useWalletBalance();
  const [iconColor] = useState(() => themeColor(C.mainBtnTextColor));
  if (!signedIn)
    return (
      <div className={styles.guest} data-testid="home-guest">
        <div className={styles.guestButtons}>
          <button
            type="button"
            className={styles.gradientButton}
            data-testid="home-login"
            onClick={home.onLogin}
          >
            <FitLabel className={styles.gradientLabel}>{l("Shared_Login")}</FitLabel>
          </button>
          <button
            type="button"
            className={styles.gradientButton}
            data-testid="home-register"
            onClick={home.onRegister}
          >
            <FitLabel className={styles.gradientLabel}>{l("APP_REGISTER")}</FitLabel>
          </button>
        </div>
        <span className={styles.guestHint}>{l("Home_Login_Balance")}</span>
      </div>
    );
  // The name is read while rendering and is not observed, so a change of name alone does not
  // redraw it. A trial session shows the trial account's name, a member the normal one.
  return (
    <div className={styles.member} data-testid="home-account">
      <span className={styles.avatar}>
        <KorvaneIcon codePoint={0xf007} size={18} color={iconColor} />
      </span>
      <div className={styles.memberText}>
        <span className={styles.name} data-testid="home-account-name">
          {AccountManager.instance.displayAccountName}
        </span>
        <span className={styles.balanceRow}>
          <KorvaneIcon codePoint={0xf1c0} size={14} color={subText} />
          <span className={styles.balance} data-testid="home-balance">
            {tHomeBalanceText(balance)}
          </span>
          <HomeBalanceRefresh color={subText} size={16} />
        </span>
      </div>
    </div>
  );
}

/**
 * An empty list still renders the bar's box, just without items. The label id serves as the React
 * key, so ids have to be unique within the list.
 */
function TKindBar({ home }: { home: MergeHomeController }) {
  const labels = useObservable(home.kindLabels);
  return (
    <div className={styles.kindBar} data-testid="home-kind-bar">
      {labels.map((label) => (
        <TKindItem key={label.id} home={home} label={label} />
      ))}
    </div>
  );
}

function TKindItem({ home, label }: { home: MergeHomeController; label: KindLabel }) {
  // Compared by id because the selected label may be a different object than the one in the list.
  // With nothing selected the left side is undefined and no item is marked. When the selection
  // moves from 15 to 10, the item with id 15 loses its mark and the one with id 10 gains it.
  const selected = useObservable(home.selectedKindLabel)?.id === label.id;
  return (
    <button
      type="button"
      className={selected ? `${styles.kindItem} ${styles.kindSelected}` : styles.kindItem}
      data-testid="home-kind-tab"
      data-kind={label.id}
      data-selected={selected}
      onClick={() => home.changeKindLabel(label)}
    >
      <TKindPicture url={label.iconUrl} />
      <FitLabel className={styles.kindTitle}>{label.title}</FitLabel>
    </button>
  );
}

/** The kind's picture tinted in the item's text colour; the placeholder picture when it fails. */
function TKindPicture({ url }: { url: string }) {
  const state = useTilePicture(url);
  // Created once per item, so later renders hand the same provider to the image. It stands before
  // the returns because it is a hook, even though only the error case uses it.
  const fallback = useMemo(() => InternalAssetsManager.image(kindLabelIconFallback), []);
  // The loaded picture is passed as a mask and not as an image element, which lets the stylesheet
  // choose the colour it is painted in.
  if (state.status === "done")
    return (
      <span
        className={styles.kindPicture}
        data-testid="home-kind-picture"
        data-picture-state="done"
        style={{ "--kind-mask": `url("${state.image.src}")` } as CSSProperties}
      />
    );
  if (state.status === "error")
    return (
      <KorvaneImage
        provider={fallback}
        alt=""
        className={styles.kindFallback}
        width={20}
        height={20}
        fit="contain"
      />
    );
  // Covers the time before a result and a label without a picture address. It shares the class of
  // the fallback picture, so both take the same styling, and the attribute tells the two cases
  // apart: "loading" with an address, "none" with an empty one.
  return <span className={styles.kindFallback} data-picture-state={url ? "loading" : "none"} />;
}
