/*
 * Draws the account tab of skin S by filling the slots of PanelAccountPage: the member row, the
 * picture tiles and the expand label. One controller instance goes to the page, the balance
 * control and the tiles, so they all work on the same state. Colours are turned into CSS variables
 * at mount and handed to the page, while the account name is observed and redraws the row when it
 * changes.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { isSiteCode } from "korvaneapp_shared/src/user/finance_ports";
import { RegisterTimeWidget } from "korvaneapp_shared/src/widget/info_widgets";
import { MemberImageWidget } from "korvaneapp_shared/src/widget/member_image_widget";
import { type CSSProperties, useState } from "react";
import { LocalBalanceControl, PictureTiles } from "../account_parts";
import styles from "../account_screens.module.css";
import { PanelAccountPage } from "../panel_account_page";
import { AccountController } from "./account_controller";

/** The account tab of skin S (the grey picture set on site NF1). */
export function AccountScreen() {
  const l = useLocalize();
  // The lookup sits in a state initializer, so re-renders keep the instance found at mount.
  const [controller] = useState(() => Get.find(AccountController));
  // Decided once at mount and used for both tiles, so the pictures always match: on NF1
  // activity_gray.png with promotion_gray.png, elsewhere the two white files.
  const [gray] = useState(() => isSiteCode("NF1"));
  // Built once per mount, so the page gets the same object on each render. The cast is needed
  // because CSSProperties declares no custom property names.
  const [vars] = useState(
    () =>
      ({
        "--ac-page-bg": themeColor(SColorCodeTheme.mainBg),
        // the section sits on the skin's button gradient: its texts take the dark label colour of
        // that green (the light text colour read 1.4–2.5 : 1 on it), the divider the page colour
        "--ac-panel-bg": `linear-gradient(to bottom, ${themeColor(SColorCodeTheme.mainBtnGradientTop)}, ${themeColor(SColorCodeTheme.mainBtnGradientBottom)})`,
        "--ac-text": themeColor(SColorCodeTheme.highlightTextColor),
        "--ac-chip-bg": themeColor(SColorCodeTheme.subBg),
      }) as CSSProperties,
  );
  const name = useObservable(controller.accountName);
  // The activity picture is on the left here and promotion on the right; skins T, W and X pass
  // them the other way round, so the file names can't be copied across unchanged.
  return (
    <PanelAccountPage
      controller={controller}
      vars={vars}
      sectionClass={styles.sSection}
      entriesClass={styles.sEntries}
      expandText={l("Floating_Game_BookmarkOnAccount")}
      member={
        <div className={styles.memberRow}>
          <MemberImageWidget widthRatio={0.15} />
          <div className={styles.memberColumn}>
            <span className={styles.name} data-testid="account-name">
              {name}
            </span>
            <LocalBalanceControl
              controller={controller}
              color={themeColor(SColorCodeTheme.balanceTextColor)}
              className={styles.chip}
            />
            <RegisterTimeWidget color={themeColor(SColorCodeTheme.highlightTextColor)} fontSize={12} />
          </div>
        </div>
      }
      tiles={
        <PictureTiles
          controller={controller}
          left={gray ? "activity_gray.png" : "activity_white.png"}
          right={gray ? "promotion_gray.png" : "promotion_white.png"}
        />
      }
    />
  );
}
