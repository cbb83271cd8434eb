import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties, ReactElement } from "react";
import styles from "./agent_screen.module.css";

/** The agent application page's colours (CSS colours or variables). */
export interface AgentScreenColors {
  pageTitleBg: string;
  contentBg: string;
  contentColor: string;
  promoContentColor: string;
}

/** The agent application page: its bar with the way back; the form comes with the registration pages. */
export function AgentScreen({ colors, onBack }: { colors: AgentScreenColors; onBack: () => void }) {
  const l = useLocalize();
  const vars = {
    "--agent-title-bg": colors.pageTitleBg,
    "--agent-content-bg": colors.contentBg,
    "--agent-content-color": colors.contentColor,
    "--agent-highlight-color": colors.promoContentColor,
  } as CSSProperties;
  return (
    <section
      className={styles.page}
      style={vars}
      data-testid="agent-screen"
      aria-label={l("Agent_Agent_Apply")}
    >
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={l("Shared_Back")} onClick={onBack}>
          <KorvaneIcon codePoint={0xf053} size={18} />
        </button>
        <h2 className={styles.title}>{l("Agent_Agent_Apply")}</h2>
      </header>
      <p className={styles.body}>{l("Shared_PageNotReady")}</p>
    </section>
  );
}

export const ScreenManager = {
  /** The agent application page in the given colours; `onBack` leaves it. */
  openAgentScreen(colors: AgentScreenColors, onBack: () => void): ReactElement {
    return <AgentScreen colors={colors} onBack={onBack} />;
  },
};
