// The member-centre page router with its login gate, and the slots through which the member-centre
// pages take the skin's colours and the app's callbacks (filled once by the start of the app).
import { createElement, type ReactNode } from "react";
import type { FloatingGameConfig } from "../game/floating_game_widget";
import type { KindLobbyCallback } from "../game/kind_lobby_callback";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { AppNavigator } from "../platform/navigator";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { FavoriteRecentPageType } from "../user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { memberFrameSlots } from "../user_detail_screen/member_frame_slots";
import { BindingType } from "../user_detail_screen/member_security/info_verify/binding_type";
import { ePrint, iPrint } from "../util/logger";
import type { AdvertisementADAction } from "./advertisement_ad_action";
import {
  type ColorSlot,
  colorSlotCss,
  type MemberCenterColorName,
  type MemberCenterColors,
  memberCenterColorVariable,
  pageHintColor,
  pageHintColorVariable,
} from "./member_center_colors";
import { OpenDialogPageName } from "./open_dialog_page_name";

/** Draws a member-centre page; `close` ends it (and completes `openPage`). */
export type MemberPageBuilder = (args: Readonly<Record<string, unknown>>, close: () => void) => ReactNode;

/**
 * What a page is given of its caller's map: the map itself, a value or two of it, a fixed value, or
 * nothing. `favoriteRecent` and `announcement` take theirs as values of the page itself.
 */
export function pageArguments(
  page: OpenDialogPageName,
  args: Readonly<Record<string, unknown>>,
): Readonly<Record<string, unknown>> {
  switch (page) {
    case OpenDialogPageName.changePassword:
      return args;
    case OpenDialogPageName.transactionRecord:
      return { selectItem: args.selectItem };
    case OpenDialogPageName.smsVerify:
      return { type: BindingType.sms };
    case OpenDialogPageName.emailVerify:
      return { type: BindingType.email };
    case OpenDialogPageName.favoriteRecent:
      return { pageType: args.pageType };
    case OpenDialogPageName.giveback:
      return { pageType: FavoriteRecentPageType.giveback };
    case OpenDialogPageName.announcement:
      return args.title === undefined ? {} : { title: args.title };
    case OpenDialogPageName.siteMail:
      return { box: args.box, mailId: args.mailId };
    default:
      return {};
  }
}

const noOpenerLog = "UserBaseScreenManager().openLoginScreen 沒有設定提供的登入方法，停止動作";

export class UserBaseScreenManager {
  private static _instance: UserBaseScreenManager | undefined;
  static get instance(): UserBaseScreenManager {
    UserBaseScreenManager._instance ??= new UserBaseScreenManager();
    return UserBaseScreenManager._instance;
  }

  /** The skin's member-centre colours; a slot the skin does not fill stays absent. */
  readonly colors: Partial<MemberCenterColors> = {};
  /** Builds the floating quick-game panel's configuration for each member-centre frame. */
  get floatingGameConfigBuilder(): (() => FloatingGameConfig) | undefined {
    return memberFrameSlots.floatingGameConfigBuilder;
  }
  set floatingGameConfigBuilder(builder: (() => FloatingGameConfig) | undefined) {
    memberFrameSlots.floatingGameConfigBuilder = builder;
  }
  /** The app's lobby callback, handed to the floating quick-game panel. */
  get gameKindCallback(): KindLobbyCallback | undefined {
    return memberFrameSlots.gameKindCallback;
  }
  set gameKindCallback(callback: KindLobbyCallback | undefined) {
    memberFrameSlots.gameKindCallback = callback;
  }
  /** The app's action callback, handed to advertisement and announcement actions. */
  advertisementADAction: AdvertisementADAction | undefined;
  /** Opens the login page and completes when it has closed (the gate of `openPage` runs it). */
  openLoginScreen: (() => Promise<void>) | undefined;

  /** The dialog pages, installed from the one page table; a key without one opens the "not ready" frame. */
  readonly pages = new Map<OpenDialogPageName, MemberPageBuilder>();

  private constructor() {}

  /**
   * Opens a member-centre page and completes when it closes. A page that needs a login first runs
   * the login-page opener, and opens only when a member is logged in once that page has closed.
   */
  async openPage(page: OpenDialogPageName, args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const loggedIn = () => AccountManager.instance.isLoginNotifier.value;
    if (page.needsLogin && !loggedIn()) {
      const opener = this.openLoginScreen;
      if (!opener) {
        iPrint(noOpenerLog, "KORVANELIB", "UserBaseScreenManager");
        return;
      }
      try {
        await opener();
      } catch (e) {
        ePrint(e, "the login page failed", "UserBaseScreenManager");
      }
      if (!loggedIn()) return;
    }
    // the two pages shown as pages are routes of the skin's table, opened without arguments
    if (page.shownAs === "page" && AppNavigator.instance.hasRoute(page.routeName)) {
      await AppNavigator.instance.toNamed(page.routeName);
      return;
    }
    const pageArgs = pageArguments(page, args);
    const build = this.pages.get(page);
    // the frame of a page not built yet comes with the pages' chunk
    const notReady = build
      ? undefined
      : (await import("../user_detail_screen/base_widget")).PageNotReadyWidget;
    // a full-screen page over the current screen; the back key closes it
    await showModal<void>((close) =>
      build
        ? build(pageArgs, () => close())
        : createElement(notReady as NonNullable<typeof notReady>, { title: l(page.titleKey) }),
    );
  }

  /** Writes the given slots (the others keep their values) and publishes each as a CSS variable. */
  applyColors(slots: Partial<MemberCenterColors>): void {
    Object.assign(this.colors, slots);
    const root = typeof document !== "undefined" ? document.documentElement : undefined;
    for (const [name, slot] of Object.entries(slots) as [MemberCenterColorName, ColorSlot][])
      root?.style.setProperty(memberCenterColorVariable(name), colorSlotCss(slot));
    if (slots.pageBgColor)
      root?.style.setProperty(pageHintColorVariable, pageHintColor(slots.pageBgColor).toCss());
  }

  static resetForTest(): void {
    const old = UserBaseScreenManager._instance;
    if (old && typeof document !== "undefined")
      for (const name of Object.keys(old.colors) as MemberCenterColorName[])
        document.documentElement.style.removeProperty(memberCenterColorVariable(name));
    if (typeof document !== "undefined") document.documentElement.style.removeProperty(pageHintColorVariable);
    UserBaseScreenManager._instance = undefined;
  }
}

registerReset(() => UserBaseScreenManager.resetForTest());
