/*
 * Shows a list of texts between two divider lines, with one button that closes the dialog.
 * `NewsDialog.show` builds the element and hands it to the dialog queue, so it appears when its
 * turn comes. The caller supplies the button's text, while the heading is looked up here.
 */
import type { CSSProperties } from "react";
import { KorvaneSharedColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { l } from "../localize/localize_wrapper";
import { useDialogClose } from "../platform/dialog_host";
import { BouncingContainer } from "../widget/bouncing_container";
import { DialogSequentially } from "./dialog_sequentially";
import styles from "./news_dialog.module.css";

/** The site's news texts as a list. */
export function NewsDialog({ closeText, texts }: { closeText: string; texts: readonly string[] }) {
  const close = useDialogClose();
  const line = <div className={styles.line} />;
  // The colours travel as CSS custom properties for the style sheet to read; the cast is needed
  // because `CSSProperties` does not know these names.
  const colors = {
    "--news-divider": themeColor(KorvaneSharedColorCodeTheme.customBlack238),
    "--news-title": themeColor(KorvaneSharedColorCodeTheme.customBlack051),
  } as CSSProperties;
  return (
    <div data-testid="news-dialog" className={styles.dialog} style={colors}>
      <h2 className={styles.title}>{l("Shared_NewsInfo")}</h2>
      {line}
      <ul className={styles.list}>
        {texts.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat; their order is fixed
          <li key={i} className={styles.item}>
            <span className={styles.bullet}>・</span>
            <span className={styles.text}>{text}</span>
          </li>
        ))}
      </ul>
      {line}
      <div className={styles.actions}>
        <BouncingContainer onTap={() => close()} className={styles.close}>
          <span className={styles.closeText}>{closeText}</span>
        </BouncingContainer>
      </div>
    </div>
  );
}

NewsDialog.show = async (closeText: string, texts: readonly string[]): Promise<void> => {
  // Nothing is awaited here, so the promise resolves once the dialog is queued, not when the
  // member closes it.
  DialogSequentially.showDialog(<NewsDialog closeText={closeText} texts={texts} />);
};
