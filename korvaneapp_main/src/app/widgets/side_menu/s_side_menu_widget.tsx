/*
 * Draws a side menu whose entries change colour and style with the place they are shown in, below
 * a header for a guest or a member. SSideMenuWidget looks its shared colours up once at
 * construction and hands them down as CSS custom properties; only the title colour is chosen per
 * call. SUserInfo receives the widget as look, both for these colours and for the sideBarGoAction
 * that reaches the drawer. A guest's tap closes the drawer and then starts login, registration or
 * trial; a member gets the account name, a refreshable balance and the member centre button.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { LanguageFontUtil } from "korvaneapp_shared/src/localize/language_font_util";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { moneyText } from "korvaneapp_shared/src/util/money_format";
import { AvatarSvgWidget } from "korvaneapp_shared/src/widget/avatar_svg_widget";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import type { CSSProperties, ReactNode } from "react";
import type { MenuDataModel } from "./menu_data_model";
import styles from "./s_side_menu_widget.module.css";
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
  useBalance,
} from "./side_menu_parts";
import { SideMenuWidgetInterface, type UserInfoArgs } from "./side_menu_widget_interface";

/** Skin S's balance: a whole amount without a fraction, else two decimals (12 → $ 12, 12.5 → $ 12.50). */
export function sBalanceText(balance: number): string {
  return moneyText(balance, { digits: "short" });
}

/** Skin S's side menu look: entries drawn differently in the drawer and in the page. */
export class SSideMenuWidget extends SideMenuWidgetInterface {
  /**
   * A field, not a getter, so the same object serves the header and the entries for the widget's
   * whole life. Code that needs more properties must copy it, as SUserInfo does, and not write
   * into it. The cast lets the custom property names pass the CSSProperties type.
   */
  readonly vars = {
    "--s-gradient-top": themeColor(SColorCodeTheme.mainBtnGradientTop),
    "--s-gradient-bottom": themeColor(SColorCodeTheme.mainBtnGradientBottom),
    "--s-centre-text": themeColor(SColorCodeTheme.highlightTextColor),
    "--s-name": themeColor(SColorCodeTheme.mainTextColor),
    "--s-balance": themeColor(SColorCodeTheme.balanceTextColor),
    "--s-login-bg": themeColor(SColorCodeTheme.sidebarLoginBtnBg),
    "--s-login-text": themeColor(SColorCodeTheme.sidebarLoginBtnText),
    "--s-register-bg": themeColor(SColorCodeTheme.sidebarRegisterBtnBg),
    "--s-register-text": themeColor(SColorCodeTheme.sidebarRegisterBtnText),
    "--s-drawer-bg": themeColor(SColorCodeTheme.sidebarBottomBg),
    "--s-drawer-line": themeColor(SColorCodeTheme.sidebarBottomTextBorder),
    "--s-page-bg": themeColor(SColorCodeTheme.memberCenterSectionBg),
    "--s-page-line": themeColor(SColorCodeTheme.mainBg),
    "--s-page-text": themeColor(SColorCodeTheme.mainTextColor),
  } as CSSProperties;
  /**
   * Kept outside vars because this colour and avatarColor are passed to components as props, not
   * read from the style sheet.
   */
  readonly refreshColor = themeColor(SColorCodeTheme.subTextColor);
  readonly avatarColor = themeColor(SColorCodeTheme.mainBtnGradientTop);

  /**
   * Picks the colour for the icon glyph and its spinner, which take it as a prop. In the drawer it
   * equals --s-drawer-line, in the page --s-page-text, so a change to one of those colours should
   * be matched here.
   */
  private titleColor(isDrawer: boolean): string {
    return themeColor(isDrawer ? SColorCodeTheme.sidebarBottomTextBorder : SColorCodeTheme.mainTextColor);
  }

  buildUserInfo(args: UserInfoArgs): ReactNode {
    return <SUserInfo look={this} args={args} />;
  }

  /**
   * The flag works twice: titleColor uses it for the icon, and the drawer or page class uses it
   * for the style sheet. Both must follow the same flag, or the icon would get the colour meant
   * for the other background.
   */
  buildItem(isDrawer: boolean, model: MenuDataModel): ReactNode {
    const color = this.titleColor(isDrawer);
    return (
      <span className={`${styles.item} ${isDrawer ? styles.drawer : styles.page}`} style={this.vars}>
        <EntryIcon model={model} glyphColor={color} spinnerColor={color} />
        <EntryTitle model={model} className={styles.title} />
      </span>
    );
  }

