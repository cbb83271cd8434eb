/*
 * Draws a quick button whose badge follows the shared count of unread mail. The count is observed
 * on the site-mail manager, so a change there redraws the badge without the parent taking part.
 * Colours travel as CSS variables on the container, while the tap action and the text colour come
 * from the parent.
 */
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties } from "react";
import styles from "./site_mail_button.module.css";

/** The W and X site-mail quick button: the envelope and, while mail is unread, a red badge with the count. */
export function SiteMailButton({
  color,
  grow,
  onTap,
}: {
  /**
   * Used twice: as the `--text` variable for the stylesheet and directly as the envelope's colour.
   */
  color: string;
  grow: boolean;
  onTap: () => unknown;
}) {
  const l = useLocalize();
  // Printed without a cap, so 120 unread mails read 120.
  const count = useObservable(SiteMailManager.instance.unreadCountNotifier);
  return (
    <BouncingContainer
      onTap={onTap}
      className={grow ? `${styles.button} ${styles.grow}` : styles.button}
      style={
        {
          "--text": color,
          "--badge": fixedColor("badgeRed"),
          "--badge-text": fixedColor("white"),
        } as CSSProperties
      }
    >
      <span className={styles.box} data-testid="home-quick-site-mail">
        <KorvaneIcon codePoint={0xf0e0} size={22} color={color} />
      </span>
      <FitLabel className={styles.label}>{l("MemberCenter_SiteMail")}</FitLabel>
      {count > 0 ? (
        <span className={styles.badge} data-testid="home-mail-badge">
          {count}
        </span>
      ) : null}
    </BouncingContainer>
  );
}
