/*
 * Places the shared marquee beside a box that holds an animated label. The news texts are passed
 * on as an observable, while the label is a plain string, so the parent has to render again to
 * change it.
 */
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { Observable } from "korvaneapp_shared/src/platform/observable";
import { AnimatedTextColor } from "korvaneapp_shared/src/widget/common_animations";
import { type CSSProperties, useState } from "react";
import { MergeMarqueeView } from "../merge_marquee_view";
import styles from "./s_a_marquee_view.module.css";

/** Skin S_A's news row, with `labelText` (the domain) in a box at the right. */
export function SAMarqueeView({
  texts,
  labelText,
}: {
  texts: Observable<readonly string[]>;
  /**
   * An empty string leaves the box in place but without text, so the marquee keeps its neighbour.
   */
  labelText: string;
}) {
  // Looked up once per mount. `box` holds custom properties for the row's style, while the other
  // three are plain colour values passed as props: white for the news, red and yellow as the two
  // ends of the label's colour animation.
  const [colors] = useState(() => ({
    white: fixedColor("white"),
    // the palette's lighter red: its red read 3.7 : 1 on the dark box
    red: fixedColor("redAccent"),
    yellow: fixedColor("yellow"),
    box: {
      "--box-border": fixedColor("saDomainBoxBorder"),
      "--box-top": fixedColor("saDomainBoxTop"),
      "--box-bottom": fixedColor("saDomainBoxBottom"),
    } as CSSProperties,
  }));
  return (
    <div className={styles.row} style={colors.box} data-testid="sa-marquee">
      <span className={styles.gap} />
      <div className={styles.marquee}>
        <MergeMarqueeView textColor={colors.white} texts={texts} />
      </div>
      <div className={styles.box} data-testid="sa-marquee-label">
        {labelText !== "" ? (
          <AnimatedTextColor
            text={labelText}
            beginColor={colors.red}
            endColor={colors.yellow}
            fontSize={14}
            duration={1000}
          />
        ) : null}
      </div>
    </div>
  );
}
