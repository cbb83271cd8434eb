import { AllRewardHintDialog } from "korvaneapp_shared/src/activity/all_reward_hint_dialog";
import { ApiColorsWidget } from "korvaneapp_shared/src/color/api_colors_widget";
import { MainAnnouncementDialog } from "korvaneapp_shared/src/dialog/announcement/main_announcement_dialog";
import { SecurityAlertDialog } from "korvaneapp_shared/src/dialog/security_alert_dialog";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { KorvaneappSharedPlatform } from "korvaneapp_shared/src/util/method_channel_korvaneapp_shared";
import type { ReactNode } from "react";
import { AppRoutes } from "../../../config/route/app_routes";
import type { MenuDataModel } from "./menu_data_model";
import type { SideBarGoAction } from "./side_bar_go_action";

const tag = "SideMenuWidget";

/** One developer entry of the test site's menu. */
export interface OtherDevTextAction {
  readonly label: string;
  readonly onAction: () => void;
}

/** What the user header is drawn from. */
export interface UserInfoArgs {
  /** A member or a trial account is logged in. */
  readonly isLogin: boolean;
  /** The member's account name, else the trial account's, else empty. */
  readonly accountName: string;
}

function run(label: string, action: () => Promise<unknown>): () => void {
  return () => {
    action().catch((e: unknown) => ePrint(e, `${label} failed`, tag));
  };
}

/** The developer entries every look offers on the test site, in order (fixed labels). */
export function defaultDevTextActions(): OtherDevTextAction[] {
  return [
    { label: "打開色碼表", onAction: run("colour sheet", () => ApiColorsWidget.show()) },
    { label: "打開安全性提醒", onAction: run("security alert", () => SecurityAlertDialog.show()) },
    {
      label: "打開公告彈窗",
      onAction: run("announcement", () =>
        MainAnnouncementDialog.show((announcement) => {
          void AppNavigator.instance.toNamed(AppRoutes.platformWebView, {
            title: announcement.Title ?? "",
            content: announcement.Content ?? "",
          });
        }),
      ),
    },
    { label: "打開一鍵領取彈窗", onAction: run("receive-all hint", () => AllRewardHintDialog.show()) },
    {
      label: "測試 Capacitor 通道",
      onAction: run("native channel", async () => {
        const answer = await KorvaneappSharedPlatform.instance.getPlatformVersion();
        iPrint(`versionChannel => ${String(answer)}`, undefined, tag);
      }),
    },
  ];
}

/** A skin's look of the side menu; the frame (`SideMenuWidget`) draws the rest. */
export abstract class SideMenuWidgetInterface {
  /** The frame's action; set by the frame right after it makes the look. */
  sideBarGoAction: SideBarGoAction | undefined;

  /** The header above the entries (drawer look only). */
  abstract buildUserInfo(args: UserInfoArgs): ReactNode;
  /** One ordinary entry, without tap handling (the frame adds it). */
  abstract buildItem(isDrawer: boolean, model: MenuDataModel): ReactNode;
  /** The language entry with its own chooser. */
  abstract buildLanguageWidget(isDrawer: boolean, model: MenuDataModel): ReactNode;
  /** The colour of the version text and of the developer entries. */
  abstract get versionColor(): string;
  /** True when no divider line is drawn between entries. */
  abstract get hideItemDivider(): boolean;

  get dividerColor(): string {
    return this.versionColor;
  }

  get devTextAction(): OtherDevTextAction[] {
    return defaultDevTextActions();
  }
}
