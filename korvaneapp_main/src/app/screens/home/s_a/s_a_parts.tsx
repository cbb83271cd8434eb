import type { ReactNode } from "react";
import { appAssetUrl } from "../../main/bar_assets";
import styles from "./s_a_parts.module.css";

const theme = "assets/image/s_a_theme/";

/** A packaged picture of skin S_A, by its path under the skin's folder; scaled to the width unless styled. */
export function Picture({ name, className }: { name: string; className?: string }) {
  return (
    <img
      src={appAssetUrl(`${theme}${name}`)}
      alt=""
      className={className ?? styles.wide}
      draggable={false}
      data-picture={name}
    />
  );
}

/** A section's title box: its title picture on the left, then a tag or `children` on the right. */
export function TitleBox({
  picture,
  id,
  tag,
  pictureWidth = 70,
  children,
}: {
  picture: string;
  id: string;
  tag?: string;
  /** In design widths. */
  pictureWidth?: 70 | 90;
  children?: ReactNode;
}) {
  return (
    <div className={styles.titleBox} data-testid={`sa-title-${id}`}>
      <Picture name={picture} className={pictureWidth === 90 ? styles.title90 : styles.title70} />
      {tag ? <span className={styles.tag}>{tag}</span> : null}
      {children}
    </div>
  );
}
