/*
 * Wraps the shared marquee with this skin's icon and text colours, passing the observable on
 * unread so that this wrapper does not subscribe to the texts.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { Observable } from "korvaneapp_shared/src/platform/observable";
import { useState } from "react";
import { MergeMarqueeView } from "../merge_marquee_view";
import { TintedNewsIcon } from "../tinted_news_icon";

/** Skin S's news row (also the S game lobby's). */
export function SMarqueeView({ texts }: { texts: Observable<readonly string[]> }) {
  // The initialiser runs once per mount, so both colours stay fixed until the row is mounted
  // again.
  const [colors] = useState(() => ({
    icon: themeColor(SColorCodeTheme.marqueeIconColor),
    text: themeColor(SColorCodeTheme.marqueeTextColor),
  }));
  return (
    <MergeMarqueeView
      leading={<TintedNewsIcon color={colors.icon} />}
      textColor={colors.text}
      texts={texts}
    />
  );
}
