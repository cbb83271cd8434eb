import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import type { ReactNode } from "react";
import styles from "./interim_home_body.module.css";

/**
 * Interim home body until each skin's own body is built: the slide banner over the navigation block.
 * `fill`: the block takes the height left under the banner and scrolls inside; otherwise the whole body scrolls.
 */
export function InterimHomeBody({ fill, children }: { fill: boolean; children: ReactNode }) {
  return (
    <div className={fill ? styles.fill : styles.scroll} data-testid="home-body" data-interim="true">
      <div className={styles.banner}>{SlideBannerFactory.instance.getSlideBannerWidget()}</div>
      <div className={fill ? styles.fillBlock : undefined}>{children}</div>
    </div>
  );
}
