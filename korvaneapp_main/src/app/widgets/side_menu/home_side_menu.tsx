import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { SideDrawer } from "korvaneapp_shared/src/platform/side_drawer";
import { ScaffoldKey } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { useState } from "react";
import { currentSkinParts } from "../../../skins/current_skin";
import styles from "./home_side_menu.module.css";
import { SideBarGoAction } from "./side_bar_go_action";
import { SideMenuWidget } from "./side_menu_widget";

/**
 * A home screen's side drawer with the menu, and the control that opens it (until the home
 * screen's top bar carries one).
 */
export function HomeSideMenu({
  scaffoldKey: given,
  showControl = true,
}: {
  scaffoldKey?: ScaffoldKey;
  /** Draws the menu's own open button (a page whose top bar carries one passes false). */
  showControl?: boolean;
}) {
  const l = useLocalize();
  const [creator] = useState(() => currentSkinParts().sideMenu?.drawer);
  const [scaffoldKey] = useState(() => given ?? new ScaffoldKey("home"));
  const [action] = useState(() => new SideBarGoAction(creator?.withKey ? scaffoldKey : undefined));
  const [opened, setOpened] = useState(false);
  // the drawer is drawn inside the home page: a route pushed above it covers it
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  if (!creator) return null;
  return (
    <>
      {showControl ? (
        <button
          type="button"
          className={
            creator.side === "start" ? `${styles.control} ${styles.start}` : `${styles.control} ${styles.end}`
          }
          aria-label={l("SideMenu_Open")}
          data-testid="side-menu-open"
          onClick={() => scaffoldKey.currentState?.openDrawer()}
        >
          <KorvaneIcon codePoint={0xf0c9} size={22} />
        </button>
      ) : null}
      <div ref={setHost} />
      <SideDrawer
        container={host}
        scaffoldKey={scaffoldKey}
        side={creator.side}
        width={`${creator.drawerFactor * 100}vw`}
        height={creator.belowTopInset ? "calc(100% - env(safe-area-inset-top, 0px))" : undefined}
        color={themeColor(creator.color)}
        title={l("SideMenu_Title")}
        testId="side-drawer"
        onSlideEnd={setOpened}
      >
        <div data-opened={opened ? "true" : undefined} className={styles.fill}>
          <SideMenuWidget
            showUserInfo
            hideHomeEntry={creator.hideHomeEntry}
            sideBarGoAction={action}
            widthFactor={creator.widthFactor}
          />
        </div>
      </SideDrawer>
    </>
  );
}
