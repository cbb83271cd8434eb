// The slots through which the member-centre pages take the skin's colours and the app's
// callbacks (filled once by the start of the app).
import { createElement, type ReactNode } from "react";
import type { FloatingGameConfig } from "../game/floating_game_widget";
import type { KindLobbyCallback } from "../game/kind_lobby_callback";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { AppNavigator } from "../platform/navigator";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { PageNotReadyWidget } from "../user_detail_screen/base_widget";
import { iPrint } from "../util/logger";
import {
  type ColorSlot,
  colorSlotCss,
  type MemberCenterColorName,
  type MemberCenterColors,
  memberCenterColorVariable,
} from "./member_center_colors";
import { OpenDialogPageName } from "./open_dialog_page_name";

/** Draws a member-centre page; `close` ends it (and completes `openPage`). */
export type MemberPageBuilder = (args: Readonly<Record<string, unknown>>, close: () => void) => ReactNode;

const noOpenerLog = "UserBaseScreenManager().openLoginScreen 沒有設定提供的登入方法，停止動作";

export class UserBaseScreenManager {
  private static _instance: UserBaseScreenManager | undefined;
  static get instance(): UserBaseScreenManager {
    UserBaseScreenManager._instance ??= new UserBaseScreenManager();
    return UserBaseScreenManager._instance;
  }

  /** The skin's member-centre colours; a slot the skin does not fill stays absent. */
  readonly colors: Partial<MemberCenterColors> = {};
  floatingGameConfigBuilder: (() => FloatingGameConfig) | undefined;
  /** The app's lobby callback, handed to the floating quick-game panel. */
  gameKindCallback: KindLobbyCallback | undefined;
  baseActionCallback: unknown;
  loginPageOpener: (() => Promise<void>) | undefined;

  /** The pages built so far, installed by their owners; any other key opens the "not ready" frame. */
  readonly pages = new Map<OpenDialogPageName, MemberPageBuilder>();

  private constructor() {}

  /**
   * Opens a member-centre page and completes when it closes. A page that needs a login first runs
   * the login-page opener, and opens only when a member is logged in once that page has closed.
   */
  async openPage(page: OpenDialogPageName, args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const loggedIn = () => AccountManager.instance.isLoginNotifier.value;
    if (page.needsLogin && !loggedIn()) {
      const opener = this.loginPageOpener;
      if (!opener) {
        iPrint(noOpenerLog, "KORVANELIB", "UserBaseScreenManager");
        return;
      }
      await opener();
      if (!loggedIn()) return;
    }
    // a page shown as a page is a route of its own once its owner has put it in the route table
    if (page.shownAs === "page" && AppNavigator.instance.hasRoute(page.routeName)) {
      await AppNavigator.instance.toNamed(page.routeName, args);
      return;
    }
    const build = this.pages.get(page);
    if (!build && page === OpenDialogPageName.forgetPassword) {
      // its dialog is not built yet: a queued prompt says so (loaded when asked for)
      const { DialogTool } = await import("../dialog/dialog_tool");
      await new Promise<void>((resolve) =>
        DialogTool.normalShowOneAction(
          l("Shared_Prompt"),
          l("Shared_PageNotReady"),
          (close) => close(),
          () => resolve(),
        ),
      );
      return;
    }
    await showModal<void>((close) =>
      build
        ? build(args, () => close())
        : createElement(PageNotReadyWidget, { title: l(page.titleKey), onClose: () => close() }),
    );
  }

  /** Writes the given slots (the others keep their values) and publishes each as a CSS variable. */
  applyColors(slots: Partial<MemberCenterColors>): void {
    Object.assign(this.colors, slots);
    const root = typeof document !== "undefined" ? document.documentElement : undefined;
    for (const [name, slot] of Object.entries(slots) as [MemberCenterColorName, ColorSlot][])
      root?.style.setProperty(memberCenterColorVariable(name), colorSlotCss(slot));
  }

  static resetForTest(): void {
    const old = UserBaseScreenManager._instance;
    if (old && typeof document !== "undefined")
      for (const name of Object.keys(old.colors) as MemberCenterColorName[])
        document.documentElement.style.removeProperty(memberCenterColorVariable(name));
    UserBaseScreenManager._instance = undefined;
  }
}

registerReset(() => UserBaseScreenManager.resetForTest());