  buildLanguageWidget(isDrawer: boolean, model: MenuDataModel): ReactNode {
    const color = this.titleColor(isDrawer);
    // Built like buildItem, plus the language class, with the chooser in place of the title. The
    // chooser's label is fixed black in the drawer and in the page alike, so it does not follow
    // titleColor.
    return (
      <span
        className={`${styles.item} ${styles.language} ${isDrawer ? styles.drawer : styles.page}`}
        style={this.vars}
      >
        <EntryIcon model={model} glyphColor={color} spinnerColor={color} />
        <span className={styles.languageBox}>
          <LanguageChooser labelColor={fixedColor("black")} arrow="down" arrowSize={12} />
        </span>
      </span>
    );
  }

  get versionColor(): string {
    return fixedColor("amber");
  }

  get hideItemDivider(): boolean {
    // With the divider hidden, this class sets no dividerColor of its own.
    return true;
  }
}

/**
 * Only isLogin is read from the args; the name in the member header has another source.
 */
function SUserInfo({ look, args: _args }: { look: SSideMenuWidget; args: UserInfoArgs }) {
  const l = useLocalize();
  const balance = useBalance();
  // Copies look.vars before adding the font size, so the shared object stays unchanged. The size
  // starts from 14 and passes through adjustFontSize at each render; only the guest header, whose
  // labels need it, gets this copy.
  const guestVars = {
    ...look.vars,
    "--s-guest-font": `${LanguageFontUtil.adjustFontSize(14)}px`,
  } as CSSProperties;
  // the guest buttons first close the drawer that holds the menu
  const guest = (label: string, action: () => Promise<unknown>) =>
    tapAction(label, () => {
      // Closing comes first so that the drawer is already told to close when the login,
      // registration or trial step begins. The action's promise is returned so that tapAction
      // receives it and not an early undefined.
      closeMenuDrawer(look.sideBarGoAction);
      return action();
    });
  // All hooks are above this branch, so a login or logout that switches the header keeps their
  // order the same between renders.
  if (!_args.isLogin) {
    return (
      <div className={styles.header} style={guestVars} data-header="guest">
        <span className={styles.centre}>
          <AvatarSvgWidget size={100} iconOnly color={look.avatarColor} />
        </span>
        <div className={styles.guestButtons}>
          <BouncingContainer
            className={`${styles.guestButton} ${styles.login}`}
            onTap={guest("login", () => autoChangeLogin(LoginRegisterScreenType.login))}
          >
            <span className={styles.guestText}>{l("Shared_Login")}</span>
          </BouncingContainer>
          <BouncingContainer
            className={`${styles.guestButton} ${styles.register}`}
            onTap={guest("register", () => autoChangeLogin(LoginRegisterScreenType.register))}
          >
            <span className={styles.guestText}>{l("Nav_Register")}</span>
          </BouncingContainer>
          <BouncingContainer
            className={`${styles.guestButton} ${styles.login}`}
            onTap={guest("trial", () => openTrial())}
          >
            <span className={styles.guestText}>{l("Nav_Trial")}</span>
          </BouncingContainer>
        </div>
      </div>
    );
  }
  // Uses look.vars directly, since nothing in this header needs the guest font size. The balance
  // is formatted here by sBalanceText and given to BalanceRefreshLine as finished text, together
  // with the refresh colour.
  return (
    <div className={styles.header} style={look.vars} data-header="member">
      <div className={styles.profile}>
        <AvatarSvgWidget size={70} iconOnly color={look.avatarColor} />
        <div className={styles.profileText}>
          {/* this look shows the member's own account name, whatever the frame hands it */}
          <span className={styles.name} data-testid="side-menu-account">
            {AccountManager.instance.normalAccount}
          </span>
          <BalanceRefreshLine
            text={sBalanceText(balance)}
            balanceClassName={styles.balance}
            refreshColor={look.refreshColor}
          />
        </div>
      </div>
      <BouncingContainer className={styles.centreButton} onTap={openMemberCenter}>
        <span>{l("Shared_MemberCenter")}</span>
      </BouncingContainer>
    </div>
  );
}
