/*
 * Draws the side menu for two skins from one shared layout. The abstract look turns a table of
 * theme entries into colours at construction and hands them to the stylesheet as CSS variables on
 * each root element it builds. Subclasses decide only on the table, the copy button and the trial
 * button. The header component reads those choices through the look's underscore getters and
 * renders either the guest buttons or the member block, where a tap refreshes the balance.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { AccountCopyWidget } from "korvaneapp_shared/src/user/security/account_copy_widget";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import type { CommonRotateState } from "korvaneapp_shared/src/widget/common_animations";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, type ReactNode, useRef } from "react";
import type { MenuDataModel } from "./menu_data_model";
import {
  EntryIcon,
  EntryTitle,
  LanguageChooser,
  LoginRegisterScreenType,
  openMemberCenter,
  openTrial,
  pushLoginRegister,
  RefreshSpin,
  refreshBalance,
  tapAction,
  twoDecimalBalanceText,
  useBalance,
} from "./side_menu_parts";
import { SideMenuWidgetInterface, type UserInfoArgs } from "./side_menu_widget_interface";
import styles from "./x_side_menu_widget.module.css";

/**
 * Colours already resolved to strings, named by their use in this layout rather than by the theme
 * entry they come from.
 */
interface XWColors {
  item: string;
  buttonText: string;
  gradientTop: string;
  gradientBottom: string;
  main: string;
  userGlyph: string;
}

/** The shared layout of skins X and W; they differ in colours, the copy button and the trial button. */
export abstract class XWSideMenuLook extends SideMenuWidgetInterface {
  protected readonly colors: XWColors;
  /** The account copy button after the name (skin X). */
  protected abstract readonly showCopyButton: boolean;
  /** Whether the guest header offers the trial page. */
  protected abstract showTrialButton(): boolean;

  /**
   * The table is typed by the five entries used here, so any skin's colour table that has them
   * fits. `userGlyph` is optional: skin W passes one, skin X leaves it out and its header glyph
   * takes the `subTextColor` colour.
   */
  constructor(
    table: {
      subTextColor: IColorCodeTheme;
      footerBg: IColorCodeTheme;
      gameActiveSubLinearGradientColor: IColorCodeTheme;
      gameActiveLinearGradientColor: IColorCodeTheme;
      mainTextColor: IColorCodeTheme;
    },
    userGlyph?: IColorCodeTheme,
  ) {
    // A subclass's field initialisers run only after this constructor has finished.
    // `showCopyButton` is still undefined in here, so nothing in the constructor may depend on it.
    super();
    this.colors = {
      item: themeColor(table.subTextColor),
      buttonText: themeColor(table.footerBg),
      gradientTop: themeColor(table.gameActiveSubLinearGradientColor),
      gradientBottom: themeColor(table.gameActiveLinearGradientColor),
      main: themeColor(table.mainTextColor),
      userGlyph: themeColor(userGlyph ?? table.subTextColor),
    };
  }

  protected vars(): CSSProperties {
    const c = this.colors;
    return {
      "--xw-item": c.item,
      "--xw-button-text": c.buttonText,
      "--xw-gradient-top": c.gradientTop,
      "--xw-gradient-bottom": c.gradientBottom,
      "--xw-main": c.main,
      "--xw-user-glyph": c.userGlyph,
    } as CSSProperties;
  }

  buildUserInfo(args: UserInfoArgs): ReactNode {
    return <XWUserInfo look={this} args={args} />;
  }

  buildItem(_isDrawer: boolean, model: MenuDataModel): ReactNode {
    return (
      <span className={styles.item} style={this.vars()}>
        <EntryIcon model={model} glyphColor={this.colors.item} spinnerColor={this.colors.item} />
        <EntryTitle model={model} className={styles.title} />
      </span>
    );
  }

