import type { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import type { CSSProperties, ReactNode } from "react";
import { MemberCenterSideMenu } from "../../widgets/side_menu/member_center_side_menu";
import type { MergeAccountController } from "./account_controller";
import { AccountFloatingPanel, AccountGrid } from "./account_parts";
import styles from "./account_screens.module.css";

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(" ");

/**
 * The account tab of the panel skins (X, W, S, T): the member part over the grid in one panel, the
 * picture tiles, the menu entries in a second panel, and the floating games.
 */
export function PanelAccountPage({
  controller,
  vars,
  member,
  tiles,
  sectionClass,
  entriesClass,
  expandText,
}: {
  controller: MergeAccountController & { readonly slideController: KorvaneSlideController };
  /** The skin's colours as the page's custom properties. */
  vars: CSSProperties;
  /** The member part above the grid. */
  member: ReactNode;
  /** The picture tiles between the two panels. */
  tiles: ReactNode;
  /** A skin's own class of the first panel, and of the entries' panel. */
  sectionClass?: string;
  entriesClass?: string;
  expandText?: string;
}) {
  return (
    <section className={`${styles.page} ${styles.scrollPage}`} style={vars} data-testid="account-screen">
      <div className={styles.scroll}>
        <div className={classes(styles.panel, sectionClass)}>
          {member}
          <AccountGrid controller={controller} />
        </div>
        {tiles}
        <div className={classes(styles.panel, entriesClass)}>
          <MemberCenterSideMenu />
        </div>
      </div>
      <AccountFloatingPanel slideController={controller.slideController} expandText={expandText} />
    </section>
  );
}
