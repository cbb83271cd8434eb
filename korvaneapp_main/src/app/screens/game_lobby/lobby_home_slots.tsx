import {
  KorvaneSharedColorCodeTheme as K,
  WColorCodeTheme as W,
  XColorCodeTheme as X,
} from "korvaneapp_shared/src/color/color_code_theme";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { type CSSProperties, type ReactNode, useState } from "react";
import { Caller, MergeHomeController } from "../home/merge_home_controller";
import { MergeMarqueeView } from "../home/merge_marquee_view";
import { SMarqueeView } from "../home/s/s_marquee_view";
import styles from "./game_lobby_screen.module.css";
import { LobbyBackButton } from "./lobby_back_button";
import { c } from "./lobby_screen_support";

/** The loudspeaker of the W and X news strips. */
export const newsIconCodePoint = 0xf0a1;

/** The home controller's marquee texts as they are when the bar is built (empty without a home page). */
function useBuiltMarqueeTexts(): ValueChangeNotifier<readonly string[]> {
  const [texts] = useState(() => {
    const home = Get.isRegistered(MergeHomeController) ? Get.find(MergeHomeController) : undefined;
    return new ValueChangeNotifier<readonly string[]>([...(home?.marqueeTexts.value ?? [])]);
  });
  return texts;
}

/** S's marquee strip (28 high), or nothing while there are no marquee texts. */
export function SLobbyMarqueeStrip() {
  const texts = useBuiltMarqueeTexts();
  if (texts.value.length === 0) return null;
  return (
    <div className={styles.strip28} data-testid="lobby-news">
      <SMarqueeView texts={texts} />
    </div>
  );
}

/** How a skin draws the news strip: its colour codes and whether its text is of regular weight. */
export interface NewsStripTokens {
  readonly bg: IColorCodeTheme;
  readonly fg: IColorCodeTheme;
  readonly regular: boolean;
}

/** Skin W's news strip. */
export const wNewsStrip: NewsStripTokens = { bg: K.newsBg, fg: W.mainTextColor, regular: false };
/** Skin X's news strip. */
export const xNewsStrip: NewsStripTokens = { bg: X.newsBg, fg: X.newsTextColor, regular: true };

/** W's and X's news strip (`BuildNewsWidget`) in the skin's tokens, or nothing while there are no marquee texts. */
export function BuildNewsWidget({ tokens }: { tokens: NewsStripTokens }) {
  const texts = useBuiltMarqueeTexts();
  const [colors] = useState(() => ({ bg: c(tokens.bg), fg: c(tokens.fg), regular: tokens.regular }));
  if (texts.value.length === 0) return null;
  return (
    <div
      className={styles.news}
      style={{ "--news-bg": colors.bg, "--news-text": colors.fg } as CSSProperties}
      data-testid="lobby-news"
    >
      <MergeMarqueeView
        icon={{ codePoint: newsIconCodePoint, regular: colors.regular }}
        iconColor={colors.fg}
        textColor={colors.fg}
        texts={texts}
      />
    </div>
  );
}

/** The home controller's VIP action (a guest goes to the login page first). */
export function lobbyCallVip(): void {
  if (Get.isRegistered(MergeHomeController)) void Caller.callVip(Get.find(MergeHomeController));
}

/** A home top bar on the lobby page, with an app bar's back button at its leading edge. */
export function WithBackButton({ bar, color }: { bar: ReactNode; color: string }) {
  return (
    <div className={styles.withBack} data-testid="lobby-top-bar">
      {bar}
      <div className={styles.leadingBack}>
        <LobbyBackButton color={color} />
      </div>
    </div>
  );
}
