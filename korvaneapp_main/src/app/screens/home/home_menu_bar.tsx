import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties, ReactNode } from "react";
import styles from "./home_menu_bar.module.css";

/**
 * A 56 px home bar (skins S, W and X): the drawer button at the left (an empty slot when the page has
 * no drawer), the logo centred, and the skin's own block at the right. `colors` sets `--bar-bg` and
 * `--bar-icon`, and whatever the right block reads.
 */
export function HomeMenuBar({
  colors,
  menuGlyph,
  openMenu,
  logoFactor,
  logoClassName,
  children,
}: {
  colors: CSSProperties;
  menuGlyph: { codePoint: number; size: number };
  openMenu?: () => void;
  logoFactor: number;
  logoClassName?: string;
  children: ReactNode;
}) {
  const l = useLocalize();
  return (
    <header className={styles.bar} style={colors} data-testid="home-top-bar">
      {openMenu ? (
        <BouncingContainer onTap={openMenu} label={l("SideMenu_Open")} className={styles.leading}>
          <span data-testid="side-menu-open" className={styles.icon}>
            <KorvaneIcon codePoint={menuGlyph.codePoint} size={menuGlyph.size} />
          </span>
        </BouncingContainer>
      ) : (
        <span className={styles.leading} />
      )}
      <div className={logoClassName ? `${styles.title} ${logoClassName}` : styles.title}>
        <LogoWidget widthRatio={logoFactor} />
      </div>
      {children}
    </header>
  );
}
