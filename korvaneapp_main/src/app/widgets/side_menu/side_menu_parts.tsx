// The pieces every side-menu look draws the same way: the entry icon, the site-mail title, the
// language chooser, the balance refresh, and what the header's buttons open.
import { InternalAssetsManager } from "korvaneapp_shared/src/assets/assets_manager";
import { CachedNetworkImage, KorvaneImage } from "korvaneapp_shared/src/assets/korvane_image";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { sideDrawerHandleBack } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { moneyText } from "korvaneapp_shared/src/util/money_format";
import { type CommonRotateState, CommonRotateWidget } from "korvaneapp_shared/src/widget/common_animations";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { CssIcon } from "korvaneapp_shared/src/widget/icons_helper";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { CircularProgress } from "korvaneapp_shared/src/widget/member_image_widget";
import { type CSSProperties, type ReactNode, type RefObject, useMemo, useRef } from "react";
import { AppRoutes } from "../../../config/route/app_routes";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { NewLoginRegisterScreen } from "../../screens/login_register/new_login_register_screen_open";
import { BottomMenuType } from "../../screens/main/bottom_menu_type";
import { MainController } from "../../screens/main/main_controller";
import { MenuDataGoWhere, type MenuDataModel } from "./menu_data_model";
import type { SideBarGoAction } from "./side_bar_go_action";
import styles from "./side_menu_parts.module.css";

const tag = "SideMenuWidget";

/** The balance of the X, W, M and T menus: the money text with two decimals (12.5 → $ 12.50). */
export function twoDecimalBalanceText(balance: number): string {
  return moneyText(balance);
}

/** "light" where a colour of this luminance stands out more against black than against white, else "dark". */
export function glyphTone(luminance: number): "light" | "dark" {
  return (luminance + 0.05) ** 2 > 1.05 * 0.05 ? "light" : "dark";
}

/** The package picture shown when an entry's picture fails. */
export const entryPictureFallback = "base/game_default.png";

/**
 * The entry's icon, 20 high: a glyph of its class name (in its own colour, else `glyphColor`), a
 * CDN picture (spinner while loading, the package picture when it fails), or nothing.
 */
export function EntryIcon({
  model,
  glyphColor,
  spinnerColor,
}: {
  model: MenuDataModel;
  glyphColor: string;
  spinnerColor: string;
}) {
  const fallback = useMemo(() => InternalAssetsManager.image(entryPictureFallback), []);
  if (model.isFontIcon) {
    const color = model.iconColor ? model.iconColor.toCss() : glyphColor;
    // an own colour reads better on a dark ground ("light") or on a light one ("dark")
    const tone = model.iconColor ? glyphTone(model.iconColor.luminance) : undefined;
    return (
      <span className={styles.icon} data-entry-icon="glyph" data-glyph-tone={tone}>
        <CssIcon cssClass={model.iconName} size={20} color={color} />
      </span>
    );
  }
  if (model.isPictureIcon) {
    const url =
      model.iconName === "" ? "" : ProductSettingManager.instance.productDockUrlCDNPath(model.iconName);
    const failed = (
      <span data-entry-icon="fallback" className={styles.icon}>
        <KorvaneImage provider={fallback} height={20} fit="contain" />
      </span>
    );
    if (url === "") return failed;
    return (
      <span className={styles.icon} data-entry-icon="picture">
        <CachedNetworkImage
          imageUrl={url}
          httpHeaders={AppConfigManager.instance.imgHeader}
          height={20}
          fit="contain"
          placeholder={
            <span className={styles.spinner} style={{ "--spinner-color": spinnerColor } as CSSProperties}>
              <CircularProgress size={16} strokeWidth={2} />
            </span>
          }
          errorWidget={failed}
          onError={(e) => ePrint(e, `side menu picture failed: ${url}`, tag)}
        />
      </span>
    );
  }
  return null;
}

/** The entry's title; the site-mail entry adds the unread count. Server titles are text only. */
export function EntryTitle({ model, className }: { model: MenuDataModel; className?: string }) {
  if (model.goWhere === MenuDataGoWhere.siteMail)
    return <SiteMailTitle model={model} className={className} />;
  return <FitLabel className={className}>{model.displayName}</FitLabel>;
}

function SiteMailTitle({ model, className }: { model: MenuDataModel; className?: string }) {
  const count = useObservable(SiteMailManager.instance.unreadCountNotifier);
  return <FitLabel className={className}>{`${model.displayName}(${count})`}</FitLabel>;
}

/** The chooser's fixed labels. */
export const languageLabels: ReadonlyMap<LanguageKey, string> = new Map([
  [LanguageKey.enUS, "English"],
  [LanguageKey.zhTW, "繁體中文"],
  [LanguageKey.zhCN, "简体中文"],
  [LanguageKey.th, "ภาษาไทย"],
  [LanguageKey.viVN, "Tiếng Việt"],
]);

/** The language a chosen tag names: the first of the five with that tag, else simplified Chinese. */
export function languageOfTag(tag: string): LanguageKey {
  return LanguageKey.values.find((k) => k.languageTag === tag) ?? LanguageKey.zhCN;
}

/** Applies a choice: stores it, switches every text and (through the language observable) reloads the menu. */
export async function chooseLanguage(tag: string): Promise<void> {
  if (tag === "") return;
  await LocalizeManager.instance.setupUserLanguage(languageOfTag(tag));
}

export type ChooserArrow = "upDown" | "down";

