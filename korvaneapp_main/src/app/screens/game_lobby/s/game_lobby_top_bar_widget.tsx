/*
 * Draws skin S's lobby bar: a row with the back button, the centred logo and a VIP button, and the
 * marquee strip below it. Colours reach the stylesheet as custom properties on the root and the
 * back button as a prop. The VIP picture's address is built from a fixed CDN path and requested
 * with the app's image headers.
 */
import { CachedNetworkImage, logImageError } from "korvaneapp_shared/src/assets/korvane_image";
import { SColorCodeTheme as S } from "korvaneapp_shared/src/color/color_code_theme";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { CircularIndicator } from "korvaneapp_shared/src/widget/hint_widgets";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties } from "react";
import styles from "../game_lobby_screen.module.css";
import { LobbyBackButton } from "../lobby_back_button";
import { lobbyCallVip, SLobbyMarqueeStrip } from "../lobby_home_slots";
import { c } from "../lobby_screen_support";

/** The VIP picture's path on the site CDN. */
export const sVipPicturePath = "_Common/frontend-mobile/header/S/vip.png";

/** The lobby's bar of skin S: back, the site logo and the VIP picture, above the marquee strip. */
export function GameLobbyTopBarWidget() {
  // Taken once per render and used twice, so the back button and --icon-color stay the same
  // colour.
  const sub = c(S.subTextColor);
  // The cast is needed because CSSProperties does not accept custom property names.
  const vars = { "--bar-bg": c(S.mainBg), "--icon-color": sub } as CSSProperties;
  // The VIP picture has an empty alt, so the button's aria-label is what names it. The loading
  // spinner has the picture's size of 28, and a failed load shows a warning glyph instead, leaving
  // the button usable.
  return (
    <div className={styles.sBar} style={vars} data-testid="lobby-top-bar">
      <div className={styles.sRow}>
        <div className={styles.centreLogo}>
          <LogoWidget widthRatio={0.28} />
        </div>
        <LobbyBackButton color={sub} size={22} />
        <button
          type="button"
          className={styles.vip}
          aria-label="VIP"
          data-testid="lobby-vip"
          onClick={lobbyCallVip}
        >
          <CachedNetworkImage
            imageUrl={ProductSettingManager.instance.productDockUrlCDNPath(sVipPicturePath)}
            httpHeaders={AppConfigManager.instance.imgHeader}
            width={28}
            height={28}
            fit="contain"
            alt=""
            onError={logImageError("GameLobbyTopBarWidget")}
            placeholder={<CircularIndicator size={28} />}
            errorWidget={<KorvaneIcon codePoint={0xf071} size={20} />}
          />
        </button>
      </div>
      <SLobbyMarqueeStrip />
    </div>
  );
}
