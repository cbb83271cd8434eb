import { useState } from "react";
import styles from "./member_center_side_menu.module.css";
import { SideBarGoAction } from "./side_bar_go_action";
import { SideMenuWidget } from "./side_menu_widget";

/** The side menu's entries inside a member-centre tab: no header, home entries kept, nothing to close. */
export function MemberCenterSideMenu() {
  const [action] = useState(() => new SideBarGoAction());
  return (
    <div className={styles.inPage} data-testid="member-center-side-menu">
      <SideMenuWidget showUserInfo={false} hideHomeEntry={false} sideBarGoAction={action} widthFactor={1} />
    </div>
  );
}
