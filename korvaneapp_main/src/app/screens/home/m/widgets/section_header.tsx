/*
 * Renders a title row whose colour and text size reach the style sheet as CSS custom properties,
 * set inline on the root element.
 */
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties } from "react";
import styles from "./section_header.module.css";

/** Skin M's section title: centred bold text with a chevron at the right edge. */
export function SectionHeader({
  title,
  color,
  fontSize,
}: {
  title: string;
  color: string;
  /**
   * A number counts as pixels, so 18 becomes "18px"; a string is passed on unchanged.
   */
  fontSize: number | string;
}) {
  const vars = {
    "--section-color": color,
    "--section-size": typeof fontSize === "number" ? `${fontSize}px` : fontSize,
  } as CSSProperties;
  return (
    <div className={styles.header} style={vars} data-testid="section-header">
      <span className={styles.title}>{title}</span>
      <span className={styles.chevron}>
        <KorvaneIcon codePoint={0xf054} size={16} />
      </span>
    </div>
  );
}
