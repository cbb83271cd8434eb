/*
 * Draws one skin's side menu: the account header, each entry and the language row. The look object
 * resolves its theme colours once, when it is constructed, and every root element it builds
 * carries them as CSS variables for the stylesheet. The header is a component of its own that
 * receives the look, because it needs hooks for the translated texts and the balance. It shows
 * either the three guest buttons or the member's name, balance and member-centre button, depending
 * on `isLogin`.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { MemberImageWidget } from "korvaneapp_shared/src/widget/member_image_widget";
import type { CSSProperties, ReactNode } from "react";
import type { MenuDataModel } from "./menu_data_model";
import {
  autoChangeLogin,
  BalanceRefreshLine,
  closeMenuDrawer,
  EntryIcon,
  EntryTitle,
  LanguageChooser,
  LoginRegisterScreenType,
  openMemberCenter,
  openTrial,
  tapAction,
  twoDecimalBalanceText,
  useBalance,
} from "./side_menu_parts";
import { SideMenuWidgetInterface, type UserInfoArgs } from "./side_menu_widget_interface";
import styles from "./t_side_menu_widget.module.css";

/**
 * Covers U+4E00 to U+9FA5 only, so kana, Hangul, Thai and Latin text do not match. Without the `g`
 * flag `test` keeps no position between calls, which lets all labels share this one constant.
 */
const cjk = /[\u4e00-\u9fa5]/;

/** Skin T's guest button text size: 16 for a label holding a CJK ideograph, else 14. */
export function tGuestFontSize(label: string): number {
  // One ideograph anywhere is enough: "登入" and "VIP登入" give 16, while "Login" and an empty label
  // give 14.
  return cjk.test(label) ? 16 : 14;
}

/** Skin T's side menu look: the same entries in the drawer and in the page. */
export class TSideMenuWidget extends SideMenuWidgetInterface {
  /**
   * Read once per look object; a later change of theme colours reaches this field and `vars` only
   * through a new object.
   */
  readonly sub = themeColor(TColorCodeTheme.subTextColor);
  /**
   * The cast is needed because `CSSProperties` has no keys for custom properties. The `--t-` names
   * must match those the stylesheet uses.
   */
  readonly vars = {
    "--t-gradient-top": themeColor(TColorCodeTheme.mainBtnGradientTop),
    "--t-gradient-bottom": themeColor(TColorCodeTheme.mainBtnGradientBottom),
    "--t-button-text": themeColor(TColorCodeTheme.mainBtnTextColor),
    "--t-main": themeColor(TColorCodeTheme.mainTextColor),
    "--t-sub": themeColor(TColorCodeTheme.subTextColor),
    "--t-box-bg": themeColor(TColorCodeTheme.inputBgColor),
    "--t-box-border": themeColor(TColorCodeTheme.mainBg),
  } as CSSProperties;

  buildUserInfo(args: UserInfoArgs): ReactNode {
    return <TUserInfo look={this} args={args} />;
  }

  buildItem(_isDrawer: boolean, model: MenuDataModel): ReactNode {
    return (
      <span className={styles.item} style={this.vars}>
        <EntryIcon model={model} glyphColor={this.sub} spinnerColor={this.sub} />
        <EntryTitle model={model} className={styles.title} />
      </span>
    );
  }

  /**
   * The model supplies only the icon here; the chooser takes the place of the title. The label
   * colour is looked up on each build, unlike the stored `sub`.
   */
  buildLanguageWidget(_isDrawer: boolean, model: MenuDataModel): ReactNode {
    return (
      <span className={styles.item} style={this.vars}>
        <EntryIcon model={model} glyphColor={this.sub} spinnerColor={this.sub} />
        <span className={styles.languageBox}>
          <LanguageChooser
            labelColor={themeColor(TColorCodeTheme.mainTextColor)}
            arrow="down"
            arrowSize={8}
          />
        </span>
      </span>
    );
  }

  /** The skin's own sub text: amber on the cream drawer read at 1.5 : 1. */
  get versionColor(): string {
    return this.sub;
  }

  get hideItemDivider(): boolean {
    return true;
  }
}

function TUserInfo({ look, args }: { look: TSideMenuWidget; args: UserInfoArgs }) {
  const l = useLocalize();
  const balance = useBalance();
  // `key` serves both as the translation key and as the name handed to `tapAction`. The font size
  // is worked out from the translated label, so it follows the current language.
  const guest = (key: string, action: () => Promise<unknown>) => {
    const label = l(key);
    return (
      <BouncingContainer
        className={styles.guestButton}
        onTap={tapAction(key, () => {
          // The drawer is closed before the action starts, and the action's promise is returned so
          // that `tapAction` receives it.
          closeMenuDrawer(look.sideBarGoAction);
          return action();
        })}
      >
        <FitLabel
          className={styles.guestText}
          style={{ "--t-guest-font": `${tGuestFontSize(label)}px` } as CSSProperties}
        >
          {label}
        </FitLabel>
      </BouncingContainer>
    );
  };
  // Both hooks run above this branch. Moving one below it would change the number of hooks between
  // renders when `isLogin` flips, which React does not allow.
  if (!args.isLogin) {
    return (
      <div className={styles.header} style={look.vars} data-header="guest">
        <span className={styles.centre}>
          <MemberImageWidget widthRatio={0.2} />
        </span>
        <div className={styles.guestButtons}>
          {guest("Shared_Login", () => autoChangeLogin(LoginRegisterScreenType.login))}
          {guest("Nav_Register", () => autoChangeLogin(LoginRegisterScreenType.register))}
          {guest("Nav_Trial", () => openTrial())}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.header} style={look.vars} data-header="member">
      <div className={styles.profile}>
        <MemberImageWidget widthRatio={0.2} />
        <div className={styles.box}>
          <span className={styles.name} data-testid="side-menu-account">
            {args.accountName}
          </span>
          <BalanceRefreshLine
            text={twoDecimalBalanceText(balance)}
            balanceClassName={styles.balance}
            refreshColor={look.sub}
            lead={<KorvaneIcon codePoint={0xf1c0} size={14} color={look.sub} />}
          />
        </div>
      </div>
      <BouncingContainer className={styles.centreButton} onTap={openMemberCenter}>
        <span>{l("Shared_MemberCenter")}</span>
      </BouncingContainer>
    </div>
  );
}
