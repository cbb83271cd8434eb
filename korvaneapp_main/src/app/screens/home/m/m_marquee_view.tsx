/*
 * Feeds the shared marquee with one theme colour, used for both its text and its leading news
 * icon.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { Observable } from "korvaneapp_shared/src/platform/observable";
import { useState } from "react";
import { MergeMarqueeView } from "../merge_marquee_view";
import { TintedNewsIcon } from "../tinted_news_icon";

/** Skin M's news row. */
export function MMarqueeView({ texts }: { texts: Observable<readonly string[]> }) {
  // The lazy initializer looks the colour up on the first render only; later renders reuse that
  // value.
  const [color] = useState(() => themeColor(MColorCodeTheme.subTextBorderColor));
  return <MergeMarqueeView leading={<TintedNewsIcon color={color} />} textColor={color} texts={texts} />;
}
