import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { VersionWidget } from "korvaneapp_shared/src/widget/info_widgets";
import { type CSSProperties, Fragment, type ReactNode, useState } from "react";
import { MenuDataGoWhere, type MenuDataModel } from "./menu_data_model";
import type { SideBarGoAction } from "./side_bar_go_action";
import { currentSideMenuLook } from "./side_menu_looks";
import styles from "./side_menu_widget.module.css";
import type { SideMenuWidgetInterface, UserInfoArgs } from "./side_menu_widget_interface";
import { UserSideNaviManager } from "./user_side_navi_manager";

export interface SideMenuWidgetProps {
  /** Draws the user header and the entries' drawer look; false: entries only, in-page look. */
  showUserInfo: boolean;
  /** Leaves out every entry whose target is home. */
  hideHomeEntry: boolean;
  sideBarGoAction: SideBarGoAction;
  /** The frame's width as a fraction of the screen width. */
  widthFactor: number;
  /** The look to use instead of the run's skin's (tests). */
  look?: SideMenuWidgetInterface;
}

/** The entries as the frame shows them: the first language entry first, home entries left out when asked. */
export function arrangeEntries(list: readonly MenuDataModel[], hideHomeEntry: boolean): MenuDataModel[] {
  const entries = [...list];
  const language = entries.findIndex((e) => e.goWhere === MenuDataGoWhere.language);
  if (language > 0) entries.unshift(...entries.splice(language, 1));
  return hideHomeEntry ? entries.filter((e) => e.goWhere !== MenuDataGoWhere.home) : entries;
}

/** The header's arguments for a login pair: a trial counts as logged in; the member's name first. */
export function userInfoArgs(memberLoggedIn: boolean, trialLoggedIn: boolean): UserInfoArgs {
  const account = AccountManager.instance;
  const accountName =
    account.normalAccount !== ""
      ? account.normalAccount
      : account.trialAccount !== ""
        ? account.trialAccount
        : "";
  return { isLogin: memberLoggedIn || trialLoggedIn, accountName };
}

function UserHeader({ look }: { look: SideMenuWidgetInterface }) {
  const [member, trial] = useObservable(AccountManager.instance.isAllLoginNotifier);
  useLocalize();
  return <div data-testid="side-menu-header">{look.buildUserInfo(userInfoArgs(member, trial))}</div>;
}

/** The side menu: the site's entries in the skin's look, with the header, developer entries and version. */
export function SideMenuWidget({
  showUserInfo,
  hideHomeEntry,
  sideBarGoAction,
  widthFactor,
  look,
}: SideMenuWidgetProps) {
  // the look is chosen once, when the frame is made
  const [sideMenuWidgetInterface] = useState(() => {
    const made = look ?? currentSideMenuLook();
    made.sideBarGoAction = sideBarGoAction;
    return made;
  });
  const list = useObservable(UserSideNaviManager.instance.menuListNotifier);
  useLocalize();
  const entries = arrangeEntries(list, hideHomeEntry);
  const l = sideMenuWidgetInterface;
  const rows: ReactNode[] = entries.map((entry, i) => {
    const divider =
      !l.hideItemDivider && i < entries.length - 1 ? (
        <hr className={styles.divider} data-testid="side-menu-divider" />
      ) : null;
    const body =
      entry.goWhere === MenuDataGoWhere.language ? (
        <div className={styles.entry} data-go-where={MenuDataGoWhere[entry.goWhere]}>
          {l.buildLanguageWidget(showUserInfo, entry)}
        </div>
      ) : (
        // an entry with nowhere to go yet ("coming soon") is greyed as not yet available; a tap only
        // closes the drawer
        <button
          type="button"
          className={`${styles.entry} ${entry.goWhere === MenuDataGoWhere.unknown ? styles.soon : styles.tap}`}
          data-go-where={MenuDataGoWhere[entry.goWhere]}
          data-unavailable={entry.goWhere === MenuDataGoWhere.unknown || undefined}
          onClick={() => void sideBarGoAction.sideBarActionGo(entry)}
        >
          {l.buildItem(showUserInfo, entry)}
        </button>
      );
    return (
      // entries carry no id of their own: their place in the list is their key
      // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
      <Fragment key={i}>
        {body}
        {divider}
      </Fragment>
    );
  });
  const vars = {
    "--side-menu-width": widthFactor === 1 ? "100%" : `calc(${widthFactor} * 100vw)`,
    "--side-menu-version": l.versionColor,
    "--side-menu-divider": l.dividerColor,
  } as CSSProperties;
  return (
    <nav
      className={styles.frame}
      style={vars}
      data-testid="side-menu"
      data-look={showUserInfo ? "drawer" : "page"}
      aria-label="Side menu"
    >
      {showUserInfo && <UserHeader look={l} />}
      <div className={styles.entries} data-testid="side-menu-entries">
        {rows}
        {AppConfigManagerTool.isTargetEnv("YT3") &&
          l.devTextAction.map((dev) => (
            <button
              key={dev.label}
              type="button"
              className={`${styles.dev} ${styles.tap}`}
              data-testid="side-menu-dev"
              onClick={dev.onAction}
            >
              {dev.label}
            </button>
          ))}
        <div className={styles.version}>
          <VersionWidget color={l.versionColor} showApplicationId />
        </div>
      </div>
    </nav>
  );
}
