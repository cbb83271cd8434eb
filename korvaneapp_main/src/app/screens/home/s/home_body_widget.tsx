import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { sw } from "korvaneapp_shared/src/widget/hint_widgets";
import { type CSSProperties, useState } from "react";
import styles from "./home_body_widget.module.css";
import { HomeGameNaviContentWidget } from "./home_game_navi_content_widget";
import { ElementScrollController } from "./limit_scroll_physics";

/**
 * The home body of skin S (interim: the slide banner over the navigation block). The banner scrolls away;
 * the block fills the view's height and shares its scroll controller.
 */
export function HomeBodyWidget() {
  const [outer] = useState(() => new ElementScrollController());
  return (
    <div
      ref={outer.attach}
      className={styles.outer}
      data-testid="home-body"
      data-interim="true"
      style={{ "--side": sw(10) } as CSSProperties}
    >
      <div className={styles.header}>{SlideBannerFactory.instance.getSlideBannerWidget()}</div>
      <div className={styles.body}>
        <HomeGameNaviContentWidget outerScrollController={outer} />
      </div>
    </div>
  );
}
