import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { type CSSProperties, useState } from "react";
import { HomeMenuBar } from "./home_menu_bar";
import { MergeHomeController } from "./merge_home_controller";
import styles from "./w_x_top_bar.module.css";

export interface WXTopBarColors {
  bg: string;
  /** The drawer button's colour (the skin's own text colour). */
  icon: string;
  text: string;
  subText: string;
}

/**
 * The app bar of skins W and X: the logo centred, the domain block at the right, and the leading
 * drawer button when the page has a drawer (`openMenu`).
 */
export function WXTopBar({
  colors,
  logoFactor,
  openMenu,
}: {
  colors: WXTopBarColors;
  logoFactor: number;
  openMenu?: () => void;
}) {
  const l = useLocalize();
  const [home] = useState(() => Get.find(MergeHomeController));
  const domain = useObservable(home.domainText);
  const vars = {
    "--bar-bg": colors.bg,
    "--bar-icon": colors.icon,
    "--bar-text": colors.text,
    "--bar-sub": colors.subText,
  } as CSSProperties;
  return (
    <HomeMenuBar
      colors={vars}
      menuGlyph={{ codePoint: 0xf0c9, size: 22 }}
      openMenu={openMenu}
      logoFactor={logoFactor}
      logoClassName={styles.logo}
    >
      <div className={styles.domain}>
        <span className={styles.domainLabel}>{l("Shared_Domain")}</span>
        {domain !== "" ? (
          <span className={styles.domainText} data-testid="home-domain">
            {domain}
          </span>
        ) : null}
      </div>
    </HomeMenuBar>
  );
}