/**
 * The language drop-down: the languages the site offers (or all five), the current one chosen.
 * Label colour, arrow and its size come from the look.
 */
export function LanguageChooser({
  labelColor,
  arrow = "down",
  arrowSize = 8,
  offerAll = false,
  className,
}: {
  labelColor: string;
  arrow?: ChooserArrow;
  arrowSize?: number;
  offerAll?: boolean;
  className?: string;
}) {
  const current = useObservable(LocalizeManager.instance.languageNotifier);
  const value = current?.languageTag ?? LanguageKey.zhCN.languageTag;
  const offered = offerAll ? LanguageKey.values : LocalizeManager.instance.appLanguages;
  // the current language stays choosable even when the site does not list it
  const keys = offered.some((k) => k.languageTag === value) ? offered : [languageOfTag(value), ...offered];
  return (
    <span
      className={`${styles.chooser} ${className ?? ""}`}
      style={{ "--chooser-label": labelColor } as CSSProperties}
    >
      <select
        className={styles.select}
        value={value}
        aria-label="Language"
        data-testid="language-chooser"
        onChange={(ev) => {
          chooseLanguage(ev.target.value).catch((e: unknown) => ePrint(e, "language change failed", tag));
        }}
      >
        {keys.map((k) => (
          <option key={k.languageTag} value={k.languageTag}>
            {languageLabels.get(k)}
          </option>
        ))}
      </select>
      <span className={styles.arrow} aria-hidden="true">
        {arrow === "upDown" ? (
          <>
            <KorvaneIcon codePoint={0xf106} size={arrowSize} color={fixedColor("black")} />
            <KorvaneIcon codePoint={0xf107} size={arrowSize} color={fixedColor("black")} />
          </>
        ) : (
          <KorvaneIcon codePoint={0xf107} size={arrowSize} color={fixedColor("black")} />
        )}
      </span>
    </span>
  );
}

/** The refresh glyph (U+F021) in its spinning element, driven through `spinRef`. */
export function RefreshSpin({
  spinRef,
  color,
  size = 12,
}: {
  spinRef: RefObject<CommonRotateState | null>;
  color: string;
  size?: number;
}) {
  return (
    <span data-testid="balance-refresh">
      <CommonRotateWidget ref={spinRef} icon={<KorvaneIcon codePoint={0xf021} size={size} color={color} />} />
    </span>
  );
}

/** A header's balance line: an optional leading glyph, the balance text, and its refresh button that spins while asking. */
export function BalanceRefreshLine({
  text,
  balanceClassName,
  refreshColor,
  lead,
}: {
  text: string;
  balanceClassName: string;
  refreshColor: string;
  lead?: ReactNode;
}) {
  const spin = useRef<CommonRotateState>(null);
  return (
    <span className={styles.balanceLine}>
      {lead}
      <span className={balanceClassName} data-testid="side-menu-balance">
        {text}
      </span>
      <button type="button" className={styles.refresh} onClick={() => void refreshBalance(spin.current)}>
        <RefreshSpin spinRef={spin} color={refreshColor} size={16} />
      </button>
    </span>
  );
}

/** The current wallet balance; the reader re-renders when it changes. */
export function useBalance(): number {
  return useObservable(AccountManager.instance.walletBalanceNotifier);
}

/** Asks for the balance, spinning `spin` meanwhile; the spin stops however the call ends. */
export async function refreshBalance(spin: CommonRotateState | null | undefined): Promise<void> {
  spin?.run();
  try {
    await IGetBalance.getBalance();
  } catch (e) {
    ePrint(e, "balance refresh failed", tag);
  } finally {
    spin?.stop();
  }
}

function mainController(): MainController | undefined {
  if (Get.isRegistered(MainController)) return Get.find(MainController);
  iPrint("the main screen is not open", "KORVANELIB", tag);
  return undefined;
}

/** The member-centre button's action: the member-centre tab. */
export function openMemberCenter(): void {
  void mainController()?.setCurrentIndex(BottomMenuType.memberCenter);
}

/** Skins X, W and M: the login page on a tab, through the route; completes when it closes. */
export async function pushLoginRegister(type: LoginRegisterScreenType): Promise<void> {
  await AppNavigator.instance.toNamed(AppRoutes.loginRegister, { screenType: type });
}

/** Skin origin: the login page through its opener. */
export function openLoginRegister(type: LoginRegisterScreenType): Promise<void> {
  return NewLoginRegisterScreen.open(type);
}

/** Skins S and T: back to the main route on home, then the login page. */
export async function autoChangeLogin(type: LoginRegisterScreenType): Promise<void> {
  await mainController()?.autoChangeLoginScreen({ type });
}

/** The trial button: the trial-account page. */
export function openTrial(): Promise<void> {
  return UserBaseScreenManager.instance.openPage(OpenDialogPageName.trialLogin);
}

/** Runs a header button's action, logging a failure. */
export function tapAction(label: string, action: () => Promise<unknown> | unknown): () => void {
  return () => {
    Promise.resolve()
      .then(action)
      .catch((e: unknown) => ePrint(e, `${label} failed`, tag));
  };
}

export { LoginRegisterScreenType };

/** Closes the drawer that holds the menu: the action's frame when it has one, else the open drawer. */
export function closeMenuDrawer(action: SideBarGoAction | undefined): void {
  const state = action?.scaffoldKey?.currentState;
  if (state) {
    if (state.isDrawerOpen) state.closeDrawer();
    return;
  }
  sideDrawerHandleBack();
}
