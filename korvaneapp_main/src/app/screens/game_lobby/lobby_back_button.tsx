/*
 * Draws the lobby's back chevron; a tap hands the step back to AppNavigator.
 */
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties } from "react";
import styles from "./game_lobby_screen.module.css";

/** A 40 × 40 left chevron that steps back one route. */
export function LobbyBackButton({ color, size = 20 }: { color: string; size?: number }) {
  // The size prop scales the chevron alone, and the colour reaches the stylesheet as a CSS
  // variable.
  return (
    <button
      type="button"
      className={styles.back}
      style={{ "--back-color": color } as CSSProperties}
      aria-label="back"
      data-testid="lobby-back"
      onClick={() => AppNavigator.instance.back()}
    >
      <KorvaneIcon codePoint={0xf053} size={size} />
    </button>
  );
}
