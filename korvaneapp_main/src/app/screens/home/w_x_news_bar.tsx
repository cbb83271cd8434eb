/*
 * Frames the shared marquee in a strip whose colours and icon style come from the caller, so more
 * than one skin can use it.
 */
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import type { CSSProperties } from "react";
import { MergeMarqueeView, newsGlyph } from "./merge_marquee_view";
import styles from "./w_x_news_bar.module.css";

/** The W and X news strip: nothing while there are no news texts. */
export function WXNewsBar({
  texts,
  background,
  color,
  regularIcon,
}: {
  texts: MergeMarqueeViewTexts;
  background: string;
  color: string;
  regularIcon: boolean;
}) {
  // Observed here only to decide whether to draw; the marquee gets the observable itself, not this
  // list.
  const list = useObservable(texts);
  if (list.length === 0) return null;
  return (
    <div
      className={styles.strip}
      style={{ "--news-bg": background } as CSSProperties}
      data-testid="home-news"
    >
      <MergeMarqueeView
        icon={{ codePoint: newsGlyph, regular: regularIcon }}
        iconColor={color}
        textColor={color}
        texts={texts}
      />
    </div>
  );
}

/**
 * Taken from the marquee's own props, so the two types cannot drift apart.
 */
type MergeMarqueeViewTexts = Parameters<typeof MergeMarqueeView>[0]["texts"];
