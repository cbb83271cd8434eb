import { NewsDialog } from "korvaneapp_shared/src/dialog/news_dialog";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { type Observable, useObservable } from "korvaneapp_shared/src/platform/observable";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties, ReactNode } from "react";
import Marquee from "react-fast-marquee";
import styles from "./merge_marquee_view.module.css";

/** The news glyph of the marquee rows. */
export const newsGlyph = 0xf6a8;

export interface MergeMarqueeViewProps {
  /** A Font Awesome glyph shown before the texts (when no `leading` is given). */
  icon?: { codePoint: number; regular?: boolean };
  iconColor?: string;
  /** Shown instead of the glyph. */
  leading?: ReactNode;
  textColor: string;
  texts: Observable<readonly string[]>;
}

/** All news texts on one scrolling line; a tap lists them in the news dialog. */
export function MergeMarqueeView({ icon, iconColor, leading, textColor, texts }: MergeMarqueeViewProps) {
  const list = useObservable(texts);
  const open = () => {
    void NewsDialog.show(l("Shared_Closed"), texts.value);
  };
  let lead: ReactNode = null;
  if (leading) lead = leading;
  else if (icon)
    lead = (
      <>
        <KorvaneIcon codePoint={icon.codePoint} size={18} color={iconColor} />
        <span className={styles.gap} />
      </>
    );
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="marquee"
      aria-label={l("Shared_NewsInfo")}
      style={{ "--marquee-text": textColor } as CSSProperties}
      onClick={open}
    >
      {lead}
      <span className={styles.track}>
        {list.length > 0 ? (
          <Marquee speed={40} gradient={false} autoFill={false}>
            <span className={styles.text} data-testid="marquee-text">
              {list.join(" ")}
            </span>
          </Marquee>
        ) : null}
      </span>
    </button>
  );
}
