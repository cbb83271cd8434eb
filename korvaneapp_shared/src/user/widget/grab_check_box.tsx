import { useState } from "react";
import { l } from "../../localize/localize_wrapper";
import styles from "./grab_check_box.module.css";

/** The grab dialog's "not in this time slot" tick: a tap anywhere on it inverts its own state. */
export function GrabCheckbox({
  initial,
  onChange,
}: {
  initial: boolean;
  onChange: (checked: boolean) => void;
}) {
  const [checked, setChecked] = useState(initial);
  return (
    <label className={styles.checkbox} data-testid="grab-checkbox">
      <input
        type="checkbox"
        className={styles.checkInput}
        checked={checked}
        onChange={() => {
          const next = !checked;
          setChecked(next);
          onChange(next);
        }}
      />
      <span className={styles.checkBox} aria-hidden="true">
        {checked ? "✓" : ""}
      </span>
      <span>{l("Grab_Red_Envelope_No_Show_On_Time_Range")}</span>
    </label>
  );
}
