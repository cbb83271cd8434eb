import { SColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import type { CSSProperties } from "react";
import { appAssetUrl } from "../../main/bar_assets";
import { BottomMenuType } from "../../main/bottom_menu_type";
import { PromotionRequest } from "../../promotion/requested_promotion";
import { HomeMenuBar } from "../home_menu_bar";
import { Caller, type MergeHomeController } from "../merge_home_controller";
import styles from "./home_app_top_bar_widget.module.css";

/** The promotion category site NF1's VIP badge opens. */
const nf1VipCategory = 55;

export interface HomeAppTopBarWidgetProps {
  openMenu: () => void;
  controller: MergeHomeController;
}

/** What skin S's VIP badge does: NF1 opens the promotion tab on its VIP category, others the VIP page. */
export function onSVipTap(controller: MergeHomeController): Promise<void> {
  if (AppConfigManagerTool.isTargetEnv("NF1")) {
    PromotionRequest.requestedPromotionCategoryId = nf1VipCategory;
    return controller.main.setCurrentIndex(BottomMenuType.promotion);
  }
  return Caller.callVip(controller);
}

/** Skin S's home bar: the menu button, the logo and the VIP badge. */
export function HomeAppTopBarWidget({ openMenu, controller }: HomeAppTopBarWidgetProps) {
  const colors = {
    "--bar-bg": themeColor(C.mainBg),
    "--bar-icon": themeColor(C.sidebarIconColor),
  } as CSSProperties;
  return (
    <HomeMenuBar
      colors={colors}
      menuGlyph={{ codePoint: 0xf03a, size: 27 }}
      openMenu={openMenu}
      logoFactor={0.29}
    >
      <BouncingContainer onTap={() => onSVipTap(controller)} label="VIP" className={styles.vip}>
        <img
          src={appAssetUrl("assets/image/vip.png")}
          alt=""
          className={styles.vipPicture}
          draggable={false}
        />
      </BouncingContainer>
    </HomeMenuBar>
  );
}
