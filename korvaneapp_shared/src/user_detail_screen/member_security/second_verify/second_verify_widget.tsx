// The authenticator page: the switch (on through the binding dialog, never off), the tutorial
// link and a short illustrated explanation.
import { l } from "../../../localize/localize_wrapper";
import { useObservable } from "../../../platform/observable";
import { KorvaneIcon } from "../../../widget/korvane_icon";
import { BaseWidget } from "../../base_widget";
import { usePageController } from "../../common/use_page_controller";
import form from "../security_form.module.css";
import { openAuthenticatorLink } from "./authenticator_links";
import styles from "./second_verify.module.css";
import { SecondVerifyController } from "./second_verify_controller";

/** The explanation's three steps; our own drawings in place of pictures. */
const steps: [number, string][] = [
  [0xf3ce, "GoogleAuthenticator_Tip1"],
  [0xf084, "GoogleAuthenticator_Tip2"],
  [0xf4fc, "GoogleAuthenticator_Tip3"],
];

/**
 * Draws the page and leaves the decisions to the controller. The checkbox is controlled: its
 * checked state comes from switchValue, so a tap the controller turns down, such as switching off
 * or tapping before it is ready, leaves the drawn state where it was.
 */
export function SecondVerifyWidget(_: { args?: Readonly<Record<string, unknown>> }) {
  // The factory gives the hook a controller with the default dialog opener, which imports the
  // dialog module when the switch is first turned on.
  const c = usePageController(SecondVerifyController, () => new SecondVerifyController());
  // Redraws the page when switchValue changes. The controller's authenticator is a plain field and
  // triggers no redraw, but the link's handler reads it at the moment of the click, so a value set
  // after the last render is still used. Before it is set, the handler passes an empty string.
  const on = useObservable(c.switchValue);
  return (
    <BaseWidget title={l("MemberCenter_GoogleAuthenticator")}>
      <div className={form.form} data-testid="second-verify">
        <div className={form.switchRow}>
          <span className={form.switchLabel}>{l("MemberCenter_GoogleAuthenticator")}</span>
          <input
            className={form.switch}
            type="checkbox"
            role="switch"
            aria-label={l("MemberCenter_GoogleAuthenticator")}
            aria-checked={on}
            checked={on}
            data-testid="second-verify-switch"
            onChange={(e) => void c.changeSecondSwitch(e.currentTarget.checked)}
          />
          <button
            type="button"
            className={form.link}
            onClick={() => void openAuthenticatorLink(c.authenticator?.tutorialUrl ?? "")}
          >
            <KorvaneIcon codePoint={0xf059} size={14} />
            {l("GoogleAuthenticator_Download")}
          </button>
        </div>
        <p className={styles.about}>{l("GoogleAuthenticator_About")}</p>
        <div className={styles.steps}>
          {steps.map(([icon, text]) => (
            <div key={text} className={styles.step}>
              <span className={styles.picture}>
                <KorvaneIcon codePoint={icon} size={56} />
              </span>
              <span className={styles.stepText}>{l(text)}</span>
            </div>
          ))}
        </div>
      </div>
    </BaseWidget>
  );
}
