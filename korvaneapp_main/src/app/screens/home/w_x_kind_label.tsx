import type { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KindLabelIcon } from "./home_game_navi_parts";
import styles from "./w_x_kind_label.module.css";

/** One kind label of the W and X game navigation: W's is a pill, X's a box; colours come from the navigation's tokens. */
export function WXKindLabel({
  label,
  selected,
  onTap,
  shape,
  logFailure,
}: {
  label: KindLabel;
  selected: boolean;
  onTap: () => void;
  shape: "pill" | "box";
  logFailure?: string;
}) {
  return (
    <button
      type="button"
      className={styles.label}
      data-shape={shape}
      data-selected={selected}
      data-kind-label={label.id}
      onClick={onTap}
    >
      <KindLabelIcon url={label.iconUrl} width={20} height={20} logFailure={logFailure} />
      <FitLabel className={styles.labelTitle}>{label.title}</FitLabel>
    </button>
  );
}
