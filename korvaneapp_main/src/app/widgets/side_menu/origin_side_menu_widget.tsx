/*
 * Draws one skin's side menu: a header for a guest or a member, plain entries, and the entry that
 * holds the language chooser. OriginSideMenuWidget turns theme colours into CSS custom properties
 * through vars, and every root it builds sets them for its own subtree. The header is a separate
 * component because it uses hooks; it takes the widget as look for the colours, and the frame's
 * args for the login state and account name. The balance is not passed in: useBalance supplies it,
 * and a tap on the member's balance pill requests it again.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { moneyText } from "korvaneapp_shared/src/util/money_format";
import { AvatarSvgWidget } from "korvaneapp_shared/src/widget/avatar_svg_widget";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties, ReactNode } from "react";
import type { MenuDataModel } from "./menu_data_model";
import styles from "./origin_side_menu_widget.module.css";
import {
  EntryIcon,
  EntryTitle,
  LanguageChooser,
  LoginRegisterScreenType,
  openLoginRegister,
  tapAction,
  useBalance,
} from "./side_menu_parts";
import { SideMenuWidgetInterface, type UserInfoArgs } from "./side_menu_widget_interface";

/** Skin origin's balance: the money text in the number's plain decimal form (12 → $ 12.0, 12.5 → $ 12.5). */
export function originBalanceText(balance: number): string {
  return moneyText(balance, { digits: "point" });
}

/** Skin origin's side menu look: a coloured header with the animated avatar, lines between entries. */
export class OriginSideMenuWidget extends SideMenuWidgetInterface {
  /**
   * Looked up once, when the widget is constructed, whereas the other colours in vars are looked
   * up at each access.
   */
  readonly navColor = themeColor(OriginColorCodeTheme.navColor);
  readonly navColor2 = themeColor(OriginColorCodeTheme.navColor2);

  /**
   * Custom properties reach only the element that sets them and its descendants, so the header and
   * both kinds of entry put this object on their own root. The cast is needed because
   * CSSProperties has no keys for names that start with two dashes.
   */
  get vars(): CSSProperties {
    return {
      "--o-nav": this.navColor,
      "--o-nav2": this.navColor2,
      "--o-lobby-bg": themeColor(OriginColorCodeTheme.lobbyBg),
      "--o-profile": themeColor(OriginColorCodeTheme.profileColor),
      "--o-btn01-bg": themeColor(OriginColorCodeTheme.btn01Bg),
      "--o-btn01": themeColor(OriginColorCodeTheme.btn01Color),
      "--o-btn02-bg": themeColor(OriginColorCodeTheme.btn02Bg),
      "--o-btn02": themeColor(OriginColorCodeTheme.btn02Color),
    } as CSSProperties;
  }

  buildUserInfo(args: UserInfoArgs): ReactNode {
    // Returning an element, instead of calling OriginUserInfo as a plain function, makes it a
    // component of its own, which its hooks need.
    return <OriginUserInfo look={this} args={args} />;
  }

  /**
   * The isDrawer argument is ignored: this skin draws an entry the same way in the drawer and in
   * the page.
   */
  buildItem(_isDrawer: boolean, model: MenuDataModel): ReactNode {
    return (
      <span className={styles.item} style={this.vars}>
        <EntryIcon model={model} glyphColor={this.navColor} spinnerColor={this.navColor} />
        <EntryTitle model={model} className={styles.title} />
      </span>
    );
  }

  buildLanguageWidget(_isDrawer: boolean, model: MenuDataModel): ReactNode {
    // Same frame as buildItem, with the chooser in place of EntryTitle; the model still supplies
    // the icon.
    return (
      <span className={styles.item} style={this.vars}>
        <EntryIcon model={model} glyphColor={this.navColor} spinnerColor={this.navColor} />
        <span className={styles.languageBox}>
          {/* the page's dark text in the chooser's white box: the drawer's pale pink measured 1.2 : 1 there */}
          <LanguageChooser
            labelColor={themeColor(OriginColorCodeTheme.contentColor)}
            arrow="down"
            arrowSize={8}
            offerAll
          />
        </span>
      </span>
    );
  }

  get versionColor(): string {
    return this.navColor;
  }

  get hideItemDivider(): boolean {
    return false;
  }

  /**
   * Gives the divider the same colour as the glyphs and the version text. It goes with
   * hideItemDivider being false.
   */
  override get dividerColor(): string {
    return this.navColor;
  }
}

function OriginUserInfo({ look, args }: { look: OriginSideMenuWidget; args: UserInfoArgs }) {
  const l = useLocalize();
  const balance = useBalance();
  const login = themeColor(OriginColorCodeTheme.loginColor);
  // The hooks stand above this branch because React needs the same hooks in the same order on each
  // render. One placed below the return would be skipped for a guest and then appear after login.
  if (!args.isLogin) {
    return (
      <div className={styles.header} style={look.vars} data-header="guest">
        <AvatarSvgWidget size={100} color={login} />
        <BouncingContainer
          className={`${styles.button} ${styles.login}`}
          onTap={tapAction("login", () => openLoginRegister(LoginRegisterScreenType.login))}
        >
          <span>{l("Shared_Login")}</span>
        </BouncingContainer>
        <BouncingContainer
          className={`${styles.button} ${styles.join}`}
          onTap={tapAction("register", () => openLoginRegister(LoginRegisterScreenType.register))}
        >
          <span>{l("Shared_Nav_JoinUs")}</span>
        </BouncingContainer>
      </div>
    );
  }
  // The account name is the one the frame passes in args. The tap handler starts getBalance
  // without waiting for it, and the catch turns a failure into a log line instead of an unhandled
  // rejection.
  return (
    <div className={styles.header} style={look.vars} data-header="member">
      <AvatarSvgWidget size={100} iconOnly color={login} />
      <span className={styles.pill} data-testid="side-menu-account">
        {args.accountName}
      </span>
      <button
        type="button"
        className={`${styles.pill} ${styles.balancePill}`}
        onClick={() => {
          // no spin on this skin: the balance text follows the answer
          IGetBalance.getBalance().catch((e: unknown) =>
            ePrint(e, "balance refresh failed", "SideMenuWidget"),
          );
        }}
      >
        <span data-testid="side-menu-balance">{originBalanceText(balance)}</span>
        <KorvaneIcon codePoint={0xf2f1} size={14} color={fixedColor("black")} />
      </button>
    </div>
  );
}
