/*
 * Builds one skin's look for the side menu: the user header, the entries and the language row, all
 * tinted from one accent colour. The class holds the colours and returns React nodes; the header
 * is a component of its own because it needs hooks, and it gets the look object back as a prop.
 * The colours reach the stylesheet as CSS variables set on each root element. The header has a
 * guest and a member form, chosen by the login flag in its arguments.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { AccountCopyWidget } from "korvaneapp_shared/src/user/security/account_copy_widget";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import type { CommonRotateState } from "korvaneapp_shared/src/widget/common_animations";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, type ReactNode, useRef } from "react";
import styles from "./m_side_menu_widget.module.css";
import type { MenuDataModel } from "./menu_data_model";
import {
  EntryIcon,
  EntryTitle,
  LanguageChooser,
  LoginRegisterScreenType,
  openMemberCenter,
  pushLoginRegister,
  RefreshSpin,
  refreshBalance,
  tapAction,
  twoDecimalBalanceText,
  useBalance,
} from "./side_menu_parts";
import { SideMenuWidgetInterface, type UserInfoArgs } from "./side_menu_widget_interface";

/** Skin M's side menu look: one accent colour, framed entries with a chevron in the drawer. */
export class MSideMenuWidget extends SideMenuWidgetInterface {
  readonly accent: string;
  /**
   * Read from the theme once per instance, so a later theme change needs a new look object.
   */
  readonly highlight = themeColor(MColorCodeTheme.highlightTextColor);

  /**
   * The default is evaluated at each construction, not once at load, so it takes the theme of that
   * moment; a caller may pass another accent.
   */
  constructor(accent: string = themeColor(MColorCodeTheme.mainMenuActiveTextColor)) {
    super();
    this.accent = accent;
  }

  /**
   * The entries and the header are separate trees, so each root sets these variables itself. The
   * cast is needed because `CSSProperties` does not know custom property names.
   */
  get vars(): CSSProperties {
    return { "--m-accent": this.accent, "--m-highlight": this.highlight } as CSSProperties;
  }

  /**
   * Returns an element instead of building the header here, since hooks may run only inside a
   * component. Passing `this` lets the header read the current action at the time of a tap.
   */
  buildUserInfo(args: UserInfoArgs): ReactNode {
    return <MUserInfo look={this} args={args} />;
  }

  /**
   * In the drawer an entry gets a frame and a chevron; elsewhere the same row is drawn without
   * them.
   */
  buildItem(isDrawer: boolean, model: MenuDataModel): ReactNode {
    return (
      <span className={isDrawer ? `${styles.item} ${styles.framed}` : styles.item} style={this.vars}>
        <EntryIcon model={model} glyphColor={this.accent} spinnerColor={this.accent} />
        <EntryTitle model={model} className={styles.title} />
        {isDrawer && (
          <span className={styles.chevron} data-testid="entry-chevron">
            <KorvaneIcon codePoint={0xf054} size={12} color={this.accent} />
          </span>
        )}
      </span>
    );
  }

  /**
   * Has the same frame rule as `buildItem`, but the chooser takes the title's place and there is
   * no chevron.
   */
  buildLanguageWidget(isDrawer: boolean, model: MenuDataModel): ReactNode {
    return (
      <span className={isDrawer ? `${styles.item} ${styles.framed}` : styles.item} style={this.vars}>
        <EntryIcon model={model} glyphColor={this.accent} spinnerColor={this.accent} />
        <span className={styles.languageBox}>
          <LanguageChooser labelColor={fixedColor("black")} arrow="down" arrowSize={8} />
        </span>
      </span>
    );
  }

  get versionColor(): string {
    return this.accent;
  }

  get hideItemDivider(): boolean {
    return true;
  }
}

/**
 * All hooks run before the guest branch returns, so their order stays the same when the user logs
 * in or out while the header is mounted.
 */
function MUserInfo({ look, args }: { look: MSideMenuWidget; args: UserInfoArgs }) {
  const l = useLocalize();
  const balance = useBalance();
  // Filled by the spinner in the member header and read only at the tap, so it is null while the
  // guest header shows.
  const spin = useRef<CommonRotateState>(null);
  // Shared by both headers. Without an action on the look, the tap does nothing.
  const close = (
    <button
      type="button"
      className={styles.close}
      aria-label={l("Shared_Closed")}
      data-testid="side-menu-close"
      onClick={() => look.sideBarGoAction?.closeEndDrawer()}
    >
      <KorvaneIcon codePoint={0xe59b} size={20} color={look.accent} />
    </button>
  );
  // Takes a localization key, not finished text, so callers must not translate the label first.
  const button = (label: string, onTap: () => void) => (
    <BouncingContainer onTap={onTap} className={styles.button}>
      <span className={styles.buttonText}>{l(label)}</span>
    </BouncingContainer>
  );
  // Both guest buttons open the same login and register page and differ in the screen type they
  // pass.
  if (!args.isLogin) {
    return (
      <div className={styles.header} style={look.vars} data-header="guest">
        {close}
        <span className={styles.centre}>
          <KorvaneIcon codePoint={0xf2bd} size={100} color={look.accent} />
        </span>
        <div className={styles.buttons}>
          {button(
            "Nav_Login",
            tapAction("login", () => pushLoginRegister(LoginRegisterScreenType.login)),
          )}
          {button(
            "APP_REGISTER",
            tapAction("register", () => pushLoginRegister(LoginRegisterScreenType.register)),
          )}
        </div>
      </div>
    );
  }
  // The whole block of name and balance is the refresh target, not just the small icon. The
  // refresh is not awaited; it gets the spinner's handle as it stands at the tap.
  return (
    <div className={styles.header} style={look.vars} data-header="member">
      {close}
      <div className={styles.profile}>
        <KorvaneIcon codePoint={0xf2bd} size={60} color={look.accent} />
        <BouncingContainer className={styles.block} onTap={() => void refreshBalance(spin.current)}>
          <span className={styles.name} data-testid="side-menu-account">
            {args.accountName}
          </span>
          <span className={styles.balanceLine}>
            <span className={styles.balance} data-testid="side-menu-balance">
              {twoDecimalBalanceText(balance)}
            </span>
            <RefreshSpin spinRef={spin} color={look.accent} size={12} />
          </span>
        </BouncingContainer>
        <AccountCopyWidget color={look.accent} />
      </div>
      <div className={styles.buttons}>{button("Shared_MemberCenter", openMemberCenter)}</div>
    </div>
  );
}