  /**
   * Neither parameter is used: the row has no icon or title, only the chooser. Its label is a
   * fixed black, so it does not follow the skin's colours.
   */
  buildLanguageWidget(_isDrawer: boolean, _model: MenuDataModel): ReactNode {
    return (
      <span className={styles.languageRow} style={this.vars()}>
        <span className={styles.languageBox}>
          <LanguageChooser labelColor={fixedColor("black")} arrow="upDown" arrowSize={8} />
        </span>
      </span>
    );
  }

  get versionColor(): string {
    return this.colors.item;
  }

  get hideItemDivider(): boolean {
    return true;
  }

  /** @internal read by the header */
  get _colors(): XWColors {
    // `colors` is protected and the header is a function outside the class, so it needs this
    // public way in. The three getters below exist for the same reason.
    return this.colors;
  }
  /** @internal */
  get _vars(): CSSProperties {
    return this.vars();
  }
  /** @internal */
  get _copy(): boolean {
    return this.showCopyButton;
  }
  /** @internal */
  get _trial(): boolean {
    // Asked anew on every header render, so an answer that rests on configuration, as in skin W,
    // is not frozen when the look is constructed.
    return this.showTrialButton();
  }
}

function XWUserInfo({ look, args }: { look: XWSideMenuLook; args: UserInfoArgs }) {
  const l = useLocalize();
  const balance = useBalance();
  // Links the tap area to the spinning icon: `RefreshSpin` gets the ref, and the tap handler
  // passes `spin.current` to `refreshBalance`. The handler reads it at tap time, because it is
  // still null during the first render.
  const spin = useRef<CommonRotateState>(null);
  const c = look._colors;
  // `label` is a translation key, not display text; the translation happens inside.
  const button = (label: string, onTap: () => void) => (
    <BouncingContainer onTap={onTap} className={styles.button}>
      <FitLabel className={styles.buttonText}>{l(label)}</FitLabel>
    </BouncingContainer>
  );
  // Has to stay below the hooks above, since React needs the same hooks in the same order for
  // guests and members.
  if (!args.isLogin) {
    return (
      <div className={styles.header} style={look._vars} data-header="guest">
        <KorvaneIcon codePoint={0xf2bd} size={50} color={c.userGlyph} />
        <div className={styles.guestButtons}>
          {button(
            "Nav_Login",
            tapAction("login", () => pushLoginRegister(LoginRegisterScreenType.login)),
          )}
          {button(
            "Nav_Register",
            tapAction("register", () => pushLoginRegister(LoginRegisterScreenType.register)),
          )}
          {look._trial &&
            button(
              "Nav_Trial",
              tapAction("trial", () => openTrial()),
            )}
        </div>
      </div>
    );
  }
  // The name and balance share one tap area that refreshes the balance. The copy button is its
  // sibling, not its child, so a tap on it does not bubble into a refresh.
  return (
    <div className={styles.header} style={look._vars} data-header="member">
      <div className={styles.profile}>
        <KorvaneIcon codePoint={0xf2bd} size={50} color={c.userGlyph} />
        <BouncingContainer className={styles.block} onTap={() => void refreshBalance(spin.current)}>
          <span className={styles.nameLine}>
            <span className={styles.name} data-testid="side-menu-account">
              {args.accountName}
            </span>
          </span>
          <span className={styles.balanceLine}>
            <span data-testid="side-menu-balance">{twoDecimalBalanceText(balance)}</span>
            <RefreshSpin spinRef={spin} color={c.main} size={12} />
          </span>
        </BouncingContainer>
        {look._copy && <AccountCopyWidget color={c.main} />}
      </div>
      {button("Shared_MemberCenter", openMemberCenter)}
    </div>
  );
}

/** Skin X's side menu look. */
export class XSideMenuWidget extends XWSideMenuLook {
  protected readonly showCopyButton = true;

  /**
   * Passing no second argument selects the fallback for the header glyph's colour.
   */
  constructor() {
    super(XColorCodeTheme);
  }

  protected showTrialButton(): boolean {
    return true;
  }
}
