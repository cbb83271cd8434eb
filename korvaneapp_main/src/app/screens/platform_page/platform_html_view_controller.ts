import { type Signal, signal } from "@preact/signals-core";
import { StaticWebUrlToLocalAppPage } from "korvaneapp_shared/src/config/static_web_url_type";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { webHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType } from "../main/bottom_menu_type";
import { openLoginRegisterPage, switchMainTab } from "../main/main_tab_switch";
import { PromotionRequest } from "../promotion/requested_promotion";

function text(args: unknown, key: string): string {
  if (typeof args !== "object" || args === null) return "";
  const v = (args as Record<string, unknown>)[key];
  return typeof v === "string" ? v : "";
}

/** The controller of "/platformWebView": one titled piece of site HTML. */
export class PlatformHtmlViewController extends Controller {
  readonly title: Signal<string> = signal("");
  readonly content: Signal<string> = signal("");

  /** Reads the route's arguments; a missing map, entry or a non-text entry gives "". */
  override onInit(): void {
    const args = AppNavigator.instance.arguments;
    this.title.value = text(args, "title");
    this.content.value = text(args, "content");
  }

  /** Closes the page. */
  back(): void {
    AppNavigator.instance.back();
  }
}

/** What a content link naming an app page does: every skin but T (S_A with its own request), or T's. */
export type PlatformLinkForm = "A" | "A_SA" | "B";

async function openPromotionOn(section: PromotionButtonType, sa: boolean): Promise<void> {
  if (sa) PromotionRequest.saRequestedPromotionButtonType = section;
  else PromotionRequest.requestedPromotionButtonType = section;
  await switchMainTab(BottomMenuType.promotion);
}

/** Returns to the main screen, then acts on the app page a content link named. */
export async function platformLinkAction(
  form: PlatformLinkForm,
  page: StaticWebUrlToLocalAppPage,
): Promise<void> {
  await webHostEnvironment().backToAppIndex();
  if (form !== "B") {
    await openPromotionOn(PromotionButtonType.activity, form === "A_SA");
    return;
  }
  switch (page) {
    case StaticWebUrlToLocalAppPage.activity:
    case StaticWebUrlToLocalAppPage.app_activity:
      await openPromotionOn(PromotionButtonType.activity, false);
      return;
    case StaticWebUrlToLocalAppPage.app_promotion:
      await openPromotionOn(PromotionButtonType.promotion, false);
      return;
    case StaticWebUrlToLocalAppPage.app_login:
      await openLoginRegisterPage(LoginRegisterScreenType.login);
      return;
    case StaticWebUrlToLocalAppPage.app_register:
      await openLoginRegisterPage(LoginRegisterScreenType.register);
      return;
    default:
      return;
  }
}
