import type { CSSProperties } from "react";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { BouncingContainer } from "../../widget/bouncing_container";
import { KorvaneIcon } from "../../widget/korvane_icon";
import styles from "./game_lobby_elements.module.css";
import { GameLobbyInternalVariable } from "./game_lobby_settings";

export const caretRightCodePoint = 0xf0da;

/** A section title: the text on a tag of the colour, and "more" (in the page's game-name colour) when an action is given. */
export function GameLobbyContentTitleType({
  text,
  tagColor,
  moreAction,
}: {
  text: string;
  tagColor: string;
  moreAction?: () => void;
}) {
  // the tag's colour reads on a light page only; the game names' colour reads on the skin's page
  const moreColor = useObservable(GameLobbyInternalVariable.gameTextColor);
  return (
    <div
      className={styles.titleRow}
      style={{ "--tag-color": tagColor, "--more-color": moreColor } as CSSProperties}
    >
      <span className={styles.titleTag}>{text}</span>
      <span className={styles.spacer} />
      {moreAction && (
        <BouncingContainer className={styles.more} onTap={moreAction}>
          <span>{l("Lobby_MoreGame")}</span>
          <KorvaneIcon codePoint={caretRightCodePoint} size={15} />
        </BouncingContainer>
      )}
    </div>
  );
}

/** The line under a section title. */
export function TitleLine({ color }: { color: string }) {
  return <div className={styles.titleLine} style={{ "--tag-color": color } as CSSProperties} />;
}
