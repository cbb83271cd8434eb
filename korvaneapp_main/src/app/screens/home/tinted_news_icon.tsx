import type { CSSProperties } from "react";
import { appAssetCssUrl } from "../main/bar_assets";
import styles from "./tinted_news_icon.module.css";

/** The news picture of skins M and S, 30 × 30 (scaled) with 6 padding, painted in `color`. */
export function TintedNewsIcon({ color }: { color: string }) {
  return (
    <span
      className={styles.icon}
      data-testid="marquee-news-icon"
      style={
        {
          "--news-mask": appAssetCssUrl("assets/image/s_theme/news.svg"),
          "--news-tint": color,
        } as CSSProperties
      }
    />
  );
}
